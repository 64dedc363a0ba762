import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { jakarta, usePalette, white, withOpacity } from '../../core/theme';
import { BrandMark, BrandWordmark } from '../../widgets/brand';
import { Icon } from '../../widgets/icons';
import { usePage, useWhenPageShown } from '../../widgets/nav';
import { BrandGradient } from '../../widgets/ui/display/BrandGradient';

export interface AuthLayoutProps {
  /** The heading in the header. */
  title: string;
  /** The line under the heading. */
  subtitle: string;
  /** Shows a back arrow above the brand row that closes the screen. */
  showBack?: boolean;
  /** The form shown in the card. */
  children: ReactNode;
}

const useNative = Platform.OS !== 'web';
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** A value that runs from 0 to 1 once, after `delay` ms, over `duration` ms, from when the page is shown. */
function useEntrance(duration: number, delay: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  const whenShown = useWhenPageShown();
  useLayoutEffect(() => {
    let run: Animated.CompositeAnimation | null = null;
    const callOff = whenShown(() => {
      run = Animated.timing(value, {
        toValue: 1,
        duration,
        delay,
        easing: easeOut,
        useNativeDriver: useNative,
      });
      run.start();
    });
    return () => {
      callOff();
      run?.stop();
    };
  }, [value, duration, delay, whenShown]);
  return value;
}

/** The offset an entrance value gives: `share` of the length at 0, nothing at 1. */
function offset(entrance: Animated.Value, length: Animated.Value, share: number) {
  return Animated.multiply(Animated.subtract(1, entrance), Animated.multiply(length, share));
}

/**
 * The frame of the sign-in, registration and reset screens: a dark brand
 * header with the mark, a heading and a line of text, and a light card that
 * overlaps it and holds the form. Scrolls as one page.
 */
export function AuthLayout({ title, subtitle, showBack = false, children }: AuthLayoutProps) {
  const pal = usePalette();
  const insets = useSafeAreaInsets();
  const page = usePage();
  // lengths that follow the laid-out sizes without drawing the screen again: the entrance moves the
  // brand row and the card by a share of their size, known only once they are laid out, which for a
  // screen drawn ahead is when it is shown
  const [brandWidth] = useState(() => new Animated.Value(0));
  const [cardHeight] = useState(() => new Animated.Value(0));

  // a sign-in screen drawn beneath the splash enters when the splash gives way to it
  const brand = useEntrance(400, 0);
  const heading = useEntrance(400, 100);
  const line = useEntrance(400, 180);
  const card = useEntrance(450, 150);

  return (
    <View style={[styles.root, { backgroundColor: pal.surface }]}>
      <StatusBar style="light" />
      <ScrollView
        style={styles.root}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <BrandGradient style={[styles.header, { paddingTop: insets.top + 16 }]}>
          <View>
            <View style={styles.backdrop} pointerEvents="none">
              <Icon icon="wifi" size={190} color={withOpacity(white, 0.05)} />
            </View>
            <View style={styles.backSlot}>
              {showBack ? (
                <Pressable
                  onPress={() => page.close()}
                  accessibilityRole="button"
                  accessibilityLabel="Back"
                  hitSlop={8}
                >
                  <Icon icon="back" size={24} color={white} />
                </Pressable>
              ) : null}
            </View>
            <Animated.View
              style={[
                styles.brandRow,
                {
                  opacity: brand,
                  transform: [{ translateX: offset(brand, brandWidth, -0.08) }],
                },
              ]}
              onLayout={(e) => brandWidth.setValue(e.nativeEvent.layout.width)}
            >
              <BrandMark size={48} />
              <View style={styles.brandGap} />
              <BrandWordmark size={24} />
            </Animated.View>
            <Animated.Text
              role="heading"
              style={[
                jakarta({ size: 28, weight: 800, color: white, letterSpacing: -0.6 }),
                styles.title,
                { opacity: heading },
              ]}
            >
              {title}
            </Animated.Text>
            <Animated.Text
              style={[
                jakarta({ size: 14.5, color: withOpacity(white, 0.72), height: 1.45 }),
                styles.subtitle,
                { opacity: line },
              ]}
            >
              {subtitle}
            </Animated.Text>
          </View>
        </BrandGradient>
        <View style={[styles.card, { backgroundColor: pal.surface }]}>
          <Animated.View
            style={{
              opacity: card,
              transform: [{ translateY: offset(card, cardHeight, 0.04) }],
            }}
            onLayout={(e) => cardHeight.setValue(e.nativeEvent.layout.height)}
          >
            {children}
          </Animated.View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1 },
  header: { paddingLeft: 24, paddingRight: 24, paddingBottom: 56 },
  backdrop: { position: 'absolute', top: -30, right: -40 },
  backSlot: { height: 44, justifyContent: 'center', alignItems: 'flex-start' },
  brandRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  brandGap: { width: 12 },
  title: { marginTop: 28 },
  subtitle: { marginTop: 6 },
  card: {
    flexGrow: 1,
    marginTop: -28,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingLeft: 24,
    paddingRight: 24,
    paddingBottom: 24,
    paddingTop: 30,
  },
});
