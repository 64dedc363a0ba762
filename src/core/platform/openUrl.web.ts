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
    // with "noopener" the browser answers null even when the tab opened, so cut the link by hand
    const tab = window.open(url, '_blank');
    if (tab === null) return false;
    tab.opener = null;
    return true;
  } catch {
    return false;
  }
}
