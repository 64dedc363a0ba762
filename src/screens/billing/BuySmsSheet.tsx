import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { usePalette } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBlockBack, useViewContext, type ViewContext } from '../../widgets/nav';
import { confirmSheet, showAppSheet, useSheet } from '../../widgets/sheets';
import { AppCard, Hint, KV, PrimaryButton } from '../../widgets/ui';
import { AppField, useControllerText, useTextController, type InputFormatter } from '../../widgets/ui/inputs';
import { messageOf } from './PayoutAccountScreen';
import { balanceIcon, paystackIcon } from './SubscriptionScreen';

/** A rate of credits per cedi: whole numbers bare, others with two decimals (4, 2.50). */
export function rate(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

/** Credits an amount buys; the small lift keeps 1.15 × 100 at 115 despite binary fractions. */
export function units(value: number, perCedi: number): number {
  return Math.floor(value * perCedi + 0.000000001);
}

/** The longest leading part of the input that reads as an amount: digits, one point, two decimals. */
export function amountInput(text: string): string {
  return /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

const amountRule: InputFormatter = (next) => amountInput(next);

/** The typed amount as a number; 0 when it is not one. */
export function amountValue(text: string): number {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** Opens the purchase sheet; the purchase answer once one went through, else undefined. */
export function showBuySheet(ctx: ViewContext, quota: JsonRecord): Promise<JsonRecord | undefined> {
  return showAppSheet<JsonRecord>(ctx, <BuySheet quota={quota} />, {
    title: 'Buy SMS quota',
    subtitle: `GHS 1 buys ${rate(JsonRead.d(quota, 'units_per_cedi'))} credits.`,
  });
}

/**
 * The amount to spend, what it buys and how it is paid: from the withdrawable balance when that covers
 * it (after a confirmation), else through Paystack. The sheet cannot be dismissed while the purchase
 * runs, so a purchase that went through is always followed by its toast and the screen's reload.
 */
function BuySheet({ quota }: { quota: JsonRecord }) {
  const ctx = useViewContext();
  const sheet = useSheet<JsonRecord>();
  const pal = usePalette();
  const min = JsonRead.d(quota, 'min_purchase');
  const perCedi = JsonRead.d(quota, 'units_per_cedi');
  const available = JsonRead.d(quota, 'available_balance');
  const amount = useTextController((min > 0 ? min : 10).toFixed(2));
  const text = useControllerText(amount);
  const [errors] = useState(() => new FormErrors());
  const [, setShown] = useState(0);
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  useBlockBack(busy);

  const value = amountValue(text);
  const fromBalance = value > 0 && available >= value;
  const credits = units(value, perCedi);

  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    try {
      // what the form says now, not at the last drawing
      const v = amountValue(amount.text);
      const balance = v > 0 && available >= v;
      if (balance) {
        const yes = await confirmSheet(ctx, {
          title: 'Pay from your balance?',
          message: `${Fmt.money(v)} comes out of your withdrawable balance for ${Fmt.count(units(v, perCedi))} SMS credits.`,
          confirmLabel: `Pay ${Fmt.money(v)}`,
          icon: balanceIcon,
        });
        if (!yes || !ctx.isMounted()) return;
      }
      setBusy(true);
      const answer = await submitForm(
        ctx,
        errors,
        () => ApiClient.instance.post('sms-quota/purchase', { amount: v }),
        () => setShown((n) => n + 1),
      );
      if (!ctx.isMounted()) return;
      setBusy(false);
      if (!answer) return;
      if (JsonRead.s(answer, 'paid_via') === 'balance')
        Toast.success(messageOf(answer, 'SMS credits added.'));
      sheet.close(answer);
    } finally {
      busyRef.current = false;
    }
  };

  return (
    <View style={styles.form}>
      <AppField
        label="Amount"
        controller={amount}
        prefixText="GHS "
        helper={min > 0 ? `Minimum ${Fmt.money(min)}.` : null}
        errorText={errors.get('amount')}
        keyboardType="decimal-pad"
        inputFormatters={[amountRule]}
      />
      <AppCard color={pal.surfaceAlt}>
        <View style={styles.rows}>
          <KV label="You get" value={credits < 1 ? '—' : `${Fmt.count(credits)} credits`} />
          <KV label="Paid with" value={fromBalance ? 'Withdrawable balance' : 'Paystack (MoMo or card)'} />
          <KV label="Withdrawable balance" value={Fmt.money(available)} />
        </View>
      </AppCard>
      <Hint
        text={
          fromBalance
            ? "Your withdrawable balance covers this, so it's paid from there."
            : "Your withdrawable balance doesn't cover this, so you'll pay the full amount through Paystack in your browser. Come back to the app when done."
        }
      />
      <PrimaryButton
        label={fromBalance ? 'Pay from balance' : 'Continue to Paystack'}
        icon={fromBalance ? balanceIcon : paystackIcon}
        loading={busy}
        onPressed={value > 0 && !busy ? () => void submit() : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14, paddingTop: 4 },
  rows: { gap: 10 },
});
