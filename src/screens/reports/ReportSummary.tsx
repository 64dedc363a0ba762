/*
 * Draws the block above the list of sales from the first page of the report's answer: the main
 * figures, then cards by channel, package and day, and last the heading for the rows that follow.
 * It makes no requests and keeps no state, so a new answer simply renders anew. The small exported
 * functions turn entries into text or bar lengths and can be tested without rendering.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../../core/network/json';
import { brandBlue, jakarta, usePalette, white, withOpacity } from '../../core/theme';
import { parseIsoDate } from '../../core/utils/dates';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { AppCard, BrandGradient, FitText, KV, SectionTitle } from '../../widgets/ui';

/** "GHS 1,234.50 · 12": an entry's total and quantity. */
export function totalAndQuantity(entry: JsonRecord): string {
  // Numbers sent as text are accepted: a total of '1000.5' with quantity 3 reads "GHS 1,000.50 ·
  // 3". Missing or unreadable values count as 0.
  return `GHS ${Fmt.amount(JsonRead.d(entry, 'total'))} · ${Fmt.count(JsonRead.i(entry, 'quantity'))}`;
}

/** "5 Mar" for a day text of the answer; "—" when it is not a date. */
export function dayLabel(day: string): string {
  return Fmt.shortDate(parseIsoDate(day));
}

/** Each day's total as a share of the largest (counted from 0, so all-zero days give 0). */
export function dayShares(days: readonly JsonRecord[]): number[] {
  const largest = days.reduce((max, d) => Math.max(max, JsonRead.d(d, 'total')), 0);
  // The check on `largest` prevents a division by zero, and the clamp keeps a negative day from
  // giving a negative width. Totals of 10, 5 and 0 give 1, 0.5 and 0, while -5 and 10 give 0 and
  // 1. The result has one share per day in the same order.
  return days.map((d) => (largest > 0 ? Math.max(0, JsonRead.d(d, 'total')) / largest : 0));
}

export interface ReportSummaryProps {
  /**
   * The whole answer of page one, since the summary, the breakdowns and `meta` are read from it
   * beside the rows.
   */
  firstPage: JsonRecord;
  rangeLabel: string;
  /**
   * Null leaves the site out of the top line, which then shows the range alone.
   */
  siteName: string | null;
}

/** The report's header: the period's figures and its breakdowns by channel, package and day. */
export function ReportSummary({ firstPage, rangeLabel, siteName }: ReportSummaryProps) {
  const pal = usePalette();
  const summary = JsonRead.m(firstPage, 'summary');
  const channels = JsonRead.l(firstPage, 'by_channel');
  const packages = JsonRead.l(firstPage, 'by_package');
  const days = JsonRead.l(firstPage, 'by_day');
  // Matched to `days` by index when the bars are drawn, so neither list may be sorted or filtered
  // separately.
  const shares = dayShares(days);
  // Taken from the answer's `meta`, not by counting rows, so the heading does not depend on how
  // many rows have been loaded.
  const total = JsonRead.i(JsonRead.m(firstPage, 'meta'), 'total');

  // The channel card is drawn even with no entries, while the package card needs at least one. The
  // day card needs two or more, because the bars compare days with each other and a single
  // positive day would just fill its track.
  return (
    <View style={styles.column}>
      <BrandGradient style={styles.hero}>
        <Text style={jakarta({ size: 12.5, weight: 600, color: withOpacity(white, 0.7) })}>
          {siteName !== null ? `${rangeLabel} · ${siteName}` : rangeLabel}
        </Text>
        <Text style={jakarta({ size: 30, weight: 800, color: white, letterSpacing: -0.6 })}>
          {Fmt.money(JsonRead.d(summary, 'total_sales'))}
        </Text>
        <View style={styles.heroStats}>
          <HeroStat label="Vouchers sold" value={Fmt.count(JsonRead.i(summary, 'vouchers_sold'))} />
          <HeroStat label="Average sale" value={Fmt.money(JsonRead.d(summary, 'average_sale'))} />
        </View>
      </BrandGradient>

      <SectionTitle title="By channel" />
      <AppCard accessibilityRole="none">
        {channels.map((c, i) => (
          <KV key={i} label={JsonRead.s(c, 'label')} value={totalAndQuantity(c)} />
        ))}
      </AppCard>

      {packages.length > 0 ? (
        <>
          <SectionTitle title="By package" />
          <AppCard accessibilityRole="none">
            {packages.map((p, i) => (
              <KV key={i} label={JsonRead.s(p, 'package')} value={totalAndQuantity(p)} />
            ))}
          </AppCard>
        </>
      ) : null}

      {days.length > 1 ? (
        <>
          <SectionTitle title="By day" />
          <AppCard accessibilityRole="none">
            <View style={styles.days}>
              {days.map((d, i) => (
                <View key={i} style={styles.dayRow}>
                  <Text style={[styles.dayLabel, jakarta({ size: 12.5, weight: 600, color: pal.textMuted })]}>
                    {dayLabel(JsonRead.s(d, 'day'))}
                  </Text>
                  <View style={[styles.track, { backgroundColor: pal.border }]}>
                    <View style={[styles.fill, { width: `${shares[i] * 100}%` }]} testID="day-bar" />
                  </View>
                  <Text style={[styles.dayTotal, jakarta({ size: 12.5, weight: 700, color: pal.text })]}>
                    {Fmt.amount(JsonRead.d(d, 'total'))}
                  </Text>
                </View>
              ))}
            </View>
          </AppCard>
        </>
      ) : null}

      <SectionTitle title={`Sales (${Fmt.count(total)})`} />
    </View>
  );
}

/**
 * The half-transparent white background and text rely on the dark gradient behind them. The zero
 * flex basis in the style gives both figures equal width, however long their texts are.
 */
function HeroStat({ label, value }: { label: string; value: string }) {
  return (
    <View style={[styles.heroStat, { backgroundColor: withOpacity(white, 0.1) }]}>
      <Text style={jakarta({ size: 11.5, weight: 600, color: withOpacity(white, 0.65) })}>{label}</Text>
      <FitText style={jakarta({ size: 15, weight: 800, color: white })}>{value}</FitText>
    </View>
  );
}

/**
 * The fixed widths of `dayLabel` and `dayTotal` leave each track the same length, without which
 * the bars of different days could not be compared. `fill` takes its width inline from the day's
 * share.
 */
const styles = StyleSheet.create({
  column: { gap: 10, marginBottom: 4 },
  hero: { borderRadius: 22, padding: 20, gap: 6 },
  heroStats: { flexDirection: 'row', gap: 10, marginTop: 10 },
  heroStat: { flex: 1, flexBasis: 0, borderRadius: 14, padding: 12, gap: 2 },
  days: { gap: 10 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dayLabel: { width: 48 },
  track: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: brandBlue },
  dayTotal: { width: 80, textAlign: 'right' },
});
