import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandBlueLight, brandNight, dangerRed, jakarta, shadow, successGreen, withOpacity } from '../theme';
import { Icon, type IconRef } from '../../widgets/icons';
import { navigationRef } from '../../widgets/navigationRef';
import { overlay } from '../../widgets/overlay';

/** The kinds of toast, in this order. */
export const ToastKind = {
  success: 'success',
  error: 'error',
  info: 'info',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the kinds as values and as a type
export type ToastKind = (typeof ToastKind)[keyof typeof ToastKind];

const kindLook: Record<ToastKind, { color: string; icon: IconRef }> = {
  success: { color: successGreen, icon: 'success' },
  error: { color: dangerRed, icon: 'warning' },
  // the toast is navy in both themes: its info mark takes the blue drawn on dark grounds
  info: { color: brandBlueLight, icon: 'info' },
};

const animationMs = 320;
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);
// The same curve run backwards, as a reversed controller shows it.
const easeOutCubicReversed = Easing.bezier(0.645, 0, 0.785, 0.39);
const useNative = Platform.OS !== 'web';

/** The toast on screen: its id in the overlay's top layer, or null. */
let current: number | null = null;

/**
 * The app's transient message: one short text at the top of the screen, above every screen and
 * sheet, that closes by itself. A new toast replaces the one on screen at once.
 */
export const Toast = {
  /** The app's one navigator. */
  navigatorKey: navigationRef,

  /**
   * Shows a toast for `duration` ms (default 3 s). Does nothing for an empty message or while the
   * app's overlay is not on screen yet.
   */
  show(message: string, kind: ToastKind, { duration = 3000 }: { duration?: number } = {}): void {
    if (!overlay.isReady() || message === '') return;
    if (current !== null) overlay.removeToast(current);
    const id = overlay.showToast(
      <ToastView
        message={message}
        kind={kind}
        duration={duration}
        onEnd={() => {
          overlay.removeToast(id);
          if (current === id) current = null;
        }}
      />,
    );
    current = id;
  },

  success(message: string): void {
    Toast.show(message, ToastKind.success);
  },

  /** Shows any value by its text form (an `ApiException` by its message) for 4 s. */
  error(message: unknown): void {
    Toast.show(String(message), ToastKind.error, { duration: 4000 });
  },

  info(message: string): void {
    Toast.show(message, ToastKind.info);
  },
};

interface ToastViewProps {
  message: string;
  kind: ToastKind;
  duration: number;
  onEnd: () => void;
}

function ToastView({ message, kind, duration, onEnd }: ToastViewProps) {
  const insets = useSafeAreaInsets();
  const [controller] = useState(() => new Animated.Value(0));
  const [height] = useState(() => new Animated.Value(0));
  const mounted = useRef(false);
  const closing = useRef(false);
  const end = useRef(onEnd);
  const dragStart = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => {
    end.current = onEnd;
  });

  const close = useCallback(() => {
    if (!mounted.current || closing.current) return;
    closing.current = true;
    Animated.timing(controller, {
      toValue: 0,
      duration: animationMs,
      easing: easeOutCubicReversed,
      useNativeDriver: useNative,
    }).start(() => end.current());
  }, [controller]);

  useEffect(() => {
    mounted.current = true;
    Animated.timing(controller, {
      toValue: 1,
      duration: animationMs,
      easing: easeOutCubic,
      useNativeDriver: useNative,
    }).start();
    const timer = setTimeout(close, duration);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      controller.stopAnimation();
    };
  }, [controller, close, duration]);

  // Slides down from 60 % of its own height above its place while fading in.
  const translateY = useMemo(
    () => Animated.multiply(Animated.add(controller, -1), Animated.multiply(height, 0.6)),
    [controller, height],
  );

  const look = kindLook[kind];
  return (
    <Animated.View
      // the end of a vertical drag on the card closes it too
      onTouchStart={(e) => {
        dragStart.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      }}
      onMoveShouldSetResponder={(e) => {
        const start = dragStart.current;
        if (!start) return false;
        const dx = e.nativeEvent.pageX - start.x;
        const dy = e.nativeEvent.pageY - start.y;
        return Math.abs(dy) > 4 && Math.abs(dy) > Math.abs(dx);
      }}
      onResponderRelease={close}
      onLayout={(e) => height.setValue(e.nativeEvent.layout.height)}
      style={[styles.place, { top: insets.top + 10, opacity: controller, transform: [{ translateY }] }]}
    >
      <Pressable
        onPress={close}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.card,
          { borderColor: withOpacity(look.color, 0.5), boxShadow: shadow('#000000', 0.25, 10, 24) },
        ]}
      >
        <View style={[styles.badge, { backgroundColor: withOpacity(look.color, 0.18) }]}>
          <Icon icon={look.icon} size={18} color={look.color} />
        </View>
        <Text style={styles.message} numberOfLines={4} ellipsizeMode="tail">
          {message}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: brandNight,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  badge: { padding: 6, borderRadius: 999, marginRight: 12 },
  message: { flex: 1, ...jakarta({ size: 13.5, weight: 600, height: 1.35, color: '#FFFFFF' }) },
});
