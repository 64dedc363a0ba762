/*
 * Draws a button that is only a coloured label, with one colour setting the text, the Android
 * ripple and the pressed background.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { jakarta, usePrimary, withOpacity } from '../../core/theme';

export interface TextActionProps {
  label: string;
  onPress: () => void;
  /** The label's colour; the theme's primary colour when not given. */
  color?: string | null;
}

/** A flat text button. */
export function TextAction({ label, onPress, color }: TextActionProps) {
  const primary = usePrimary();
  // Null and undefined both fall back to the primary colour. The ripple uses this colour at 12%
  // and the pressed background at 8%, so a red "Remove" also gets red feedback.
  const fg = color ?? primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: withOpacity(fg, 0.12) }}
      style={({ pressed }) => [styles.button, pressed ? { backgroundColor: withOpacity(fg, 0.08) } : null]}
    >
      <Text style={jakarta({ size: 14, weight: 700, color: fg })}>{label}</Text>
    </Pressable>
  );
}

/**
 * The horizontal padding of 12 is relied on elsewhere: the logo buttons in ThemeFormScreen shift
 * left by 12 to line the label up with the text above.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20, overflow: 'hidden' },
});
