// Agent offers: bulk-order bonuses. During an offer's period an agent who orders at least a rule's quantity
// of its package gets the rule's bonus free (once per whole multiple when the rule repeats). The agents'
// order flow asks `offerBonus` what an order earns and books it with `creditOffer`.
import { clock } from '../clock';
import type { Business } from './business';
import { fieldError, ModelError, notFound, type FieldErrors } from './errors';
import { DAY, iso } from './util';
import type { Store } from '../store';

type Body = Record<string, unknown>;

export interface OfferRule {
  /**
   * Validation refuses null here, and `offerBonus` compares with a numeric id, so a rule holding
   * null would match no order.
   */
  package_id: number | null;
  min_quantity: number;
  bonus_quantity: number;
  repeats: boolean;
}

export interface Offer {
  id: number;
  name: string;
  /**
   * Epoch milliseconds; both bounds are inclusive, as `statusOf` compares strictly on each side.
   */
  starts_at: number;
  ends_at: number;
  /**
   * The pause switch alone: an active offer may still be scheduled or ended, which `statusOf`
   * works out from the dates.
   */
  is_active: boolean;
  rules: OfferRule[];
  bonus_given: number;
  orders_rewarded: number;
}

interface OfferBook {
  /**
   * Last id handed out. It only grows, so deleting an offer doesn't free its id for a later one.
   */
  seq: number;
  offers: Offer[];
  /** Every bonus given: when and how many free vouchers. */
  given: { at: number; quantity: number }[];
}

/**
 * One book per owner, seeded through the factory. Callers change the returned book in place, so
 * they depend on getting the same object back on the next call.
 */
function bookOf(store: Store, biz: Business): OfferBook {
  return store.slice(`offers:${biz.ownerId}`, () => seedBook(biz, clock.now()));
}

/**
 * Sample offers need a package to point at: with no live package the book starts empty, and with
 * only one the first offer has a single rule.
 */
function seedBook(biz: Business, now: number): OfferBook {
  const [first, second] = biz.livePackages();
  const book: OfferBook = { seq: 0, offers: [], given: [] };
  if (!first) return book;
  const add = (o: Omit<Offer, 'id'>) => {
    book.seq += 1;
    book.offers.push({ ...o, id: book.seq });
  };
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  // Counted from local midnight, so the offer is live at whatever hour the book is seeded; taking
  // a minute off the end makes it close at 23:59 rather than at the start of the next day.
  add({
    name: 'Weekend bulk bonus',
    starts_at: midnight.getTime() - 3 * DAY,
    ends_at: midnight.getTime() + 4 * DAY - 60_000,
    is_active: true,
    rules: [
      { package_id: first.id, min_quantity: 20, bonus_quantity: 2, repeats: true },
      ...(second ? [{ package_id: second.id, min_quantity: 10, bonus_quantity: 1, repeats: false }] : []),
    ],
    bonus_given: 14,
    orders_rewarded: 6,
  });
  add({
    name: 'Festive stock-up',
    starts_at: midnight.getTime() - 40 * DAY,
    ends_at: midnight.getTime() - 10 * DAY,
    is_active: true,
    rules: [{ package_id: first.id, min_quantity: 50, bonus_quantity: 5, repeats: false }],
    bonus_given: 25,
    orders_rewarded: 5,
  });
  book.given.push({ at: now - 2 * DAY, quantity: 4 }, { at: now - 20 * DAY, quantity: 25 });
  return book;
}

/**
 * The order of the tests decides overlaps: a paused offer past its end reads as ended, and a
 * paused one that hasn't started reads as paused.
 */
function statusOf(o: Offer, now: number): { status: string; label: string } {
  if (now > o.ends_at) return { status: 'ended', label: 'Ended' };
  if (!o.is_active) return { status: 'paused', label: 'Paused' };
  if (now < o.starts_at) return { status: 'scheduled', label: 'Scheduled' };
  return { status: 'live', label: 'Live' };
}

function summary(r: OfferRule): string {
  return r.repeats
    ? `Every ${r.min_quantity} ordered gets ${r.bonus_quantity} free`
    : `Order ${r.min_quantity}+ and get ${r.bonus_quantity} free`;
}

