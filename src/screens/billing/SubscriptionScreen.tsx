/*
 * Shows an account's subscription, lets the user pay the invoice due through Paystack or from the
 * held balance, and opens past invoices as PDFs. A single loaded record feeds the whole page:
 * small functions turn it into sentences, and the body, due card and invoice rows draw it. Both
 * payments live in SubscriptionScreen and reach the buttons as callbacks, sharing one guard. A
 * Paystack payment leaves for the browser and relies on the reload at the next return, whereas a
 * balance payment is confirmed, posted and followed by a reload before the guard opens again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import type { JsonRecord } from '../../core/network/json';
import { safeFileName } from '../../core/platform/downloads';
import { openFile } from '../../core/platform/openFile';
import {
  brandBlue,
  brandGradient,
  dangerRed,
  infoSky,
  jakarta,
  lerpColor,
  neutralSlate,
  successGreen,
  usePalette,
  warningAmber,
  white,
  withOpacity,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { runAction } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useSession, useSessionProvider } from '../../providers/SessionProvider';
import { useAppBar, useBlockBack, useViewContext, type ViewContext } from '../../widgets/nav';
import { RemoteView, type RemoteViewState } from '../../widgets/remote';
import { confirmSheet } from '../../widgets/sheets';
import {
  AppCard,
  Hint,
  IconBubble,
  PrimaryButton,
  SecondaryButton,
  SectionTitle,
  StatusBadge,
} from '../../widgets/ui';
import { useReloadOnResume } from './ReloadOnResume';

export { checkoutFailure, isCheckoutAddress, useReloadOnResume, type ReloadOnResume } from './ReloadOnResume';

/** The icons of the two ways to pay, the same on every billing screen. */
export const paystackIcon = 'card';
export const balanceIcon = 'balance';

/**
 * `color` is the plain theme colour; the body blends it 35 % towards white before using it for the
 * badge on the gradient.
 */
export interface StatusLook {
  badge: string;
  color: string;
  text: string;
}

/** The badge, colour and sentence of a subscription's status. */
export function subscriptionLook(sub: JsonRecord): StatusLook {
  // A status without a case of its own ends in the default and reads as Active, so a status added
  // on the back end needs a case here to look different.
  switch (JsonRead.s(sub, 'status')) {
    case 'trialing':
      return {
        badge: 'Free trial',
        color: infoSky,
        text: `Trial ends ${Fmt.date(JsonRead.date(sub, 'trial_ends_at'))}.`,
      };
    case 'past_due':
      return {
        badge: 'Payment due',
        color: warningAmber,
        text: 'Pay before the due date to keep everything running.',
      };
    case 'suspended':
      return {
        badge: 'Suspended',
        color: dangerRed,
        text: 'Offline sales, gateway and package changes are paused until you pay. Your portal and existing codes still work.',
      };
    case 'cancelled':
      return { badge: 'Cancelled', color: neutralSlate, text: 'This subscription has been cancelled.' };
    default: {
      // The end date is optional: without one the sentence carries no date at all.
      const end = JsonRead.date(sub, 'current_period_end');
      return {
        badge: 'Active',
        color: successGreen,
        text: end ? `Current period ends ${Fmt.date(end)}.` : "You're all set.",
      };
    }
  }
}

/** "GHS 150.00 / month" while billing runs and the account pays for it, else "No monthly fee right now". */
export function priceLine(sub: JsonRecord): string {
  // Both flags must hold. An answer that leaves out `pays_subscription` counts as paying, because
  // of the `true` given as its default, whereas `billing_active` has no such default here.
  if (JsonRead.b(sub, 'billing_active') && JsonRead.b(sub, 'pays_subscription', true)) {
    return `${Fmt.money(JsonRead.d(sub, 'monthly_amount'))} / month`;
  }
  return 'No monthly fee right now';
}

/** The processing-fee sentence, or null when no rate applies. */
export function processingLine(sub: JsonRecord): string | null {
  const rate = JsonRead.d(sub, 'processing_rate');
  // Catches zero, negative and NaN rates alike, so the caller gets null and draws no sentence.
  if (!(rate > 0)) return null;
  // The rate is a fraction: 0.07 times 100 is 7.000000000000001 in binary, which nine decimals
  // bring back to 7, shown as "7.0". The extra rounding matters at half steps, where a product a
  // hair under 2.25 would otherwise come out as 2.2 instead of 2.3.
  const percent = Number((rate * 100).toFixed(9)).toFixed(1);
  return `Portal payments carry a ${percent}% processing fee.`;
}

