// The input look shared by the text field, the picker field and the search box:
// a filled, rounded box with a 1-unit outline that turns 1.6 units and the primary
// colour on focus (red with an error), the 48-wide icon slots, the label above and
// the helper, error and counter line below.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { dangerRed, jakarta, usePalette, usePrimary, withOpacity } from '../../../core/theme';

export const fieldRadius = 14;
/** Inner space of a field's content on every side. */
export const fieldInset = 16;
/** Width of the icon slot at either end of a field. */
export const affixWidth = 48;

/** The text colour of a field's value, dimmed the way a disabled field shows it. */
export function useInputTextColor(enabled: boolean): string {
  const pal = usePalette();
  return enabled ? pal.text : withOpacity(pal.text, 0.38);
}

/**
 * The web draws its own square focus ring around inputs; the field's rounded outline replaces it. The
 * ring's style is `auto`, which Chromium draws whatever its width: only no style at all removes it.
 */
export const noWebOutline: TextStyle | null =
  // react-native-web passes the CSS word on; the native types know only the drawn styles
  Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : null;

export function FieldLabel({ text }: { text: string }) {
  const pal = usePalette();
  return <Text style={[jakarta({ size: 13, weight: 600, color: pal.textMuted }), styles.label]}>{text}</Text>;
}

/** The filled box of a field with its outline; the outline is drawn over the box so its width never moves the content. */
export function InputFrame({
  focused,
  error,
  children,
  style,
}: {
  focused: boolean;
  error: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const pal = usePalette();
  const primary = usePrimary();
  const borderColor = error ? dangerRed : focused ? primary : pal.border;
  const borderWidth = focused ? 1.6 : 1;
  return (
    <View style={[styles.frame, { backgroundColor: pal.surface }, style]}>
      {children}
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.outline, { borderColor, borderWidth }]}
      />
    </View>
  );
}

/** A 48-wide slot for a prefix or suffix icon or button. */
export function AffixSlot({ children }: { children: ReactNode }) {
  return <View style={styles.affix}>{children}</View>;
}

/** The helper or error text (at most three lines) and the length counter under a field. */
export function FieldMessages({
  error,
  helper,
  counter,
}: {
  error?: string | null;
  helper?: string | null;
  counter?: string | null;
}) {
  const pal = usePalette();
  const message = error ?? helper ?? null;
  if (message == null && counter == null) return null;
  return (
    <View style={styles.messages}>
      <Text
        numberOfLines={3}
        style={[jakarta({ size: 12, color: error != null ? dangerRed : pal.textMuted }), styles.message]}
      >
        {message ?? ''}
      </Text>
      {counter != null ? <Text style={jakarta({ size: 12, color: pal.textMuted })}>{counter}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 7 },
  frame: {
    borderRadius: fieldRadius,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  outline: { borderRadius: fieldRadius },
  affix: {
    width: affixWidth,
    minHeight: affixWidth,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  messages: { flexDirection: 'row', paddingHorizontal: fieldInset, paddingTop: 6, gap: 16 },
  message: { flex: 1 },
});
