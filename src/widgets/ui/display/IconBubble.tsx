import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useIsDark, withOpacity } from '../../../core/theme';
import { Icon, type IconRef } from '../../icons';

export interface IconBubbleProps {
  icon: IconRef;
  color: string;
  size: number;
  radius: number;
  filled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A rounded square tinted with a colour, holding an icon in that colour at 0.48 of its side. */
export function IconBubble({ icon, color, size, radius, filled, style }: IconBubbleProps) {
  const isDark = useIsDark();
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
