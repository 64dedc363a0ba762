import { apiDate } from '../../core/utils/dates';
import { Fmt } from '../../core/utils/Fmt';

// The report's periods as local calendar days. Days are stepped on the
// calendar (never in 24-hour steps), so the dates are right in every time
// zone and on the days the clocks change.

export type PeriodKey = 'today' | 'yesterday' | 'week' | 'month' | 'last_month' | 'custom';

/** The local calendar day of an instant as the back end takes it: "2025-03-05". */
export function ymd(d: Date): string {
  return apiDate(d);
}

/** From and to (local midnights) of a period, counted from now; "today" for any key it does not name. */
export function periodRange(key: string, now: Date): { from: Date; to: Date } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const today = new Date(y, m, d);
  switch (key) {
    case 'yesterday': {
      const day = new Date(y, m, d - 1);
      return { from: day, to: day };
    }
    case 'week': {
      const weekday = ((now.getDay() + 6) % 7) + 1; // Monday 1 … Sunday 7
      return { from: new Date(y, m, d - (weekday - 1)), to: today };
    }
    case 'month':
      return { from: new Date(y, m, 1), to: today };
    case 'last_month':
      // day 0 of this month is the last day of the one before
      return { from: new Date(y, m - 1, 1), to: new Date(y, m, 0) };
    default:
      return { from: today, to: today };
  }
}

/** "sales-report-2025-03-05.pdf", or with both days: "sales-report-2025-03-03_2025-03-05.pdf". */
export function reportFileName(from: Date, to: Date): string {
  const a = ymd(from);
  const b = ymd(to);
  return `sales-report-${a}${a === b ? '' : `_${b}`}.pdf`;
}

/** "5 Mar 2025" for one day, "3 Mar – 5 Mar 2025" for several. */
export function rangeLabel(from: Date, to: Date): string {
  return ymd(from) === ymd(to) ? Fmt.date(from) : `${Fmt.shortDate(from)} – ${Fmt.date(to)}`;
}