/** The saved name of an invoice's PDF: its number, made safe, else one built from its id. */
export function invoiceFileName(invoice: JsonRecord): string {
  const base = safeFileName(JsonRead.s(invoice, 'number'), '');
  return base === '' ? `invoice-${JsonRead.i(invoice, 'id')}.pdf` : `${base}.pdf`;
}

/**
 * Names the payment that is running, so its own button can show the spinner while either value
 * disables both; null means neither is.
 */
type Busy = 'paystack' | 'balance' | null;

/** The account's subscription: its state, the invoice due with its two ways to pay, and past invoices. */
export function SubscriptionScreen() {
  useAppBar({ title: 'Subscription' });
  const ctx = useViewContext();
  const session = useSessionProvider();
  const view = useRef<RemoteViewState>(null);
  // one guard for both payments: a second tap, on either button, sends nothing
  const busyRef = useRef(false);
  // Serves the drawing only. The ref above does the blocking, because it changes at once, while
  // two taps before the next drawing would both still read the old state.
  const [busy, setBusy] = useState<Busy>(null);
  // a payment from the balance is seen through on this screen, to the figures it leaves
  useBlockBack(busy === 'balance');

  const reloadNow = useCallback(() => {
    void view.current?.reload();
  }, []);
  const checkout = useReloadOnResume(reloadNow);

  // One request brings the status, the invoice due and the invoice list, so a reload renews them
  // together and they cannot disagree.
  const load = useCallback(() => ApiClient.instance.get('billing/subscription'), []);

  // Asks the back end for a checkout and opens its page. No amount is sent, so what is charged is
  // settled by the back end and not by the figures on screen.
  const payPaystack = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy('paystack');
    // This answer only means that a checkout exists. Nothing has been paid yet, hence no success
    // toast.
    const answer = await runAction(ctx, () => ApiClient.instance.post('billing/subscription/checkout'), {
      toastSuccess: false,
      overdueHook: false,
    });
    // Released before the browser opens, so a user who comes back without paying can press either
    // button again.
    busyRef.current = false;
    if (ctx.isMounted()) setBusy(null);
    // `openCheckout` checks the address and shows its own toast when the page cannot be opened;
    // the reload follows with the next return to the app.
    if (answer) await checkout.openCheckout(JsonRead.s(answer, 'authorization_url'));
  };

  // Confirms, posts and then reloads. The guard is taken before the confirmation opens, so while
  // that sheet is up a second tap can neither open another one nor start a Paystack checkout.
  const payFromBalance = async (outstanding: JsonRecord) => {
    if (busyRef.current) return;
    busyRef.current = true;
    try {
      // Used for the wording of the confirmation only; the request below carries no amount. A
      // missing currency is shown as GHS.
      const amount = Fmt.money(JsonRead.d(outstanding, 'amount'), JsonRead.s(outstanding, 'currency', 'GHS'));
      const yes = await confirmSheet(ctx, {
        title: 'Pay from your balance?',
        message: `${amount} comes out of the money we're holding for you from portal sales.`,
        confirmLabel: `Pay ${amount}`,
        icon: balanceIcon,
      });
      // Leaving here still runs the `finally` below, so declining frees both buttons at once.
      if (!yes || !ctx.isMounted()) return;
      // Set only after the yes: from here the spinner shows and going back is blocked, which would
      // be wrong while the user is still deciding.
      setBusy('balance');
      const answer = await runAction(
        ctx,
        () => ApiClient.instance.post('billing/subscription/pay-from-balance'),
        {
          overdueHook: false,
        },
      );
      // Nothing was paid as far as the app knows, so the figures stay as they are, without a
      // reload, and the buttons come back.
      if (!answer) {
        if (ctx.isMounted()) setBusy(null);
        return;
      }
      // Runs alongside the reload and its failure is ignored, since the figures on this page come
      // from `load` and not from the session.
      if (ctx.isMounted()) void session.refresh().catch(() => {});
      // the guard holds until the screen shows what is left to pay, so a tap on the old figures
      // cannot pay twice
      await view.current?.reload();
      // Comes after the awaited reload, so the spinner and the block on going back last until the
      // new figures have been asked for.
      if (ctx.isMounted()) setBusy(null);
    } finally {
      // Covers every way out, including the early returns and a throw; a guard left closed would
      // disable both payments for as long as the screen lives.
      busyRef.current = false;
    }
  };

  return (
    <RemoteView
      ref={view}
      load={load}
      builder={(_, data) => (
        <SubscriptionBody
          sub={data}
          busy={busy}
          ctx={ctx}
          onPaystack={() => void payPaystack()}
          onBalance={(o) => void payFromBalance(o)}
        />
      )}
    />
  );
}

