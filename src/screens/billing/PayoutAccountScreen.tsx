/*
 * Loads the saved payout account into a small form and puts the edited values back. RemoteView
 * runs the loader, whose answer does two jobs: it fills the controllers and the provider, and it
 * reaches the builder as the source of the network choices. Saving goes through submitForm, which
 * shares one errors object with the fields. Users who may not manage billing see the same values
 * in disabled fields and get no save button.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { infoSky } from '../../core/theme';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { useSession } from '../../providers/SessionProvider';
import { useAppBar, usePage, useViewContext } from '../../widgets/nav';
import { RemoteView } from '../../widgets/remote';
import { AppCard, Notice, PrimaryButton } from '../../widgets/ui';
import { AppField, choiceOptions, PickerField, useTextController } from '../../widgets/ui/inputs';

/**
 * The mobile-money wallet withdrawals are paid to. The form takes its values from the first answer only,
 * so a pull-to-refresh keeps what the user typed. Closes with true after a save.
 */
export function PayoutAccountScreen() {
  useAppBar({ title: 'Payout account' });
  const ctx = useViewContext();
  const page = usePage<boolean>();
  const session = useSession();
  const canManage = session.canManage('billing');
  const number = useTextController('');
  const name = useTextController('');
  // null until a provider is chosen or loaded: a save then sends null
  const [provider, setProvider] = useState<string | null>(null);
  // A ref rather than state: load reads its current value without being rebuilt when it flips, and
  // setting it causes no render.
  const filled = useRef(false);
  const { busy, run } = useBusy();
  // Built once by the lazy initialiser and kept for the life of the screen. It has no setter, so
  // React cannot notice when its contents change.
  const [errors] = useState(() => new FormErrors());
  // The number itself is never read. Raising it forces a render, and that render is what makes the
  // fields call errors.get again.
  const [, setShown] = useState(0);

  const load = useCallback(async () => {
    const answer = asJson(await ApiClient.instance.get('billing/payout-account'));
    // The flag is set even when the answer holds no account, so a later refresh will not fill the
    // form either. If the request throws, this point is not reached and the next load may still
    // fill it.
    if (!filled.current) {
      filled.current = true;
      const account = JsonRead.mn(answer, 'account');
      if (account !== null) {
        setProvider(JsonRead.s(account, 'provider'));
        number.setText(JsonRead.s(account, 'account_number'));
        name.setText(JsonRead.s(account, 'account_name'));
      }
    }
    // The whole answer goes back on each load, not just the first, because the picker takes its
    // options from the `providers` in it.
    return answer;
  }, [number, name]);

  const save = async () => {
    // Trimming happens only in what is sent: " 0241234567 " goes out as "0241234567" while the
    // field keeps the typed text.
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () =>
          ApiClient.instance.put('billing/payout-account', {
            provider,
            account_number: number.text.trim(),
            account_name: name.text.trim(),
          }),
        () => setShown((n) => n + 1),
      ),
    );
    // The user may have left during the request; the toast and the close are then skipped, so
    // close is not called for a screen that is gone.
    if (!ctx.isMounted()) return;
    // Without an answer the form stays open with everything the user typed.
    if (answer) {
      Toast.success(messageOf(answer, 'Payout account saved.'));
      page.close(true);
    }
  };

  return (
    <RemoteView
      load={load}
      builder={(_, data) => (
        <View style={styles.body}>
          <Notice
            color={infoSky}
            icon="info"
            text="Withdrawals are paid to this mobile money wallet. Changing it only affects withdrawals you request afterwards."
          />
          <AppCard>
            <View style={styles.fields}>
              <PickerField
                label="Network"
                hint="Choose…"
                value={provider}
                options={choiceOptions(data, 'providers')}
                onChanged={(v) => setProvider(v)}
                errorText={errors.get('provider')}
                enabled={canManage}
              />
              <AppField
                label="Wallet number"
                hint="0241234567"
                controller={number}
                keyboardType="phone-pad"
                errorText={errors.get('account_number')}
                enabled={canManage}
              />
              <AppField
                label="Name on the wallet"
                hint="As registered with the network"
                controller={name}
                textCapitalization="words"
                errorText={errors.get('account_name')}
                enabled={canManage}
              />
            </View>
          </AppCard>
          {canManage ? (
            <PrimaryButton label="Save payout account" loading={busy} onPressed={() => void save()} />
          ) : null}
        </View>
      )}
    />
  );
}

/** The answer's `_message`, else the given text. */
export function messageOf(answer: JsonRecord, fallback: string): string {
  // An empty message counts as a missing one, so the caller's text replaces it and the toast is
  // not blank.
  const m = JsonRead.s(answer, '_message');
  return m !== '' ? m : fallback;
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 16 },
  fields: { gap: 14 },
});
