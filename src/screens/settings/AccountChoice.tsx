import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { useSession, type PermissionArea } from '../../providers/SessionProvider';
import type { IconRef } from '../../widgets/icons';
import { usePage, useViewContext } from '../../widgets/nav';
import { RemoteView } from '../../widgets/remote';
import { AppCard, ChoiceCard, Hint, PrimaryButton } from '../../widgets/ui';

/** The hint of a key field while a key is stored: a blank field keeps it. */
export const keptKeyHint = '•••••••• saved — leave blank to keep';

export interface AccountSettingsOptions {
  /** Whose managers may switch, edit and save. */
  area: PermissionArea;
  /** Where the settings are read and saved. */
  path: string;
  /** The answer's flag for the platform's account, sent back under the same name. */
  platformKey: string;
  /** The answer's flag for a stored key, which itself never comes back. */
  storedKey: string;
  /** Fills the own account's fields from the first answer; a refresh leaves what was typed alone. */
  fill: (answer: JsonRecord) => void;
  /** The own account's values to save next to the choice, whichever is chosen. */
  values: () => Record<string, unknown>;
  /** The toast once saved. */
  saved: string;
}

export interface AccountSettings {
  /** Whether the viewer may switch, edit and save; otherwise it all reads only. */
  canManage: boolean;
  platform: boolean;
  setPlatform: (platform: boolean) => void;
  /** Whether a key is stored, for the key field's hint. */
  keyStored: boolean;
  errors: FormErrors;
  busy: boolean;
  load: () => Promise<JsonRecord>;
  save: () => Promise<void>;
}

/**
 * The state of a screen that chooses between the platform's account and the owner's own: the choice,
 * whether a key is stored, the field errors, and a save that closes the page once it went through.
 */
export function useAccountSettings({
  area,
  path,
  platformKey,
  storedKey,
  fill,
  values,
  saved,
}: AccountSettingsOptions): AccountSettings {
  const ctx = useViewContext();
  const page = usePage();
  const canManage = useSession().canManage(area);
  const [platform, setPlatform] = useState(true);
  const [keyStored, setKeyStored] = useState(false);
  const filled = useRef(false);
  const { busy, run } = useBusy();
  const [errors] = useState(() => new FormErrors());
  const [, setShown] = useState(0);

  const load = async () => {
    const answer = asJson(await ApiClient.instance.get(path));
    if (!filled.current) {
      filled.current = true;
      setPlatform(JsonRead.b(answer, platformKey, true));
      fill(answer);
      setKeyStored(JsonRead.b(answer, storedKey));
    }
    return answer;
  };

  const save = async () => {
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () => ApiClient.instance.put(path, { [platformKey]: platform, ...values() }),
        () => setShown((n) => n + 1),
      ),
    );
    if (!ctx.isMounted()) return;
    if (answer) {
      Toast.success(saved);
      page.close();
    }
  };

  return { canManage, platform, setPlatform, keyStored, errors, busy, load, save };
}

/** One of the two accounts, as its card shows it. */
export interface AccountOption {
  icon: IconRef;
  title: string;
  text: string;
}

export interface AccountChoiceProps {
  settings: AccountSettings;
  /** A line above the two cards. */
  intro?: string;
  platformOption: AccountOption;
  ownOption: AccountOption;
  /** The own account's fields, in a card shown while it is chosen. */
  children: ReactNode;
}

/**
 * The loaded screen: the two account cards one under the other, the own account's fields when it is
 * chosen, and Save.
 */
export function AccountChoice({
  settings: { canManage, platform, setPlatform, busy, load, save },
  intro,
  platformOption,
  ownOption,
  children,
}: AccountChoiceProps) {
  return (
    <RemoteView
      load={load}
      builder={() => (
        <View style={styles.body}>
          <View style={styles.choice}>
            {intro ? <Hint text={intro} /> : null}
            <View style={styles.cards}>
              <ChoiceCard
                selected={platform}
                {...platformOption}
                onTap={canManage ? () => setPlatform(true) : null}
              />
              <ChoiceCard
                selected={!platform}
                {...ownOption}
                onTap={canManage ? () => setPlatform(false) : null}
              />
            </View>
          </View>
          {!platform ? (
            <AppCard>
              <View style={styles.fields}>{children}</View>
            </AppCard>
          ) : null}
          {canManage ? <PrimaryButton label="Save" loading={busy} onPressed={() => void save()} /> : null}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 16 },
  choice: { gap: 12 },
  cards: { gap: 10 },
  fields: { gap: 14 },
});
