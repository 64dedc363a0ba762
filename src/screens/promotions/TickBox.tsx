import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandBlue, jakarta, usePalette, white } from '../../core/theme';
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

/** A ranked customer's row: the tick box (or its space), "#rank", then the row's own parts. */
export function RankRow({
  rank,
  tick,
  children,
}: {
  rank: number;
  tick: TickBoxProps | null;
  children: ReactNode;
}) {
  const pal = usePalette();
  return (
    <View style={styles.row}>
      {tick ? <TickBox {...tick} /> : <View style={styles.space} />}
      <Text
        style={[styles.rank, jakarta({ size: 13, weight: 700, color: pal.textFaint })]}
      >{`#${rank}`}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  space: { width: 4 },
  rank: { width: 34 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
