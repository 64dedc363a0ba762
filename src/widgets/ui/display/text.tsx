import { Text, type StyleProp, type TextStyle } from 'react-native';

import { jakarta, mono, usePalette, useThemed, type FontWeightInput } from '../../../core/theme';

export interface MonoProps {
  text: string;
  size: number;
  color?: string | null;
  /** Bold (700) unless told otherwise. */
  weight?: FontWeightInput;
  numberOfLines?: number;
  selectable?: boolean;
  style?: StyleProp<TextStyle>;
}

/** Text in the monospace face: voucher codes, MAC addresses, references and figures. */
export function Mono({ text, size, color, weight = 700, numberOfLines, selectable, style }: MonoProps) {
  const themed = useThemed(color);
  const pal = usePalette();
  return (
    <Text
      numberOfLines={numberOfLines}
      selectable={selectable}
      style={[mono({ size, weight, color: themed ?? pal.text, letterSpacing: 0.5 }), style]}
    >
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
