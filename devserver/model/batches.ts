// Server-side batches of new codes: prepared from generate, paste or upload input, then written a step at
// a time by "process" until done or stopped. Codes written before a stop are kept.
import { clock } from '../clock';
import type { Business } from './business';
import { addVoucher, uniqueCode } from './codes';
import { ModelError, OVERDUE_CODE, notFound } from './errors';
import type { BatchMode, CodeType, VoucherBatch } from './types';
import { codeSpace, makeToken, normalisePhone, plural } from './util';

/**
 * Upper bound on the entries one processStep call works through, skipped ones included, so a large
 * batch never holds up a single call for long.
 */
export const STEP_SIZE = 250;
export const MAX_GENERATE = 20_000;
export const MAX_IMPORT = 100_000;
/**
 * Used by prepare to check the raw code_type at run time, since the CodeType type alone cannot
 * refuse a bad value.
 */
const CODE_TYPES: CodeType[] = ['numeric', 'alpha', 'alphanumeric'];
/**
 * Applies to pasted and uploaded lines only. It is wider than what generate makes: hyphens are
 * allowed and the length runs from 4 to 32.
 */
const VALID_CODE = /^[A-Za-z0-9-]{4,32}$/;
const SAMPLE_LIMIT = 5;

/**
 * Fields typed unknown arrive unchecked, and prepare does the checking. Fields that belong to
 * another mode are ignored rather than refused.
 */
export interface PrepareInput {
  mode: BatchMode;
  gateway_id: number | null;
  package_id: number | null;
  // generate
  quantity?: unknown;
  code_type?: unknown;
  code_length?: unknown;
  prefix?: unknown;
  // paste and upload
  pasted_codes?: unknown;
  /** The uploaded file: its name and text; null when no file came. */
  file?: { name: string; text: string } | null;
  gift?: boolean;
  gift_contact?: unknown;
  allocate_to_agent?: boolean;
  agent_id?: number | null;
  agent_gift?: boolean;
}

type Errors = Record<string, string[]>;

/**
 * Keeps only the first message for each field, so an earlier check takes precedence over a later
 * one on the same field.
 */
function add(errors: Errors, field: string, message: string): void {
  errors[field] ??= [message];
}

/**
 * Takes integers and strings of plain digits, with spaces around them allowed: " 500 " gives 500,
 * while "1.5", "-5" and "" give null. A negative integer passed as a number gets through, so
 * callers must still check the range.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** The codes of pasted text or a file: one per line, or the first column of a CSV. */
export function linesOf(text: string, csv: boolean): string[] {
  return text
    .split(/\r\n|\n|\r/)
    .map((line) => (csv ? (line.split(/[,;\t]/)[0] ?? '') : line))
    .map((line) =>
      line
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .trim(),
    )
    .filter((line) => line !== '');
}

export function progress(b: VoucherBatch): Record<string, unknown> {
  // Rounds to one decimal: 250 of 1,200 gives 208 / 10 = 20.8. The zero case avoids dividing by
  // zero.
  const percent = b.total === 0 ? 100 : Math.round((b.processed / b.total) * 1000) / 10;
  return {
    token: b.token,
    done: b.done,
    percent: b.done ? 100 : percent,
    processed: b.processed,
    total: b.total,
    written: b.written,
    skipped: b.skipped,
    summary: b.done ? summary(b) : '',
    samples: b.done ? b.samples.slice(0, SAMPLE_LIMIT) : [],
  };
}

/**
 * Only generate mode has the short form, because it draws another code on a clash and so never
 * skips anything.
 */
function summary(b: VoucherBatch): string {
  const written = plural(b.written, 'code');
  if (b.mode === 'generate') return `${written} written.`;
  const gift = b.gift ? ' and marked sold as gifts' : '';
  const skipped = b.skipped > 0 ? ` · ${plural(b.skipped, 'line')} skipped (duplicates or not codes)` : '';
  return `${written} imported${gift}${skipped}.`;
}

