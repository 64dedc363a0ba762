import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { openUrl } from '../../core/platform/openUrl';
import {
  accentViolet,
  brandBlueMid,
  brandGradient,
  dangerRed,
  jakarta,
  successGreen,
  usePalette,
  warningAmber,
  white,
  withOpacity,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { runAction } from '../../core/utils/run';
import { useSession } from '../../providers/SessionProvider';
import { Icon } from '../../widgets/icons';
import { useAppBar, usePage, useViewContext } from '../../widgets/nav';
import { RemoteView, type RemoteViewState } from '../../widgets/remote';
import { confirmSheet, showActions, showAppSheet } from '../../widgets/sheets';
import {
  Avatar,
  BarIconButton,
  PrimaryButton,
  SecondaryButton,
  StatGrid,
  StatTile,
  StatusBadge,
  TabBar,
} from '../../widgets/ui';
import type { GatewayRef } from '../gateways/GatewayRef';
import { showAgentForm } from './AgentForm';
import { telUrl } from './AgentRecord';
import { AllocationsTab, PaymentsTab, PricesTab } from './AgentTabs';
import { AllocateForm, PaymentForm } from './StockSheets';

const tabs = ['Allocations', 'Payments', 'Prices'] as const;

export interface AgentDetailScreenProps {
  id: number;
  gateways: readonly GatewayRef[];
}

/**
 * One agent: what they owe and hold, and their allocations, payments and prices under a pinned tab
 * bar. A manager allocates stock, records payments, recalls allocations and edits, suspends,
 * reactivates or removes the agent.
 */
export function AgentDetailScreen({ id, gateways }: AgentDetailScreenProps) {
  const ctx = useViewContext();
  const page = usePage();
  const session = useSession();
  const canManage = session.canManage('agents');
  const remote = useRef<RemoteViewState>(null);
  const [last, setLast] = useState<JsonRecord | null>(null);
  const [tab, setTab] = useState(0);
  const path = `agents/${encodeURIComponent(String(id))}`;

  const load = useCallback(async () => {
    const answer = asJson(await ApiClient.instance.get(path));
    if (ctx.isMounted()) setLast(answer);
    return answer;
  }, [ctx, path]);

  const _reload = useCallback(() => void remote.current?.reload(), []);

  const _menu = useCallback(
    async (value: 'edit' | 'toggle' | 'delete') => {
      if (!last) return;
      const agent = JsonRead.m(last, 'agent');
      if (value === 'edit') {
        if (await showAgentForm(ctx, agent, gateways)) _reload();
      } else if (value === 'toggle') {
        const done = await runAction(ctx, () => ApiClient.instance.post(`${path}/toggle`, null));
        if (done) _reload();
      } else {
        const yes = await confirmSheet(ctx, {
          title: `Remove ${JsonRead.s(agent, 'name')}?`,
          message: 'Only possible while they hold no stock and owe nothing. Otherwise, suspend them instead.',
          confirmLabel: 'Remove agent',
          danger: true,
        });
        if (!yes || !ctx.isMounted()) return;
        const done = await runAction(ctx, () => ApiClient.instance.delete(path));
        if (done && ctx.isMounted()) page.close(undefined);
      }
    },
    [ctx, gateways, last, page, path, _reload],
  );

  const menu = useMemo(() => {
    if (!canManage || !last) return undefined;
    const agent = JsonRead.m(last, 'agent');
    const active = JsonRead.b(agent, 'is_active');
    return (
      <BarIconButton
        icon="dots"
        tooltip="More"
        onPressed={() =>
          void showActions(ctx, {
            title: JsonRead.s(agent, 'name'),
            actions: [
              { icon: 'edit', label: 'Edit details', onTap: () => void _menu('edit') },
              {
                icon: active ? 'disable' : 'success',
                label: active ? 'Suspend' : 'Reactivate',
                onTap: () => void _menu('toggle'),
              },
              { icon: 'bin', label: 'Remove', color: dangerRed, onTap: () => void _menu('delete') },
            ],
          })
        }
      />
    );
  }, [canManage, ctx, last, _menu]);
  useAppBar({ title: last ? JsonRead.s(JsonRead.m(last, 'agent'), 'name') : 'Agent', actions: menu });

  const _allocate = async (data: JsonRecord): Promise<boolean> => {
    const agent = JsonRead.m(data, 'agent');
    const done = await showAppSheet<boolean>(
      ctx,
      <AllocateForm agentId={id} packages={JsonRead.l(data, 'packages')} />,
      {
        title: 'Allocate stock',
        subtitle: `Codes stay inactive until ${JsonRead.s(agent, 'name')} sells them.`,
      },
    );
    return done === true;
  };

  const _payment = async (data: JsonRecord): Promise<boolean> => {
    const done = await showAppSheet<boolean>(
      ctx,
      <PaymentForm agentId={id} openAllocations={JsonRead.l(data, 'open_allocations')} />,
      { title: 'Record a payment', subtitle: `Owed: ${Fmt.money(JsonRead.d(data, 'outstanding'))}` },
    );
    return done === true;
  };

  return (
    <RemoteView
      ref={remote}
      load={load}
      stickyHeaderIndices={[1]}
      builder={(viewCtx, data, reload) => [
        <DetailHeader
          key="header"
          data={data}
          canManage={canManage}
          onAllocate={() => void _allocate(data).then((ok) => ok && void reload())}
          onPayment={() => void _payment(data).then((ok) => ok && void reload())}
        />,
        <TabsHeader key="tabs" selected={tab} onChanged={setTab} />,
        <View key="body" style={styles.body}>
          {tab === 0 ? (
            <AllocationsTab
              ctx={viewCtx}
              allocations={JsonRead.l(data, 'allocations')}
              canManage={canManage}
              reload={reload}
            />
          ) : tab === 1 ? (
            <PaymentsTab payments={JsonRead.l(data, 'payments')} />
          ) : (
            <PricesTab
              packages={JsonRead.l(data, 'packages')}
              recentStock={JsonRead.l(data, 'recent_stock')}
            />
          )}
        </View>,
      ]}
    />
  );
}

function TabsHeader({ selected, onChanged }: { selected: number; onChanged: (i: number) => void }) {
  const pal = usePalette();
  return (
    <View style={{ backgroundColor: pal.background }}>
      <TabBar tabs={tabs} selected={selected} onChanged={onChanged} />
    </View>
  );
}

interface DetailHeaderProps {
  data: JsonRecord;
  canManage: boolean;
  onAllocate: () => void;
  onPayment: () => void;
}

function DetailHeader({ data, canManage, onAllocate, onPayment }: DetailHeaderProps) {
  const agent = JsonRead.m(data, 'agent');
  const totals = JsonRead.m(data, 'totals');
  const name = JsonRead.s(agent, 'name');
  const tel = telUrl(JsonRead.sn(agent, 'phone'));
  const gateway = JsonRead.mn(agent, 'gateway');
  const active = JsonRead.b(agent, 'is_active');
  return (
    <View style={styles.header}>
      <LinearGradient
        colors={[...brandGradient.colors]}
        locations={[...brandGradient.locations]}
        start={brandGradient.start}
        end={brandGradient.end}
        style={styles.card}
      >
        <View style={styles.row}>
          <Avatar initials={Fmt.initials(name)} size={48} color={brandBlueMid} />
          <View style={styles.flex}>
            <Text numberOfLines={1} style={jakarta({ size: 17, weight: 800, color: white })}>
              {name}
            </Text>
            <Text numberOfLines={1} style={jakarta({ size: 13, color: withOpacity(white, 0.7) })}>
              {JsonRead.s(agent, 'email')}
            </Text>
          </View>
          {tel ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Call"
              onPress={() => void openUrl(tel)}
              style={styles.call}
            >
              <Icon icon="phone" size={20} color={white} />
            </Pressable>
          ) : null}
        </View>
        <View>
          <Text style={jakarta({ size: 12.5, weight: 600, color: withOpacity(white, 0.6) })}>Owes you</Text>
          <Text style={jakarta({ size: 30, weight: 800, color: white, letterSpacing: -0.6 })}>
            {Fmt.money(JsonRead.d(data, 'outstanding'))}
          </Text>
        </View>
        <View style={styles.row}>
          {!active ? <StatusBadge label="Suspended" color="#FCA5A5" dot /> : null}
          <Text style={jakarta({ size: 13, weight: 600, color: withOpacity(white, 0.85) })}>
            {gateway ? JsonRead.s(gateway, 'name') : 'No gateway assigned'}
          </Text>
        </View>
      </LinearGradient>
      <StatGrid columns={3}>
        <StatTile
          label="In stock"
          value={Fmt.count(JsonRead.i(totals, 'stock'))}
          icon="box"
          color={accentViolet}
        />
        <StatTile
          label="Sold"
          value={Fmt.count(JsonRead.i(totals, 'sold'))}
          icon="success"
          color={successGreen}
        />
        <StatTile
          label="Their profit"
          value={Fmt.amount(JsonRead.d(totals, 'profit'))}
          icon="wallet"
          color={warningAmber}
        />
      </StatGrid>
      {canManage ? (
        <View style={styles.tiles}>
          <View style={styles.flex}>
            <PrimaryButton
              label="Allocate stock"
              icon="box"
              onPressed={JsonRead.inn(agent, 'gateway_id') !== null ? onAllocate : null}
            />
          </View>
          <View style={styles.flex}>
            <SecondaryButton label="Record payment" icon="wallet" onPressed={onPayment} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { padding: 16, gap: 12 },
  card: { borderRadius: 22, padding: 18, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  call: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  tiles: { flexDirection: 'row', gap: 10 },
  body: { padding: 16, paddingBottom: 40 },
});
