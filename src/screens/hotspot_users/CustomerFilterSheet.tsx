import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ViewContext } from '../../widgets/nav';
import { showAppSheet, useSheet } from '../../widgets/sheets';
import { PickerField, PrimaryButton, type PickerOption } from '../../widgets/ui';
import type { GatewayRef } from '../gateways/GatewayRef';
import type { PackageRef } from '../packages/PackageRef';

export interface CustomerFilters {
  gatewayId: number | null;
  packageId: number | null;
}

interface FilterSheetProps {
  initial: CustomerFilters;
  gateways: readonly GatewayRef[];
  packages: readonly PackageRef[];
  onChanged: (filters: CustomerFilters) => void;
}

function FilterSheet({ initial, gateways, packages, onChanged }: FilterSheetProps) {
  const sheet = useSheet();
  const [filters, setFilters] = useState(initial);
  const change = (next: CustomerFilters) => {
    setFilters(next);
    onChanged(next);
  };
  const gatewayOptions: PickerOption<number>[] = gateways.map((g) => ({ value: g.id, label: g.name }));
  const packageOptions: PickerOption<number>[] = packages.map((p) => ({ value: p.id, label: p.name }));
  return (
    <View style={styles.column}>
      <PickerField
        label="Gateway"
        hint="All gateways"
        value={filters.gatewayId}
        options={gatewayOptions}
        allowClear
        onChanged={(v) => change({ ...filters, gatewayId: v })}
      />
      <PickerField
        label="Package"
        hint="All packages"
        value={filters.packageId}
        options={packageOptions}
        allowClear
        onChanged={(v) => change({ ...filters, packageId: v })}
      />
      <PrimaryButton label="Apply" onPressed={() => sheet.close()} />
    </View>
  );
}

/**
 * The customers list's gateway and package filters. Each pick is reported at once; the promise
 * settles when the sheet closes, by "Apply" or by being dismissed.
 */
export async function showCustomerFilters(ctx: ViewContext, props: FilterSheetProps): Promise<void> {
  await showAppSheet<void>(ctx, <FilterSheet {...props} />, { title: 'Filter customers' });
}

const styles = StyleSheet.create({
  column: { gap: 14 },
});
