import { JsonRead } from '../../core/utils/JsonRead';
import { useAppBar } from '../../widgets/nav';
import { Hint } from '../../widgets/ui';
import { AppField, useTextController } from '../../widgets/ui/inputs';
import { AccountChoice, keptKeyHint, useAccountSettings } from './AccountChoice';

/**
 * Whether the portal's payments run on the platform's Paystack account or on the owner's own, with its
 * keys. The secret key never comes back: its field starts empty, and a save with it blank keeps the
 * stored one. What is typed there goes with the save and nowhere else.
 */
export function PaymentSettingsScreen() {
  useAppBar({ title: 'Payment settings' });
  const publicKey = useTextController('');
  const secretKey = useTextController('');
  const settings = useAccountSettings({
    area: 'billing',
    path: 'settings/payment',
    platformKey: 'use_default_paystack',
    storedKey: 'has_secret_key',
    fill: (answer) => publicKey.setText(JsonRead.s(answer, 'paystack_public_key')),
    values: () => ({
      paystack_public_key: publicKey.text.trim(),
      paystack_secret_key: secretKey.text.trim(),
    }),
    saved: 'Payment settings saved.',
  });
  const { canManage, errors, keyStored } = settings;

  return (
    <AccountChoice
      settings={settings}
      platformOption={{
        icon: 'walletMoney',
        title: "Use OstrelISP's Paystack",
        text: 'We collect portal payments for you and you withdraw your balance from the Wallet. Nothing to set up.',
      }}
      ownOption={{
        icon: 'key',
        title: 'Use my own Paystack account',
        text: 'Payments go straight into your Paystack account. Platform fees are then settled separately.',
      }}
    >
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
    </AccountChoice>
  );
}
