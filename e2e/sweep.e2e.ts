// The odd-answer sweep: every screen's loads and actions, answered badly in every way a real
// network and a real back end can, one request and one fault at a time. For each it checks that
// the page throws nothing (the harness fails a test on any uncaught error or console.error), that
// the screen shows its error state or text, and that what the user typed is still there.
//
// ADDING A SCREEN: add one row to ROWS below (keep the rows in the order the app was built). A row:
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
//
// The faults: a 500 with an HTML body, a 200 that is not JSON, a 200 envelope whose data has lists
// where records are, text where numbers are, nulls everywhere, records where texts are, or no data
// at all, a dropped connection, and an answer later than the client's time limit (the test build's
// limit is short: TEST_REQUEST_TIMEOUT_MS in scripts/lib.ts).
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Locator, Page, Request, Response } from 'playwright-core';
import { DEMO_OWNER, DEMO_PASSWORD } from '../devserver/fixtures/demo';
import { TEST_REQUEST_TIMEOUT_MS } from '../scripts/lib';
import { BASE, control, harnessHooks, openApp, signIn, signInAs, type AppPage } from './harness';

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
const MOVES_ON = Symbol('moves on');

type Outcome =
  string | { text?: string; moves?: boolean; check?: (app: AppPage) => Promise<void> } | typeof MOVES_ON;

interface Row {
  screen: string;
  path: string;
  method?: string;
  reach(app: AppPage): Promise<void>;
  trigger(app: AppPage): Promise<void>;
  expect: Record<FaultName, Outcome>;
  kept?: { label: string; value: string; exact?: boolean; last?: boolean }[];
  data?: unknown;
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
function errorTexts(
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
function sameForEvery(outcome: Outcome): Record<FaultName, Outcome> {
  const all = errorTexts(outcome);
  for (const k of Object.keys(all) as FaultName[]) all[k] = outcome;
  return all;
}

// --- the faults, as rules of the stand-in ---

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
const isRecord = (v: unknown): v is Record<string, Json> =>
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

const envelope = (data: Json) => ({ body: { success: true, data, message: null } });

/** The faults the stand-in makes, as its rules (a dropped connection is made in the browser). */
const FAULTS: Record<Exclude<FaultName, 'a dropped connection'>, (data: Json) => Record<string, unknown>> = {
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
const FAULT_NAMES: FaultName[] = [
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

// --- helpers for rows ---

const TABS = ['Home', 'Customers', 'Vouchers', 'Sell', 'More'];

async function visibleTabs(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const t of TABS) if (await page.getByRole('tab', { name: t }).isVisible()) shown.push(t);
  return shown;
}

async function openSignIn(app: AppPage): Promise<void> {
  await app.page.getByText('Welcome back').waitFor();
}

async function signedIn(app: AppPage): Promise<void> {
  await signInAs(app.page);
  await app.page.getByRole('tab', { name: 'Home' }).waitFor();
}

/** Resolves once the page's next request to path (relative to the API base) has ended either way. */
function requestSettled(page: Page, path: string): Promise<void> {
  const isIt = (url: string) => new URL(url).pathname.endsWith(`/api/mobile/v1/${path}`);
  return new Promise((resolve) => {
    const done = (r: { url(): string }) => {
      if (!isIt(r.url())) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** The shell shows these tabs now and after a restart whose refresh fails (so from what was stored). */
function keepsTabs(tabs: string[]): Outcome {
  return {
    text: 'Home',
    check: async (app) => {
      assert.deepEqual(await visibleTabs(app.page), tabs);
      await control.clearRules();
      await control.rule({ path: 'me', drop: true, times: 'always' });
      await app.page.reload();
      await app.page.getByRole('tab', { name: 'Home' }).waitFor();
      await app.page.waitForTimeout(500);
      assert.deepEqual(await visibleTabs(app.page), tabs, 'the stored account is the same');
    },
  };
}

// --- helpers for the counter-sale rows ---

const SALE_CONTACT = '024 555 0123';

/** Signed in on the Sell tab with the form loaded. */
async function atCounter(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'Sell' }).click();
  await app.page.getByLabel('Gateway', { exact: true }).waitFor();
}

/** Picks the first option of a picker field; with `quoted`, waits for the quote that follows. */
async function pickFirst(app: AppPage, field: string, quoted: boolean): Promise<void> {
  const { page } = app;
  await page.getByLabel(field, { exact: true }).click();
  const sheet = page.getByRole('dialog');
  const answered = quoted
    ? page.waitForResponse((r) => r.url().includes('/sales/quote?') && r.url().includes('gateway_id='))
    : null;
  await sheet.getByRole('button').first().click();
  await sheet.waitFor({ state: 'detached' });
  await answered;
}

/** The form with a gateway picked and a number typed, before the package is picked. */
async function counterWithGateway(app: AppPage): Promise<void> {
  await atCounter(app);
  await pickFirst(app, 'Gateway', true);
  await app.page.getByLabel("Customer's mobile number").fill(SALE_CONTACT);
}

/** The form ready to sell one code. */
async function counterReady(app: AppPage): Promise<void> {
  await counterWithGateway(app);
  await pickFirst(app, 'Package', true);
  await app.page.getByText(/^Sell for /).waitFor();
}

/** The receipt of the newest sale in the history, opened over the Sell tab. */
async function openNewestReceipt(app: AppPage): Promise<void> {
  await app.page.getByRole('tab', { name: 'History' }).click();
  const first = app.page.getByText(/ · /).filter({ visible: true }).first();
  await first.waitFor();
  await first.click();
}

// --- helpers for the portal theme rows ---

/** Signed in, on the More tab with its "Portal themes" entry. */
async function atMoreForThemes(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'More' }).click();
  await app.page.getByRole('button', { name: 'Portal themes' }).waitFor();
}

/** The themes list, loaded. */
async function atThemes(app: AppPage): Promise<void> {
  await atMoreForThemes(app);
  await app.page.getByRole('button', { name: 'Portal themes' }).click();
  await app.page.getByText('Osu Main Shop WiFi').waitFor();
}

// --- helpers for the voucher rows ---

/** Signed in on the Vouchers tab with its list loaded. */
async function atVouchers(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'Vouchers' }).click();
  await app.page.getByPlaceholder('Search code or customer number').waitFor();
}

/** Opens a picker field and picks its first option, in the picker on top. */
async function pickFirstOf(app: AppPage, field: string): Promise<void> {
  const { page } = app;
  // the Sell tab, hidden behind, has fields of the same names
  await page.getByLabel(field, { exact: true }).filter({ visible: true }).click();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('button').first().click();
  await page.waitForTimeout(400);
}

/** The add-vouchers form, ready to generate 50 codes. */
async function addVouchersReady(app: AppPage): Promise<void> {
  await atVouchers(app);
  await app.page.getByRole('button', { name: 'Add vouchers', exact: true }).click();
  await app.page.getByText('Create brand-new random codes in your chosen format.').waitFor();
  await pickFirstOf(app, 'Gateway');
  await pickFirstOf(app, 'Package');
  await app.page.getByLabel('How many codes').fill('50');
}

/** The gift sheet with a gateway, a package and the number. */
async function giftReady(app: AppPage): Promise<void> {
  await atVouchers(app);
  await app.page.getByRole('button', { name: 'Gift a code' }).click();
  await app.page.getByText("A free, ready-to-use code filed under the recipient's number.").waitFor();
  await pickFirstOf(app, 'Gateway');
  await pickFirstOf(app, 'Package');
  await app.page.getByLabel("Recipient's mobile number").fill('0244123456');
}

// --- helpers for the gateway, package and setup rows ---

/** Signed in, on the More tab with its "Gateways" and "Packages" entries. */
async function atMoreForNetwork(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'More' }).click();
  await app.page.getByRole('button', { name: 'Packages' }).waitFor();
}

