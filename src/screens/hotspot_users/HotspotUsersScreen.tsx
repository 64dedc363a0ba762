import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { jakarta, usePalette } from '../../core/theme';

/** The voucher codes in use (a stand-in until the screen itself arrives). */
export function HotspotUsersScreen() {
  const pal = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { backgroundColor: pal.background, paddingTop: insets.top + 16 }]}>
      <Text role="heading" style={jakarta({ size: 22, weight: 800, color: pal.text, letterSpacing: -0.4 })}>
        Customers
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 20 },
});
