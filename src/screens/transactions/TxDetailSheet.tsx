/*
 * Shows one payment in a sheet and, where the caller allows it, a button that has the payment
 * checked again with Paystack. The rows come from the record handed in, which is not updated in
 * place. After a check, verify() shows a toast, reloads the screen's list and closes the sheet, so
 * a new status is seen in the list.
 */
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import { infoSky, successGreen } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { genericFailure } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import type { ViewContext } from '../../widgets/nav';
import { showAppSheet, useSheet } from '../../widgets/sheets';
import { AppCard, KV, Notice, PrimaryButton } from '../../widgets/ui';
import { currencyOf, detailRows, type TransactionRecord } from './TransactionRecord';

interface TxDetailProps {
  record: TransactionRecord;
  /**
   * Decided by the caller; the sheet shows or hides the button by it and does not look at the
   * status or the user's rights itself.
   */
  offerRecheck: boolean;
  /** Reloads the screen's list from page 1. */
  reload: () => void;
}

function TxDetail({ record, offerRecheck, reload }: TxDetailProps) {
  const sheet = useSheet();
  const { busy, run } = useBusy();

  const verify = async () => {
    await run(async () => {
      try {
        // A record with id 42 posts to transactions/42/verify.
        const path = `transactions/${encodeURIComponent(String(JsonRead.i(record, 'id')))}/verify`;
        const answer = asJson(await ApiClient.instance.post(path));
        const message = JsonRead.s(answer, '_message', 'Checked with Paystack.');
        // Any other result still means that the check itself worked, for instance with the payment
        // unpaid, so it is shown as information and not as an error.
        if (JsonRead.s(answer, 'result') === 'success') Toast.success(message);
        else Toast.info(message);
        // Reached only when the request succeeded. After a failure the sheet stays open with its
        // button, so the check can be tried again.
        reload();
        sheet.close();
      } catch (e: unknown) {
        Toast.error(e instanceof ApiException ? e.message : genericFailure);
      }
    });
  };

  return (
    <View>
      <AppCard accessibilityRole="none">
        {detailRows(record).map((r) => (
          <KV
            key={r.label}
            label={r.label}
            value={r.value}
            mono={r.mono ?? false}
            valueColor={r.keep ? successGreen : null}
          />
        ))}
      </AppCard>
      {offerRecheck ? (
        <View style={styles.recheck}>
          <Notice
            color={infoSky}
            icon="info"
            text="Customer says they paid but didn't get a code? Re-check this payment with Paystack."
          />
          <PrimaryButton
            label="Re-check with Paystack"
            icon="refresh"
            loading={busy}
            onPressed={() => void verify()}
          />
        </View>
      ) : null}
    </View>
  );
}

/** A payment's details in a sheet, with the re-check where it is offered. */
export function showTxDetail(ctx: ViewContext, props: TxDetailProps): Promise<void> {
  const { record } = props;
  return showAppSheet<void>(ctx, <TxDetail {...props} />, {
    title: Fmt.money(JsonRead.d(record, 'amount'), currencyOf(record)),
    subtitle: Fmt.dateTime(JsonRead.date(record, 'created_at')),
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  recheck: { marginTop: 14, gap: 14 },
});
