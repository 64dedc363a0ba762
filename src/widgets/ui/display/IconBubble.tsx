import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useIsDark, useThemed, withOpacity } from '../../../core/theme';
import { Icon, type IconRef } from '../../icons';

export interface IconBubbleProps {
  icon: IconRef;
  color: string;
  size: number;
  radius: number;
  filled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A rounded square tinted with a colour, holding an icon in that colour at 0.48 of its side. The brand
 * blue stands for the theme's primary colour, which reads on the dark theme's surfaces too.
 */
export function IconBubble({ icon, color: given, size, radius, filled, style }: IconBubbleProps) {
  const isDark = useIsDark();
  const color = useThemed(given);
  return (
    <View
      style={[
        {
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: withOpacity(color, isDark ? 0.2 : 0.1),
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <Icon icon={icon} size={size * 0.48} color={color} filled={filled} />
    </View>
  );
}
