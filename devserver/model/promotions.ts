// Promotions: the top-client ranking with its filters, client rewards and lucky draws that pick winners
// from the customer base, the SMS preview of their placeholders, and the sending of prizes a few winners
// per request, paid from the SMS quota where it applies.
import { clock } from '../clock';
import type { Store } from '../store';
import type { Business } from './business';
import {
  aggregate,
  csv,
  purchasesOf,
  scoreOf,
  statusOf,
  tiersOf,
  TIER_LABELS,
  type CustomerStats,
  type Purchase,
  type Tier,
} from './customers';
import { fieldError, ModelError, notFound } from './errors';
import { moneyOf } from './money';
import { validityLabel } from './validity';
import { DAY, liveRandom, makeCode, plural, round2 } from './util';

/**
 * Limits both the winner count of a draw and the number of clients ticked for a reward.
 */
export const MAX_WINNERS = 100;
/** Winners texted per send request. */
export const SEND_BATCH = 3;

/**
 * These keys have to match the pattern and the values in renderMessage; a key added only here
 * would stay in the text as typed. {code} is the one a message must contain.
 */
export const PLACEHOLDERS = [
  { key: '{code}', label: 'The voucher code' },
  { key: '{wifi}', label: 'Your Wi-Fi name' },
  { key: '{business}', label: 'Your business name' },
  { key: '{package}', label: 'The prize package' },
  { key: '{validity}', label: 'How long it lasts' },
];

export const DEFAULT_MESSAGE =
  'Congratulations! You won a free {package} voucher from {business}. Your code: {code}. Connect to {wifi}.';
export const REWARD_MESSAGE =
  'Thank you for being one of our best customers! Here is a free {package} voucher from {business}: {code}';

const PERIODS = [
  { key: 'all_time', label: 'All time' },
  { key: 'this_month', label: 'This month' },
  { key: 'last_30_days', label: 'Last 30 days' },
  { key: 'last_90_days', label: 'Last 90 days' },
  { key: 'this_year', label: 'This year' },
  { key: 'custom', label: 'Custom dates' },
];

/**
 * Rank, purchases and amount are copied when the winner is picked and do not follow later sales.
 * While the draw is a draft the status switches between selected and excluded; sending turns
 * selected into sent or failed, and a retry turns failed back into selected. The code stays null
 * until the first attempt to send.
 */
export interface Winner {
  id: number;
  contact: string;
  rank: number;
  purchases: number;
  amount_spent: number;
  status: 'selected' | 'excluded' | 'sent' | 'failed';
  voucher_code: string | null;
  sms_error: string | null;
  sent_at: number | null;
}

/**
 * The picking rules are stored with the draw so that redraw can run them again. winner_count is
 * the number asked for; winners may hold fewer when not enough customers match. The status starts
 * as draft, becomes sending with the first batch and completed once nothing is left to send or
 * failed.
 */
export interface Draw {
  id: number;
  name: string;
  is_manual: boolean;
  status: 'draft' | 'sending' | 'completed';
  gateway_id: number | null;
  package_id: number | null;
  selection: 'top' | 'random';
  metric: 'amount' | 'purchases';
  period: string;
  period_start: string | null;
  period_end: string | null;
  winner_count: number;
  min_purchases: number;
  cooldown_days: number;
  message: string;
  created_at: number;
  winners: Winner[];
}

/**
 * Both counters hold the last number given out and are raised before use, so ids start at 1.
 * Winner ids run on across all draws, which lets failedOnce identify a winner by id alone.
 */
interface PromotionsState {
  draws: Draw[];
  seq: number;
  winnerSeq: number;
  /** Winners whose first text the SMS provider refused: every fourth winner's first try fails. */
  failedOnce: Set<number>;
}

/**
 * Callers push draws and raise the counters directly on the returned object, so they depend on
 * getting the same one back each time.
 */
export function promotionsOf(store: Store): PromotionsState {
  return store.slice<PromotionsState>('promotions', () => ({
    draws: [],
    seq: 0,
    winnerSeq: 0,
    failedOnce: new Set(),
  }));
}

// ---------------------------------------------------------------------------------------------------------
// Periods and the ranking

function startOfMonth(now: number): number {
  // Works in the local time zone of the process, like dayStart, so months and days begin at local
  // midnight.
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

/**
 * Only the YYYY-MM-DD form is read; blank or other text gives null, which periodSpan passes on as
 * an open end. The month is lowered by one because Date counts months from 0.
 */
function dayStart(text: string | null): number | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const [y, m, d] = text.split('-').map(Number);
  const t = new Date(y, m - 1, d).getTime();
  return Number.isNaN(t) ? null : t;
}

