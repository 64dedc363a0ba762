import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { useSession } from '../../providers/SessionProvider';
import { useAppBar, usePage, useViewContext } from '../../widgets/nav';
import { RemoteView } from '../../widgets/remote';
import { AppCard, ChoiceCard, Hint, PrimaryButton } from '../../widgets/ui';
import { AppField, useTextController } from '../../widgets/ui/inputs';
import { keptKeyHint, settingsStyles as styles } from './settingsParts';

/**
 * Whether the portal's payments run on the platform's Paystack account or on the owner's own, with its
 * keys. The secret key never comes back: its field starts empty, and a save with it blank keeps the
 * stored one. What is typed there goes with the save and nowhere else.
 */
export function PaymentSettingsScreen() {
  useAppBar({ title: 'Payment settings' });
  const ctx = useViewContext();
  const page = usePage();
  const canManage = useSession().canManage('billing');
  const [platform, setPlatform] = useState(true);
  const publicKey = useTextController('');
  const secretKey = useTextController('');
  const [keyStored, setKeyStored] = useState(false);
  const filled = useRef(false);
  const { busy, run } = useBusy();
  const [errors] = useState(() => new FormErrors());
  const [, setShown] = useState(0);

  const load = useCallback(async () => {
    const answer = asJson(await ApiClient.instance.get('settings/payment'));
    if (!filled.current) {
      filled.current = true;
      setPlatform(JsonRead.b(answer, 'use_default_paystack', true));
      publicKey.setText(JsonRead.s(answer, 'paystack_public_key'));
      setKeyStored(JsonRead.b(answer, 'has_secret_key'));
    }
    return answer;
  }, [publicKey]);

  const save = async () => {
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () =>
          ApiClient.instance.put('settings/payment', {
            use_default_paystack: platform,
            paystack_public_key: publicKey.text.trim(),
            paystack_secret_key: secretKey.text.trim(),
          }),
        () => setShown((n) => n + 1),
      ),
    );
    if (!ctx.isMounted()) return;
    if (answer) {
      Toast.success('Payment settings saved.');
      page.close();
    }
  };

  return (
    <RemoteView
      load={load}
      builder={() => (
        <View style={styles.body}>
          <View style={styles.cards}>
            <ChoiceCard
              selected={platform}
              icon="walletMoney"
              title="Use OstrelISP's Paystack"
              text="We collect portal payments for you and you withdraw your balance from the Wallet. Nothing to set up."
              onTap={canManage ? () => setPlatform(true) : null}
            />
            <ChoiceCard
              selected={!platform}
              icon="key"
              title="Use my own Paystack account"
              text="Payments go straight into your Paystack account. Platform fees are then settled separately."
              onTap={canManage ? () => setPlatform(false) : null}
            />
          </View>
          {!platform ? (
            <AppCard>
              <View style={styles.fields}>
                <AppField
                  label="Public key"
                  controller={publicKey}
                  hint="pk_live_…"
                  errorText={errors.get('paystack_public_key')}
                  enabled={canManage}
                  autoComplete="off"
                />
                <AppField
                  label="Secret key"
                  controller={secretKey}
                  obscure
                  hint={keyStored ? keptKeyHint : 'sk_live_…'}
                  errorText={errors.get('paystack_secret_key')}
                  enabled={canManage}
                  autoComplete="off"
                />
                <Hint text="Keys are stored encrypted and never shown again. Find them in your Paystack dashboard under Settings → API Keys." />
              </View>
            </AppCard>
          ) : null}
          {canManage ? <PrimaryButton label="Save" loading={busy} onPressed={() => void save()} /> : null}
        </View>
      )}
    />
  );
}
