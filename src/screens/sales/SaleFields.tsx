/*
 * Draws the form card of a counter sale without keeping state of its own. Values come in as props
 * and choices go out through callbacks, so a change shows only once the owner passes new props;
 * the contact text is held by the passed controller instead. The gateway unlocks the package
 * picker, and the bulk flag selects either the quantity stepper with its agent-price switch or the
 * contact field. Because the component is memoised, callbacks and arrays need a stable identity
 * between draws, or the card redraws along with its parent.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { jakarta, usePalette } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import type { FormErrors } from '../../core/utils/run';
import { AppCard, AppField, PickerField, SwitchRow, type TextController } from '../../widgets/ui';
import type { GatewayRef } from '../gateways/GatewayRef';
import type { PackageRef } from '../packages/PackageRef';
import { maxQuantity, minQuantity } from './QuantitySheet';
import { QtyButton } from './QuoteCard';

export interface SaleFieldsProps {
  bulk: boolean;
  /**
   * Null until a gateway is chosen; the package picker stays disabled for as long as it is.
   */
  gatewayId: number | null;
  packageId: number | null;
  quantity: number;
  atAgentPrice: boolean;
  gateways: readonly GatewayRef[];
  packages: readonly PackageRef[];
  /**
   * Shows the agent-price switch, but in bulk mode only; in single mode it has no effect here.
   */
  hasAgentPrice: boolean;
  contact: TextController;
  /**
   * Looked up by the back end's field names. Memo compares this object by identity, so a change
   * inside the same object reaches the card only through a new errorsVersion, which the body
   * itself never reads.
   */
  errors: FormErrors;
  /** Moves on whenever the field errors change, so the card redraws them. */
  errorsVersion: number;
  onGateway: (id: number) => void;
  onPackage: (id: number) => void;
  /**
   * Takes the new quantity, not the step: a tap on plus at 5 passes 6. The stepper never passes a
   * number outside minQuantity to maxQuantity.
   */
  onQuantity: (n: number) => void;
  onEditQuantity: () => void;
  onAgentPrice: (on: boolean) => void;
}

/**
 * The card of the sale's choices: gateway, package, and the customer's number or the quantity
 * with the agent-price switch. It redraws only when one of them changes, not with every quote.
 */
export const SaleFields = memo(function SaleFields(p: SaleFieldsProps) {
  const pal = usePalette();
  const gatewayOptions = useMemo(() => p.gateways.map((g) => ({ value: g.id, label: g.name })), [p.gateways]);
  // Rebuilt only when a new packages array arrives, so other redraws hand the picker the same
  // options.
  const packageOptions = useMemo(
    () =>
      p.packages.map((k) => ({
        value: k.id,
        label: k.name,
        subtitle: `${Fmt.money(k.price)} · ${k.validityLabel}`,
      })),
    [p.packages],
  );
  // Falls back to 0 when no package is chosen or the chosen id is not in the list. The amount is
  // used only in the switch's subtitle.
  const agentPrice = p.packages.find((k) => k.id === p.packageId)?.agentPrice ?? 0;
  return (
    <AppCard>
      <View style={styles.fields}>
        <PickerField<number>
          label="Gateway"
          hint="Choose…"
          value={p.gatewayId}
          options={gatewayOptions}
          errorText={p.errors.get('gateway_id')}
          onChanged={(id) => {
            // A null from the picker is dropped, so a gateway can be replaced here but not
            // cleared.
            if (id !== null) p.onGateway(id);
          }}
        />
        <PickerField<number>
          label="Package"
          hint={p.gatewayId === null ? 'Choose a gateway first' : 'Choose…'}
          value={p.packageId}
          enabled={p.gatewayId !== null}
          options={packageOptions}
          errorText={p.errors.get('package_id')}
          onChanged={(id) => {
            // As with the gateway, null is not passed on; clearing the package is left to the
            // owner.
            if (id !== null) p.onPackage(id);
          }}
        />
        {p.bulk ? (
          <>
            <View style={styles.stepper}>
              <Text style={[jakarta({ size: 14, weight: 700, color: pal.text }), styles.stepperLabel]}>
                Quantity
              </Text>
              <QtyButton
                icon="minus"
                label="Fewer codes"
                onTap={p.quantity > minQuantity ? () => p.onQuantity(p.quantity - 1) : null}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Quantity ${p.quantity}`}
                onPress={p.onEditQuantity}
                style={styles.qtyValue}
              >
                <Text style={jakarta({ size: 22, weight: 800, color: pal.text })}>{p.quantity}</Text>
              </Pressable>
              <QtyButton
                icon="add"
                label="More codes"
                onTap={p.quantity < maxQuantity ? () => p.onQuantity(p.quantity + 1) : null}
              />
            </View>
            {p.hasAgentPrice ? (
              <SwitchRow
                title="Sell at agent price"
                subtitle={`Charge the package's wholesale rate (${Fmt.money(agentPrice)} each).`}
                value={p.atAgentPrice}
                onChanged={p.onAgentPrice}
              />
            ) : null}
          </>
        ) : (
          <AppField
            label="Customer's mobile number"
            controller={p.contact}
            hint="024 123 4567"
            keyboardType="phone-pad"
            maxLines={1}
            errorText={p.errors.get('customer_contact')}
          />
        )}
      </View>
    </AppCard>
  );
});

/**
 * The label's flex pushes the stepper to the right edge, and the minimum width of 64 keeps the
 * buttons from shifting when the quantity gains a digit.
 */
const styles = StyleSheet.create({
  fields: { gap: 14 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stepperLabel: { flex: 1 },
  qtyValue: { minWidth: 64, alignItems: 'center', paddingVertical: 4 },
});
