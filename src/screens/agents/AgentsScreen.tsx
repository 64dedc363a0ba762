/*
 * Shows a paged, searchable list of agents with money and stock totals above it, and leads on to
 * one agent, to the orders and to the form for a new agent. The search text and the status sit in
 * a ref that fetchPage reads when it asks for a page, so a change has to be stored there before
 * the list is told to refresh. The answer for page 1 also carries the gateways and the login
 * address that the form and the detail screen are given. Saving the form or coming back from a
 * detail screen refreshes the list.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import {
  accentViolet,
  brandBlue,
  dangerRed,
  jakarta,
  neutralGrey,
  usePalette,
  usePrimary,
  warningAmber,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { useSession } from '../../providers/SessionProvider';
import { Icon } from '../../widgets/icons';
import { push, useAppBar, useViewContext } from '../../widgets/nav';
import { PagedList, type PagedListState } from '../../widgets/remote';
import {
  AppCard,
  Avatar,
  EmptyState,
  FloatingButton,
  ListFilters,
  Notice,
  StatGrid,
  StatTile,
  StatusBadge,
} from '../../widgets/ui';
import { readGatewayRefs, type GatewayRef } from '../gateways/GatewayRef';
import { AgentDetailScreen } from './AgentDetailScreen';
import { showAgentForm } from './AgentForm';
import { AgentOrdersScreen } from './AgentOrdersScreen';
import { unassignedNotice } from './AgentRecord';

/**
 * The first item of each pair is what onFilter hands back and what goes out as the status
 * parameter of the request. The second is only the label, so it can be reworded without changing
 * what is asked for.
 */
const filters = [
  ['', 'All'],
  ['active', 'Active'],
  ['suspended', 'Suspended'],
  ['unassigned', 'No gateway'],
] as const;

/** The resellers: what they owe and hold, filtered and searched; opens one agent or their orders. */
export function AgentsScreen() {
  const pal = usePalette();
  const primary = usePrimary();
  const ctx = useViewContext();
  const session = useSession();
  // One check governs both ways to add an agent: without it the floating button is not drawn and
  // the empty state gets null for its action.
  const canManage = session.canManage('agents');
  const list = useRef<PagedListState>(null);
  // Kept in a ref, not in state, so that a refresh started in the same handler already sees the
  // new values; state would still hold the old ones until the next render.
  const query = useRef({ status: '', search: '' });
  // Repeats query.current.status for drawing: writing to the ref does not render, so the selected
  // filter would not move without this.
  const [status, setStatus] = useState('');
  // page 1's gateways and login address, for the form and the detail
  const extras = useRef<{ gateways: GatewayRef[]; loginUrl: string }>({ gateways: [], loginUrl: '' });
  // The number itself is never read. Raising it renders the screen again after extras, a ref, has
  // been filled.
  const [, setExtrasShown] = useState(0);

  // The element is built again only when the context or the primary colour changes, so other
  // renders hand useAppBar the same one.
  const orders = useMemo(
    () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Orders"
        onPress={() => void push(ctx, <AgentOrdersScreen reference={null} />)}
        style={styles.orders}
      >
        <Icon icon="bag" size={18} color={primary} />
        <Text style={jakarta({ size: 14, weight: 700, color: primary })}>Orders</Text>
      </Pressable>
    ),
    [ctx, primary],
  );
  useAppBar({ title: 'Agents', actions: orders });

  const _reload = () => void list.current?.refresh();

  // The callback depends on ctx alone. Search and status are read from the ref at call time, so
  // typing does not give PagedList a new fetch function.
  const fetchPage = useCallback(
    async (page: number) => {
      const answer = asJson(
        await ApiClient.instance.get('agents', {
          query: [
            ['page', page],
            ['status', query.current.status],
            ['search', query.current.search],
          ],
        }),
      );
      // Pages after the first leave extras as they are. The mounted check comes after the await
      // because the screen may have closed while the request was out.
      if (page === 1 && ctx.isMounted()) {
        extras.current = {
          gateways: readGatewayRefs(answer),
          loginUrl: JsonRead.s(answer, 'agent_login_url'),
        };
        setExtrasShown((n) => n + 1);
      }
      // The whole answer goes back, not just its rows, and nothing in it is changed on the way.
      return answer;
    },
    [ctx],
  );

  // The gateways and login address are read at the moment of the tap. Before page 1 has answered,
  // the form therefore gets an empty list of gateways. A form closed without a saved result leaves
  // the list alone.
  const _form = async () => {
    const saved = await showAgentForm(ctx, null, extras.current.gateways, {
      loginUrl: extras.current.loginUrl,
    });
    if (saved) _reload();
  };

  // The reload waits for the promise of push and then runs whatever the detail screen did, since
  // nothing is reported back here about changes made there.
  const open = async (row: JsonRecord) => {
    await push(ctx, <AgentDetailScreen id={JsonRead.i(row, 'id')} gateways={extras.current.gateways} />);
    _reload();
  };

  return (
    <View testID="agents" style={[styles.root, { backgroundColor: pal.background }]}>
      <ListFilters
        hint="Search name, email or phone"
        onSearch={(text) => {
          // The spread keeps the chosen status while the search changes. The ref is written before
          // the reload, or the request would go out with the old text.
          query.current = { ...query.current, search: text };
          _reload();
        }}
        options={filters}
        selected={status}
        onFilter={(value) => {
          // Keeps the search text, in the same order as above: ref first, reload last. With
          // "Suspended" picked during a search for "ama", the next request carries status
          // "suspended" and search "ama".
          query.current = { ...query.current, status: value };
          setStatus(value);
          _reload();
        }}
      />
      <View style={styles.list}>
        <PagedList
          ref={list}
          fetch={fetchPage}
          query={() => query.current}
          padding={{ left: 16, top: 12, right: 16, bottom: 100 }}
          spacing={10}
          header={(_ctx, first) => <AgentsHeader first={first} />}
          empty={
            <EmptyState
              icon="agent"
              title="No agents yet"
              message="Agents resell your vouchers. They sign in on the website to order stock and sell codes."
              actionLabel="Add an agent"
              onAction={canManage ? () => void _form() : null}
            />
          }
          itemBuilder={(_ctx, row) => <AgentTile agent={row} onTap={() => void open(row)} />}
        />
      </View>
      {canManage ? <FloatingButton label="New agent" icon="add" onPressed={() => void _form()} /> : null}
    </View>
  );
}

