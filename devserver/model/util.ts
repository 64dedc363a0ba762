// Small helpers of the model: a repeatable random source, codes, phone numbers, money and time.
import { randomBytes } from 'node:crypto';

import type { CodeType } from './types';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A small seeded random source (mulberry32), so the demo account looks the same after every reset. */
export class Random {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /** A whole number from min to max, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
}

/** Unseeded randomness for codes and references made while the demo runs. */
export const liveRandom = {
  next: (): number => randomBytes(4).readUInt32BE(0) / 4294967296,
};

interface RandomSource {
  next(): number;
}

// Letters and digits that cannot be mistaken for one another when read out.
const ALPHA = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';
const NUMERIC = '0123456789';

export function codeAlphabet(type: CodeType): string {
  if (type === 'numeric') return NUMERIC;
  if (type === 'alpha') return ALPHA;
  return ALPHA + DIGITS;
}

/** How many different codes of this format exist (capped, it only guards against impossible batches). */
export function codeSpace(type: CodeType, length: number): number {
  return Math.min(Number.MAX_SAFE_INTEGER, Math.pow(codeAlphabet(type).length, length));
}

export function makeCode(rng: RandomSource, type: CodeType, length: number, prefix = ''): string {
  const alphabet = codeAlphabet(type);
  let code = prefix;
  for (let i = 0; i < length; i++) code += alphabet[Math.floor(rng.next() * alphabet.length)];
  return code;
}

/** The reference of a sale: 32 lower-case hex digits. */
export function makeBatchRef(rng: RandomSource = liveRandom): string {
  let out = '';
  for (let i = 0; i < 32; i++) out += Math.floor(rng.next() * 16).toString(16);
  return out;
}

export function makeToken(): string {
  return randomBytes(20).toString('hex');
}

const PREFIXES = ['024', '054', '055', '059', '020', '050', '027', '057', '026', '056'];

export function makePhone(rng: Random): string {
  let out = rng.pick(PREFIXES);
  for (let i = 0; i < 7; i++) out += String(rng.int(0, 9));
  return out;
}

/**
 * A Ghanaian mobile number in its local ten-digit form ("0241234567"), from what was typed: blanks, dashes
 * and brackets are ignored, and "+233" or "233" stand for the leading 0. null when it is not one.
 */
export function normalisePhone(raw: string): string | null {
  const compact = raw.replace(/[\s\-().]/g, '');
  let local = compact;
  if (/^\+233\d{9}$/.test(compact)) local = '0' + compact.slice(4);
  else if (/^233\d{9}$/.test(compact)) local = '0' + compact.slice(3);
  return /^0[235]\d{8}$/.test(local) ? local : null;
}

export function makeMac(rng: RandomSource): string {
  const parts: string[] = [];
  for (let i = 0; i < 6; i++) {
    parts.push(
      Math.floor(rng.next() * 256)
        .toString(16)
        .padStart(2, '0')
        .toUpperCase(),
    );
  }
  return parts.join(':');
}

export function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

export function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

export function plural(n: number, word: string, many = word + 's'): string {
  return `${n.toLocaleString('en-US')} ${n === 1 ? word : many}`;
}

/** "GHS 1,234.50" */
export function money(amount: number, currency = 'GHS'): string {
  return `${currency} ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** "26 Dec 2026, 3:05 PM" in Ghana's time (UTC). */
export function dateTimeText(ms: number): string {
  return new Date(ms).toLocaleString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
    timeZone: 'UTC',
  });
}

export function dateText(ms: number): string {
  return new Date(ms).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
}
