import type { JsonRecord } from '../../core/network/json';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';

/**
 * The "tel:" address of a phone number: its digits with a leading "+" when it has one; null when no
 * digit is left, so no call button shows.
 */
export function telUrl(phone: string | null): string | null {
  if (phone === null) return null;
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/** "Retail GHS 5.00", with " · min 20" when agents must take at least two. */
export function retailLine(pkg: JsonRecord): string {
  const min = JsonRead.i(pkg, 'agent_min_quantity');
  return `Retail ${Fmt.money(JsonRead.d(pkg, 'price'))}${min >= 2 ? ` · min ${min}` : ''}`;
}

/** "sells at 6.00" when the agent's selling price is set (0 included), else "agent price". */
export function sellsAtLine(pkg: JsonRecord): string {
  const v = pkg.get('selling_price');
  return v === undefined || v === null
    ? 'agent price'
    : `sells at ${Fmt.amount(JsonRead.d(pkg, 'selling_price'))}`;
}

/** The list's warning about agents that cannot get stock yet; null when there are none. */
export function unassignedNotice(count: number): string | null {
  if (count <= 0) return null;
  return `${count} agent${count === 1 ? ' has' : 's have'} no gateway yet — assign one before allocating stock.`;
}

/** "Yaw Ventures" or "Package" × quantity on an allocation card; the action list's title has no fallback. */
export function allocationTitle(al: JsonRecord, fallback: string): string {
  const name = JsonRead.s(JsonRead.m(al, 'package'), 'name');
  return `${name === '' ? fallback : name} × ${JsonRead.i(al, 'quantity')}`;
}

/** A payment's date, method and reference, the empty ones left out. */
export function paymentLine(p: JsonRecord): string {
  return [Fmt.dateTime(JsonRead.date(p, 'paid_at')), JsonRead.s(p, 'method'), JsonRead.s(p, 'reference')]
    .filter((t) => t !== '')
    .join(' · ');
}
