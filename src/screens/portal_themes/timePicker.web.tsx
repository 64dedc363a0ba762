import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { jakarta, useIsDark, usePalette } from '../../core/theme';
import type { ViewContext } from '../../widgets/nav';
import { showAppSheet } from '../../widgets/sheets';
import { PrimaryButton, SecondaryButton } from '../../widgets/ui';
import { clockText, parseClock, type ClockTime } from './PortalThemeRecord';

// The time picker of the selling hours in the browser: the browser's own time
// field in a sheet of the app's own, with "Cancel" and "OK". (The clock face
// of the native build would bring the whole component toolkit into the page.)

function ClockSheet({ initial, onDone }: { initial: ClockTime; onDone: (t: ClockTime | null) => void }) {
  const pal = usePalette();
  const isDark = useIsDark();
  const [text, setText] = useState(clockText(initial));
  const input = createElement('input', {
    type: 'time',
    step: 60,
    value: text,
    'aria-label': 'Time',
    onChange: (e: { target: { value: string } }) => setText(e.target.value),
    style: {
      ...jakarta({ size: 28, weight: 800, color: pal.text }),
      padding: 12,
      borderRadius: 14,
      border: `1px solid ${pal.border}`,
      background: pal.surfaceAlt,
      color: pal.text,
      colorScheme: isDark ? 'dark' : 'light',
      textAlign: 'center',
    },
  });
  return (
    <View style={styles.body}>
      <View style={styles.clock}>{input}</View>
      <View style={styles.buttons}>
        <View style={styles.flex}>
          <SecondaryButton label="Cancel" onPressed={() => onDone(null)} />
        </View>
        <View style={styles.flex}>
          <PrimaryButton
            label="OK"
            onPressed={() => onDone(/^\d\d:\d\d/.test(text) ? parseClock(text.slice(0, 5)) : null)}
          />
        </View>
      </View>
    </View>
  );
}

/** Lets the user pick a time of day, starting at `initial`; null when they cancel or dismiss the picker. */
export async function pickClockTime(ctx: ViewContext | null, title: string, initial: ClockTime) {
  const picked = await showAppSheet<ClockTime | null>(
    ctx,
    (sheet) => <ClockSheet initial={initial} onDone={(t) => sheet.close(t)} />,
    { title },
  );
  return picked ?? null;
}

const styles = StyleSheet.create({
  body: { gap: 20 },
  clock: { alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
});
