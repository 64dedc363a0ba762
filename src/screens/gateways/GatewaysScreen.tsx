/*
 * Loads the gateways and draws three totals with a card for each, or an empty state when there are
 * none. `RemoteView` runs `load` and passes the answer to `build`; the same answer tells whether
 * the MikroTik kind is offered. Adding a gateway or opening one pushes a page, and the way back
 * goes through `reload`, so the totals and cards follow what was changed there.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { brandBlue, infoSky, successGreen, usePalette, warningAmber } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { useSession } from '../../providers/SessionProvider';
import { push, useAppBar, useViewContext } from '../../widgets/nav';
import { RemoteView, type RemoteViewState } from '../../widgets/remote';
import { EmptyState, Entrance, FloatingButton, Notice, StatGrid, StatTile } from '../../widgets/ui';
import { GatewayCard } from './GatewayCard';
import { GatewayDetailScreen } from './GatewayDetailScreen';
import { AddGatewayScreen } from './AddGatewayScreen';

/** The owner's routers: how many, how many online, customers on, and one card per gateway. */
export function GatewaysScreen() {
  const pal = usePalette();
  const ctx = useViewContext();
  const session = useSession();
  const list = useRef<RemoteViewState>(null);
  // read when the form opens, so it is a ref; the state only redraws the empty text
  const mikrotikRef = useRef(false);
  const [mikrotik, setMikrotik] = useState(false);
  useAppBar({ title: 'Gateways' });

  const mayManage = session.canManage('gateways');
  // Adding needs both the permission and a verified email address. Someone with only the
  // permission gets no button, and on the empty list a notice says why.
  const canAdd = mayManage && session.emailVerified;

  // The empty dependency list keeps this the same function across renders, including the render
  // that `setMikrotik` causes from inside it.
  const load = useCallback(async () => {
    const answer = asJson(await ApiClient.instance.get('gateways'));
    mikrotikRef.current = JsonRead.b(answer, 'mikrotik_enabled');
    setMikrotik(mikrotikRef.current);
    return answer;
  }, []);

  // The ref is null until the view is mounted, in which case this does nothing.
  const reload = () => void list.current?.reload();

  const _add = async () => {
    const saved = await push<boolean>(
      ctx,
      <AddGatewayScreen mikrotikEnabled={mikrotikRef.current} onDetailClosed={reload} />,
    );
    // Only an explicit `true` reloads; leaving the form without saving gives another result and
    // keeps the list as it is.
    if (saved === true) reload();
  };

  const open = async (gateway: JsonRecord) => {
    // The result is ignored and the list reloads after every visit, since the gateway can be
    // edited or deleted from its detail.
    await push(ctx, <GatewayDetailScreen id={JsonRead.i(gateway, 'id')} />);
    reload();
  };

  const build = (data: JsonRecord) => {
    const items = JsonRead.l(data, 'items');
    if (items.length === 0) {
      return (
        <View>
          <EmptyState
            icon="gateway"
            title="No gateways yet"
            message={
              mikrotik
                ? 'A gateway is your Ruijie / Reyee or MikroTik router. Add it here, then connect it to OstrelISP.'
                : 'A gateway is your Ruijie / Reyee router. Add it here, then point its captive portal at OstrelISP.'
            }
            actionLabel="Add gateway"
            onAction={canAdd ? () => void _add() : null}
          />
          {mayManage && !session.emailVerified ? (
            <Notice
              color={warningAmber}
              icon="warning"
              text="Verify your email address before adding a gateway. Check your inbox, or resend the link from your profile."
              style={styles.notice}
            />
          ) : null}
        </View>
      );
    }
    const keys = rowKeys(items);
    // Counts the `online` flag, not `health`, which can disagree with it.
    const online = items.filter((g) => JsonRead.b(g, 'online')).length;
    // Sums the sessions over all gateways, so 3 on one and 4 on another show as 7.
    const customers = items.reduce((sum, g) => sum + JsonRead.i(g, 'active_sessions'), 0);
    return (
      <View style={styles.list}>
        <StatGrid columns={3}>
          <StatTile label="Gateways" value={String(items.length)} icon="gateway" color={brandBlue} />
          <StatTile label="Online now" value={String(online)} icon="wifi" color={successGreen} />
          <StatTile label="Customers on" value={Fmt.count(customers)} icon="people" color={infoSky} />
        </StatGrid>
        {items.map((g, n) => (
          <Entrance key={keys[n]} delay={n * 40}>
            <GatewayCard gateway={g} onTap={() => void open(g)} />
          </Entrance>
        ))}
      </View>
    );
  };

  return (
    <View testID="gateways" style={[styles.root, { backgroundColor: pal.background }]}>
      <RemoteView ref={list} load={load} builder={(_ctx, data) => build(data)} />
      {canAdd ? <FloatingButton label="Add gateway" onPressed={() => void _add()} /> : null}
    </View>
  );
}

/** A React key per row: the gateway's id, or its position where ids repeat. */
function rowKeys(items: JsonRecord[]): string[] {
  // Keys must differ within the list, or React may mix up rows. Ids 7, 7, 9 give `id-7`, `at-1`,
  // `id-9`; the two prefixes keep a position from colliding with an id.
  const seen = new Set<number>();
  return items.map((g, n) => {
    const id = JsonRead.i(g, 'id');
    if (seen.has(id)) return `at-${n}`;
    seen.add(id);
    return `id-${id}`;
  });
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16, paddingBottom: 100, gap: 12 },
  notice: { marginHorizontal: 16 },
});