function AgentsHeader({ first }: { first: JsonRecord }) {
  // The totals come from the record PagedList passes to the header, not from adding up the rows
  // loaded so far, so they do not grow as further pages arrive.
  const summary = JsonRead.m(first, 'summary');
  // The wording and the decision to show anything belong to unassignedNotice; a falsy result
  // leaves the notice out.
  const notice = unassignedNotice(JsonRead.i(summary, 'unassigned'));
  return (
    <View style={styles.header}>
      <StatGrid columns={2}>
        <StatTile
          label="Owed to you"
          value={Fmt.money(JsonRead.d(summary, 'total_owed'))}
          icon="wallet"
          color={warningAmber}
        />
        <StatTile
          label="Codes with agents"
          value={Fmt.count(JsonRead.i(summary, 'stock_out'))}
          icon="ticket"
          color={accentViolet}
        />
      </StatGrid>
      {notice ? <Notice text={notice} color={warningAmber} icon="warning" /> : null}
    </View>
  );
}

/** One agent: name (with a suspended badge), gateway, stock and sales, and what they owe. */
export function AgentTile({ agent, onTap }: { agent: JsonRecord; onTap: () => void }) {
  const pal = usePalette();
  const name = JsonRead.s(agent, 'name');
  // Drives two things together: an inactive agent gets a grey avatar and the "Suspended" badge, an
  // active one a blue avatar and no badge.
  const active = JsonRead.b(agent, 'is_active');
  // May be missing, in which case the line under the name reads "No gateway".
  const gateway = JsonRead.mn(agent, 'gateway');
  // Only an amount above zero counts as debt: 12.5 is drawn in amber over "owed", while 0 is drawn
  // in the plain text colour over "settled".
  const owed = JsonRead.d(agent, 'owed');
  return (
    <AppCard onTap={onTap} accessibilityLabel={name}>
      <View style={styles.row}>
        <Avatar initials={Fmt.initials(name)} size={46} color={active ? brandBlue : neutralGrey} />
        <View style={[styles.flex, styles.gap2]}>
          <View style={styles.nameRow}>
            <Text
              numberOfLines={1}
              style={[styles.shrink, jakarta({ size: 15, weight: 800, color: pal.text })]}
            >
              {name}
            </Text>
            {!active ? <StatusBadge label="Suspended" color={dangerRed} dot={false} /> : null}
          </View>
          <Text numberOfLines={1} style={jakarta({ size: 12.5, color: pal.textMuted })}>
            {gateway ? JsonRead.s(gateway, 'name') : 'No gateway'}
          </Text>
          <Text style={jakarta({ size: 12.5, color: pal.textMuted })}>
            {`${Fmt.count(JsonRead.i(agent, 'stock_count'))} in stock · ${Fmt.count(JsonRead.i(agent, 'sold_count'))} sold`}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={jakarta({ size: 15, weight: 800, color: owed > 0 ? warningAmber : pal.text })}>
            {Fmt.money(owed)}
          </Text>
          <Text style={jakarta({ size: 12, color: pal.textFaint })}>{owed > 0 ? 'owed' : 'settled'}</Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * In the row of a tile the middle column takes the free width, and the name may shrink to one
 * cut-off line so that the badge beside it keeps its place.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  header: { gap: 10, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  gap2: { gap: 2 },
  end: { alignItems: 'flex-end', gap: 2 },
  orders: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, height: 40 },
});
