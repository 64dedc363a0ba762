/*
 * Shows agents' stock orders page by page and lets a manager settle the open ones. The filters
 * live in a ref that `fetchPage` reads at request time: chips and search write it first and then
 * refresh the list, so the request sees new values without waiting for a render. Rows are parsed
 * into typed orders and drawn as cards, whose buttons lead through a sheet to a POST. A lock per
 * order covers that whole path, and a successful decision refreshes the list instead of editing
 * the row.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { dangerRed, jakarta, successGreen, usePalette, warningAmber, withOpacity } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { runAction } from '../../core/utils/run';
import { useSession, useSessionProvider } from '../../providers/SessionProvider';
import { useAppBar, useViewContext } from '../../widgets/nav';
import { PagedList, type PagedListState } from '../../widgets/remote';
import { confirmSheet, showAppSheet, useSheet } from '../../widgets/sheets';
import {
  AppCard,
  AppField,
  BarIconButton,
  EmptyState,
  ListFilters,
  Mono,
  PrimaryButton,
  SecondaryButton,
  StatGrid,
  StatTile,
  StatusBadge,
  useTextController,
} from '../../widgets/ui';
import {
  confirmMessage,
  confirmedLine,
  lineAmount,
  lineLabel,
  paidLine,
  readAgentOrder,
  reasonLine,
  type AgentOrderRecord,
} from './AgentOrderRecord';
import { PaymentDetailsForm, paymentDetailsIcon } from './PaymentDetailsForm';

/** The icon of confirming an order: its button, its question and the month's confirmed tile. */
export const confirmIcon = 'success';

/**
 * Pairs of value and label: the value is sent as `status` and compared with the selected chip, the
 * label is what the chip shows. The screen also names 'open' and 'all' as starting values, so a
 * renamed value must change there too.
 */
const statuses = [
  ['open', 'To act on'],
  ['confirmed', 'Confirmed'],
  ['rejected', 'Rejected'],
  ['cancelled', 'Cancelled'],
  ['all', 'All'],
] as const;

export interface AgentOrdersScreenProps {
  /** The order to show first (from a notification), or none for the whole list. */
  reference?: string | null;
}

/**
 * Agents' stock orders by status and search, with the month's figures on top. A manager confirms an
 * open order once the money is in (its codes go to the agent) or rejects it with a reason. Opened
 * with a reference, the list shows that order under "All" until the first chip tap or search.
 */