/** The gateways list, loaded. */
async function atGateways(app: AppPage): Promise<void> {
  await atMoreForNetwork(app);
  await app.page.getByRole('button', { name: 'Gateways' }).click();
  await app.page.getByRole('button', { name: 'Osu Main Shop' }).waitFor();
}

/** The gateway form, filled in for a new Reyee router. */
async function gatewayFormReady(app: AppPage): Promise<void> {
  await atGateways(app);
  await app.page.getByRole('button', { name: 'Add gateway' }).click();
  await app.page.getByLabel('Gateway name').fill('Kasoa Junction');
  await app.page.getByLabel('Gateway MAC address').fill('AA:BB:CC:11:22:33');
}

/** The packages list, loaded. */
async function atPackages(app: AppPage): Promise<void> {
  await atMoreForNetwork(app);
  await app.page.getByRole('button', { name: 'Packages' }).click();
  await app.page.getByTestId('packages').getByRole('button', { name: '1 Day Unlimited' }).waitFor();
}

/** The package form, filled in for a new time package. */
async function packageFormReady(app: AppPage): Promise<void> {
  await atPackages(app);
  await app.page.getByRole('button', { name: 'New package' }).click();
  await app.page.getByLabel('Package name', { exact: true }).fill('3 Hours');
  await app.page.getByLabel('Price (GHS)', { exact: true }).fill('3');
  await app.page.waitForTimeout(300);
}

/** The setup guide of an owner still in set-up, with both required steps done. */
async function atSetupGuide(app: AppPage): Promise<void> {
  await control.post('user', { email: DEMO_OWNER.email, needs_setup: true });
  await signedIn(app);
  await app.page.getByRole('button', { name: 'Finish setting up' }).click();
  await app.page.getByRole('button', { name: 'Finish setup' }).waitFor();
}

// --- helpers for the customers, transactions and sales report rows ---

/** The sign-in form filled in; signing in loads the Customers tab with the shell. */
async function signInFilled(app: AppPage): Promise<void> {
  await openSignIn(app);
  await app.page.getByLabel('Email').fill(DEMO_OWNER.email);
  await app.page.getByLabel('Password').fill(DEMO_PASSWORD);
}

/** Signs in and opens the Customers tab. */
async function signInToCustomers(app: AppPage): Promise<void> {
  await app.page.getByRole('button', { name: 'Sign in' }).click();
  await app.page.getByRole('tab', { name: 'Customers' }).click();
}

/** The Customers tab with the action sheet of its first online customer open. */
async function atOnlineCustomerSheet(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'Customers' }).click();
  await app.page
    .getByText(/^\d+ devices?$/)
    .first()
    .click();
  await app.page.getByText('View details').waitFor();
}

/** Signed in, on the More tab with its "Transactions" and "Sales report" entries. */
async function atMoreForMoney(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'More' }).click();
  await app.page.getByRole('button', { name: 'Sales report' }).waitFor();
}

/** The transactions list, loaded. */
async function atTransactions(app: AppPage): Promise<void> {
  await atMoreForMoney(app);
  await app.page.getByRole('button', { name: 'Transactions' }).click();
  await app.page.getByText('What you keep').waitFor();
}

const FINDER_CODE = 'AB12CD34';

/** The code finder with a code typed in. */
async function finderReady(app: AppPage): Promise<void> {
  await atTransactions(app);
  await app.page.getByRole('button', { name: 'Find a code' }).click();
  await app.page.getByLabel('Voucher code').fill(FINDER_CODE);
}

/** The details of a pending portal payment, with its re-check. */
async function recheckReady(app: AppPage): Promise<void> {
  await atTransactions(app);
  await app.page.getByRole('button', { name: 'Pending' }).first().click();
  await app.page.waitForTimeout(600);
  await app.page.getByRole('button', { name: 'Portal payment' }).first().click();
  await app.page.getByText('Re-check with Paystack').waitFor();
}

/** The sales report, loaded. */
async function atSalesReport(app: AppPage): Promise<void> {
  await atMoreForMoney(app);
  await app.page.getByRole('button', { name: 'Sales report' }).click();
  await app.page.getByText('By channel').waitFor();
}

// --- helpers for the notifications and profile rows ---

/** Signed in as the owner, on the More tab with its notifications row. */
async function atMoreMenu(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'More' }).click();
  await app.page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();
}

/** The notifications, loaded. */
async function atNotifications(app: AppPage): Promise<void> {
  await atMoreMenu(app);
  await app.page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await app.page.getByText('Payout sent').waitFor();
}

/** The owner's profile page, opened from the More tab's header. */
async function atProfile(app: AppPage): Promise<void> {
  await atMoreMenu(app);
  await app.page.getByTestId('more').getByText(DEMO_OWNER.name, { exact: true }).click();
  await app.page.getByRole('heading', { name: 'Your details', exact: true }).waitFor();
}

const LEAVING = { email: 'leaving@example.com', password: 'leaving-pass' };

/** A fresh owner account of its own, signed in, on its profile with the deletion sheet filled in. */
async function atAccountDeletion(app: AppPage): Promise<void> {
  const res = await fetch(new URL('/api/mobile/v1/auth/register', app.page.url()), {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      name: 'Esi Leaving',
      company_name: 'Leaving Wi-Fi',
      email: LEAVING.email,
      password: LEAVING.password,
      password_confirmation: LEAVING.password,
      device_name: 'sweep',
    }),
  });
  assert.equal(res.status, 201);
  await openSignIn(app);
  await signIn(app.page, LEAVING.email, LEAVING.password);
  await app.page.getByRole('tab', { name: 'More' }).click();
  await app.page.getByTestId('more').getByText('Esi Leaving', { exact: true }).click();
  await app.page.getByRole('button', { name: 'Delete account' }).click();
  await app.page.getByLabel('Enter your password to confirm').fill(LEAVING.password);
}

// --- helpers for the money rows ---

/** Signed in, on the More tab with its money and settings entries. */
async function atMoreForBilling(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'More' }).click();
  await app.page.getByRole('button', { name: /^Wallet & payouts/ }).waitFor();
}

/** The wallet, loaded. */
async function atWallet(app: AppPage): Promise<void> {
  await atMoreForBilling(app);
  await app.page.getByRole('button', { name: /^Wallet & payouts/ }).click();
  await app.page.getByText('How your balance adds up').waitFor();
}

/** The withdraw sheet with 60 typed. */
async function withdrawReady(app: AppPage): Promise<void> {
  await atWallet(app);
  await app.page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await app.page.getByLabel('Amount (GHS)').fill('60');
}

/** The SMS quota, loaded. */
async function atSmsQuota(app: AppPage): Promise<void> {
  await atMoreForBilling(app);
  await app.page.getByRole('button', { name: /^SMS quota/ }).click();
  await app.page.getByText('SMS credits', { exact: true }).waitFor();
}

/** A settings page from the More tab, loaded, with the own-account card chosen. */
async function atOwnAccount(app: AppPage, entry: RegExp, card: string): Promise<void> {
  await atMoreForBilling(app);
  await app.page.getByRole('button', { name: entry }).click();
  await app.page.getByText(card).click();
}

// --- helpers for the agents rows ---

/** The agents list, loaded. */
async function atAgents(app: AppPage): Promise<void> {
  await atMoreMenu(app);
  await app.page.getByRole('button', { name: 'Agents', exact: true }).click();
  await app.page.getByRole('button', { name: 'Yaw Mensah Ventures' }).waitFor();
}

/** The first seeded agent's detail, loaded. */
async function atAgent(app: AppPage): Promise<void> {
  await atAgents(app);
  await app.page.getByRole('button', { name: 'Yaw Mensah Ventures' }).click();
  await app.page.getByText('Owes you').waitFor();
  await app.page.getByText('1 Day Unlimited × 20').first().waitFor();
}

/** The allocate sheet of the first seeded agent. */
async function atAllocate(app: AppPage): Promise<void> {
  await atAgent(app);
  await app.page.getByRole('button', { name: 'Allocate stock', exact: true }).click();
  await app.page.getByText('Total at agent price').waitFor();
}

