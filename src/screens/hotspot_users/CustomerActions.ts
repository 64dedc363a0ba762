import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { JsonRead } from '../../core/utils/JsonRead';
import { runAction } from '../../core/utils/run';
import type { IconRef } from '../../widgets/icons';
import type { ViewContext } from '../../widgets/nav';
import { confirmSheet } from '../../widgets/sheets';

/** The four things the owner can do to one code in use; no other text reaches a request path. */
export type CustomerAction = 'force-offline' | 'unbind' | 'renew' | 'delete';

interface ActionText {
  icon: IconRef;
  title: (code: string) => string;
  message: string;
  confirmLabel: string;
  danger: boolean;
  success: string;
}

const texts: Record<CustomerAction, ActionText> = {
  'force-offline': {
    icon: 'wifi',
    title: (code) => `Disconnect ${code}?`,
    message:
      'The router drops their devices within a minute. They can log straight back in with their remaining time and data.',
    confirmLabel: 'Disconnect',
    danger: true,
    success: 'Disconnected.',
  },
  unbind: {
    icon: 'link',
    title: (code) => `Unlink device from ${code}?`,
    message:
      'The code binds to the next device that connects — handy when a phone changed its MAC address. Remaining time and data are kept.',
    confirmLabel: 'Unlink device',
    danger: false,
    success: 'Device unlinked.',
  },
  renew: {
    icon: 'refresh',
    title: (code) => `Renew ${code}?`,
    message: 'Every device binding, session and byte of usage is cleared and the code becomes unused again.',
    confirmLabel: 'Renew',
    danger: false,
    success: 'Voucher renewed.',
  },
  delete: {
    icon: 'bin',
    title: (code) => `Remove ${code}?`,
    message: 'The code is deleted and anyone on it is cut off. The payment record is kept.',
    confirmLabel: 'Remove',
    danger: true,
    success: 'Customer removed.',
  },
};

function request(action: CustomerAction, id: number): Promise<unknown> {
  const path = `hotspot-users/${encodeURIComponent(String(id))}`;
  return action === 'delete' ? ApiClient.instance.delete(path) : ApiClient.instance.post(`${path}/${action}`);
}

export const CustomerActions = {
  /**
   * Asks to confirm one action on a code in use (a row of the list, or the detail's voucher) and
   * runs it. True when it was confirmed and done; false when declined, failed (the error is
   * toasted) or the screen has gone meanwhile.
   */
  async run(ctx: ViewContext, action: CustomerAction, record: JsonRecord): Promise<boolean> {
    const id = JsonRead.i(record, 'id');
    const code = JsonRead.s(record, 'code');
    const t = texts[action];
    const yes = await confirmSheet(ctx, {
      title: t.title(code),
      message: t.message,
      confirmLabel: t.confirmLabel,
      danger: t.danger,
      icon: t.icon,
    });
    if (!yes || !ctx.isMounted()) return false;
    const answer = await runAction(ctx, () => request(action, id), { success: t.success });
    return answer !== null;
  },
};

/** The bulk confirmation's title for n selected rows: "Renew 2 codes?", "Remove 1 customer?". */
export function bulkTitle(action: CustomerAction, n: number): string {
  const s = n === 1 ? '' : 's';
  switch (action) {
    case 'renew':
      return `Renew ${n} code${s}?`;
    case 'unbind':
      return `Unlink devices on ${n} code${s}?`;
    case 'force-offline':
      return `Disconnect ${n} code${s}?`;
    case 'delete':
      return `Remove ${n} customer${s}?`;
  }
}

export const bulkMessages: Record<CustomerAction, string> = {
  renew: 'Only codes that have expired are renewed; the rest are skipped.',
  unbind: 'Customers online right now, and codes not tied to a device, are skipped.',
  'force-offline': 'Their devices are dropped within a minute and unlinked.',
  delete: 'The codes are deleted and anyone on them is cut off.',
};

/** The icon of an action's confirmation. */
export const actionIcon = (action: CustomerAction): IconRef => texts[action].icon;

/** The delete-expired confirmation's title: "Delete 3 expired codes?". */
export function expiredTitle(total: number): string {
  return `Delete ${total} expired code${total === 1 ? '' : 's'}?`;
}
