import * as calendar from './calendar';

/** The toolkit's calendar: in a device's one bundle (the browser fetches it when a picker opens). */
export function loadCalendar(): Promise<typeof calendar> {
  return Promise.resolve(calendar);
}
