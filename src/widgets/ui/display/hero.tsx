import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { brandBlue, jakarta, white, withOpacity } from '../../../core/theme';
import { FitText } from './FitText';

export interface HeroStatProps {
  label: string;
  value: string;
  /** The value's text size. */
  size?: number;
}

/** A small label above a bold value, in white, sharing a row of the gradient card with its kind. */
export function HeroStat({ label, value, size = 15 }: HeroStatProps) {
  return (
    <View style={styles.stat}>
      <Text style={jakarta({ size: 11, weight: 600, color: withOpacity(white, 0.6) })}>{label}</Text>
      <FitText style={jakarta({ size, weight: 800, color: white })}>{value}</FitText>
    </View>
  );
}

export interface ProgressBarProps {
  /** How much is done, 0 to 1 (held inside). */
  share: number;
  color?: string;
  /** The colour of the part not done. */
  track: string;
  height?: number;
  /** What assistive technology reads: the done and the whole, in the screen's own unit. */
  now?: number;
  max?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A flat progress bar. */
export function ProgressBar({
  share,
  color = brandBlue,
  track,
  height = 8,
  now,
  max,
  testID,
  style,
}: ProgressBarProps) {
  const held = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  const round = { height, borderRadius: height / 2 };
  return (
    <View
      style={[styles.track, round, { backgroundColor: track }, style]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: max ?? 100, now: now ?? Math.round(held * 100) }}
      testID={testID}
    >
      <View style={[round, { width: `${held * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { flex: 1, flexBasis: 0, gap: 2 },
  track: { alignSelf: 'stretch', overflow: 'hidden' },
});
