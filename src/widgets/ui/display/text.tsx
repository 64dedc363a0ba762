import { Text, type StyleProp, type TextStyle } from 'react-native';

import { jakarta, mono, usePalette, useThemed, type FontWeightInput } from '../../../core/theme';
import { FitText } from './FitText';

export interface MonoProps {
  text: string;
  size: number;
  color?: string | null;
  /** Bold (700) unless told otherwise. */
  weight?: FontWeightInput;
  numberOfLines?: number;
  /** One line that shrinks to fit its width rather than break: a phone number, a MAC address. */
  fit?: boolean;
  selectable?: boolean;
  style?: StyleProp<TextStyle>;
}

/** Text in the monospace face: voucher codes, MAC addresses, references and figures. */
export function Mono({ text, size, color, weight = 700, numberOfLines, fit, selectable, style }: MonoProps) {
  const themed = useThemed(color);
  const pal = usePalette();
  const look = [mono({ size, weight, color: themed ?? pal.text, letterSpacing: 0.5 }), style];
  if (fit) return <FitText style={look}>{text}</FitText>;
  return (
    <Text numberOfLines={numberOfLines} selectable={selectable} style={look}>
      {text}
    </Text>
  );
}

export interface HintProps {
  text: string;
  style?: StyleProp<TextStyle>;
}

/** A small, faint explanatory line. */
export function Hint({ text, style }: HintProps) {
  const pal = usePalette();
  return <Text style={[jakarta({ size: 12.5, color: pal.textFaint, height: 1.4 }), style]}>{text}</Text>;
}

/**
 * A figure ("GHS 50.00") to be put into a longer text: its blanks do not break, so the line breaks
 * before or after the figure and never inside it. Readers and searches take them as plain blanks.
 */
export function unbroken(figure: string): string {
  return figure.replace(/ /g, '\u00A0');
}
