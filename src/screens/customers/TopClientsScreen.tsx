/*
 * Shows a ranking of customers page by page, lets the user filter it, tick contacts and send the
 * ticked ones to a reward sheet. Each filter change goes into a ref first and then calls the
 * reload, which clears the ticks and makes the list fetch again from that ref. The answer to page
 * 1 also decides whether ticking and exporting are offered, and how many contacts may be ticked.
 * Filter choices, sort chips and the period caption come from a separate options request. The
 * components at the end only draw what they are given and report taps upwards.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import type { JsonRecord } from '../../core/network/json';
import { openFile } from '../../core/platform/openFile';
import {
  accentViolet,
  brandBlue,
  dangerRed,
  jakarta,
  neutralSlate,
  successGreen,
  usePalette,
  usePrimary,
  warningAmber,
  white,
  withOpacity,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { genericFailure } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { copyText } from '../../core/utils/copyText';
import { push, useAppBar, useViewContext, type ViewContext } from '../../widgets/nav';
import { PagedList, type PagedListState } from '../../widgets/remote';
import { showAppSheet } from '../../widgets/sheets';
import {
  AppCard,
  BarIconButton,
  BrandGradient,
  EmptyState,
  HeroStat,
  KV,
  ListFilters,
  Mono,
  PrimaryButton,
  SecondaryButton,
  SectionTitle,
  StatusBadge,
} from '../../widgets/ui';
import { DrawDetailScreen } from '../promotions/DrawDetailScreen';
import { RankRow } from '../promotions/TickBox';
import { showRewardSheet } from './RewardSheet';
import {
  activeFilters,
  defaultFilter,
  filterKeys,
  plural,
  presetFilter,
  presets,
  selectTop,
  type TopClientFilter,
} from './TopClientFilter';
import { showFilterSheet } from './TopClientFilterSheet';

const bronze = '#B45309';
/**
 * Stands in while the options are not loaded or list no sorts. Its key equals the default filter's
 * sort, so the single chip shows as selected on a fresh screen.
 */
const fallbackSorts: readonly (readonly [string, string])[] = [['spent', 'Total spent']];

/**
 * Bronze is the fall-through, so an empty or unknown tier is tinted bronze too.
 */
export function tierTint(tier: string): string {
  return tier === 'platinum'
    ? accentViolet
    : tier === 'gold'
      ? warningAmber
      : tier === 'silver'
        ? neutralSlate
        : bronze;
}

/**
 * Red covers every status other than the two named, "lapsed" and an empty text included.
 */
export function clientStatusTint(status: string): string {
  return status === 'active' ? successGreen : status === 'cooling' ? warningAmber : dangerRed;
}

/** The Top-N buttons offered for a ranking of `total` clients. */
export function topButtons(total: number): number[] {
  // 5 is kept whatever the total, the others only when the ranking is long enough: a total of 12
  // gives [5, 10], and a total of 3 still gives [5], which selectTop then cuts to the contacts
  // there are.
  return [5, 10, 25].filter((n) => n === 5 || total >= n);
}

/** The period's caption: its label in the options, else "All time". */
export function periodCaption(options: JsonRecord | null, period: string): string {
  // Without options there is nothing to search, so the lookup is skipped and the fallback label is
  // used.
  const hit = options
    ? JsonRead.l(options, 'periods').find((p) => JsonRead.s(p, 'key') === period)
    : undefined;
  return hit ? JsonRead.s(hit, 'label') : 'All time';
}

/**
 * toFixed keeps a trailing zero, so 40 is shown as 40.0 and the figures line up in style.
 */
const oneDecimal = (n: number) => n.toFixed(1);

/** Runs a CSV download: the info toast, the file opened; a refusal shows its message, anything else the generic one. */
export async function exportCsv(
  path: string,
  fileName: string,
  query?: readonly (readonly [string, string])[],
) {
  Toast.info('Preparing your spreadsheet…');
  // Both the download and the opening sit inside the try, so a failure in either ends in a toast
  // instead of a rejected promise. That is what lets a caller drop the promise with void.
  try {
    const file = await ApiClient.instance.download(path, fileName, query ? { query } : {});
    await openFile(file);
  } catch (e: unknown) {
    Toast.error(e instanceof ApiException ? e.message : genericFailure);
  }
}

