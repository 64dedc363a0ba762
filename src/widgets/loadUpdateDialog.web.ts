import { loadOnce } from '../core/utils/loadOnce';

/**
 * The update dialog, as a bundle of its own that the page fetches when there is an update to offer:
 * the splash and the sign-in screen draw without waiting for it. A fetch that fails is tried again on
 * the next call.
 */
export const loadUpdateDialog = loadOnce(() => import('./UpdateDialog'));
