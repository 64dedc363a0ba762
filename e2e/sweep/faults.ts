// The odd-answer sweep's faults, and what a screen may show for each (see e2e/sweep.e2e.ts, which
// runs the rows of the tables beside this file against every fault).
//
// The faults: a 500 with an HTML body, a 200 that is not JSON, a 200 envelope whose data has lists
// where records are, text where numbers are, nulls everywhere, records where texts are, or no data
// at all, a dropped connection, and an answer later than the client's time limit (the test build's
// limit is short: TEST_REQUEST_TIMEOUT_MS in scripts/lib.ts).
import { TEST_REQUEST_TIMEOUT_MS } from '../../scripts/lib';
import type { AppPage } from '../harness';

type FaultName =
  | 'a 500 with an HTML body'
  | 'a 200 that is not JSON'
  | 'lists where records are'
  | 'text where numbers are'
  | 'nulls everywhere'
  | 'records where texts are'
  | 'an envelope without data'
  | 'a dropped connection'
  | 'an answer past the time limit';

/** The app goes on as after a good answer. */
export const MOVES_ON = Symbol('moves on');

export type Outcome =
  string | { text?: string; moves?: boolean; check?: (app: AppPage) => Promise<void> } | typeof MOVES_ON;

export interface Row {
  screen: string;
  path: string;
  method?: string;
  reach(app: AppPage): Promise<void>;
  trigger(app: AppPage): Promise<void>;
  expect: Record<FaultName, Outcome>;
  kept?: { label: string; value: string; exact?: boolean; last?: boolean }[];
  data?: unknown;
  /**
   * The good answer made good for this test, where the one read before the tests no longer is: a
   * sign-in's token is void once the stand-in has been reset, and the app then signs out again.
   */
  fresh?: (data: Json) => Promise<Json>;
}

// --- the client's texts ---

export const TEXTS = {
  server: 'Something went wrong on our side. Please try again.',
  unexpected: 'The server sent an unexpected response. Please try again.',
  offline: 'No internet connection. Check your network and try again.',
  timeout: 'The request took too long. Check your connection and try again.',
};

/**
 * The outcomes of a request whose failure the screen shows as the client's message: the four
 * transport faults and the not-JSON answer; the wrong-typed answers lead to `wrongData` unless
 * given one by one in `data`.
 */
export function errorTexts(
  wrongData: Outcome,
  data: Partial<Record<FaultName, Outcome>> = {},
): Record<FaultName, Outcome> {
  return {
    'a 500 with an HTML body': TEXTS.server,
    'a 200 that is not JSON': TEXTS.unexpected,
    'lists where records are': wrongData,
    'text where numbers are': wrongData,
    'nulls everywhere': wrongData,
    'records where texts are': wrongData,
    'an envelope without data': wrongData,
    'a dropped connection': TEXTS.offline,
    'an answer past the time limit': TEXTS.timeout,
    ...data,
  };
}

/** One outcome for every fault. */
export function sameForEvery(outcome: Outcome): Record<FaultName, Outcome> {
  const all = errorTexts(outcome);
  for (const k of Object.keys(all) as FaultName[]) all[k] = outcome;
  return all;
}

// --- the faults, as rules of the stand-in ---

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export const isRecord = (v: unknown): v is Record<string, Json> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Every record below the top becomes an empty list. */
function listsForRecords(v: Json, top = true): Json {
  if (Array.isArray(v)) return v.map((x) => listsForRecords(x, false));
  if (isRecord(v)) {
    if (!top) return [];
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, listsForRecords(x, false)]));
  }
  return v;
}

/** Every number becomes a text that is no number. */
function textForNumbers(v: Json): Json {
  if (typeof v === 'number') return 'twelve';
  if (Array.isArray(v)) return v.map(textForNumbers);
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, textForNumbers(x)]));
  return v;
}

/** Every field of the top record (of each record of a top list) becomes null. */
function nullsEverywhere(v: Json): Json {
  if (Array.isArray(v)) return v.map(nullsEverywhere);
  if (isRecord(v)) return Object.fromEntries(Object.keys(v).map((k) => [k, null]));
  return null;
}

/** Every text becomes a record holding it. */
function recordsForTexts(v: Json): Json {
  if (typeof v === 'string') return { value: v, label: v };
  if (Array.isArray(v)) return v.map(recordsForTexts);
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, recordsForTexts(x)]));
  return v;
}

export const envelope = (data: Json) => ({ body: { success: true, data, message: null } });

/** The faults the stand-in makes, as its rules (a dropped connection is made in the browser). */
export const FAULTS: Record<
  Exclude<FaultName, 'a dropped connection'>,
  (data: Json) => Record<string, unknown>
> = {
  'a 500 with an HTML body': () => ({
    status: 500,
    text: '<!DOCTYPE html><html><head><title>Server Error</title></head><body><h1>500</h1></body></html>',
  }),
  'a 200 that is not JSON': () => ({ status: 200, text: '<html><body>Hotspot login</body></html>' }),
  'lists where records are': (d) => envelope(listsForRecords(d)),
  'text where numbers are': (d) => envelope(textForNumbers(d)),
  'nulls everywhere': (d) => envelope(nullsEverywhere(d)),
  'records where texts are': (d) => envelope(recordsForTexts(d)),
  'an envelope without data': () => envelope(null),
  // the stand-in's real answer, once the client has given up
  'an answer past the time limit': () => ({ delayMs: TEST_REQUEST_TIMEOUT_MS + 1500 }),
};

/** Every fault, in the order of the tests. */
export const FAULT_NAMES: FaultName[] = [
  'a 500 with an HTML body',
  'a 200 that is not JSON',
  'lists where records are',
  'text where numbers are',
  'nulls everywhere',
  'records where texts are',
  'an envelope without data',
  'a dropped connection',
  'an answer past the time limit',
];
