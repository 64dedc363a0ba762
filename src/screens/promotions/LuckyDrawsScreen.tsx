/*
 * Shows the account's lucky draws as a paged list, with an SMS notice and this month's winner
 * count above it. Tapping a row pushes the draw's detail screen; creating one pushes the form and
 * then, given an id, goes on to the new draw. Both paths end in a reload through the list's ref,
 * because the pushed screens may have changed what the rows and the header show. After each
 * awaited push the code checks that this screen is still mounted.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import {
  accentViolet,
  brandBlue,
  jakarta,
  neutralSlate,
  successGreen,
  usePalette,
  warningAmber,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { useSession } from '../../providers/SessionProvider';
import { push, useAppBar, useViewContext } from '../../widgets/nav';
import { PagedList, type PagedListState } from '../../widgets/remote';
import { SmsReadyNotice } from '../../widgets/SmsQuotaBanner';
import { AppCard, EmptyState, FloatingButton, IconBubble, StatusBadge } from '../../widgets/ui';
import { DrawDetailScreen } from './DrawDetailScreen';
import { DrawFormScreen } from './DrawFormScreen';

/**
 * Colours both the row's icon and its status badge. A status not listed here gets the neutral
 * slate, so an unfamiliar value still renders.
 */
export function drawTint(status: string): string {
  switch (status) {
    case 'draft':
      return brandBlue;
    case 'sending':
      return warningAmber;
    case 'completed':
      return successGreen;
    default:
      return neutralSlate;
  }
}

/** The account's lucky draws and client rewards; new draws for those who may manage promotions. */
export function LuckyDrawsScreen() {
  const ctx = useViewContext();
  const session = useSession();
  // Decides whether the two "New draw" buttons appear, the floating one and the one in the empty
  // state. Opening a row does not depend on it.
  const canManage = session.canManage('promotions');
  // The list owns its pages, so a reload is asked of it through this handle. It is null until the
  // list has mounted, which is why refresh uses optional chaining.
  const list = useRef<PagedListState>(null);
  useAppBar({ title: 'Lucky draws' });

  const refresh = () => void list.current?.refresh();

  // The push resolves when the detail screen closes. The list is reloaded whatever happened there,
  // since status and sent counts may have moved on.
  const open = async (id: number) => {
    await push(ctx, <DrawDetailScreen id={id} />, { title: 'Lucky draw' });
    if (ctx.isMounted()) refresh();
  };

  // The form closes with a number after a save; leaving it otherwise gives undefined, and nothing
  // is reloaded. With id 17 the detail screen opens and open does the reload on return, so no
  // refresh is needed here; with 0 the reload happens at once.
  const create = async () => {
    const id = await push<number>(ctx, <DrawFormScreen />, { title: 'New lucky draw' });
    if (id === undefined || !ctx.isMounted()) return;
    // an answer without a draw id opens nothing; the list still shows what was made
    if (id > 0) await open(id);
    else refresh();
  };

  return (
    <View style={styles.root}>
      <PagedList
        ref={list}
        fetch={(page) => ApiClient.instance.get('promotions/draws', { query: [['page', page]] })}
        header={(_c, first) => <Header first={first} onQuotaReturn={refresh} />}
        itemBuilder={(_c, row) => <DrawRow row={row} onTap={() => void open(JsonRead.i(row, 'id'))} />}
        empty={
          <EmptyState
            icon="gift"
            title="No lucky draws yet"
            message="Reward your customers: pick your top spenders or draw at random, and text each a free voucher."
            actionLabel={canManage ? 'New draw' : null}
            onAction={canManage ? () => void create() : null}
          />
        }
      />
      {canManage ? <FloatingButton label="New draw" icon="add" onPressed={() => void create()} /> : null}
    </View>
  );
}

/**
 * Reads its figures from the record the list hands to its header, not from a request of its own,
 * so reloading the list brings them up to date too.
 */
function Header({ first, onQuotaReturn }: { first: JsonRecord; onQuotaReturn: () => void }) {
  const pal = usePalette();
  return (
    <View style={styles.header}>
      <SmsReadyNotice
        ready={JsonRead.b(first, 'sms_ready')}
        notReady="Set it up under SMS settings before sending prizes."
        quota={JsonRead.mn(first, 'sms_quota')}
        onReturn={onQuotaReturn}
      />
      <AppCard padding={16}>
        <View style={styles.row}>
          <IconBubble icon="gift" color={accentViolet} size={42} radius={13} />
          <Text style={[styles.grow, jakarta({ size: 14, weight: 600, color: pal.text })]}>
            Winners rewarded this month
          </Text>
          <Text style={jakarta({ size: 24, weight: 800, color: pal.text })}>
            {Fmt.count(JsonRead.i(first, 'winners_this_month'))}
          </Text>
        </View>
      </AppCard>
    </View>
  );
}

function DrawRow({ row, onTap }: { row: JsonRecord; onTap: () => void }) {
  const pal = usePalette();
  // The status code picks the colour, while the words on the badge come from status_label, so
  // wording can change without touching drawTint.
  const status = JsonRead.s(row, 'status');
  const tint = drawTint(status);
  const name = JsonRead.s(row, 'name');
  return (
    <AppCard padding={14} onTap={onTap} accessibilityLabel={name}>
      <View style={styles.row}>
        <IconBubble
          icon={JsonRead.b(row, 'is_manual') ? 'crown' : 'gift'}
          color={tint}
          size={42}
          radius={13}
        />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={jakarta({ size: 14.5, weight: 700, color: pal.text })}>
            {name}
          </Text>
          <Text numberOfLines={1} style={jakarta({ size: 12, color: pal.textMuted })}>
            {`${JsonRead.s(row, 'criteria')} · ${JsonRead.s(row, 'package', '—')}`}
          </Text>
          <Text numberOfLines={1} style={jakarta({ size: 12, color: pal.textMuted })}>
            {JsonRead.s(row, 'period')}
          </Text>
        </View>
        <View style={styles.right}>
          <StatusBadge label={JsonRead.s(row, 'status_label')} color={tint} dot />
          <Text style={jakarta({ size: 11.5, color: pal.textMuted })}>
            {`${JsonRead.i(row, 'sent_count')}/${JsonRead.i(row, 'picked_count')} sent`}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The grow style gives the middle column the width left between icon and badge, where the one-line
 * texts are cut short.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { gap: 12, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  right: { alignItems: 'flex-end', gap: 4 },
});
