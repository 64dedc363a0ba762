import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useIsDark } from '../../../core/theme';
import { looping } from './motion';

export interface ListSkeletonProps {
  /** Row blocks below the stats. */
  count: number;
  /** Two stat blocks side by side above the rows. */
  withStats: boolean;
}

const SWEEP_MS = 1500;
const PAD = 16;
const GAP = 10;

const sheen = {
  light: { base: '#E9EDF5', highlight: '#F7F9FC' },
  dark: { base: '#1A223A', highlight: '#252F4D' },
};

type Block = { key: string; x: number; y: number; width: number; height: number };

/** The blocks of the placeholder, in the coordinates of the inner area of the given width. */
export function skeletonBlocks(innerWidth: number, count: number, withStats: boolean): Block[] {
  const blocks: Block[] = [];
  let y = 0;
  if (withStats) {
    const half = (innerWidth - GAP) / 2;
    blocks.push({ key: 's0', x: 0, y, width: half, height: 96 });
    blocks.push({ key: 's1', x: half + GAP, y, width: half, height: 96 });
    y += 96 + 16;
  }
  for (let i = 0; i < Math.max(0, count); i++) {
    blocks.push({ key: `r${i}`, x: 0, y, width: innerWidth, height: 74 });
    y += 74 + GAP;
  }
  return blocks;
}

/**
 * The first-load placeholder: stat and row blocks under one sheen that sweeps from left to right
 * every 1.5 s while it is shown.
 */
export function ListSkeleton({ count, withStats }: ListSkeletonProps) {
  const isDark = useIsDark();
  const colors = isDark ? sheen.dark : sheen.light;
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        ...looping,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const inner = Math.max(0, width - 2 * PAD);
  const blocks = skeletonBlocks(inner, count, withStats);
  // The gradient spans three widths; its left edge travels from -2 widths to 0, so the
  // highlight at its middle crosses the whole area once per sweep.
  const shift = progress.interpolate({ inputRange: [0, 1], outputRange: [-2 * inner, 0] });

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  const sweep = (x: number) =>
    inner > 0 ? (
      <Animated.View
        pointerEvents="none"
        style={[styles.band, { width: 3 * inner, transform: [{ translateX: shift }, { translateX: -x }] }]}
      >
        <LinearGradient
          colors={[colors.base, colors.base, colors.highlight, colors.base, colors.base]}
          locations={[0, 0.35, 0.5, 0.65, 1]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    ) : null;

  const stats = blocks.filter((b) => b.key.startsWith('s'));
  const rows = blocks.filter((b) => b.key.startsWith('r'));

  return (
    <View
      onLayout={onLayout}
      style={styles.root}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {stats.length > 0 ? (
        <View style={styles.statRow}>
          {stats.map((b, i) => (
            <View
              key={b.key}
              testID="skeleton-stat"
              style={[
                styles.block,
                styles.stat,
                { backgroundColor: colors.base },
                i > 0 ? { marginLeft: GAP } : null,
              ]}
            >
              {sweep(b.x)}
            </View>
          ))}
        </View>
      ) : null}
      {rows.map((b) => (
        <View
          key={b.key}
          testID="skeleton-row"
          style={[styles.block, styles.row, { backgroundColor: colors.base }]}
        >
          {sweep(b.x)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: PAD },
  block: { borderRadius: 16, overflow: 'hidden' },
  statRow: { flexDirection: 'row', marginBottom: 16 },
  stat: { flex: 1, height: 96 },
  row: { height: 74, marginBottom: GAP },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
