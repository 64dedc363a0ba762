import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { en, registerTranslation, TimePicker } from 'react-native-paper-dates';

import { ToolkitTheme } from '../../core/theme/ToolkitTheme';
import type { ViewContext } from '../../widgets/nav';
import { showAppSheet } from '../../widgets/sheets';
import { PrimaryButton, SecondaryButton } from '../../widgets/ui';
import type { ClockTime } from './PortalThemeRecord';

// The time picker of the selling hours: the toolkit's clock face in a sheet
// of the app's own, 24-hour, with "Cancel" and "OK".

type Focus = 'hours' | 'minutes';

let registered = false;

function ClockSheet({ initial, onDone }: { initial: ClockTime; onDone: (t: ClockTime | null) => void }) {
  const [time, setTime] = useState(initial);
  const [focused, setFocused] = useState<Focus>('hours');
  return (
    <View style={styles.body}>
      <View style={styles.clock}>
        <ToolkitTheme>
          <TimePicker
            inputType="picker"
            focused={focused}
            hours={time.hour}
            minutes={time.minute}
            use24HourClock
            locale="en"
            onFocusInput={(f) => setFocused(f === 'minutes' ? 'minutes' : 'hours')}
            onChange={({ hours, minutes, focused: next }) => {
              setTime({ hour: hours, minute: minutes });
              if (next) setFocused(next === 'minutes' ? 'minutes' : 'hours');
            }}
          />
        </ToolkitTheme>
      </View>
      <View style={styles.buttons}>
        <View style={styles.flex}>
          <SecondaryButton label="Cancel" onPressed={() => onDone(null)} />
        </View>
        <View style={styles.flex}>
          <PrimaryButton label="OK" onPressed={() => onDone(time)} />
        </View>
      </View>
    </View>
  );
}

/** Lets the user pick a time of day, starting at `initial`; null when they cancel or dismiss the picker. */
export async function pickClockTime(ctx: ViewContext | null, title: string, initial: ClockTime) {
  if (!registered) {
    // the picker's own labels ("Hour", "Minute") come from its English texts
    registerTranslation('en', en);
    registered = true;
  }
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
