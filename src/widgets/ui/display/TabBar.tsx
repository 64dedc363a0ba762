import { Pressable, StyleSheet, Text, View } from 'react-native';

import { haptics } from '../../../core/platform/haptics';
import { jakarta, usePalette, usePrimary } from '../../../core/theme';

export interface TabBarProps {
  /** The tab labels, in order. */
  tabs: readonly string[];
  /** The position of the selected tab. */
  selected: number;
  onChanged: (index: number) => void;
}

/**
 * The tabs of a screen with pages side by side: equal tabs over a divider, the selected one
 * labelled and underlined in the primary colour. A tap gives a selection click, then reports.
 */
export function TabBar({ tabs, selected, onChanged }: TabBarProps) {
  const pal = usePalette();
  const primary = usePrimary();
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { borderBottomColor: pal.border }]}>
      {tabs.map((label, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={`${i}:${label}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            accessibilityLabel={label}
            onPress={() => {
              haptics.selection();
              onChanged(i);
            }}
            style={styles.tab}
          >
            <Text
              numberOfLines={1}
              style={jakarta({ size: 14, weight: on ? 700 : 600, color: on ? primary : pal.textMuted })}
            >
              {label}
            </Text>
            <View style={[styles.indicator, { backgroundColor: on ? primary : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  indicator: {
    alignSelf: 'stretch',
    height: 3,
    marginTop: 11,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
});
