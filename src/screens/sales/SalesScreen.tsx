/*
 * Switches between the sale form and the sales history and holds what has to outlive the history:
 * its search text and its list handle. The form is hidden by style and stays mounted, whereas the
 * history is mounted only while its tab is selected. A finished sale reaches the list through the
 * handle, and users without the manage right on sales get a notice in place of the form.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { jakarta, usePalette } from '../../core/theme';
import { useSession } from '../../providers/SessionProvider';
import type { PagedListState } from '../../widgets/remote';
import { EmptyState, TabBar } from '../../widgets/ui';
import { NewSale } from './NewSale';
import { SalesHistory } from './SalesHistory';

/**
 * The position is the tab's value: 0 is the form and 1 the history, and the checks below depend on
 * that order.
 */
const tabs = ['New sale', 'History'] as const;

/**
 * The "Sell" tab: the new-sale form and the history of counter sales. The form stays alive while
 * the history is shown, so its choices and quote survive a switch; the history is built anew each
 * time it is shown, with the search text kept here.
 */
export function SalesScreen() {
  const pal = usePalette();
  const insets = useSafeAreaInsets();
  const session = useSession();
  const [tab, setTab] = useState(0);
  // The same text is kept twice: the ref is current at once for a load started in the same event,
  // the state is what a rebuilt search box starts with.
  const searchRef = useRef('');
  const [keptSearch, setKeptSearch] = useState('');
  const history = useRef<PagedListState | null>(null);
  // Does nothing while the history is not mounted, which loads afresh when opened anyway. The
  // empty dependency list keeps the callback's identity, so it gives the form no reason to redraw.
  const onSold = useCallback(() => {
    void history.current?.refresh();
  }, []);

  return (
    <View style={[styles.root, { backgroundColor: pal.background }]}>
      <View style={{ paddingTop: insets.top }}>
        <View style={styles.bar}>
          <Text role="heading" style={jakarta({ size: 18, weight: 700, color: pal.text })}>
            Counter sales
          </Text>
        </View>
        <TabBar tabs={tabs} selected={tab} onChanged={setTab} />
      </View>
      <View style={styles.root}>
        <View
          style={[styles.root, tab !== 0 && styles.hidden]}
          aria-hidden={tab !== 0}
          importantForAccessibility={tab === 0 ? 'auto' : 'no-hide-descendants'}
        >
          {session.canManage('sales') ? (
            <NewSale onSold={onSold} />
          ) : (
            <EmptyState
              icon="lock"
              title="View-only access"
              message="Ask the account owner for permission to sell codes."
            />
          )}
        </View>
        {tab === 1 ? (
          <SalesHistory
            searchRef={searchRef}
            initialSearch={keptSearch}
            onSearch={(text) => {
              // Written directly because the refresh that follows in the same event reads it
              // before the state update has been drawn.
              searchRef.current = text;
              setKeptSearch(text);
            }}
            listRef={history}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Display none takes the form out of the layout but keeps its state, so the history gets the full
 * height.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 20 },
});
