import { StyleSheet, Text, View } from 'react-native';

import { jakarta, usePalette } from '../../core/theme';

/** The account's subscription to the service (a stand-in until the screen itself arrives). */
export function SubscriptionScreen() {
  const pal = usePalette();
  return (
    <View style={[styles.root, { backgroundColor: pal.background }]}>
      <Text role="heading" style={jakarta({ size: 18, weight: 800, color: pal.text })}>
        Subscription
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 16 },
});
