// The account's notifications: the list, marking one read and marking all read.
import type { Hono } from 'hono';

import { currentUser, type DevContext, type DevEnv } from '../context';
import { notFound, ok } from '../envelope';
import { modelOf } from '../model/accounts';
import {
  markAllRead,
  markRead,
  notificationRecord,
  notificationsOf,
  unreadCount,
} from '../model/notifications';

/**
 * Notifications are kept under the account's owner, not the signed-in user. Reading and marking
 * must use this same id, or the counts would belong to another list.
 */
function ownerId(c: DevContext): number {
  return modelOf(c.get('store')).ownerOf(currentUser(c));
}

export function notificationRoutes(api: Hono<DevEnv>): void {
  api.get('/notifications', (c) => {
    const store = c.get('store');
    const owner = ownerId(c);
    return ok(c, {
      items: notificationsOf(store, owner).map(notificationRecord),
      unread: unreadCount(store, owner),
    });
  });

  api.post('/notifications/read-all', (c) => {
    markAllRead(c.get('store'), ownerId(c));
    // The count is given as a fixed 0, since everything has just been marked read.
    return ok(c, { unread: 0 }, 'All notifications marked as read.');
  });

  api.post('/notifications/:id/read', (c) => {
    const left = markRead(c.get('store'), ownerId(c), c.req.param('id'));
    // The test must be for null and not for any falsy value: 0 is a good answer, meaning that the
    // last unread one was just read.
    if (left === null) return notFound(c, 'Notification not found.');
    return ok(c, { unread: left });
  });
}
