import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { openUrl } from '../../core/platform/openUrl';
import { haptics } from '../../core/platform/haptics';
import { dangerRed, successGreen, usePalette, warningAmber } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { runAction } from '../../core/utils/run';
import { useSession } from '../../providers/SessionProvider';
import { push, useViewContext, type ViewContext } from '../../widgets/nav';
import { PagedList, type PagedListState } from '../../widgets/remote';
import { confirmSheet, showActions, type SheetAction } from '../../widgets/sheets';
import { BarIconButton, EmptyState, ListFilters, Notice, SelectionAppBar } from '../../widgets/ui';
import { readGatewayRefs, type GatewayRef } from '../gateways/GatewayRef';
import { readPackageRefs, type PackageRef } from '../packages/PackageRef';
import {
  actionIcon,
  bulkMessages,
  bulkTitle,
  CustomerActions,
  expiredTitle,
  type CustomerAction,
} from './CustomerActions';
import { showCustomerFilters } from './CustomerFilterSheet';
import { CustomerTile } from './CustomerTile';
import { HotspotUserDetailScreen } from './HotspotUserDetailScreen';
import { alertLook, readAlert, telAddress } from './HotspotUserRecord';

interface Filters {
  /** "online", "idle", "expired", "inactive", or empty for all. */
  state: string;
  search: string;
  gatewayId: number | null;
  packageId: number | null;
}

interface HeaderData {
  counts: ReadonlyMap<string, number>;
  expiredTotal: number;
  gateways: readonly GatewayRef[];
  packages: readonly PackageRef[];
}

const startFilters: Filters = { state: 'online', search: '', gatewayId: null, packageId: null };
const noneSelected: ReadonlySet<number> = new Set();

const chips: readonly (readonly [string, string])[] = [
  ['online', 'Online'],
  ['idle', 'Idle'],
  ['expired', 'Expired'],
  ['inactive', 'Not used'],
  ['', 'All'],
];

const emptyTitles: Record<string, string> = {
  online: 'Nobody online right now',
  idle: 'No idle customers',
  expired: 'No expired codes',
  inactive: 'Every sold code has been used',
};

function readCounts(answer: JsonRecord): Map<string, number> {
  const c = JsonRead.m(answer, 'counts');
  return new Map([
    ['online', JsonRead.i(c, 'online')],
    ['idle', JsonRead.i(c, 'idle')],
    ['expired', JsonRead.i(c, 'expired')],
    ['inactive', JsonRead.i(c, 'inactive')],
    ['', JsonRead.i(c, 'total')],
  ]);
}

const bulkChoices: readonly {
  action: CustomerAction;
  label: string;
  icon: SheetAction['icon'];
  color?: string;
}[] = [
  { action: 'force-offline', label: 'Disconnect', icon: 'wifi' },
  { action: 'unbind', label: 'Unlink devices', icon: 'link' },
  { action: 'renew', label: 'Renew expired', icon: 'refresh' },
  { action: 'delete', label: 'Remove', icon: 'bin', color: dangerRed },
];

