import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { jakarta, usePalette, white, withOpacity } from '../../core/theme';
import { BrandMark, BrandWordmark } from '../../widgets/brand';
import { Icon } from '../../widgets/icons';
import { usePage, usePageShown } from '../../widgets/nav';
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

/** A value that runs from 0 to 1 once, after `delay` ms, over `duration` ms, from when `shown`. */
function useEntrance(duration: number, delay: number, shown: boolean): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!shown) return;
    const run = Animated.timing(value, {
      toValue: 1,
      duration,
      delay,
      easing: easeOut,
      useNativeDriver: useNative,
    });
    run.start();
    return () => run.stop();
  }, [value, duration, delay, shown]);
  return value;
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
  const [brandWidth, setBrandWidth] = useState(0);
  const [cardHeight, setCardHeight] = useState(0);

  // a sign-in screen drawn beneath the splash enters when the splash gives way to it
  const shown = usePageShown();
  const brand = useEntrance(400, 0, shown);
  const heading = useEntrance(400, 100, shown);
  const line = useEntrance(400, 180, shown);
  const card = useEntrance(450, 150, shown);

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
                  transform: [
                    {
                      translateX: brand.interpolate({
                        inputRange: [0, 1],
                        outputRange: [-0.08 * brandWidth, 0],
                      }),
                    },
                  ],
                },
              ]}
              onLayout={(e) => setBrandWidth(e.nativeEvent.layout.width)}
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
              transform: [
                { translateY: card.interpolate({ inputRange: [0, 1], outputRange: [0.04 * cardHeight, 0] }) },
              ],
            }}
            onLayout={(e) => setCardHeight(e.nativeEvent.layout.height)}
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