async function pickAllocatePackage(app: AppPage): Promise<void> {
  await app.page.getByRole('button', { name: 'Package', exact: true }).click();
  await app.page
    .getByRole('button', { name: /^1 Day Unlimited/ })
    .last()
    .click();
}

/** The agent orders, loaded. */
async function atAgentOrders(app: AppPage): Promise<void> {
  await atMoreMenu(app);
  await app.page.getByRole('button', { name: 'Agent orders', exact: true }).click();
  await app.page.getByTestId('order-AO-1042').waitFor();
}

// --- helpers for the customers and promotions rows ---

/** A reward for the five best clients, made over HTTP as the owner; resolves once the stand-in holds it. */
async function rewardMade(): Promise<void> {
  const api = `${BASE}/api/mobile/v1`;
  const call = async (method: string, path: string, token: string | null, body?: unknown) => {
    const res = await fetch(`${api}/${path}`, {
      method,
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  };
  const { token } = (await call('POST', 'auth/login', null, {
    email: DEMO_OWNER.email,
    password: DEMO_PASSWORD,
    device_name: 'sweep',
  })) as { token: string };
  const top = await call('GET', 'customers/top?limit=10', token);
  const options = await call('GET', 'customers/top/options', token);
  const prize = (options.packages as { id: number; is_active: boolean; gateway_id: number | null }[]).find(
    (p) => p.is_active && p.gateway_id === null,
  );
  await call('POST', 'customers/top/reward', token, {
    contacts: (top.contacts as string[]).slice(0, 5),
    name: 'Sweep reward',
    message: 'Thanks! {code}',
    gateway_id: null,
    package_id: prize?.id ?? null,
  });
}

/** Signed in, on the More tab with the customers and promotions entries. */
async function atMoreForCustomers(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'More' }).click();
  await app.page.getByRole('button', { name: /^Lucky draws/ }).waitFor();
}

/** The customer base, loaded. */
async function atCustomerBase(app: AppPage): Promise<void> {
  await atMoreForCustomers(app);
  await app.page.getByRole('button', { name: /^Customers/ }).click();
  await app.page
    .getByText(/purchases? · last /)
    .first()
    .waitFor();
}

/** The top clients, loaded, with the ten best ticked. */
async function atTopTenTicked(app: AppPage): Promise<void> {
  await atMoreForCustomers(app);
  await app.page.getByRole('button', { name: /^Top clients/ }).click();
  await app.page.getByText('#1', { exact: true }).waitFor();
  await app.page.getByRole('button', { name: 'Top 10', exact: true }).click();
}

/** The reward sheet for the ten best, with a prize chosen and a name typed. */
async function rewardReady(app: AppPage): Promise<void> {
  await atTopTenTicked(app);
  await app.page.getByRole('button', { name: 'Reward 10 selected' }).click();
  await app.page.getByRole('button', { name: /^Prize — each client gets one free/ }).click();
  await app.page.getByRole('dialog').last().getByRole('button').first().click();
  await app.page.getByLabel('Name', { exact: true }).fill('Ten best');
}

/** The lucky draws, loaded. */
async function atLuckyDraws(app: AppPage): Promise<void> {
  await atMoreForCustomers(app);
  await app.page.getByRole('button', { name: /^Lucky draws/ }).click();
  await app.page.getByText('Winners rewarded this month').waitFor();
}

/** The draw form, loaded, with a prize chosen and the name typed. */
async function drawFormReady(app: AppPage): Promise<void> {
  await atLuckyDraws(app);
  await app.page.getByRole('button', { name: 'New draw' }).first().click();
  await app.page.getByText('Who wins').waitFor();
  await app.page.getByRole('button', { name: /^Prize — each winner gets one free/ }).click();
  await app.page.getByRole('dialog').last().getByRole('button').first().click();
  await app.page.getByLabel('Name', { exact: true }).fill('Sweep draw');
}

/** A reward's draw detail, loaded. */
async function atRewardDetail(app: AppPage): Promise<void> {
  await rewardMade();
  await atLuckyDraws(app);
  await app.page.getByText('Sweep reward').click();
  await app.page.getByRole('button', { name: 'Send 5 prizes' }).waitFor();
}

// --- the rows ---

