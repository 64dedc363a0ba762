import { StyleSheet, Text, View } from 'react-native';

import { jakarta, mono as monoStyle, usePalette } from '../../../core/theme';

export interface KVProps {
  label: string;
  value: string;
  /** Shows the value in the monospace face. */
  mono?: boolean;
  valueColor?: string | null;
}

/** One label and value line: the label takes four parts of the width, the value six, right-aligned. */
export function KV({ label, value, mono = false, valueColor }: KVProps) {
  const pal = usePalette();
  const color = valueColor ?? pal.text;
  return (
    <View style={styles.row}>
      <Text style={[jakarta({ size: 13.5, color: pal.textMuted }), styles.label]}>{label}</Text>
      <Text
        style={[
          mono ? monoStyle({ size: 13.5, weight: 600, color }) : jakarta({ size: 13.5, weight: 700, color }),
          styles.value,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 9 },
  label: { flex: 4, flexBasis: 0 },
  value: { flex: 6, flexBasis: 0, marginLeft: 12, textAlign: 'right' },
});
