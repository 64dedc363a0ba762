/*
 * Lists the operators of the account and opens the form that adds or edits one. A single answer
 * feeds everything: load takes the areas out of it and hands the whole answer to RemoteView, whose
 * builder draws the items. The areas are kept as state for the cards' badges and in a ref for the
 * form. When the form closes with true, the list is loaded again, which replaces both.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { accentViolet, infoSky, jakarta, usePalette } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { Icon } from '../../widgets/icons';
import { push, useAppBar, useViewContext } from '../../widgets/nav';
import { RemoteView, type RemoteViewState } from '../../widgets/remote';
import { AppCard, Avatar, EmptyState, FloatingButton, Notice, StatusBadge } from '../../widgets/ui';
import { OperatorFormScreen } from './OperatorFormScreen';
import { accessBadges, readAreas, type OperatorArea } from './OperatorRecord';

/** The staff logins that work on this account, with their access area by area. */
export function OperatorsScreen() {
  useAppBar({ title: 'Operators' });
  const ctx = useViewContext();
  const pal = usePalette();
  // The handle through which _open asks for a reload; it is null until RemoteView is mounted,
  // hence the "?." there.
  const remote = useRef<RemoteViewState>(null);
  // replaced by every answer's list; what the form is opened with
  const [areas, setAreas] = useState<OperatorArea[]>([]);
  const areasRef = useRef(areas);

  // Stays the same function between draws, which matters because setting the areas below draws
  // this component again.
  const load = useCallback(async () => {
    const answer = asJson(await ApiClient.instance.get('operators'));
    // An answer that comes after the screen was left changes nothing here. The ref is set first
    // and the state takes the same array, so badges and form work from one list.
    if (ctx.isMounted()) {
      areasRef.current = readAreas(answer);
      setAreas(areasRef.current);
    }
    return answer;
  }, [ctx]);

  // A null op opens the form for a new operator. push settles when the form closes, and leaving it
  // without a save or removal gives something other than true, so no reload follows. Before the
  // first answer the areas are empty and the form has no area rows.
  const _open = async (op: JsonRecord | null) => {
    const saved = await push<boolean>(ctx, <OperatorFormScreen op={op} areas={areasRef.current} />);
    if (saved === true && ctx.isMounted()) await remote.current?.reload();
  };

  return (
    <View style={[styles.root, { backgroundColor: pal.background }]}>
      <RemoteView
        ref={remote}
        load={load}
        builder={(_, data) => {
          // The cards' keys join id and position, as in "5:0", so two items with the same id still
          // get different keys.
          const items = JsonRead.l(data, 'items');
          return (
            <View style={styles.body}>
              <Notice
                color={infoSky}
                icon="info"
                text="Operators sign in with their own email and password and work on your account. You choose, area by area, whether they can view or also make changes."
              />
              {items.length === 0 ? (
                <EmptyState
                  icon="people"
                  title="Just you for now"
                  message="Add a manager, cashier or bookkeeper to help run the business."
                />
              ) : (
                items.map((op, i) => (
                  <OperatorCard
                    key={`${JsonRead.i(op, 'id')}:${i}`}
                    op={op}
                    areas={areas}
                    onTap={() => void _open(op)}
                  />
                ))
              )}
            </View>
          );
        }}
      />
      <FloatingButton label="Add operator" icon="add" onPressed={() => void _open(null)} />
    </View>
  );
}

/**
 * Draws one operator as a tappable card, with the name as its accessibility label. The badge row
 * can be empty: accessBadges returns nothing for an operator whose only access lies in an area
 * that is not listed.
 */
function OperatorCard({
  op,
  areas,
  onTap,
}: {
  op: JsonRecord;
  areas: readonly OperatorArea[];
  onTap: () => void;
}) {
  const pal = usePalette();
  const name = JsonRead.s(op, 'name');
  return (
    <AppCard onTap={onTap} accessibilityLabel={name}>
      <View style={styles.top}>
        <Avatar initials={Fmt.initials(name)} size={44} color={accentViolet} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={jakarta({ size: 15, weight: 700, color: pal.text })}>
            {name}
          </Text>
          <Text numberOfLines={1} style={jakarta({ size: 12.5, weight: 500, color: pal.textMuted })}>
            {JsonRead.s(op, 'email')}
          </Text>
        </View>
        <Icon icon="chevronRight" size={18} color={pal.textFaint} />
      </View>
      <View style={styles.badges}>
        {accessBadges(op, areas).map((b, i) => (
          <StatusBadge key={`${i}:${b.label}`} label={b.label} color={b.color} dot={false} />
        ))}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16, paddingBottom: 100, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
});
