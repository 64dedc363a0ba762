/*
 * Presents the result of a finished sale in a sheet and leads on to its receipt. The sheet body
 * closes itself with the value "receipt" when that button is pressed, and the function that opened
 * it then pushes the receipt page. Sharing and copying leave the sheet open, so a user can do both
 * before going on. The shared text carries a heading and the package, while the copied text is the
 * bare codes.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sharing } from '../../core/platform/share';
import { jakarta, successGreen, usePalette, usePrimary } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { copyText } from '../../core/utils/copyText';
import { push, type ViewContext } from '../../widgets/nav';
import { showAppSheet, useSheet } from '../../widgets/sheets';
import { IconBubble, Mono, PrimaryButton, SecondaryButton } from '../../widgets/ui';
import { nativeDriver } from '../../widgets/ui/display/motion';
import type { PackageRef } from '../packages/PackageRef';
import { SaleDetailScreen } from './SaleDetailScreen';
import { plural } from './SaleQuote';
import { codesShareText } from './SaleRecord';

/**
 * The second control point lies above 1, so the curve overshoots: the icon grows slightly past
 * full size and then settles back to it.
 */
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** What a sale gave: its codes, its amount and its reference. */
export interface SoldCodes {
  /**
   * Shown, shared and copied in this order. Their number also drives the singular or plural
   * wording and the type size.
   */
  readonly codes: readonly string[];
  readonly total: number;
  /**
   * The full reference, as the receipt page needs it.
   */
  readonly batch: string;
}

/** The share text of sold codes, with the package's name and validity when it is known. */
export function soldShareText(codes: readonly string[], pkg: PackageRef | null): string {
  // For the codes A1 and B2 of a package "Daily" valid "1 day", the text has four lines: the
  // plural heading, A1, B2 and "Daily · 1 day". Without a package the last line is left off.
  const head = codesShareText(codes);
  return pkg ? `${head}\n${pkg.name} · ${pkg.validityLabel}` : head;
}

/**
 * Shows the codes of a sale just made, with the way to its receipt, sharing and copying. The
 * amount is shown in the currency of the quote the user confirmed. Settles when it closes.
 */
export async function showSold(
  ctx: ViewContext,
  sold: SoldCodes,
  pkg: PackageRef | null,
  currency: string,
): Promise<void> {
  // Waits for the sheet to close. Closing it without the Receipt button gives another result and
  // ends the function here.
  const receipt = await showAppSheet<'receipt'>(ctx, <SoldBody sold={sold} pkg={pkg} currency={currency} />);
  // The screen may have gone while the sheet was open, so it is checked again before a page is
  // pushed on it.
  if (receipt === 'receipt' && ctx.isMounted()) {
    // Not awaited, so the caller continues when the sheet closes and not when the receipt page
    // does. The page's result is dropped.
    void push<boolean>(ctx, <SaleDetailScreen batch={sold.batch} />, { title: 'Sale receipt' });
  }
}

function SoldBody({ sold, pkg, currency }: { sold: SoldCodes; pkg: PackageRef | null; currency: string }) {
  const pal = usePalette();
  const primary = usePrimary();
  const sheet = useSheet<'receipt'>();
  // The initialiser function creates the value once per mount; redraws keep it and do not restart
  // the icon at 0.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(scale, {
      toValue: 1,
      duration: 500,
      easing: easeOutBack,
      useNativeDriver: nativeDriver,
    });
    run.start();
    // Stops a running animation when the sheet goes away within the 500 ms.
    return () => run.stop();
  }, [scale]);

  const { codes } = sold;
  // A single code is set at size 26, several at 17 so that more of them fit.
  const one = codes.length === 1;

  // One code a line with no heading or package name, ready to paste elsewhere.
  const copy = async () => {
    await copyText(codes.join('\n'), 'Copied');
  };

  // The list key joins index and code, so two equal codes would still get different keys.
  return (
    <View style={styles.body}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <IconBubble icon="success" color={successGreen} size={72} radius={24} />
      </Animated.View>
      <Text style={[jakarta({ size: 24, weight: 800, color: pal.text, letterSpacing: -0.4 }), styles.title]}>
        Sold!
      </Text>
      <Text style={jakarta({ size: 14, weight: 600, color: pal.textMuted })}>
        {`${codes.length} code${plural(codes.length)} · ${Fmt.money(sold.total, currency)}`}
      </Text>
      <View style={[styles.codes, { borderColor: pal.border, backgroundColor: pal.surfaceAlt }]}>
        <ScrollView contentContainerStyle={styles.codeList} nestedScrollEnabled>
          {codes.map((code, i) => (
            <Mono key={`${i}:${code}`} text={code} size={one ? 26 : 17} selectable style={styles.code} />
          ))}
        </ScrollView>
      </View>
      <View style={styles.buttons}>
        <SecondaryButton
          label="Receipt"
          icon="receipt"
          onPressed={() => sheet.close('receipt')}
          style={styles.half}
        />
        <View style={styles.half}>
          <PrimaryButton
            label="Share"
            icon="share"
            onPressed={() => void sharing.shareText(soldShareText(codes, pkg))}
          />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void copy()}
        style={({ pressed }) => [styles.textButton, pressed && { backgroundColor: pal.surfaceAlt }]}
      >
        <Text style={jakarta({ size: 14, weight: 600, color: primary })}>Copy codes</Text>
      </Pressable>
    </View>
  );
}

/**
 * The code box grows with its content up to 220 and scrolls inside beyond that, which keeps the
 * buttons below it in reach after a large sale.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 6 },
  title: { marginTop: 12 },
  codes: {
    alignSelf: 'stretch',
    maxHeight: 220,
    marginTop: 14,
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
  },
  codeList: { paddingVertical: 14, paddingHorizontal: 12, gap: 8, alignItems: 'center' },
  code: { textAlign: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 10, marginTop: 16 },
  half: { flex: 1 },
  textButton: { marginTop: 6, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
});
