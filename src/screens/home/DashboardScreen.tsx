/*
 * Loads the dashboard figures and lays them out as a hero with sections below it. RemoteView calls
 * load, which asks the server for the answer under the filter held in filterRef, and the builder
 * hands that one answer to Hero and DashboardBody. A gateway pick writes filterRef first and then
 * reloads through the RemoteView ref, so the request reads the new choice. Reloads also come from
 * the set-up card and the quick actions, once the screens they open have finished.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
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
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { useSession, useSessionProvider } from '../../providers/SessionProvider';
import { useViewContext, type ViewContext } from '../../widgets/nav';
import { RemoteView, type RemoteViewState } from '../../widgets/remote';
import { pickOption } from '../../widgets/sheets';
import { AppCard, Notice, recordOptions, SectionTitle, StatGrid, StatTile } from '../../widgets/ui';
import { useMainShell, type MainShellState } from '../shell/MainShell';
import { Hero } from './DashboardHero';
import {
  ActivationsCard,
  DashboardSkeleton,
  InventoryCard,
  PerGatewayCard,
  RecentPaymentsCard,
  SetupCard,
} from './DashboardSections';
import { openGateways, openPayments, openSetup } from './dashboardLinks';
import { QuickActions } from './QuickActions';
import { TrendChart } from './TrendChart';

/** The first screen after sign-in: the takings, stock and activity, for all gateways or one. */
export function DashboardScreen() {
  const session = useSessionProvider();
  const ctx = useViewContext();
  // May be null, so each use below allows for it. Without a shell the light status bar depends on
  // focus alone; with one, the tab label must also be 'Home'.
  const shell = useMainShell();
  // light status bar icons over the hero, only while the tab is on top (not under a pushed page)
  const focused = useIsFocused();
  const view = useRef<RemoteViewState>(null);
  // the filter the next load sends lives in a ref; the chip names the filter of the figures shown,
  // so it changes only when they do, and a pick whose load fails goes back to them
  const filterRef = useRef<number | null>(null);
  const [filter, setFilter] = useState<number | null>(null);
  const shownRef = useRef<number | null>(null);
  // Counts the loads started. If load 1 asks for all gateways and load 2 for gateway 7, a late
  // answer to load 1 finds the counter at 2 and leaves the chip and shownRef alone.
  const loadSeq = useRef(0);

  // Reads the filter from the ref and not from state, so changing the filter does not give load a
  // new identity; it is rebuilt when session changes.
  const load = useCallback(async () => {
    // Runs beside the figures without being awaited, and its failure is swallowed, so a failed
    // session refresh neither delays nor fails the dashboard.
    void session.refresh().catch(() => {});
    // Taken before the await, because a pick made while the request is under way changes
    // filterRef. The chip must name the filter this answer was asked with.
    const asked = filterRef.current;
    // the newest load's answer is the one shown
    const my = ++loadSeq.current;
    try {
      const answer = await ApiClient.instance.get('dashboard', { query: { gateway_id: asked } });
      // shownRef and the chip's state change together here, so the value that a later failure goes
      // back to is the one on the chip.
      if (my === loadSeq.current) {
        shownRef.current = asked;
        setFilter(asked);
      }
      return answer;
    } catch (e: unknown) {
      // With gateway 3 shown and 7 picked, a failed load puts filterRef back to 3, so the next
      // reload asks for 3 again. An older load that fails leaves the ref alone, as a newer one is
      // still using it.
      if (my === loadSeq.current) filterRef.current = shownRef.current;
      // Thrown on so that RemoteView, which called load, learns of the failure.
      throw e;
    }
  }, [session]);

  // Gives the children one stable function to await. While the ref is still empty it resolves
  // without loading anything.
  const reload = useCallback(async () => {
    await view.current?.reload();
  }, []);

  const pickGateway = useCallback(
    async (gateways: JsonRecord[]) => {
      // The options come from the gateways Hero passes in, and the one ticked is the filter of the
      // latest request, which may still be loading.
      const picked = await pickOption<number>(ctx, {
        title: 'Show figures for',
        options: recordOptions(gateways),
        selected: filterRef.current,
        allowClear: true,
      });
      // undefined means no choice was made, which differs from clearing the filter. The mounted
      // check is needed because the screen can go away while the sheet is open.
      if (picked === undefined || !ctx.isMounted()) return;
      const [value, cleared] = picked;
      // Must be set before the reload below, since load reads the ref as it starts. A cleared
      // choice becomes null, which stands for all gateways.
      filterRef.current = cleared ? null : value;
      void view.current?.reload();
    },
    [ctx],
  );

  return (
    <View style={styles.root}>
      {focused && (shell === null || shell.labels[shell.index] === 'Home') ? (
        <StatusBar style="light" />
      ) : null}
      <RemoteView
        ref={view}
        load={load}
        loading={<DashboardSkeleton />}
        builder={(_, data) => (
          <View testID="dashboard">
            <Hero answer={data} filter={filter} onPickGateway={(g) => void pickGateway(g)} />
            <DashboardBody answer={data} reload={reload} ctx={ctx} shell={shell} />
          </View>
        )}
      />
    </View>
  );
}

