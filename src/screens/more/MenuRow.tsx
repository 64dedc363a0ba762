import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { jakarta, usePalette, withOpacity } from '../../core/theme';
import { Icon, type IconRef } from '../../widgets/icons';
import { AppCard, Entrance, IconBubble } from '../../widgets/ui';

export interface MenuRowProps {
  icon: IconRef;
  tint: string;
  title: string;
  subtitle?: string | null;
  /** The title's colour; the palette's text colour when not given. */
  titleColor?: string;
  /** What stands at the right end: a chevron when not given, nothing when null. */
  trailing?: ReactNode | null;
  onTap: () => void;
}

/** One row of the menu: the tinted icon, the title and subtitle, and a badge or a chevron at the right. */
export function MenuRow({ icon, tint, title, subtitle, titleColor, trailing, onTap }: MenuRowProps) {
  const pal = usePalette();
  const end =
    trailing === undefined ? <Icon icon="chevronRight" size={18} color={pal.textFaint} /> : trailing;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={{ color: withOpacity(pal.text, 0.08) }}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: withOpacity(pal.text, 0.04) }]}
    >
      <IconBubble icon={icon} color={tint} size={40} radius={12} />
      <View style={styles.texts}>
        <Text style={jakarta({ size: 14.5, weight: 700, color: titleColor ?? pal.text })}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.subtitle, jakarta({ size: 12.5, color: pal.textMuted })]}>{subtitle}</Text>
        ) : null}
      </View>
      {end}
    </Pressable>
  );
}

/** A card of rows with a divider between each two; it fades in over 300 ms when first shown. */
export function MenuCard({ children }: { children: ReactNode[] }) {
  const pal = usePalette();
  return (
    <Entrance share={0}>
      <AppCard padding={0}>
        {children.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: pal.border }]} /> : null}
            {row}
          </Fragment>
        ))}
      </AppCard>
    </Entrance>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 64,
  },
  texts: { flex: 1 },
  subtitle: { marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 68 },
});
