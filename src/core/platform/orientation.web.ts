/** Browsers decide the page's orientation themselves: nothing to lock. */
export async function lockPortrait(): Promise<void> {}