/** Downloads an invoice's PDF and opens it; only the back end's refusals are reported. */
async function invoicePdf(invoice: JsonRecord): Promise<void> {
  const id = encodeURIComponent(String(JsonRead.i(invoice, 'id')));
  try {
    const file = await ApiClient.instance.download(
      `billing/subscription/invoices/${id}/pdf`,
      invoiceFileName(invoice),
    );
    // Opening stays inside the `try` as well: the row that calls this discards the promise, so an
    // error let through would become an unhandled rejection.
    await openFile(file);
  } catch (e: unknown) {
    if (e instanceof ApiException) Toast.error(e.message);
  }
}

interface BodyProps {
  sub: JsonRecord;
  busy: Busy;
  ctx: ViewContext;
  onPaystack: () => void;
  /**
   * Takes the invoice as drawn, so the confirmation names the same amount the user saw on the
   * card.
   */
  onBalance: (outstanding: JsonRecord) => void;
}

/**
 * Draws the loaded record and keeps no state of its own. The coloured header is always there, the
 * due card only with an outstanding invoice, and the invoice section falls back to a short line
 * when the list is empty.
 */
function SubscriptionBody({ sub, busy, onPaystack, onBalance }: BodyProps) {
  const session = useSession();
  const pal = usePalette();
  const look = subscriptionLook(sub);
  const processing = processingLine(sub);
  // Null means that nothing is due; the heading and the card then disappear together.
  const outstanding = JsonRead.mn(sub, 'outstanding');
  const invoices = JsonRead.l(sub, 'invoices');
  // Governs the payment buttons only: a user without this right still sees the amount due and can
  // open invoices.
  const canManage = session.canManage('billing');

  return (
    <View style={styles.body} testID="subscription">
      <LinearGradient
        colors={[...brandGradient.colors]}
        locations={[...brandGradient.locations]}
        start={brandGradient.start}
        end={brandGradient.end}
        style={styles.status}
      >
        <StatusBadge label={look.badge} color={lerpColor(look.color, white, 0.35)} dot style={styles.badge} />
        <Text style={[jakarta({ size: 26, weight: 800, color: white, letterSpacing: -0.5 }), styles.price]}>
          {priceLine(sub)}
        </Text>
        <Text
          style={[
            jakarta({ size: 13.5, weight: 500, color: withOpacity(white, 0.85), height: 1.45 }),
            styles.line,
          ]}
        >
          {look.text}
        </Text>
        {processing !== null ? (
          <Text
            style={[
              jakarta({ size: 12, weight: 500, color: withOpacity(white, 0.6), height: 1.4 }),
              styles.line,
            ]}
          >
            {processing}
          </Text>
        ) : null}
      </LinearGradient>

      {outstanding !== null ? (
        <>
          <SectionTitle title="Amount due" />
          <DueCard
            outstanding={outstanding}
            sub={sub}
            canManage={canManage}
            busy={busy}
            onPaystack={onPaystack}
            onBalance={() => onBalance(outstanding)}
          />
        </>
      ) : null}

      <SectionTitle title="Invoices" />
      {invoices.length > 0 ? (
        <AppCard padding={{ left: 16, top: 4, right: 16, bottom: 4 }}>
          {invoices.map((inv, i) => (
            <InvoiceRow key={i} invoice={inv} first={i === 0} />
          ))}
        </AppCard>
      ) : (
        <AppCard>
          <Text style={[jakarta({ size: 13.5, weight: 500, color: pal.textMuted }), styles.centred]}>
            No invoices yet.
          </Text>
        </AppCard>
      )}
    </View>
  );
}

/**
 * `sub` comes along with the invoice because the balance fields, `can_pay_from_balance` and
 * `available_balance`, belong to the subscription. `onBalance` takes no argument, as the body has
 * already bound the invoice to it.
 */
interface DueCardProps {
  outstanding: JsonRecord;
  sub: JsonRecord;
  canManage: boolean;
  busy: Busy;
  onPaystack: () => void;
  onBalance: () => void;
}

