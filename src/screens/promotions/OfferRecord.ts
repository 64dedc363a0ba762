import type { JsonRecord } from '../../core/network/json';
import { brandBlue, neutralSlate, successGreen, warningAmber } from '../../core/theme';
import { clock } from '../../core/utils/dates';
import { JsonRead } from '../../core/utils/JsonRead';
import { TextController } from '../../widgets/ui/inputs';

/** The badge colour of an offer's status: its own table, so "scheduled" reads blue, not amber. */
export function offerStatusColor(status: string): string {
  switch (status) {
    case 'live':
      return successGreen;
    case 'scheduled':
      return brandBlue;
    case 'paused':
      return warningAmber;
    default:
      return neutralSlate;
  }
}

let ruleSeq = 0;

/** One package rule being edited. `key` stays with the rule when others are removed. */
export interface OfferRule {
  readonly key: number;
  readonly packageId: number | null;
  readonly min: TextController;
  readonly bonus: TextController;
  readonly repeats: boolean;
}

/** A new rule: no package, at least 10, 1 free, no repeat. */
export function newRule(
  packageId: number | null = null,
  min = '10',
  bonus = '1',
  repeats = false,
): OfferRule {
  ruleSeq += 1;
  return { key: ruleSeq, packageId, min: new TextController(min), bonus: new TextController(bonus), repeats };
}

/** A rule as an offer's `rules` entry gives it. */
export function ruleFrom(rule: JsonRecord): OfferRule {
  return newRule(
    JsonRead.inn(rule, 'package_id'),
    String(JsonRead.i(rule, 'min_quantity')),
    String(JsonRead.i(rule, 'bonus_quantity')),
    JsonRead.b(rule, 'repeats'),
  );
}

/** The rules an offer starts the form with; one new rule when it has none. */
export function startRules(offer: JsonRecord | null): OfferRule[] {
  const rules = offer ? JsonRead.l(offer, 'rules').map(ruleFrom) : [];
  return rules.length > 0 ? rules : [newRule()];
}

/** The start and end of the form: the offer's, else now and 7 days on at 23:59. */
export function startTimes(offer: JsonRecord | null, now = clock.now()): { starts: Date; ends: Date } {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7, 23, 59, 0, 0);
  return {
    starts: (offer && JsonRead.date(offer, 'starts_at')) ?? now,
    ends: (offer && JsonRead.date(offer, 'ends_at')) ?? end,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A local date-time as the back end takes it: "YYYY-MM-DD HH:MM:00", without a zone. */
export function _stamp(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`;
}

/** A quantity field's number: digits parsed, 0 when empty or not a number. */
export function quantity(text: string): number {
  const n = Number.parseInt(text.trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/** What a save sends, keys in order. */
export function offerBody(name: string, starts: Date, ends: Date, rules: readonly OfferRule[]) {
  return {
    name: name.trim(),
    starts_at: _stamp(starts),
    ends_at: _stamp(ends),
    rules: rules.map((r) => ({
      package_id: r.packageId,
      min_quantity: quantity(r.min.text),
      bonus_quantity: quantity(r.bonus.text),
      repeats: r.repeats,
    })),
  };
}

/** The local date-time of the picked day at the given hour and minute, seconds 0. */
export function atTime(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** The days the pickers offer: from a year ago to two years ahead. */
export function pickerRange(now = clock.now().getTime()): { first: Date; last: Date } {
  const day = 24 * 60 * 60 * 1000;
  return { first: new Date(now - 365 * day), last: new Date(now + 730 * day) };
}
