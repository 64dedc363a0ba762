/*
 * Fetches the account's notifications and shows them as tappable cards, with an app bar action
 * that marks the whole list read. The fetched list belongs to the remote view, while the unread
 * count lives in the session provider, so reading something has to update both. A tap posts the
 * read mark and may open an agent order; marking all posts once and then sets the count to zero.
 * Both paths end by reloading through the view's ref, because a card's look comes from the fetched
 * record and not from local state.
 */
import { useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import {
  brandBlue,
  dangerRed,
  jakarta,
  successGreen,
  usePalette,
  usePrimary,
  warningAmber,
  withOpacity,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { useSessionProvider, type SessionProvider } from '../../providers/SessionProvider';
import type { IconRef } from '../../widgets/icons';
import { push, useAppBar, useViewContext, type ViewContext } from '../../widgets/nav';
import { RemoteView, type RemoteViewState } from '../../widgets/remote';
import { AppCard, EmptyState, IconBubble } from '../../widgets/ui';
import { AgentOrdersScreen } from '../agents/AgentOrdersScreen';

/**
 * Shared by events without a look of their own and by the empty list.
 */
const bell = 60967;

/** The icon and colour of a notification's event. */
export function eventLook(event: string): { icon: IconRef; color: string } {
  switch (event) {
    case 'placed':
      return { icon: 59816, color: brandBlue };
    case 'payment_made':
      return { icon: 60876, color: warningAmber };
    case 'confirmed':
      return { icon: 61447, color: successGreen };
    case 'rejected':
    case 'cancelled':
      return { icon: 60083, color: dangerRed };
    default:
      return { icon: bell, color: brandBlue };
  }
}

/** A notification counts as unread unless its `read` flag is true. */
export function isUnread(n: JsonRecord): boolean {
  return !JsonRead.b(n, 'read');
}

/** The path that marks one notification read; none for a notification without an id. */
export function markReadPath(n: JsonRecord): string | null {
  const id = JsonRead.s(n, 'id');
  // Encoding keeps the id inside one path segment: "a/b" gives "notifications/a%2Fb/read".
  return id === '' ? null : `notifications/${encodeURIComponent(id)}/read`;
}

/**
 * Opens a notification: marks it read without waiting (the count follows the answer while the
 * screen is still shown), opens an agent order for a user who may see agents, then reloads.
 */
async function openNotification(
  ctx: ViewContext,
  session: SessionProvider,
  n: JsonRecord,
  reload: () => void,
): Promise<void> {
  // A notification already read sends no request, yet the rest of the opening still runs.
  const path = isUnread(n) ? markReadPath(n) : null;
  if (path !== null) {
    // The empty second handler swallows a failed post, so it neither stops the opening nor
    // surfaces as an unhandled rejection.
    ApiClient.instance.post(path).then(
      (answer) => {
        // The new count is taken from the answer instead of subtracting one here.
        if (ctx.isMounted()) session.setUnread(JsonRead.i(asJson(answer), 'unread'));
      },
      () => {},
    );
  }
  if (JsonRead.s(n, 'kind') === 'agent_order' && session.canView('agents')) {
    // Awaiting the push holds the reload below back until its promise settles; other notifications
    // reach the reload at once.
    await push(ctx, <AgentOrdersScreen reference={JsonRead.sn(n, 'reference')} />);
  }
  reload();
}

/** The account's notifications, newest first as the back end sends them, read one by one or all at once. */
export function NotificationsScreen() {
  const ctx = useViewContext();
  const session = useSessionProvider();
  const view = useRef<RemoteViewState>(null);
  const primary = usePrimary();

  // The empty dependency list keeps this function the same across renders, and the ref is read at
  // call time, so a call while no view is attached does nothing.
  const reload = useCallback(() => {
    void view.current?.reload();
  }, []);

  const readAll = useCallback(async () => {
    try {
      await ApiClient.instance.post('notifications/read-all');
    } catch {
      return; // the list and the count stay as they were
    }
    // The screen may have been left while the post was under way, so this check must stay after
    // the await and before the two updates.
    if (!ctx.isMounted()) return;
    session.setUnread(0);
    reload();
  }, [ctx, session, reload]);

  // Memoised so the app bar is handed the same element until the handler or the primary colour
  // changes.
  const actions = useMemo(
    () => (
      <Pressable
        onPress={() => void readAll()}
        accessibilityRole="button"
        hitSlop={6}
        style={styles.barAction}
      >
        <Text style={jakarta({ size: 14, weight: 700, color: primary })}>Mark all read</Text>
      </Pressable>
    ),
    [readAll, primary],
  );
  useAppBar({ title: 'Notifications', actions });

  const load = useCallback(() => ApiClient.instance.get('notifications'), []);

  return (
    <RemoteView
      ref={view}
      load={load}
      builder={(_, data) => {
        const items = JsonRead.l(data, 'items');
        if (items.length === 0) {
          return (
            <EmptyState
              icon={bell}
              title="You're all caught up"
              message="Agent orders and account updates will show up here."
            />
          );
        }
        // The index in each key keeps rows distinct even when ids repeat or are empty: two empty
        // ids give "0:" and "1:".
        return (
          <View style={styles.list}>
            {items.map((n, i) => (
              <NotificationCard
                key={`${i}:${JsonRead.s(n, 'id')}`}
                record={n}
                onTap={() => void openNotification(ctx, session, n, reload)}
              />
            ))}
          </View>
        );
      }}
    />
  );
}

/**
 * One flag, taken from the record, drives the background, border, title weight, dot and test id
 * together, so a read and an unread card cannot mix their looks.
 */
function NotificationCard({ record, onTap }: { record: JsonRecord; onTap: () => void }) {
  const pal = usePalette();
  const primary = usePrimary();
  const unread = isUnread(record);
  const look = eventLook(JsonRead.s(record, 'event'));
  const body = JsonRead.sn(record, 'body');
  return (
    <AppCard
      onTap={onTap}
      padding={14}
      color={unread ? pal.brandSoft : null}
      borderColor={unread ? withOpacity(brandBlue, 0.25) : null}
      testID={unread ? 'notification-unread' : 'notification-read'}
    >
      <View style={styles.row}>
        <IconBubble icon={look.icon} color={look.color} size={40} radius={12} />
        <View style={styles.texts}>
          <Text style={jakarta({ size: 14.5, weight: unread ? 800 : 600, color: pal.text })}>
            {JsonRead.s(record, 'title')}
          </Text>
          {body !== null ? (
            <Text style={jakarta({ size: 13, color: pal.textMuted, height: 1.4 })}>{body}</Text>
          ) : null}
          <Text style={jakarta({ size: 12, color: pal.textFaint })}>
            {Fmt.ago(JsonRead.date(record, 'created_at'))}
          </Text>
        </View>
        {unread ? (
          <View style={[styles.dot, { backgroundColor: primary }]} accessibilityLabel="Unread" />
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * The dot's radius of 5 exceeds half its 9-point width, which makes it a full circle.
 */
const styles = StyleSheet.create({
  barAction: { paddingHorizontal: 16, paddingVertical: 10 },
  list: { padding: 16, gap: 10, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, gap: 3 },
  dot: { width: 9, height: 9, borderRadius: 5, marginTop: 6 },
});
