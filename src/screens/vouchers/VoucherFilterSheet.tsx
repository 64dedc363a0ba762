/*
 * Shows two pickers in a sheet and hands the caller the whole gateway and package pair after each
 * pick. The form draws from its own copy of the pair, seeded when it opens, and "Apply" merely
 * closes the sheet. Nothing is returned on closing, so the caller has to keep what onChanged gave
 * it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ViewContext } from '../../widgets/nav';
import { showAppSheet, useSheet } from '../../widgets/sheets';
import { PickerField, PrimaryButton } from '../../widgets/ui';
import type { OptionRef } from './VoucherOptions';

// The voucher list's gateway and package filter. A pick changes the list's
// filter at once; however the sheet closes, the list then reloads.

export interface VoucherFilters {
  /**
   * Null puts no limit on the gateway, and the same goes for the package below.
   */
  gatewayId: number | null;
  packageId: number | null;
}

export interface VoucherFilterArgs {
  gateways: readonly OptionRef[];
  packages: readonly OptionRef[];
  /**
   * Read on the form's first render only; a later change to it doesn't reach an open sheet.
   */
  initial: VoucherFilters;
  onChanged: (filters: VoucherFilters) => void;
}

/** Settles when the sheet has closed, by "Apply" or any other way. */
export async function showVoucherFilters(ctx: ViewContext | null, args: VoucherFilterArgs): Promise<void> {
  await showAppSheet<void>(ctx, <FilterForm {...args} />, { title: 'Filter vouchers' });
}

function FilterForm({ gateways, packages, initial, onChanged }: VoucherFilterArgs) {
  const sheet = useSheet<void>();
  const [filters, setFilters] = useState(initial);
  // Merges one field into the pair: gateway 3 with no package, patched with package 8, gives 3 and
  // 8. Clearing a picker patches its field with null, and the other field stays as it was.
  const change = (patch: Partial<VoucherFilters>) => {
    const next = { ...filters, ...patch };
    setFilters(next);
    onChanged(next);
  };
  return (
    <View style={styles.form}>
      <PickerField<number>
        label="Gateway"
        hint="All gateways"
        value={filters.gatewayId}
        options={gateways.map((g) => ({ value: g.id, label: g.name }))}
        onChanged={(v) => change({ gatewayId: v })}
        icon="gateway"
        allowClear
      />
      <PickerField<number>
        label="Package"
        hint="All packages"
        value={filters.packageId}
        options={packages.map((p) => ({ value: p.id, label: p.name }))}
        onChanged={(v) => change({ packageId: v })}
        icon="package"
        allowClear
      />
      <PrimaryButton label="Apply" onPressed={() => sheet.close()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14, paddingTop: 4 },
});