/** The account's customers ranked under one filter, ticked and rewarded. */
export function TopClientsScreen() {
  const ctx = useViewContext();
  const list = useRef<PagedListState>(null);
  // Filter and ticks are each held twice: the ref gives handlers and requests the newest value at
  // once, the state redraws the screen. State alone would be stale in a fetch started in the same
  // handler that changed it.
  const filterRef = useRef<TopClientFilter>(defaultFilter);
  const [filter, setFilterShown] = useState<TopClientFilter>(defaultFilter);
  const selectedRef = useRef<string[]>([]);
  const [selected, setSelectedShown] = useState<readonly string[]>([]);
  const [options, setOptions] = useState<JsonRecord | null>(null);
  // Until page 1 has answered, ticking and export stay hidden and the limit stands at 100.
  const [page1, setPage1] = useState({
    contacts: [] as string[],
    canReward: false,
    canExport: false,
    maxWinners: 100,
  });
  // The initial value is used on the first render only; afterwards fetchPage keeps this ref in
  // step with the state.
  const page1Ref = useRef(page1);
  // Number of the latest page 1 request, used to tell a late answer from the current one.
  const firstSeq = useRef(0);

  // Change the ticks only through here, so that the ref and the state cannot drift apart.
  const setSelected = (next: string[]) => {
    selectedRef.current = next;
    setSelectedShown(next);
  };
  // Must run before reload, because fetchPage reads the filter from the ref when the list asks for
  // a page.
  const setFilter = (next: TopClientFilter) => {
    filterRef.current = next;
    setFilterShown(next);
  };

  // Loaded apart from the ranking. A failure is swallowed and leaves the options null; the list
  // still works, since fetchPage does not use them.
  useEffect(() => {
    ApiClient.instance.get('customers/top/options').then(
      (answer) => {
        if (ctx.isMounted()) setOptions(asJson(answer));
      },
      () => {},
    );
  }, [ctx]);

  // Ticks are dropped because a contact ticked under the old filter may be absent from the new
  // ranking. The empty dependency list is sound: setSelected touches only a ref and a state
  // setter, so the first render's copy stays valid.
  const reload = useCallback(() => {
    setSelected([]);
    void list.current?.refresh();
  }, []);

  // Sends every key, empty values included, in the order of filterKeys. The list and the export
  // share it, so both ask with the same filter.
  const query = (f: TopClientFilter) => filterKeys.map((k) => [k, f[k]] as const);

  const fetchPage = useCallback(
    async (page: number) => {
      // Only page 1 takes a new number. If requests 1 and 2 are both under way and 1 answers last,
      // 1 no longer equals the counter and its flags are ignored. Later pages get 0 and leave the
      // counter alone, so they cannot outdate a page 1 request still running.
      const my = page === 1 ? ++firstSeq.current : 0;
      const answer = await ApiClient.instance.get('customers/top', {
        query: [...query(filterRef.current), ['page', page]],
      });
      if (page === 1 && my === firstSeq.current && ctx.isMounted()) {
        const a = asJson(answer);
        const next = {
          contacts: JsonRead.raw(a, 'contacts', 'string'),
          canReward: JsonRead.b(a, 'can_reward'),
          canExport: JsonRead.b(a, 'can_export'),
          maxWinners: JsonRead.i(a, 'max_winners', 100),
        };
        // The ref is set along with the state so that tickTop and toggle use the new contacts and
        // limit without waiting for a render.
        page1Ref.current = next;
        setPage1(next);
      }
      // The answer goes back to the list even when its flags were ignored above.
      return answer;
    },
    [ctx],
  );

  const openFilters = useCallback(async () => {
    // The sheet is built from the options, so it cannot open before they arrive.
    if (!options) {
      Toast.info('Loading filters…');
      return;
    }
    const next = await showFilterSheet(ctx, options, filterRef.current);
    // Closing the sheet without a result changes nothing and keeps the ticks. The mounted check is
    // needed because the screen may have gone while the sheet was open.
    if (!next || !ctx.isMounted()) return;
    // Merged over the ref as it is now, so a key the sheet does not return keeps its current
    // value.
    setFilter({ ...filterRef.current, ...next });
    reload();
  }, [ctx, options, reload]);

  // Reads the filter when pressed, not when created, so the empty dependency list still exports
  // the filter in force.
  const exportList = useCallback(
    () => void exportCsv('customers/top/export', 'top-clients.csv', query(filterRef.current)),
    [],
  );

  // Period, sort and search do not count: the "win_back" pick gives 1 for its status, "month_best"
  // gives 0.
  const badge = activeFilters(filter);
  // Memoised so the app bar receives a new element only when the badge, the export right or a
  // handler changes, not on every tick of a row.
  const actions = useMemo(
    () => (
      <>
        <BarIconButton icon="filter" tooltip="Filters" badge={badge} onPressed={() => void openFilters()} />
        {page1.canExport ? (
          <BarIconButton icon="download" tooltip="Download CSV" onPressed={exportList} />
        ) : null}
      </>
    ),
    [badge, page1.canExport, openFilters, exportList],
  );
  useAppBar({ title: 'Top clients', actions });

  // Replaces the whole filter, unlike the search and sort handlers, which change one key and keep
  // the rest.
  const preset = (key: string) => {
    setFilter(presetFilter(key));
    reload();
  };

  // Replaces the ticks instead of adding to them, and draws on the contacts that came with page 1,
  // not on the rows scrolled into view. With a limit of 10, "Top 25" ticks 10.
  const tickTop = (n: number) =>
    setSelected(selectTop(page1Ref.current.contacts, n, page1Ref.current.maxWinners));

  const toggle = (contact: string) => {
    const current = selectedRef.current;
    // Unticking comes before the limit check, so it works even when the limit is reached.
    if (current.includes(contact)) {
      setSelected(current.filter((c) => c !== contact));
      return;
    }
    const max = page1Ref.current.maxWinners;
    if (current.length >= max) {
      Toast.info(`You can reward up to ${max} clients at a time.`);
      return;
    }
    setSelected([...current, contact]);
  };

  // Needs the options and at least one tick. An undefined id means the sheet ended without a
  // reward, and the ticks are then kept for another try.
  const reward = async () => {
    if (!options || selectedRef.current.length === 0) return;
    const id = await showRewardSheet(ctx, options, filterRef.current, selectedRef.current);
    if (id === undefined || !ctx.isMounted()) return;
    // Cleared before the draw opens, so the bottom bar is gone and the same contacts are not still
    // ticked on return.
    setSelected([]);
    if (id > 0) {
      // The reload waits for the push to settle, then checks the mount again, since the screen may
      // have been left meanwhile. An id of 0 or less has no draw to open and reloads straight
      // away.
      await push(ctx, <DrawDetailScreen id={id} />, { title: 'Lucky draw' });
      if (ctx.isMounted()) reload();
    } else {
      reload();
    }
  };

  const sorts = options ? JsonRead.l(options, 'sorts') : [];
  const sortChips: readonly (readonly [string, string])[] =
    sorts.length > 0
      ? sorts.map((s) => [JsonRead.s(s, 'key'), JsonRead.s(s, 'label')] as const)
      : fallbackSorts;
  const caption = periodCaption(options, filter.period);
  // Rebuilt on each render so that a row checks its tick by lookup rather than by scanning the
  // array.
  const selectedSet = new Set(selected);

  return (
    <View style={styles.root}>
      <ListFilters
        top={8}
        gap={6}
        hint="Search a phone number"
        search={filter.search}
        onSearch={(text) => {
          // Spreads the ref, not the rendered filter, so a change made just before this call is
          // not lost.
          setFilter({ ...filterRef.current, search: text });
          reload();
        }}
        options={sortChips}
        selected={filter.sort}
        onFilter={(sort) => {
          setFilter({ ...filterRef.current, sort });
          reload();
        }}
      />
      <View style={styles.list}>
        <PagedList
          ref={list}
          fetch={fetchPage}
          query={() => filterRef.current}
          header={(_c, first) => (
            <Header
              first={first}
              caption={caption}
              canReward={page1.canReward}
              onPreset={preset}
              onTop={tickTop}
            />
          )}
          itemBuilder={(_c, row) => {
            // Ticks are keyed by this field, the same kind of value as the page 1 contacts, while
            // the tile displays the separate phone field.
            const contact = JsonRead.s(row, 'contact');
            return (
              <ClientTile
                row={row}
                selectable={page1.canReward}
                ticked={selectedSet.has(contact)}
                onTap={() => void details(ctx, row)}
                onTick={() => toggle(contact)}
              />
            );
          }}
          empty={
            <EmptyState
              icon="crown"
              title="No clients match"
              message="Try a longer period, or clear some filters."
            />
          }
        />
      </View>
      {selected.length > 0 && page1.canReward ? (
        <BottomBar count={selected.length} onClear={() => setSelected([])} onReward={() => void reward()} />
      ) : null}
    </View>
  );
}

