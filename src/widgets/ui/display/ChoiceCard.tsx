import { StyleSheet, Text, View } from 'react-native';

import { brandBlue, jakarta, neutralSlate, usePalette, usePrimary } from '../../../core/theme';
import type { IconRef } from '../../icons';
import { AppCard } from './AppCard';
import { IconBubble } from './IconBubble';

export interface ChoiceCardProps {
  selected: boolean;
  icon: IconRef;
  title: string;
  text: string;
  onTap?: (() => void) | null;
}

/** One of two exclusive options, with a radio mark; the caller rebuilds it with the new selection. */
export function ChoiceCard({ selected, icon, title, text, onTap }: ChoiceCardProps) {
  const pal = usePalette();
  const primary = usePrimary();
  return (
    <AppCard
      padding={16}
      onTap={onTap}
      color={selected ? pal.brandSoft : null}
      borderColor={selected ? primary : null}
      accessibilityLabel={title}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
    >
      <View style={styles.row}>
        <IconBubble icon={icon} color={selected ? brandBlue : neutralSlate} size={42} radius={13} />
        <View style={styles.column}>
          <Text style={jakarta({ size: 14.5, weight: 800, color: pal.text })}>{title}</Text>
          <Text style={[jakarta({ size: 12.5, color: pal.textMuted, height: 1.4 }), { marginTop: 3 }]}>
            {text}
          </Text>
        </View>
        <View
          testID={selected ? 'choice-radio-on' : 'choice-radio-off'}
          style={[styles.radio, { borderColor: selected ? primary : pal.textFaint }]}
        >
          {selected ? <View style={[styles.radioDot, { backgroundColor: primary }]} /> : null}
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: 12, marginRight: 12 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 12, height: 12, borderRadius: 6 },
});
