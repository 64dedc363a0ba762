import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandBlue, jakarta, usePalette, white } from '../../core/theme';
import { haptics } from '../../core/platform/haptics';
import { Icon } from '../../widgets/icons';

/** The tick box's side. */
const TICK_BOX = 22;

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
      aria-checked={ticked}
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

/**
 * A ranked customer's row: the tick box (or its space), "#rank", then the row's own parts. Where some
 * rows of the list have a tick box and others not (`tickRoom`), a row without one keeps its room so
 * that the ranks line up.
 */
export function RankRow({
  rank,
  tick,
  tickRoom = false,
  children,
}: {
  rank: number;
  tick: TickBoxProps | null;
  tickRoom?: boolean;
  children: ReactNode;
}) {
  const pal = usePalette();
  return (
    <View style={styles.row}>
      {tick ? (
        <TickBox {...tick} />
      ) : (
        <View testID="rank-space" style={tickRoom ? styles.room : styles.space} />
      )}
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
  room: { width: TICK_BOX },
  rank: { width: 34, flexShrink: 0 },
  box: {
    width: TICK_BOX,
    height: TICK_BOX,
    borderRadius: 7,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
