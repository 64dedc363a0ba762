import { Text, View } from 'react-native';

import { jakarta, usePalette } from '../../core/theme';
import { useAppBar } from '../../widgets/nav';

/** The SMS quota screen: credits, purchase terms and history. For now only its title. */
export function SmsQuotaScreen() {
  const palette = usePalette();
  useAppBar({ title: 'SMS quota' });
  return (
    <View style={{ flex: 1, backgroundColor: palette.background, padding: 16 }}>
      <Text accessibilityRole="header" style={jakarta({ color: palette.text, size: 18, weight: 800 })}>
        SMS quota
      </Text>
    </View>
  );
}
