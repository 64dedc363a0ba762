/*
 * Lists payments page by page under a summary card, with chips for the status and a picker for the
 * gateway. A filter change goes through setFilters(), which updates both the ref that requests
 * read and the state that is drawn, and reload() then refreshes the list. The first page does
 * double duty: its summary fills the card and its gateways fill the picker. Tapping a row opens
 * the detail sheet, which is handed reload so that a re-check can refresh the list behind it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { jakarta, usePalette, white, withOpacity } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { useSessionProvider } from '../../providers/SessionProvider';
import { Icon } from '../../widgets/icons';
import { useAppBar, useViewContext } from '../../widgets/nav';
import { PagedList, type PagedListState } from '../../widgets/remote';
import { pickOption } from '../../widgets/sheets';
import {
  AppCard,
  BarIconButton,
  BrandGradient,
  EmptyState,
  FilterChips,
  HeroStat,
  IconBubble,
  StatusBadge,
} from '../../widgets/ui';
import { readGatewayRefs, type GatewayRef } from '../gateways/GatewayRef';
import { showCodeFinder } from './CodeFinderSheet';
import {
  channelIcon,
  channelTitle,
  currencyOf,
  offersRecheck,
  statusTint,
  type TransactionRecord,
} from './TransactionRecord';
import { showTxDetail } from './TxDetailSheet';

/**
 * Each pair holds the value sent as the status parameter and the chip's label. '' is also the
 * starting status, so the screen opens on 'All'.
 */
const statuses: readonly (readonly [string, string])[] = [
  ['', 'All'],
  ['success', 'Successful'],
  ['pending', 'Pending'],
  ['failed', 'Failed'],
];

interface Filters {
  status: string;
  /**
   * Null means payments from all gateways.
   */
  gatewayId: number | null;
}

const startFilters: Filters = { status: '', gatewayId: null };
const noGateways: readonly GatewayRef[] = [];

export interface TransactionsScreenProps {
  /** Opens the code finder once the screen has drawn its first frame. */
  openFinder?: boolean;
}

/** The account's payments with what the owner keeps, filters by status and gateway, and the code finder. */
export function TransactionsScreen({ openFinder = false }: TransactionsScreenProps) {
  const ctx = useViewContext();
  const session = useSessionProvider();
  const list = useRef<PagedListState>(null);
  // Requests read the filters from this ref, not from the state. reload() runs right after
  // setFilters(), before React has rendered again, so a fetch relying on state could still send
  // the old choice: after a tap on 'Failed' it would ask for 'All'.
  const filters = useRef<Filters>(startFilters);
  const [shown, setShown] = useState<Filters>(startFilters);
  // Held twice like the filters: the state puts the chosen gateway's name on the card, the ref
  // gives pickGateway() the latest list.
  const gatewaysRef = useRef<readonly GatewayRef[]>(noGateways);
  const [gateways, setGateways] = useState<readonly GatewayRef[]>(noGateways);
  // Numbers the requests for page 1, so that only the latest one may replace the gateways.
  const firstPageSeq = useRef(0);
  const finderOpened = useRef(false);

  // Memoised so that useAppBar gets the same element on each render until ctx changes.
  const actions = useMemo(
    () => <BarIconButton icon="search" tooltip="Find a code" onPressed={() => void showCodeFinder(ctx)} />,
    [ctx],
  );
  useAppBar({ title: 'Transactions', actions });

  useEffect(() => {
    if (!openFinder || finderOpened.current) return;
    finderOpened.current = true;
    const frame = requestAnimationFrame(() => {
      // The screen may have gone by the time the frame arrives.
      if (ctx.isMounted()) void showCodeFinder(ctx);
    });
    return () => {
      // StrictMode's trial unmount: the real mount opens it
      cancelAnimationFrame(frame);
      // Without this reset the second mount would stop at the guard above, and with the first
      // frame cancelled the finder would not open at all.
      finderOpened.current = false;
    };
  }, [openFinder, ctx]);

  const setFilters = (next: Filters) => {
    filters.current = next;
    setShown(next);
  };

  // Does nothing while the list is not mounted. The empty dependency list keeps the function the
  // same for the screen's whole life.
  const reload = useCallback(() => {
    void list.current?.refresh();
  }, []);

  const fetchPage = useCallback(
    async (page: number) => {
      const f = filters.current;
      // Two quick filter changes start requests 1 and 2. If 1 answers last, the counter already
      // stands at 2, so its gateways are dropped. Later pages take 0 and leave the counter alone.
      const my = page === 1 ? ++firstPageSeq.current : 0;
      const answer = await ApiClient.instance.get('transactions', {
        query: [
          ['page', page],
          ['status', f.status],
          ['gateway_id', f.gatewayId],
        ],
      });
      if (page === 1 && my === firstPageSeq.current && ctx.isMounted()) {
        const next = readGatewayRefs(asJson(answer));
        gatewaysRef.current = next;
        setGateways(next);
      }
      // The list gets its answer even when the gateways in it were passed over.
      return answer;
    },
    [ctx],
  );

  const pickGateway = async () => {
    const choices = gatewaysRef.current;
    // Until a first page has brought gateways there is nothing to pick, so the tap has no effect.
    if (choices.length === 0) return;
    const picked = await pickOption<number>(ctx, {
      title: 'Gateway',
      options: choices.map((g) => ({ value: g.id, label: g.name })),
      selected: filters.current.gatewayId,
      allowClear: true,
    });
    // Without a result the filters stay as they are. Otherwise the first item is the gateway's id
    // and the second says whether the choice was cleared: [3, false] filters by gateway 3, while
    // true in second place goes back to null.
    if (!picked || !ctx.isMounted()) return;
    setFilters({ ...filters.current, gatewayId: picked[1] ? null : picked[0] });
    reload();
  };

  // The right to manage is read at the moment of the tap, and offersRecheck() combines it with the
  // payment's status and channel.
  const details = (tx: TransactionRecord) => {
    void showTxDetail(ctx, {
      record: tx,
      offerRecheck: offersRecheck(tx, session.canManage('transactions')),
      reload,
    });
  };

  // Null matches no gateway's id, so without a filter the card reads 'All gateways'.
  const gatewayName = gateways.find((g) => g.id === shown.gatewayId)?.name ?? 'All gateways';

  return (
    <View style={styles.root}>
      <FilterChips
        options={statuses}
        selected={shown.status}
        onChanged={(status) => {
          // Spreading the current filters keeps the gateway: with gateway 3 chosen, a tap on
          // 'Failed' asks for failed payments of gateway 3.
          setFilters({ ...filters.current, status });
          reload();
        }}
      />
      <View style={styles.list}>
        <PagedList
          ref={list}
          fetch={fetchPage}
          query={() => filters.current}
          header={(_c, first) => (
            <SummaryCard
              summary={JsonRead.m(first, 'summary')}
              gatewayName={gatewayName}
              onPickGateway={() => void pickGateway()}
            />
          )}
          itemBuilder={(_c, row) => <TxTile tx={row} onTap={() => details(row)} />}
          empty={
            <EmptyState
              icon="receipt"
              title="No transactions"
              message="Payments customers make on your captive portal appear here."
            />
          }
        />
      </View>
    </View>
  );
}

