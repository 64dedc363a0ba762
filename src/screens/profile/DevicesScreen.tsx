/*
 * Lists the account's app sign-ins and lets the user end them one at a time. RemoteView loads the
 * list and hands it to the builder, which draws a card for each device; pressing "Sign out" sends
 * the delete and then reloads through the view's ref. The set of ids in `signingOut` guards the
 * time between the press and the moment the row is gone.
 */
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { brandBlue, dangerRed, jakarta, successGreen, usePalette } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { runAction } from '../../core/utils/run';
import { useAppBar, useViewContext } from '../../widgets/nav';
import { RemoteView, type RemoteViewState } from '../../widgets/remote';
import { AppCard, Hint, IconBubble } from '../../widgets/ui';

/** The second line of a device: this one, or when it was last used. */
export function deviceLine(device: JsonRecord): string {
  if (JsonRead.b(device, 'current')) return 'This device';
  return `Last active ${Fmt.ago(JsonRead.date(device, 'last_used_at'))}`;
}

/** The devices signed in to the app with this account; any but this one can be signed out. */
export function DevicesScreen() {
  useAppBar({ title: 'Signed-in devices' });
  const ctx = useViewContext();
  const view = useRef<RemoteViewState>(null);
  // The empty dependency list gives RemoteView the same function on every render.
  const load = useCallback(() => ApiClient.instance.get('me/devices'), []);
  // the devices being signed out, and those signed out whose row the reload has yet to take away
  const signingOut = useRef(new Set<number>());

  const signOut = async (device: JsonRecord) => {
    const id = JsonRead.i(device, 'id');
    // A ref changes at once, so a second press is stopped even before the next render. With state,
    // both presses could see the old value and send two deletes.
    if (signingOut.current.has(id)) return;
    signingOut.current.add(id);
    const answer = await runAction(ctx, () =>
      ApiClient.instance.delete(`me/devices/${encodeURIComponent(String(id))}`),
    );
    // Null means the sign-out did not go through: the id is released so that the user can try
    // again, and the list is left alone. After a success the id stays in the set, because the old
    // row can still be pressed until the reload answers.
    if (answer === null) {
      signingOut.current.delete(id);
      return;
    }
    // The view may be gone by now, in which case there is nothing to reload.
    void view.current?.reload();
  };

  return (
    <RemoteView
      ref={view}
      load={load}
      builder={(_, data) => (
        <View style={styles.list}>
          {JsonRead.l(data, 'devices').map((d, i) => (
            <DeviceCard key={`${i}:${JsonRead.s(d, 'id')}`} device={d} onSignOut={() => void signOut(d)} />
          ))}
          <Hint
            text="Signing in on the website doesn't appear here — only app sign-ins do."
            style={styles.hint}
          />
        </View>
      )}
    />
  );
}

/**
 * The current device gets a green icon and no button, so it can't be signed out from here.
 */
function DeviceCard({ device, onSignOut }: { device: JsonRecord; onSignOut: () => void }) {
  const pal = usePalette();
  const current = JsonRead.b(device, 'current');
  return (
    <AppCard padding={14}>
      <View style={styles.row}>
        <IconBubble icon="device" color={current ? successGreen : brandBlue} size={40} radius={12} />
        <View style={styles.texts}>
          <Text style={jakarta({ size: 14.5, weight: 700, color: pal.text })}>
            {JsonRead.s(device, 'name')}
          </Text>
          <Text style={jakarta({ size: 12.5, color: pal.textMuted })}>{deviceLine(device)}</Text>
        </View>
        {!current ? (
          <Pressable onPress={onSignOut} accessibilityRole="button" hitSlop={6} style={styles.signOut}>
            <Text style={jakarta({ size: 13.5, weight: 700, color: dangerRed })}>Sign out</Text>
          </Pressable>
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  signOut: { paddingHorizontal: 8, paddingVertical: 6 },
  hint: { marginTop: 6, textAlign: 'center' },
});
