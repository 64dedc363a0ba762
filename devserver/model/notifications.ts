// The account's notifications: what the business's own events (an agent placing a stock order, saying it has
// paid, an order confirmed or rejected, ...) leave for the owner to read. Each owner has one list, newest
// first; operators read their owner's. Other model files add to it with `addNotification`.
//
// The unread count that "me" reports comes from here. The control API may still set the account's
// `unread_notifications` directly: the next read then makes exactly that many of the newest notifications
// unread (adding plain account notices when there are too few), so a test can set the badge it wants. The
// account record is the demo owner's; other accounts keep their own count.
import { randomUUID } from 'node:crypto';

import { clock } from '../clock';
import type { Store } from '../store';
import { DEMO_OWNER_ID } from './accounts';
import { DAY, HOUR, MINUTE } from './util';

export interface DevNotification {
  /** Text, as the back end's notification ids are. */
  id: string;
  /** "placed", "payment_made", "confirmed", "rejected", "cancelled", or an account event. */
  event: string;
  /** "agent_order" leads to the agent orders screen; anything else opens nothing. */
  kind: string;
  title: string;
  body: string | null;
  /** The agent order's reference, for kind "agent_order". */
  reference: string | null;
  read: boolean;
  created_at: number;
}

export interface NotificationInput {
  event: string;
  kind: string;
  title: string;
  body?: string | null;
  reference?: string | null;
  /** When it happened; now by default. */
  at?: number;
  read?: boolean;
}

interface NotificationState {
  byOwner: Map<number, DevNotification[]>;
  /** The account's `unread_notifications` as last written or applied here (NaN: not yet applied). */
  seenCount: number;
}

function make(input: NotificationInput, now: number): DevNotification {
  return {
    id: randomUUID(),
    event: input.event,
    kind: input.kind,
    title: input.title,
    body: input.body ?? null,
    reference: input.reference ?? null,
    read: input.read ?? false,
    created_at: input.at ?? now,
  };
}

/**
 * The demo owner's opening notices: two unread (what the seeded account reports) and four read. The
 * agent orders they name are the demo's story only; orders placed while the demo runs add their own.
 */
function seedDemo(now: number): DevNotification[] {
  const order = 'agent_order';
  const seeds: NotificationInput[] = [
    {
      event: 'payment_made',
      kind: order,
      title: 'Kwame Asante says he has paid',
      body: 'Order AO-1042 · 20 × 1 Day Unlimited · GHS 90.00. Check your MoMo and confirm.',
      reference: 'AO-1042',
      at: now - 35 * MINUTE,
    },
    {
      event: 'payout_sent',
      kind: 'account',
      title: 'Payout sent',
      body: 'GHS 420.00 is on its way to your mobile money wallet.',
      at: now - 3 * HOUR,
    },
    {
      event: 'confirmed',
      kind: order,
      title: 'Order AO-1038 confirmed',
      body: '50 codes went to Efua Mensah.',
      reference: 'AO-1038',
      at: now - 26 * HOUR,
      read: true,
    },
    {
      event: 'subscription_paid',
      kind: 'account',
      title: 'Subscription renewed',
      body: 'Thanks — your plan is paid up for this month.',
      at: now - 2 * DAY,
      read: true,
    },
    {
      event: 'rejected',
      kind: order,
      title: 'Order AO-1031 rejected',
      body: 'No payment arrived for it.',
      reference: 'AO-1031',
      at: now - 4 * DAY,
      read: true,
    },
    { event: 'welcome', kind: 'account', title: 'Welcome to OstrelISP', at: now - 9 * DAY, read: true },
  ];
  return seeds.map((s) => make(s, now));
}

function stateOf(store: Store): NotificationState {
  return store.slice<NotificationState>('notifications', () => ({
    byOwner: new Map(),
    seenCount: Number.NaN,
  }));
}

function listOf(store: Store, ownerId: number, now: number): DevNotification[] {
  const state = stateOf(store);
  let list = state.byOwner.get(ownerId);
  if (!list) {
    list = ownerId === DEMO_OWNER_ID ? seedDemo(now) : [];
    state.byOwner.set(ownerId, list);
  }
  return list;
}

function countUnread(list: readonly DevNotification[]): number {
  return list.filter((n) => !n.read).length;
}

/** The demo owner's count is the account's: keep the account record in step after a change. */
function publish(store: Store, ownerId: number): void {
  if (ownerId !== DEMO_OWNER_ID) return;
  const count = countUnread(listOf(store, ownerId, clock.now()));
  const state = stateOf(store);
  state.seenCount = count;
  if (store.account.unread_notifications !== count) {
    store.account = { ...store.account, unread_notifications: count };
  }
}

/** A count set through the control API since the last look is applied to the list being read. */
function applyControlCount(store: Store, ownerId: number, now: number): void {
  if (ownerId !== DEMO_OWNER_ID) return;
  const state = stateOf(store);
  const wanted = store.account.unread_notifications;
  if (wanted === state.seenCount) return;
  state.seenCount = wanted;
  const list = listOf(store, ownerId, now);
  const target = Math.max(0, wanted);
  while (list.length < target) {
    list.push(
      make(
        { event: 'account', kind: 'account', title: 'Account update', at: now - list.length * MINUTE },
        now,
      ),
    );
  }
  const newestFirst = [...list].sort((a, b) => b.created_at - a.created_at);
  newestFirst.forEach((n, i) => {
    n.read = i >= target;
  });
}

/** Leaves a notification for an owner (and their operators); newest first in the list. */
export function addNotification(
  store: Store,
  ownerId: number,
  input: NotificationInput,
  now = clock.now(),
): DevNotification {
  applyControlCount(store, ownerId, now);
  const n = make(input, now);
  listOf(store, ownerId, now).push(n);
  publish(store, ownerId);
  return n;
}

/** The owner's notifications, newest first. */
export function notificationsOf(store: Store, ownerId: number, now = clock.now()): DevNotification[] {
  applyControlCount(store, ownerId, now);
  return [...listOf(store, ownerId, now)].sort((a, b) => b.created_at - a.created_at);
}

export function unreadCount(store: Store, ownerId: number, now = clock.now()): number {
  applyControlCount(store, ownerId, now);
  return countUnread(listOf(store, ownerId, now));
}

/** Marks one read; null when there is no such notification. Gives the unread count left. */
export function markRead(store: Store, ownerId: number, id: string, now = clock.now()): number | null {
  applyControlCount(store, ownerId, now);
  const n = listOf(store, ownerId, now).find((x) => x.id === id);
  if (!n) return null;
  n.read = true;
  publish(store, ownerId);
  return unreadCount(store, ownerId, now);
}

export function markAllRead(store: Store, ownerId: number, now = clock.now()): void {
  applyControlCount(store, ownerId, now);
  for (const n of listOf(store, ownerId, now)) n.read = true;
  publish(store, ownerId);
}

/** A notification as the app reads it. */
export function notificationRecord(n: DevNotification): Record<string, unknown> {
  return {
    id: n.id,
    event: n.event,
    kind: n.kind,
    title: n.title,
    body: n.body,
    reference: n.reference,
    read: n.read,
    created_at: new Date(n.created_at).toISOString(),
  };
}
