import type { ReactNode } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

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
  /** The text; an `Unbroken` figure may be part of it. */
  text: ReactNode;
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

// a browser keeps the figure's text as it is and only draws it without a break
const nowrap = { whiteSpace: 'nowrap' } as TextStyle;

/** A figure inside a longer text, kept whole on one line: the line breaks before or after it. */
export function Unbroken({ children }: { children: string }) {
  return Platform.OS === 'web' ? <Text style={nowrap}>{children}</Text> : <>{unbroken(children)}</>;
}
