import { Children, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { jakarta, usePalette } from '../../../core/theme';
import type { IconRef } from '../../icons';
import { AppCard, FillCellContext } from './AppCard';
import { FitText } from './FitText';
import { IconBubble } from './IconBubble';

export interface StatTileProps {
  label: string;
  /** The figure, already formatted. */
  value: string;
  icon: IconRef;
  color: string;
  onTap?: (() => void) | null;
}

/** A card with an icon, a big figure and its label. */
export function StatTile({ label, value, icon, color, onTap }: StatTileProps) {
  const pal = usePalette();
  return (
    <AppCard padding={14} onTap={onTap} accessibilityLabel={onTap ? `${label}: ${value}` : undefined}>
      <View style={styles.tile}>
        <IconBubble icon={icon} color={color} size={36} radius={11} />
        <FitText
          style={[jakarta({ size: 19, weight: 800, letterSpacing: -0.3, color: pal.text }), styles.value]}
        >
          {value}
        </FitText>
        <FitText style={[jakarta({ size: 12.5, weight: 600, color: pal.textMuted }), styles.label]}>
          {label}
        </FitText>
      </View>
    </AppCard>
  );
}

export interface StatGridProps {
  children?: ReactNode;
  /** Cells per row, at least 1. */
  columns: number;
  gap?: number;
  style?: StyleProp<ViewStyle>;
}

/** Views in rows of equal cells; every cell of a row is as tall as the tallest, a short last row keeps the width. */
export function StatGrid({ children, columns, gap = 10, style }: StatGridProps) {
  const items = Children.toArray(children);
  const perRow = Math.max(1, Math.floor(columns));
  const rows: ReactNode[][] = [];
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  return (
    <View style={style}>
      {rows.map((row, r) => (
        <View key={r} testID="stat-grid-row" style={[styles.row, r > 0 ? { marginTop: gap } : null]}>
          {Array.from({ length: perRow }, (_, c) => (
            <View
              key={c}
              testID={c < row.length ? 'stat-grid-cell' : 'stat-grid-empty'}
              style={[styles.cell, c > 0 ? { marginLeft: gap } : null]}
            >
              {c < row.length ? <FillCellContext.Provider value>{row[c]}</FillCellContext.Provider> : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'flex-start' },
  value: { marginTop: 12, alignSelf: 'stretch' },
  label: { marginTop: 2, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1, flexBasis: 0 },
});
