import { Platform } from 'react-native';
import DatePickerModal from 'react-native-paper-dates/lib/module/Date/DatePickerModal';
import en from 'react-native-paper-dates/lib/module/translations/en';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

import { clock } from '../../core/utils/dates';
import { overlay } from '../../widgets/overlay';

// The platform's date picker for one day (the toolkit's calendar), opened from a handler and settled
// on any close. In the browser it offers the calendar only, like the range picker.

let registered = false;

function clamp(d: Date, first: Date, last: Date): Date {
  if (d.getTime() < first.getTime()) return first;
  if (d.getTime() > last.getTime()) return last;
  return d;
}

/** The local calendar day of a time, written YYYY-MM-DD. */
export function localDay(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A YYYY-MM-DD text as the local day it names; null when it names none. */
export function parseDay(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/** The days offered for a period: 1 January five years back to today. */
export function dayRange(): { first: Date; last: Date } {
  const today = clock.now();
  return { first: new Date(today.getFullYear() - 5, 0, 1), last: today };
}

/** Lets the user pick one day; undefined when the picker is dismissed. */
export function pickDay({
  initial,
  first,
  last,
}: {
  initial: Date;
  first: Date;
  last: Date;
}): Promise<Date | undefined> {
  if (!registered) {
    registerTranslation('en', en);
    registered = true;
  }
  const start = clamp(initial, first, last);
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
        onConfirm={({ date }) => h.close(date ?? undefined)}
      />
    ),
    { owner: undefined },
  );
  return handle.result;
}
