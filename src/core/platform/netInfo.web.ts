import type { NetInfoModule } from './netInfo';

/**
 * None in the browser, which has its own online flag: NetInfo's code stays out of the page's
 * bundles.
 */
export function loadNetInfo(): NetInfoModule | null {
  return null;
}