const ROWS: Row[] = [
  {
    screen: 'sign-in',
    path: 'auth/login',
    reach: async (app) => {
      await openSignIn(app);
      await app.page.getByLabel('Email').fill(DEMO_OWNER.email);
      await app.page.getByLabel('Password').fill(DEMO_PASSWORD);
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Sign in' }).click(),
    // without a token text and a user record the answer is no sign-in
    expect: errorTexts(TEXTS.unexpected, {
      'text where numbers are': { moves: true, text: 'Home' },
    }),
    kept: [
      { label: 'Email', value: DEMO_OWNER.email },
      { label: 'Password', value: DEMO_PASSWORD },
    ],
  },
  {
    screen: 'registration',
    path: 'auth/register',
    reach: async (app) => {
      await openSignIn(app);
      await app.page.getByText('Create an account').click();
      await app.page.getByText('Create your account').waitFor();
      await app.page.getByLabel('Your name').fill('Esi Mensah');
      await app.page.getByLabel('Business name (optional)').fill('Esi Net');
      await app.page.getByLabel('Email').last().fill('esi@example.com');
      await app.page.getByLabel('Password', { exact: true }).last().fill('long-enough-1');
      await app.page.getByLabel('Confirm password').fill('long-enough-1');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Create account' }).click(),
    expect: errorTexts(TEXTS.unexpected, {
      'text where numbers are': {
        moves: true,
        text: "Welcome to OstrelISP! Let's set up your first hotspot.",
      },
    }),
    kept: [
      { label: 'Your name', value: 'Esi Mensah' },
      { label: 'Business name (optional)', value: 'Esi Net' },
      { label: 'Email', value: 'esi@example.com', last: true },
      { label: 'Password', value: 'long-enough-1', exact: true, last: true },
      { label: 'Confirm password', value: 'long-enough-1' },
    ],
  },
  {
    screen: 'password reset',
    path: 'auth/forgot-password',
    reach: async (app) => {
      await openSignIn(app);
      await app.page.getByText('Forgot password?').click();
      await app.page.getByText('Reset password').waitFor();
      await app.page.getByLabel('Email', { exact: true }).last().fill('someone@example.com');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Email me a reset link' }).click(),
    // the answer's data is not read: any JSON envelope means the link was sent
    expect: errorTexts({ moves: true, text: 'Check your inbox' }),
    kept: [{ label: 'Email', value: 'someone@example.com', exact: true, last: true }],
  },
  {
    // the background refresh of a stored session at start-up: a failure shows nothing and
    // changes nothing; an answer without a user record is no answer
    screen: "the shell's session refresh",
    path: 'me',
    reach: signedIn,
    trigger: async (app) => {
      const done = requestSettled(app.page, 'me');
      await app.page.reload();
      await app.page.getByRole('tab', { name: 'Home' }).waitFor();
      await done;
      await app.page.waitForTimeout(300);
    },
    expect: sameForEvery(keepsTabs(TABS)),
  },
  {
    // the list's first load, as the tab opens after signing in: a failure shows the error view;
    // an answer without voucher records reads as an empty stock; odd values still draw the rows
    screen: 'voucher list',
    path: 'vouchers',
    method: 'GET',
    reach: async (app) => {
      await openSignIn(app);
      await app.page.getByLabel('Email').fill(DEMO_OWNER.email);
      await app.page.getByLabel('Password').fill(DEMO_PASSWORD);
    },
    trigger: async (app) => {
      await app.page.getByRole('button', { name: 'Sign in' }).click();
      await app.page.getByRole('tab', { name: 'Vouchers' }).click();
    },
    expect: errorTexts('No vouchers here', {
      'text where numbers are': {
        check: async (app) => {
          await app.page
            .getByText(/^(Sold|In stock|With agent|Gift)$/)
            .filter({ visible: true })
            .first()
            .waitFor();
        },
      },
      'records where texts are': '{value: ',
    }),
  },
  {
    // preparing a batch: a failure gives the form back as it was. The wrong-typed answers carry
    // no batch the stand-in knows (no token, or the one of the clean pass, forgotten at the reset),
    // so the first step is refused and the form comes back with the back end's message
    screen: 'add vouchers',
    path: 'vouchers/batch/prepare',
    method: 'POST',
    reach: addVouchersReady,
    trigger: (app) => app.page.getByRole('button', { name: 'Generate vouchers' }).click(),
    expect: errorTexts('This batch is no longer running. Start it again.'),
    kept: [{ label: 'How many codes', value: '50' }],
  },
  {
    // the gift: any JSON envelope means the code was made, so the result shows
    screen: 'gift a code',
    path: 'vouchers/gift',
    method: 'POST',
    reach: giftReady,
    trigger: (app) => app.page.getByRole('button', { name: 'Create gift code' }).click(),
    expect: errorTexts({ moves: true, text: 'Gift ready for ' }),
    kept: [{ label: "Recipient's mobile number", value: '0244123456' }],
  },
  {
    // a re-quote: the last good quote stays, the toast tells; a quote that reads as empty
    // leaves a form still usable
    screen: 'counter sale quote',
    path: 'sales/quote',
    reach: counterWithGateway,
    trigger: (app) => pickFirst(app, 'Package', false),
    expect: errorTexts({ moves: true, text: 'Sell for ' }),
    kept: [{ label: "Customer's mobile number", value: SALE_CONTACT }],
  },
  {
    screen: 'counter sale',
    path: 'sales',
    method: 'POST',
    reach: counterReady,
    trigger: async (app) => {
      await app.page.getByText(/^Sell for /).click();
      await app.page.getByRole('button', { name: 'Confirm sale' }).click();
    },
    // whatever the sale's answer holds, the sale went through: the sold sheet shows
    expect: errorTexts({ moves: true, text: 'Sold!' }),
    kept: [{ label: "Customer's mobile number", value: SALE_CONTACT }],
  },
  {
    screen: 'sales history',
    path: 'sales',
    method: 'GET',
    reach: atCounter,
    trigger: (app) => app.page.getByRole('tab', { name: 'History' }).click(),
    expect: errorTexts('No counter sales yet', {
      'text where numbers are': 'GHS 0.00',
      'records where texts are': '{value: ',
    }),
  },
  {
    screen: 'sale receipt',
    path: 'sales/*',
    method: 'GET',
    reach: atCounter,
    trigger: openNewestReceipt,
    // a receipt that reads as empty still shows its frame
    expect: errorTexts({ moves: true, text: 'Reference' }),
  },
  {
    screen: 'sale revert',
    path: 'sales/*',
    method: 'DELETE',
    reach: async (app) => {
      await atCounter(app);
      await openNewestReceipt(app);
      await app.page.getByLabel('Revert sale').waitFor();
    },
    trigger: async (app) => {
      await app.page.getByLabel('Revert sale').click();
      await app.page.getByRole('dialog').getByRole('button', { name: 'Revert sale' }).click();
    },
    expect: errorTexts({ moves: true, text: 'Sale reverted — ' }),
  },
  {
    // the dashboard's first load, right after signing in: a failure shows the error view with the
    // client's text; an answer of the wrong shape still draws the dashboard with its defaults
    screen: 'dashboard',
    path: 'dashboard',
    reach: async (app) => {
      await openSignIn(app);
      await app.page.getByLabel('Email').fill(DEMO_OWNER.email);
      await app.page.getByLabel('Password').fill(DEMO_PASSWORD);
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Sign in' }).click(),
    expect: errorTexts({ moves: true, text: "Today's takings" }),
  },
  {
    screen: 'subscription',
    path: 'billing/subscription',
    method: 'GET',
    reach: async (app) => {
      await signedIn(app);
      await app.page.getByRole('tab', { name: 'More' }).click();
      await app.page.getByRole('button', { name: 'Subscription' }).waitFor();
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Subscription' }).click(),
    expect: errorTexts({
      moves: true,
      check: async (app) => {
        await app.page.getByRole('heading', { name: 'Invoices', exact: true }).waitFor();
      },
    }),
  },
  {
    // starting the Paystack checkout: a refusal is a toast; an answer without a usable web address
    // opens nothing and says so; one that still holds the address opens the checkout page
    screen: 'subscription checkout',
    path: 'billing/subscription/checkout',
    method: 'POST',
    reach: async (app) => {
      await signedIn(app);
      await app.page.getByRole('tab', { name: 'More' }).click();
      await app.page.getByRole('button', { name: 'Subscription' }).click();
      await app.page.getByRole('button', { name: 'Pay with MoMo or card' }).waitFor();
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Pay with MoMo or card' }).click(),
    expect: errorTexts('Could not open the payment page.', {
      'lists where records are': { moves: true, text: 'Amount due' },
      'text where numbers are': { moves: true, text: 'Amount due' },
    }),
  },
  {
    // the list's load: a failure shows the error view; an answer that holds no theme records
    // reads as no themes; odd values inside the records still draw the cards
    screen: 'portal themes list',
    path: 'portal-themes',
    method: 'GET',
    reach: atMoreForThemes,
    trigger: (app) => app.page.getByRole('button', { name: 'Portal themes' }).click(),
    expect: errorTexts('Your portal uses standard branding', {
      'text where numbers are': 'Osu Main Shop WiFi',
      'records where texts are': '{value: ',
    }),
  },
  {
    // the form's package list: a failed load is shown nowhere and leaves the list empty
    screen: 'portal theme packages',
    path: 'portal-themes/packages',
    method: 'GET',
    reach: atThemes,
    trigger: (app) => app.page.getByText('Osu Main Shop WiFi').click(),
    expect: {
      ...sameForEvery({ moves: true, text: 'Sell packages on the portal' }),
      'text where numbers are': 'GHS 0.00',
      'records where texts are': '{value: ',
    },
  },
  {
    // the save: any JSON envelope means it went through; a failure keeps what was typed. An upload
    // has the long limit (90 s), which test builds do not shorten, so the late answer still lands
    screen: 'portal theme save',
    path: 'portal-themes/*',
    method: 'POST',
    reach: async (app) => {
      await atThemes(app);
      await app.page.getByText('Osu Main Shop WiFi').click();
      await app.page.getByLabel('Business name on the portal').fill('Osu Night WiFi');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Save theme' }).click(),
    expect: errorTexts(
      { moves: true, text: 'Theme saved.' },
      { 'an answer past the time limit': { moves: true, text: 'Theme saved.' } },
    ),
    kept: [{ label: 'Business name on the portal', value: 'Osu Night WiFi' }],
  },
  {
    // the list's load: a failure shows the error view; an answer without gateway records reads
    // as no gateways; odd values inside the records still draw the cards
    screen: 'gateways list',
    path: 'gateways',
    method: 'GET',
    reach: atMoreForNetwork,
    trigger: (app) => app.page.getByRole('button', { name: 'Gateways' }).click(),
    expect: errorTexts('No gateways yet', {
      'text where numbers are': '4C:49:68:8C:78:72',
      'records where texts are': '{value: ',
    }),
  },
  {
    // one gateway: whatever its record holds, the set-up section and the details draw
    screen: 'gateway detail',
    path: 'gateways/*',
    method: 'GET',
    reach: atGateways,
    trigger: (app) => app.page.getByRole('button', { name: 'Osu Main Shop' }).click(),
    expect: errorTexts('Captive portal setup', { 'records where texts are': '{value: ' }),
  },
  {
    // adding: any JSON envelope means the gateway was added; a failure keeps what was typed
    screen: 'gateway save',
    path: 'gateways',
    method: 'POST',
    reach: gatewayFormReady,
    trigger: (app) => app.page.getByRole('button', { name: 'Add gateway' }).last().click(),
    expect: errorTexts({ moves: true, text: 'Gateway added — now set up its captive portal.' }),
    kept: [
      { label: 'Gateway name', value: 'Kasoa Junction' },
      { label: 'Gateway MAC address', value: 'AA:BB:CC:11:22:33' },
    ],
  },
  {
    // the list's first page: a failure shows the error view; no package records read as none
    screen: 'packages list',
    path: 'packages',
    method: 'GET',
    reach: atMoreForNetwork,
    trigger: (app) => app.page.getByRole('button', { name: 'Packages' }).click(),
    expect: errorTexts('No packages yet', {
      'text where numbers are': '0 devices',
      'records where texts are': '{value: ',
    }),
  },
  {
    // the form's options: a failed or odd load is shown nowhere; the form stays usable
    screen: 'package options',
    path: 'packages/options',
    method: 'GET',
    reach: atPackages,
    trigger: (app) => app.page.getByRole('button', { name: 'New package' }).click(),
    expect: {
      ...sameForEvery({ moves: true, text: 'What your resellers pay per voucher.' }),
      'lists where records are': { moves: true, text: 'Changing this moves the price for all' },
      'records where texts are': { moves: true, text: 'Changing this moves the price for all' },
    },
  },
  {
    // creating: any JSON envelope means the package was made; a failure keeps what was typed
    screen: 'package save',
    path: 'packages',
    method: 'POST',
    reach: packageFormReady,
    trigger: (app) => app.page.getByRole('button', { name: 'Create package' }).click(),
    expect: errorTexts({ moves: true, text: 'Package created.' }),
    kept: [
      { label: 'Package name', value: '3 Hours', exact: true },
      { label: 'Price (GHS)', value: '3', exact: true },
    ],
  },
  {
    // the end of set-up: any JSON envelope means it is done; an answer without a user record
    // keeps the one signed in
    screen: 'setup guide finish',
    path: 'me/setup/finish',
    method: 'POST',
    reach: atSetupGuide,
    trigger: (app) => app.page.getByRole('button', { name: 'Finish setup' }).click(),
    expect: errorTexts({ moves: true, text: "You're all set! 🎉" }),
  },
  {
    // the Customers tab's first load, as the shell opens after signing in: a failure shows the
    // error view; an answer without rows reads as nobody online; odd values still draw the rows
    screen: 'customers list',
    path: 'hotspot-users',
    method: 'GET',
    reach: signInFilled,
    trigger: signInToCustomers,
    expect: errorTexts('Nobody online right now', {
      'text where numbers are': '0 B',
      'records where texts are': '{value: ',
    }),
  },
  {
    // one customer's detail: an answer of the wrong shape still draws the page with its defaults
    screen: 'customer detail',
    path: 'hotspot-users/*',
    method: 'GET',
    reach: atOnlineCustomerSheet,
    trigger: (app) => app.page.getByText('View details').click(),
    expect: errorTexts('Device sessions (', { 'records where texts are': '{value: ' }),
  },
  {
    // an action on one customer: any JSON envelope means it was done
    screen: 'customer action',
    path: 'hotspot-users/*',
    method: 'POST',
    reach: async (app) => {
      await atOnlineCustomerSheet(app);
      await app.page.getByRole('dialog').getByText('Disconnect', { exact: true }).click();
      await app.page.getByRole('dialog').getByRole('button', { name: 'Disconnect' }).waitFor();
    },
    trigger: (app) => app.page.getByRole('dialog').getByRole('button', { name: 'Disconnect' }).click(),
    expect: errorTexts({ moves: true, text: 'Disconnected.' }),
  },
  {
    screen: 'transactions',
    path: 'transactions',
    method: 'GET',
    reach: atMoreForMoney,
    trigger: (app) => app.page.getByRole('button', { name: 'Transactions' }).click(),
    expect: errorTexts('No transactions', {
      'text where numbers are': 'GHS 0.00',
      'records where texts are': '{value: ',
    }),
  },
  {
    // the code finder: a failure shows under the field, which keeps the code; any answer draws
    // the result card
    screen: 'code finder',
    path: 'transactions/find',
    method: 'GET',
    reach: finderReady,
    trigger: (app) => app.page.getByRole('dialog').getByRole('button', { name: 'Find' }).click(),
    expect: errorTexts(
      { check: (app) => app.page.getByRole('dialog').getByText('Package', { exact: true }).waitFor() },
      { 'records where texts are': '{value: ' },
    ),
    kept: [{ label: 'Voucher code', value: FINDER_CODE }],
    data: {
      voucher: {
        code: FINDER_CODE,
        status: 'used',
        package: { name: 'Daily' },
        gateway: { name: 'Osu Main Shop' },
        customer_contact: '0244123456',
      },
      transaction: { amount: 5, currency: 'GHS', created_at: '2025-03-05T08:00:00Z', reference: 'T1' },
      note: 'Bought on the captive portal and paid through Paystack.',
    },
  },
  {
    // the Paystack re-check: any JSON envelope is an answer, told without a message of its own
    screen: 'payment re-check',
    path: 'transactions/*',
    method: 'POST',
    reach: recheckReady,
    trigger: (app) => app.page.getByText('Re-check with Paystack').click(),
    expect: errorTexts({ moves: true, text: 'Checked with Paystack.' }),
  },
  {
    screen: 'sales report',
    path: 'reports/sales',
    method: 'GET',
    reach: atMoreForMoney,
    trigger: (app) => app.page.getByRole('button', { name: 'Sales report' }).click(),
    expect: errorTexts('No sales in this period', {
      'text where numbers are': 'GHS 0.00',
      'records where texts are': '{value: ',
    }),
  },
  {
    // the report's PDF: a JSON answer is no file, and without a message of its own it reads as the
    // client's generic refusal; a body the client takes for the file is saved
    screen: 'sales report PDF',
    path: 'reports/sales/pdf',
    method: 'GET',
    reach: atSalesReport,
    trigger: (app) => app.page.getByRole('button', { name: 'Download PDF' }).click(),
    // (downloads have the longer limit, so a late answer is still the file)
    expect: errorTexts('Something went wrong. Please try again.', {
      'a 200 that is not JSON': { moves: true, text: 'By channel' },
      'an answer past the time limit': { moves: true, text: 'By channel' },
    }),
    data: { file: 'sales-report.pdf' },
  },
  {
    // the session refresh after a menu row's screen closes: the menu keeps what it showed, and an
    // odd user record draws no less of it
    screen: 'More menu refresh',
    path: 'me',
    method: 'GET',
    reach: async (app) => {
      await atNotifications(app);
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Back' }).click(),
    expect: sameForEvery({ moves: true, text: 'Open the website' }),
  },
  {
    // the list: a failure shows the error view; an answer without notification records is empty
    screen: 'notifications',
    path: 'notifications',
    method: 'GET',
    reach: atMoreMenu,
    trigger: (app) => app.page.getByRole('button', { name: 'Notifications', exact: true }).click(),
    expect: errorTexts("You're all caught up", {
      'text where numbers are': 'Payout sent',
      'records where texts are': '{value: ',
    }),
  },
  {
    // marking one read is not waited for: whatever its answer, the list reloads and stays
    screen: 'notification mark-read',
    path: 'notifications/*',
    method: 'POST',
    reach: atNotifications,
    trigger: (app) => app.page.getByText('Payout sent').click(),
    expect: sameForEvery({ moves: true, text: 'Payout sent' }),
  },
  {
    screen: 'notifications mark all read',
    path: 'notifications/read-all',
    method: 'POST',
    reach: atNotifications,
    trigger: (app) => app.page.getByText('Mark all read').click(),
    expect: sameForEvery({ moves: true, text: 'Payout sent' }),
  },
  {
    // any JSON envelope is a save; one without a user record keeps the session's user
    screen: 'profile save',
    path: 'me/profile',
    method: 'PUT',
    reach: async (app) => {
      await atProfile(app);
      await app.page.getByLabel('Name', { exact: true }).fill('Ama K. Owusu');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Save' }).click(),
    expect: errorTexts({ moves: true, text: 'Profile updated.' }),
    kept: [{ label: 'Name', value: 'Ama K. Owusu', exact: true }],
  },
  {
    screen: 'password change',
    path: 'me/password',
    method: 'PUT',
    reach: async (app) => {
      await atProfile(app);
      await app.page.getByRole('button', { name: 'Change password' }).click();
      await app.page.getByLabel('Current password', { exact: true }).fill(DEMO_PASSWORD);
      await app.page.getByLabel('New password', { exact: true }).fill('a-brand-new-pass');
      await app.page.getByLabel('Confirm new password', { exact: true }).fill('a-brand-new-pass');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Update password' }).click(),
    expect: errorTexts({ moves: true, text: 'Password updated.' }),
    kept: [
      { label: 'Current password', value: DEMO_PASSWORD, exact: true },
      { label: 'New password', value: 'a-brand-new-pass', exact: true },
      { label: 'Confirm new password', value: 'a-brand-new-pass', exact: true },
    ],
  },
  {
    // the devices: a failure shows the error view; no device records leave only the hint
    screen: 'signed-in devices',
    path: 'me/devices',
    method: 'GET',
    reach: atProfile,
    trigger: (app) => app.page.getByRole('button', { name: 'Signed-in devices' }).click(),
    expect: errorTexts("Signing in on the website doesn't appear here", {
      'text where numbers are': 'This device',
      'records where texts are': '{value: ',
    }),
  },
  {
    // signing another device out: a refusal is a toast; any envelope reloads the list
    screen: 'device sign-out',
    path: 'me/devices/*',
    method: 'DELETE',
    reach: async (app) => {
      await atProfile(app);
      const login = await fetch(new URL('/api/mobile/v1/auth/login', app.page.url()), {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({
          email: DEMO_OWNER.email,
          password: DEMO_PASSWORD,
          device_name: 'Other phone',
        }),
      });
      assert.equal(login.status, 200);
      await app.page.getByRole('button', { name: 'Signed-in devices' }).click();
      await app.page.getByText('Other phone').waitFor();
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Sign out', exact: true }).click(),
    expect: errorTexts({ moves: true, text: 'This device' }),
  },
  {
    // deleting the account: a refusal is a toast and the user stays; any envelope ends at sign-in
    screen: 'account deletion',
    path: 'me',
    method: 'DELETE',
    reach: atAccountDeletion,
    trigger: (app) => app.page.getByRole('button', { name: 'Permanently delete' }).click(),
    expect: errorTexts({ moves: true, text: 'Welcome back' }),
  },
  {
    // the wallet's page 1: a failure shows the error view; an answer without withdrawal records
    // reads as an empty history under a zero breakdown
    screen: 'wallet',
    path: 'billing/withdrawals',
    method: 'GET',
    reach: atMoreForBilling,
    trigger: (app) => app.page.getByRole('button', { name: /^Wallet & payouts/ }).click(),
    expect: errorTexts('No withdrawals yet', {
      'text where numbers are': 'Sent to MTN MoMo',
      'records where texts are': '{value: ',
    }),
  },
  {
    // a withdrawal: any JSON envelope went through; a failure keeps the sheet and what was typed
    screen: 'withdrawal request',
    path: 'billing/withdrawals',
    method: 'POST',
    reach: withdrawReady,
    trigger: (app) => app.page.getByRole('button', { name: 'Request withdrawal' }).click(),
    expect: errorTexts({ moves: true, text: 'Withdrawal requested.' }),
    kept: [{ label: 'Amount (GHS)', value: '60' }],
  },
  {
    // cancelling: a refusal is a toast; any envelope refreshes the list, where it is no longer pending
    screen: 'withdrawal cancel',
    path: 'billing/withdrawals/*',
    method: 'POST',
    reach: async (app) => {
      await withdrawReady(app);
      await app.page.getByRole('button', { name: 'Request withdrawal' }).click();
      await app.page.getByText('Tap to cancel').click();
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Cancel withdrawal' }).click(),
    expect: errorTexts({
      moves: true,
      check: async (app) => {
        await app.page.getByText('How your balance adds up').waitFor();
      },
    }),
  },
  {
    // the payout account's load: whatever the answer holds, the form is drawn under its notice
    screen: 'payout account',
    path: 'billing/payout-account',
    method: 'GET',
    reach: atWallet,
    trigger: (app) => app.page.getByRole('button', { name: 'Payout account', exact: true }).click(),
    expect: errorTexts({ moves: true, text: 'Withdrawals are paid to this mobile money wallet.' }),
  },
  {
    screen: 'payout account save',
    path: 'billing/payout-account',
    method: 'PUT',
    reach: async (app) => {
      await atWallet(app);
      await app.page.getByRole('button', { name: 'Payout account', exact: true }).click();
      await app.page.getByLabel('Name on the wallet').fill('Kofi Mensah');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Save payout account' }).click(),
    expect: errorTexts({ moves: true, text: 'Payout account saved.' }),
    kept: [{ label: 'Name on the wallet', value: 'Kofi Mensah' }],
  },
  {
    // the fees: odd figures read as nothing owed; the card is always drawn
    screen: 'platform fees',
    path: 'billing/fees',
    method: 'GET',
    reach: atMoreForBilling,
    trigger: (app) => app.page.getByRole('button', { name: /^Platform fees/ }).click(),
    expect: errorTexts('Fees owed'),
  },
  {
    // paying fees: an answer without a usable address opens nothing and says so; one that still
    // holds it opens the checkout page
    screen: 'fees checkout',
    path: 'billing/fees/checkout',
    method: 'POST',
    reach: async (app) => {
      await atMoreForBilling(app);
      await app.page.getByRole('button', { name: /^Platform fees/ }).click();
      await app.page.getByLabel('Amount to pay (GHS)').fill('5');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Pay with MoMo or card' }).click(),
    expect: errorTexts('Could not open the payment page.', {
      'lists where records are': { moves: true, text: 'Fees owed' },
      'text where numbers are': { moves: true, text: 'Fees owed' },
    }),
    kept: [{ label: 'Amount to pay (GHS)', value: '5' }],
  },
  {
    // the quota, loaded with the list's page 1: either failing fails the page; odd flags read as
    // quota not in use
    screen: 'SMS quota',
    path: 'sms-quota',
    method: 'GET',
    reach: atMoreForBilling,
    trigger: (app) => app.page.getByRole('button', { name: /^SMS quota/ }).click(),
    expect: errorTexts('SMS credits', {
      'nulls everywhere': "isn't in use on the platform yet",
      'an envelope without data': "isn't in use on the platform yet",
    }),
  },
  {
    screen: 'SMS credit history',
    path: 'sms-quota/entries',
    method: 'GET',
    reach: atMoreForBilling,
    trigger: (app) => app.page.getByRole('button', { name: /^SMS quota/ }).click(),
    expect: errorTexts('No credit activity yet', {
      'text where numbers are': 'Lucky-draw prize',
      'records where texts are': '{value: ',
    }),
  },
  {
    // a purchase: a refusal keeps the sheet and the amount; any envelope closes it, and only a
    // "paystack" answer with an address opens the checkout page
    screen: 'SMS purchase',
    path: 'sms-quota/purchase',
    method: 'POST',
    reach: async (app) => {
      await atSmsQuota(app);
      await app.page.getByRole('button', { name: 'Buy quota' }).click();
      await app.page.getByLabel('Amount', { exact: true }).fill('4000');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Continue to Paystack' }).click(),
    expect: errorTexts({ moves: true, text: 'SMS credits' }),
    kept: [{ label: 'Amount', value: '4000', exact: true }],
  },
  {
    screen: 'payment settings',
    path: 'settings/payment',
    method: 'GET',
    reach: atMoreForBilling,
    trigger: (app) => app.page.getByRole('button', { name: /^Payment settings/ }).click(),
    expect: errorTexts("Use OstrelISP's Paystack"),
  },
  {
    screen: 'payment settings save',
    path: 'settings/payment',
    method: 'PUT',
    reach: async (app) => {
      await atOwnAccount(app, /^Payment settings/, 'Use my own Paystack account');
      await app.page.getByLabel('Public key').fill('pk_test_sweep');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Save', exact: true }).click(),
    expect: errorTexts({ moves: true, text: 'Payment settings saved.' }),
    kept: [{ label: 'Public key', value: 'pk_test_sweep' }],
    // the stand-in itself refuses an own account without a secret key
    data: { use_default_paystack: false, paystack_public_key: 'pk_test_sweep', has_secret_key: true },
  },
  {
    screen: 'SMS settings',
    path: 'settings/sms',
    method: 'GET',
    reach: atMoreForBilling,
    trigger: (app) => app.page.getByRole('button', { name: /^SMS settings/ }).click(),
    expect: errorTexts("Use OstrelISP's SMS"),
  },
  {
    screen: 'SMS settings save',
    path: 'settings/sms',
    method: 'PUT',
    reach: async (app) => {
      await atOwnAccount(app, /^SMS settings/, 'Use my own SMS account');
      await app.page.getByLabel('Sender ID').fill('MENSAH');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Save', exact: true }).click(),
    expect: errorTexts({ moves: true, text: 'SMS settings saved.' }),
    kept: [{ label: 'Sender ID', value: 'MENSAH' }],
    // the stand-in itself refuses an own account without an API key
    data: {
      use_default_sms: false,
      provider: 'pilosms',
      sender_id: 'MENSAH',
      has_api_key: true,
      providers: [{ key: 'pilosms', label: 'Pilo SMS' }],
    },
  },
  {
    // the operators: odd answers read as no operators under the notice
    screen: 'operators',
    path: 'operators',
    method: 'GET',
    reach: atMoreMenu,
    trigger: (app) => app.page.getByRole('button', { name: /^Operators/ }).click(),
    expect: errorTexts('Just you for now', {
      'text where numbers are': 'Kofi Boateng',
      'records where texts are': '{value: ',
    }),
  },
  {
    screen: 'operator save',
    path: 'operators',
    method: 'POST',
    reach: async (app) => {
      await atMoreMenu(app);
      await app.page.getByRole('button', { name: /^Operators/ }).click();
      await app.page.getByRole('button', { name: 'Add operator' }).click();
      await app.page.getByLabel('Name', { exact: true }).fill('Sweep Operator');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Add operator' }).last().click(),
    expect: errorTexts({ moves: true, text: 'Saved.' }),
    kept: [{ label: 'Name', value: 'Sweep Operator', exact: true }],
    data: {},
  },
  {
    // the agent offers: odd answers read as no offers, with the figures at 0
    screen: 'agent offers',
    path: 'promotions/offers',
    method: 'GET',
    reach: atMoreMenu,
    trigger: (app) => app.page.getByRole('button', { name: /^Agent offers/ }).click(),
    expect: errorTexts('No offers yet', {
      'text where numbers are': 'Weekend bulk bonus',
      'records where texts are': '{value: ',
    }),
  },
  {
    screen: 'offer save',
    path: 'promotions/offers',
    method: 'POST',
    reach: async (app) => {
      await atMoreMenu(app);
      await app.page.getByRole('button', { name: /^Agent offers/ }).click();
      await app.page.getByRole('button', { name: 'New offer' }).click();
      await app.page.getByLabel('Offer name').fill('Sweep offer');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Save offer' }).click(),
    expect: errorTexts({ moves: true, text: 'Offer saved.' }),
    kept: [{ label: 'Offer name', value: 'Sweep offer' }],
    data: {},
  },
  {
    // pause: a refusal is a toast; any envelope reloads the list
    screen: 'offer pause',
    path: 'promotions/offers/*',
    method: 'POST',
    reach: async (app) => {
      await atMoreMenu(app);
      await app.page.getByRole('button', { name: /^Agent offers/ }).click();
      await app.page.getByRole('button', { name: 'Weekend bulk bonus' }).click();
    },
    trigger: (app) => app.page.getByRole('button', { name: /^Pause/ }).click(),
    expect: errorTexts({ moves: true, text: 'Free all time' }),
    data: {},
  },
  {
    // the support desk's page 1: odd answers read as an empty log under zero figures
    screen: 'support desk',
    path: 'support',
    method: 'GET',
    reach: atMoreMenu,
    trigger: (app) => app.page.getByRole('button', { name: /^Customer support/ }).click(),
    expect: errorTexts('No calls logged yet', {
      'text where numbers are': 'Support agents (2)',
      'records where texts are': '{value: ',
    }),
  },
  {
    screen: 'support agent save',
    path: 'support/agents',
    method: 'POST',
    reach: async (app) => {
      await atMoreMenu(app);
      await app.page.getByRole('button', { name: /^Customer support/ }).click();
      await app.page.getByRole('button', { name: 'Support agent' }).click();
      await app.page.getByRole('dialog').getByLabel('Name', { exact: true }).fill('Sweep Agent');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Create support agent' }).click(),
    expect: errorTexts({ moves: true, text: 'Saved.' }),
    kept: [{ label: 'Name', value: 'Sweep Agent', exact: true }],
    data: {},
  },
  {
    screen: 'support agent suspend',
    path: 'support/agents/*',
    method: 'POST',
    reach: async (app) => {
      await atMoreMenu(app);
      await app.page.getByRole('button', { name: /^Customer support/ }).click();
      await app.page.getByRole('button', { name: 'Esi Mensah' }).click();
    },
    trigger: (app) => app.page.getByRole('button', { name: /^Suspend/ }).click(),
    expect: errorTexts({ moves: true, text: 'Reached this week' }),
    data: {},
  },
  {
    // the agents' payment details: a failed load offers "Try again" and no "Save"
    screen: 'agent payment details',
    path: 'agents/payment-details',
    method: 'GET',
    reach: atAgentOrders,
    trigger: (app) => app.page.getByRole('button', { name: 'Payment details', exact: true }).click(),
    expect: errorTexts('Merchant / MoMo number'),
  },
  {
    screen: 'agent payment details save',
    path: 'agents/payment-details',
    method: 'PUT',
    reach: async (app) => {
      await atAgentOrders(app);
      await app.page.getByRole('button', { name: 'Payment details', exact: true }).click();
      await app.page.getByLabel('Account name').fill('Sweep Wi-Fi');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Save', exact: true }).click(),
    expect: errorTexts({ moves: true, text: 'Payment details saved.' }),
    kept: [{ label: 'Account name', value: 'Sweep Wi-Fi' }],
    data: {},
  },
  {
    screen: 'agent orders',
    path: 'agents/orders',
    method: 'GET',
    reach: atMoreMenu,
    trigger: (app) => app.page.getByRole('button', { name: 'Agent orders', exact: true }).click(),
    expect: errorTexts('No orders here', {
      'text where numbers are': 'AO-1042',
      'records where texts are': '{value: ',
    }),
  },
  {
    screen: 'agent order confirm',
    path: 'agents/orders/4/confirm',
    method: 'POST',
    reach: async (app) => {
      await atAgentOrders(app);
      await app.page.getByTestId('order-AO-1042').getByRole('button', { name: 'Confirm' }).click();
      await app.page.getByText('Confirm AO-1042?').waitFor();
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Money received — confirm' }).click(),
    expect: errorTexts({ moves: true, text: 'To act on' }),
    data: {},
  },
  {
    screen: 'agent order reject',
    path: 'agents/orders/4/reject',
    method: 'POST',
    reach: async (app) => {
      await atAgentOrders(app);
      await app.page.getByTestId('order-AO-1042').getByRole('button', { name: 'Reject' }).click();
      await app.page.getByLabel('Reason (optional)').fill('No money');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Reject order' }).click(),
    expect: errorTexts({ moves: true, text: 'To act on' }),
    data: {},
  },
  {
    // the unsold count is a hint only: any failure leaves it out and the sheet goes on
    screen: 'agent stock count',
    path: 'agents/1/available',
    method: 'GET',
    reach: atAllocate,
    trigger: pickAllocatePackage,
    expect: sameForEvery('Total at agent price'),
  },
  {
    screen: 'agent allocation',
    path: 'agents/1/allocate',
    method: 'POST',
    reach: async (app) => {
      await atAllocate(app);
      await pickAllocatePackage(app);
      await app.page.getByLabel('Note (optional)').fill('Sweep stock');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Allocate', exact: true }).click(),
    expect: errorTexts({ moves: true, text: 'Stock allocated.' }),
    kept: [{ label: 'Note (optional)', value: 'Sweep stock' }],
    data: {},
  },
  {
    screen: 'agent payment',
    path: 'agents/1/payments',
    method: 'POST',
    reach: async (app) => {
      await atAgent(app);
      await app.page.getByRole('button', { name: 'Record payment', exact: true }).click();
      await app.page.getByLabel('Amount (GHS)').fill('5');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Record payment', exact: true }).last().click(),
    expect: errorTexts({ moves: true, text: 'Payment recorded.' }),
    kept: [{ label: 'Amount (GHS)', value: '5' }],
    data: {},
  },
  {
    screen: 'agent recall',
    path: 'agents/allocations/*',
    method: 'POST',
    reach: async (app) => {
      await atAgent(app);
      await app.page.getByText('1 Day Unlimited × 20').first().click();
      await app.page.getByText('Recall allocation').click();
      await app.page.getByText('Recall this allocation?').waitFor();
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Recall', exact: true }).click(),
    expect: errorTexts({ moves: true, text: 'Owes you' }),
    data: {},
  },
  {
    screen: 'agent form save',
    path: 'agents',
    method: 'POST',
    reach: async (app) => {
      await atAgents(app);
      await app.page.getByText('New agent').last().click();
      await app.page.getByLabel('Name', { exact: true }).fill('Esi Sweep');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Create agent' }).click(),
    expect: errorTexts({ moves: true, text: 'Agent saved.' }),
    kept: [{ label: 'Name', value: 'Esi Sweep', exact: true }],
    data: {},
  },
  {
    // the detail's header is always drawn; odd figures read as nothing
    screen: 'agent detail',
    path: 'agents/1',
    method: 'GET',
    reach: atAgents,
    trigger: (app) => app.page.getByRole('button', { name: 'Yaw Mensah Ventures' }).click(),
    expect: errorTexts('Owes you'),
  },
  {
    screen: 'agents list',
    path: 'agents',
    method: 'GET',
    reach: atMoreMenu,
    trigger: (app) => app.page.getByRole('button', { name: 'Agents', exact: true }).click(),
    expect: errorTexts('No agents yet', {
      'text where numbers are': 'Yaw Mensah Ventures',
      'records where texts are': '{value: ',
    }),
  },
  {
    screen: 'customer base',
    path: 'customers',
    method: 'GET',
    reach: atMoreForCustomers,
    trigger: (app) => app.page.getByRole('button', { name: /^Customers/ }).click(),
    expect: errorTexts('No customers yet', {
      'text where numbers are': 'purchases · last ',
      'records where texts are': '{value: ',
    }),
  },
  {
    screen: 'customer history',
    path: 'customers/history',
    method: 'GET',
    reach: atCustomerBase,
    trigger: (app) =>
      app.page
        .getByText(/purchases? · last /)
        .first()
        .click(),
    expect: errorTexts('No purchases found', {
      'text where numbers are': {
        check: async (app) => {
          await app.page
            .getByRole('dialog')
            .getByText(/^(Used|Not used)$/)
            .first()
            .waitFor();
        },
      },
      'records where texts are': '{value: ',
    }),
  },
  {
    screen: 'top clients',
    path: 'customers/top',
    method: 'GET',
    reach: atMoreForCustomers,
    trigger: (app) => app.page.getByRole('button', { name: /^Top clients/ }).click(),
    expect: errorTexts('No clients match', {
      'text where numbers are': '#0',
      'records where texts are': '{value: ',
    }),
  },
  {
    // the options are a nicety: without them the ranking still shows
    screen: 'top-client options',
    path: 'customers/top/options',
    method: 'GET',
    reach: atMoreForCustomers,
    trigger: (app) => app.page.getByRole('button', { name: /^Top clients/ }).click(),
    expect: sameForEvery('Quick picks'),
  },
  {
    // a reward: a refusal keeps the sheet and the name; any envelope closes it, and one without a
    // draw id opens nothing
    screen: 'client reward',
    path: 'customers/top/reward',
    method: 'POST',
    reach: rewardReady,
    trigger: (app) => app.page.getByRole('button', { name: 'Prepare reward' }).click(),
    expect: errorTexts({ moves: true, text: 'Reward ready.' }),
    kept: [{ label: 'Name', value: 'Ten best', exact: true }],
  },
  {
    screen: 'lucky draws',
    path: 'promotions/draws',
    method: 'GET',
    reach: atMoreForCustomers,
    trigger: (app) => app.page.getByRole('button', { name: /^Lucky draws/ }).click(),
    expect: errorTexts('No lucky draws yet'),
  },
  {
    screen: 'draw form',
    path: 'promotions/draws/options',
    method: 'GET',
    reach: atLuckyDraws,
    trigger: (app) => app.page.getByRole('button', { name: 'New draw' }).first().click(),
    expect: errorTexts('Who wins'),
  },
  {
    // the preview is a nicety: a failure keeps the form and the text typed
    screen: 'draw preview',
    path: 'promotions/draws/preview',
    method: 'POST',
    reach: drawFormReady,
    trigger: (app) => app.page.getByLabel('SMS message').fill('Your prize: {code}'),
    expect: sameForEvery('Who wins'),
    kept: [{ label: 'SMS message', value: 'Your prize: {code}' }],
  },
  {
    screen: 'draw save',
    path: 'promotions/draws',
    method: 'POST',
    reach: drawFormReady,
    trigger: (app) => app.page.getByRole('button', { name: 'Draw winners' }).click(),
    expect: errorTexts({ moves: true, text: 'Winners drawn.' }),
    kept: [{ label: 'Name', value: 'Sweep draw', exact: true }],
  },
  {
    screen: 'draw detail',
    path: 'promotions/draws/*',
    method: 'GET',
    reach: async (app) => {
      await rewardMade();
      await atLuckyDraws(app);
    },
    trigger: (app) => app.page.getByText('Sweep reward').click(),
    expect: errorTexts('Winners (', { 'text where numbers are': 'Sweep reward' }),
  },
  {
    // sending: a refusal stops the loop with its message; any envelope without a count ends it
    screen: 'prize sending',
    path: 'promotions/draws/*',
    method: 'POST',
    reach: async (app) => {
      await atRewardDetail(app);
      await app.page.getByRole('button', { name: 'Send 5 prizes' }).click();
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Send now' }).click(),
    expect: errorTexts(
      { moves: true, text: 'All prizes sent.' },
      {
        // the same count again and again: the loop gives up rather than run for ever
        'lists where records are': 'Sending has stalled.',
        'records where texts are': 'Sending has stalled.',
      },
    ),
  },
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
function shardRows(rows: Row[]): Row[] {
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
          await control.rule({ path: row.path, method: row.method, times: 'always', ...FAULTS[fault](data) });
        }
        await row.trigger(app);

        const outcome = row.expect[fault];
        const wait = TEST_REQUEST_TIMEOUT_MS + 5000;
        const moves = outcome === MOVES_ON || (typeof outcome === 'object' && outcome.moves === true);
        const text =
          typeof outcome === 'string' ? outcome : typeof outcome === 'object' ? outcome.text : undefined;
        if (text) await app.page.getByText(text, { exact: false }).first().waitFor({ timeout: wait });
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
