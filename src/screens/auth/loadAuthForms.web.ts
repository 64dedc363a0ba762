import { bundleLoader } from '../../core/utils/loadOnce';

/**
 * The registration and password-reset screens, as a bundle of their own that the page fetches once
 * the sign-in screen shows: the sign-in screen draws without waiting for them. The fetch is tried
 * again and given the time limit of a request (see bundleLoader).
 */
export const loadAuthForms = bundleLoader(() => import('./authForms'));
