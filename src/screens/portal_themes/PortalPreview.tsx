/*
 * Draws a small, static picture of the guest portal from the values it is given: a gradient header
 * with logo, title and tagline, then the welcome text, a voucher box, a connect button and package
 * rows. It holds no form values of its own and reports nothing back, so it changes only when its
 * parent passes new props. The voucher box and the button are plain views and do not react to
 * touch. Colours come either from the theme being edited or from the fixed light palette.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../../core/network/json';
import { AppPalette, jakarta, white, withOpacity } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { Icon } from '../../widgets/icons';
import { darker } from './PortalThemeRecord';
import { LogoImage } from './LogoImage';
import { useColorTween } from './useColorTween';

// A phone-sized likeness of the captive portal guests will see with the theme
// being edited. Always in the light colours, whatever the app's theme mode.

const light = AppPalette.light;

/**
 * The component draws each package it receives, so the caller has to cut the list to three and put
 * it in order.
 */
export interface PortalPreviewProps {
  /** The theme colour, already read from the hex field. */
  color: string;
  /**
   * Compared with empty text exactly as given, so a header of spaces alone counts as filled in and
   * keeps the fallback title away.
   */
  header: string;
  /**
   * When empty, the line is left out altogether and takes no space; the welcome text works the
   * same way.
   */
  tagline: string;
  welcome: string;
  /** A newly chosen image, shown before it is uploaded. */
  logoFile: string | null;
  /** The stored logo's address. */
  logoUrl: string | null;
  /** At most three packages, in portal order. */
  packages: readonly JsonRecord[];
  /** Shown when the business name is empty. */
  fallbackTitle: string;
}

/**
 * Row keys join the package id with its position, so two entries with the same id do not clash.
 * Long welcome texts are cut after three lines and package names after one, while title and
 * tagline may wrap freely and make the header taller.
 */
export function PortalPreview({
  color,
  header,
  tagline,
  welcome,
  logoFile,
  logoUrl,
  packages,
  fallbackTitle,
}: PortalPreviewProps) {
  // Only the header gradient uses this value, as its start colour and, blended 0.3 toward black,
  // as its end. The button, the prices and the placeholder icon take `color` directly.
  const shown = useColorTween(color, 300);
  // Serves two cases: no logo at all, and a logo that fails to load.
  const placeholder = <Icon icon="image" size={26} color={color} />;
  // A chosen file wins over the stored logo. Only null falls through to the address, so an empty
  // file name would lead to the placeholder and not to the stored logo.
  const logo = logoFile ?? logoUrl;
  return (
    <View style={styles.frame} accessibilityLabel="Portal preview" testID="portal-preview">
      <View style={[styles.page, { backgroundColor: light.background }]}>
        <LinearGradient
          colors={[shown, darker(shown, 0.3)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.header}
        >
          <View style={styles.logoBox}>
            {logo ? <LogoImage uri={logo} fallback={placeholder} accessibilityLabel="Logo" /> : placeholder}
          </View>
          <Text style={[jakarta({ size: 15, weight: 800, color: white }), styles.center, styles.title]}>
            {header !== '' ? header : fallbackTitle}
          </Text>
          {tagline !== '' ? (
            <Text style={[jakarta({ size: 10.5, color: withOpacity(white, 0.7) }), styles.center]}>
              {tagline}
            </Text>
          ) : null}
        </LinearGradient>
        <View style={styles.body}>
          {welcome !== '' ? (
            <Text
              numberOfLines={3}
              ellipsizeMode="tail"
              style={[jakarta({ size: 10.5, color: light.textMuted }), styles.center, styles.welcome]}
            >
              {welcome}
            </Text>
          ) : null}
          <View style={[styles.voucher, { borderColor: light.border }]}>
            <Text style={jakarta({ size: 10.5, color: light.textFaint })}>Enter voucher code</Text>
          </View>
          <View style={[styles.connect, { backgroundColor: color }]}>
            <Text style={jakarta({ size: 11, weight: 800, color: white })}>Connect</Text>
          </View>
          {packages.map((p, i) => (
            <View key={`${JsonRead.i(p, 'id')}:${i}`} style={[styles.pkg, { borderColor: light.border }]}>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[jakarta({ size: 10.5, weight: 700, color: light.text }), styles.pkgName]}
              >
                {JsonRead.s(p, 'name')}
              </Text>
              <Text style={jakarta({ size: 10.5, weight: 800, color })}>
                {Fmt.money(JsonRead.d(p, 'price'))}
              </Text>
            </View>
          ))}
          <View style={styles.end} />
        </View>
      </View>
    </View>
  );
}

/**
 * The sizes depend on each other. The frame's padding of 8 leaves the page 244 of the 260 wide,
 * and the page clips its content so that the gradient follows the rounded corners. The logo fills
 * its box inside a padding of 6, which gives it 38 by 38 of the 50.
 */
const styles = StyleSheet.create({
  frame: {
    width: 260,
    alignSelf: 'center',
    padding: 8,
    borderRadius: 34,
    backgroundColor: '#0C1223',
  },
  page: { borderRadius: 27, overflow: 'hidden' },
  header: { paddingHorizontal: 16, paddingTop: 22, paddingBottom: 18, alignItems: 'center' },
  logoBox: {
    width: 50,
    height: 50,
    borderRadius: 14,
    padding: 6,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { marginTop: 8 },
  center: { textAlign: 'center' },
  body: { padding: 12, paddingBottom: 12 },
  welcome: { marginBottom: 8 },
  voucher: {
    height: 32,
    backgroundColor: white,
    borderWidth: 1,
    borderRadius: 9,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  connect: { height: 32, marginTop: 6, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  pkg: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: white,
    borderWidth: 1,
    borderRadius: 9,
    paddingHorizontal: 10,
    paddingVertical: 7,
  },
  pkgName: { flex: 1 },
  end: { height: 6 },
});
