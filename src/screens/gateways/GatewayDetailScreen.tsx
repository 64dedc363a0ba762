import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import {
  accentViolet,
  brandBlue,
  dangerRed,
  infoSky,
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
import { useBusy } from '../../core/utils/useBusy';
import { useSession } from '../../providers/SessionProvider';
import { Icon } from '../../widgets/icons';
import { push, useAppBar, usePage, useViewContext } from '../../widgets/nav';
import { RemoteView, type RemoteViewState } from '../../widgets/remote';
import { confirmSheet } from '../../widgets/sheets';
import {
  AppCard,
  BarIconButton,
  BrandGradient,
  KV,
  Notice,
  SectionTitle,
  StatGrid,
  StatTile,
} from '../../widgets/ui';
import { GatewayFormScreen } from './GatewayFormScreen';
import { customersOnline, heroStatusText, ssidText } from './GatewayRecord';
import { MikroTikSetup } from './MikroTikSetup';
import { SetupRow } from './SetupRow';

export interface GatewayDetailScreenProps {
  id: number;
}

const lightGreen = '#34D399';

/** One gateway: its state, why it is not online, how to connect the router, its settings and figures. */
export function GatewayDetailScreen({ id }: GatewayDetailScreenProps) {
  const pal = usePalette();
  const ctx = useViewContext();
  const page = usePage<boolean>();
  const session = useSession();
  const canManage = session.canManage('gateways');
  const remote = useRef<RemoteViewState>(null);
  const [gateway, setGateway] = useState<JsonRecord | null>(null);
  const gatewayRef = useRef<JsonRecord | null>(null);
  // the deletion, from its question to the page's close: taps meanwhile ask nothing again
  const { run } = useBusy();
  const path = `gateways/${encodeURIComponent(String(id))}`;

  const load = useCallback(async () => {
    const answer = asJson(await ApiClient.instance.get(path));
    if (ctx.isMounted()) {
      gatewayRef.current = JsonRead.m(answer, 'gateway');
      setGateway(gatewayRef.current);
    }
    return answer;
  }, [ctx, path]);

  const reload = useCallback(() => void remote.current?.reload(), []);

  const _edit = useCallback(async () => {
    const g = gatewayRef.current;
    if (!g) return;
    const saved = await push<boolean>(ctx, <GatewayFormScreen gateway={g} mikrotikEnabled={false} />);
    if (saved === true) reload();
  }, [ctx, reload]);

  const _delete = useCallback(
    () =>
      run(async () => {
        const g = gatewayRef.current;
        if (!g) return;
        const yes = await confirmSheet(ctx, {
          title: `Delete ${JsonRead.s(g, 'name')}?`,
          message:
            "Every customer connected through this gateway is dropped at the router's next check-in, and the gateway is removed from your account. This cannot be undone.",
          confirmLabel: 'Delete gateway',
          danger: true,
        });
        if (!yes || !ctx.isMounted()) return;
        const done = await runAction(ctx, () => ApiClient.instance.delete(path), {
          success: 'Gateway deleted.',
        });
        if (done && ctx.isMounted()) page.close(true);
      }),
    [ctx, page, path, run],
  );

  const actions = useMemo(
    () =>
      canManage && gateway ? (
        <View style={styles.actions}>
          <BarIconButton icon="edit" tooltip="Edit" onPressed={() => void _edit()} />
          <BarIconButton icon="bin" tooltip="Delete" color={dangerRed} onPressed={() => void _delete()} />
        </View>
      ) : null,
    [canManage, gateway, _edit, _delete],
  );
  useAppBar({ title: gateway ? JsonRead.s(gateway, 'name') : 'Gateway', actions });

  const build = (data: JsonRecord) => {
    const g = JsonRead.m(data, 'gateway');
    const setup = JsonRead.m(data, 'setup');
    const health = JsonRead.s(g, 'health');
    const uptime = JsonRead.sn(g, 'uptime');
    const load = JsonRead.dn(g, 'sys_load');
    const memfree = JsonRead.inn(g, 'sys_memfree');
    const mikrotik = JsonRead.s(setup, 'mode') === 'mikrotik';
    return (
      <View style={styles.body}>
        <StatusHero gateway={g} />
        {health !== 'online' ? (
          <Notice
            title={JsonRead.sn(g, 'health_headline')}
            text={JsonRead.s(g, 'health_detail')}
            color={health === 'offline' ? warningAmber : infoSky}
            icon={health === 'offline' ? 'warning' : 'info'}
            style={styles.notice}
          />
        ) : null}
        {mikrotik ? (
          <>
            <SectionTitle title="MikroTik setup" />
            <MikroTikSetup gatewayId={id} setup={setup} canManage={canManage} onReload={reload} />
          </>
        ) : (
          <>
            <SectionTitle title="Captive portal setup" />
            <ReyeeCard setup={setup} />
          </>
        )}
        <SectionTitle title="Details" />
        <AppCard padding={{ left: 16, top: 7, right: 16, bottom: 7 }}>
          <KV label="Router type" value={JsonRead.s(g, 'type_label')} />
          <KV label="Gateway ID (MAC)" value={JsonRead.s(g, 'gw_id')} mono />
          <KV label="WiFi name (SSID)" value={ssidText(g)} />
          <KV label="Status" value={JsonRead.s(g, 'status') === 'active' ? 'Active' : 'Disabled'} />
          <KV
            label="Voucher codes"
            value={`${Fmt.titleCase(JsonRead.s(g, 'voucher_code_type'))} · ${JsonRead.i(g, 'voucher_code_length')} characters`}
          />
          <KV label="Packages" value={Fmt.count(JsonRead.i(g, 'packages_count'))} />
          <KV label="Vouchers" value={Fmt.count(JsonRead.i(g, 'vouchers_count'))} />
          <KV label="Added" value={Fmt.date(JsonRead.date(g, 'created_at'))} />
        </AppCard>
        {uptime !== null || load !== null ? (
          <>
            <SectionTitle title="Router health" />
            <StatGrid columns={3}>
              <StatTile label="Uptime" value={uptime ?? '—'} icon="clock" color={brandBlue} />
              <StatTile
                label="Load"
                value={load !== null ? load.toFixed(2) : '—'}
                icon="cpu"
                color={accentViolet}
              />
              <StatTile
                label="Free memory"
                value={memfree !== null ? Fmt.bytes(memfree * 1024) : '—'}
                icon="data"
                color={successGreen}
              />
            </StatGrid>
          </>
        ) : null}
      </View>
    );
  };

  return (
    <View testID="gateway-detail" style={[styles.root, { backgroundColor: pal.background }]}>
      <RemoteView ref={remote} load={load} builder={(_ctx, data) => build(data)} />
    </View>
  );
}

/** The gateway's state on the brand gradient: connected or not, and customers on. */
function StatusHero({ gateway }: { gateway: JsonRecord }) {
  const online = JsonRead.b(gateway, 'online');
  const lastSeen = JsonRead.date(gateway, 'last_seen_at');
  return (
    <View style={styles.hero}>
      <BrandGradient style={StyleSheet.absoluteFill} />
      <View style={styles.heroIcon}>
        <Icon icon={online ? 'wifi' : 'disconnected'} size={26} color={white} />
      </View>
      <View style={styles.heroTexts}>
        <View style={styles.statusLine}>
          <View style={[styles.dot, { backgroundColor: online ? lightGreen : withOpacity(white, 0.45) }]} />
          <Text style={jakarta({ size: 13, weight: 700, color: withOpacity(white, 0.85) })}>
            {heroStatusText(gateway)}
          </Text>
        </View>
        <Text style={jakarta({ size: 22, weight: 800, color: white, letterSpacing: -0.4 })}>
          {customersOnline(JsonRead.i(gateway, 'active_sessions'))}
        </Text>
        {lastSeen ? (
          <Text style={jakarta({ size: 12.5, color: withOpacity(white, 0.7) })}>
            {`Last heard from ${Fmt.ago(lastSeen)}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The captive-portal values to enter in Ruijie Cloud, each with its copy button. */
function ReyeeCard({ setup }: { setup: JsonRecord }) {
  const pal = usePalette();
  const fields = JsonRead.l(setup, 'fields');
  return (
    <AppCard>
      <View style={styles.reyee}>
        <Text style={jakarta({ size: 13.5, color: pal.text, height: 1.45 })}>
          In Ruijie Cloud, go to Captive Portal → Add Captive Portal and enter:
        </Text>
        {fields.map((f, i) => (
          <SetupRow
            key={i}
            label={JsonRead.s(f, 'label')}
            value={JsonRead.s(f, 'value')}
            copy={JsonRead.b(f, 'copy')}
          />
        ))}
        <Text style={jakarta({ size: 12.5, color: pal.textMuted, height: 1.45 })}>
          Save the policy. The status above turns Online once the gateway connects.
        </Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16, paddingBottom: 40 },
  actions: { flexDirection: 'row', marginRight: 4 },
  notice: { marginTop: 12 },
  hero: {
    borderRadius: 22,
    overflow: 'hidden',
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  heroIcon: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: withOpacity(white, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTexts: { flex: 1, gap: 4 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 7 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  reyee: { gap: 10 },
});
