/*
 * Shows an account's SMS credits above a paged list that switches between credit movements and
 * purchases, and lets permitted users buy more. Page 1 of either list also fetches the quota
 * record, so one refresh renews the header and the rows together. quotaLook turns that record into
 * what the header and the buy button display. The chosen tab and the quota are each held twice, as
 * state for rendering and as a ref for callbacks. A purchase ends in a direct refresh or in a
 * browser checkout that refreshes on return.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import {
  accentViolet,
  brandBlue,
  infoSky,
  jakarta,
  successGreen,
  usePalette,
  warningAmber,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import type { IconRef } from '../../widgets/icons';
import { useAppBar, useViewContext } from '../../widgets/nav';
import { PagedList, type PagedListState } from '../../widgets/remote';
import {
  AppCard,
  EmptyState,
  FloatingButton,
  HeroStat,
  Hint,
  IconBubble,
  Notice,
  StatusBadge,
} from '../../widgets/ui';
import { Segmented } from '../../widgets/ui/inputs';
import { rate, showBuySheet } from './BuySmsSheet';
import { GradientCard } from './GradientCard';
import { useReloadOnResume } from './ReloadOnResume';
import { balanceIcon, paystackIcon } from './SubscriptionScreen';

export { amountInput, amountValue, rate, units } from './BuySmsSheet';

/**
 * Names the chosen list. It picks the endpoint, the tile and the empty text, and is also what
 * PagedList gets as its query.
 */
type Tab = 'entries' | 'purchases';

const usedIcon = 'sms';
const purchasesIcon = 'receipt';

/** Which notices and blocks the quota header shows. */
export interface QuotaLook {
  /**
   * One notice at most; null means that credits apply to this account and it can send.
   */
  notice: 'off' | 'own' | 'out' | null;
  /**
   * Covers the balance card and the explanation under it.
   */
  card: boolean;
  /**
   * Adds the hint to ask the owner. The header draws it inside the card block, so it has no effect
   * while card is false.
   */
  viewOnly: boolean;
  /**
   * Read by the screen for its floating button; the header uses the other three fields.
   */
  buy: boolean;
}

/**
 * The broadest condition wins. An inactive quota hides everything else, even if can_buy is true.
 * Otherwise an account that credits don't apply to gets 'own' even when can_send is false, and
 * can_send is looked at last. For example, active, applies and can_buy true with can_send false
 * gives the notice 'out', the card, no view-only hint and the buy button.
 */
export function quotaLook(q: JsonRecord): QuotaLook {
  const active = JsonRead.b(q, 'active');
  const canBuy = JsonRead.b(q, 'can_buy');
  if (!active) return { notice: 'off', card: false, viewOnly: false, buy: false };
  const notice = !JsonRead.b(q, 'applies') ? 'own' : !JsonRead.b(q, 'can_send') ? 'out' : null;
  // While the quota is active, viewOnly and buy are exact opposites, so the user sees either the
  // hint or the button.
  return { notice, card: true, viewOnly: !canBuy, buy: canBuy };
}

/** The bubble of a credit movement by its type. */
export function entryBubble(type: string): [IconRef, string] {
  switch (type) {
    case 'purchase':
      return ['messageAdd', successGreen];
    case 'refund':
      return ['revert', infoSky];
    case 'adjustment':
      return ['sliders', accentViolet];
    default:
      // Any other type, an unknown one included, is drawn as used credit.
      return [usedIcon, brandBlue];
  }
}

/** "−3" for credits used, "+5" (and "+0") otherwise. */
export function unitsText(n: number): string {
  // The sign is written here and Fmt.count gets the number without it, so a loss cannot show two
  // signs: -1200 is passed on as 1200.
  return n < 0 ? `\u2212${Fmt.count(-n)}` : `+${Fmt.count(n)}`;
}

