import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** How long a chip or segment takes to change its look. */
export const lookChangeMs = 200;

/**
 * 0 for the unselected look, 1 for the selected one: starts at the current look
 * and moves over 200 ms whenever `selected` changes.
 */
export function useSelectionFade(selected: boolean): Animated.Value {
  const [value] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const animation = Animated.timing(value, {
      toValue: selected ? 1 : 0,
      duration: lookChangeMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, value]);
  return value;
}

/** A colour between `off` (0) and `on` (1). */
export function between(progress: Animated.Value, off: string, on: string) {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
}
