import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from './motion';

const easeOut = Easing.bezier(0, 0, 0.58, 1);

export interface EntranceProps {
  children?: ReactNode;
  /** How long the fade and slide take. */
  duration?: number;
  delay?: number;
  /** Slides up from below ("up") or in from the right ("side"). */
  from?: 'up' | 'side';
  /** How far it starts away, as a share of its own height ("up") or width ("side"). */
  share?: number;
  style?: StyleProp<ViewStyle>;
}

/** Fades its content in while sliding it into place, once, when it first shows. */
export function Entrance({
  children,
  duration = 300,
  delay = 0,
  from = 'up',
  share = 0.08,
  style,
}: EntranceProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [size, setSize] = useState(0);
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration,
      delay,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [progress, duration, delay]);
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [size * share, 0] });
  const transform = from === 'up' ? [{ translateY: offset }] : [{ translateX: offset }];
  return (
    <Animated.View
      onLayout={(e) => setSize(from === 'up' ? e.nativeEvent.layout.height : e.nativeEvent.layout.width)}
      style={[{ opacity: progress, transform }, style]}
    >
      {children}
    </Animated.View>
  );
}