/** The SMS credits with their terms, the credit history and the purchases, and buying more. */
export function SmsQuotaScreen() {
  useAppBar({ title: 'SMS quota' });
  const ctx = useViewContext();
  const list = useRef<PagedListState>(null);
  // The tab as callbacks must see it. A refresh starts before React has rendered the new state, so
  // fetch and query read this ref instead of tab.
  const tabRef = useRef<Tab>('entries');
  const [tab, setTabState] = useState<Tab>('entries');
  // Holds the same record as the quota state, so that buy starts from the newest one and not from
  // the one its render captured.
  const quotaRef = useRef<JsonRecord | null>(null);
  const [quota, setQuota] = useState<JsonRecord | null>(null);

  // Does nothing while the list is not mounted. The empty dependency list keeps the function the
  // same between renders.
  const reloadNow = useCallback(() => void list.current?.refresh(), []);
  const checkout = useReloadOnResume(reloadNow);

  // Depends on ctx alone: the tab comes from the ref, so switching tabs does not create a new
  // fetch function.
  const fetch = useCallback(
    async (page: number) => {
      // Picked before any waiting, so a tab change during the request does not alter which list
      // this call returns.
      const path = tabRef.current === 'entries' ? 'sms-quota/entries' : 'sms-quota/purchases';
      // Further pages bring rows only; scrolling down does not fetch the balance again.
      if (page > 1) return ApiClient.instance.get(path, { query: { page } });
      // The two requests run side by side. If either fails the whole fetch fails, and the quota
      // already on screen stays as it was.
      const [q, rows] = await Promise.all([
        ApiClient.instance.get('sms-quota'),
        ApiClient.instance.get(path, { query: { page: 1 } }),
      ]);
      const record = asJson(q);
      // The answers can arrive after the screen has closed; the rows are still returned, but no
      // state is touched.
      if (ctx.isMounted()) {
        quotaRef.current = record;
        setQuota(record);
      }
      return rows;
    },
    [ctx],
  );

  const setTab = (next: Tab) => {
    // The ref has to change before reloadNow. With the order reversed, the refresh could ask for
    // the rows of the tab being left.
    tabRef.current = next;
    setTabState(next);
    reloadNow();
  };

  const buy = async () => {
    const q = quotaRef.current;
    // The buy button appears only once a quota is set, so this mostly narrows the type.
    if (q === null) return;
    const answer = await showBuySheet(ctx, q);
    if (!answer || !ctx.isMounted()) return;
    // With Paystack the payment still lies ahead in the browser, so the reload waits for the
    // return to the app. Any other way of paying refreshes the balance and the list at once.
    if (JsonRead.s(answer, 'paid_via') === 'paystack') {
      await checkout.openCheckout(JsonRead.s(answer, 'authorization_url'));
    } else {
      reloadNow();
    }
  };

  // Stays null until the first quota arrives, which keeps the buy button hidden until it is known
  // whether the user may buy.
  const look = quota ? quotaLook(quota) : null;
  return (
    <View style={styles.fill}>
      <PagedList
        ref={list}
        fetch={fetch}
        query={() => tabRef.current}
        spacing={8}
        header={() => (quota ? <QuotaHeader quota={quota} tab={tab} onTab={setTab} /> : null)}
        empty={
          tab === 'entries' ? (
            <EmptyState
              icon={usedIcon}
              title="No credit activity yet"
              message="Purchases, and every text that uses a credit, show up here."
            />
          ) : (
            <EmptyState
              icon={purchasesIcon}
              title="No purchases yet"
              message="SMS quota you buy shows up here."
            />
          )
        }
        itemBuilder={(_, row) => (tab === 'entries' ? <EntryTile row={row} /> : <PurchaseTile row={row} />)}
      />
      {look?.buy ? <FloatingButton label="Buy quota" icon="messageAdd" onPressed={() => void buy()} /> : null}
    </View>
  );
}

/**
 * The three notices test the same value, so they exclude each other. The tab switch stands outside
 * the card block, which keeps both histories within reach when the quota is not active.
 */
