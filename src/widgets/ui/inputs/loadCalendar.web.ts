/** The toolkit's calendar, fetched as a bundle of its own when a picker first opens. */
export function loadCalendar(): Promise<typeof import('./calendar')> {
  return import('./calendar');
}
