import * as authForms from './authForms';

/**
 * The registration and password-reset screens. A device has them in its one bundle; the browser
 * fetches them as a bundle of their own once the sign-in screen shows.
 */
export function loadAuthForms(): Promise<typeof authForms> {
  return Promise.resolve(authForms);
}
