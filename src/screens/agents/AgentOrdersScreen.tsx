import { Text, View } from 'react-native';

import { jakarta, usePalette } from '../../core/theme';
import { useAppBar } from '../../widgets/nav';

export interface AgentOrdersScreenProps {
  /** The order to show first (from a notification), or none for the whole list. */
  reference?: string | null;
}

/** Agents' stock orders. For now only its title. */
export function AgentOrdersScreen({ reference = null }: AgentOrdersScreenProps) {
  const palette = usePalette();
  useAppBar({ title: 'Agent orders' });
  return (
    <View style={{ flex: 1, backgroundColor: palette.background, padding: 16, gap: 8 }}>
      <Text accessibilityRole="header" style={jakarta({ color: palette.text, size: 18, weight: 800 })}>
        Agent orders
      </Text>
      {reference ? <Text style={jakarta({ color: palette.textMuted })}>{reference}</Text> : null}
    </View>
  );
}