/**
 * The package name is looked up on each call, so a rename shows at once; it is null when the
 * package can't be found.
 */
function offerRecord(biz: Business, o: Offer, now: number): Record<string, unknown> {
  const s = statusOf(o, now);
  return {
    id: o.id,
    name: o.name,
    status: s.status,
    status_label: s.label,
    is_active: o.is_active,
    starts_at: iso(o.starts_at),
    ends_at: iso(o.ends_at),
    rules: o.rules.map((r) => ({
      package_id: r.package_id,
      package: r.package_id === null ? null : (biz.package(r.package_id)?.name ?? null),
      min_quantity: r.min_quantity,
      bonus_quantity: r.bonus_quantity,
      repeats: r.repeats,
      summary: summary(r),
    })),
    bonus_given: o.bonus_given,
    orders_rewarded: o.orders_rewarded,
  };
}

/**
 * A single `now` serves every status and the month's start, so the items and `live_count` agree.
 * Bonus totals are summed from `given`, not from the offers' counters, so they still include
 * offers deleted since. Offers are copied before reversing because `reverse` would reorder the
 * book itself.
 */
export function offersAnswer(store: Store, biz: Business, canManage: boolean): Record<string, unknown> {
  const book = bookOf(store, biz);
  const now = clock.now();
  const month = new Date(now);
  month.setDate(1);
  month.setHours(0, 0, 0, 0);
  return {
    items: [...book.offers].reverse().map((o) => offerRecord(biz, o, now)),
    live_count: book.offers.filter((o) => statusOf(o, now).status === 'live').length,
    bonus_this_month: book.given.filter((g) => g.at >= month.getTime()).reduce((s, g) => s + g.quantity, 0),
    bonus_all_time: book.given.reduce((s, g) => s + g.quantity, 0),
    can_manage: canManage,
    packages: biz.livePackages().map((p) => ({
      id: p.id,
      name: p.name,
      gateway: p.gateway_id === null ? '' : (biz.gateway(p.gateway_id)?.name ?? ''),
    })),
  };
}

/** A local "YYYY-MM-DD HH:MM:SS" (or any ISO text); null when unreadable. */
function readTime(v: unknown): number | null {
  if (typeof v !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(v.trim());
  if (m) {
    const [, y, mo, d, h, mi, s] = m;
    // Separate parts make a local time, and months count from zero: "2025-03-01 08:00" passes 2
    // for March and 0 for the absent seconds.
    const t = new Date(+y, +mo - 1, +d, +h, +mi, s ? +s : 0).getTime();
    return Number.isNaN(t) ? null : t;
  }
  const t = Date.parse(v);
  return Number.isNaN(t) ? null : t;
}

/**
 * Numeric text such as "20" gives null, as does 1.5; nothing is converted.
 */
function wholeNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/**
 * Gathers every field's error before throwing, so a form can show them together. The result leaves
 * out the id, counters and active flag, which lets `updateOffer` assign it without resetting them.
 */
function validate(
  biz: Business,
  body: Body,
): Omit<Offer, 'id' | 'bonus_given' | 'orders_rewarded' | 'is_active'> {
  const errors: FieldErrors = {};
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '') errors.name = ['The name field is required.'];
  const starts = readTime(body.starts_at);
  const ends = readTime(body.ends_at);
  if (starts === null) errors.starts_at = ['The starts at field must be a valid date.'];
  if (ends === null) errors.ends_at = ['The ends at field must be a valid date.'];
  else if (starts !== null && ends <= starts) errors.ends_at = ['The end must be after the start.'];
  const rawRules = Array.isArray(body.rules) ? body.rules : [];
  if (rawRules.length === 0) errors.rules = ['Add at least one package rule.'];
  const rules: OfferRule[] = rawRules.map((raw, i) => {
    // An entry that isn't an object is treated as empty, so it collects errors under its own index
    // instead of crashing.
    const r = typeof raw === 'object' && raw !== null ? (raw as Body) : {};
    const pkg = wholeNumber(r.package_id);
    // Only live packages pass, so editing an offer whose package has since left that list fails
    // until the rule is changed.
    if (pkg === null || !biz.livePackages().some((p) => p.id === pkg))
      errors[`rules.${i}.package_id`] = ['Choose a package.'];
    const min = wholeNumber(r.min_quantity) ?? 0;
    const bonus = wholeNumber(r.bonus_quantity) ?? 0;
    if (min < 1) errors[`rules.${i}.min_quantity`] = ['Must be at least 1.'];
    if (bonus < 1) errors[`rules.${i}.bonus_quantity`] = ['Must be at least 1.'];
    return { package_id: pkg, min_quantity: min, bonus_quantity: bonus, repeats: r.repeats === true };
  });
  if (Object.keys(errors).length > 0) throw new ModelError(422, 'The given data was invalid.', errors);
  return { name, starts_at: starts as number, ends_at: ends as number, rules };
}

