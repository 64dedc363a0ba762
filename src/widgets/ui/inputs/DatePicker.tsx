import { Platform } from 'react-native';
import DatePickerModal from 'react-native-paper-dates/lib/module/Date/DatePickerModal';
import en from 'react-native-paper-dates/lib/module/translations/en';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

import { ToolkitTheme } from '../../../core/theme/ToolkitTheme';
import { overlay } from '../../overlay';

// The platform's one-day picker (the toolkit's calendar), opened from a handler like the sheets are,
// and settled on any close. Its files are taken one by one, as the range picker does; in the browser
// it offers the calendar only, for the same reason.

let registered = false;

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
export function pickDate({ initial, first, last }: PickDateArgs): Promise<Date | undefined> {
  if (!registered) {
    registerTranslation('en', en);
    registered = true;
  }
  const start = clampDay(initial, first, last);
  const handle = overlay.open<Date>(
    (h) => (
      <ToolkitTheme>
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
      </ToolkitTheme>
    ),
    { owner: undefined },
  );
  return handle.result;
}
