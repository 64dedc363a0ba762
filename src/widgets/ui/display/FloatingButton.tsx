import { Platform, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '../../../core/platform/haptics';
import { brandBlue, jakarta, shadow, white, withOpacity } from '../../../core/theme';
import { Icon, type IconRef } from '../../icons';

export interface FloatingButtonProps {
  label: string;
  icon?: IconRef | null;
  onPressed: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The extended floating button of a list screen: white on the brand blue, at the bottom right
 * above the safe area, with a primary button's light haptic tap. The list below leaves room at its end for it.
 */
export function FloatingButton({ label, icon = 'add', onPressed, style }: FloatingButtonProps) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      onPress={() => {
        haptics.light();
        onPressed();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: withOpacity(white, 0.2), foreground: true }}
      style={({ pressed }) => [
        styles.fab,
        { bottom: 16 + insets.bottom },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      {icon != null ? <Icon icon={icon} size={20} color={white} /> : null}
      <Text numberOfLines={1} style={jakarta({ size: 14.5, weight: 700, color: white })}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    height: 56,
    borderRadius: 16,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: brandBlue,
    overflow: 'hidden',
    boxShadow: shadow(brandBlue, 0.3, 6, 14),
  },
  pressed: { opacity: 0.9 },
});
