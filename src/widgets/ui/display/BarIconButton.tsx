import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dangerRed, jakarta, usePalette, white } from '../../../core/theme';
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
  /** A count on the icon's upper right in place of the dot (how many filters are in force); none at 0. */
  badge?: number;
}

/** A round icon button of an app bar. */
export function BarIconButton({
  icon,
  tooltip,
  onPressed,
  color,
  dot = false,
  badge = 0,
}: BarIconButtonProps) {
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
        {badge > 0 ? (
          <View style={styles.badge} pointerEvents="none">
            <Text style={jakarta({ size: 10, weight: 800, color: white })}>{String(badge)}</Text>
          </View>
        ) : dot ? (
          <View style={styles.dot} />
        ) : null}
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
  badge: {
    position: 'absolute',
    top: -8,
    right: -10,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: dangerRed,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
});
