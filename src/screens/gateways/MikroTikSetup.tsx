/*
 * Guides the owner through connecting a MikroTik router, using the `setup` record passed in. The
 * script in that record can be shared as a file or copied, and its sync fields feed the warning
 * and the small table. Nothing from the record is kept in state: after a new sync key is made, the
 * component calls `onReload` and relies on its parent to pass in a fresh record.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { fileSharing } from '../../core/platform/shareFile';
import { brandBlue, dangerRed, jakarta, usePalette, white } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { runAction } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { copyText } from '../../core/utils/copyText';
import { Icon } from '../../widgets/icons';
import { useViewContext } from '../../widgets/nav';
import { confirmSheet } from '../../widgets/sheets';
import { AppCard, Hint, KV, Notice, PrimaryButton, SecondaryButton } from '../../widgets/ui';
import { scriptFileName } from './GatewayRecord';

export interface MikroTikSetupProps {
  gatewayId: number;
  setup: JsonRecord;
  /**
   * Governs only the new-key button; the script can be saved and copied without it.
   */
  canManage: boolean;
  onReload: () => void;
}

/**
 * Shown in this order and numbered from 1. The list never changes, so the index serves as the key.
 */
const steps = [
  'Make sure the router has internet and a working hotspot: in WinBox, IP → Hotspot → Hotspot Setup (the defaults are fine; leave the DNS name empty).',
  'Tap "Save script" and send ostrel-setup.rsc to your computer. Drag it into WinBox\'s Files window, then in New Terminal run:  /import ostrel-setup.rsc',
  'Look for ">>> Portal connection OK". The status above turns Online within seconds — then connect a phone to the WiFi.',
];

/**
 * Points to copying because that uses the clipboard and needs no file.
 */
export const saveFailed = 'Could not save the script. Try copying it instead.';

/** Writes the script to the temporary directory and hands the file to the share sheet. */
export async function shareScript(setup: JsonRecord): Promise<void> {
  try {
    // The back end's file name passes through `scriptFileName` first, so '../../ostrel-7.rsc' is
    // shared as '_.._ostrel-7.rsc' and cannot name another folder.
    await fileSharing.textFile({
      name: scriptFileName(setup),
      text: JsonRead.s(setup, 'script'),
      mimeType: 'text/plain',
      subject: 'OstrelISP MikroTik setup script',
    });
  } catch {
    // A failure ends here as a toast and the promise still resolves, which lets the button start
    // the call without awaiting it.
    Toast.error(saveFailed);
  }
}

/** The MikroTik set-up: the steps, the script to save or copy, the sync state and a new sync key. */
export function MikroTikSetup({ gatewayId, setup, canManage, onReload }: MikroTikSetupProps) {
  const pal = usePalette();
  const ctx = useViewContext();
  // Drives both the warning at the top and the red colour of the last sync time, so the two agree.
  const late = JsonRead.b(setup, 'sync_late');
  // Keeps only the string entries: ['login.example', 7, 'portal.example'] is shown as
  // "login.example, portal.example". With none left, the row shows a dash.
  const hosts = JsonRead.raw(setup, 'login_hosts', 'string');

  const copy = async () => {
    await copyText(JsonRead.s(setup, 'script'), 'Script copied');
  };

  const _regenerate = async () => {
    // Asked first because the change cuts customers off: the script already on the router stops
    // working until the new one has been run there.
    const yes = await confirmSheet(ctx, {
      title: 'Create a new sync key?',
      message:
        "Use this if the old setup script may have leaked. The router stops syncing — and customers can't log in — until you run the new script on it.",
      confirmLabel: 'Create new key',
      danger: true,
      icon: 'key',
    });
    // Stops on a cancelled question, and also when the screen went away while the sheet was open.
    if (!yes || !ctx.isMounted()) return;
    // The call needs no fields, so the body is an empty map; the gateway is named by the path
    // alone.
    const done = await runAction(ctx, () =>
      ApiClient.instance.post(`gateways/${encodeURIComponent(String(gatewayId))}/mikrotik-key`, new Map()),
    );
    // Reloads only after success. Until fresh data arrives, the buttons above still hand out the
    // script from before the change.
    if (done) onReload();
  };

  return (
    <View style={styles.column}>
      {late ? (
        <Notice
          color={dangerRed}
          icon="warning"
          text="The router has stopped syncing, so customers cannot log in. Run the setup script on it again."
        />
      ) : null}
      <AppCard>
        <View style={styles.column}>
          {steps.map((text, i) => (
            <View key={i} style={styles.step}>
              <View style={styles.number}>
                <Text style={jakarta({ size: 12, weight: 800, color: white })}>{i + 1}</Text>
              </View>
              <Text style={[jakarta({ size: 13.5, color: pal.text, height: 1.45 }), styles.stepText]}>
                {text}
              </Text>
            </View>
          ))}
          <View style={styles.buttons}>
            <View style={styles.half}>
              <PrimaryButton label="Save script" icon="download" onPressed={() => void shareScript(setup)} />
            </View>
            <View style={styles.half}>
              <SecondaryButton label="Copy" icon="copy" onPressed={() => void copy()} />
            </View>
          </View>
          <Hint text="Import it as a file — don't paste it into the terminal; RouterOS drops parts of long pastes. Keep it private: it contains this gateway's sync key." />
        </View>
      </AppCard>
      <AppCard padding={{ left: 16, top: 7, right: 16, bottom: 7 }}>
        <KV label="RouterOS" value={JsonRead.s(setup, 'routeros_version', '—')} mono />
        <KV label="Hotspot login" value={hosts.length > 0 ? hosts.join(', ') : '—'} mono />
        <KV
          label="Last sync"
          value={Fmt.ago(JsonRead.date(setup, 'last_sync_at'))}
          valueColor={late ? dangerRed : null}
        />
      </AppCard>
      {canManage ? (
        <Pressable
          onPress={() => void _regenerate()}
          accessibilityRole="button"
          accessibilityLabel="Create a new sync key"
          style={({ pressed }) => [styles.textButton, pressed && { opacity: 0.7 }]}
        >
          <Icon icon="key" size={18} color={dangerRed} />
          <Text style={jakarta({ size: 14, weight: 700, color: dangerRed })}>Create a new sync key</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  step: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  number: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  stepText: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  half: { flex: 1, flexBasis: 0 },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
  },
});
