import { loadOnce } from '../../core/utils/loadOnce';

/**
 * The main shell and every screen behind it, as a bundle of their own that the page fetches once
 * somebody signs in or a session is restored: the splash and the sign-in screen draw without
 * waiting for it. A fetch that fails is tried again on the next call.
 */
export const loadSignedIn = loadOnce(() => import('./signedIn'));
