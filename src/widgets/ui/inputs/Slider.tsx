import { useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { jakarta, usePrimary, white, withOpacity } from '../../../core/theme';

export interface SliderProps {
  value: number;
  min: number;
  max: number;
  /** Steps between min and max; the value snaps to them. None for a continuous slider. */
  divisions?: number | null;
  /** Shown above the thumb while it is dragged. */
  label?: string | null;
  /** The new value (already snapped); the slider shows it only once the caller passes it back. */
  onChanged: (value: number) => void;
  accessibilityLabel?: string;
}

const THUMB = 20;
const HEIGHT = 44;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The value at a share (0..1) of the track, snapped to the divisions. */
export function sliderValueAt(share: number, min: number, max: number, divisions?: number | null): number {
  const s = clamp(share, 0, 1);
  if (!divisions || divisions < 1) return min + s * (max - min);
  const step = Math.round(s * divisions);
  return min + (step * (max - min)) / divisions;
}

/** A horizontal slider: drag or tap the track; screen readers step it one division at a time. */
export function Slider({ value, min, max, divisions, label, onChanged, accessibilityLabel }: SliderProps) {
  const primary = usePrimary();
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const origin = useRef(0);
  const last = useRef<number | null>(null);
  const span = max - min;
  const share = span > 0 ? clamp((value - min) / span, 0, 1) : 0;
  const usable = Math.max(0, width - THUMB);

  const report = (pageX: number) => {
    if (usable <= 0) return;
    const next = sliderValueAt((pageX - origin.current - THUMB / 2) / usable, min, max, divisions);
    if (next === last.current) return;
    last.current = next;
    if (next !== value) onChanged(next);
  };

  const grant = (e: GestureResponderEvent) => {
    // the children take no touches, so the location is on the track itself
    origin.current = e.nativeEvent.pageX - e.nativeEvent.locationX;
    last.current = value;
    setDragging(true);
    report(e.nativeEvent.pageX);
  };

  const stepBy = (delta: number) => {
    const step = divisions && divisions > 0 ? span / divisions : span / 100;
    const next = clamp(value + delta * step, min, max);
    if (next !== value) onChanged(next);
  };

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min, max, now: value, text: label ?? undefined }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e: AccessibilityActionEvent) => {
        if (e.nativeEvent.actionName === 'increment') stepBy(1);
        if (e.nativeEvent.actionName === 'decrement') stepBy(-1);
      }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={(e) => report(e.nativeEvent.pageX)}
      onResponderRelease={() => setDragging(false)}
      onResponderTerminate={() => setDragging(false)}
      style={styles.root}
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <View style={[styles.track, { backgroundColor: withOpacity(primary, 0.24) }]} />
        <View style={[styles.fill, { backgroundColor: primary, width: share * usable }]} />
        <View style={[styles.thumb, { backgroundColor: primary, left: share * usable }]} />
        {dragging && label ? (
          <View style={[styles.bubble, { backgroundColor: primary, left: share * usable + THUMB / 2 - 18 }]}>
            <Text style={jakarta({ size: 12, weight: 700, color: white })}>{label}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: HEIGHT, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: THUMB / 2,
    right: THUMB / 2,
    top: HEIGHT / 2 - 2,
    height: 4,
    borderRadius: 2,
  },
  fill: { position: 'absolute', left: THUMB / 2, top: HEIGHT / 2 - 2, height: 4, borderRadius: 2 },
  thumb: {
    position: 'absolute',
    top: HEIGHT / 2 - THUMB / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
  },
  bubble: {
    position: 'absolute',
    top: -18,
    width: 36,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