function offer(store: Store, biz: Business, id: number | null): Offer {
  const o = bookOf(store, biz).offers.find((x) => x.id === id);
  if (!o) throw notFound('Offer not found.');
  return o;
}

export function createOffer(store: Store, biz: Business, body: Body): Offer {
  const v = validate(biz, body);
  // Reached only after validation succeeds, so a refused body uses up no id.
  const book = bookOf(store, biz);
  book.seq += 1;
  const o: Offer = { ...v, id: book.seq, is_active: true, bonus_given: 0, orders_rewarded: 0 };
  book.offers.push(o);
  return o;
}

export function updateOffer(store: Store, biz: Business, id: number | null, body: Body): Offer {
  const o = offer(store, biz, id);
  // `validate` runs before the assignment, so a refused body leaves the offer untouched; an
  // accepted one replaces the whole rule list.
  Object.assign(o, validate(biz, body));
  return o;
}

export function toggleOffer(store: Store, biz: Business, id: number | null): Offer {
  const o = offer(store, biz, id);
  if (clock.now() > o.ends_at) throw fieldError('offer', 'This offer has ended.');
  o.is_active = !o.is_active;
  return o;
}

export function deleteOffer(store: Store, biz: Business, id: number | null): Offer {
  const o = offer(store, biz, id);
  const book = bookOf(store, biz);
  // `given` is left alone, so past bonuses stay in the totals.
  book.offers = book.offers.filter((x) => x.id !== o.id);
  return o;
}

/**
 * What an agent's order of `quantity` of a package earns now: the largest bonus of the live offers' rules
 * for that package, with the offer that gives it (none: 0 and null).
 */
export function offerBonus(
  store: Store,
  biz: Business,
  packageId: number,
  quantity: number,
  at = clock.now(),
): { bonus: number; offerId: number | null; code: string | null } {
  let best = { bonus: 0, offerId: null as number | null, code: null as string | null };
  for (const o of bookOf(store, biz).offers) {
    if (statusOf(o, at).status !== 'live') continue;
    for (const r of o.rules) {
      // The check for a minimum below 1 also keeps the division below from dividing by zero.
      if (r.package_id !== packageId || r.min_quantity < 1 || quantity < r.min_quantity) continue;
      // With 2 free per 20, an order of 45 holds two whole multiples and earns 4; without
      // repeating it would earn 2.
      const bonus = r.repeats ? Math.floor(quantity / r.min_quantity) * r.bonus_quantity : r.bonus_quantity;
      // Bonuses don't add up across rules or offers. The strict comparison means a tie stays with
      // the offer created earlier.
      if (bonus > best.bonus) best = { bonus, offerId: o.id, code: `OFFER-${o.id}` };
    }
  }
  return best;
}

/** Books a bonus given on one order against its offer. */
export function creditOffer(
  store: Store,
  biz: Business,
  offerId: number,
  bonus: number,
  at = clock.now(),
): void {
  const o = bookOf(store, biz).offers.find((x) => x.id === offerId);
  // An offer deleted between the quote and the booking is skipped silently, and nothing reaches
  // the totals.
  if (!o || bonus <= 0) return;
  o.bonus_given += bonus;
  o.orders_rewarded += 1;
  // `at` decides which month the bonus counts towards in `offersAnswer`.
  bookOf(store, biz).given.push({ at, quantity: bonus });
}
