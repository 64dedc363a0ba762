/*
 * Shows the sales of a chosen period, optionally for one site, as a paged list under a summary,
 * and downloads the same selection as a PDF. The selection is held twice: a ref that requests read
 * at once, and state that drives the rendering. Each change goes through `update`, which writes
 * both and then refreshes the list. The answer to the first page also brings the sites, which
 * decide whether the site button appears and which name the header shows.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import type { JsonRecord } from '../../core/network/json';
import { openFile } from '../../core/platform/openFile';
import { brandBlue, jakarta, usePalette } from '../../core/theme';
import { clock } from '../../core/utils/dates';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { genericFailure } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import type { IconRef } from '../../widgets/icons';
import { useAppBar, useViewContext } from '../../widgets/nav';
import { PagedList, type PagedListState } from '../../widgets/remote';
import { pickOption } from '../../widgets/sheets';
import { AppCard, BarIconButton, EmptyState, FilterChips, IconBubble, pickDateRange } from '../../widgets/ui';
import { readGatewayRefs, type GatewayRef } from '../gateways/GatewayRef';
import { ReportSummary } from './ReportSummary';
import { periodRange, rangeLabel, reportFileName, ymd, type PeriodKey } from './salesPeriod';

/**
 * The chips appear in this order. 'custom' is handled apart from the others: it opens the date
 * picker, and the period changes after a range has been picked.
 */
const periods: readonly (readonly [PeriodKey, string])[] = [
  ['today', 'Today'],
  ['yesterday', 'Yesterday'],
  ['week', 'This week'],
  ['month', 'This month'],
  ['last_month', 'Last month'],
  ['custom', 'Pick dates…'],
];

/**
 * `from` and `to` may carry a time of day, but requests send just their days. A null `site` means
 * no site filter.
 */
interface ReportState {
  period: PeriodKey;
  from: Date;
  to: Date;
  site: number | null;
}

const noSites: readonly GatewayRef[] = [];

/**
 * Shared by the list and the PDF so that both cover the same days and site. The list adds its page
 * number afterwards.
 */
function queryOf(s: ReportState): [string, unknown][] {
  return [
    ['from', ymd(s.from)],
    ['to', ymd(s.to)],
    ['gateway_id', s.site],
  ];
}

/**
 * Any value other than the two named ones, including a missing one, falls through to the payment
 * icon.
 */
function saleIcon(channel: string): IconRef {
  if (channel === 'manual') return 'sell';
  if (channel === 'agent') return 'agent';
  return 'payment';
}

