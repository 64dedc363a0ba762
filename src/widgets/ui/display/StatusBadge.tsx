import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  accentViolet,
  dangerRed,
  infoSky,
  jakarta,
  neutralSlate,
  useThemed,
  successGreen,
  useIsDark,
  warningAmber,
  withOpacity,
} from '../../../core/theme';

export interface StatusBadgeProps {
  label: string;
  color: string;
  dot: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A status pill: a tinted, outlined capsule with an optional dot. The brand blue stands for the theme's
 * primary colour, which reads on the dark theme's surfaces too.
 */
export function StatusBadge({ label, color: given, dot, style }: StatusBadgeProps) {
  const isDark = useIsDark();
  const color = useThemed(given);
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, isDark ? 0.18 : 0.1), borderColor: withOpacity(color, 0.22) },
        style,
      ]}
    >
      {dot ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      <Text style={jakarta({ size: 11.5, weight: 700, color })}>{label}</Text>
    </View>
  );
}

/** The word lower-cased, its first character upper-cased and every "_" after it a blank. */
function capitalised(lower: string): string {
  if (lower === '') return '';
  return lower[0].toUpperCase() + lower.slice(1).replace(/_/g, ' ');
}

const groups: [string[], string][] = [
  [['success', 'active', 'online', 'paid', 'confirmed', 'called', 'manage'], successGreen],
  [['failed', 'disabled', 'rejected', 'suspended', 'offline', 'expired', 'cancelled', 'void'], dangerRed],
  [['pending', 'partial', 'idle', 'scheduled'], warningAmber],
  [['approved', 'trialing', 'view', 'credit'], infoSky],
  [['gift'], accentViolet],
];

const fixedLabels: Record<string, [string, string]> = {
  pending_payment: ['Awaiting payment', warningAmber],
  payment_made: ['Paid — confirm', warningAmber],
  past_due: ['Past due', warningAmber],
  no_answer: ['No answer', warningAmber],
  never_seen: ['Not connected', neutralSlate],
};

const colorOfWord = new Map<string, string>();
for (const [words, color] of groups) for (const w of words) colorOfWord.set(w, color);

/**
 * The app's one table of status words: the colour and label of a back-end status. The word is
 * lower-cased and compared whole (no trimming); an unknown word is slate with its own text.
 */
export function statusLook(status: string): { color: string; label: string } {
  const word = status.toLowerCase();
  if (word === '') return { color: neutralSlate, label: '—' };
  const fixed = Object.prototype.hasOwnProperty.call(fixedLabels, word) ? fixedLabels[word] : undefined;
  if (fixed) return { label: fixed[0], color: fixed[1] };
  return { color: colorOfWord.get(word) ?? neutralSlate, label: capitalised(word) };
}

/** The badge of a status word, with its dot; a given label (even an empty one) replaces the table's. */
StatusBadge.of = function of(status: string, options: { label?: string | null } = {}) {
  const look = statusLook(status);
  const label = options.label != null ? options.label : look.label;
  return <StatusBadge label={label} color={look.color} dot />;
};

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 5 },
});
