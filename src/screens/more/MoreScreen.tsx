import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dangerRed, jakarta, usePalette } from '../../core/theme';
import { useSessionProvider } from '../../providers/SessionProvider';
import type { IconRef } from '../../widgets/icons';
import { fadeRoute, push, replaceAll } from '../../widgets/nav';
import { SecondaryButton } from '../../widgets/ui';
import { LoginScreen } from '../auth/LoginScreen';
import { SubscriptionScreen } from '../billing/SubscriptionScreen';
import { GatewaysScreen } from '../gateways/GatewaysScreen';
import { PackagesScreen } from '../packages/PackagesScreen';
import { ThemesScreen } from '../portal_themes/ThemesScreen';
import { SalesReportScreen } from '../reports/SalesReportScreen';
import { TransactionsScreen } from '../transactions/TransactionsScreen';

interface MoreEntry {
  label: string;
  icon: IconRef;
  /** The permission area the user must be able to view. */
  area: string;
  page: () => ReactNode;
}

/** The areas reachable from here until the real menu arrives; one line each. */
const entries: MoreEntry[] = [
  { label: 'Gateways', icon: 'gateway', area: 'gateways', page: () => <GatewaysScreen /> },
  { label: 'Packages', icon: 'package', area: 'packages', page: () => <PackagesScreen /> },
  { label: 'Portal themes', icon: 'themes', area: 'portal_themes', page: () => <ThemesScreen /> },
  { label: 'Subscription', icon: 'card', area: 'billing', page: () => <SubscriptionScreen /> },
  { label: 'Transactions', icon: 'payment', area: 'transactions', page: () => <TransactionsScreen /> },
  { label: 'Sales report', icon: 'receipt', area: 'reports', page: () => <SalesReportScreen /> },
];

/** The menu of every other area (a stand-in until the screen itself arrives): its entries and sign-out. */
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
    <ScrollView
      style={{ backgroundColor: pal.background }}
      contentContainerStyle={[styles.root, { paddingTop: insets.top + 16 }]}
    >
      <Text role="heading" style={jakarta({ size: 22, weight: 800, color: pal.text, letterSpacing: -0.4 })}>
        More
      </Text>
      {entries
        .filter((e) => session.canView(e.area))
        .map((e) => (
          <SecondaryButton
            key={e.label}
            label={e.label}
            icon={e.icon}
            onPressed={() => void push(null, e.page())}
          />
        ))}
      <SecondaryButton
        label="Sign out"
        icon="logout"
        color={dangerRed}
        loading={busy}
        onPressed={() => void signOut()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 40, gap: 12 },
});
