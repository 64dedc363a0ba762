import { StyleSheet, Text, View } from 'react-native';

import { jakarta, mono as monoStyle, usePalette } from '../../../core/theme';
import { FitText } from './FitText';

export interface KVProps {
  label: string;
  value: string;
  /** Shows the value in the monospace face. */
  mono?: boolean;
  valueColor?: string | null;
}

/**
 * One label and value line: the label takes four parts of the width, the value six, right-aligned.
 * A monospace value of one word (a code, a MAC address) stays in one piece: it shrinks to fit its
 * room rather than breaking inside itself.
 */
export function KV({ label, value, mono = false, valueColor }: KVProps) {
  const pal = usePalette();
  const color = valueColor ?? pal.text;
  const look = [
    mono ? monoStyle({ size: 13.5, weight: 600, color }) : jakarta({ size: 13.5, weight: 700, color }),
    styles.value,
  ];
  return (
    <View style={styles.row}>
      <Text style={[jakarta({ size: 13.5, color: pal.textMuted }), styles.label]}>{label}</Text>
      {mono && !/\s/.test(value) ? (
        <FitText style={look}>{value}</FitText>
      ) : (
        <Text style={look}>{value}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 9 },
  label: { flex: 4, flexBasis: 0 },
  value: { flex: 6, flexBasis: 0, marginLeft: 12, textAlign: 'right' },
});