/** The time span of a period key; null ends mean open. */
export function periodSpan(
  period: string,
  from: string | null,
  to: string | null,
  now: number,
): [number | null, number | null] {
  switch (period) {
    case 'this_month':
      return [startOfMonth(now), null];
    case 'last_30_days':
      return [now - 30 * DAY, null];
    case 'last_90_days':
      return [now - 90 * DAY, null];
    case 'this_year':
      return [new Date(new Date(now).getFullYear(), 0, 1).getTime(), null];
    case 'custom': {
      // The end of a span is exclusive, so a day is added to make the chosen last day count in
      // full: with "to" on the 10th, the span ends as the 11th begins and a sale at 23:59 on the
      // 10th is still in.
      const end = dayStart(to);
      return [dayStart(from), end === null ? null : end + DAY];
    }
    // "all_time" lands here, and so does any unknown key: both ends stay open.
    default:
      return [null, null];
  }
}

/**
 * Falls back to "All time" for an unknown key, in line with what periodSpan does with it. A
 * missing custom date shows as "…".
 */
function periodText(period: string, from: string | null, to: string | null): string {
  if (period === 'custom') return `${from ?? '…'} to ${to ?? '…'}`;
  return PERIODS.find((p) => p.key === period)?.label ?? 'All time';
}

interface Rewarded {
  times: number;
  last: number | null;
}

/**
 * Goes through drawn prizes and hand-picked rewards alike. Only texts that were sent count, so a
 * winner who was left out or whose text failed is not held back by a cooldown.
 */
function rewardsByContact(store: Store): Map<string, Rewarded> {
  const out = new Map<string, Rewarded>();
  for (const d of promotionsOf(store).draws)
    for (const w of d.winners) {
      if (w.status !== 'sent' || w.sent_at === null) continue;
      const r = out.get(w.contact) ?? { times: 0, last: null };
      r.times += 1;
      // Takes the latest time whatever the order of the draws, because an older draw may be sent
      // after a newer one.
      r.last = Math.max(r.last ?? 0, w.sent_at);
      out.set(w.contact, r);
    }
  return out;
}

/**
 * Mixes two views of a client: tier and status come from the whole history, while spent, purchases
 * and score come from the purchases inside the filter.
 */
export interface RankedClient extends CustomerStats {
  rank: number;
  tier: Tier;
  status: string;
  score: number;
  times_rewarded: number;
  last_rewarded_at: number | null;
}

/**
 * Brings query strings and JSON bodies to one form: 5 becomes "5", and null or a missing key
 * becomes blank, which the filters read as "not set".
 */
const text = (q: Record<string, unknown>, key: string): string => {
  const v = q[key];
  return v === null || v === undefined ? '' : String(v).trim();
};

/** The ranking for a filter (query or body): every filter key of the options applies. */
export function rankClients(
  store: Store,
  biz: Business,
  q: Record<string, unknown>,
  now = clock.now(),
): RankedClient[] {
  const all = purchasesOf(biz);
  // Worked out before any filter, so a client's tier stays the same whichever period or site is
  // being viewed.
  const tiers = tiersOf(aggregate(all));
  const rewards = rewardsByContact(store);
  const [start, end] = periodSpan(text(q, 'period') || 'all_time', text(q, 'from'), text(q, 'to'), now);
  // Blank, 0 and text that is no number all become null here and switch the filter off.
  const gatewayId = Number(text(q, 'gateway_id')) || null;
  const packageId = Number(text(q, 'package_id')) || null;
  const channel = text(q, 'channel');
  const source = text(q, 'source');
  // The end is compared with "less than" to fit the exclusive end from periodSpan. For the source,
  // any value other than blank or "imported" selects the purchases of this system.
  const inScope = (p: Purchase) =>
    (start === null || p.at >= start) &&
    (end === null || p.at < end) &&
    (gatewayId === null || p.gateway_id === gatewayId) &&
    (channel === '' || p.channel === channel) &&
    (source === '' || (source === 'imported') === p.imported);
  const scoped = all.filter(inScope);
  let rows = aggregate(scoped);
  // The package decides who is listed, not what is added up. A client with 10 spent on package A
  // and 30 on B within the scope still shows 40 when filtering on A.
  if (packageId !== null) {
    const buyers = new Set(scoped.filter((p) => p.package_id === packageId).map((p) => p.contact));
    rows = rows.filter((c) => buyers.has(c.contact));
  }
  const status = text(q, 'status');
  const tier = text(q, 'tier');
  const minSpent = Number(text(q, 'min_spent')) || 0;
  const minPurchases = Number(text(q, 'min_purchases')) || 0;
  const cooldown = Number(text(q, 'cooldown_days')) || 0;
  // Spaces are taken out, so a number typed as "024 123" finds a phone containing "024123".
  const search = text(q, 'search').replace(/\s+/g, '');
  // A later entry overwrites an earlier one, so this counts on purchasesOf returning a client's
  // purchases oldest first.
  const lastAll = new Map<string, number>();
  for (const p of all) lastAll.set(p.contact, p.at);
  // Status uses the last purchase of the whole history, so looking at an old period does not make
  // a current client seem lapsed. The rank stays 0 until the list is sorted and cut.
  let ranked: RankedClient[] = rows.map((c) => {
    const r = rewards.get(c.contact);
    return {
      ...c,
      rank: 0,
      tier: tiers.get(c.contact) ?? 'bronze',
      status: statusOf(lastAll.get(c.contact) ?? c.last_at, now),
      score: scoreOf(c, now),
      times_rewarded: r?.times ?? 0,
      last_rewarded_at: r?.last ?? null,
    };
  });
  // The cooldown must be exceeded: with 30 days, a client rewarded exactly 30 days ago is still
  // left out. Clients never rewarded pass.
  ranked = ranked.filter(
    (c) =>
      (status === '' || c.status === status) &&
      (tier === '' || c.tier === tier) &&
      c.spent >= minSpent &&
      c.purchases >= minPurchases &&
      (cooldown <= 0 || c.last_rewarded_at === null || now - c.last_rewarded_at > cooldown * DAY) &&
      (search === '' || c.phone.includes(search)),
  );
  const sort = text(q, 'sort') || 'spent';
  const order: Record<string, (a: RankedClient, b: RankedClient) => number> = {
    spent: (a, b) => b.spent - a.spent,
    purchases: (a, b) => b.purchases - a.purchases || b.spent - a.spent,
    score: (a, b) => b.score - a.score,
    recent: (a, b) => b.last_at - a.last_at,
  };
  // An unknown sort key falls back to total spent. The contact breaks ties, so equal clients keep
  // the same order from one request to the next.
  ranked.sort((a, b) => (order[sort] ?? order.spent)(a, b) || a.contact.localeCompare(b.contact));
  // Without a limit the list is cut at 25, so callers that need everybody must pass "all". A value
  // that is not a positive number does not cut the list either.
  const limit = text(q, 'limit') || '25';
  if (limit !== 'all' && Number(limit) > 0) ranked = ranked.slice(0, Number(limit));
  // Numbered last, so ranks run from 1 without gaps over the rows that are returned.
  ranked.forEach((c, i) => (c.rank = i + 1));
  return ranked;
}

