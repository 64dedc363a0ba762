/*
 * Lists the packages page by page and is the starting point for creating, editing, switching and
 * deleting them. Search text and filter are written to a ref that the page loads read, and a
 * refresh then starts the list again with them. Tapping a card opens an action sheet, but only for
 * users who may manage packages. Changes are not patched into the rows: each successful one
 * reloads the list from the back end.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { dangerRed, successGreen, usePalette, warningAmber } from '../../core/theme';
import { JsonRead } from '../../core/utils/JsonRead';
import { runAction } from '../../core/utils/run';
import { useSession, useSessionProvider } from '../../providers/SessionProvider';
import { push, useAppBar, useViewContext } from '../../widgets/nav';
import { PagedList, type PagedListState } from '../../widgets/remote';
import { confirmSheet, showActions } from '../../widgets/sheets';
import { EmptyState, FloatingButton, ListFilters } from '../../widgets/ui';
import { PackageCard } from './PackageCard';
import { PackageFormScreen } from './PackageFormScreen';

/**
 * Each pair holds the value sent as `status` and the label on its chip.
 */
const filters = [
  ['', 'All'],
  ['active', 'Active'],
  ['inactive', 'Switched off'],
] as const;

/** The owner's packages: searchable, filtered by on-sale state, created, edited, switched and deleted here. */
export function PackagesScreen() {
  const pal = usePalette();
  const ctx = useViewContext();
  const session = useSession();
  const provider = useSessionProvider();
  const canManage = session.canManage('packages');
  const list = useRef<PagedListState>(null);
  // what the page loads read, in refs; the state only redraws the chips
  const query = useRef({ status: '', search: '' });
  const [status, setStatus] = useState('');
  useAppBar({ title: 'Packages' });

  // Does nothing while the list is not mounted, since the ref is then null.
  const refresh = () => void list.current?.refresh();

  // The empty dependency list keeps this function the same across renders. That works because the
  // query is read from the ref at call time; a captured state value would stay at the first
  // filter.
  const fetchPage = useCallback(
    (page: number) =>
      ApiClient.instance.get('packages', {
        query: [
          ['page', page],
          ['status', query.current.status],
          ['search', query.current.search],
        ],
      }),
    [],
  );

  // Null opens an empty form. The push gives true after a save, and leaving the form any other way
  // does not reload the list.
  const _open = async (p: JsonRecord | null) => {
    const saved = await push<boolean>(ctx, <PackageFormScreen package={p} />);
    if (saved === true) refresh();
  };

  // The request names no target state, it just asks for a toggle; `wasActive` serves to word the
  // message.
  const toggle = async (p: JsonRecord, wasActive: boolean) => {
    const done = await runAction(
      ctx,
      () =>
        ApiClient.instance.post(
          `packages/${encodeURIComponent(String(JsonRead.i(p, 'id')))}/toggle`,
          new Map(),
        ),
      { success: wasActive ? 'Package switched off.' : 'Package switched on.' },
    );
    if (done) refresh();
  };

  const remove = async (p: JsonRecord) => {
    const yes = await confirmSheet(ctx, {
      title: `Delete ${JsonRead.s(p, 'name')}?`,
      message:
        'Vouchers already issued on this package keep their record, but the package is removed from your portal and sales.',
      confirmLabel: 'Delete',
      danger: true,
    });
    // The screen may have gone while the sheet was open, so a confirmed deletion is sent only if
    // it is still mounted.
    if (!yes || !ctx.isMounted()) return;
    const done = await runAction(
      ctx,
      () => ApiClient.instance.delete(`packages/${encodeURIComponent(String(JsonRead.i(p, 'id')))}`),
      { success: 'Package deleted.' },
    );
    if (done) refresh();
  };

  const _actions = (p: JsonRecord) => {
    // Asks the provider at the moment of the tap instead of relying on the permission read during
    // the last render.
    if (!provider.canManage('packages')) return;
    // Taken once, so that the label, the icon, the colour and the message after the toggle agree
    // with each other.
    const active = JsonRead.b(p, 'is_active');
    void showActions(ctx, {
      title: JsonRead.s(p, 'name'),
      subtitle: JsonRead.s(p, 'validity_label'),
      actions: [
        { icon: 'edit', label: 'Edit package', onTap: () => void _open(p) },
        {
          icon: active ? 'disable' : 'success',
          label: active ? 'Switch off' : 'Switch on',
          subtitle: active ? 'Hide it from the portal and new sales' : 'Offer it for sale again',
          color: active ? warningAmber : successGreen,
          onTap: () => void toggle(p, active),
        },
        { icon: 'bin', label: 'Delete package', color: dangerRed, onTap: () => void remove(p) },
      ],
    });
  };

  return (
    <View testID="packages" style={[styles.root, { backgroundColor: pal.background }]}>
      <ListFilters
        hint="Search packages"
        onSearch={(text) => {
          // The new query must be in the ref before the refresh, because the page load reads it
          // there. Copying the old object keeps the chosen status while the search changes.
          query.current = { ...query.current, search: text };
          refresh();
        }}
        options={filters}
        selected={status}
        onFilter={(value) => {
          // Keeps the search text and replaces the status. The ref feeds the load and the state
          // moves the highlighted chip, so both have to be set.
          query.current = { ...query.current, status: value };
          setStatus(value);
          refresh();
        }}
      />
      <View style={styles.list}>
        <PagedList
          ref={list}
          fetch={fetchPage}
          query={() => query.current}
          padding={{ left: 16, top: 12, right: 16, bottom: 100 }}
          spacing={10}
          empty={
            <EmptyState
              icon="package"
              title="No packages yet"
              message={
                'Packages are the plans your customers buy — e.g. "1 Day · GHS 5" or "2 GB for 7 days".'
              }
              actionLabel="Create a package"
              onAction={canManage ? () => void _open(null) : null}
            />
          }
          itemBuilder={(_ctx, row) => (
            <PackageCard package={row} onTap={() => (canManage ? _actions(row) : undefined)} />
          )}
        />
      </View>
      {canManage ? <FloatingButton label="New package" onPressed={() => void _open(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
});
