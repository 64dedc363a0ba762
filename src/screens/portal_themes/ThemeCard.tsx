/*
 * Turns one theme record into a list card: a gradient band with logo, title and tagline, then a
 * footer with the gateway, the selling badge and an optional delete button. The values are read
 * from the record on each render and nothing is kept between renders, so a new record is enough to
 * refresh the card. Taps and deletion are left to the callbacks, which also decide whether those
 * controls are active at all.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../../core/network/json';
import { dangerRed, jakarta, usePalette, white, withOpacity } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { Icon } from '../../widgets/icons';
import { AppCard, Hint, StatusBadge } from '../../widgets/ui';
import { darker, hexColor, logoUrlOf, sellingBadge, themeTitle } from './PortalThemeRecord';
import { LogoImage } from './LogoImage';

/**
 * The two callbacks are independent: a card can open without offering deletion, or the other way
 * round.
 */
export interface ThemeCardProps {
  theme: JsonRecord;
  /** Without it the card does not react to taps. */
  onTap?: (() => void) | null;
  /** Without it the card has no delete button. */
  onDelete?: (() => void) | null;
}

/** One theme of the list: its header as the portal shows it, what it applies to and whether it sells. */
export function ThemeCard({ theme, onTap, onDelete }: ThemeCardProps) {
  const pal = usePalette();
  // One colour serves three places: the left end of the gradient, the basis of its darker right
  // end, and the icon on the white logo box when there is no image to show.
  const color = hexColor(JsonRead.s(theme, 'primary_color'));
  // Without a URL the box shows the plain image icon; with one, LogoImage gets a separate error
  // icon as its fallback, so the two cases can be told apart.
  const logoUrl = logoUrlOf(theme);
  // An empty tagline renders no second line, which leaves the title alone and vertically centred
  // in the band.
  const tagline = JsonRead.s(theme, 'tagline');
  // The gateway is a nested record. A theme without one applies to all gateways and gets the
  // default label instead of a name.
  const gateway = JsonRead.mn(theme, 'gateway');
  const gatewayName = gateway ? JsonRead.s(gateway, 'name') : 'Default — all gateways';
  const badge = sellingBadge(theme);
  // Without a date the "Updated" line is left out entirely.
  const updated = JsonRead.date(theme, 'updated_at');
  // Used twice, as the visible title and, joined with the gateway name, as the card's
  // accessibility label, so two themes with the same title can still be told apart by ear.
  const title = themeTitle(theme);

  return (
    <AppCard padding={0} radius={18} onTap={onTap ?? null} accessibilityLabel={`${title}, ${gatewayName}`}>
      <LinearGradient
        colors={[color, darker(color, 0.35)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.band}
      >
        <View style={styles.logoBox}>
          {logoUrl ? (
            <LogoImage
              uri={logoUrl}
              accessibilityLabel="Logo"
              fallback={<Icon icon="imageError" size={24} color={color} />}
            />
          ) : (
            <Icon icon="image" size={24} color={color} />
          )}
        </View>
        <View style={styles.titles}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={jakarta({ size: 16, weight: 800, color: white })}
          >
            {title}
          </Text>
          {tagline !== '' ? (
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={jakarta({ size: 12, color: withOpacity(white, 0.7) })}
            >
              {tagline}
            </Text>
          ) : null}
        </View>
      </LinearGradient>
      <View style={styles.footer}>
        <Icon icon="gateway" size={16} color={pal.textFaint} />
        <Text style={[jakarta({ size: 13.5, weight: 700, color: pal.text }), styles.gateway]}>
          {gatewayName}
        </Text>
        <StatusBadge label={badge.label} color={badge.color} dot />
        {onDelete ? (
          <View style={styles.delete}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete theme"
              onPress={onDelete}
              hitSlop={4}
              style={({ pressed }) => [styles.deleteButton, pressed ? { backgroundColor: pal.border } : null]}
            >
              <Icon icon="bin" size={19} color={dangerRed} />
            </Pressable>
          </View>
        ) : null}
      </View>
      {updated ? <Hint text={`Updated ${Fmt.ago(updated)}`} style={styles.updated} /> : null}
    </AppCard>
  );
}

/**
 * The band repeats the card's radius of 18 on its top corners because the card has no padding and
 * the band reaches its edges. The delete button is 44 high for an easy touch target, but its
 * wrapper takes 6 off above and below: 32 plus the footer's padding of 16 is 48, under the minimum
 * height of 52, so cards with and without the button have equally tall footers when the name fits
 * on one line.
 */
const styles = StyleSheet.create({
  band: {
    height: 88,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
  },
  logoBox: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, marginLeft: 12, gap: 2 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    minHeight: 52,
  },
  gateway: { flex: 1, marginLeft: 6, marginRight: 8 },
  delete: { marginLeft: 2, marginVertical: -6 },
  deleteButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  updated: { paddingHorizontal: 16, paddingBottom: 12, marginTop: -4, textAlign: 'left' },
});
