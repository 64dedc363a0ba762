/*
 * Draws an open ring and keeps it turning: a value created on the first render is looped from 0 to
 * 1 after mounting, and the wrapping view maps it to a rotation.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { looping } from './motion';

export interface SpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
}

/** The busy indicator: a three-quarter ring turning once a second. */
export function Spinner({ size, strokeWidth, color }: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        ...looping,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A stroke lies half outside its circle, so the radius leaves room for it: size 22 with stroke
  // 2.4 gives 9.8, and the ring just touches the box.
  const r = (size - strokeWidth) / 2;
  // With r 9.8 this is about 61.6: a dash of 46.2, then a gap longer than what remains, so one arc
  // is drawn.
  const circumference = 2 * Math.PI * r;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}