export function AgentOrdersScreen({ reference = null }: AgentOrdersScreenProps) {
  const pal = usePalette();
  const ctx = useViewContext();
  const session = useSession();
  const provider = useSessionProvider();
  const canManage = session.canManage('agents');
  const list = useRef<PagedListState>(null);
  // what the page loads read; the state only redraws the chips
  const firstStatus = reference ? 'all' : 'open';
  // Seeded at mount only, as `useRef` ignores its argument on later renders. With a reference the
  // first request asks for status 'all' plus that reference; without one it asks for 'open'.
  const query = useRef({ status: firstStatus, search: '', reference });
  const [status, setStatus] = useState(firstStatus);
  // orders with a decision on its way: their buttons stay disabled until it ends
  const busyRef = useRef(new Set<number>());
  // A copy of the ref's set for drawing. Changing the ref alone causes no render, and this copy
  // alone would lag behind between two quick taps.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());

  const paymentDetails = useCallback(() => {
    // Asked when the icon is tapped, not when the callback is built, so the form gets the
    // permission as it stands at that moment.
    const canEdit = provider.canManage('agents');
    void showAppSheet(ctx, <PaymentDetailsForm canEdit={canEdit} />, {
      title: 'How agents pay you',
      subtitle: 'Shown to agents when they order stock.',
    });
  }, [ctx, provider]);
  const actions = useMemo(
    () => <BarIconButton icon={paymentDetailsIcon} tooltip="Payment details" onPressed={paymentDetails} />,
    [paymentDetails],
  );
  useAppBar({ title: 'Agent orders', actions });

  const refresh = () => void list.current?.refresh();

  // Can stay the same function for the life of the screen, because it reads `query.current` on
  // each call and closes over no filter value. Copying a filter into a local outside it would
  // freeze that filter at its first value.
  const fetchPage = useCallback(
    (page: number) =>
      ApiClient.instance.get('agents/orders', {
        query: [
          ['page', page],
          ['status', query.current.status],
          ['search', query.current.search],
          ['reference', query.current.reference],
        ],
      }),
    [],
  );

  // Updates the ref first, then publishes a copy. The new Set is needed because React compares
  // state by identity: handing over the same mutated set would not redraw the buttons.
  const mark = (id: number, on: boolean) => {
    if (on) busyRef.current.add(id);
    else busyRef.current.delete(id);
    setBusy(new Set(busyRef.current));
  };

  /** Runs one decision on an order at a time, however often its buttons are tapped. */
  const decide = async (o: AgentOrderRecord, run: () => Promise<boolean>) => {
    // Reads the ref, not the state, so a second tap is dropped even before the disabled buttons
    // are drawn. The lock goes by id: while order 7 is being decided, order 8 can still start.
    if (busyRef.current.has(o.id)) return;
    mark(o.id, true);
    // The lock is taken before the sheet opens, so it must be released on every way out: success,
    // a dismissed sheet, or a rejected promise, which still passes on to the caller.
    try {
      // False means that no decision was made or that it did not go through, so the list keeps its
      // place.
      if (await run()) refresh();
    } finally {
      // Once the screen has gone there are no buttons to enable, and the ref goes with it.
      if (ctx.isMounted()) mark(o.id, false);
    }
  };

  // Order 12 with 'confirm' gives `agents/orders/12/confirm`.
  const orderPath = (o: AgentOrderRecord, action: string) =>
    `agents/orders/${encodeURIComponent(String(o.id))}/${action}`;

  const _confirm = (o: AgentOrderRecord) =>
    decide(o, async () => {
      const yes = await confirmSheet(ctx, {
        title: `Confirm ${o.reference}?`,
        message: confirmMessage(o),
        confirmLabel: 'Money received — confirm',
        icon: confirmIcon,
      });
      // Leaving the screen while the question is open counts as a no, so no money is confirmed
      // from a page that has closed.
      if (!yes || !ctx.isMounted()) return false;
      const done = await runAction(ctx, () => ApiClient.instance.post(orderPath(o, 'confirm'), null));
      // Only null counts as not done; any other answer, even an empty one, makes `decide` refresh.
      return done !== null;
    });

  const _reject = (o: AgentOrderRecord) =>
    decide(o, async () => {
      const reason = await showAppSheet<string>(ctx, <RejectForm />, {
        title: `Reject ${o.reference}?`,
        subtitle: 'The agent is notified with your reason.',
      });
      // Tests for undefined, not for an empty text: undefined means the sheet was dismissed, while
      // '' is a valid rejection without a reason.
      if (reason === undefined || !ctx.isMounted()) return false;
      // The form returns the text as typed, so it is trimmed here: " late " is sent as "late", and
      // spaces alone as ''.
      const done = await runAction(ctx, () =>
        ApiClient.instance.post(orderPath(o, 'reject'), { reason: reason.trim() }),
      );
      return done !== null;
    });

  const onStatus = (value: string) => {
    // Must come before `refresh`, which reads the ref. Clearing the reference ends the
    // single-order view, and the search text is kept, so chip and search combine.
    query.current = { ...query.current, status: value, reference: null };
    setStatus(value);
    refresh();
  };

  return (
    <View testID="agent-orders" style={[styles.root, { backgroundColor: pal.background }]}>
      <ListFilters
        hint="Search reference, agent or phone"
        onSearch={(text) => {
          // Keeps the current status. After opening with a reference that is 'all', so the first
          // search covers all statuses, not just open orders.
          query.current = { ...query.current, search: text, reference: null };
          refresh();
        }}
        options={statuses}
        selected={status}
        onFilter={onStatus}
      />
      <View style={styles.list}>
        <PagedList
          ref={list}
          fetch={fetchPage}
          query={() => query.current}
          padding={{ left: 16, top: 12, right: 16, bottom: 100 }}
          spacing={10}
          header={(_ctx, first) => <OrdersHeader first={first} />}
          empty={
            <EmptyState
              icon="bag"
              title="No orders here"
              message="When an agent orders stock on the website, it shows up here for you to confirm."
            />
          }
          itemBuilder={(_ctx, row) => {
            // The parsed order is a new object on each build, so `busy` is looked up by id and not
            // by object. Card and callbacks share this one record, so the question shows the
            // figures on the card.
            const order = readAgentOrder(row);
            return (
              <OrderCard
                order={order}
                canManage={canManage}
                busy={busy.has(order.id)}
                onConfirm={() => void _confirm(order)}
                onReject={() => void _reject(order)}
              />
            );
          }}
        />
      </View>
    </View>
  );
}

/**
 * Takes its figures from the `summary` inside the record the list passes in, not by adding up the
 * rows shown. The month's sum is formatted without a currency argument, unlike the totals on the
 * cards.
 */