export function prepare(
  biz: Business,
  input: PrepareInput,
  blockedReason: string | null,
  now = clock.now(),
): VoucherBatch {
  // A blocked account is refused before any field is checked, so it gets the 402 and no field
  // errors.
  if (blockedReason !== null) throw new ModelError(402, blockedReason, {}, OVERDUE_CODE);
  const errors: Errors = {};
  const gateway =
    input.gateway_id !== null ? (biz.liveGateways().find((g) => g.id === input.gateway_id) ?? null) : null;
  if (input.gateway_id === null) add(errors, 'gateway_id', 'Choose a gateway.');
  else if (!gateway) add(errors, 'gateway_id', 'Gateway not found.');
  // Looked up only once the gateway is known, so a bad gateway does not also bring a misleading
  // package error. packagesAt leaves out inactive and deleted packages by default.
  const pkg = gateway ? (biz.packagesAt(gateway.id).find((p) => p.id === input.package_id) ?? null) : null;
  if (input.package_id === null) add(errors, 'package_id', 'Choose a package.');
  else if (gateway && !pkg) add(errors, 'package_id', 'This package is not on sale at this gateway.');

  const batch: VoucherBatch = {
    token: makeToken(),
    mode: input.mode,
    gateway_id: gateway?.id ?? 0,
    package_id: pkg?.id ?? 0,
    pending: [],
    quantity: 0,
    code_type: gateway?.voucher_code_type ?? 'alphanumeric',
    code_length: gateway?.voucher_code_length ?? 8,
    prefix: '',
    agent_id: null,
    agent_gift: false,
    gift: false,
    gift_contact: null,
    total: 0,
    processed: 0,
    written: 0,
    skipped: 0,
    samples: [],
    cancelled: false,
    done: false,
    created_at: now,
  };

  if (input.mode === 'generate') {
    const quantity = wholeNumber(input.quantity);
    // A blank quantity is told apart from an invalid one only to give a clearer message;
    // wholeNumber returns null for both.
    if (input.quantity === undefined || input.quantity === null || String(input.quantity).trim() === '') {
      add(errors, 'quantity', 'Enter how many codes to generate.');
    } else if (quantity === null || quantity < 1 || quantity > MAX_GENERATE) {
      add(
        errors,
        'quantity',
        `Generate between 1 and ${MAX_GENERATE.toLocaleString('en-US')} codes at a time.`,
      );
    }
    const type = CODE_TYPES.includes(input.code_type as CodeType) ? (input.code_type as CodeType) : null;
    if (!type) add(errors, 'code_type', 'Choose numeric, letters or mixed codes.');
    const length = wholeNumber(input.code_length);
    if (length === null || length < 4 || length > 20)
      add(errors, 'code_length', 'Codes are 4 to 20 characters long.');
    const prefix = typeof input.prefix === 'string' ? input.prefix.trim() : '';
    if (prefix.length > 10) add(errors, 'prefix', 'The prefix may be at most 10 characters.');
    else if (prefix !== '' && !/^[A-Za-z0-9]+$/.test(prefix))
      add(errors, 'prefix', 'Use letters and digits only.');
    if (type && length !== null && quantity !== null && !errors.quantity && !errors.code_length) {
      const existing = biz.vouchers.length;
      // uniqueCode draws at random and gives up after 1,000 clashes, so the space must be at least
      // four times the codes that will exist. With 500 vouchers in the account, 1,000 new ones
      // need (1,000 + 500) * 4 = 6,000 possible codes.
      if (codeSpace(type, length) < (quantity + existing) * 4) {
        add(errors, 'code_length', `Too few different codes of ${length} characters — choose a longer code.`);
      }
    }
    // The fallbacks here only fill the record: any value that failed its check has left an error,
    // and the throw below comes before the batch is stored.
    batch.quantity = quantity ?? 0;
    batch.total = quantity ?? 0;
    batch.code_type = type ?? batch.code_type;
    batch.code_length = length ?? batch.code_length;
    batch.prefix = prefix.toUpperCase();
  } else {
    let lines: string[] = [];
    const field = input.mode === 'paste' ? 'pasted_codes' : 'codes_file';
    if (input.mode === 'paste') {
      const text = typeof input.pasted_codes === 'string' ? input.pasted_codes : '';
      lines = linesOf(text, false);
      if (lines.length === 0) add(errors, field, 'Paste at least one code.');
    } else if (!input.file) {
      add(errors, field, 'Choose a .txt or .csv file of codes.');
    } else if (!/\.(txt|csv)$/i.test(input.file.name)) {
      add(errors, field, 'The file must be a .txt or .csv file.');
    } else {
      const csv = /\.csv$/i.test(input.file.name);
      lines = linesOf(input.file.text, csv);
      // A CSV's heading row is not a code.
      if (csv && lines.length > 0 && /^(codes?|vouchers?|voucher[ _]?codes?|pins?)$/i.test(lines[0])) {
        // A heading such as "Codes" also fits VALID_CODE, so without this it would be imported as
        // a voucher.
        lines.shift();
      }
      if (lines.length === 0) add(errors, field, 'The file holds no codes.');
    }
    if (lines.length > MAX_IMPORT) {
      add(errors, field, `At most ${MAX_IMPORT.toLocaleString('en-US')} codes at a time.`);
    }
    // Gift marking applies to pasted codes only and takes precedence: when it is on, the agent
    // fields are not read. The contact is optional, but one that is given must be a valid number.
    batch.gift = input.mode === 'paste' && input.gift === true;
    if (batch.gift) {
      const raw = typeof input.gift_contact === 'string' ? input.gift_contact.trim() : '';
      if (raw !== '') {
        batch.gift_contact = normalisePhone(raw);
        if (!batch.gift_contact)
          add(errors, 'gift_contact', 'Enter a valid mobile number, e.g. 024 123 4567.');
      }
    } else if (input.allocate_to_agent === true) {
      const agent = input.agent_id != null ? biz.agent(input.agent_id) : null;
      if (input.agent_id == null) add(errors, 'agent_id', 'Choose an agent.');
      else if (!agent || (gateway && agent.gateway_id !== gateway.id)) {
        add(errors, 'agent_id', 'This agent does not sell at this gateway.');
      }
      batch.agent_id = agent?.id ?? null;
      batch.agent_gift = input.agent_gift === true;
    }
    // Lines that are not codes, or repeat an earlier line, are skipped here; codes already in stock are
    // skipped as they are written.
    const seen = new Set<string>();
    for (const line of lines) {
      // Compared in upper case because codeTaken ignores case too, so "ab12" after "AB12" counts
      // as a repeat. The line itself is kept as typed.
      const key = line.toUpperCase();
      if (!VALID_CODE.test(line) || seen.has(key)) {
        batch.skipped += 1;
        if (batch.samples.length < SAMPLE_LIMIT) batch.samples.push(line.slice(0, 40));
        continue;
      }
      seen.add(key);
      batch.pending.push(line);
    }
    batch.total = lines.length;
    // Lines skipped here already count as processed, so total - processed equals pending.length
    // and processStep takes exactly one pending line per turn. For the lines AB12, ab12 and x,
    // total is 3, skipped and processed are 2, and one is pending.
    batch.processed = batch.skipped;
  }

  // The first error added becomes the main message, so the order of the checks above decides what
  // the user reads first.
  if (Object.keys(errors).length > 0) {
    throw new ModelError(422, Object.values(errors)[0][0], errors);
  }
  // An import whose lines were all skipped has nothing to write, so it is finished without a
  // processStep call.
  if (batch.processed >= batch.total) batch.done = true;
  biz.batches.set(batch.token, batch);
  return batch;
}

