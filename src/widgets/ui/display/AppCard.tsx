import { createContext, useContext, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { shadow, useIsDark, usePalette, useThemed, withOpacity } from '../../../core/theme';
import { paddingOf, type EdgeInsets } from './insets';

/** Set inside a grid cell, so that a card there fills the cell's height. */
export const FillCellContext = createContext(false);

export interface AppCardProps {
  children?: ReactNode;
  /** Inner space; 16 on every side at most uses. */
  padding?: EdgeInsets;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
  /** Fill; the palette's surface when not given. */
  color?: string | null;
  /** Outline; the palette's border when not given (brand blue is drawn in the theme's primary). */
  borderColor?: string | null;
  radius?: number;
  /** Outer layout (margins, flex); the card's own look is fixed. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** A button unless told otherwise (a choice card is a radio). */
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  testID?: string;
}

/** The rounded surface every list row and panel sits on. */
export function AppCard({
  children,
  padding = 16,
  onTap,
  onLongPress,
  color,
  borderColor,
  radius = 18,
  style,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  testID,
}: AppCardProps) {
  const pal = usePalette();
  const isDark = useIsDark();
  const fill = useContext(FillCellContext);
  const outline = useThemed(borderColor);
  const frame: ViewStyle = {
    backgroundColor: color ?? pal.surface,
    borderColor: outline ?? pal.border,
    borderWidth: 1,
    borderRadius: radius,
    overflow: 'hidden',
    boxShadow: isDark ? undefined : shadow('#101828', 0.04, 4, 12),
  };
  const grow: ViewStyle | null = fill ? { flexGrow: 1 } : null;
  const content = <FillCellContext.Provider value={false}>{children}</FillCellContext.Provider>;
  if (!onTap && !onLongPress) {
    return (
      <View testID={testID} style={[frame, grow, paddingOf(padding), style]}>
        {content}
      </View>
    );
  }
  return (
    <View testID={testID} style={[frame, grow, style]}>
      <Pressable
        onPress={onTap ?? undefined}
        onLongPress={onLongPress ?? undefined}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState}
        aria-checked={accessibilityState?.checked}
        android_ripple={{ color: withOpacity(pal.text, 0.08), foreground: true }}
        style={({ pressed }) => [
          paddingOf(padding),
          grow,
          pressed && Platform.OS !== 'android' ? { backgroundColor: withOpacity(pal.text, 0.04) } : null,
        ]}
      >
        {content}
      </Pressable>
    </View>
  );
}
