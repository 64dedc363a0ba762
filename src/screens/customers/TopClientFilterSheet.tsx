/*
 * Lets the user edit a draft of the ranking's filter and hands back a whole new one. FilterSheet
 * keeps the picked values in one state object and the two typed minimums in text controllers, and
 * joins them only when "Show clients" closes the sheet. Until then the caller's filter is
 * unchanged, so dismissing the sheet loses the draft and nothing else. The pickers take their
 * choices from the options record, which must be loaded before the sheet is opened.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../../core/network/json';
import { jakarta, usePrimary } from '../../core/theme';
import { JsonRead } from '../../core/utils/JsonRead';
import type { ViewContext } from '../../widgets/nav';
import { showAppSheet, useSheet } from '../../widgets/sheets';
import {
  AppField,
  choiceOptions,
  digitsOnly,
  allowChars,
  PickerField,
  PrimaryButton,
  useTextController,
  type PickerOption,
} from '../../widgets/ui';
import { defaultFilter, type FilterKey, type TopClientFilter } from './TopClientFilter';
import { PeriodDays } from './PeriodDays';

const decimalChars = [allowChars(/[0-9.]/)];
const digitChars = [digitsOnly];

/** Opens "Filter clients" on a copy of the filter; the new whole filter, or undefined when dismissed. */
export function showFilterSheet(
  ctx: ViewContext,
  options: JsonRecord,
  filter: TopClientFilter,
): Promise<TopClientFilter | undefined> {
  return showAppSheet<TopClientFilter>(ctx, <FilterSheet options={options} filter={filter} />, {
    title: 'Filter clients',
    subtitle: 'Narrow down who you are looking at.',
  });
}

export function FilterSheet({ options, filter }: { options: JsonRecord; filter: TopClientFilter }) {
  const sheet = useSheet<TopClientFilter>();
  const primary = usePrimary();
  // The draft's own min_spent and min_purchases go stale while the user types; the controllers
  // below hold the current text and overwrite both on closing.
  const [v, setV] = useState<TopClientFilter>(() => ({ ...filter }));
  const minSpent = useTextController(filter.min_spent);
  const minBuys = useTextController(filter.min_purchases);

  // Builds on the latest state, not the one seen at render, because PeriodDays calls this after
  // waiting for the calendar and an older copy would undo other changes.
  const write = (key: FilterKey, value: string) => setV((old) => ({ ...old, [key]: value }));

  // An empty string in the filter means no limit and is shown as null, so the hint "Any" appears.
  // Period, limit and cooldown pass allowClear as false because their defaults are real values
  // ('all_time', '25', '0'), not empty ones.
  const picker = (label: string, key: FilterKey, optionsKey: string, allowClear = true) => {
    // The empty choice is dropped since clearing the field already writes ''.
    const opts = choiceOptions(options, optionsKey).filter((o) => o.value !== '');
    return (
      <PickerField<string>
        key={key}
        label={label}
        hint="Any"
        value={v[key] === '' ? null : v[key]}
        options={opts}
        allowClear={allowClear}
        onChanged={(picked) => write(key, picked ?? '')}
      />
    );
  };

  // Ids become strings because the filter holds only strings: id 7 must be '7' to match
  // v.gateway_id.
  const refs = (key: string): PickerOption<string>[] =>
    JsonRead.l(options, key).map((r) => ({
      value: String(JsonRead.i(r, 'id')),
      label: JsonRead.s(r, 'name'),
    }));

  // The day buttons appear only for the custom period. "Reset all filters" closes at once with the
  // defaults but carries the search over, as the search is typed on the screen behind and has no
  // field here.
  return (
    <View style={styles.form}>
      {picker('Period', 'period', 'periods', false)}
      {v.period === 'custom' ? <PeriodDays from={v.from || null} to={v.to || null} onPicked={write} /> : null}
      {picker('Show', 'limit', 'limits', false)}
      <PickerField<string>
        label="Site"
        hint="All sites"
        value={v.gateway_id === '' ? null : v.gateway_id}
        options={refs('gateways')}
        allowClear
        onChanged={(picked) => write('gateway_id', picked ?? '')}
      />
      <PickerField<string>
        label="Package bought"
        hint="Any package"
        value={v.package_id === '' ? null : v.package_id}
        options={refs('packages')}
        allowClear
        onChanged={(picked) => write('package_id', picked ?? '')}
      />
      {picker('Where they bought', 'channel', 'channels')}
      {picker('Purchases from', 'source', 'sources')}
      {picker('Status', 'status', 'statuses')}
      {picker('Tier', 'tier', 'tiers')}
      {picker('Last rewarded', 'cooldown_days', 'cooldowns', false)}
      <View style={styles.row}>
        <View style={styles.half}>
          <AppField
            label="Min. spent"
            controller={minSpent}
            keyboardType="decimal-pad"
            inputFormatters={decimalChars}
          />
        </View>
        <View style={styles.half}>
          <AppField
            label="Min. purchases"
            controller={minBuys}
            keyboardType="number-pad"
            inputFormatters={digitChars}
          />
        </View>
      </View>
      <PrimaryButton
        label="Show clients"
        icon="success"
        onPressed={() =>
          sheet.close({ ...v, min_spent: minSpent.text.trim(), min_purchases: minBuys.text.trim() })
        }
      />
      <Pressable
        accessibilityRole="button"
        style={styles.reset}
        hitSlop={6}
        onPress={() => sheet.close({ ...defaultFilter, search: v.search })}
      >
        <Text style={jakarta({ size: 14, weight: 700, color: primary })}>Reset all filters</Text>
      </Pressable>
    </View>
  );
}

/**
 * A zero basis with equal flex gives both halves the same width, whatever their content.
 */
const styles = StyleSheet.create({
  form: { gap: 12, paddingTop: 4 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, flexBasis: 0 },
  reset: { alignSelf: 'center', paddingVertical: 8 },
});
