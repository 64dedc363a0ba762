// Prints, for the dates given as JSON in argv[2], what the app's formats write and what the date
// library writes for the same patterns, computed in the zone this process runs in (the TZ it was
// started with): jest cannot change the zone of its own process.
import { format } from 'date-fns/format';

import { apiDate, apiDateTime } from '../dates';
import { Fmt } from '../Fmt';

/** An instant (ms since the epoch), or local wall-clock fields [year, month 1-12, day, hour, minute]. */
type When = number | [number, number, number, number, number];

const at = (when: When): Date => {
  if (typeof when === 'number') return new Date(when);
  const [y, m, d, h, min] = when;
  const day = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the constructor maps them to 19xx)
  day.setFullYear(y, m - 1, d);
  day.setHours(h, min, 0, 0);
  return day;
};

const dates = (JSON.parse(process.argv[2]) as When[]).map(at);

const out = {
  offsets: [Date.UTC(2025, 0, 15, 12), Date.UTC(2025, 6, 15, 12)].map((t) => new Date(t).getTimezoneOffset()),
  app: dates.map((d) => [Fmt.date(d), Fmt.dateTime(d), Fmt.shortDate(d), apiDate(d), apiDateTime(d)]),
  library: dates.map((d) => [
    format(d, 'd MMM yyyy'),
    format(d, 'd MMM yyyy, h:mm a'),
    format(d, 'd MMM'),
    format(d, 'yyyy-MM-dd'),
    format(d, 'yyyy-MM-dd HH:mm:00'),
  ]),
};
process.stdout.write(JSON.stringify(out));