function OrdersHeader({ first }: { first: JsonRecord }) {
  const summary = JsonRead.m(first, 'summary');
  return (
    <StatGrid columns={2} style={styles.tiles}>
      <StatTile
        label="Paid — to confirm"
        value={String(JsonRead.i(summary, 'awaiting_confirmation'))}
        icon="clock"
        color={warningAmber}
      />
      <StatTile
        label="Confirmed this month"
        value={Fmt.money(JsonRead.d(summary, 'confirmed_month'))}
        icon={confirmIcon}
        color={successGreen}
      />
    </StatGrid>
  );
}

export interface OrderCardProps {
  order: AgentOrderRecord;
  /**
   * Brings out the buttons only together with `order.isOpen`; a settled order shows the same card
   * without them.
   */
  canManage: boolean;
  /** A decision on this order is on its way: both buttons are disabled. */
  busy: boolean;
  /**
   * A tap opens the question; the request follows only after a yes.
   */
  onConfirm: () => void;
  onReject: () => void;
}

/** One order: who, when, its lines and total, how it was paid and what was decided. */
export function OrderCard({ order: o, canManage, busy, onConfirm, onReject }: OrderCardProps) {
  const pal = usePalette();
  const muted = jakarta({ size: 12.5, color: pal.textMuted, height: 1.4 });
  // Each helper gives null when it has nothing to say, so a confirmed order with a payer shows two
  // lines and a fresh one may show none. The texts double as keys, which works because their
  // openings differ: "Paid from", "Reason:" and "Confirmed by".
  const extra = [paidLine(o), reasonLine(o), confirmedLine(o)].filter((t): t is string => t !== null);
  return (
    <AppCard
      testID={`order-${o.reference}`}
      borderColor={o.status === 'payment_made' ? withOpacity(warningAmber, 0.5) : null}
    >
      <View style={styles.gap8}>
        <View style={styles.row}>
          <Text numberOfLines={1} style={[styles.flex, jakarta({ size: 15, weight: 800, color: pal.text })]}>
            {o.hasAgentName ? o.agentName : 'Agent'}
          </Text>
          <Text style={jakarta({ size: 12, color: pal.textFaint })}>{Fmt.ago(o.createdAt)}</Text>
        </View>
        <Mono text={o.reference} size={12.5} color={pal.textMuted} />
        <View style={styles.badge}>{StatusBadge.of(o.status, { label: o.statusLabel })}</View>
        {o.items.map((l, i) => (
          <View key={i} style={styles.row}>
            <Text style={[styles.flex, jakarta({ size: 13.5, color: pal.text })]}>{lineLabel(l)}</Text>
            <Text style={jakarta({ size: 13.5, weight: 600, color: pal.text })}>{lineAmount(l)}</Text>
          </View>
        ))}
        <View style={[styles.divider, { backgroundColor: pal.border }]} />
        <View style={styles.row}>
          <Text style={[styles.flex, jakarta({ size: 14, weight: 700, color: pal.text })]}>Total</Text>
          <Text style={jakarta({ size: 15, weight: 800, color: pal.text })}>
            {Fmt.money(o.totalAmount, o.currency)}
          </Text>
        </View>
        {extra.map((t) => (
          <Text key={t} style={muted}>
            {t}
          </Text>
        ))}
        {canManage && o.isOpen ? (
          <View style={styles.buttons}>
            <View style={styles.flex}>
              <SecondaryButton label="Reject" color={dangerRed} onPressed={busy ? null : onReject} />
            </View>
            <View style={styles.flex}>
              <PrimaryButton label="Confirm" icon={confirmIcon} onPressed={busy ? null : onConfirm} />
            </View>
          </View>
        ) : null}
      </View>
    </AppCard>
  );
}

/** The reason asked for when rejecting; closes the sheet with the text as typed. */
function RejectForm() {
  // The value given to `close` is what the awaiting `showAppSheet` call in `_reject` receives, so
  // both must agree on string.
  const sheet = useSheet<string>();
  const reason = useTextController('');
  return (
    <View style={styles.form}>
      <AppField label="Reason (optional)" controller={reason} hint="e.g. No payment received" maxLines={3} />
      <PrimaryButton label="Reject order" danger onPressed={() => sheet.close(reason.text)} />
    </View>
  );
}

/**
 * `badge` is a row so that the badge keeps its own width; directly in the column it would be
 * stretched across the card.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  tiles: { marginBottom: 12 },
  gap8: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  badge: { flexDirection: 'row' },
  divider: { height: 1, marginVertical: 2 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  form: { gap: 14, paddingTop: 4 },
});
