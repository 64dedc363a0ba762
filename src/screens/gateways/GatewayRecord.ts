import type { JsonRecord } from '../../core/network/json';
import { safeFileName } from '../../core/platform/downloads';
import { dangerRed, neutralGrey, successGreen } from '../../core/theme';
import { JsonRead } from '../../core/utils/JsonRead';

// A gateway (one of the owner's hotspot routers) as the `gateways` endpoints
// deliver it: a JSON record read key by key. These are the readings that the
// list card, the detail and the form share.

/** The colour and label of a gateway's `health`. */
export function healthLook(gateway: JsonRecord): { color: string; label: string } {
  const health = JsonRead.s(gateway, 'health');
  if (health === 'online') return { color: successGreen, label: 'Online' };
  if (health === 'offline') return { color: dangerRed, label: 'Offline' };
  return { color: neutralGrey, label: 'Not connected' };
}

/** The Wi-Fi name, "—" when absent or empty. */
export function ssidText(gateway: JsonRecord): string {
  return JsonRead.sn(gateway, 'ssid') ?? '—';
}

/** The hero's status line: "Online", "Offline" or "Not connected yet". */
export function heroStatusText(gateway: JsonRecord): string {
  if (JsonRead.b(gateway, 'online')) return 'Online';
  return JsonRead.s(gateway, 'health') === 'offline' ? 'Offline' : 'Not connected yet';
}

/** "1 customer online", "3 customers online". */
export function customersOnline(count: number): string {
  return `${count} customer${count === 1 ? '' : 's'} online`;
}

export const defaultScriptName = 'ostrel-setup.rsc';

/** The set-up script's file name: the back end's, reduced to one safe file name, or the default. */
export function scriptFileName(setup: JsonRecord): string {
  return safeFileName(JsonRead.s(setup, 'filename', defaultScriptName), defaultScriptName);
}
