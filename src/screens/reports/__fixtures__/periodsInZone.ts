// Prints the periods, file names and labels for the cases given as JSON in
// argv[2], computed in the zone this process runs in (the TZ it was started
// with): jest cannot change the zone of its own process.
import { periodRange, rangeLabel, reportFileName, ymd } from '../salesPeriod';

type Local = [number, number, number, number, number];
interface Cases {
  periods: [Local, string][];
  ranges: [Local, Local][];
}

const at = ([y, m, d, h, min]: Local) => new Date(y, m - 1, d, h, min);
const cases = JSON.parse(process.argv[2]) as Cases;

const out = {
  offset: new Date(Date.UTC(2025, 2, 12, 12)).getTimezoneOffset(),
  periods: cases.periods.map(([now, key]) => {
    const { from, to } = periodRange(key, at(now));
    return [ymd(from), ymd(to), from.getHours(), to.getHours()];
  }),
  ranges: cases.ranges.map(([from, to]) => [reportFileName(at(from), at(to)), rangeLabel(at(from), at(to))]),
};
process.stdout.write(JSON.stringify(out));
