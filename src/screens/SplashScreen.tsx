import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { bootSplash, type BootSplash } from '../core/platform/bootSplash';
import { brandBlueLight, jakarta, loadAppFonts, white, withOpacity } from '../core/theme';
import { UpdateService } from '../core/update/UpdateService';
import { useSessionProvider, type SessionProvider } from '../providers/SessionProvider';
import { BrandMark, BrandWordmark } from '../widgets/brand';
import { fadeRoute, prepareReplacement, replaceAll, useViewContext, type PreparedPage } from '../widgets/nav';
import { BrandGradient } from '../widgets/ui/display/BrandGradient';
import { PrimaryButton } from '../widgets/ui/display/buttons';
import { Spinner } from '../widgets/ui/display/Spinner';
import { LoginScreen } from './auth/LoginScreen';
import { loadSignedIn } from './shell/loadSignedIn';

/** The splash shows at least this long. */
const SPLASH_MINIMUM_MS = 1400;

const useNative = Platform.OS !== 'web';
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
/** The splash's lines of text: the tagline, and what it says when the shell's code fails to load. */
const lineText = jakarta({ size: 14, weight: 500, color: withOpacity(white, 0.7) });

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Restores the session. Should the device stores fail, the start goes on
 * signed out: what can be cleared is cleared, so the sign-in screen follows.
 */
async function restore(session: SessionProvider): Promise<void> {
  try {
    await session.bootstrap();
  } catch {
    try {
      await session.clearLocal();
    } catch {
      // the session object is signed out even when the stores refuse
    }
  }
}

/**
 * The first screen: restores the session, checks for an update and loads the
 * rest of the app's faces at the same time, shows the update prompt when there
 * is one, then replaces itself with the sign-in screen or the main shell (whose
 * code loads while the splash shows). Should the shell's code not load, the
 * splash says so and offers to load it again: the session stays signed in.
 * In the browser the page has drawn the splash before the app's code ran: the
 * screen takes that splash over, and its minimum counts from when it showed.
 */
export function SplashScreen() {
  const session = useSessionProvider();
  const [boot] = useState(bootSplash);
  // gone once the stack has been replaced, even while it still fades out beneath what replaced it
  const ctx = useViewContext();
  const started = useRef(false);
  // the text of the shell's load that failed, shown with a way to try again
  const [failed, setFailed] = useState<string | null>(null);

  const openShell = (shell: ReturnType<typeof loadSignedIn>) => {
    setFailed(null);
    shell.then(
      ({ MainShell }) => ctx.isMounted() && replaceAll(fadeRoute(<MainShell />)),
      (e: unknown) => setFailed(String(e)),
    );
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const minimum = Math.max(0, SPLASH_MINIMUM_MS - (boot?.shownMs() ?? 0));
    void (async () => {
      const update = UpdateService.check();
      const prepared: { signIn?: PreparedPage; waited?: boolean } = {};
      const restored = restore(session);
      // the shell's code loads as soon as the session is known to be signed in
      void restored.then(() => session.user && loadSignedIn().catch(() => {}));
      await Promise.all([
        Promise.all([restored, loadAppFonts()]).then(() => {
          // signed out, the sign-in screen is drawn beneath the splash while the minimum runs out
          // (once it has run out, drawing it ahead would only come between)
          if (!session.user && !prepared.waited && ctx.isMounted())
            prepared.signIn = prepareReplacement(<LoginScreen />);
        }),
        wait(minimum).then(() => {
          prepared.waited = true;
        }),
      ]);
      if (!ctx.isMounted()) return;
      await UpdateService.prompt(await update);
      if (!ctx.isMounted()) return;
      if (session.user) openShell(loadSignedIn());
      else if (prepared.signIn) prepared.signIn.show();
      else replaceAll(fadeRoute(<LoginScreen />));
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the sequence runs once
  }, [session, boot, ctx]);

  return (
    <>
      {boot ? <AdoptedSplash boot={boot} /> : <SplashView />}
      {failed !== null ? (
        <View style={styles.failed}>
          <Text style={[lineText, styles.message]}>{failed}</Text>
          <PrimaryButton label="Try again" onPressed={() => openShell(loadSignedIn())} />
        </View>
      ) : null}
    </>
  );
}

/** The page's own splash, moved into this screen's view, where it goes on as it was. */
function AdoptedSplash({ boot }: { boot: BootSplash }) {
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    boot.adopt(host.current);
    return () => boot.release();
  }, [boot]);
  return (
    <View ref={host} style={styles.root}>
      <StatusBar style="light" />
    </View>
  );
}

function useTiming(duration: number, delay: number, easing = easeOut): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(value, { toValue: 1, duration, delay, easing, useNativeDriver: useNative });
    run.start();
    return () => run.stop();
  }, [value, duration, delay, easing]);
  return value;
}

/**
 * The splash's picture and entrance. The web page draws the same in HTML (public/index.html) before the
 * app's code has run: a change here goes there too (the browser tests compare the two).
 */
function SplashView() {
  const markScale = useTiming(700, 0, easeOutBack);
  const markFade = useTiming(500, 0);
  const word = useTiming(500, 250);
  const line = useTiming(500, 450);
  const spinner = useTiming(300, 700);
  const [wordHeight, setWordHeight] = useState(40);

  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <BrandGradient style={StyleSheet.absoluteFill} />
      <Glow diameter={260} style={{ top: -80, right: -60 }} />
      <Glow diameter={300} style={{ left: -80, bottom: -100 }} />
      <View style={styles.centre}>
        <Animated.View
          style={{
            opacity: markFade,
            transform: [{ scale: markScale.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }],
            marginBottom: 24,
          }}
        >
          <BrandMark size={92} />
        </Animated.View>
        <Animated.View
          onLayout={(e) => setWordHeight(e.nativeEvent.layout.height)}
          style={{
            opacity: word,
            transform: [
              { translateY: word.interpolate({ inputRange: [0, 1], outputRange: [0.3 * wordHeight, 0] }) },
            ],
          }}
        >
          <BrandWordmark size={32} />
        </Animated.View>
        <Animated.Text style={[lineText, { opacity: line, marginTop: 8 }]}>
          Your hotspot business, in your pocket
        </Animated.Text>
      </View>
      <Animated.View style={[styles.spinner, { opacity: spinner }]} accessibilityLabel="Loading">
        <Spinner size={22} strokeWidth={2.2} color={withOpacity(white, 0.7)} />
      </Animated.View>
    </View>
  );
}

/** A soft light circle: brandBlueLight at 35 % in the middle fading to nothing at the rim. */
function Glow({ diameter, style }: { diameter: number; style: object }) {
  const r = diameter / 2;
  return (
    <View pointerEvents="none" style={[styles.glow, { width: diameter, height: diameter }, style]}>
      <Svg width={diameter} height={diameter}>
        <Defs>
          <RadialGradient id={`glow-${diameter}`} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={brandBlueLight} stopOpacity={0.35} />
            <Stop offset="1" stopColor={brandBlueLight} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={r} cy={r} r={r} fill={`url(#glow-${diameter})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute', bottom: 48, left: 0, right: 0, alignItems: 'center' },
  glow: { position: 'absolute' },
  // over the spinner's place, which it hides
  failed: { position: 'absolute', left: 24, right: 24, bottom: 36, gap: 16 },
  message: { textAlign: 'center' },
});
