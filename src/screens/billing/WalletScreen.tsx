/*
 * Shows the wallet as one paged list: the balance header and payout account on top, the
 * withdrawals below. Each page comes from `billing/withdrawals`, and page 1 is also kept in a ref,
 * so that a press on "Withdraw" reads the latest figures without a request of its own. Payout,
 * withdraw and cancel each await a screen or sheet, check that this screen is still mounted, and
 * then reload the list through its ref. The figures shown are the back end's; nothing is added up
 * here.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import {
  brandBlue,
  dangerRed,
  infoSky,
  jakarta,
  successGreen,
  usePalette,
  usePrimary,
  warningAmber,
  white,
  withOpacity,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { runAction } from '../../core/utils/run';
import { useSession } from '../../providers/SessionProvider';
import { Icon } from '../../widgets/icons';
import { push, useAppBar, useViewContext } from '../../widgets/nav';
import { PagedList, type PagedListState } from '../../widgets/remote';
import { confirmSheet } from '../../widgets/sheets';
import { AppCard, EmptyState, IconBubble, KV, Notice, SectionTitle, StatusBadge } from '../../widgets/ui';
import { GradientCard, HeroButton } from './GradientCard';
import { PayoutAccountScreen } from './PayoutAccountScreen';
import { showWithdrawSheet, withdrawIcon } from './WithdrawSheet';

/** The icon of the payout account, here and in the menu. */
export const payoutIcon = 'mobile';

/** The minus sign and a blank, before every deduction. */
const minus = '\u2212 ';

/**
 * `label` doubles as the React key in the header, so two rows of one breakdown must not share a
 * label.
 */
export interface BreakdownRow {
  label: string;
  value: string;
  /** 'gain' in green, 'total' in blue, else the text colour. */
  tone?: 'gain' | 'total';
}

/** How the balance adds up, as the back end's figures give it; the divider stands before the last row. */
export function breakdownRows(b: JsonRecord): BreakdownRow[] {
  // Reads by key from the one record `b`, so the tests for showing a row and the printed figure
  // use the same value.
  const n = (k: string) => JsonRead.d(b, k);
  const rows: BreakdownRow[] = [{ label: 'Portal sales (net)', value: Fmt.money(n('gross')) }];
  // Zero or less adds no row, so a wallet with nothing carried over starts straight with its
  // sales.
  if (n('previous_balance') > 0)
    rows.push({ label: 'Previous balance', value: `+ ${Fmt.money(n('previous_balance'))}`, tone: 'gain' });
  // Adds a row only for an amount above zero, unless `always` is set. The amount is expected as a
  // positive number, since the minus sign is put in front as text: 12.5 prints as the sign
  // followed by `Fmt.money(12.5)`.
  const deduction = (label: string, key: string, always = false) => {
    if (always || n(key) > 0) rows.push({ label, value: minus + Fmt.money(n(key)) });
  };
  deduction('Subscription due', 'subscription_outstanding');
  deduction('Subscription paid from balance', 'subscription_cleared');
  deduction('Platform fees owed', 'fees_outstanding');
  deduction('Fees cleared by payouts', 'fees_cleared');
  // Kept even at zero. With every optional amount at zero the result is therefore three rows:
  // sales, paid out and available.
  deduction('Paid out', 'paid_out', true);
  deduction('Pending withdrawals', 'pending');
  // Must stay the last push, because `WalletHeader` takes the final row as the total under the
  // divider. The figure is read from the answer, not summed from the rows above.
  rows.push({ label: 'Available', value: Fmt.money(n('available')), tone: 'total' });
  return rows;
}

