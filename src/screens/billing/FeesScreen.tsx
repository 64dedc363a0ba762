/*
 * Shows the platform fees an account owes and starts a Paystack checkout for all or part of them.
 * FeesScreen holds the typed amount, the form errors and the busy flag, while FeesBody draws the
 * figures of the loaded answer and gets the payment form as its children. Loading fills the amount
 * only while `prefilled` is false; paying posts the text and hands the returned address to the
 * checkout hook. The first return to the app afterwards clears that flag and reloads, in that
 * order, so the field takes on the new balance.
 */
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { dangerRed, jakarta, usePalette, warningAmber } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, submitForm } from '../../core/utils/run';
import { useBusy } from '../../core/utils/useBusy';
import { useSession } from '../../providers/SessionProvider';
import { useAppBar, useViewContext } from '../../widgets/nav';
import { RemoteView, type RemoteViewState } from '../../widgets/remote';
import { AppCard, EmptyState, Hint, PrimaryButton, ProgressBar, Unbroken } from '../../widgets/ui';
import { allowChars, AppField, useTextController } from '../../widgets/ui/inputs';
import { useReloadOnResume } from './ReloadOnResume';
import { paystackIcon } from './SubscriptionScreen';

/**
 * Restricts single characters, not the shape of the number; the text goes to the back end as
 * typed, and a refusal is shown under the field.
 */
const amountChars = [allowChars(/[0-9.]/)];

/** How full the fee bar is (0 to 1), or null when there is no limit to show. */
export function feeProgress(fees: number, limit: number): number | null {
  // Written as a negation so that NaN is turned away along with zero and negative limits, and the
  // division below never meets a zero.
  if (!(limit > 0)) return null;
  // Fees of 50 against 200 give 0.25; 250 against 200 would be 1.25 and is held at 1, and negative
  // fees at 0.
  return Math.min(1, Math.max(0, fees / limit));
}

/** Red only above 80 % of the limit; exactly 80 % is still amber. */
export function feeBarColor(progress: number): string {
  // With a limit of 200, fees of 160 give 0.8 and stay amber, while 165 give 0.825 and turn red.
  return progress > 0.8 ? dangerRed : warningAmber;
}

/**
 * The platform fees owed, against the limit at which offline sales pause, settled in full or in part
 * through Paystack. The amount starts as the fees owed and is filled again only after a return from the
 * checkout; a pull-to-refresh keeps what the user typed.
 */
export function FeesScreen() {
  useAppBar({ title: 'Platform fees' });
  const ctx = useViewContext();
  const session = useSession();
  const canManage = session.canManage('billing');
  const view = useRef<RemoteViewState>(null);
  const amount = useTextController('');
  const prefilled = useRef(false);
  const [errors] = useState(() => new FormErrors());
  // The number itself is never read: raising it redraws the screen, so that `errors.get` is asked
  // again.
  const [, setShown] = useState(0);
  const { busy, run } = useBusy();

  const reloadNow = useCallback(() => {
    // Must come before the reload, or `load` would find the flag still set and leave the old
    // amount in the field.
    prefilled.current = false;
    void view.current?.reload();
  }, []);
  const checkout = useReloadOnResume(reloadNow);

  const load = useCallback(async () => {
    const answer = asJson(await ApiClient.instance.get('billing/fees'));
    // Looked at only once the answer is in, so a failed request leaves the flag unset and the next
    // successful load still fills the field.
    if (!prefilled.current) {
      prefilled.current = true;
      amount.setText(JsonRead.d(answer, 'accumulated_fees').toFixed(2));
    }
    return answer;
  }, [amount]);

  const pay = async () => {
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () => ApiClient.instance.post('billing/fees/checkout', { amount: amount.text.trim() }),
        () => setShown((n) => n + 1),
      ),
    );
    // Without an answer there is no address to open, and a screen closed during the request opens
    // no browser page.
    if (answer && ctx.isMounted()) await checkout.openCheckout(JsonRead.s(answer, 'authorization_url'));
  };

  return (
    <RemoteView
      ref={view}
      load={load}
      builder={(_, data) => (
        <FeesBody data={data} canManage={canManage}>
          <AppCard>
            <View style={styles.pay}>
              <AppField
                label="Amount to pay (GHS)"
                controller={amount}
                helper="Pay it all, or part of it now."
                errorText={errors.get('amount')}
                icon="wallet"
                keyboardType="decimal-pad"
                inputFormatters={amountChars}
              />
              <PrimaryButton
                label="Pay with MoMo or card"
                icon={paystackIcon}
                loading={busy}
                onPressed={busy ? null : () => void pay()}
              />
            </View>
          </AppCard>
        </FeesBody>
      )}
    />
  );
}

/**
 * Draws one of three endings below the figures: the empty state when nothing is owed, the payment
 * form for someone who manages billing, or nothing for other users, who still see what is owed.
 */
function FeesBody({
  data,
  canManage,
  children,
}: {
  data: JsonRecord;
  canManage: boolean;
  children: ReactNode;
}) {
  const pal = usePalette();
  const fees = JsonRead.d(data, 'accumulated_fees');
  const limit = JsonRead.d(data, 'threshold');
  const progress = feeProgress(fees, limit);
  const settled = JsonRead.date(data, 'last_settled_at');
  return (
    <View style={styles.body}>
      <AppCard>
        <View style={styles.owed}>
          <Text style={jakarta({ size: 13, weight: 600, color: pal.textMuted })}>Fees owed</Text>
          <Text style={jakarta({ size: 30, weight: 800, color: pal.text, letterSpacing: -0.5 })}>
            {Fmt.money(fees)}
          </Text>
          {progress !== null ? (
            <>
              <ProgressBar
                share={progress}
                color={feeBarColor(progress)}
                track={pal.border}
                now={Math.round(progress * 100)}
                testID="fee-bar"
                style={styles.bar}
              />
              <Hint
                text={
                  <>
                    Offline sales pause when fees reach <Unbroken>{Fmt.money(limit)}</Unbroken>.
                  </>
                }
              />
            </>
          ) : null}
          {settled !== null ? <Hint text={`Last settled ${Fmt.date(settled)}.`} /> : null}
        </View>
      </AppCard>
      {fees <= 0 ? (
        <EmptyState icon="success" title="Nothing to settle" message="You don't owe any platform fees." />
      ) : canManage ? (
        children
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 16 },
  owed: { gap: 8 },
  bar: { marginTop: 4 },
  pay: { gap: 14 },
});
