/*
 * Draws the three lists of an agent's page from records the caller passes in, without loading or
 * keeping any data. Fields are read from the records while drawing, so new figures appear once the
 * caller passes new props. Payments and prices change nothing on the server; an allocation can be
 * recalled by way of an action sheet, a confirmation and a POST, after which the caller's `reload`
 * is awaited. Without records the first two lists give way to an empty state, while the prices
 * list still shows its hint.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import {
  accentViolet,
  dangerRed,
  jakarta,
  successGreen,
  usePalette,
  usePrimary,
  warningAmber,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { runAction } from '../../core/utils/run';
import { copyText } from '../../core/utils/copyText';
import type { ViewContext } from '../../widgets/nav';
import { confirmSheet, showActions } from '../../widgets/sheets';
import {
  AppCard,
  EmptyState,
  FitText,
  Hint,
  IconBubble,
  Mono,
  SectionTitle,
  StatusBadge,
} from '../../widgets/ui';
import { allocationTitle, paymentLine, retailLine, sellsAtLine } from './AgentRecord';

interface AllocationsProps {
  /**
   * Used to open the sheets and to check that the view is still there once they close.
   */
  ctx: ViewContext;
  allocations: readonly JsonRecord[];
  canManage: boolean;
  /**
   * Runs after a successful recall and should fetch the whole agent again, since a recall also
   * affects the debt shown outside this list.
   */
  reload: () => Promise<void>;
}

/** The stock handed to the agent; a manager's tap offers the recall. */
export function AllocationsTab({ ctx, allocations, canManage, reload }: AllocationsProps) {
  // Has to stay above the early return: React needs the same hooks on each render, and a list
  // going from empty to one allocation would otherwise add one.
  const pal = usePalette();
  if (allocations.length === 0) return <EmptyState icon="box" title="No stock allocated yet" />;

  // First of two steps: it shows what can be done with the allocation and sends nothing. The
  // request waits for the answer in `confirmRecall`.
  const recall = async (al: JsonRecord) => {
    await showActions(ctx, {
      title: allocationTitle(al, ''),
      actions: [
        {
          icon: 'revert',
          label: 'Recall allocation',
          subtitle: 'Unsold codes go back to your inventory',
          color: dangerRed,
          onTap: () => void confirmRecall(al),
        },
      ],
    });
  };

  // Sends just the allocation's id, not a number of codes, so how many come back is settled by the
  // server.
  const confirmRecall = async (al: JsonRecord) => {
    const yes = await confirmSheet(ctx, {
      title: 'Recall this allocation?',
      message: "Codes the agent hasn't sold come back to your stock and what they owe is adjusted.",
      confirmLabel: 'Recall',
      danger: true,
    });
    // A dismissed question or a view that has gone ends the recall before the request.
    if (!yes || !ctx.isMounted()) return;
    const done = await runAction(ctx, () =>
      ApiClient.instance.post(
        `agents/allocations/${encodeURIComponent(String(JsonRead.i(al, 'id')))}/recall`,
        null,
      ),
    );
    // A recall that did not succeed leaves the list as it is, because nothing was changed locally
    // beforehand.
    if (done) await reload();
  };

  return (
    <View style={styles.list}>
      {allocations.map((al, i) => {
        // Read once because it sets both text and colour: 12.50 is amber as still owed, while 0 or
        // a negative balance is green.
        const balance = JsonRead.d(al, 'balance');
        // The key joins id and position, so the first card with id 7 is "7:0" and a repeated id
        // still gets its own key. Without `canManage` the tap handler is null and the card is for
        // reading only.
        return (
          <AppCard key={`${JsonRead.i(al, 'id')}:${i}`} onTap={canManage ? () => void recall(al) : null}>
            <View style={styles.gap6}>
              <View style={styles.row}>
                <Text
                  numberOfLines={1}
                  style={[styles.flex, jakarta({ size: 15, weight: 800, color: pal.text })]}
                >
                  {allocationTitle(al, 'Package')}
                </Text>
                {JsonRead.b(al, 'is_gift') ? (
                  <StatusBadge label="Gift" color={accentViolet} dot />
                ) : (
                  StatusBadge.of(JsonRead.s(al, 'payment_status'))
                )}
              </View>
              <Text style={jakarta({ size: 12.5, color: pal.textMuted })}>
                {`${Fmt.date(JsonRead.date(al, 'created_at'))} · ${Fmt.money(JsonRead.d(al, 'unit_price'))} each · ${JsonRead.i(al, 'dispensed_count')} sold`}
              </Text>
              <View style={styles.row}>
                <Mini label="Total" value={Fmt.money(JsonRead.d(al, 'total_amount'))} />
                <Mini label="Paid" value={Fmt.money(JsonRead.d(al, 'amount_paid'))} />
                <Mini
                  label="Balance"
                  value={Fmt.money(balance)}
                  color={balance > 0 ? warningAmber : successGreen}
                />
              </View>
            </View>
          </AppCard>
        );
      })}
    </View>
  );
}

/**
 * Takes an equal share of the row through `flex`, so Total, Paid and Balance line up from card to
 * card. Without a `color` the value uses the normal text colour.
 */
