import { Pressable, StyleSheet, View } from 'react-native';

import { dangerRed, usePalette } from '../../../core/theme';
import { Icon, type IconRef } from '../../icons';

export interface BarIconButtonProps {
  icon: IconRef;
  /** The button's name for assistive technology (the tooltip). */
  tooltip: string;
  onPressed: () => void;
  /** The icon's colour; the palette's text colour when not given. */
  color?: string | null;
  /** A small dot on the icon's upper right (a filter in force). */
  dot?: boolean;
}

/** A round icon button of an app bar. */
export function BarIconButton({ icon, tooltip, onPressed, color, dot = false }: BarIconButtonProps) {
  const pal = usePalette();
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: pal.border }]}
    >
      <View>
        <Icon icon={icon} size={24} color={color ?? pal.text} />
        {dot ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: -1,
    right: -1,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: dangerRed,
  },
});