function DueCard({ outstanding, sub, canManage, busy, onPaystack, onBalance }: DueCardProps) {
  const pal = usePalette();
  // Decides the tone of the border and badge as well as the wording. The days are read only when
  // the invoice is not overdue, so 3 gives "Due in 3d" and a late invoice shows no day count.
  const overdue = JsonRead.b(outstanding, 'is_overdue');
  const tone = overdue ? dangerRed : warningAmber;
  // Either payment disables both buttons, while each spinner looks only for its own value.
  const anyBusy = busy !== null;
  return (
    <AppCard borderColor={withOpacity(tone, 0.45)} testID="amount-due">
      <View style={styles.dueRow}>
        <View style={styles.grow}>
          <Text style={jakarta({ size: 13, weight: 600, color: pal.textMuted })}>
            {JsonRead.s(outstanding, 'period_label')}
          </Text>
          <Text
            style={[
              jakarta({ size: 24, weight: 800, color: pal.text, letterSpacing: -0.4 }),
              styles.dueAmount,
            ]}
          >
            {Fmt.money(JsonRead.d(outstanding, 'amount'), JsonRead.s(outstanding, 'currency', 'GHS'))}
          </Text>
        </View>
        <StatusBadge
          label={overdue ? 'Overdue' : `Due in ${JsonRead.i(outstanding, 'days_until_due')}d`}
          color={tone}
          dot
        />
      </View>
      {canManage ? (
        <View style={styles.pay}>
          <PrimaryButton
            label="Pay with MoMo or card"
            icon={paystackIcon}
            loading={busy === 'paystack'}
            onPressed={anyBusy ? null : onPaystack}
          />
          {JsonRead.b(sub, 'can_pay_from_balance') ? (
            <SecondaryButton
              label={`Pay from balance (${Fmt.money(JsonRead.d(sub, 'available_balance'))} available)`}
              icon={balanceIcon}
              loading={busy === 'balance'}
              onPressed={anyBusy ? null : onBalance}
            />
          ) : null}
          <Hint text="Paystack opens in your browser. Come back to the app when you're done — this page updates by itself." />
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * The whole row is the button that fetches the PDF. The first row has no top border, so lines
 * appear only between rows.
 */
function InvoiceRow({ invoice, first }: { invoice: JsonRecord; first: boolean }) {
  const pal = usePalette();
  const number = JsonRead.s(invoice, 'number');
  // How the invoice was settled is added after its number only when known; otherwise the number
  // stands alone, without a trailing dot.
  const via = JsonRead.s(invoice, 'settled_via');
  return (
    <Pressable
      onPress={() => void invoicePdf(invoice)}
      accessibilityRole="button"
      accessibilityLabel={`Invoice ${number}`}
      style={({ pressed }) => [
        first ? null : [styles.divided, { borderTopColor: pal.border }],
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.invoiceRow}>
        <IconBubble icon="document" color={brandBlue} size={40} radius={13} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={jakarta({ size: 14, weight: 700, color: pal.text })}>
            {JsonRead.s(invoice, 'period_label')}
          </Text>
          <Text
            numberOfLines={1}
            style={[jakarta({ size: 12, weight: 500, color: pal.textMuted }), styles.second]}
          >
            {via !== '' ? `${number} · ${via}` : number}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={jakarta({ size: 13.5, weight: 800, color: pal.text })}>
            {Fmt.money(JsonRead.d(invoice, 'amount'))}
          </Text>
          <View style={styles.invoiceBadge}>
            {StatusBadge.of(JsonRead.s(invoice, 'status'), { label: JsonRead.s(invoice, 'status_label') })}
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The `minWidth: 0` in `grow` lets the text column shrink below the width of its content, so long
 * lines are cut short and the amount beside them keeps its place.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  status: { borderRadius: 22, padding: 20 },
  badge: { alignSelf: 'flex-start' },
  price: { marginTop: 14 },
  line: { marginTop: 8 },
  dueRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dueAmount: { marginTop: 4 },
  pay: { marginTop: 16, gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  second: { marginTop: 2 },
  right: { alignItems: 'flex-end' },
  invoiceBadge: { marginTop: 5 },
  invoiceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divided: { borderTopWidth: 1 },
  centred: { textAlign: 'center' },
  pressed: { opacity: 0.6 },
});
