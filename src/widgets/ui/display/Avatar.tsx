import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { jakarta, white, withOpacity } from '../../../core/theme';

export interface AvatarProps {
  /** Usually `Fmt.initials` of a name. */
  initials: string;
  size: number;
  color: string;
}

/** A gradient circle with initials in white. */
export function Avatar({ initials, size, color }: AvatarProps) {
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <LinearGradient
        colors={[withOpacity(color, 0.85), color]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.center]}
      >
        <Text numberOfLines={1} style={jakarta({ size: size * 0.36, weight: 800, color: white })}>
          {initials}
        </Text>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