export function clientRecord(c: RankedClient, now = clock.now()): Record<string, unknown> {
  // Counts at least one month, so a short history does not inflate the frequency: 4 purchases
  // within 10 days give 4 a month, and 6 over 90 days give 2.
  const months = Math.max(1, (c.last_at - c.first_at) / (30 * DAY));
  return {
    contact: c.contact,
    rank: c.rank,
    phone: c.phone,
    tier: c.tier,
    tier_label: TIER_LABELS[c.tier],
    status: c.status,
    spent: c.spent,
    currency: c.currency,
    purchases: c.purchases,
    score: c.score,
    average: round2(c.spent / Math.max(1, c.purchases)),
    frequency: round2(c.purchases / months),
    first_at: new Date(c.first_at).toISOString(),
    last_at: new Date(c.last_at).toISOString(),
    last_rewarded_at: c.last_rewarded_at !== null ? new Date(c.last_rewarded_at).toISOString() : null,
    days_since: Math.floor((now - c.last_at) / DAY),
    favourite_package: c.favourite_package,
    favourite_gateway: c.favourite_gateway,
    times_rewarded: c.times_rewarded,
  };
}

/**
 * Covers just the rows passed in. When the ranking was cut by a limit, the totals and shares
 * describe that cut list.
 */
export function rankingTotals(rows: readonly RankedClient[]): Record<string, unknown> {
  const spent = round2(rows.reduce((s, c) => s + c.spent, 0));
  // Sorted again by amount on a copy, because the rows may arrive in another order, such as by
  // score.
  const topTen = [...rows].sort((a, b) => b.spent - a.spent).slice(0, 10);
  const tiers = { platinum: 0, gold: 0, silver: 0, bronze: 0 };
  for (const c of rows) tiers[c.tier] += 1;
  // Guards against dividing by zero when there are no rows or nothing was spent. One client out of
  // three gives 33.33.
  const pct = (part: number, whole: number) => (whole > 0 ? round2((part * 100) / whole) : 0);
  return {
    spent,
    currency: 'GHS',
    clients: rows.length,
    top_ten_share: pct(
      topTen.reduce((s, c) => s + c.spent, 0),
      spent,
    ),
    repeat_rate: pct(rows.filter((c) => c.purchases >= 2).length, rows.length),
    average_per_client: rows.length > 0 ? round2(spent / rows.length) : 0,
    tiers,
  };
}

/**
 * The date of the last purchase is cut from the ISO text, so it is the day in UTC and can differ
 * from the local day.
 */
export function topClientsCsv(rows: readonly RankedClient[]): string {
  return csv([
    [
      'Rank',
      'Phone',
      'Tier',
      'Status',
      'Total spent',
      'Purchases',
      'Score',
      'Last purchase',
      'Times rewarded',
    ],
    ...rows.map((c) => [
      c.rank,
      c.phone,
      TIER_LABELS[c.tier],
      c.status,
      c.spent.toFixed(2),
      c.purchases,
      c.score,
      new Date(c.last_at).toISOString().slice(0, 10),
      c.times_rewarded,
    ]),
  ]);
}

