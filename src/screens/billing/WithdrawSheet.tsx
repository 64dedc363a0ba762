import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { haptics } from '../../core/platform/haptics';
import { Fmt } from '../../core/utils/Fmt';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { useViewContext, type ViewContext } from '../../widgets/nav';
import { showAppSheet, useSheet } from '../../widgets/sheets';
import { PrimaryButton } from '../../widgets/ui';
import { allowChars, AppField, useTextController } from '../../widgets/ui/inputs';
import { messageOf } from './PayoutAccountScreen';

/** The icon of withdrawals: the button, the history rows and their empty list. */
export const withdrawIcon = 'moneyIn';

const amountChars = [allowChars(/[0-9.]/)];

export interface WithdrawArgs {
  available: number;
  minimum: number;
  providerName: string;
  maskedNumber: string;
}

/** Opens the withdrawal form; true once a withdrawal was requested. */
export async function showWithdrawSheet(ctx: ViewContext, args: WithdrawArgs): Promise<boolean> {
  const done = await showAppSheet<boolean>(
    ctx,
    <WithdrawForm available={args.available} minimum={args.minimum} />,
    {
      title: 'Withdraw',
      subtitle: `To ${args.providerName} · ${args.maskedNumber}`,
    },
  );
  return done === true;
}

/**
 * The amount (sent as typed; the back end checks the minimum and the balance) and an optional note.
 * While the request runs the sheet cannot be dismissed, so a withdrawal that went through is always
 * followed by its toast and the wallet's refresh.
 */
function WithdrawForm({ available, minimum }: { available: number; minimum: number }) {
  const ctx = useViewContext();
  const sheet = useSheet<boolean>();
  const amount = useTextController(available.toFixed(2));
  const note = useTextController('');
  const [errors] = useState(() => new FormErrors());
  const [, setShown] = useState(0);
  const { busy, run } = useBusy();

  const submit = async () => {
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () =>
          ApiClient.instance.post('billing/withdrawals', {
            amount: amount.text.trim(),
            note: note.text.trim(),
          }),
        () => setShown((n) => n + 1),
      ),
    );
    if (!answer || !ctx.isMounted()) return;
    haptics.heavy();
    Toast.success(messageOf(answer, 'Withdrawal requested.'));
    sheet.close(true);
  };

  return (
    <View style={styles.form}>
      <AppField
        label="Amount (GHS)"
        controller={amount}
        helper={`Available ${Fmt.money(available)} · minimum ${Fmt.money(minimum)}`}
        errorText={errors.get('amount')}
        icon="wallet"
        keyboardType="decimal-pad"
        inputFormatters={amountChars}
      />
      <AppField label="Note (optional)" controller={note} errorText={errors.get('note')} maxLines={2} />
      <PrimaryButton
        label="Request withdrawal"
        icon={withdrawIcon}
        loading={busy}
        onPressed={busy ? null : () => void submit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14, paddingTop: 4 },
});
