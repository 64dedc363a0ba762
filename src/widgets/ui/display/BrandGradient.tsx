import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { brandGradient } from '../../../core/theme';

export interface BrandGradientProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box on the brand gradient: the top cards of the money, report and detail screens. */
export function BrandGradient({ style, children }: BrandGradientProps) {
  return (
    <LinearGradient
      colors={brandGradient.colors}
      locations={brandGradient.locations}
      start={brandGradient.start}
      end={brandGradient.end}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