function QuotaHeader({ quota, tab, onTab }: { quota: JsonRecord; tab: Tab; onTab: (t: Tab) => void }) {
  const pal = usePalette();
  const look = quotaLook(quota);
  return (
    <View style={styles.header}>
      {look.notice === 'off' ? (
        <Notice
          color={infoSky}
          icon="info"
          text="SMS quota isn't in use on the platform yet — your texts are sent without using any credits."
        />
      ) : null}
      {look.notice === 'own' ? (
        <Notice
          color={infoSky}
          icon="info"
          text="You send texts on your own SMS account, so they don't use SMS quota — your provider bills you directly."
        />
      ) : null}
      {look.notice === 'out' ? (
        <Notice
          color={warningAmber}
          icon="warning"
          text="You're out of SMS quota. Lucky-draw and reward prizes, and codes your agents text to customers, won't send until you buy more."
        />
      ) : null}
      {look.card ? (
        <>
          <GradientCard icon="sms" label="SMS credits" figure={Fmt.count(JsonRead.i(quota, 'balance'))}>
            <View style={styles.stats}>
              <HeroStat label="GHS 1 buys" value={`${rate(JsonRead.d(quota, 'units_per_cedi'))} credits`} />
              <HeroStat label="Withdrawable" value={Fmt.money(JsonRead.d(quota, 'available_balance'))} />
            </View>
          </GradientCard>
          <Text style={jakarta({ size: 12.5, weight: 500, color: pal.textMuted, height: 1.45 })}>
            Used by lucky-draw and reward prizes, and codes your agents text to customers. Portal purchase
            texts and agent order confirmations are always free.
          </Text>
          {look.viewOnly ? (
            <Hint text="You have view-only access to SMS on this account. Ask the account owner to buy more quota." />
          ) : null}
        </>
      ) : null}
      <Segmented<Tab>
        options={[
          ['entries', 'Credit history'],
          ['purchases', 'Purchases'],
        ]}
        selected={tab}
        onChanged={onTab}
      />
    </View>
  );
}

function EntryTile({ row }: { row: JsonRecord }) {
  const pal = usePalette();
  const [icon, color] = entryBubble(JsonRead.s(row, 'type'));
  // Signed: below zero the figure takes the normal text colour, and from zero up it turns green.
  // unitsText draws the same line at zero, so sign and colour agree.
  const n = JsonRead.i(row, 'units');
  const description = JsonRead.s(row, 'description');
  const when = Fmt.dateTime(JsonRead.date(row, 'created_at'));
  return (
    <AppCard>
      <View style={styles.row}>
        <IconBubble icon={icon} color={color} size={40} radius={13} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={jakarta({ size: 14, weight: 700, color: pal.text })}>
            {JsonRead.s(row, 'type_label')}
          </Text>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={jakarta({ size: 12, weight: 500, color: pal.textMuted })}
          >
            {description !== '' ? `${description} · ${when}` : when}
          </Text>
        </View>
        <Text style={jakarta({ size: 15, weight: 800, color: n < 0 ? pal.text : successGreen })}>
          {unitsText(n)}
        </Text>
      </View>
    </AppCard>
  );
}

function PurchaseTile({ row }: { row: JsonRecord }) {
  const pal = usePalette();
  // Only 'balance' gets the balance icon; any other value is drawn with the Paystack one.
  const fromBalance = JsonRead.s(row, 'paid_via') === 'balance';
  return (
    <AppCard>
      <View style={styles.row}>
        <IconBubble icon={fromBalance ? balanceIcon : paystackIcon} color={brandBlue} size={40} radius={13} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={jakarta({ size: 14, weight: 700, color: pal.text })}>
            {`${Fmt.count(JsonRead.i(row, 'units'))} credits`}
          </Text>
          <Text numberOfLines={1} style={jakarta({ size: 12, weight: 500, color: pal.textMuted })}>
            {`${JsonRead.s(row, 'paid_via_label')} · ${Fmt.dateTime(JsonRead.date(row, 'paid_at'))}`}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={jakarta({ size: 14, weight: 800, color: pal.text })}>
            {Fmt.money(JsonRead.d(row, 'amount'), JsonRead.s(row, 'currency', 'GHS'))}
          </Text>
          {StatusBadge.of(JsonRead.s(row, 'status'), { label: JsonRead.s(row, 'status_label') })}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The grow column takes the width left between the bubble and the figures, so long descriptions
 * are cut at their line limit instead of running under the amount.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: 12, paddingBottom: 4 },
  stats: { flexDirection: 'row', gap: 12, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  right: { alignItems: 'flex-end', gap: 5 },
});
