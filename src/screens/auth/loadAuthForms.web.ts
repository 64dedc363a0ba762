type AuthForms = typeof import('./authForms');

let loading: Promise<AuthForms> | null = null;

/**
 * The registration and password-reset screens, as a bundle of their own that the page fetches once
 * the sign-in screen shows: the sign-in screen draws without waiting for them. A fetch that fails is
 * tried again on the next call.
 */
export function loadAuthForms(): Promise<AuthForms> {
  if (!loading) {
    const started = import('./authForms');
    loading = started;
    started.catch(() => {
      if (loading === started) loading = null;
    });
  }
  return loading;
}