/**
 * A token that is not a string is treated like an unknown one. Finished and stopped batches stay
 * in the map after processStep and cancel, so their progress can still be read.
 */
export function findBatch(biz: Business, token: unknown): VoucherBatch {
  const batch = typeof token === 'string' ? biz.batches.get(token) : undefined;
  if (!batch) throw notFound('This batch is no longer running. Start it again.');
  return batch;
}

/** Writes the next step of codes. A stopped or finished batch answers its progress unchanged. */
export function processStep(biz: Business, token: unknown, now = clock.now()): VoucherBatch {
  const batch = findBatch(biz, token);
  if (batch.done || batch.cancelled) return batch;
  const pkg = biz.package(batch.package_id);
  const gateway = biz.gateway(batch.gateway_id);
  // Checked again on every step because either may be deleted between steps. The batch is marked
  // cancelled before the throw, so later calls return it unchanged instead of failing again.
  if (!pkg || pkg.deleted_at !== null || !gateway || gateway.deleted_at !== null) {
    batch.cancelled = true;
    throw new ModelError(422, 'The gateway or package of this batch was removed.');
  }
  const base = {
    package_id: pkg.id,
    gateway_id: gateway.id,
    agent_id: batch.agent_id,
    price_paid: batch.agent_id !== null && batch.agent_gift ? 0 : null,
  };
  // Spread after base when the voucher is added, so its price_paid of 0 replaces the null there.
  // Keep that order.
  const gift = batch.gift
    ? {
        is_sold: true,
        is_gift: true,
        sold_via: 'gift' as const,
        sold_at: now,
        customer_contact: batch.gift_contact,
        price_paid: 0,
      }
    : {};
  let step = 0;
  // Both limits matter: 600 codes take steps of 250, 250 and 100. Skipped lines use up a turn as
  // well.
  while (step < STEP_SIZE && batch.processed < batch.total) {
    step += 1;
    batch.processed += 1;
    let code: string;
    if (batch.mode === 'generate') {
      // Each voucher is added before the next code is drawn, so codes of the same batch cannot
      // repeat each other and no separate set of taken codes is needed.
      code = uniqueCode(biz, batch.code_type, batch.code_length, batch.prefix);
    } else {
      code = batch.pending.shift() ?? '';
      // Checked at writing time, not in prepare, because vouchers may have been added to the
      // account since then.
      if (code === '' || biz.codeTaken(code)) {
        batch.skipped += 1;
        if (code !== '' && batch.samples.length < SAMPLE_LIMIT) batch.samples.push(code);
        continue;
      }
    }
    addVoucher(biz, { ...base, ...gift, code }, now);
    batch.written += 1;
  }
  // Runs on every step of a gift batch; noteCustomer ignores a number it already knows.
  if (batch.gift && batch.gift_contact) biz.noteCustomer(batch.gift_contact, now);
  if (batch.processed >= batch.total) batch.done = true;
  return batch;
}

/**
 * A finished batch is left as it is, so it keeps its summary. A stopped one never becomes done, so
 * progress goes on showing the percentage it reached.
 */
export function cancel(biz: Business, token: unknown): VoucherBatch {
  const batch = findBatch(biz, token);
  if (!batch.done) batch.cancelled = true;
  return batch;
}
