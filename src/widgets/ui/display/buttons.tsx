import { useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { haptics } from '../../../core/platform/haptics';
import {
  brandBlue,
  brandBlueMid,
  dangerRed,
  jakarta,
  shadow,
  usePalette,
  useThemed,
  white,
  withOpacity,
} from '../../../core/theme';
import { Icon, type IconRef } from '../../icons';
import { FitText } from './FitText';
import { changeMs, nativeDriver } from './motion';
import { Spinner } from './Spinner';

const primaryFill = {
  colors: [brandBlueMid, '#1E35CB'] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};
const dangerFill = {
  colors: ['#EF4444', '#B91C1C'] as const,
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
};

export interface PrimaryButtonProps {
  label: string;
  /** The action; without one the button is disabled. */
  onPressed?: (() => void) | null;
  /** Shows a spinner in place of the content and ignores taps. */
  loading?: boolean;
  icon?: IconRef | null;
  danger?: boolean;
  /** Takes all the width available (the default), else as wide as its content. */
  expand?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The main call to action: a gradient button with a light haptic tap. */
export function PrimaryButton({
  label,
  onPressed,
  loading = false,
  icon,
  danger = false,
  expand = true,
  style,
}: PrimaryButtonProps) {
  const enabled = !!onPressed && !loading;
  const opacityTarget = enabled || loading ? 1 : 0.5;
  const [opacity] = useState(() => new Animated.Value(opacityTarget));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: opacityTarget,
      duration: changeMs,
      useNativeDriver: nativeDriver,
    }).start();
  }, [opacity, opacityTarget]);

  const fill = danger ? dangerFill : primaryFill;
  const glow = enabled ? shadow(danger ? dangerRed : brandBlue, 0.28, 6, 16) : undefined;

  const press = () => {
    if (!enabled || !onPressed) return;
    haptics.light();
    onPressed();
  };

  return (
    <Animated.View
      testID="primary-button"
      style={[
        styles.primaryOuter,
        { opacity, boxShadow: glow, alignSelf: expand ? 'stretch' : 'center' },
        style,
      ]}
    >
      <Pressable
        onPress={press}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: loading }}
        android_ripple={{ color: withOpacity(white, 0.18), foreground: true }}
        style={({ pressed }) => [
          styles.primaryPress,
          pressed && Platform.OS !== 'android' ? styles.pressedOverlay : null,
        ]}
      >
        <LinearGradient
          colors={fill.colors}
          start={fill.start}
          end={fill.end}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        {loading ? (
          <Spinner size={22} strokeWidth={2.4} color={white} />
        ) : (
          <View style={styles.content}>
            {icon != null ? <Icon icon={icon} size={19} color={white} style={styles.iconGap} /> : null}
            <FitText style={[jakarta({ size: 15, weight: 700, color: white }), styles.shrink]}>
              {label}
            </FitText>
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}

export interface SecondaryButtonProps {
  label: string;
  /** The action; without one the button is disabled. */
  onPressed?: (() => void) | null;
  icon?: IconRef | null;
  /** Text, icon and spinner colour (the outline takes it at 40 %); the palette's text when not given. */
  color?: string | null;
  /** Shows a spinner in place of the content and ignores taps. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The outlined button for second choices; no haptic feedback. */
export function SecondaryButton({
  label,
  onPressed,
  icon,
  color,
  loading = false,
  style,
}: SecondaryButtonProps) {
  const pal = usePalette();
  const enabled = !!onPressed && !loading;
  const themed = useThemed(color);
  const fg = themed ?? pal.text;
  const outline = themed ? withOpacity(themed, 0.4) : pal.border;
  // A disabled button dims its text and icon; the spinner keeps the button's colour.
  const contentColor = enabled ? fg : withOpacity(pal.text, 0.38);
  return (
    <Pressable
      onPress={enabled ? (onPressed ?? undefined) : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      android_ripple={{ color: withOpacity(fg, 0.12), foreground: true }}
      style={({ pressed }) => [
        styles.secondary,
        pressed && Platform.OS !== 'android' ? { backgroundColor: withOpacity(fg, 0.06) } : null,
        style,
      ]}
    >
      {/* The outline and the padding are the inner layer's: given `flex: 1` beside a primary button,
          the two start from nothing and share the row equally, as neither has a padding of its own */}
      <View style={[styles.secondaryInner, { borderColor: outline }]}>
        {loading ? (
          <Spinner size={20} strokeWidth={2} color={fg} />
        ) : (
          <View style={styles.content}>
            {icon != null ? <Icon icon={icon} size={18} color={contentColor} style={styles.iconGap} /> : null}
            <FitText style={[jakarta({ size: 14, weight: 600, color: contentColor }), styles.shrink]}>
              {label}
            </FitText>
          </View>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primaryOuter: { height: 52, borderRadius: 14 },
  primaryPress: {
    flex: 1,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pressedOverlay: { opacity: 0.92 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  iconGap: { marginRight: 8 },
  shrink: { flexShrink: 1 },
  secondary: {
    minHeight: 50,
    alignSelf: 'stretch',
    borderRadius: 14,
    overflow: 'hidden',
  },
  secondaryInner: {
    flexGrow: 1,
    paddingVertical: 8,
    paddingHorizontal: 20,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
