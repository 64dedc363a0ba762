import { Platform } from 'react-native';
import DatePickerModal from 'react-native-paper-dates/lib/module/Date/DatePickerModal';
import en from 'react-native-paper-dates/lib/module/translations/en';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

import { ToolkitTheme } from '../../../core/theme/ToolkitTheme';
import { overlay } from '../../overlay';

// The platform's date-range picker (the toolkit's calendar), opened from a
// handler like the sheets are, and settled on any close. The picker's files
// are taken one by one: its index also holds the time pickers and inputs. In the browser the picker
// offers the calendar only: typing the dates in would bring the toolkit's whole text input along.

let registered = false;

export interface DateRange {
  start: Date;
  end: Date;
}

export interface PickDateRangeArgs {
  /** The range shown at first; held inside the selectable days. */
  initial: DateRange;
  /** The earliest and latest selectable days. */
  first: Date;
  last: Date;
}

function clamp(d: Date, first: Date, last: Date): Date {
  if (d.getTime() < first.getTime()) return first;
  if (d.getTime() > last.getTime()) return last;
  return d;
}

/**
 * Lets the user pick a range of days. Settles with the range picked (a single day picked gives
 * that day as start and end), or undefined when the picker is dismissed.
 */
export function pickDateRange({ initial, first, last }: PickDateRangeArgs): Promise<DateRange | undefined> {
  if (!registered) {
    registerTranslation('en', en);
    registered = true;
  }
  const start = clamp(initial.start, first, last);
  const end = clamp(initial.end, start, last);
  const handle = overlay.open<DateRange>(
    (h) => (
      <ToolkitTheme>
        <DatePickerModal
          locale="en"
          mode="range"
          visible
          startDate={start}
          endDate={end}
          validRange={{ startDate: first, endDate: last }}
          allowEditing={Platform.OS !== 'web'}
          onDismiss={() => h.close()}
          onConfirm={({ startDate, endDate }) => {
            if (!startDate) {
              h.close();
              return;
            }
            h.close({ start: startDate, end: endDate ?? startDate });
          }}
        />
      </ToolkitTheme>
    ),
    { owner: undefined },
  );
  return handle.result;
}
