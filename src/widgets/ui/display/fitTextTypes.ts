import type { StyleProp, TextStyle } from 'react-native';

export interface FitTextProps {
  /** The figure, already formatted. */
  children: string;
  /** The style at full size; its `fontSize` is the largest the text is drawn at. */
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}
