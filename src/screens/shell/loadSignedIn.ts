import * as signedIn from './signedIn';

/**
 * The main shell and every screen behind it. A device has them in its one bundle; the browser
 * fetches them as a bundle of their own once somebody signs in or a session is restored.
 */
export function loadSignedIn(): Promise<typeof signedIn> {
  return Promise.resolve(signedIn);
}
