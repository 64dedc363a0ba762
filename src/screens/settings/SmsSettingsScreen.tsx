import { useState } from 'react';

import { JsonRead } from '../../core/utils/JsonRead';
import { useAppBar } from '../../widgets/nav';
import {
  AppField,
  choiceOptions,
  PickerField,
  useTextController,
  type PickerOption,
} from '../../widgets/ui/inputs';
import { AccountChoice, keptKeyHint, useAccountSettings } from './AccountChoice';

/**
 * Whether the voucher texts go out from the platform's SMS account or the owner's own, with its provider,
 * API key and sender ID. The API key never comes back: its field starts empty, and a save with it blank
 * keeps the stored one. What is typed there goes with the save and nowhere else.
 */
export function SmsSettingsScreen() {
  useAppBar({ title: 'SMS settings' });
  const [provider, setProvider] = useState('pilosms');
  const apiKey = useTextController('');
  const senderId = useTextController('');
  const [providers, setProviders] = useState<PickerOption<string>[]>([]);
  const settings = useAccountSettings({
    area: 'sms',
    path: 'settings/sms',
    platformKey: 'use_default_sms',
    storedKey: 'has_api_key',
    fill: (answer) => {
      setProvider(JsonRead.s(answer, 'provider', 'pilosms'));
      senderId.setText(JsonRead.s(answer, 'sender_id'));
      setProviders(choiceOptions(answer, 'providers'));
    },
    values: () => ({
      provider,
      sender_id: senderId.text.trim(),
      api_key: apiKey.text.trim(),
    }),
    saved: 'SMS settings saved.',
  });
  const { canManage, errors, keyStored } = settings;

  return (
    <AccountChoice
      settings={settings}
      intro="Customers who buy on your portal get their voucher code by SMS."
      platformOption={{
        icon: 'sms',
        title: "Use OstrelISP's SMS",
        text: "Codes are texted from the platform's account. Nothing to set up.",
      }}
      ownOption={{
        icon: 'key',
        title: 'Use my own SMS account',
        text: 'Send from your own Pilo SMS or Arkesel account, with your own sender name.',
      }}
    >
      <PickerField
        label="Provider"
        hint="Choose…"
        value={provider}
        options={providers}
        onChanged={(v) => {
          if (v !== null) setProvider(v);
        }}
        errorText={errors.get('provider')}
        enabled={canManage}
      />
      <AppField
        label="API key"
        controller={apiKey}
        obscure
        hint={keyStored ? keptKeyHint : 'Paste your API key'}
        errorText={errors.get('api_key')}
        enabled={canManage}
        autoComplete="off"
      />
      <AppField
        label="Sender ID"
        controller={senderId}
        hint="e.g. MENSAHWIFI"
        maxLength={11}
        errorText={errors.get('sender_id')}
        enabled={canManage}
      />
    </AccountChoice>
  );
}