/**
 * Rendered only while something is ticked and rewarding is allowed, so the count is at least 1.
 */
function BottomBar({
  count,
  onClear,
  onReward,
}: {
  count: number;
  onClear: () => void;
  onReward: () => void;
}) {
  const pal = usePalette();
  return (
    <View style={[styles.bar, { backgroundColor: pal.surface, borderColor: pal.border }]}>
      <Pressable accessibilityRole="button" onPress={onClear} hitSlop={6} style={styles.clear}>
        <Text style={jakarta({ size: 14, weight: 700, color: pal.textMuted })}>Clear</Text>
      </Pressable>
      <View style={styles.grow}>
        <PrimaryButton label={`Reward ${count} selected`} icon="gift" onPressed={onReward} />
      </View>
    </View>
  );
}

/**
 * Drawn from the first page's answer: the money figures and tier counts come from its totals,
 * while the Top-N row depends on the total in its meta. That row is left out when rewarding is not
 * allowed or the ranking is empty.
 */
function Header({
  first,
  caption,
  canReward,
  onPreset,
  onTop,
}: {
  first: JsonRecord;
  caption: string;
  canReward: boolean;
  onPreset: (key: string) => void;
  onTop: (n: number) => void;
}) {
  const pal = usePalette();
  const primary = usePrimary();
  const totals = JsonRead.m(first, 'totals');
  const tiers = JsonRead.m(totals, 'tiers');
  const clients = JsonRead.i(totals, 'clients');
  const total = JsonRead.i(JsonRead.m(first, 'meta'), 'total');
  return (
    <View style={styles.header}>
      <BrandGradient style={styles.hero}>
        <Text style={jakarta({ size: 12.5, weight: 600, color: withOpacity(white, 0.7) })}>{caption}</Text>
        <Text style={jakarta({ size: 28, weight: 800, color: white, letterSpacing: -0.5 })}>
          {Fmt.money(JsonRead.d(totals, 'spent'), JsonRead.s(totals, 'currency', 'GHS'))}
        </Text>
        <Text style={jakarta({ size: 13, color: withOpacity(white, 0.8) })}>
          {`spent by ${Fmt.count(clients)} ${plural(clients, 'client')}`}
        </Text>
        <View style={styles.heroStats}>
          <HeroStat
            label="Top 10 share"
            value={`${oneDecimal(JsonRead.d(totals, 'top_ten_share'))}%`}
            size={14}
          />
          <HeroStat
            label="Repeat rate"
            value={`${oneDecimal(JsonRead.d(totals, 'repeat_rate'))}%`}
            size={14}
          />
          <HeroStat
            label="Per client"
            value={Fmt.amount(JsonRead.d(totals, 'average_per_client'))}
            size={14}
          />
        </View>
      </BrandGradient>
      <View style={styles.wrap}>
        {(['platinum', 'gold', 'silver', 'bronze'] as const).map((t) => (
          <StatusBadge
            key={t}
            label={`${t[0].toUpperCase()}${t.slice(1)} ${JsonRead.i(tiers, t)}`}
            color={tierTint(t)}
            dot
          />
        ))}
      </View>
      <SectionTitle title="Quick picks" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.presets}>
        {presets.map(([key, label]) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            onPress={() => onPreset(key)}
            style={[styles.preset, { borderColor: pal.border, backgroundColor: pal.surface }]}
          >
            <Text style={jakarta({ size: 13, weight: 700, color: pal.text })}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      {canReward && total > 0 ? (
        <View style={styles.tickRow}>
          <Text style={jakarta({ size: 13, color: pal.textMuted })}>Tick:</Text>
          {topButtons(total).map((n) => (
            <Pressable key={n} accessibilityRole="button" onPress={() => onTop(n)} hitSlop={6}>
              <Text style={jakarta({ size: 13.5, weight: 700, color: primary })}>{`Top ${n}`}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A tap opens the details in either case. Without the right to reward, the long press, the tick
 * box and the blue border are all switched off together through selectable.
 */
function ClientTile({
  row,
  selectable,
  ticked,
  onTap,
  onTick,
}: {
  row: JsonRecord;
  selectable: boolean;
  ticked: boolean;
  onTap: () => void;
  onTick: () => void;
}) {
  const pal = usePalette();
  const phone = JsonRead.s(row, 'phone');
  const status = JsonRead.s(row, 'status');
  return (
    <AppCard
      padding={12}
      onTap={onTap}
      onLongPress={selectable ? onTick : null}
      borderColor={selectable && ticked ? brandBlue : null}
      accessibilityLabel={phone}
    >
      <RankRow
        rank={JsonRead.i(row, 'rank')}
        tick={selectable ? { ticked, onChanged: onTick, label: `Tick ${phone}` } : null}
      >
        <View style={styles.grow}>
          <Mono text={phone} size={14.5} weight={700} fit />
          <View style={styles.wrap}>
            <StatusBadge
              label={JsonRead.s(row, 'tier_label')}
              color={tierTint(JsonRead.s(row, 'tier'))}
              dot={false}
            />
            <StatusBadge label={Fmt.titleCase(status)} color={clientStatusTint(status)} dot />
          </View>
        </View>
        <View style={styles.right}>
          <Text style={jakarta({ size: 14, weight: 800, color: pal.text })}>
            {Fmt.money(JsonRead.d(row, 'spent'), JsonRead.s(row, 'currency', 'GHS'))}
          </Text>
          <Text style={jakarta({ size: 12, color: pal.textMuted })}>
            {`${Fmt.count(JsonRead.i(row, 'purchases'))} buys · score ${JsonRead.i(row, 'score')}`}
          </Text>
        </View>
      </RankRow>
    </AppCard>
  );
}

/**
 * Builds the sheet wholly from the row already in the list, so it opens without a request.
 */
function details(ctx: ViewContext, row: JsonRecord) {
  const phone = JsonRead.s(row, 'phone');
  const currency = JsonRead.s(row, 'currency', 'GHS');
  const lastRewarded = JsonRead.date(row, 'last_rewarded_at');
  // The labels double as React keys below, so each must be unique.
  const facts: [string, string][] = [
    ['Total spent', Fmt.money(JsonRead.d(row, 'spent'), currency)],
    ['Purchases', Fmt.count(JsonRead.i(row, 'purchases'))],
    ['Average spend', Fmt.money(JsonRead.d(row, 'average'), currency)],
    ['Purchases a month', oneDecimal(JsonRead.d(row, 'frequency'))],
    ['First purchase', Fmt.date(JsonRead.date(row, 'first_at'))],
    [
      'Last purchase',
      `${Fmt.date(JsonRead.date(row, 'last_at'))} (${JsonRead.i(row, 'days_since')} days ago)`,
    ],
    ['Favourite package', JsonRead.s(row, 'favourite_package', '—')],
    ['Favourite site', JsonRead.s(row, 'favourite_gateway', '—')],
    ['Times rewarded', Fmt.count(JsonRead.i(row, 'times_rewarded'))],
  ];
  // A client with no reward date gets no such line, instead of an empty one.
  if (lastRewarded) facts.push(['Last rewarded', Fmt.date(lastRewarded)]);
  return showAppSheet(
    ctx,
    <View style={styles.details}>
      <AppCard padding={14}>
        <View style={styles.kvs}>
          {facts.map(([label, value]) => (
            <KV key={label} label={label} value={value} />
          ))}
        </View>
      </AppCard>
      <SecondaryButton
        label="Copy number"
        icon="copy"
        onPressed={() => {
          void copyText(phone, 'Number copied');
        }}
      />
    </View>,
    {
      title: `#${JsonRead.i(row, 'rank')} · ${phone}`,
      subtitle: `${JsonRead.s(row, 'tier_label')} · loyalty score ${JsonRead.i(row, 'score')}`,
    },
  );
}

/**
 * The list takes the height left by the filters and the bottom bar, so the bar sits below the rows
 * and does not cover them.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1, marginTop: 6 },
  header: { gap: 10, marginBottom: 12 },
  hero: { borderRadius: 20, padding: 18, gap: 4 },
  heroStats: { flexDirection: 'row', marginTop: 12, gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  presets: { gap: 8, paddingRight: 8 },
  preset: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  grow: { flex: 1 },
  right: { alignItems: 'flex-end', gap: 4 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
  },
  clear: { paddingHorizontal: 6, paddingVertical: 8 },
  details: { gap: 12 },
  kvs: { gap: 8 },
});