/**
 * The totals are the back end's own figures, read by key from the first page. Nothing is added up
 * from the loaded rows, so scrolling further does not change them.
 */
function SummaryCard({
  summary,
  gatewayName,
  onPickGateway,
}: {
  summary: JsonRecord;
  gatewayName: string;
  onPickGateway: () => void;
}) {
  return (
    <BrandGradient style={styles.summary}>
      <View style={styles.summaryTop}>
        <Text style={[styles.grow, jakarta({ size: 13, weight: 600, color: withOpacity(white, 0.7) })]}>
          What you keep
        </Text>
        <Pressable
          onPress={onPickGateway}
          accessibilityRole="button"
          accessibilityLabel={`Gateway: ${gatewayName}`}
          hitSlop={6}
          style={styles.chooser}
        >
          <Text numberOfLines={1} style={jakarta({ size: 12.5, weight: 700, color: white })}>
            {gatewayName}
          </Text>
          <Icon icon="chevronDown" size={14} color={white} />
        </Pressable>
      </View>
      <Text style={jakarta({ size: 28, weight: 800, color: white, letterSpacing: -0.5 })}>
        {Fmt.money(JsonRead.d(summary, 'net_revenue'))}
      </Text>
      <View style={styles.stats}>
        <HeroStat label="Gross" value={Fmt.amount(JsonRead.d(summary, 'gross_revenue'))} size={13.5} />
        <HeroStat label="Fees" value={Fmt.amount(JsonRead.d(summary, 'total_fees'))} size={13.5} />
        <HeroStat label="Paid" value={Fmt.count(JsonRead.i(summary, 'success_count'))} size={13.5} />
        <HeroStat label="Failed" value={Fmt.count(JsonRead.i(summary, 'failed_count'))} size={13.5} />
      </View>
    </BrandGradient>
  );
}

/**
 * The icon tells the channel and its colour the status, so a failed agent sale shows the agent
 * icon in red.
 */
function TxTile({ tx, onTap }: { tx: TransactionRecord; onTap: () => void }) {
  const pal = usePalette();
  const status = JsonRead.s(tx, 'status');
  const channel = JsonRead.s(tx, 'gateway_used');
  const voucher = JsonRead.mn(tx, 'voucher');
  // A payment without a voucher has no code to show and is titled by its kind instead, such as
  // 'Counter sale'. The same text is the card's accessibility label.
  const title = voucher ? JsonRead.s(voucher, 'code') : channelTitle(channel);
  const site = JsonRead.s(JsonRead.m(tx, 'gateway'), 'name', '—');
  return (
    <AppCard padding={14} onTap={onTap} accessibilityLabel={title}>
      <View style={styles.tile}>
        <IconBubble icon={channelIcon(channel)} color={statusTint(status)} size={42} radius={13} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={jakarta({ size: 14.5, weight: 700, color: pal.text })}>
            {title}
          </Text>
          <Text numberOfLines={1} style={jakarta({ size: 12, color: pal.textMuted })}>
            {`${site} · ${Fmt.ago(JsonRead.date(tx, 'created_at'))}`}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={jakarta({ size: 14, weight: 800, color: pal.text })}>
            {Fmt.money(JsonRead.d(tx, 'amount'), currencyOf(tx))}
          </Text>
          {StatusBadge.of(status)}
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1, marginTop: 6 },
  summary: { borderRadius: 20, padding: 18, marginBottom: 12, gap: 4 },
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chooser: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '55%' },
  grow: { flex: 1 },
  stats: { flexDirection: 'row', marginTop: 12, gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  right: { alignItems: 'flex-end', gap: 4 },
});
