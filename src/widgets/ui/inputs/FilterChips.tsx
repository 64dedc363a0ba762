import { Animated, Pressable, ScrollView, StyleSheet } from 'react-native';
import { jakarta, usePalette, usePrimary, withOpacity } from '../../../core/theme';
import { haptics } from '../../../core/platform/haptics';
import { lookupByValue, sameValue } from './PickerOption';
import { between, useSelectionFade } from './selectionFade';

export interface FilterChipsProps<T> {
  /** The chips in order: each a value and its label. */
  options: readonly (readonly [T, string])[];
  selected: T;
  onChanged: (value: T) => void;
  /** A count badge for the values that have an entry (keyed by the value itself, not its text). */
  counts?: ReadonlyMap<T, number> | null;
}

/** A horizontally scrolling strip of filter chips; one is selected. */
export function FilterChips<T>({ options, selected, onChanged, counts }: FilterChipsProps<T>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {options.map(([value, label], i) => (
        <Chip
          key={i}
          label={label}
          selected={sameValue(value, selected)}
          count={lookupByValue(counts, value)}
          onPress={() => {
            void haptics.selection();
            onChanged(value);
          }}
        />
      ))}
    </ScrollView>
  );
}

function Chip({
  label,
  selected,
  count,
  onPress,
}: {
  label: string;
  selected: boolean;
  count: number | undefined;
  onPress: () => void;
}) {
  const pal = usePalette();
  const primary = usePrimary();
  const fade = useSelectionFade(selected);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.press}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: between(fade, pal.surface, pal.brandSoft),
            borderColor: between(fade, pal.border, withOpacity(primary, 0.45)),
          },
        ]}
      >
        <Animated.Text
          style={[jakarta({ size: 13, weight: 700 }), { color: between(fade, pal.textMuted, primary) }]}
        >
          {label}
        </Animated.Text>
        {count !== undefined ? (
          <Animated.View
            style={[
              styles.badge,
              { backgroundColor: between(fade, pal.surfaceAlt, withOpacity(primary, 0.14)) },
            ]}
          >
            <Animated.Text
              style={[jakarta({ size: 11.5, weight: 800 }), { color: between(fade, pal.textFaint, primary) }]}
            >
              {String(count)}
            </Animated.Text>
          </Animated.View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { height: 38, flexGrow: 0 },
  content: { paddingHorizontal: 16, gap: 8, alignItems: 'stretch' },
  chip: {
    zIndex: -1,
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
  },
  // The keyboard's focus ring follows the chip's rounding, inside the strip that would cut it off;
  // the chip itself lies under the ring (the browser draws a box's ring below its positioned content).
  press: { borderRadius: 999, outlineOffset: -2, zIndex: 0 },
  badge: { marginLeft: 6, paddingHorizontal: 7, paddingVertical: 1, borderRadius: 999 },
});