/** The balance held from portal sales, how it adds up, the payout account and the withdrawals. */
export function WalletScreen() {
  useAppBar({ title: 'Wallet & payouts' });
  const ctx = useViewContext();
  const session = useSession();
  // Gates the "Withdraw" button and the cancelling of a pending row. The payout account card stays
  // tappable without it.
  const canManage = session.canManage('billing');
  const list = useRef<PagedListState>(null);
  // the whole latest page 1, read by "Withdraw"; a failed reload keeps the last good one
  const summaryRef = useRef<JsonRecord | null>(null);

  // Does nothing while the list is not attached to its ref. The empty dependency list keeps this
  // function the same across renders, which in turn keeps `openPayout` stable.
  const refresh = useCallback(() => void list.current?.refresh(), []);

  // Memoised on `ctx` alone, so an ordinary re-render hands the list the same function.
  const fetch = useCallback(
    async (page: number) => {
      // A rejected request throws here, before the ref is touched, which is how the earlier page 1
      // survives.
      const answer = asJson(await ApiClient.instance.get('billing/withdrawals', { query: { page } }));
      // Later pages must not replace the summary: "Withdraw" would then work from a page other
      // than the one kept for it.
      if (page === 1 && ctx.isMounted()) {
        summaryRef.current = answer;
      }
      return answer;
    },
    [ctx],
  );

  // Reloads after the payout screen whatever boolean it gives back, so the card and the ref pick
  // up an account that was added or changed there.
  const openPayout = useCallback(async () => {
    await push<boolean>(ctx, <PayoutAccountScreen />);
    if (ctx.isMounted()) refresh();
  }, [ctx, refresh]);

  const withdraw = async () => {
    // One snapshot serves the whole press; a reload that lands while a sheet is open does not
    // change the figures used below.
    const s = summaryRef.current;
    // Page 1 has not been loaded yet, so there is neither an account nor a balance to work from.
    if (s === null) return;
    const account = JsonRead.mn(s, 'account');
    if (account === null) {
      const yes = await confirmSheet(ctx, {
        title: 'Add a payout account first',
        message: 'Tell us which mobile money wallet to send your withdrawals to.',
        confirmLabel: 'Add payout account',
        icon: payoutIcon,
      });
      if (yes && ctx.isMounted()) await openPayout();
      // The withdrawal does not go on after an account was added, since `s` still holds the state
      // without one. The user presses "Withdraw" again once the reload has renewed the ref.
      return;
    }
    // The sheet starts with the available balance as its amount, for example 40 as "40.00", and
    // resolves to true only once a withdrawal was requested.
    const done = await showWithdrawSheet(ctx, {
      available: JsonRead.d(JsonRead.m(s, 'breakdown'), 'available'),
      minimum: JsonRead.d(s, 'minimum'),
      providerName: JsonRead.s(account, 'provider_name'),
      maskedNumber: JsonRead.s(account, 'masked_number'),
    });
    if (done && ctx.isMounted()) refresh();
  };

  // Asks first, then posts, then reloads, so the new status and the returned amount come from the
  // back end and not from a local edit of the row.
  const cancel = async (w: JsonRecord) => {
    const yes = await confirmSheet(ctx, {
      title: `Cancel ${JsonRead.s(w, 'reference')}?`,
      message: `${Fmt.money(JsonRead.d(w, 'amount'))} goes back into your available balance.`,
      confirmLabel: 'Cancel withdrawal',
      danger: true,
    });
    // The user may have left while the question was open; nothing is posted then.
    if (!yes || !ctx.isMounted()) return;
    const id = encodeURIComponent(String(JsonRead.i(w, 'id')));
    const answer = await runAction(ctx, () => ApiClient.instance.post(`billing/withdrawals/${id}/cancel`));
    // Without an answer the list is left as it stands.
    if (answer && ctx.isMounted()) refresh();
  };

  return (
    <PagedList
      ref={list}
      fetch={fetch}
      spacing={10}
      header={(_, first) => (
        <WalletHeader
          first={first}
          canManage={canManage}
          onWithdraw={() => void withdraw()}
          onPayout={() => void openPayout()}
        />
      )}
      empty={<EmptyState icon={withdrawIcon} title="No withdrawals yet" />}
      itemBuilder={(_, row) => (
        <WithdrawalCard row={row} canManage={canManage} onCancel={() => void cancel(row)} />
      )}
    />
  );
}

interface HeaderProps {
  first: JsonRecord;
  canManage: boolean;
  onWithdraw: () => void;
  onPayout: () => void;
}

/**
 * Draws everything above the history from the single record `first`, so the balance, the minimum,
 * the account and the breakdown belong to the same answer.
 */
