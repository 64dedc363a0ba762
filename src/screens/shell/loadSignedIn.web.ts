import { bundleLoader } from '../../core/utils/loadOnce';

/**
 * The main shell and every screen behind it, as a bundle of their own that the page fetches once
 * somebody signs in or a session is restored: the splash and the sign-in screen draw without
 * waiting for it. The fetch is tried again and given the time limit of a request (see bundleLoader).
 */
export const loadSignedIn = bundleLoader(() => import('./signedIn'));