/** What was sold over a period, optionally at one site, with its breakdowns and the PDF. */
export function SalesReportScreen() {
  const ctx = useViewContext();
  const list = useRef<PagedListState>(null);
  // The initializer runs on the first render only, so the ref and the state below start from the
  // same object and the same instant.
  const [start] = useState<ReportState>(() => {
    const now = clock.now();
    return { period: 'today', from: now, to: now, site: null };
  });
  // Callbacks that outlive a render read the selection here. `shown` would give them the value
  // from the render in which they were created.
  const stateRef = useRef<ReportState>(start);
  const [shown, setShown] = useState<ReportState>(start);
  const sitesRef = useRef<readonly GatewayRef[]>(noSites);
  const [sites, setSites] = useState<readonly GatewayRef[]>(noSites);
  const firstPageSeq = useRef(0);

  const update = (next: ReportState) => {
    // The ref has to be set before the refresh, because `fetchPage` reads it and the new state is
    // not visible until the next render. Nothing compares old and new, so tapping the selected
    // chip again reloads the report.
    stateRef.current = next;
    setShown(next);
    void list.current?.refresh();
  };

  const apply = (key: PeriodKey) => {
    // The range is worked out when the chip is tapped, not when the screen opened. On Wednesday 5
    // March 2025 'week' gives 3 to 5 March. The spread below keeps the chosen site.
    const { from, to } = periodRange(key, clock.now());
    update({ ...stateRef.current, period: key, from, to });
  };

  const custom = async () => {
    const now = clock.now();
    // The picker reaches back to 1 January five years earlier, so in 2025 it starts at 1 January
    // 2020, and it ends at the present moment.
    const picked = await pickDateRange({
      initial: { start: stateRef.current.from, end: stateRef.current.to },
      first: new Date(now.getFullYear() - 5, 0, 1),
      last: now,
    });
    // A dismissed picker returns nothing and leaves the period alone. The screen may also have
    // gone away while the picker was open.
    if (!picked || !ctx.isMounted()) return;
    update({ ...stateRef.current, period: 'custom', from: picked.start, to: picked.end });
  };

  const pickGateway = async () => {
    const picked = await pickOption<number>(ctx, {
      title: 'Site',
      options: sitesRef.current.map((g) => ({ value: g.id, label: g.name })),
      selected: stateRef.current.site,
      allowClear: true,
    });
    if (!picked || !ctx.isMounted()) return;
    // The second element of the pair tells that the choice was cleared, which differs from closing
    // the sheet: clearing sets the site to null, closing changes nothing.
    update({ ...stateRef.current, site: picked[1] ? null : picked[0] });
  };

  const pdf = useCallback(async () => {
    // Taken once before the download, so the file name and the query agree even if another chip is
    // tapped while it runs.
    const s = stateRef.current;
    Toast.info('Preparing your PDF…');
    try {
      const file = await ApiClient.instance.download('reports/sales/pdf', reportFileName(s.from, s.to), {
        query: queryOf(s),
      });
      void openFile(file);
    } catch (e: unknown) {
      // An `ApiException` carries a message fit to show. Other errors get the general text instead
      // of their technical one.
      Toast.error(e instanceof ApiException ? e.message : genericFailure);
    }
  }, []);

  // False until the first answer has arrived, since the list of sites starts empty.
  const manySites = sites.length > 1;
  // `pdf` keeps its identity, so the bar's buttons are rebuilt only when `manySites` flips.
  const actions = useMemo(
    () => (
      <View style={styles.actions}>
        {manySites ? (
          <BarIconButton icon="gateway" tooltip="Site" onPressed={() => void pickGateway()} />
        ) : null}
        <BarIconButton icon="download" tooltip="Download PDF" onPressed={() => void pdf()} />
      </View>
    ),
    // pickGateway reads refs only
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [manySites, pdf],
  );
  useAppBar({ title: 'Sales report', actions });

  const fetchPage = useCallback(
    async (page: number) => {
      // Numbers the requests for page one, while later pages take 0 and leave the sites alone. If
      // two quick taps start requests 1 and 2, a late answer to 1 no longer matches the counter
      // and cannot replace the newer list of sites.
      const my = page === 1 ? ++firstPageSeq.current : 0;
      const answer = await ApiClient.instance.get('reports/sales', {
        query: [...queryOf(stateRef.current), ['page', page]],
      });
      if (page === 1 && my === firstPageSeq.current && ctx.isMounted()) {
        const next = readGatewayRefs(asJson(answer));
        sitesRef.current = next;
        setSites(next);
      }
      return answer;
    },
    [ctx],
  );

  // Null as well when the chosen id is not among the latest sites, in which case the header shows
  // the range without a name.
  const siteName = shown.site === null ? null : (sites.find((g) => g.id === shown.site)?.name ?? null);
  const label = rangeLabel(shown.from, shown.to);

  return (
    <View style={styles.root}>
      <FilterChips
        options={periods}
        selected={shown.period}
        onChanged={(key) => (key === 'custom' ? void custom() : apply(key))}
      />
      <View style={styles.list}>
        <PagedList
          ref={list}
          fetch={fetchPage}
          query={() => stateRef.current}
          header={(_c, first) => <ReportSummary firstPage={first} rangeLabel={label} siteName={siteName} />}
          itemBuilder={(_c, row) => <SaleTile row={row} />}
          empty={<EmptyState icon="receipt" title="No sales in this period" />}
        />
      </View>
    </View>
  );
}

function SaleTile({ row }: { row: JsonRecord }) {
  const pal = usePalette();
  const channel = JsonRead.s(row, 'channel');
  // Without a package the channel becomes the title. It also stays in the line below, so such a
  // sale reads 'Portal' over 'Portal · —' when its date cannot be read.
  const title = JsonRead.s(row, 'package', channel);
  const site = JsonRead.s(row, 'gateway');
  // An empty site is left out altogether, so no doubled separator appears.
  const parts = [channel, ...(site !== '' ? [site] : []), Fmt.dateTime(JsonRead.date(row, 'created_at'))];
  return (
    <AppCard accessibilityRole="none">
      <View style={styles.tile}>
        <IconBubble
          icon={saleIcon(JsonRead.s(row, 'gateway_used'))}
          color={brandBlue}
          size={40}
          radius={12}
        />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={jakarta({ size: 14.5, weight: 700, color: pal.text })}>
            {title}
          </Text>
          <Text numberOfLines={1} style={jakarta({ size: 12, color: pal.textMuted })}>
            {parts.join(' · ')}
          </Text>
        </View>
        <Text style={jakarta({ size: 14, weight: 800, color: pal.text })}>
          {Fmt.money(JsonRead.d(row, 'amount'), JsonRead.s(row, 'currency', 'GHS'))}
        </Text>
      </View>
    </AppCard>
  );
}

/**
 * `grow` gives the texts the width left between icon and amount, which is what lets long titles be
 * cut to one line.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1, marginTop: 6 },
  actions: { flexDirection: 'row' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
