import { bundleLoader } from '../core/utils/loadOnce';

/**
 * The update dialog, as a bundle of its own that the page fetches when there is an update to offer:
 * the splash and the sign-in screen draw without waiting for it. The fetch is tried again and given
 * the time limit of a request (see bundleLoader).
 */
export const loadUpdateDialog = bundleLoader(() => import('./UpdateDialog'));
