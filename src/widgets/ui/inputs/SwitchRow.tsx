import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { jakarta, usePalette, usePrimary, white, withOpacity } from '../../../core/theme';

export interface SwitchRowProps {
  title: string;
  subtitle?: string | null;
  value: boolean;
  /** The new value; the row shows it only once the caller passes it back. */
  onChanged: (value: boolean) => void;
}

// The web switch takes its "on" thumb colour from a prop of its own, and draws no
// "off" track when given a track colour without one.
const webOffTrack = '#939393';
const webThumb = Platform.OS === 'web' ? { activeThumbColor: white } : {};

/** A titled row with a switch; a tap anywhere on the row flips it too. No haptic feedback. */
export function SwitchRow({ title, subtitle, value, onChanged }: SwitchRowProps) {
  const pal = usePalette();
  const primary = usePrimary();
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      android_ripple={{ color: withOpacity(pal.text, 0.08) }}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={jakarta({ size: 14.5, weight: 700, color: pal.text })}>{title}</Text>
        {subtitle != null ? (
          <Text style={[jakarta({ size: 12.5, color: pal.textMuted, height: 1.4 }), styles.subtitle]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {/* The switch reports its own flips. On the web its clicks would also reach the row; a
          press handler of its own (which does nothing) keeps them there. */}
      <Pressable accessible={false}>
        <Switch
          accessibilityLabel={title}
          value={value}
          onValueChange={onChanged}
          trackColor={{ true: primary, false: Platform.OS === 'web' ? webOffTrack : undefined }}
          thumbColor={value ? white : undefined}
          {...webThumb}
        />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
    borderRadius: 12,
    overflow: 'hidden',
  },
  texts: { flex: 1 },
  subtitle: { marginTop: 2 },
});
