type UpdateDialogModule = typeof import('./UpdateDialog');

let loading: Promise<UpdateDialogModule> | null = null;

/**
 * The update dialog, as a bundle of its own that the page fetches when there is an update to offer:
 * the splash and the sign-in screen draw without waiting for it. A fetch that fails is tried again on
 * the next call.
 */
export function loadUpdateDialog(): Promise<UpdateDialogModule> {
  if (!loading) {
    const started = import('./UpdateDialog');
    loading = started;
    started.catch(() => {
      if (loading === started) loading = null;
    });
  }
  return loading;
}