// ---------------------------------------------------------------------------------------------------------
// Options

export function smsReady(store: Store): boolean {
  // Either the default SMS service is switched on or the owner has entered an API key of their
  // own.
  const s = moneyOf(store).sms;
  return s.use_default || s.api_key !== '';
}

/**
 * Keeps inactive packages with their flag, since a ranking can be filtered by a package that is no
 * longer sold. drawOptions builds its own list of active ones.
 */
function packageChoices(biz: Business): Record<string, unknown>[] {
  return biz
    .livePackages()
    .map((p) => ({ id: p.id, name: p.name, is_active: p.is_active, gateway_id: p.gateway_id }));
}

export function topOptions(
  store: Store,
  biz: Business,
  quota: Record<string, unknown>,
): Record<string, unknown> {
  // The keys are the values rankClients compares with. A sort or period key it does not know
  // raises no error but falls back to total spent or all time, so change both places together.
  return {
    sorts: [
      { key: 'spent', label: 'Total spent' },
      { key: 'purchases', label: 'Most purchases' },
      { key: 'score', label: 'Loyalty score' },
      { key: 'recent', label: 'Most recent' },
    ],
    periods: PERIODS,
    limits: [
      { key: '10', label: 'Top 10' },
      { key: '25', label: 'Top 25' },
      { key: '50', label: 'Top 50' },
      { key: '100', label: 'Top 100' },
      { key: 'all', label: 'Everyone' },
    ],
    channels: [
      { key: 'portal', label: 'Captive portal' },
      { key: 'counter', label: 'At the counter' },
    ],
    sources: [
      { key: 'live', label: 'This system' },
      { key: 'imported', label: 'Imported history' },
    ],
    statuses: [
      { key: 'active', label: 'Active (last 14 days)' },
      { key: 'cooling', label: 'Cooling (15–45 days)' },
      { key: 'lapsed', label: 'Lapsed (over 45 days)' },
    ],
    tiers: (Object.keys(TIER_LABELS) as Tier[]).map((k) => ({ key: k, label: TIER_LABELS[k] })),
    cooldowns: [
      { key: '0', label: 'Any time' },
      { key: '7', label: 'Not in the last 7 days' },
      { key: '30', label: 'Not in the last 30 days' },
      { key: '90', label: 'Not in the last 90 days' },
    ],
    gateways: biz.liveGateways().map((g) => ({ id: g.id, name: g.name })),
    packages: packageChoices(biz),
    placeholders: PLACEHOLDERS,
    reward_message: REWARD_MESSAGE,
    sms_ready: smsReady(store),
    sms_quota: quota,
  };
}

