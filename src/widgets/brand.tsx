import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Circle, Path } from 'react-native-svg';

import { brandBlue, brandBlueLight, brandDeep, jakarta, shadow, white } from '../core/theme';

type Arc = {
  radius: number;
  opacity: number;
  start: { x: number; y: number };
  end: { x: number; y: number };
};

const START = -2.36;
const SWEEP = 1.57;

/**
 * The Wi-Fi glyph on a canvas of width w and height h: three quarter-circle arcs about straight up
 * and a dot, all centred at (w / 2, 0.7 h) and scaled by the width alone.
 */
export function wifiGlyph(w: number, h: number) {
  const c = { x: w / 2, y: 0.7 * h };
  const arcs: Arc[] = [
    { radius: 0.44 * w, opacity: 0.55 },
    { radius: 0.3 * w, opacity: 0.8 },
    { radius: 0.16 * w, opacity: 1 },
  ].map(({ radius, opacity }) => ({
    radius,
    opacity,
    start: { x: c.x + radius * Math.cos(START), y: c.y + radius * Math.sin(START) },
    end: { x: c.x + radius * Math.cos(START + SWEEP), y: c.y + radius * Math.sin(START + SWEEP) },
  }));
  return { center: c, arcs, lineWidth: 0.075 * w, dotRadius: 0.055 * w };
}

/** The geometry of the mark's tile for a side s. */
export function brandMarkTile(s: number) {
  return { radius: 0.3 * s, shadowOffset: 0.12 * s, shadowBlur: 0.4 * s };
}

export interface BrandMarkProps {
  /** The side of the square. */
  size: number;
}

/** The product's mark: a rounded gradient tile with the Wi-Fi glyph. */
export function BrandMark({ size }: BrandMarkProps) {
  const tile = brandMarkTile(size);
  const glyph = wifiGlyph(size, size);
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel="OstrelISP"
      style={{
        width: size,
        height: size,
        borderRadius: tile.radius,
        boxShadow: shadow(brandBlue, 0.4, tile.shadowOffset, tile.shadowBlur),
      }}
    >
      <LinearGradient
        colors={[brandBlueLight, brandBlue, brandDeep]}
        locations={[0, 0.5, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, { borderRadius: tile.radius }]}
      />
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        {glyph.arcs.map((a) => (
          <Path
            key={a.radius}
            d={`M ${a.start.x} ${a.start.y} A ${a.radius} ${a.radius} 0 0 1 ${a.end.x} ${a.end.y}`}
            stroke={white}
            strokeOpacity={a.opacity}
            strokeWidth={glyph.lineWidth}
            strokeLinecap="round"
            fill="none"
          />
        ))}
        <Circle cx={glyph.center.x} cy={glyph.center.y} r={glyph.dotRadius} fill={white} />
      </Svg>
    </View>
  );
}

export interface BrandWordmarkProps {
  /** The font size. */
  size: number;
}

/** The product's name in two colours, for the dark brand gradient. */
export function BrandWordmark({ size }: BrandWordmarkProps) {
  const base = jakarta({ size, weight: 800, letterSpacing: -0.5 });
  return (
    <Text style={base} accessibilityRole="header">
      <Text style={{ color: white }}>Ostrel</Text>
      <Text style={{ color: brandBlueLight }}>ISP</Text>
    </Text>
  );
}
