import { StyleSheet, View } from 'react-native';

import { parseIntStrict } from '../../core/utils/numbers';
import type { ViewContext } from '../../widgets/nav';
import { showAppSheet, useSheet } from '../../widgets/sheets';
import { AppField, digitsOnly, PrimaryButton, useTextController } from '../../widgets/ui';

export const minQuantity = 1;
export const maxQuantity = 500;

/** A quantity kept within what one sale may hold. */
export function clampQuantity(n: number): number {
  return Math.min(maxQuantity, Math.max(minQuantity, n));
}

/**
 * Asks how many codes to sell. Settles with the number typed, clamped to 1–500; undefined
 * when the sheet was dismissed or "Set" was tapped with nothing usable in the field.
 */
export async function editQuantity(ctx: ViewContext, current: number): Promise<number | undefined> {
  const typed = await showAppSheet<number | null>(ctx, <QuantityBody initial={String(current)} />, {
    title: 'Quantity',
  });
  return typed == null ? undefined : clampQuantity(typed);
}

function QuantityBody({ initial }: { initial: string }) {
  const sheet = useSheet<number | null>();
  const field = useTextController(initial);
  const set = () => {
    sheet.close(parseIntStrict(field.text));
  };
  return (
    <View style={styles.body}>
      <AppField
        label="How many codes (1–500)"
        controller={field}
        keyboardType="number-pad"
        inputFormatters={[digitsOnly]}
        maxLines={1}
        textInputAction="done"
        onSubmitted={set}
      />
      <PrimaryButton label="Set" onPressed={set} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 18 },
});
