import { openableUrl } from './openUrlRule';

// The web: pages open in a new tab, "tel:" numbers go to whatever the browser hands them to.

export { openableUrl } from './openUrlRule';

/** Opens the address; false when it is not allowed or the browser blocked it. */
export async function openUrl(url: string): Promise<boolean> {
  if (!openableUrl(url)) return false;
  try {
    if (url.startsWith('tel:')) {
      window.location.href = url;
      return true;
    }
    return window.open(url, '_blank', 'noopener') !== null;
  } catch {
    return false;
  }
}
