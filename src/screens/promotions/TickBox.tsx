import { Pressable, StyleSheet, View } from 'react-native';

import { brandBlue, usePalette, white } from '../../core/theme';
import { haptics } from '../../core/platform/haptics';
import { Icon } from '../../widgets/icons';

export interface TickBoxProps {
  ticked: boolean;
  onChanged: () => void;
  label: string;
}

/** A checkbox: a rounded square, filled with a tick while ticked. */
export function TickBox({ ticked, onChanged, label }: TickBoxProps) {
  const pal = usePalette();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      accessibilityLabel={label}
      hitSlop={8}
      onPress={() => {
        haptics.selection();
        onChanged();
      }}
    >
      <View
        style={[
          styles.box,
          {
            borderColor: ticked ? brandBlue : pal.border,
            backgroundColor: ticked ? brandBlue : 'transparent',
          },
        ]}
      >
        {ticked ? <Icon icon="check" size={14} color={white} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