function Mini({ label, value, color }: { label: string; value: string; color?: string }) {
  const pal = usePalette();
  return (
    <View style={styles.flex}>
      <Text style={jakarta({ size: 11, weight: 600, color: pal.textFaint })}>{label}</Text>
      <FitText style={jakarta({ size: 13.5, weight: 800, color: color ?? pal.text })}>{value}</FitText>
    </View>
  );
}

/** Money received from the agent, newest first. */
export function PaymentsTab({ payments }: { payments: readonly JsonRecord[] }) {
  // Comes before the early return to keep the order of hooks fixed. The rows below follow the
  // array as given; nothing here sorts them.
  const pal = usePalette();
  if (payments.length === 0) return <EmptyState icon="wallet" title="No payments recorded yet" />;
  return (
    <View style={styles.list}>
      {payments.map((p, i) => {
        const allocation = JsonRead.mn(p, 'allocation');
        // Three cases: no allocation gives null and no "For" line, an allocation without a package
        // name gives "For allocation", and one named "1 Day" gives "For 1 Day".
        const forName = allocation ? (JsonRead.sn(allocation, 'package_name') ?? 'allocation') : null;
        return (
          <AppCard key={i}>
            <View style={styles.row}>
              <IconBubble icon="moneyIn" color={successGreen} size={40} radius={14} />
              <View style={[styles.flex, styles.gap2]}>
                <Text style={jakarta({ size: 15, weight: 800, color: pal.text })}>
                  {Fmt.money(JsonRead.d(p, 'amount'), JsonRead.s(p, 'currency', 'GHS'))}
                </Text>
                <Text style={jakarta({ size: 12.5, color: pal.textMuted })}>{paymentLine(p)}</Text>
                {forName !== null ? (
                  <Text style={jakarta({ size: 12.5, color: pal.textMuted })}>{`For ${forName}`}</Text>
                ) : null}
              </View>
            </View>
          </AppCard>
        );
      })}
    </View>
  );
}

/** What the agent pays and charges per package, and the codes handed to them last. */
export function PricesTab({
  packages,
  recentStock,
}: {
  /**
   * Each record supplies three prices: `price` for the retail line, `agent_price` for what the
   * agent pays, and `selling_price` for what they charge. With 5, 4 and 6, the card shows retail
   * 5.00 on the left and 4.00 above "sells at 6.00" on the right.
   */
  packages: readonly JsonRecord[];
  /**
   * When empty, the "Latest stock" title is left out together with the rows.
   */
  recentStock: readonly JsonRecord[];
}) {
  const pal = usePalette();
  const primary = usePrimary();
  // Open to viewers without manage rights too, as it changes nothing on the server; sold and held
  // codes can both be copied.
  const copy = async (code: string) => {
    await copyText(code, 'Code copied');
  };
  return (
    <View style={styles.list}>
      <Hint text="Agent prices are set on each package and apply to every agent at this gateway. Selling prices are what the agent charges their customers." />
      {packages.map((p, i) => (
        <AppCard key={`${JsonRead.i(p, 'id')}:${i}`}>
          <View style={styles.row}>
            <View style={[styles.flex, styles.gap2]}>
              <Text style={jakarta({ size: 15, weight: 800, color: pal.text })}>{JsonRead.s(p, 'name')}</Text>
              <Text style={jakarta({ size: 12.5, color: pal.textMuted })}>{retailLine(p)}</Text>
            </View>
            <View style={[styles.end, styles.gap2]}>
              <Text style={jakarta({ size: 15, weight: 800, color: primary })}>
                {Fmt.money(JsonRead.d(p, 'agent_price'))}
              </Text>
              <Text style={jakarta({ size: 12, color: pal.textMuted })}>{sellsAtLine(p)}</Text>
            </View>
          </View>
        </AppCard>
      ))}
      {recentStock.length > 0 ? (
        <>
          <SectionTitle title="Latest stock" />
          {recentStock.map((v, i) => {
            // Drives both the label and the colour of the badge, so the two cannot disagree.
            const sold = JsonRead.b(v, 'is_sold');
            return (
              <AppCard key={i} onTap={() => void copy(JsonRead.s(v, 'code'))}>
                <View style={styles.row}>
                  <View style={[styles.flex, styles.gap2]}>
                    <Mono text={JsonRead.s(v, 'code')} size={14} weight={700} color={pal.text} />
                    <Text style={jakarta({ size: 12.5, color: pal.textMuted })}>
                      {JsonRead.s(JsonRead.m(v, 'package'), 'name')}
                    </Text>
                  </View>
                  <StatusBadge
                    label={sold ? 'Sold' : 'Held'}
                    color={sold ? successGreen : accentViolet}
                    dot
                  />
                </View>
              </AppCard>
            );
          })}
        </>
      ) : null}
    </View>
  );
}

/**
 * `flex` lets the text column take the free width, which pushes badges and prices to the right
 * edge; `end` then aligns the two price lines there.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  end: { alignItems: 'flex-end' },
  gap2: { gap: 2 },
  gap6: { gap: 6 },
});
