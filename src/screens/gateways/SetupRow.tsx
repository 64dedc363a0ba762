import { Pressable, StyleSheet, Text, View } from 'react-native';

import { haptics } from '../../core/platform/haptics';
import { jakarta, usePalette, usePrimary } from '../../core/theme';
import { copyText } from '../../core/utils/copyText';
import { Icon } from '../../widgets/icons';
import { Mono } from '../../widgets/ui';

export interface SetupRowProps {
  label: string;
  value: string;
  /** The value is meant to be copied: shown in the monospace face, in blue. */
  copy: boolean;
}

/** Puts a set-up value on the clipboard with a light tap and says so. */
export async function copySetupValue(label: string, value: string): Promise<void> {
  haptics.light();
  await copyText(value, `${label} copied`);
}

/** One captive-portal value to enter in the router's cloud console, with its copy button. */
export function SetupRow({ label, value, copy }: SetupRowProps) {
  const pal = usePalette();
  const primary = usePrimary();
  return (
    <View style={[styles.row, { borderColor: pal.border, backgroundColor: pal.surfaceAlt }]}>
      <View style={styles.texts}>
        <Text style={jakarta({ size: 11.5, weight: 700, color: pal.textMuted })}>{label}</Text>
        {copy ? (
          <Mono text={value} size={13.5} color={primary} selectable />
        ) : (
          <Text selectable style={jakarta({ size: 14, weight: 700, color: pal.text })}>
            {value}
          </Text>
        )}
      </View>
      <Pressable
        onPress={() => void copySetupValue(label, value)}
        accessibilityRole="button"
        accessibilityLabel={`Copy ${label}`}
        hitSlop={6}
        style={({ pressed }) => [styles.copy, pressed && { backgroundColor: pal.border }]}
      >
        <Icon icon="copy" size={20} color={copy ? primary : pal.textFaint} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 10,
  },
  texts: { flex: 1, gap: 3 },
  copy: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
