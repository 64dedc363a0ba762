import type { JsonRecord } from '../../core/network/json';
import { brandBlueMid, dangerRed, infoSky, neutralGrey, successGreen, warningAmber } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import type { IconRef } from '../../widgets/icons';

// A voucher code seen by its use on the hotspot (a row of the customers list),
// and the notices the back end sends with the list's first page.

/** A row of the customers list, as the back end sent it. */
export type HotspotUserRecord = JsonRecord;

/** The badge of a row's state: "Not used" for anything the table does not name. */
export function rowState(state: string): { label: string; color: string } {
  switch (state) {
    case 'online':
      return { label: 'Online', color: successGreen };
    case 'idle':
      return { label: 'Idle', color: warningAmber };
    case 'expired':
      return { label: 'Expired', color: dangerRed };
    case 'disabled':
      return { label: 'Disabled', color: dangerRed };
    default:
      return { label: 'Not used', color: neutralGrey };
  }
}

/** "Device locked", "No device", "1 device", "3 devices". */
export function devicesFact(row: HotspotUserRecord): string {
  const live = JsonRead.i(row, 'live_devices');
  if (live < 1) return JsonRead.sn(row, 'bound_mac') !== null ? 'Device locked' : 'No device';
  return `${live} device${live === 1 ? '' : 's'}`;
}

/** The time left, "No clock" once used without a time limit, else "Not started". */
export function timeFact(row: HotspotUserRecord): string {
  const expires = JsonRead.date(row, 'expires_at');
  if (expires) return Fmt.until(expires);
  return JsonRead.date(row, 'activated_at') ? 'No clock' : 'Not started';
}

/** The data used, and the allowance after " / " when there is one. */
export function dataFact(row: HotspotUserRecord): string {
  const used = Fmt.bytes(JsonRead.i(row, 'bytes_used'));
  const cap = JsonRead.inn(row, 'data_cap_bytes');
  return cap === null ? used : `${used} / ${Fmt.bytes(cap)}`;
}

/** The usage bar: its share (held between 0 and 1) and colour; null without a positive allowance. */
export function usageBar(row: HotspotUserRecord): { share: number; color: string } | null {
  const cap = JsonRead.inn(row, 'data_cap_bytes');
  if (cap === null || cap <= 0) return null;
  const ratio = JsonRead.i(row, 'bytes_used') / cap;
  return { share: Math.min(1, Math.max(0, ratio)), color: ratio > 0.9 ? dangerRed : brandBlueMid };
}

/** A notice from the back end shown above the rows. */
export interface AlertRecord {
  headline: string;
  detail: string;
  alarming: boolean;
}

export function readAlert(rec: JsonRecord): AlertRecord {
  return {
    headline: JsonRead.s(rec, 'headline'),
    detail: JsonRead.s(rec, 'detail'),
    alarming: JsonRead.b(rec, 'alarming'),
  };
}

/** The colour and icon of a notice: amber with a warning, or sky with an information mark. */
export function alertLook(alert: AlertRecord): { color: string; icon: IconRef } {
  return alert.alarming ? { color: warningAmber, icon: 'warning' } : { color: infoSky, icon: 'info' };
}

/**
 * The dialler address for a shown phone number: its digits and a leading "+", nothing else;
 * null when no digit is left.
 */
export function telAddress(shown: string): string | null {
  const plus = shown.trimStart().startsWith('+') ? '+' : '';
  const digits = shown.replace(/[^0-9]/g, '');
  return digits === '' ? null : `tel:${plus}${digits}`;
}
