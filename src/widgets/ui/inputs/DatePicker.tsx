import { Platform } from 'react-native';

import { overlay } from '../../overlay';
import { loadCalendar } from './loadCalendar';

// The platform's one-day picker (the toolkit's calendar), opened from a handler like the sheets are,
// and settled on any close. In the browser it offers the calendar only, as the range picker does.

export interface PickDateArgs {
  /** The day shown at first; held inside the selectable days. */
  initial: Date;
  /** The earliest and latest selectable days. */
  first: Date;
  last: Date;
}

/** The day as given when it lies within [first, last], else the nearer end of the range. */
export function clampDay(d: Date, first: Date, last: Date): Date {
  if (Number.isNaN(d.getTime()) || d.getTime() < first.getTime()) return first;
  if (d.getTime() > last.getTime()) return last;
  return d;
}

/**
 * Lets the user pick one day. A start outside the selectable days opens at the nearer end of them
 * (the calendar cannot show a day it does not allow). Settles with the day picked, or undefined when
 * the picker is dismissed.
 */
export async function pickDate({ initial, first, last }: PickDateArgs): Promise<Date | undefined> {
  // a calendar whose code cannot be fetched opens as nothing: the same as dismissed
  const calendar = await loadCalendar().catch(() => null);
  if (!calendar) return undefined;
  const { DatePickerModal } = calendar;
  const start = clampDay(initial, first, last);
  const handle = overlay.open<Date>(
    (h) => (
      <DatePickerModal
        locale="en"
        mode="single"
        visible
        date={start}
        validRange={{ startDate: first, endDate: last }}
        allowEditing={Platform.OS !== 'web'}
        onDismiss={() => h.close()}
        onConfirm={({ date }) => (date ? h.close(date) : h.close())}
      />
    ),
    { owner: undefined },
  );
  return handle.result;
}
