import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { black, jakarta, shadow, useIsDark, usePalette, usePrimary, withOpacity } from '../../../core/theme';
import { haptics } from '../../../core/platform/haptics';
import { sameValue } from './PickerOption';
import { between, useSelectionFade } from './selectionFade';

export interface SegmentedProps<T> {
  /** The segments in order: each a value and its label. */
  options: readonly (readonly [T, string])[];
  selected: T;
  onChanged: (value: T) => void;
}

/** A segmented control: a track of equal segments, one selected. */
export function Segmented<T>({ options, selected, onChanged }: SegmentedProps<T>) {
  const pal = usePalette();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.track, { backgroundColor: pal.surfaceAlt, borderColor: pal.border }]}
    >
      {options.map(([value, label], i) => (
        <Segment
          key={i}
          label={label}
          selected={sameValue(value, selected)}
          onPress={() => {
            void haptics.selection();
            onChanged(value);
          }}
        />
      ))}
    </View>
  );
}

function Segment({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const pal = usePalette();
  const primary = usePrimary();
  const isDark = useIsDark();
  const fade = useSelectionFade(selected);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={styles.segment}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.pill,
          { backgroundColor: pal.surface, opacity: fade },
          // the shadow that lifts the pill off the track is lost on a dark one: an outline shows it
          isDark ? { borderWidth: 1, borderColor: withOpacity(primary, 0.45) } : null,
        ]}
      />
      <Animated.Text
        numberOfLines={1}
        style={[
          jakarta({ size: 13, weight: 700 }),
          styles.label,
          { color: between(fade, pal.textMuted, primary) },
        ]}
      >
        {label}
      </Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderWidth: 1, borderRadius: 14, padding: 4 },
  // the keyboard's focus ring follows the pill's corners, inside the track, over the pill
  segment: { flex: 1, justifyContent: 'center', borderRadius: 10, outlineOffset: -2, zIndex: 0 },
  pill: { zIndex: -1, borderRadius: 10, boxShadow: shadow(black, 0.06, 2, 6) },
  label: { textAlign: 'center', paddingVertical: 10 },
});
