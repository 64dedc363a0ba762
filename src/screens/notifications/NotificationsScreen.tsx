import { StyleSheet, Text, View } from 'react-native';

import { jakarta, usePalette } from '../../core/theme';
import { useAppBar } from '../../widgets/nav';

/** The account's notifications (a stand-in until the screen itself arrives). */
export function NotificationsScreen() {
  const pal = usePalette();
  useAppBar({ title: 'Notifications' });
  return (
    <View style={[styles.root, { backgroundColor: pal.background }]}>
      <Text role="heading" style={jakarta({ size: 18, weight: 800, color: pal.text })}>
        Notifications
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 16 },
});
