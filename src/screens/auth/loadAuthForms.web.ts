import { loadOnce } from '../../core/utils/loadOnce';

/**
 * The registration and password-reset screens, as a bundle of their own that the page fetches once
 * the sign-in screen shows: the sign-in screen draws without waiting for them. A fetch that fails is
 * tried again on the next call.
 */
export const loadAuthForms = loadOnce(() => import('./authForms'));
