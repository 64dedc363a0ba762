import { Pressable, StyleSheet, Text, View } from 'react-native';

import { jakarta, usePalette, usePrimary } from '../../../core/theme';
import { Icon } from '../../icons';
import { paddingOf, type EdgeInsets } from './insets';

export interface SectionTitleProps {
  title: string;
  actionLabel?: string | null;
  onAction?: (() => void) | null;
  padding?: EdgeInsets;
}

const defaultPadding: EdgeInsets = { left: 4, top: 22, right: 4, bottom: 10 };

/** A section heading, with an optional link at the right. */
export function SectionTitle({ title, actionLabel, onAction, padding = defaultPadding }: SectionTitleProps) {
  const pal = usePalette();
  const primary = usePrimary();
  return (
    <View style={[styles.row, paddingOf(padding)]}>
      <Text
        accessibilityRole="header"
        style={[jakarta({ size: 16, weight: 800, letterSpacing: -0.2, color: pal.text }), styles.title]}
      >
        {title}
      </Text>
      {actionLabel != null ? (
        <Pressable
          onPress={onAction ?? undefined}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          hitSlop={8}
          style={styles.link}
        >
          <Text style={jakarta({ size: 13, weight: 700, color: primary })}>{actionLabel}</Text>
          <Icon icon="chevronRight" size={16} color={primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
});
