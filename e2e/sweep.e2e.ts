// The odd-answer sweep: every screen's loads and actions, answered badly in every way a real
// network and a real back end can, one request and one fault at a time. For each it checks that
// the page throws nothing (the harness fails a test on any uncaught error or console.error), that
// the screen shows its error state or text, and that what the user typed is still there.
//
// The rows are in e2e/sweep/, one table file per area of the app (auth.ts, vouchers.ts, ...), the
// faults and the outcomes in e2e/sweep/faults.ts, the steps of several areas in e2e/sweep/steps.ts.
// This file runs them: every row against every fault.
//
// ADDING A SCREEN: add one row to its area's table (keep the rows in the order the app was built;
// a new area is a new file, listed in ROWS below). A row:
//   screen   the name in the test titles ("customers list").
//   path     the request to break, as the stand-in's rules take it: relative to the API base, no
//            leading "/", a trailing "*" for a prefix ("hotspot-users*"); `method` narrows it.
//            A screen with several requests gets one row per request.
//   reach    opens the app and brings it to the point just before the request: signs in, moves to
//            the screen, types into its fields. Runs with the stand-in answering normally.
//   trigger  sends the request while the fault is on: taps the button, pulls to refresh, reloads
//            the page. For a load that `reach` already starts, open the screen here instead.
//   expect   what the screen shows, per fault: start from `errorTexts(...)` (the client's own
//            texts for the transport faults) and give what the wrong-typed answers lead to. An
//            outcome is a text that must appear, `MOVES_ON` (the answer is still good enough and
//            the app goes on; then give the text of where it lands), or `{ text, check }` with a
//            check of your own on the page.
//   kept     the fields whose typed text must survive the failure: label and the text `reach`
//            typed ({ label: 'Email', value: OWNER }); `exact` for an exact label match.
//   data     (optional) the good answer's `data`, from which the wrong-typed answers are made;
//            when left out, it is taken from the stand-in's own answer in a first, clean pass.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Locator, Page, Request, Response } from 'playwright-core';
import { TEST_REQUEST_TIMEOUT_MS } from '../scripts/lib';
import { control, harnessHooks, openApp } from './harness';
import { rows as account } from './sweep/account';
import { rows as agents } from './sweep/agents';
import { rows as auth } from './sweep/auth';
import { rows as billing } from './sweep/billing';
import { rows as customers } from './sweep/customers';
import { FAULT_NAMES, FAULTS, isRecord, MOVES_ON, type Json, type Row } from './sweep/faults';
import { rows as home } from './sweep/home';
import { rows as network } from './sweep/network';
import { rows as promotions } from './sweep/promotions';
import { rows as sales } from './sweep/sales';
import { rows as settings } from './sweep/settings';
import { rows as team } from './sweep/team';
import { rows as themes } from './sweep/themes';
import { rows as transactions } from './sweep/transactions';
import { rows as vouchers } from './sweep/vouchers';

/** Every row, area by area in the order the app was built. */
const ROWS: Row[] = [
  ...auth,
  ...vouchers,
  ...sales,
  ...home,
  ...billing,
  ...themes,
  ...network,
  ...customers,
  ...transactions,
  ...account,
  ...settings,
  ...team,
  ...agents,
  ...promotions,
];

// --- the sweep ---

harnessHooks();

/** The row's request: its path (relative to the API base) and, when the row names one, its method. */
function isRowRequest(row: Row, request: Request): boolean {
  const url = new URL(request.url());
  const marker = '/api/mobile/v1/';
  const at = url.pathname.indexOf(marker);
  if (at < 0) return false;
  if (row.method && request.method() !== row.method.toUpperCase()) return false;
  return pathMatches(row, url.pathname.slice(at + marker.length));
}

/** Whether a path relative to the API base is the row's, as the stand-in's rules match it. */
function pathMatches(row: Row, p: string): boolean {
  return row.path.endsWith('*') ? p.startsWith(row.path.slice(0, -1)) : p === row.path;
}

function matches(row: Row, response: Response): boolean {
  return isRowRequest(row, response.request());
}

/**
 * Drops the row's request in the browser from now on, as a connection reset before any answer, and
 * counts the drops. Chromium sends a request again when the stand-in drops the reused connection it
 * went out on, and the second attempt would be answered; dropped here, every attempt fails in the
 * page and none reaches the stand-in.
 */