interface BodyProps {
  answer: JsonRecord;
  reload: () => Promise<void>;
  ctx: ViewContext;
  shell: MainShellState | null;
}

/** The sections under the hero, in their order, each where its condition holds. */
function DashboardBody({ answer, reload, ctx, shell }: BodyProps) {
  const session = useSession();
  const pal = usePalette();
  // null means not blocked; otherwise this is the text shown in the overdue notice.
  const blocked = session.blockedReason;
  const alerts = JsonRead.l(answer, 'alerts');
  const tx = JsonRead.m(answer, 'transactions');
  const perGateway = JsonRead.l(answer, 'per_gateway');
  const recent = JsonRead.l(answer, 'recent_transactions');
  const activations = JsonRead.l(answer, 'recent_activations');
  // Decides whether the "Online now" tile can be tapped. The count itself is shown either way.
  const canSeeCustomers = session.canView('hotspot_users');
  // the sections follow one frame after the hero and the notices, so the top paints first
  const [lower, setLower] = useState(false);
  // Runs once per mount, so a reload that keeps this body mounted does not hide the sections
  // again. The cleanup cancels the frame if the body goes away before it fires, so no state is set
  // afterwards.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setLower(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <View style={styles.body}>
      {blocked !== null ? (
        <Notice
          color={dangerRed}
          icon={60021}
          title="Subscription overdue"
          text={blocked}
          actionLabel={session.canView('billing') ? 'Settle now →' : null}
          onAction={() => shell?.goTo('More')}
          style={styles.notice}
        />
      ) : null}
      {session.needsSetup && session.canManageOperators ? (
        <View style={styles.notice}>
          <SetupCard onTap={() => void openSetup(ctx).then(() => void reload())} />
        </View>
      ) : null}
      {alerts.map((a, i) => {
        // Picks both the colour and the icon: amber for an alarming alert, sky blue for the
        // others. Alerts keep the order of the answer.
        const alarming = JsonRead.b(a, 'alarming');
        return (
          <Notice
            key={i}
            color={alarming ? warningAmber : infoSky}
            icon={alarming ? 60177 : 60638}
            title={JsonRead.s(a, 'headline')}
            text={JsonRead.s(a, 'detail')}
            style={styles.notice}
          />
        );
      })}

      {lower ? (
        <>
          <SectionTitle title="Quick actions" />
          <QuickActions reload={reload} />
          <SectionTitle
            title="Revenue trend"
            actionLabel={session.canView('transactions') ? 'Payments' : null}
            onAction={() => openPayments(ctx)}
          />
          <AppCard>
            <Text style={jakarta({ size: 12.5, weight: 600, color: pal.textMuted })}>
              Net takings · last 14 days
            </Text>
            <TrendChart trend={JsonRead.l(answer, 'trend')} />
          </AppCard>

          <SectionTitle title="At a glance" />
          <StatGrid columns={2}>
            <StatTile
              label="Online now"
              value={Fmt.count(JsonRead.i(answer, 'online_now'))}
              icon={61636}
              color={successGreen}
              onTap={canSeeCustomers ? () => shell?.goTo('Customers') : null}
            />
            <StatTile
              label="Successful payments"
              value={Fmt.count(JsonRead.i(tx, 'success'))}
              icon={61105}
              color={brandBlue}
            />
            <StatTile
              label="Avg. order value"
              value={Fmt.money(JsonRead.d(tx, 'avg_order_value'), 'GHS')}
              icon={60046}
              color={accentViolet}
            />
            <StatTile
              label="Fees paid"
              value={Fmt.money(JsonRead.d(tx, 'fees_paid'), 'GHS')}
              icon={61015}
              color={warningAmber}
            />
          </StatGrid>

          <SectionTitle title="Voucher inventory" />
          <InventoryCard
            counts={JsonRead.m(answer, 'vouchers')}
            byPackage={JsonRead.l(answer, 'vouchers_by_package')}
          />

          {perGateway.length > 0 ? (
            <>
              <SectionTitle
                title="Per gateway"
                actionLabel={session.canView('gateways') ? 'Manage' : null}
                onAction={() => openGateways(ctx)}
              />
              <PerGatewayCard rows={perGateway} />
            </>
          ) : null}

          <SectionTitle title="Recent payments" />
          <RecentPaymentsCard rows={recent} />

          {activations.length > 0 ? (
            <>
              <SectionTitle title="Recent activations" />
              <ActivationsCard rows={activations} />
            </>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 110 },
  notice: { marginBottom: 10 },
});
