import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DragList, { type DragListRenderItemInfo } from 'react-native-draglist';

import type { JsonRecord } from '../../core/network/json';
import { jakarta, usePalette, withOpacity } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { Icon } from '../../widgets/icons';

export interface PackageOrderListProps {
  packages: readonly JsonRecord[];
  /** A row moved: from its index to the index it goes before, counted before it is taken out. */
  onReorder: (from: number, to: number) => void;
  /** A drag started or ended (the form stops scrolling meanwhile). */
  onDragging?: (dragging: boolean) => void;
}

/**
 * The portal's packages in the order it lists them, reordered by dragging a row's handle. The
 * list takes the height of its rows and does not scroll by itself.
 */
export function PackageOrderList({ packages, onReorder, onDragging }: PackageOrderListProps) {
  return (
    <DragList
      data={packages as JsonRecord[]}
      keyExtractor={(p) => String(JsonRead.i(p, 'id'))}
      scrollEnabled={false}
      initialNumToRender={Math.max(10, packages.length)}
      onDragBegin={() => onDragging?.(true)}
      onDragEnd={() => onDragging?.(false)}
      onReordered={(from, to) => {
        // the list reports where the row ends up; the order is kept as "goes before"
        onReorder(from, to > from ? to + 1 : to);
      }}
      renderItem={(info) => <PackageRow info={info} />}
    />
  );
}

function PackageRow({ info }: { info: DragListRenderItemInfo<JsonRecord> }) {
  const pal = usePalette();
  const { item, index, onDragStart, onDragEnd, isActive } = info;
  const name = JsonRead.s(item, 'name');
  return (
    <View
      testID="package-order-row"
      style={[
        styles.row,
        {
          backgroundColor: pal.surfaceAlt,
          borderColor: isActive ? withOpacity(pal.text, 0.25) : pal.border,
        },
        isActive ? styles.active : null,
      ]}
    >
      <Text style={[jakarta({ size: 13, weight: 800, color: pal.textFaint }), styles.position]}>
        {String(index + 1)}
      </Text>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={jakarta({ size: 14, weight: 700, color: pal.text })}>
          {name}
        </Text>
        <Text numberOfLines={1} style={jakarta({ size: 12, weight: 500, color: pal.textMuted })}>
          {`${Fmt.money(JsonRead.d(item, 'price'))} · ${JsonRead.s(item, 'validity_label')}`}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Move ${name}`}
        // in the browser a press starts 50 ms late by default (a prop only the web's Pressable
        // reads); a drag must hold the row from the first move
        {...webPressNow}
        onPressIn={onDragStart}
        // The list takes the gesture over once the finger moves, which ends the press first (in the
        // browser before the list's own grant). Telling the list a tick later lets it tell a drag
        // from a plain tap on the handle.
        onPressOut={() => setTimeout(onDragEnd, 0)}
        hitSlop={6}
        style={[styles.handle, Platform.OS === 'web' ? styles.grab : null]}
      >
        <Icon icon="dragHandle" size={22} color={pal.textFaint} />
      </Pressable>
    </View>
  );
}

const webPressNow = (Platform.OS === 'web' ? { delayPressIn: 0 } : {}) as object;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginBottom: 6,
    paddingLeft: 14,
    borderWidth: 1,
    borderRadius: 12,
  },
  active: { opacity: 0.92 },
  position: { width: 22 },
  texts: { flex: 1, paddingVertical: 8, gap: 1 },
  handle: { paddingHorizontal: 14, alignSelf: 'stretch', justifyContent: 'center' },
  grab: { cursor: 'grab' } as object,
});
