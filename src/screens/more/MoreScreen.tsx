import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dangerRed, jakarta, usePalette } from '../../core/theme';
import { useSessionProvider } from '../../providers/SessionProvider';
import { fadeRoute, replaceAll } from '../../widgets/nav';
import { SecondaryButton } from '../../widgets/ui';
import { LoginScreen } from '../auth/LoginScreen';

/** The menu of every other area (a stand-in until the screen itself arrives): for now only sign-out. */
export function MoreScreen() {
  const pal = usePalette();
  const insets = useSafeAreaInsets();
  const session = useSessionProvider();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const signOut = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await session.logout();
    } catch {
      // signing out on the device still goes on to the sign-in screen
    }
    replaceAll(fadeRoute(<LoginScreen />));
  };

  return (
    <View style={[styles.root, { backgroundColor: pal.background, paddingTop: insets.top + 16 }]}>
      <Text role="heading" style={jakarta({ size: 22, weight: 800, color: pal.text, letterSpacing: -0.4 })}>
        More
      </Text>
      <View style={styles.gap} />
      <SecondaryButton
        label="Sign out"
        icon="logout"
        color={dangerRed}
        loading={busy}
        onPressed={() => void signOut()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 20 },
  gap: { height: 24 },
});
