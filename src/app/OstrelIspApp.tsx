import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onSessionExpired } from '../core/network/ApiClient';
import { bootSplash } from '../core/platform/bootSplash';
import { GestureRoot } from '../core/platform/gestureRoot';
import { lifecycle } from '../core/platform/lifecycle';
import { brandNight, ThemeProvider, useAppFonts } from '../core/theme';
import { UpdateService } from '../core/update/UpdateService';
import { onSubscriptionOverdue } from '../core/utils/run';
import { Toast } from '../core/utils/Toast';
import { useSessionProvider, type SessionProvider } from '../providers/SessionProvider';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { loadSignedIn } from '../screens/shell/loadSignedIn';
import { SplashScreen } from '../screens/SplashScreen';
import { AppNavigator, fadeRoute, push, replaceAll, type ViewContext } from '../widgets/nav';
import { OverlayHost } from '../widgets/overlay';

// Builds made with EXPO_PUBLIC_KIT_GALLERY=1 open on the view-kit gallery; other builds leave it out.
let KitGallery: import('react').ComponentType | null = null;
if (process.env.EXPO_PUBLIC_KIT_GALLERY === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  KitGallery = (require('../screens/dev/KitGallery') as typeof import('../screens/dev/KitGallery'))
    .KitGallery;
}

/** The session's theme mode; the caller re-renders only when it changes. */
function useThemeMode(session: SessionProvider) {
  return useSyncExternalStore(
    session.subscribe,
    () => session.themeMode,
    () => session.themeMode,
  );
}

/**
 * Installs the two app-wide hooks. A session expiry runs once at a time and
 * only while somebody is signed in: it clears the session, shows the message
 * and leaves the sign-in screen as the only screen. A refusal for an overdue
 * subscription opens the subscription screen for users who may view billing.
 */
export function installAppHooks(session: SessionProvider, isMounted: () => boolean): () => void {
  let expiring = false;
  const expired = (message: string) => {
    if (expiring || !isMounted() || session.user === null) return;
    expiring = true;
    void (async () => {
      try {
        try {
          await session.clearLocal();
        } catch {
          // the session object is signed out even when the stores refuse
        }
        Toast.error(message);
        replaceAll(fadeRoute(<LoginScreen />));
      } finally {
        expiring = false;
      }
    })();
  };
  const overdue = (ctx: ViewContext) => {
    if (!session.canView('billing')) return;
    void loadSignedIn().then(
      ({ SubscriptionScreen }) => void push(ctx, <SubscriptionScreen />, { title: 'Subscription' }),
      () => {},
    );
  };
  onSessionExpired.current = expired;
  onSubscriptionOverdue.current = overdue;
  return () => {
    if (onSessionExpired.current === expired) onSessionExpired.current = null;
    if (onSubscriptionOverdue.current === overdue) onSubscriptionOverdue.current = null;
  };
}

/** The root view: hooks, lifecycle re-check, theme mode, fonts, and the navigator with the splash as home. */
export function OstrelIspApp() {
  const session = useSessionProvider();
  const themeMode = useThemeMode(session);
  // the splash needs only its own faces, or none when it takes over the page's; it loads the rest while it shows
  const [pageSplash] = useState(() => bootSplash() !== null);
  const fontsReady = useAppFonts(KitGallery ? 'all' : pageSplash ? 'none' : 'splash');
  const mounted = useRef(false);

  // layout effects run before the splash's effects, so the hooks are in place when its requests go out
  useLayoutEffect(() => {
    mounted.current = true;
    const uninstall = installAppHooks(session, () => mounted.current);
    return () => {
      mounted.current = false;
      uninstall();
    };
  }, [session]);

  useEffect(() => lifecycle.onResumed(() => void UpdateService.checkAndPrompt()), []);

  // a build that opens on the gallery takes the page's splash away once the gallery shows
  useEffect(() => {
    if (KitGallery && fontsReady) bootSplash()?.release();
  }, [fontsReady]);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider mode={themeMode}>
          {fontsReady ? (
            <OverlayHost>
              <AppNavigator initial={fadeRoute(KitGallery ? <KitGallery /> : <SplashScreen />)} />
            </OverlayHost>
          ) : (
            <View style={styles.loading} />
          )}
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1, backgroundColor: brandNight },
});
