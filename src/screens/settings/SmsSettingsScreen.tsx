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
import {
  AppField,
  choiceOptions,
  PickerField,
  useTextController,
  type PickerOption,
} from '../../widgets/ui/inputs';
import { keptKeyHint, settingsStyles as styles } from './settingsParts';

/**
 * Whether the voucher texts go out from the platform's SMS account or the owner's own, with its provider,
 * API key and sender ID. The API key never comes back: its field starts empty, and a save with it blank
 * keeps the stored one. What is typed there goes with the save and nowhere else.
 */
export function SmsSettingsScreen() {
  useAppBar({ title: 'SMS settings' });
  const ctx = useViewContext();
  const page = usePage();
  const canManage = useSession().canManage('sms');
  const [platform, setPlatform] = useState(true);
  const [provider, setProvider] = useState('pilosms');
  const apiKey = useTextController('');
  const senderId = useTextController('');
  const [keyStored, setKeyStored] = useState(false);
  const [providers, setProviders] = useState<PickerOption<string>[]>([]);
  const filled = useRef(false);
  const { busy, run } = useBusy();
  const [errors] = useState(() => new FormErrors());
  const [, setShown] = useState(0);

  const load = useCallback(async () => {
    const answer = asJson(await ApiClient.instance.get('settings/sms'));
    if (!filled.current) {
      filled.current = true;
      setPlatform(JsonRead.b(answer, 'use_default_sms', true));
      setProvider(JsonRead.s(answer, 'provider', 'pilosms'));
      senderId.setText(JsonRead.s(answer, 'sender_id'));
      setKeyStored(JsonRead.b(answer, 'has_api_key'));
      setProviders(choiceOptions(answer, 'providers'));
    }
    return answer;
  }, [senderId]);

  const save = async () => {
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () =>
          ApiClient.instance.put('settings/sms', {
            use_default_sms: platform,
            provider,
            api_key: apiKey.text.trim(),
            sender_id: senderId.text.trim(),
          }),
        () => setShown((n) => n + 1),
      ),
    );
    if (!ctx.isMounted()) return;
    if (answer) {
      Toast.success('SMS settings saved.');
      page.close();
    }
  };

  return (
    <RemoteView
      load={load}
      builder={() => (
        <View style={styles.body}>
          <View style={styles.intro}>
            <Hint text="Customers who buy on your portal get their voucher code by SMS." />
            <View style={styles.cards}>
              <ChoiceCard
                selected={platform}
                icon="sms"
                title="Use OstrelISP's SMS"
                text="Codes are texted from the platform's account. Nothing to set up."
                onTap={canManage ? () => setPlatform(true) : null}
              />
              <ChoiceCard
                selected={!platform}
                icon="key"
                title="Use my own SMS account"
                text="Send from your own Pilo SMS or Arkesel account, with your own sender name."
                onTap={canManage ? () => setPlatform(false) : null}
              />
            </View>
          </View>
          {!platform ? (
            <AppCard>
              <View style={styles.fields}>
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
              </View>
            </AppCard>
          ) : null}
          {canManage ? <PrimaryButton label="Save" loading={busy} onPressed={() => void save()} /> : null}
        </View>
      )}
    />
  );
}