function WalletHeader({ first, canManage, onWithdraw, onPayout }: HeaderProps) {
  const pal = usePalette();
  // the brand blue, lightened in the dark theme
  const primary = usePrimary();
  const b = JsonRead.m(first, 'breakdown');
  // Null when no subscription invoice is being held back; the notice is then left out.
  const held = JsonRead.mn(first, 'outstanding_invoice');
  const account = JsonRead.mn(first, 'account');
  const rows = breakdownRows(b);
  // Safe to index, as `breakdownRows` pushes at least three rows. With exactly three, two stand
  // above the divider and this one below it.
  const total = rows[rows.length - 1];
  return (
    <View style={styles.header}>
      <GradientCard
        icon="wallet"
        label="Available to withdraw"
        figure={Fmt.money(JsonRead.d(b, 'available'))}
        testID="wallet-available"
      >
        <Text style={jakarta({ size: 13, weight: 500, color: withOpacity(white, 0.8) })}>
          {`Minimum withdrawal ${Fmt.money(JsonRead.d(first, 'minimum'))}`}
        </Text>
        {canManage ? <HeroButton label="Withdraw" icon={withdrawIcon} onPress={onWithdraw} /> : null}
      </GradientCard>

      {held !== null ? (
        <Notice
          color={infoSky}
          icon="info"
          text={`Your ${JsonRead.s(held, 'period_label')} subscription (${Fmt.money(JsonRead.d(held, 'amount'))}) is held back from this balance until it is paid.`}
        />
      ) : null}

      <AppCard onTap={onPayout} accessibilityLabel="Payout account">
        <View style={styles.accountRow}>
          <IconBubble icon={payoutIcon} color={account ? successGreen : warningAmber} size={44} radius={14} />
          <View style={styles.grow}>
            <Text numberOfLines={1} style={jakarta({ size: 14.5, weight: 700, color: pal.text })}>
              {account ? JsonRead.s(account, 'provider_name') : 'No payout account yet'}
            </Text>
            <Text numberOfLines={1} style={jakarta({ size: 12.5, weight: 500, color: pal.textMuted })}>
              {account
                ? `${JsonRead.s(account, 'account_name')} · ${JsonRead.s(account, 'masked_number')}`
                : 'Add the wallet we pay you into'}
            </Text>
          </View>
          <Icon icon="chevronRight" size={18} color={pal.textFaint} />
        </View>
      </AppCard>

      <View>
        <SectionTitle title="How your balance adds up" />
        <AppCard>
          <View style={styles.rows}>
            {rows.slice(0, -1).map((r) => (
              <KV
                key={r.label}
                label={r.label}
                value={r.value}
                valueColor={r.tone === 'gain' ? successGreen : null}
              />
            ))}
            <View style={[styles.divider, { backgroundColor: pal.border }]} />
            <KV label={total.label} value={total.value} valueColor={primary} />
          </View>
        </AppCard>
      </View>

      <SectionTitle title="Withdrawal history" />
    </View>
  );
}

/**
 * One withdrawal of the history. The whole card is the cancel button, but only while the row can
 * be cancelled.
 */
function WithdrawalCard({
  row,
  canManage,
  onCancel,
}: {
  row: JsonRecord;
  canManage: boolean;
  onCancel: () => void;
}) {
  const pal = usePalette();
  const status = JsonRead.s(row, 'status');
  // Both conditions are needed, and both the tap handler and the "Tap to cancel" line depend on
  // this one value, so the hint never shows on a card that ignores taps.
  const cancellable = status === 'pending' && canManage;
  const note = JsonRead.s(row, 'admin_note');
  return (
    <AppCard onTap={cancellable ? onCancel : null}>
      <View style={styles.accountRow}>
        <IconBubble icon={withdrawIcon} color={brandBlue} size={42} radius={14} />
        <View style={styles.grow}>
          <Text style={jakarta({ size: 15, weight: 800, color: pal.text })}>
            {Fmt.money(JsonRead.d(row, 'amount'))}
          </Text>
          <Text numberOfLines={1} style={jakarta({ size: 12.5, weight: 500, color: pal.textMuted })}>
            {`${JsonRead.s(row, 'reference')} · ${Fmt.date(JsonRead.date(row, 'created_at'))}`}
          </Text>
          {note !== '' ? (
            <Text style={jakarta({ size: 12.5, weight: 500, color: pal.textMuted })}>{note}</Text>
          ) : null}
          {cancellable ? (
            <Text style={jakarta({ size: 12.5, weight: 700, color: dangerRed })}>Tap to cancel</Text>
          ) : null}
        </View>
        {StatusBadge.of(status)}
      </View>
    </AppCard>
  );
}

/**
 * `accountRow` and `grow` are shared by the payout card and the history cards. The zero `minWidth`
 * lets the text column shrink, so that long one-line texts are cut off before they push the
 * chevron or badge out of the row.
 */
const styles = StyleSheet.create({
  header: { gap: 14, paddingBottom: 4 },
  accountRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  rows: { gap: 10 },
  divider: { height: 1 },
});
