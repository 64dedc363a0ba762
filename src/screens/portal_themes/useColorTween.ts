/*
 * Fades between two colours by running an animated value from 0 to 1 and turning each step into a
 * colour held in React state, so callers get a plain string.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { lerpColor } from '../../core/theme';

/**
 * The colour shown while it moves to `target` over `ms`: each change starts
 * from the colour on screen at that moment.
 */
export function useColorTween(target: string, ms: number): string {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const [progress] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // The ref holds the latest colour without being a dependency; with `shown` as one, every step
    // would restart the tween.
    const from = shownRef.current;
    if (from === target) return;
    progress.setValue(0);
    const id = progress.addListener(({ value }) => {
      const next = value >= 1 ? target : lerpColor(from, target, value);
      shownRef.current = next;
      setShown(next);
    });
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: ms,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (!finished) return;
      shownRef.current = target;
      setShown(target);
    });
    // Stopping ends the run with `finished` false, so an abandoned tween can't jump to its old
    // target.
    return () => {
      run.stop();
      progress.removeListener(id);
    };
  }, [target, ms, progress]);

  return shown;
}