async function dropInBrowser(page: Page, row: Row): Promise<() => number> {
  let dropped = 0;
  await page.route(
    () => true,
    async (route) => {
      if (!isRowRequest(row, route.request())) return route.fallback();
      dropped += 1;
      await route.abort('connectionreset');
    },
  );
  return () => dropped;
}

/**
 * The body of the first answer to the row's request that can still be read. A request still under
 * way from before the trigger may be answered just as the trigger reloads the page, and the body of
 * an answer the page has navigated away from is gone: such an answer is passed over.
 */
function firstBody(page: Page, row: Row, timeout = 30_000): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('response', seen);
      reject(new Error(`no readable answer to ${row.path} within ${timeout} ms`));
    }, timeout);
    function seen(response: Response) {
      if (!matches(row, response)) return;
      response.json().then(
        (body: unknown) => {
          clearTimeout(timer);
          page.off('response', seen);
          resolve(body);
        },
        () => undefined,
      );
    }
    page.on('response', seen);
  });
}

/** The good answer's data: the row's own, or what the stand-in answers in a clean pass. */
async function goodData(row: Row): Promise<Json> {
  if (row.data !== undefined) return row.data as Json;
  await control.reset();
  const a = await openApp();
  try {
    await row.reach(a);
    const answer = firstBody(a.page, row);
    // a reach or trigger that fails leaves the wait to time out on its own: that is no second fault
    answer.catch(() => undefined);
    await row.trigger(a);
    const body = await answer;
    assert.ok(isRecord(body) && 'data' in body, `${row.path} answers with an envelope`);
    return (body as { data: Json }).data;
  } finally {
    await a.context.close();
    await control.reset();
  }
}

function field(page: Page, k: NonNullable<Row['kept']>[number]): Locator {
  const all = page.getByLabel(k.label, { exact: k.exact });
  return k.last ? all.last() : all.first();
}

/**
 * The rows of this process: all of them, or with SWEEP_SHARD=i/k (set by e2e/run.ts, which runs
 * the sweep in k processes at once) every k-th row from the i-th on.
 */
function shardRows(all: Row[]): Row[] {
  // SWEEP_ROW=<part of a screen's name> keeps only its rows, when looking into one
  const only = process.env.SWEEP_ROW;
  const rows = only ? all.filter((r) => r.screen.includes(only)) : all;
  const m = /^(\d+)\/(\d+)$/.exec(process.env.SWEEP_SHARD ?? '');
  if (!m) return rows;
  const [i, k] = [Number(m[1]), Number(m[2])];
  return rows.filter((_, n) => n % k === i);
}

for (const row of shardRows(ROWS)) {
  describe(`${row.screen} (${row.method ?? 'any'} ${row.path})`, () => {
    let data: Json = null;
    before(async () => {
      data = await goodData(row);
    });

    for (const fault of FAULT_NAMES) {
      test(`survives ${fault}`, async () => {
        const app = await openApp();
        await row.reach(app);
        let dropped: (() => number) | null = null;
        if (fault === 'a dropped connection') {
          dropped = await dropInBrowser(app.page, row);
          await control.clearLog();
        } else {
          const good = row.fresh ? await row.fresh(data) : data;
          await control.rule({ path: row.path, method: row.method, times: 'always', ...FAULTS[fault](good) });
        }
        await row.trigger(app);

        const outcome = row.expect[fault];
        const wait = TEST_REQUEST_TIMEOUT_MS + 5000;
        const moves = outcome === MOVES_ON || (typeof outcome === 'object' && outcome.moves === true);
        const text =
          typeof outcome === 'string' ? outcome : typeof outcome === 'object' ? outcome.text : undefined;
        // the screens behind (a tab not shown, the page under a sheet) may hold the same text, hidden
        const shown = app.page.getByText(text ?? '', { exact: false }).filter({ visible: true });
        if (text) await shown.first().waitFor({ timeout: wait });
        if (typeof outcome === 'object' && outcome.check) await outcome.check(app);
        if (dropped) {
          // the app's request was sent and failed, and the stand-in never had it to act on
          assert.ok(dropped() > 0, `the app sent ${row.path} and it was dropped`);
          const reached = (await control.log()).filter(
            (r) => (!row.method || r.method === row.method.toUpperCase()) && pathMatches(row, r.path),
          );
          assert.deepEqual(reached, [], `no ${row.path} reached the stand-in`);
        }
        if (!moves) {
          for (const k of row.kept ?? []) {
            assert.equal(await field(app.page, k).inputValue(), k.value, `${k.label} keeps its text`);
          }
        }
      });
    }
  });
}
