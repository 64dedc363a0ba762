/*
 * Draws a finished SaleQuote as a card of label and value rows, and supplies a small icon button
 * for stepping a quantity. The amounts are formatted as the quote carries them, with no sums done
 * here, so the total shown is the quote's own. The card is memoised on the quote object, so a
 * changed quote has to arrive as a new object to be redrawn. Neither component keeps state; the
 * button's action comes from its parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  brandBlue,
  jakarta,
  useIsDark,
  usePalette,
  usePrimary,
  warningAmber,
  withOpacity,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { Icon, type IconRef } from '../../widgets/icons';
import { AppCard, Hint, KV } from '../../widgets/ui';
import { feePercent, plural, type SaleQuote } from './SaleQuote';

/** The price quote of the sale on screen: price, quantity, fee, stock, total and the shortfall hint. */
export const QuoteCard = memo(function QuoteCard({ quote }: { quote: SaleQuote }) {
  const pal = usePalette();
  const primary = usePrimary();
  const isDark = useIsDark();
  // Binds the quote's currency once, so the unit price, fee and total can't end up in different
  // ones.
  const money = (v: number) => Fmt.money(v, quote.currency);
  // The fee row needs both the flag and a fee above 0. A null stock figure hides its row, while a
  // stock of 0 still shows. A shortfall of 3 turns the stock figure amber and adds the "3 more
  // codes" hint; 0 does neither.
  return (
    <AppCard
      color={withOpacity(brandBlue, isDark ? 0.12 : 0.05)}
      borderColor={withOpacity(brandBlue, 0.25)}
      testID="quote-card"
    >
      <KV label="Price per code" value={money(quote.unitPrice)} />
      <KV label="Quantity" value={String(quote.quantity)} />
      {quote.chargesFee && quote.fee > 0 ? (
        <KV label={`Platform fee (${feePercent(quote.feeRate)}%)`} value={money(quote.fee)} />
      ) : null}
      {quote.available !== null ? (
        <KV
          label="In stock"
          value={Fmt.count(quote.available)}
          valueColor={quote.shortfall >= 1 ? warningAmber : null}
        />
      ) : null}
      <View style={[styles.divider, { backgroundColor: withOpacity(primary, 0.25) }]} />
      <View style={styles.total}>
        <Text style={[jakarta({ size: 15, weight: 800, color: pal.text }), styles.totalLabel]}>Total</Text>
        <Text
          testID="quote-total"
          style={jakarta({ size: 22, weight: 800, color: primary, letterSpacing: -0.3 })}
        >
          {money(quote.total)}
        </Text>
      </View>
      {quote.shortfall > 0 ? (
        <Hint
          style={styles.hint}
          text={`${quote.shortfall} more code${plural(quote.shortfall)} than in stock — they'll be generated automatically.`}
        />
      ) : null}
    </AppCard>
  );
});

/** A small square stepper button; inert, and faint, without an action. */
export function QtyButton({
  icon,
  label,
  onTap,
}: {
  icon: IconRef;
  /**
   * Reaches the user through accessibility only, as the button itself draws just the icon.
   */
  label: string;
  /**
   * Null disables the press, marks the button disabled for screen readers and fades the icon.
   */
  onTap: (() => void) | null;
}) {
  const pal = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onTap === null }}
      disabled={onTap === null}
      onPress={onTap ?? undefined}
      style={({ pressed }) => [
        styles.qty,
        { borderColor: pal.border, backgroundColor: pressed ? pal.surfaceAlt : pal.surface },
      ]}
    >
      <Icon icon={icon} size={20} color={onTap ? pal.text : pal.textFaint} />
    </Pressable>
  );
}

/**
 * The total's label takes the spare width, which pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  divider: { height: 1, marginVertical: 8 },
  total: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  totalLabel: { flex: 1 },
  hint: { marginTop: 6 },
  qty: {
    width: 42,
    height: 42,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
