import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { jakarta, usePalette } from '../../../core/theme';
import { BarIconButton } from './BarIconButton';

export interface SelectionAppBarProps {
  /** The screen's title, shown while nothing is selected. */
  title: string;
  /** How many rows are selected; from 1 on the bar shows the count in place of the title. */
  count: number;
  /** Ends the selection (the bar's close button). */
  onClear: () => void;
  /** The buttons after the title. */
  actions?: ReactNode;
  /** The buttons after the count, which act on the selection. */
  selectionActions: ReactNode;
}

/**
 * The app bar a list screen draws itself when its rows can be selected: the title and the
 * screen's buttons, or while a selection is on, a close button, the count and the buttons
 * for the selection.
 */
export function SelectionAppBar({ title, count, onClear, actions, selectionActions }: SelectionAppBarProps) {
  const pal = usePalette();
  const heading = jakarta({ size: 18, weight: 700, color: pal.text });
  return (
    <View style={styles.bar}>
      {count > 0 ? (
        <>
          <BarIconButton icon="close" tooltip="Clear selection" onPressed={onClear} />
          <Text role="heading" style={[styles.title, heading]}>
            {`${count} selected`}
          </Text>
          {selectionActions}
        </>
      ) : (
        <>
          <Text role="heading" style={[styles.title, styles.titleAlone, heading]}>
            {title}
          </Text>
          {actions}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginLeft: 8 },
  titleAlone: { marginLeft: 16 },
});