export function drawOptions(
  store: Store,
  biz: Business,
  quota: Record<string, unknown>,
): Record<string, unknown> {
  // Offers active packages only, because checkPrize refuses the others. The random cooldown is
  // just a suggestion for the form: createDraw uses 0 when the body has none.
  return {
    gateways: biz.liveGateways().map((g) => ({ id: g.id, name: g.name })),
    periods: PERIODS,
    packages: biz
      .livePackages()
      .filter((p) => p.is_active)
      .map((p) => ({ id: p.id, name: p.name, gateway_id: p.gateway_id })),
    placeholders: PLACEHOLDERS,
    max_winners: MAX_WINNERS,
    default_message: DEFAULT_MESSAGE,
    default_random_cooldown_days: 30,
    sms_ready: smsReady(store),
    sms_quota: quota,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Preview

export function renderMessage(
  biz: Business,
  businessName: string,
  message: string,
  packageId: number | null,
  gatewayId: number | null,
  code = 'K7P2-9XQ4',
): string {
  // The default code is a sample for previews. With no site given, the first live gateway lends
  // its name to {wifi}, and fixed words fill in when there is no gateway or package.
  const pkg = packageId !== null ? biz.package(packageId) : null;
  const gateway = gatewayId !== null ? biz.gateway(gatewayId) : (biz.liveGateways()[0] ?? null);
  const values: Record<string, string> = {
    '{code}': code,
    '{wifi}': gateway?.ssid || gateway?.name || 'your Wi-Fi',
    '{business}': businessName,
    '{package}': pkg?.name ?? 'Wi-Fi',
    '{validity}': pkg ? validityLabel(pkg) : '1 day',
  };
  // Replaces everything in one pass, so a business name that happens to contain "{code}" is not
  // filled in again. The function form also keeps "$" signs in names literal. Other words in
  // braces stay as typed.
  return message.replace(/\{(code|wifi|business|package|validity)\}/g, (m) => values[m] ?? m);
}

// ---------------------------------------------------------------------------------------------------------
// Draws

function intOf(v: unknown, fallback: number): number {
  // Numbers lose their fraction, so 2.9 becomes 2, but the text "2.9" does not match the pattern
  // below and gives the fallback.
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return fallback;
}

/**
 * Ids start at 1, so 0, negative numbers and unreadable values all mean "none chosen".
 */
function idOf(v: unknown): number | null {
  const n = intOf(v, 0);
  return n >= 1 ? n : null;
}

/**
 * Sets one message at most. The 480 characters are counted with the placeholders as written, so
 * the text that goes out can be longer or shorter.
 */
function checkMessage(errors: Record<string, string[]>, message: string): void {
  if (message.trim() === '') errors.message = ['Write the SMS message.'];
  else if (!message.includes('{code}')) errors.message = ['The message must include {code}.'];
  else if (message.length > 480) errors.message = ['The message may not be longer than 480 characters.'];
}

function checkPrize(
  biz: Business,
  errors: Record<string, string[]>,
  packageId: number | null,
  gatewayId: number | null,
) {
  const pkg = packageId !== null ? biz.package(packageId) : null;
  // A removed package can still be found by its id, so deleted_at is checked as well as is_active.
  if (!pkg || pkg.deleted_at !== null || !pkg.is_active) errors.package_id = ['Choose the prize package.'];
  else if (pkg.gateway_id !== null && gatewayId !== null && pkg.gateway_id !== gatewayId)
    errors.package_id = ['This package is not sold on the chosen site.'];
  // Checked on its own, so a wrong site is reported even when the package has an error too.
  if (gatewayId !== null && !biz.liveGateways().some((g) => g.id === gatewayId))
    errors.gateway_id = ['Choose one of your sites.'];
}

/**
 * Does nothing without errors. Otherwise the first one recorded becomes the headline, so the order
 * of the checks decides what the user reads first.
 */
function refuse(errors: Record<string, string[]>): void {
  const keys = Object.keys(errors);
  if (keys.length === 0) return;
  throw new ModelError(422, errors[keys[0]][0], errors);
}

/**
 * The rank is the position in the picked list: the place in the ranking for a top draw, the order
 * of drawing for a random one. Each call uses up fresh ids, also on a redraw.
 */
function newWinners(state: PromotionsState, picked: readonly RankedClient[]): Winner[] {
  return picked.map((c, i) => ({
    id: ++state.winnerSeq,
    contact: c.contact,
    rank: i + 1,
    purchases: c.purchases,
    amount_spent: c.spent,
    status: 'selected',
    voucher_code: null,
    sms_error: null,
    sent_at: null,
  }));
}

/**
 * Turns the stored rules into a ranking filter. The limit must be "all": the default of 25 would
 * cut the pool before winners are chosen. When fewer customers match than asked for, all of them
 * are returned.
 */
function pickWinners(store: Store, biz: Business, d: Draw, now: number): RankedClient[] {
  const pool = rankClients(
    store,
    biz,
    {
      period: d.period,
      from: d.period_start,
      to: d.period_end,
      sort: d.metric === 'purchases' ? 'purchases' : 'spent',
      limit: 'all',
      gateway_id: d.gateway_id,
      min_purchases: d.min_purchases,
      cooldown_days: d.cooldown_days,
    },
    now,
  );
  if (d.selection === 'top') return pool.slice(0, d.winner_count);
  const shuffled = [...pool];
  // Shuffles a copy from the end: each place swaps with a random one at or before it. With i at 4
  // and a random value of 0.5, j is floor(0.5 × 5) = 2. The factor must be i + 1 so that an entry
  // can also stay where it is.
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(liveRandom.next() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  return shuffled.slice(0, d.winner_count);
}

export function createDraw(
  store: Store,
  biz: Business,
  body: Record<string, unknown>,
  now = clock.now(),
): Draw {
  const errors: Record<string, string[]> = {};
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '') errors.name = ['Give the draw a name.'];
  const gatewayId = idOf(body.gateway_id);
  // The fallback only gives the variable a valid type; the check below still records an error, so
  // it is never saved for a wrong value.
  const selection = body.selection === 'random' ? 'random' : 'top';
  if (body.selection !== 'top' && body.selection !== 'random')
    errors.selection = ['Choose how winners are picked.'];
  const metric = body.metric === 'purchases' ? 'purchases' : 'amount';
  const period = typeof body.period === 'string' ? body.period : '';
  if (!PERIODS.some((p) => p.key === period)) errors.period = ['Choose which customers take part.'];
  const start = typeof body.period_start === 'string' ? body.period_start : null;
  const end = typeof body.period_end === 'string' ? body.period_end : null;
  // Dates matter for the custom period alone, and for other periods they are stored as null. The
  // first and last day may be the same.
  if (period === 'custom') {
    if (dayStart(start) === null) errors.period_start = ['Pick the first day.'];
    else if (dayStart(end) === null) errors.period_end = ['Pick the last day.'];
    else if ((dayStart(start) ?? 0) > (dayStart(end) ?? 0))
      errors.period_end = ['The last day must be on or after the first day.'];
  }
  // The fallback differs by field: a missing count becomes 0 and fails the range check, while
  // missing purchases become 1 and a missing cooldown becomes 0, which are both valid.
  const count = intOf(body.winner_count, 0);
  if (count < 1 || count > MAX_WINNERS) errors.winner_count = [`Pick between 1 and ${MAX_WINNERS} winners.`];
  const minPurchases = intOf(body.min_purchases, 1);
  if (minPurchases < 1) errors.min_purchases = ['At least 1 purchase.'];
  const cooldown = intOf(body.cooldown_days, 0);
  if (cooldown < 0 || cooldown > 365) errors.cooldown_days = ['Between 0 and 365 days.'];
  const packageId = idOf(body.package_id);
  checkPrize(biz, errors, packageId, gatewayId);
  const message = typeof body.message === 'string' ? body.message : '';
  checkMessage(errors, message);
  // Everything below relies on this: past it the period, prize and numbers are known to be valid.
  refuse(errors);
  const state = promotionsOf(store);
  const d: Draw = {
    id: ++state.seq,
    name,
    is_manual: false,
    status: 'draft',
    gateway_id: gatewayId,
    package_id: packageId,
    selection,
    metric,
    period,
    period_start: period === 'custom' ? start : null,
    period_end: period === 'custom' ? end : null,
    winner_count: count,
    min_purchases: minPurchases,
    cooldown_days: cooldown,
    message,
    created_at: now,
    winners: [],
  };
  // The draw is stored only after winners are found. A draw that matches nobody is dropped, though
  // its number has been used and leaves a gap.
  const picked = pickWinners(store, biz, d, now);
  if (picked.length === 0)
    throw new ModelError(422, 'No customer matches these rules. Try a longer period or fewer conditions.');
  d.winners = newWinners(state, picked);
  state.draws.push(d);
  return d;
}

export function createReward(
  store: Store,
  biz: Business,
  body: Record<string, unknown>,
  now = clock.now(),
): Draw {
  const errors: Record<string, string[]> = {};
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '') errors.name = ['Give the reward a name.'];
  const gatewayId = idOf(body.gateway_id);
  const packageId = idOf(body.package_id);
  checkPrize(biz, errors, packageId, gatewayId);
  const message = typeof body.message === 'string' ? body.message : '';
  checkMessage(errors, message);
  // Entries that are not text are dropped before counting. The limit below counts repeated
  // contacts as well, since duplicates are removed only later.
  const contacts = Array.isArray(body.contacts) ? body.contacts.filter((c) => typeof c === 'string') : [];
  if (contacts.length === 0) errors.contacts = ['Tick at least one client.'];
  if (contacts.length > MAX_WINNERS)
    errors.contacts = [`You can reward up to ${MAX_WINNERS} clients at a time.`];
  refuse(errors);
  // In this body gateway_id and package_id describe the prize, not the ranking filter, so they are
  // blanked. Limit and search are lifted too, so a ticked client is not lost because of them.
  const ranking = rankClients(
    store,
    biz,
    { ...body, gateway_id: '', package_id: '', limit: 'all', search: '' },
    now,
  );
  const byContact = new Map(ranking.map((c) => [c.contact, c]));
  // A second source covering the whole history: a client who no longer passes the period or other
  // filters is still rewarded, with all-time figures instead of filtered ones.
  const base = new Map(aggregate(purchasesOf(biz)).map((c) => [c.contact, c]));
  const picked: RankedClient[] = [];
  // The set removes repeated contacts and keeps the order they were sent in, which newWinners
  // turns into the rank.
  for (const contact of new Set(contacts as string[])) {
    const c = byContact.get(contact) ?? base.get(contact);
    // Unknown contacts are skipped silently. Rows taken from base have no rank, tier or score
    // despite the cast; that works because newWinners reads only contact, purchases and spent.
    if (c) picked.push({ ...(c as RankedClient) });
  }
  if (picked.length === 0)
    throw fieldError('contacts', 'None of the ticked clients is in your customer base.');
  const state = promotionsOf(store);
  // Selection, metric, minimum and cooldown are fixed values here and pick nobody: redraw refuses
  // a manual draw, so they are never run as rules.
  const d: Draw = {
    id: ++state.seq,
    name,
    is_manual: true,
    status: 'draft',
    gateway_id: gatewayId,
    package_id: packageId,
    selection: 'top',
    metric: 'amount',
    period: typeof body.period === 'string' ? body.period : 'all_time',
    period_start: typeof body.from === 'string' && body.from !== '' ? body.from : null,
    period_end: typeof body.to === 'string' && body.to !== '' ? body.to : null,
    winner_count: picked.length,
    min_purchases: 1,
    cooldown_days: 0,
    message,
    created_at: now,
    winners: [],
  };
  d.winners = newWinners(state, picked);
  state.draws.push(d);
  return d;
}

export function drawById(store: Store, id: number | null): Draw {
  const d = id !== null ? promotionsOf(store).draws.find((x) => x.id === id) : undefined;
  if (!d) throw notFound('This draw could not be found.');
  return d;
}

/**
 * Counted from the winners on each call, so there are no stored totals to keep in step when a
 * status changes.
 */
export function drawCounts(d: Draw): Record<string, number> {
  const n = (s: Winner['status']) => d.winners.filter((w) => w.status === s).length;
  return { selected: n('selected'), sent: n('sent'), failed: n('failed'), excluded: n('excluded') };
}

const STATUS_LABELS: Record<Draw['status'], string> = {
  draft: 'Draft',
  sending: 'Sending',
  completed: 'Completed',
};
const WINNER_LABELS: Record<Winner['status'], string> = {
  selected: 'To send',
  excluded: 'Left out',
  sent: 'Sent',
  failed: 'Failed',
};

function criteriaOf(d: Draw): string {
  // A reward counts the clients it really has. The draws below show the number asked for, which
  // can be higher than the number of winners found.
  if (d.is_manual) return `Hand-picked top clients · ${plural(d.winners.length, 'client')}`;
  const who =
    d.selection === 'random'
      ? 'At random'
      : d.metric === 'purchases'
        ? 'Top customers by purchases'
        : 'Top customers by amount spent';
  return `${who} · ${plural(d.winner_count, 'winner')}`;
}

/**
 * picked_count leaves out only excluded winners, so failed ones are still in it: 10 winners with 2
 * left out show 8.
 */
export function drawRow(biz: Business, d: Draw): Record<string, unknown> {
  const counts = drawCounts(d);
  return {
    id: d.id,
    name: d.name,
    status: d.status,
    status_label: STATUS_LABELS[d.status],
    is_manual: d.is_manual,
    criteria: criteriaOf(d),
    package: d.package_id !== null ? (biz.package(d.package_id)?.name ?? null) : null,
    period: periodText(d.period, d.period_start, d.period_end),
    sent_count: counts.sent,
    picked_count: d.winners.length - counts.excluded,
  };
}

export function drawDetail(
  store: Store,
  biz: Business,
  businessName: string,
  d: Draw,
  canManage: boolean,
  quota: Record<string, unknown>,
): Record<string, unknown> {
  // Prize and site are looked up now, so the detail shows their current names and price. The
  // preview passes no code and therefore shows the sample one.
  const pkg = d.package_id !== null ? biz.package(d.package_id) : null;
  const gateway = d.gateway_id !== null ? biz.gateway(d.gateway_id) : null;
  return {
    promotion: {
      id: d.id,
      name: d.name,
      status: d.status,
      status_label: STATUS_LABELS[d.status],
      criteria: criteriaOf(d),
      period: periodText(d.period, d.period_start, d.period_end),
      gateway: gateway?.name ?? null,
      is_draft: d.status === 'draft',
      is_manual: d.is_manual,
      message: d.message,
    },
    counts: drawCounts(d),
    winners: d.winners.map((w) => ({
      id: w.id,
      status: w.status,
      status_label: WINNER_LABELS[w.status],
      rank: w.rank,
      phone: w.contact,
      purchases: w.purchases,
      amount_spent: w.amount_spent,
      voucher_code: w.voucher_code,
      voucher_used: false,
      sms_error: w.sms_error,
    })),
    can_manage: canManage,
    prize: pkg ? { name: pkg.name, price: pkg.price, currency: pkg.currency } : null,
    sms_ready: smsReady(store),
    sms_quota: quota,
    preview: renderMessage(biz, businessName, d.message, d.package_id, d.gateway_id),
  };
}

/**
 * No function here sets a draw back to draft, so once the first batch has gone out the winners and
 * the message can no longer be edited.
 */
function mustBeDraft(d: Draw): void {
  if (d.status !== 'draft') throw new ModelError(422, 'Sending has started: the winners are fixed.');
}

export function selectWinners(d: Draw, body: Record<string, unknown>): void {
  mustBeDraft(d);
  const selected = body.selected === true;
  // Without a list of ids the change applies to all winners; an empty list changes none.
  const ids = Array.isArray(body.winner_ids)
    ? new Set(body.winner_ids.filter((x) => typeof x === 'number'))
    : null;
  for (const w of d.winners) {
    // Sent and failed winners are skipped, so a tick can only move between these two states.
    if (w.status !== 'selected' && w.status !== 'excluded') continue;
    if (ids && !ids.has(w.id)) continue;
    w.status = selected ? 'selected' : 'excluded';
  }
}

export function redraw(store: Store, biz: Business, d: Draw, now = clock.now()): number {
  mustBeDraft(d);
  if (d.is_manual)
    throw new ModelError(422, 'A client reward is not drawn: tick or untick its clients instead.');
  const picked = pickWinners(store, biz, d, now);
  if (picked.length === 0) throw new ModelError(422, 'No customer matches these rules any more.');
  // Reached only when somebody was picked, so a failed redraw keeps the old winners. The new list
  // starts with everyone selected, and earlier exclusions are lost.
  d.winners = newWinners(promotionsOf(store), picked);
  return picked.length;
}

export function retryFailed(d: Draw): number {
  let n = 0;
  for (const w of d.winners)
    if (w.status === 'failed') {
      // The voucher code is kept, so the next batch texts the same code again instead of making a
      // second one.
      w.status = 'selected';
      w.sms_error = null;
      n += 1;
    }
  if (n === 0) throw new ModelError(422, 'No failed texts to retry.');
  if (d.status === 'completed') d.status = 'sending';
  return n;
}

/**
 * The text is stored only after the checks pass; a refused message leaves the old one in place.
 */
export function saveMessage(d: Draw, body: Record<string, unknown>): void {
  mustBeDraft(d);
  const message = typeof body.message === 'string' ? body.message : '';
  const errors: Record<string, string[]> = {};
  checkMessage(errors, message);
  refuse(errors);
  d.message = message;
}

/**
 * sent counts this batch alone, while remaining and failed cover the whole draw. A caller can keep
 * sending until remaining reaches 0.
 */
export interface SendOutcome {
  remaining: number;
  failed: number;
  sent: number;
  message: string | null;
}

/** Texts the next few winners; some fail at the provider (every fourth winner's first try). */
export function sendBatch(
  store: Store,
  biz: Business,
  businessName: string,
  d: Draw,
  now = clock.now(),
): SendOutcome {
  if (d.status === 'completed') throw new ModelError(422, 'Every prize of this draw has been sent.');
  const money = moneyOf(store);
  // Credits are checked and spent only with the default SMS service; with the owner's own key
  // neither happens.
  const metered = money.sms.use_default;
  const state = promotionsOf(store);
  const due = d.winners.filter((w) => w.status === 'selected');
  if (due.length === 0) throw new ModelError(422, 'Tick at least one winner to send.');
  // Refused before the status changes, so a draft without quota stays a draft and can still be
  // edited.
  if (metered && money.credits < 1)
    throw new ModelError(
      422,
      "You're out of SMS quota — buy more to send prizes.",
      {},
      'sms_quota_exhausted',
    );
  d.status = 'sending';
  let sent = 0;
  for (const w of due.slice(0, SEND_BATCH)) {
    // Checked again for each winner because the batch itself spends credits: with 1 credit left
    // and 3 winners due, the first success uses it and the rest fail.
    if (metered && money.credits < 1) {
      w.status = 'failed';
      w.sms_error = 'Out of SMS quota.';
      continue;
    }
    // Made once per winner, before the text can be refused, so a failed winner already has the
    // code that a retry will use.
    w.voucher_code ??= makeCode(liveRandom, 'alphanumeric', 8);
    // Goes by winner id, not by place in the draw: ids 4, 8 and 12 fail once, and the set lets the
    // next try through. The continue below skips the charge, so a refused text costs no credit.
    if (w.id % 4 === 0 && !state.failedOnce.has(w.id)) {
      state.failedOnce.add(w.id);
      w.status = 'failed';
      w.sms_error = 'The network rejected the text (number unreachable).';
      continue;
    }
    renderMessage(biz, businessName, d.message, d.package_id, d.gateway_id, w.voucher_code);
    w.status = 'sent';
    w.sent_at = now;
    sent += 1;
    if (metered) {
      // The balance and its entry change together, so each prize charged can be traced in the
      // usage list.
      money.credits -= 1;
      money.entries.push({
        units: -1,
        type: 'usage',
        type_label: 'Prize SMS',
        description: d.name,
        created_at: now,
      });
    }
  }
  const counts = drawCounts(d);
  const remaining = counts.selected;
  // Failed texts keep the draw open. With ids 1 to 7 and enough credit, the batches send 3, then 2
  // with id 4 failing, then 1: remaining is 0 but the status stays sending. After a retry id 4
  // goes through and the draw is completed.
  if (remaining === 0 && counts.failed === 0) d.status = 'completed';
  let message: string | null = null;
  // While winners are still due the message stays null; the summary comes with the last batch and
  // counts the whole draw.
  if (remaining === 0)
    message =
      counts.failed > 0
        ? `${plural(counts.sent, 'prize')} sent; ${plural(counts.failed, 'text')} failed.`
        : `All ${plural(counts.sent, 'prize')} sent.`;
  return { remaining, failed: counts.failed, sent, message };
}

/**
 * Goes by the time the prize was sent, so a draw created last month and sent this month counts
 * here.
 */
export function winnersThisMonth(store: Store, now = clock.now()): number {
  const from = startOfMonth(now);
  let n = 0;
  for (const d of promotionsOf(store).draws)
    for (const w of d.winners) if (w.status === 'sent' && (w.sent_at ?? 0) >= from) n += 1;
  return n;
}

export function drawsNewestFirst(store: Store): Draw[] {
  // Sorts a copy, so the stored draws keep the order they were created in. The higher id goes
  // first when two share the same time.
  return [...promotionsOf(store).draws].sort((a, b) => b.created_at - a.created_at || b.id - a.id);
}
