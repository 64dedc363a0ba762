import { StyleSheet, View } from 'react-native';

import { FilterChips, type FilterChipsProps } from './FilterChips';
import { SearchBox } from './SearchBox';

export interface ListFiltersProps<T> {
  /** The search box's hint, which also names it for assistive technology. */
  hint: string;
  /** The trimmed search text, once the typing has paused. */
  onSearch: (text: string) => void;
  /** The search the screen holds, when it can reset it by itself (see SearchBox). */
  search?: string;
  /** The chips in order: each a value and its label. */
  options: FilterChipsProps<T>['options'];
  selected: T;
  onFilter: (value: T) => void;
  /** A count badge for the chips that have an entry. */
  counts?: ReadonlyMap<T, number> | null;
  /** The room above the search box; none under a bar the screen draws itself. */
  top?: number;
  /** The room between the search box and the chips. */
  gap?: number;
}

/** The head of a list screen: its search box over a strip of filter chips. The list goes below. */
export function ListFilters<T>({
  hint,
  onSearch,
  search,
  options,
  selected,
  onFilter,
  counts,
  top = 12,
  gap = 10,
}: ListFiltersProps<T>) {
  return (
    <View style={{ paddingTop: top, gap }}>
      <View style={styles.search}>
        <SearchBox hint={hint} onChanged={onSearch} value={search} />
      </View>
      <FilterChips options={options} selected={selected} onChanged={onFilter} counts={counts} />
    </View>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: 16 },
});