/** The "Customers" tab: the codes in use on the hotspots, by state, with single and bulk actions. */
export function HotspotUsersScreen() {
  const ctx = useViewContext();
  const pal = usePalette();
  const insets = useSafeAreaInsets();
  const session = useSession();
  const canManage = session.canManage('hotspot_users');

  const list = useRef<PagedListState>(null);
  // what the requests read, kept in refs; the state copies only redraw
  const filters = useRef<Filters>(startFilters);
  const [shown, setShown] = useState<Filters>(startFilters);
  const [header, setHeader] = useState<HeaderData>({
    counts: new Map(),
    expiredTotal: 0,
    gateways: [],
    packages: [],
  });
  const selectedRef = useRef<ReadonlySet<number>>(noneSelected);
  const [selected, setSelected] = useState<ReadonlySet<number>>(noneSelected);
  const firstPageSeq = useRef(0);

  const setSelection = (next: ReadonlySet<number>) => {
    selectedRef.current = next;
    setSelected(next);
  };

  const setFilters = (next: Filters) => {
    filters.current = next;
    setShown(next);
  };

  const reload = () => {
    setSelection(new Set());
    void list.current?.refresh();
  };

  const fetchPage = useCallback(
    async (page: number) => {
      const f = filters.current;
      const my = page === 1 ? ++firstPageSeq.current : 0;
      const answer = await ApiClient.instance.get('hotspot-users', {
        query: [
          ['page', page],
          ['state', f.state],
          ['search', f.search],
          ['gateway_id', f.gatewayId],
          ['package_id', f.packageId],
        ],
      });
      if (page === 1 && my === firstPageSeq.current && ctx.isMounted()) {
        const rec = asJson(answer);
        setHeader({
          counts: readCounts(rec),
          expiredTotal: JsonRead.i(rec, 'expired_total'),
          gateways: readGatewayRefs(rec),
          packages: readPackageRefs(rec),
        });
      }
      return answer;
    },
    [ctx],
  );

  const openDetail = async (row: JsonRecord) => {
    const changed = await push<boolean>(ctx, <HotspotUserDetailScreen id={JsonRead.i(row, 'id')} />, {
      title: 'Customer',
    });
    if (changed === true && ctx.isMounted()) reload();
  };

  const act = async (action: CustomerAction, row: JsonRecord) => {
    if (await CustomerActions.run(ctx, action, row)) reload();
  };

  const openRowSheet = (row: JsonRecord) => {
    const actions: SheetAction[] = [
      { icon: 'eye', label: 'View details', onTap: () => void openDetail(row) },
    ];
    const contact = JsonRead.sn(row, 'contact');
    if (contact !== null) {
      const shownNumber = Fmt.phone(contact);
      const tel = telAddress(shownNumber);
      if (tel !== null) {
        actions.push({
          icon: 'phone',
          label: `Call ${shownNumber}`,
          color: successGreen,
          onTap: () => void openUrl(tel),
        });
      }
    }
    if (canManage) {
      if (JsonRead.b(row, 'online')) {
        actions.push({
          icon: 'wifi',
          label: 'Disconnect',
          color: warningAmber,
          onTap: () => void act('force-offline', row),
        });
      }
      const mac = JsonRead.sn(row, 'bound_mac');
      if (mac !== null) {
        actions.push({
          icon: 'link',
          label: 'Unlink device',
          subtitle: `Bound to ${mac}`,
          onTap: () => void act('unbind', row),
        });
      }
      if (JsonRead.b(row, 'renewable')) {
        actions.push({
          icon: 'refresh',
          label: 'Renew',
          color: successGreen,
          onTap: () => void act('renew', row),
        });
      }
      actions.push({ icon: 'bin', label: 'Remove', color: dangerRed, onTap: () => void act('delete', row) });
    }
    void showActions(ctx, {
      title: JsonRead.s(row, 'code'),
      subtitle: JsonRead.s(JsonRead.m(row, 'package'), 'name'),
      actions,
    });
  };

  const onRowTap = (row: JsonRecord) => {
    const id = JsonRead.i(row, 'id');
    const current = selectedRef.current;
    if (current.size === 0) {
      openRowSheet(row);
      return;
    }
    const next = new Set(current);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setSelection(next);
  };

  const onRowLongPress = (row: JsonRecord) => {
    haptics.medium();
    const id = JsonRead.i(row, 'id');
    if (selectedRef.current.has(id)) return;
    setSelection(new Set([...selectedRef.current, id]));
  };

  const runBulk = async (action: CustomerAction) => {
    const ids = [...selectedRef.current];
    const yes = await confirmSheet(ctx, {
      title: bulkTitle(action, ids.length),
      message: bulkMessages[action],
      confirmLabel: 'Continue',
      danger: action === 'delete' || action === 'force-offline',
      icon: actionIcon(action),
    });
    if (!yes || !ctx.isMounted()) return;
    const answer = await runAction(ctx, () =>
      ApiClient.instance.post(
        'hotspot-users/bulk',
        new Map<string, unknown>([
          ['action', action],
          ['ids', ids],
        ]),
      ),
    );
    if (answer !== null && ctx.isMounted()) reload();
  };

  const openBulkMenu = () => {
    void showActions(ctx, {
      title: `${selectedRef.current.size} selected`,
      actions: bulkChoices.map((c) => ({
        icon: c.icon,
        label: c.label,
        color: c.color ?? null,
        onTap: () => void runBulk(c.action),
      })),
    });
  };

  const deleteExpired = async () => {
    const yes = await confirmSheet(ctx, {
      title: expiredTitle(header.expiredTotal),
      message:
        'Every code past its time or data limit is deleted for good, with its session history. Payment records are kept.',
      confirmLabel: 'Delete expired',
      danger: true,
    });
    if (!yes || !ctx.isMounted()) return;
    const answer = await runAction(ctx, () => ApiClient.instance.delete('hotspot-users/expired'));
    if (answer !== null && ctx.isMounted()) reload();
  };

  const openFilters = async (context: ViewContext) => {
    await showCustomerFilters(context, {
      initial: { gatewayId: filters.current.gatewayId, packageId: filters.current.packageId },
      gateways: header.gateways,
      packages: header.packages,
      onChanged: (f) => setFilters({ ...filters.current, ...f }),
    });
    if (ctx.isMounted()) reload();
  };

  const filtered = shown.gatewayId !== null || shown.packageId !== null;

  return (
    <View style={[styles.root, { backgroundColor: pal.background, paddingTop: insets.top }]}>
      <SelectionAppBar
        title="Customers"
        count={selected.size}
        onClear={() => setSelection(new Set())}
        selectionActions={<BarIconButton icon="dots" tooltip="Bulk actions" onPressed={openBulkMenu} />}
        actions={
          <>
            <BarIconButton
              icon="filter"
              tooltip="Filter"
              dot={filtered}
              onPressed={() => void openFilters(ctx)}
            />
            {canManage && header.expiredTotal > 0 ? (
              <BarIconButton
                icon="bin"
                tooltip="Delete expired"
                color={dangerRed}
                onPressed={() => void deleteExpired()}
              />
            ) : null}
          </>
        }
      />
      <ListFilters
        top={0}
        hint="Search code or number"
        onSearch={(text) => {
          setFilters({ ...filters.current, search: text });
          reload();
        }}
        options={chips}
        selected={shown.state}
        counts={header.counts}
        onFilter={(state) => {
          setFilters({ ...filters.current, state });
          reload();
        }}
      />
      <View style={styles.list}>
        <PagedList
          ref={list}
          fetch={fetchPage}
          query={() => filters.current}
          header={(_c, first) => {
            const alerts = JsonRead.l(first, 'alerts').map(readAlert);
            if (alerts.length === 0) return null;
            return (
              <View style={styles.alerts}>
                {alerts.map((a, i) => {
                  const look = alertLook(a);
                  return (
                    <Notice key={i} title={a.headline} text={a.detail} color={look.color} icon={look.icon} />
                  );
                })}
              </View>
            );
          }}
          itemBuilder={(_c, row) => (
            <CustomerTile
              row={row}
              selected={selected.has(JsonRead.i(row, 'id'))}
              onTap={() => onRowTap(row)}
              onLongPress={canManage ? () => onRowLongPress(row) : null}
            />
          )}
          empty={
            <EmptyState
              icon="people"
              title={emptyTitles[shown.state] ?? 'No customers yet'}
              message={
                shown.state === 'online'
                  ? 'Customers appear here the moment they log in through your hotspot.'
                  : null
              }
            />
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1, marginTop: 6 },
  alerts: { gap: 10, marginBottom: 12 },
});
