// The addresses the app opens outside itself: web pages in the browser and
// "tel:" numbers in the dialler. Anything else is refused, whatever a record
// or an answer holds.

/** Whether the address may be opened: an http(s) page, or "tel:" with digits and an optional leading "+". */
export function openableUrl(url: string): boolean {
  if (/^tel:\+?[0-9]+$/.test(url)) return true;
  return /^https?:\/\/\S+$/i.test(url);
}
