/*
 * Draws a gradient panel with a label row, one large figure and room for more content, plus a
 * white button styled to sit on it. Neither piece keeps state or fetches anything: the caller
 * passes the figure already formatted as text, places the button among the children if it wants
 * one, and decides what a tap does.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { haptics } from '../../core/platform/haptics';
import { brandBlue, jakarta, white, withOpacity } from '../../core/theme';
import { Icon, type IconRef } from '../../widgets/icons';
import { BrandGradient } from '../../widgets/ui';

/** The brand-gradient card at the top of the wallet and the SMS quota: a small label, a big figure, more below. */
export function GradientCard({
  icon,
  label,
  figure,
  testID,
  children,
}: {
  /**
   * Null and undefined both leave the icon out, and the label then starts at the row's edge.
   */
  icon?: IconRef | null;
  label: string;
  figure: string;
  /**
   * Goes on the figure's text rather than on the card, so a test that looks it up reads the value
   * itself.
   */
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <BrandGradient style={styles.card}>
      <View style={styles.labelRow}>
        {icon ? <Icon icon={icon} size={16} color={withOpacity(white, 0.85)} /> : null}
        <Text style={jakarta({ size: 13, weight: 600, color: withOpacity(white, 0.85) })}>{label}</Text>
      </View>
      <Text testID={testID} style={jakarta({ size: 32, weight: 800, color: white, letterSpacing: -0.6 })}>
        {figure}
      </Text>
      {children}
    </BrandGradient>
  );
}

/** The white full-width button on the gradient: a primary button, with its light haptic tap. */
export function HeroButton({ label, icon, onPress }: { label: string; icon: IconRef; onPress: () => void }) {
  return (
    <Pressable
      onPress={() => {
        // Asked for before the callback runs, so the tap is still felt when onPress is slow or
        // throws.
        haptics.light();
        onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Icon icon={icon} size={18} color={brandBlue} />
      <Text style={jakarta({ size: 15, weight: 800, color: brandBlue })}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 22, padding: 20, gap: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  button: {
    marginTop: 8,
    height: 48,
    borderRadius: 14,
    backgroundColor: white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.8 },
});
