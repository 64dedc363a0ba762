import type { JsonRecord } from '../../core/network/json';
import { JsonRead } from '../../core/utils/JsonRead';

// The top clients' one filter and what is worked out from it: the badge count, the quick picks, the
// Top-N ticking, the reward's body and its prize choices.

export const filterKeys = [
  'period',
  'from',
  'to',
  'sort',
  'limit',
  'gateway_id',
  'package_id',
  'channel',
  'source',
  'status',
  'tier',
  'min_spent',
  'min_purchases',
  'cooldown_days',
  'search',
] as const;

export type FilterKey = (typeof filterKeys)[number];
export type TopClientFilter = Readonly<Record<FilterKey, string>>;

export const defaultFilter: TopClientFilter = {
  period: 'all_time',
  from: '',
  to: '',
  sort: 'spent',
  limit: '25',
  gateway_id: '',
  package_id: '',
  channel: '',
  source: '',
  status: '',
  tier: '',
  min_spent: '',
  min_purchases: '',
  cooldown_days: '0',
  search: '',
};

const counted: readonly FilterKey[] = [
  'gateway_id',
  'package_id',
  'channel',
  'source',
  'status',
  'tier',
  'min_spent',
  'min_purchases',
];

/** How many filters narrow the ranking: the badge on the Filters action. */
export function activeFilters(f: TopClientFilter): number {
  return counted.filter((k) => f[k] !== '').length + (f.cooldown_days !== '0' ? 1 : 0);
}

export const presets: readonly (readonly [string, string, Partial<TopClientFilter>])[] = [
  ['month_best', "This month's best", { period: 'this_month', sort: 'spent', limit: '10' }],
  ['loyal', 'Loyal (5+ buys)', { sort: 'purchases', min_purchases: '5', limit: '25' }],
  ['vip', 'Platinum VIPs', { tier: 'platinum', sort: 'spent' }],
  ['win_back', 'Win back lapsed', { status: 'lapsed', sort: 'spent', limit: '25' }],
  ['fresh', 'Not rewarded lately', { period: 'this_month', sort: 'score', cooldown_days: '30', limit: '10' }],
];

/** The filter of a quick pick: the defaults (search and dates included) with the pick's values over them. */
export function presetFilter(key: string): TopClientFilter {
  const pick = presets.find(([k]) => k === key);
  return { ...defaultFilter, ...(pick ? pick[2] : {}) };
}

/** The first N contacts, N held to 1 … `maxWinners` (none when that range is empty). */
export function selectTop(contacts: readonly string[], n: number, maxWinners: number): string[] {
  if (maxWinners < 1) return [];
  const k = Math.min(Math.max(n, 1), maxWinners);
  return contacts.slice(0, k);
}

/** The reward's body: every filter entry as it is, then the contacts, name and message; site and prize as integers or null. */
export function rewardBody(
  filter: TopClientFilter,
  contacts: readonly string[],
  name: string,
  message: string,
  gatewayId: number | null,
  packageId: number | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const k of filterKeys) body[k] = filter[k];
  body.gateway_id = gatewayId;
  body.package_id = packageId;
  body.contacts = [...contacts];
  body.name = name.trim();
  body.message = message;
  return body;
}

/** The reward's starting site: the filter's, else the only gateway, else none. */
export function startGateway(filter: TopClientFilter, options: JsonRecord): number | null {
  if (filter.gateway_id !== '') {
    const n = /^\s*-?\d+\s*$/.test(filter.gateway_id) ? Number(filter.gateway_id) : null;
    return n;
  }
  const gateways = JsonRead.l(options, 'gateways');
  return gateways.length === 1 ? JsonRead.i(gateways[0], 'id') : null;
}

/** Active packages offered as the prize for the chosen site: those for every site, and the site's own. */
export function rewardPrizes(options: JsonRecord, gatewayId: number | null): JsonRecord[] {
  return JsonRead.l(options, 'packages').filter((p) => {
    if (!JsonRead.b(p, 'is_active')) return false;
    const g = JsonRead.inn(p, 'gateway_id');
    return g === null || g === gatewayId;
  });
}

export const plural = (n: number, word: string): string => `${word}${n === 1 ? '' : 's'}`;
