import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { jakarta, useIsDark, usePalette, useThemed, withOpacity } from '../../../core/theme';
import { Icon, type IconRef } from '../../icons';

export interface NoticeProps {
  text: string;
  title?: string | null;
  color: string;
  icon: IconRef;
  /** A link under the text; shown even without an action. */
  actionLabel?: string | null;
  onAction?: (() => void) | null;
  style?: StyleProp<ViewStyle>;
}

/**
 * A tinted box with an icon, an optional title, a text and an optional link. The brand blue stands for
 * the theme's primary colour, which reads on the dark theme's surfaces too.
 */
export function Notice({ text, title, color: given, icon, actionLabel, onAction, style }: NoticeProps) {
  const pal = usePalette();
  const isDark = useIsDark();
  const color = useThemed(given);
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: withOpacity(color, isDark ? 0.14 : 0.07), borderColor: withOpacity(color, 0.25) },
        style,
      ]}
    >
      <Icon icon={icon} size={20} color={color} />
      <View style={styles.column}>
        {title != null ? (
          <Text style={[jakarta({ size: 13.5, weight: 800, color: pal.text }), { marginBottom: 3 }]}>
            {title}
          </Text>
        ) : null}
        <Text style={jakarta({ size: 13, color: pal.textMuted, height: 1.45 })}>{text}</Text>
        {actionLabel != null ? (
          <Pressable
            onPress={onAction ?? undefined}
            accessibilityRole="link"
            accessibilityLabel={actionLabel}
            hitSlop={6}
            style={styles.link}
          >
            <Text style={jakarta({ size: 13, weight: 800, color })}>{actionLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 16, borderWidth: 1, padding: 14 },
  column: { flex: 1, marginLeft: 10 },
  link: { marginTop: 8, alignSelf: 'flex-start' },
});
