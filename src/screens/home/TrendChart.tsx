import { area, curveMonotoneX, line } from 'd3-shape';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import type { JsonRecord } from '../../core/network/json';
import {
  brandBlue,
  brandBlueLight,
  brandBlueMid,
  brandNight,
  jakarta,
  usePalette,
  white,
  withOpacity,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';

// The dashboard's line of net takings per day. The curve is d3's monotone
// cubic, which bends smoothly between the days but never swings above or
// below the values themselves.

export interface TrendPoint {
  x: number;
  y: number;
  label: string;
}

export interface TrendScale {
  /** The top of the y axis; the bottom is always 0. */
  yTop: number;
  /** The dashed lines and their left labels: 0, a quarter, a half, three quarters and the top. */
  grid: number[];
  xMin: number;
  xMax: number;
}

/** The points of the trend: day i at x = i, its value (a number, or text holding one; else 0). */
export function trendPoints(trend: readonly JsonRecord[]): TrendPoint[] {
  return trend.map((entry, i) => ({
    x: i,
    y: JsonRead.d(entry, 'value'),
    label: JsonRead.s(entry, 'label'),
  }));
}

/**
 * The axes for the points: 0 up to a quarter above the largest value (0 to 10 when nothing is above 0),
 * and the first to the last day. A single day sits in the middle of a small range of its own.
 */
export function trendScale(points: readonly TrendPoint[]): TrendScale {
  const m = points.reduce((max, p) => Math.max(max, p.y), 0);
  const yTop = m > 0 ? m * 1.25 : 10;
  const grid = [0, 1, 2, 3, 4].map((q) => (yTop * q) / 4);
  if (points.length === 0) return { yTop, grid, xMin: 0, xMax: 1 };
  const xMin = points[0].x;
  const xMax = points[points.length - 1].x;
  if (xMax - xMin <= 0) return { yTop, grid, xMin: xMin - 1, xMax: xMin + 1 };
  return { yTop, grid, xMin, xMax };
}

/** The days that carry a label under the chart: every third from the first, and the last. */
export function bottomLabelIndices(count: number): number[] {
  if (count <= 0) return [];
  const at: number[] = [];
  for (let i = 0; i < count; i += 3) at.push(i);
  if (at[at.length - 1] !== count - 1) at.push(count - 1);
  return at;
}

const CHART_HEIGHT = 170;
const LEFT = 40;
const BOTTOM = 22;
const TOP = 10;
const RIGHT = 8;
const MOVE_MS = 600;

interface Drawn {
  ys: number[];
  yTop: number;
}

/** Moves the drawn values to new ones over 600 ms, evenly; the first values are drawn at once. */
function useMovingValues(target: Drawn): Drawn {
  const [drawn, setDrawn] = useState(target);
  const shownRef = useRef(target);
  const key = `${target.yTop}|${target.ys.join(',')}`;
  const lastKey = useRef(key);

  useEffect(() => {
    if (lastKey.current === key) return;
    lastKey.current = key;
    const from = shownRef.current;
    const to = target;
    let start: number | null = null;
    let frame = 0;
    const step = (time: number) => {
      start ??= time;
      const t = Math.min(1, (time - start) / MOVE_MS);
      const next: Drawn = {
        ys: to.ys.map((y, i) => (from.ys[i] ?? 0) + (y - (from.ys[i] ?? 0)) * t),
        yTop: from.yTop + (to.yTop - from.yTop) * t,
      };
      shownRef.current = next;
      setDrawn(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // the key stands for the target's contents
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return drawn;
}

export interface TrendChartProps {
  trend: readonly JsonRecord[];
}

/** The line chart of the trend list, with a tooltip on the day touched. */
export function TrendChart({ trend }: TrendChartProps) {
  const pal = usePalette();
  const [width, setWidth] = useState(0);
  const [touched, setTouched] = useState<number | null>(null);
  const points = trendPoints(trend);
  const scale = trendScale(points);
  const drawn = useMovingValues({ ys: points.map((p) => p.y), yTop: scale.yTop });

  const plotW = Math.max(1, width - LEFT - RIGHT);
  const plotH = CHART_HEIGHT - TOP - BOTTOM;
  const xOf = (x: number) => LEFT + ((x - scale.xMin) / (scale.xMax - scale.xMin)) * plotW;
  // values below the axis sit on it
  const yOf = (y: number) => TOP + plotH - (Math.max(0, Math.min(y, drawn.yTop)) / drawn.yTop) * plotH;
  const gridY = (y: number) => TOP + plotH - (y / scale.yTop) * plotH;

  const xy = points.map((p, i) => [xOf(p.x), yOf(drawn.ys[i] ?? p.y)] as [number, number]);
  const linePath = xy.length > 0 ? (line().curve(curveMonotoneX)(xy) ?? '') : '';
  const areaPath =
    xy.length > 0
      ? (area()
          .curve(curveMonotoneX)
          .y0(TOP + plotH)(xy) ?? '')
      : '';

  const touchAt = (e: GestureResponderEvent) => {
    if (points.length === 0) return;
    const x = e.nativeEvent.locationX;
    let best = 0;
    for (let i = 1; i < xy.length; i++) if (Math.abs(xy[i][0] - x) < Math.abs(xy[best][0] - x)) best = i;
    setTouched(best);
  };

  const tip = touched !== null && touched < points.length ? points[touched] : null;
  const tipX = tip ? xy[touched!][0] : 0;
  const tipY = tip ? xy[touched!][1] : 0;
  const labelStyle = jakarta({ size: 10.5, weight: 600, color: pal.textFaint });

  return (
    <View
      testID="trend-chart"
      style={styles.root}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <View
        testID="trend-touch"
        style={styles.fill}
        onStartShouldSetResponder={() => points.length > 0}
        onResponderTerminationRequest={() => true}
        onResponderGrant={touchAt}
        onResponderMove={touchAt}
        // the tooltip goes with the finger
        onResponderRelease={() => setTouched(null)}
        onResponderTerminate={() => setTouched(null)}
      >
        {width > 0 ? (
          <>
            <Svg width={width} height={CHART_HEIGHT}>
              <Defs>
                <LinearGradient id="trendStroke" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={brandBlueLight} />
                  <Stop offset="1" stopColor={brandBlue} />
                </LinearGradient>
                <LinearGradient id="trendFill" x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={brandBlueMid} stopOpacity={0.25} />
                  <Stop offset="1" stopColor={brandBlueMid} stopOpacity={0} />
                </LinearGradient>
              </Defs>
              {scale.grid.map((g) => (
                <Line
                  key={g}
                  x1={LEFT}
                  x2={LEFT + plotW}
                  y1={gridY(g)}
                  y2={gridY(g)}
                  stroke={pal.border}
                  strokeWidth={1}
                  strokeDasharray="4 4"
                />
              ))}
              {areaPath !== '' ? <Path d={areaPath} fill="url(#trendFill)" /> : null}
              {linePath !== '' ? (
                <Path
                  d={linePath}
                  fill="none"
                  stroke="url(#trendStroke)"
                  strokeWidth={3}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              ) : null}
            </Svg>
            {scale.grid.map((g) => (
              <Text
                key={g}
                numberOfLines={1}
                style={[labelStyle, styles.leftLabel, { top: gridY(g) - 7 }]}
                testID="trend-y-label"
              >
                {Fmt.compact(g)}
              </Text>
            ))}
            {bottomLabelIndices(points.length).map((i) => (
              <Text
                key={i}
                numberOfLines={1}
                style={[labelStyle, styles.bottomLabel, { left: xy[i][0] - 30 }]}
                testID="trend-x-label"
              >
                {points[i].label}
              </Text>
            ))}
            {tip ? (
              <View
                pointerEvents="none"
                style={[
                  styles.tip,
                  { left: Math.max(0, Math.min(tipX - 60, width - 120)), top: Math.max(0, tipY - 52) },
                ]}
              >
                <Text style={jakarta({ size: 11.5, weight: 600, color: withOpacity(white, 0.75) })}>
                  {tip.label}
                </Text>
                <Text
                  style={jakarta({ size: 13, weight: 800, color: white })}
                >{`GHS ${Fmt.amount(tip.y)}`}</Text>
              </View>
            ) : null}
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: CHART_HEIGHT, marginTop: 12 },
  fill: { flex: 1 },
  leftLabel: { position: 'absolute', left: 0, width: LEFT - 6, textAlign: 'right' },
  bottomLabel: { position: 'absolute', bottom: 2, width: 60, textAlign: 'center' },
  tip: {
    position: 'absolute',
    width: 120,
    alignItems: 'center',
    backgroundColor: brandNight,
    borderRadius: 10,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
});
