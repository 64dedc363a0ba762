import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DEMO_OWNER, DEMO_PASSWORD } from '../devserver/fixtures/demo';
import { button, fromMore, packageForm, supportAgentForm } from './forms';
import { control, harnessHooks, openApp, openSignedIn, type AppPage } from './harness';

// Impatient fingers against the stand-in. A save (or a deletion) that closes its form, page or
// sheet, tapped every 60 ms through a slow answer, reaches the back end once and reads as the
// success it is; two quick taps on a row, a card, a button or a menu entry open one screen, which
// one Back leaves; two taps on a device's "Sign out" sign it out once.

harnessHooks();

/**
 * The delay put on the tapped request's answer. At 800 ms against a 60 ms pause there is room for
 * up to about thirteen taps before the answer comes. Forms that stay are tapped for SLOW_MS - 200,
 * here 600 ms, so a value of 200 or less would leave those rows without a single tap.
 */
const SLOW_MS = 800;
/**
 * A pause after each click rather than a strict clock: the time the click itself takes comes on
 * top, so two taps are at least this far apart.
 */
const TAP_EVERY_MS = 60;

/** A request as the stand-in logs it: its method and its path below the API base. */
type Request = { method: string; path: string | RegExp };

/**
 * A string has to equal the whole path, so 'packages' does not match 'packages/3'. A pattern is
 * merely tested, which is why those in the tables carry both anchors: without the end anchor, the
 * one for an agent's detail would also count 'agents/4/allocate'.
 */
const matches = (r: { method: string; path: string }, want: Request) =>
  r.method === want.method && (typeof want.path === 'string' ? r.path === want.path : want.path.test(r.path));

/**
 * Counts over everything the log holds at this moment, so the figure means something only when the
 * caller has cleared the log just before its taps and has waited long enough afterwards for a late
 * request to arrive.
 */
async function count(want: Request): Promise<number> {
  return (await control.log()).filter((r) => matches(r, want)).length;
}

/** Opens a picker field and picks the option whose name starts with `option`. */
async function pick(page: Page, field: string, option: string): Promise<void> {
  // Tabs behind the current one stay in the page and can hold a field with the same label, hence
  // the filter on what is visible.
  await page.getByLabel(field, { exact: true }).filter({ visible: true }).click();
  // The form may itself sit in a dialog, as with stock allocation, so the last dialog is taken as
  // the picker on top. The option goes into the pattern unescaped: characters with a meaning in
  // patterns would be read as such, and an empty option gives a pattern that fits any name, which
  // picks the first button.
  await page
    .getByRole('dialog')
    .last()
    .getByRole('button', { name: new RegExp(`^${option}`) })
    .first()
    .click();
  // Gives the picker time to leave, so that the next step does not meet it still covering the
  // form.
  await page.waitForTimeout(400);
}

/** The draw form's prize: the first package offered. */
async function choosePrize(page: Page): Promise<void> {
  // The label is matched by its beginning, and whichever package comes first in the picker will
  // do, since the tests that use this check the draw and not the prize.
  await button(page, /^Prize — each winner gets one free/).click();
  await page.getByRole('dialog').last().getByRole('button').first().click();
  await page.waitForTimeout(400);
}

/**
 * Narrows a locator to what is shown, for texts that a mounted but hidden screen may hold as well.
 */
const visible = (l: Locator) => l.filter({ visible: true });

/** The texts of every toast shown from now on, in order. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // a plain script: the page runs it as it is
  await page.evaluate(`(() => {
    const seen = (window.toastsSeen = []);
    const look = () => {
      for (const el of document.querySelectorAll('[role="alert"]')) {
        const text = el.textContent || '';
        if (text !== '' && !seen.includes(text)) seen.push(text);
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  // The list lives on the page's window, so a full reload would lose it. A text is kept once
  // however often it is shown, which means two identical toasts read as one here; repeated work
  // has to be caught by counting requests instead.
  return () => page.evaluate('window.toastsSeen') as Promise<string[]>;
}

// --- a save tapped through a slow answer ---

interface SaveRow {
  name: string;
  /** Signs in and opens the form or sheet the way a user does. */
  open(): Promise<AppPage>;
  /** Fills it with valid input. */
  fill(page: Page): Promise<void>;
  /** The button that saves. */
  save(page: Page): Locator;
  /** A question the save asks first, tapped as well while it is up. */
  confirm?(page: Page): Locator;
  /** The save's request. */
  request: Request;
  /** The stand-in's rule for it (its path, a trailing "*" for a prefix), when not the path itself. */
  rule?: string;
  /** The toast of the success, if it shows one. */
  done?: string | RegExp;
  /** The form stays after the save: the taps stop before the answer comes. */
  stays?: boolean;
}

const signedIn = () => openSignedIn({ landing: 'tabs' });

/**
 * Shared by the two sheets that open over an agent. Waiting for the "Owes you" text makes sure the
 * detail has drawn before a row presses one of its buttons.
 */
async function agentDetail(): Promise<AppPage> {
  const app = await signedIn();
  await fromMore(app.page, 'Agents', 'Yaw Mensah Ventures');
  await button(app.page, 'Yaw Mensah Ventures').click();
  await app.page.getByText('Owes you').waitFor();
  return app;
}

/**
 * The owner's name is looked up inside the More screen, so the same name shown on another mounted
 * screen cannot be pressed by mistake. Besides two rows below, the device sign-out test starts
 * from here.
 */
async function profile(): Promise<AppPage> {
  const app = await openSignedIn({ landing: 'more' });
  await app.page.getByTestId('more').getByText(DEMO_OWNER.name, { exact: true }).click();
  await app.page.getByRole('heading', { name: 'Your details', exact: true }).waitFor();
  return app;
}

const SAVES: SaveRow[] = [
  {
    name: 'gateway form',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, 'Gateways', 'Osu Main Shop');
      await button(app.page, 'Add gateway').first().click();
      await app.page.getByLabel('Gateway name').waitFor();
      return app;
    },
    fill: async (page) => {
      await page.getByLabel('Gateway name').fill('Kumasi Road');
      await page.getByLabel('Gateway MAC address').fill('10:20:30:40:50:60');
      await page.getByLabel('WiFi name (SSID)').fill('Kumasi Road WiFi');
    },
    // The button that opened the form has the same label as the one that saves it, and the list
    // may still be mounted beneath. The form's button comes later in the document, so the last
    // match is the save.
    save: (page) => button(page, 'Add gateway').last(),
    request: { method: 'POST', path: 'gateways' },
    done: 'Gateway added — now set up its captive portal.',
  },
  {
    name: 'package form',
    ...packageForm,
    request: { method: 'POST', path: 'packages' },
    done: 'Package created.',
  },
  {
    name: 'theme form',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, 'Portal themes', 'Osu Main Shop WiFi');
      await app.page.getByText('Osu Main Shop WiFi').click();
      await app.page.getByText('Edit theme').waitFor();
      // The package rows arrive by a load of their own, separate from the theme, so the form is
      // taken as ready only once the first of them is drawn.
      await app.page.getByTestId('package-order-row').first().waitFor();
      return app;
    },
    fill: (page) => page.getByLabel('Tagline').fill('Fast, reliable internet'),
    save: (page) => button(page, 'Save theme'),
    request: { method: 'POST', path: /^portal-themes\/\d+$/ },
    rule: 'portal-themes/*',
    done: 'Theme saved.',
  },
  {
    name: 'agent form',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, 'Agents', 'Yaw Mensah Ventures');
      await app.page.getByText('New agent').last().click();
      await app.page.getByLabel('Name', { exact: true }).waitFor();
      return app;
    },
    fill: async (page) => {
      await pick(page, 'Sells for gateway', 'Osu Main Shop');
      await page.getByLabel('Name', { exact: true }).fill('Esi Kiosk');
      await page.getByLabel('Email', { exact: true }).fill('esi.kiosk@example.com');
      await page.getByLabel('Password', { exact: true }).fill('esi-pass-1');
    },
    save: (page) => button(page, 'Create agent'),
    request: { method: 'POST', path: 'agents' },
    done: 'Agent created.',
  },
  {
    name: 'stock allocation sheet',
    open: async () => {
      const app = await agentDetail();
      await button(app.page, 'Allocate stock').click();
      await app.page.getByText('Total at agent price').waitFor();
      return app;
    },
    fill: async (page) => {
      await pick(page, 'Package', '1 Day Unlimited');
      // This line about the stock depends on the package just picked, so seeing it shows that the
      // sheet has caught up with the choice before a quantity is typed.
      await page.getByText(/ unsold codes in inventory\.$/).waitFor();
      await page.getByLabel('Quantity').fill('2');
    },
    // The exact name keeps the page's "Allocate stock" button from matching, and the dialog keeps
    // the search inside the sheet.
    save: (page) => page.getByRole('dialog').getByRole('button', { name: 'Allocate', exact: true }),
    request: { method: 'POST', path: /^agents\/\d+\/allocate$/ },
    rule: 'agents/*',
    done: /allocated to Yaw Mensah Ventures\.$/,
  },
  {
    name: 'stock payment sheet',
    open: async () => {
      const app = await agentDetail();
      await button(app.page, 'Record payment').click();
      await app.page.getByText('Apply to').waitFor();
      return app;
    },
    fill: (page) => page.getByLabel('Amount (GHS)').fill('20'),
    // The button on the agent page that opens this sheet is also called "Record payment", so the
    // name alone would be ambiguous; the dialog tells the two apart.
    save: (page) => page.getByRole('dialog').getByRole('button', { name: 'Record payment', exact: true }),
    request: { method: 'POST', path: /^agents\/\d+\/payments$/ },
    rule: 'agents/*',
    done: 'Payment recorded.',
  },
  {
    name: 'agent payment details sheet',
    open: async () => {
      const app = await openSignedIn({ landing: 'more' });
      await button(app.page, 'Agent orders').click();
      await app.page.getByText('Paid — to confirm').waitFor();
      await button(app.page, 'Payment details').click();
      await app.page.getByText('Shown to agents when they order stock.').waitFor();
      await app.page.getByText('MTN MoMo').waitFor();
      return app;
    },
    fill: (page) => page.getByLabel('Merchant / MoMo number').fill('0551234567'),
    // "Save" is a short and common label, so it is looked for inside the sheet and by its exact
    // name.
    save: (page) => page.getByRole('dialog').getByRole('button', { name: 'Save', exact: true }),
    request: { method: 'PUT', path: 'agents/payment-details' },
    done: 'Payment details saved.',
  },
  {
    name: 'operator form',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, /^Operators/, 'Kofi Boateng');
      await button(app.page, 'Add operator').click();
      await app.page.getByLabel('Name').waitFor();
      return app;
    },
    fill: async (page) => {
      await page.getByLabel('Name').fill('Abena Owusu');
      await page.getByLabel('Email').fill('abena@example.com');
      await page.getByLabel('Password', { exact: true }).fill('counter-pass-1');
    },
    save: (page) => button(page, 'Add operator').last(),
    request: { method: 'POST', path: 'operators' },
    done: 'Abena Owusu can now sign in.',
  },
  {
    name: 'offer form',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, /^Agent offers/, 'Weekend bulk bonus');
      await button(app.page, 'New offer').click();
      await app.page.getByLabel('Offer name').waitFor();
      return app;
    },
    fill: async (page) => {
      await page.getByLabel('Offer name').fill('Market day bonus');
      await pick(page, 'Package', '1 Day Unlimited');
    },
    save: (page) => button(page, 'Save offer'),
    request: { method: 'POST', path: 'promotions/offers' },
    done: 'Offer created.',
  },
  {
    name: 'support agent form',
    ...supportAgentForm,
    request: { method: 'POST', path: 'support/agents' },
    done: 'Efua Asante can now sign in to the support desk.',
  },
  {
    name: 'draw form',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, /^Lucky draws/, 'Winners rewarded this month');
      await button(app.page, 'New draw').first().click();
      await app.page.getByText('Who wins').waitFor();
      return app;
    },
    fill: async (page) => {
      await page.getByText('At random', { exact: true }).click();
      // The prize is the last thing filled in; its picker has to be gone before the tapping
      // starts, which the pause inside choosePrize sees to.
      await choosePrize(page);
    },
    save: (page) => button(page, 'Draw winners'),
    request: { method: 'POST', path: 'promotions/draws' },
    done: /winners? drawn — review them before sending\.$/,
  },
  {
    name: 'payout account',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, /^Wallet & payouts/, 'How your balance adds up');
      await button(app.page, 'Payout account').click();
      await app.page.getByLabel('Wallet number').waitFor();
      return app;
    },
    fill: async (page) => {
      await page.getByLabel('Wallet number').fill('0201234567');
      await page.getByLabel('Name on the wallet').fill('Ama Owusu');
    },
    save: (page) => button(page, 'Save payout account'),
    request: { method: 'PUT', path: 'billing/payout-account' },
    done: 'Payout account updated.',
  },
  {
    name: 'withdrawal sheet',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, /^Wallet & payouts/, 'How your balance adds up');
      await button(app.page, 'Withdraw').click();
      await app.page.getByRole('dialog').getByText('To MTN MoMo · 024•••3456').waitFor();
      return app;
    },
    fill: (page) => page.getByRole('dialog').getByLabel('Amount (GHS)').fill('60.50'),
    save: (page) => page.getByRole('dialog').getByRole('button', { name: 'Request withdrawal' }),
    request: { method: 'POST', path: 'billing/withdrawals' },
    done: /^Withdrawal WD-\d+ requested\.$/,
  },
  {
    name: 'payment settings',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, /^Payment settings/, "Use OstrelISP's Paystack");
      return app;
    },
    fill: async (page) => {
      await page.getByText('Use my own Paystack account').click();
      await page.getByLabel('Public key').fill('pk_test_e2e1');
      await page.getByLabel('Secret key').fill('sk_test_e2e1');
    },
    save: (page) => button(page, 'Save'),
    request: { method: 'PUT', path: 'settings/payment' },
    done: 'Payment settings saved.',
  },
  {
    name: 'SMS settings',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, /^SMS settings/, "Use OstrelISP's SMS");
      return app;
    },
    fill: async (page) => {
      await page.getByText('Use my own SMS account').click();
      await pick(page, 'Provider', 'Arkesel');
      await page.getByLabel('Sender ID').fill('MENSAHWIFI');
      await page.getByLabel('API key').fill('arkesel-key-1');
    },
    save: (page) => button(page, 'Save'),
    request: { method: 'PUT', path: 'settings/sms' },
    done: 'SMS settings saved.',
  },
  {
    name: 'profile details',
    open: profile,
    fill: (page) => page.getByLabel('Name', { exact: true }).fill('Ama K. Owusu'),
    save: (page) => button(page, 'Save'),
    request: { method: 'PUT', path: 'me/profile' },
    done: 'Profile updated.',
    stays: true,
  },
  {
    name: 'password sheet',
    open: async () => {
      const app = await profile();
      await button(app.page, 'Change password').click();
      await app.page.getByText('Your other devices will be signed out.').waitFor();
      return app;
    },
    fill: async (page) => {
      await page.getByLabel('Current password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByLabel('New password', { exact: true }).fill('a-brand-new-pass');
      await page.getByLabel('Confirm new password', { exact: true }).fill('a-brand-new-pass');
    },
    save: (page) => button(page, 'Update password'),
    request: { method: 'PUT', path: 'me/password' },
    done: 'Password updated. Your other devices have been signed out.',
  },
  {
    name: 'gift sheet',
    open: async () => {
      const app = await signedIn();
      await app.page.getByRole('tab', { name: 'Vouchers' }).click();
      await button(app.page, 'Gift a code').click();
      await app.page.getByText("A free, ready-to-use code filed under the recipient's number.").waitFor();
      return app;
    },
    fill: async (page) => {
      // An empty option makes pick take the first button offered, as the gift works with whichever
      // gateway and package come first.
      await pick(page, 'Gateway', '');
      await pick(page, 'Package', '');
      await page.getByLabel("Recipient's mobile number").fill('0244123456');
    },
    // This row has no done text: the test accepts the result shown in the sheet without looking at
    // it, but fails if any toast appears.
    save: (page) => button(page, 'Create gift code'),
    request: { method: 'POST', path: 'vouchers/gift' },
  },
  {
    name: 'SMS purchase from the balance',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, /^SMS quota/, 'SMS credits');
      await button(app.page, 'Buy quota').click();
      await app.page.getByRole('dialog').getByText('GHS 1 buys 25 credits.').waitFor();
      return app;
    },
    // The sheet says that GHS 1 buys 25 credits, so 12.50 comes to 312.5. The toast expected below
    // names 312, which pins down that the half credit is dropped. The same amount must also appear
    // in the label of the confirming button.
    fill: (page) => page.getByRole('dialog').getByLabel('Amount').fill('12.50'),
    save: (page) => button(page, 'Pay from balance'),
    confirm: (page) => button(page, 'Pay GHS 12.50'),
    request: { method: 'POST', path: 'sms-quota/purchase' },
    done: '312 SMS credits added.',
  },
  {
    name: 'subscription paid from the balance',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, /^Subscription/, 'Invoices');
      return app;
    },
    // Nothing is typed on this page, but the test calls fill for every row, so an empty one is
    // needed.
    fill: async () => {},
    // The balance is part of the button's name and changes with the data, so the pattern accepts
    // any amount with optional thousands commas and two decimals, such as "GHS 1,234.50".
    save: (page) => button(page, /^Pay from balance \(GHS [\d,]+\.\d\d available\)$/),
    confirm: (page) => button(page, 'Pay GHS 150.00'),
    request: { method: 'POST', path: 'billing/subscription/pay-from-balance' },
    done: /paid from your balance\.$/,
  },
  {
    name: 'gateway deletion',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, 'Gateways', 'Osu Main Shop');
      await button(app.page, 'Tema Community 25').click();
      await app.page.getByTestId('gateway-detail').getByText('Details').waitFor();
      return app;
    },
    fill: async () => {},
    save: (page) => button(page, 'Delete'),
    confirm: (page) => button(page, 'Delete gateway'),
    request: { method: 'DELETE', path: /^gateways\/\d+$/ },
    rule: 'gateways/*',
    done: 'Gateway deleted.',
  },
  {
    name: 'operator removal',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, /^Operators/, 'Kofi Boateng');
      await button(app.page, 'Kofi Boateng').click();
      await app.page.getByText('Edit operator').waitFor();
      return app;
    },
    fill: async () => {},
    // The page's button and the question's button bear the same name. The first match is the
    // page's own, pinned before the question is up, while the confirm below searches in the
    // dialog.
    save: (page) => button(page, 'Remove operator').first(),
    confirm: (page) => page.getByRole('dialog').getByRole('button', { name: 'Remove operator' }),
    request: { method: 'DELETE', path: /^operators\/\d+$/ },
    rule: 'operators/*',
    done: 'Kofi Boateng was removed.',
  },
  {
    name: 'sale revert',
    open: async () => {
      const app = await signedIn();
      const { page } = app;
      await page.getByRole('tab', { name: 'Sell' }).click();
      await page.getByRole('tab', { name: 'History' }).click();
      // A history row is recognised by the dot that separates its parts. The filter matters
      // because other tabs stay mounted and may hold such a text too.
      await visible(page.getByText(/ · /)).first().click();
      await page.getByText('Sale receipt').waitFor();
      return app;
    },
    fill: async () => {},
    save: (page) => button(page, 'Revert sale').first(),
    confirm: (page) => page.getByRole('dialog').getByRole('button', { name: 'Revert sale' }),
    request: { method: 'DELETE', path: /^sales\/[^/]+$/ },
    rule: 'sales/*',
    done: /^Sale reverted — \d+ code\(s\) deleted\.$/,
  },
  {
    name: 'sign-in form',
    open: async () => {
      // The one row that starts signed out, so it opens the bare app instead of going through the
      // signed-in helper. It has no done text, so a toast after signing in would fail it.
      const app = await openApp();
      await app.page.getByText('Welcome back').waitFor();
      return app;
    },
    fill: async (page) => {
      await page.getByLabel('Email').fill(DEMO_OWNER.email);
      await page.getByLabel('Password').fill(DEMO_PASSWORD);
    },
    save: (page) => button(page, 'Sign in'),
    request: { method: 'POST', path: 'auth/login' },
  },
];

/**
 * Taps the save every 60 ms until its form has gone (a form that stays: until just before the
 * answer, as a tap after it is a new save), tapping the question on the way too while it is up.
 */
async function tapThrough(page: Page, row: SaveRow): Promise<void> {
  // Holds on to the very element instead of the locator. Once the form has gone, a locator could
  // settle on another button of the same name, such as the list's "Add gateway", and the loop
  // would go on tapping that one and open the form again.
  const save = await row.save(page).elementHandle({ timeout: 2000 });
  assert.ok(save, 'the save button is there');
  // Kept as a locator, unlike the save, because the question does not exist yet and may come and
  // go while the loop runs.
  const confirm = row.confirm?.(page);
  // A form that stays is tapped for 600 ms, ending 200 ms before the delayed answer is due, since
  // a tap after the answer would rightly send again. For the others, 10 seconds is a limit that
  // they should not come near.
  const until = Date.now() + (row.stays ? SLOW_MS - 200 : 10_000);
  while (Date.now() < until) {
    // a question asked again after the save is tapped too, as the user would
    const question = confirm && (await confirm.count()) > 0 ? await confirm.elementHandle() : null;
    // The normal way out: no question is up and the save button has left the document. While a
    // question is still shown the loop goes on, even when the button behind it has already gone.
    if (!question && !(await save.evaluate((e) => e.isConnected))) return;
    // Forcing the click skips Playwright's checks, so a disabled or covered button is tapped just
    // as a finger would tap it. The short limit and the swallowed error cover an element that
    // leaves between the check above and the click; the next round then notices that it has gone.
    await (question ?? save).click({ force: true, noWaitAfter: true, timeout: 100 }).catch(() => {});
    await page.waitForTimeout(TAP_EVERY_MS);
  }
  // Reached when the time is up. For a form that stays this is the expected end; for any other it
  // means that the save never closed it.
  if (!row.stays) assert.fail('the form never went');
}

for (const row of SAVES) {
  test(`the ${row.name}, tapped every 60 ms through a slow answer, is sent once`, async () => {
    const app = await row.open();
    const { page } = app;
    await row.fill(page);
    await page.waitForTimeout(300);
    // Set up after the form has been filled, so that the toasts judged at the end are those that
    // come with the save.
    const toasts = await watchToasts(page);
    // Removes the requests made by signing in, opening the form and filling it, some of which may
    // share the method and path counted below.
    await control.clearLog();
    // The delay is set only now, so that opening the form is not slowed. It holds for every
    // matching request and not just the first, so a repeated save would be slow as well and could
    // not slip through on a quick answer.
    await control.rule({
      method: row.request.method,
      path: row.rule ?? (typeof row.request.path === 'string' ? row.request.path : assert.fail('no rule')),
      delayMs: SLOW_MS,
      times: 'always',
    });
    await tapThrough(page, row);
    // a second request would have been logged by now: the stand-in logs a request as it arrives
    await page.waitForTimeout(SLOW_MS + 400);
    assert.equal(await count(row.request), 1, 'one request reached the back end');
    const shown = await toasts();
    if (row.done) assert.ok(shown.length > 0, 'the success is told');
    // Each toast seen must be the success. This catches the case where a second request was
    // refused and told as an error after the first had gone through. Without a done text the
    // condition cannot hold, so the list has to be empty.
    for (const text of shown)
      assert.ok(
        row.done && (typeof row.done === 'string' ? text === row.done : row.done.test(text)),
        `no other toast than the success: ${JSON.stringify(shown)}`,
      );
  });
}

// --- two quick taps ---

interface OpenRow {
  name: string;
  /** Signs in and brings the app to where the tap is made. */
  open(): Promise<AppPage>;
  /** What is tapped. */
  target(page: Page): Locator;
  /** Something each opened screen has once. */
  opened(page: Page): Locator;
  /** The load the opened screen makes, once. */
  load?: Request;
}

/** Two taps 80 ms apart on the middle of the target, as a finger gives them. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The place is measured once and both clicks go to the same coordinates. The second therefore
  // hits whatever lies there by then, be it the old row or the incoming screen, where a locator
  // click would look for the row again.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(80);
  await page.mouse.click(x, y);
}

/**
 * For each row the target must be found again after Back, and what opened finds must be something
 * that the starting screen does not hold, as the test ends by expecting none of it.
 */
const OPENS: OpenRow[] = [
  {
    name: 'an agent row',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, 'Agents', 'Yaw Mensah Ventures');
      return app;
    },
    target: (page) => button(page, 'Yaw Mensah Ventures'),
    opened: (page) => page.getByText('Owes you'),
    load: { method: 'GET', path: /^agents\/\d+$/ },
  },
  {
    name: 'a gateway row',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, 'Gateways', 'Osu Main Shop');
      return app;
    },
    target: (page) => button(page, 'Osu Main Shop'),
    opened: (page) => page.getByTestId('gateway-detail'),
    load: { method: 'GET', path: /^gateways\/\d+$/ },
  },
  {
    name: 'a sales-history row',
    open: async () => {
      const app = await signedIn();
      await app.page.getByRole('tab', { name: 'Sell' }).click();
      await app.page.getByRole('tab', { name: 'History' }).click();
      await visible(app.page.getByText(/ · /)).first().waitFor();
      return app;
    },
    target: (page) => visible(page.getByText(/ · /)).first(),
    opened: (page) => page.getByText('Sale receipt'),
  },
  {
    name: 'a theme card',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, 'Portal themes', 'Osu Main Shop WiFi');
      return app;
    },
    target: (page) => visible(page.getByText('Osu Main Shop WiFi')).first(),
    opened: (page) => button(page, 'Save theme'),
  },
  {
    name: '"New theme"',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, 'Portal themes', 'Osu Main Shop WiFi');
      return app;
    },
    target: (page) => button(page, 'New theme'),
    opened: (page) => button(page, 'Save theme'),
  },
  {
    name: '"New package"',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, 'Packages', '1 Day Unlimited');
      return app;
    },
    target: (page) => button(page, 'New package'),
    opened: (page) => button(page, 'Create package'),
  },
  {
    name: '"New offer"',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, /^Agent offers/, 'Weekend bulk bonus');
      return app;
    },
    target: (page) => button(page, 'New offer'),
    opened: (page) => button(page, 'Save offer'),
  },
  {
    name: 'a lucky-draw row',
    open: async () => {
      const app = await signedIn();
      const { page } = app;
      await fromMore(page, /^Lucky draws/, 'Winners rewarded this month');
      await button(page, 'New draw').first().click();
      await page.getByLabel('Name', { exact: true }).fill('Tap draw');
      await choosePrize(page);
      await button(page, 'Draw winners').click();
      await page.getByText(/ winners? drawn — review them before sending\./).waitFor();
      // Drawing the winners leads away from the list, so a Back is needed before the new row can
      // be tapped. The row makes its own draw in order to have one with a known name.
      await button(page, 'Back').click();
      await button(page, 'Tap draw').waitFor();
      return app;
    },
    target: (page) => button(page, 'Tap draw'),
    // The number of prizes depends on the winners drawn, so both "Send 1 prize" and "Send 5
    // prizes" are accepted.
    opened: (page) => button(page, /^Send \d+ prizes?$/),
    load: { method: 'GET', path: /^promotions\/draws\/\d+$/ },
  },
  {
    name: 'a Home quick action',
    open: () => openSignedIn(),
    target: (page) => button(page, 'Add vouchers'),
    opened: (page) => page.getByText('Create brand-new random codes in your chosen format.'),
  },
  {
    name: 'a More menu entry',
    open: () => openSignedIn({ landing: 'more' }),
    target: (page) => button(page, 'Packages'),
    opened: (page) => page.getByTestId('packages'),
    load: { method: 'GET', path: 'packages' },
  },
];

for (const row of OPENS) {
  test(`two quick taps on ${row.name} open one screen, and one Back returns`, async () => {
    const app = await row.open();
    const { page } = app;
    // Lets the arrival on the starting screen settle, so that its own movement does not shift the
    // target between measuring and tapping.
    await page.waitForTimeout(500);
    const before = page.url();
    await control.clearLog();
    await doubleTap(page, row.target(page));
    await row.opened(page).first().waitFor();
    // A second screen could open a little later than the first, so the count waits a full second.
    // It includes hidden elements on purpose: a duplicate lying beneath the top screen is counted
    // too.
    await page.waitForTimeout(1000);
    assert.equal(await row.opened(page).count(), 1, 'one screen opened');
    if (row.load) assert.equal(await count(row.load), 1, 'one load');
    await button(page, 'Back').filter({ visible: true }).click();
    await row.target(page).waitFor();
    await page.waitForTimeout(600);
    // With two screens stacked, a single Back would leave one of them and this count would be 1.
    // The address is compared as well, to catch a leftover history step that draws nothing.
    assert.equal(await row.opened(page).count(), 0, 'back where the taps were made');
    assert.equal(page.url(), before);
  });
}

/**
 * Arms the page to tap, as a finger would, the middle of the element labelled `label` as soon as the
 * next screen comes into the page: before that screen has drawn a frame of its slide.
 */
async function tapWhenScreenComes(page: Page, label: string): Promise<void> {
  await page.evaluate((target) => {
    // The number of aria-hidden elements is the sign of a new screen: the tap waits for it to rise
    // above this starting figure.
    const before = document.querySelectorAll('[aria-hidden]').length;
    // Mutation callbacks run right after the change to the document and before the browser paints,
    // which is what puts the tap ahead of the first frame of the slide.
    const watch = new MutationObserver(() => {
      if (document.querySelectorAll('[aria-hidden]').length <= before) return;
      // Stops watching before tapping, so that changes caused by the tap cannot set off another
      // one.
      watch.disconnect();
      const r = document.querySelector(`[aria-label="${target}"]`)?.getBoundingClientRect();
      if (!r) return;
      const at = { clientX: r.x + r.width / 2, clientY: r.y + r.height / 2, bubbles: true, cancelable: true };
      // The events go to whatever the browser finds on top at that point, not to the labelled
      // element itself. A layer that shields the screen beneath therefore receives the tap, as it
      // would from a finger.
      const hit = document.elementFromPoint(at.clientX, at.clientY);
      if (!hit) return;
      // The full sequence is sent because a press may be handled on the pointer events, the mouse
      // events or the click.
      for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
        const E = type.startsWith('pointer') ? PointerEvent : MouseEvent;
        hit.dispatchEvent(
          new E(type, { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true } as never),
        );
      }
      // Set only when the events were really sent. The early returns above leave it unset, and the
      // test checks it, so a label that was not found cannot pass as a tap without effect.
      (window as { tappedBeneath?: boolean }).tappedBeneath = true;
    });
    // Attributes are watched too, since aria-hidden can be put on an element that is already in
    // the document without any node being added.
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, label);
}

test('a tap on the screen beneath a page as it slides in lands nowhere', async () => {
  const { page } = await openSignedIn();
  await page.waitForTimeout(500);
  // Home's "Gift a code" moves aside under the incoming page and stays clear of it for half the slide
  await tapWhenScreenComes(page, 'Gift a code');
  // The watcher must be armed before this click, as the new screen enters the page as a result of
  // it.
  await button(page, 'Add vouchers').click();
  await page.getByText('Create brand-new random codes in your chosen format.').waitFor();
  assert.equal(await page.evaluate(() => (window as { tappedBeneath?: boolean }).tappedBeneath), true);
  await page.waitForTimeout(1000);
  await button(page, 'Back').filter({ visible: true }).click();
  await page.getByText("Today's takings").waitFor();
  await page.waitForTimeout(600);
  // The sheet is looked for after going back, because one opened on the screen beneath might have
  // gone unnoticed while the page covered it.
  assert.equal(await page.getByText('A free, ready-to-use code filed under').count(), 0, 'no gift sheet');
  await button(page, 'Add vouchers').waitFor();
});

test('two quick taps on a device\'s "Sign out" sign it out once', async () => {
  // A separate signed-in session, so that the list holds a device other than the one the test is
  // using.
  await openSignedIn({ landing: 'tabs' }); // the other device
  const { page } = await profile();
  await button(page, 'Signed-in devices').click();
  await page.getByText('This device').waitFor();
  await page
    .getByText(/^Last active /)
    .first()
    .waitFor();
  const toasts = await watchToasts(page);
  await control.clearLog();
  await control.rule({ method: 'DELETE', path: 'me/devices/*', delayMs: SLOW_MS, times: 'always' });
  await doubleTap(page, button(page, 'Sign out'));
  // The entry leaves the list once the device is signed out. The pause after it leaves time for a
  // second delayed request to be answered and for its toast to show.
  await page.getByText(/^Last active /).waitFor({ state: 'detached' });
  await page.waitForTimeout(SLOW_MS + 400);
  assert.equal(await count({ method: 'DELETE', path: /^me\/devices\/\d+$/ }), 1);
  // The whole list is compared, so an error toast next to the success fails the test. Two equal
  // success toasts would read as one, which the request count above makes up for.
  assert.deepEqual(await toasts(), ['That device has been signed out.']);
});

// --- quick touch taps on what opens a page or a sheet ---
// A finger's double or triple tap, its taps 60 to 300 ms apart: the first opens a page or a sheet,
// and the others land on whatever that has brought under the finger by then. They open nothing
// else, send nothing, and a tap just after the page or sheet has gone works on the screen again.

/** The gaps between the taps of a double or triple tap, in ms. */
const GAPS = [60, 100, 160, 220, 300];

/** A tap of a finger: where, and when (ms after the first). */
type Tap = { x: number; y: number; at: number };

/**
 * Taps with a finger, timed in the page itself (the browser's own touch input holds each tap some
 * 300 ms to tell it from a double tap). Each tap lands on what lies under the point at that moment,
 * as the browser finds it, and is told as a touch: pointer and touch events, then the click.
 */
async function fingerTaps(page: Page, taps: Tap[]): Promise<void> {
  // a plain script: the page runs it as it is
  await page.evaluate(`new Promise((done) => {
    const fire = (el, type, x, y) => {
      const init = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y };
      if (type.startsWith('pointer')) {
        el.dispatchEvent(new PointerEvent(type, { ...init, pointerId: 7, pointerType: 'touch', isPrimary: true }));
      } else if (type.startsWith('touch')) {
        const touch = new Touch({ identifier: 7, target: el, clientX: x, clientY: y });
        const touches = type === 'touchend' ? [] : [touch];
        el.dispatchEvent(new TouchEvent(type, { ...init, touches, targetTouches: touches, changedTouches: [touch] }));
      } else {
        el.dispatchEvent(new MouseEvent(type, { ...init, detail: 1 }));
      }
    };
    const tap = ({ x, y }) => {
      const down = document.elementFromPoint(x, y);
      if (!down) return;
      fire(down, 'pointerdown', x, y);
      fire(down, 'touchstart', x, y);
      setTimeout(() => {
        fire(down, 'pointerup', x, y);
        fire(down, 'touchend', x, y);
        const up = document.elementFromPoint(x, y);
        if (up) fire(up, 'click', x, y);
      }, 30);
    };
    const taps = ${JSON.stringify(taps)};
    for (const t of taps) setTimeout(() => tap(t), t.at);
    setTimeout(done, Math.max(...taps.map((t) => t.at)) + 60);
  })`);
}

/** `times` taps `gapMs` apart on one point. */
const series = (at: { x: number; y: number }, times: number, gapMs: number): Tap[] =>
  Array.from({ length: times }, (_, i) => ({ ...at, at: i * gapMs }));

/**
 * Gives plain coordinates, so the taps that follow stay on one point even after the target has
 * moved or been covered. It scrolls first, so a point measured earlier on the same screen may no
 * longer be right.
 */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Of the elements `all` finds, the one lowest on the screen and still clear of the tab bar. */
async function lowest(page: Page, all: Locator): Promise<Locator> {
  // The fallback height is used when the page has no fixed viewport.
  const height = page.viewportSize()?.height ?? 915;
  let best = -1;
  let bestY = -1;
  for (let i = 0; i < (await all.count()); i++) {
    const box = await all.nth(i).boundingBox();
    // The lower edge must stay more than 110 px above the bottom. On a height of 915 the limit is
    // 805: a row from 740 to 800 qualifies, one from 760 to 820 does not. Elements without a box
    // are passed over.
    if (box && box.y > bestY && box.y + box.height < height - 110) {
      best = i;
      bestY = box.y;
    }
  }
  assert.ok(best >= 0, 'a target on screen');
  // The result is a position in the list and is looked up again when used, so it should be
  // measured straight away, before the list can change its order.
  return all.nth(best);
}

/** How many back steps the app holds: the pages above the first, and the open sheets. */
const depth = (page: Page) =>
  page.evaluate(() => (history.state as { ostrelBackDepth?: number } | null)?.ostrelBackDepth ?? 0);

/** A page or a sheet that a tap opens. */
interface Opening {
  /** What is tapped (its centre). */
  target(page: Page): Promise<Locator>;
  /**
   * Decides how the thing is closed again and whether one dialog or none is expected beside it.
   */
  opens: 'page' | 'sheet';
  /** Something the opened page or sheet has once. */
  opened(page: Page): Locator;
}

interface QuickRow extends Opening {
  name: string;
  /** Signs in and brings the app to where the taps are made. */
  open(): Promise<AppPage>;
  taps: 2 | 3;
  /** The load the opened page makes, once. */
  load?: Request;
  /**
   * False where no tap follows the close: the screen beneath slides back in under the finger after
   * a Back, and a small target near the left edge has not yet come back to its place.
   */
  again?: false;
}

/**
 * Matches buttons whose whole name is at least six capitals or digits, as the codes in the list
 * are; names in ordinary words, such as "Filter", do not fit.
 */
const customerRows = (page: Page) => visible(page.getByRole('button', { name: /^[A-Z0-9]{6,}$/ }));

async function customersTab(): Promise<AppPage> {
  const app = await signedIn();
  await app.page.getByRole('tab', { name: 'Customers' }).click();
  await app.page.getByPlaceholder('Search code or number').waitFor();
  // The search field can be there before the rows. Since lowest counts the rows at once and does
  // not wait for any, the first must be drawn before this returns.
  await customerRows(app.page).first().waitFor();
  return app;
}

const QUICK: QuickRow[] = [
  {
    name: 'a More entry',
    open: () => openSignedIn({ landing: 'more' }),
    target: async (page) => button(page, 'Gateways'),
    taps: 2,
    opens: 'page',
    opened: (page) => visible(page.getByText('Osu Main Shop')),
    load: { method: 'GET', path: 'gateways' },
  },
  {
    name: 'an agent row',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, 'Agents', 'Yaw Mensah Ventures');
      return app;
    },
    target: async (page) => button(page, 'Yaw Mensah Ventures'),
    taps: 2,
    opens: 'page',
    opened: (page) => visible(page.getByText('Owes you')),
    load: { method: 'GET', path: /^agents\/\d+$/ },
  },
  {
    name: 'an online customer low on the screen',
    open: customersTab,
    // Tapped low down because that is where a sheet comes up, so the second and third taps are
    // likely to fall on its own buttons.
    target: (page) => lowest(page, customerRows(page)),
    taps: 3,
    opens: 'sheet',
    opened: (page) => page.getByRole('dialog').getByRole('button', { name: 'View details' }),
  },
  {
    name: 'a package card low on the screen',
    open: async () => {
      const app = await signedIn();
      await fromMore(app.page, 'Packages', '1 Day Unlimited');
      return app;
    },
    target: async (page) => visible(page.getByText('1 Day Unlimited')).first(),
    taps: 2,
    opens: 'sheet',
    opened: (page) => page.getByRole('dialog').getByRole('button', { name: 'Edit package' }),
  },
  {
    name: 'Appearance',
    open: () => openSignedIn({ landing: 'more' }),
    target: async (page) => button(page, /^Appearance/),
    taps: 2,
    opens: 'sheet',
    opened: (page) => page.getByRole('dialog').getByText('Appearance'),
  },
  {
    name: "Home's site chip",
    open: () => openSignedIn(),
    target: async (page) => button(page, 'Show figures for'),
    taps: 2,
    opens: 'sheet',
    opened: (page) => page.getByRole('dialog').getByText('Show figures for'),
  },
  {
    name: "the customers' Filter",
    open: customersTab,
    target: async (page) => visible(button(page, 'Filter')),
    taps: 2,
    opens: 'sheet',
    opened: (page) => page.getByRole('dialog'),
  },
  {
    name: "Home's profile button",
    open: () => openSignedIn(),
    target: async (page) => button(page, 'Profile'),
    taps: 3,
    opens: 'page',
    opened: (page) => page.getByRole('heading', { name: 'Your details', exact: true }),
    again: false,
  },
];

/** The tap that closes what was opened: the Back arrow of a page, or above a sheet. */
async function closingTap(page: Page, opens: 'page' | 'sheet'): Promise<{ x: number; y: number }> {
  // Several screens can hold a Back button, and the last visible one belongs to the page on top. A
  // sheet is closed by a fixed point near the upper edge, which works as long as no sheet reaches
  // that high.
  return opens === 'page' ? centre(visible(button(page, 'Back')).last()) : { x: 200, y: 30 };
}

/**
 * Turns a timeout into a message that names the taps, then waits 700 ms before counting, so that a
 * second copy opened by a later tap is included.
 */
async function opensOnce(page: Page, what: Opening, message: string): Promise<void> {
  await what
    .opened(page)
    .first()
    .waitFor({ timeout: 3000 })
    .catch(() => assert.fail(`${message}: nothing opened`));
  await page.waitForTimeout(700);
  assert.equal(await what.opened(page).count(), 1, `${message}: one ${what.opens} opened`);
}

for (const row of QUICK) {
  test(`quick taps on ${row.name} open one ${row.opens}, and a tap just after it has closed works`, async () => {
    const { page } = await row.open();
    await page.waitForTimeout(600);
    // Measured once, before the first round. Each round has to close all it opened, or the next
    // one would find the depth off by a step.
    const base = await depth(page);
    for (const gap of GAPS) {
      const what = `${row.taps} taps ${gap} ms apart`;
      // Measured anew in each round, since the screen may have scrolled or been redrawn after the
      // last close.
      const at = await centre(await row.target(page));
      await control.clearLog();
      // Three taps at a gap of 300 ms go out at 0, 300 and 600 ms, and the call returns about 60
      // ms after the last has begun, when its click has been sent.
      await fingerTaps(page, series(at, row.taps, gap));
      await opensOnce(page, row, what);
      // The depth counts pages and sheets alike, so one step more than before means that the later
      // taps opened nothing on top, including things that the row's own locator would not
      // recognise.
      assert.equal(await depth(page), base + 1, `${what}: nothing else opened`);
      const sheets = await page.getByRole('dialog').count();
      assert.equal(sheets, row.opens === 'sheet' ? 1 : 0, `${what}: no sheet beside it`);
      const log = await control.log();
      // Loads are allowed, as the opened screen makes its own. Any other method would mean that a
      // stray tap pressed something which changes data.
      const sent = log.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
      assert.deepEqual(sent, [], `${what}: nothing sent`);
      if (row.load) assert.equal(await count(row.load), 1, `${what}: one load`);

      // closed, and tapped again 100 ms later
      const close = await closingTap(page, row.opens);
      if (row.again !== false) {
        // Both taps go in one call, so that the page itself times the 100 ms between them; two
        // calls would add the time of the round trips. The second tap lands while the page or
        // sheet is still on its way out.
        await fingerTaps(page, [
          { ...close, at: 0 },
          { ...at, at: 100 },
        ]);
        await opensOnce(page, row, `${what}: a tap 100 ms after the close`);
      }
      // Closes what the tap after the close has opened, or, for a row with again set to false,
      // what the first taps opened. The place is measured again because the page may be a new one.
      await fingerTaps(page, [{ ...(await closingTap(page, row.opens)), at: 0 }]);
      await row.opened(page).first().waitFor({ state: 'detached' });
      await page.waitForTimeout(700);
    }
  });
}

// --- the keyboard ---

/** What Tab gives focus to, `presses` times in a row: each focused element's name. */
async function tabThrough(page: Page, presses: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // An empty label falls through to the text, cut to 40 characters. When nothing has focus the
    // browser reports the body, so the name is then the beginning of the page's text and not an
    // empty string.
    names.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return el ? el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 40) : '';
      }),
    );
  }
  return names;
}

test('Tab walks the buttons of the update dialog, never its backdrop', async () => {
  // The update is announced before the app is opened, so that the app can learn of it as it
  // starts.
  await control.post('update', {
    mode: 'dismissible',
    version_code: 999,
    version_name: '9.9.9',
    apk_url: 'https://updates.ostrelisp.test/ostrelisp-9.9.9.apk',
  });
  const { page } = await openApp();
  await page.getByText('Update available').waitFor();
  await page.waitForTimeout(400);
  const inDialog = await tabThrough(page, 8);
  // Without this check the next one could pass for the wrong reason: if Tab had not entered the
  // dialog at all, "Dismiss" would be missing from the names too.
  assert.ok(inDialog.includes('Not now'), `Tab reaches the dialog's buttons: ${JSON.stringify(inDialog)}`);
  assert.ok(!inDialog.includes('Dismiss'), `Tab stops on the backdrop: ${JSON.stringify(inDialog)}`);
});

test('Tab reaches the rows of a sheet once it is up, never its backdrop, and Escape closes it', async () => {
  const { page: shell } = await openSignedIn({ landing: 'more' });
  await shell.getByRole('button', { name: /^Appearance/ }).click();
  await shell.getByRole('dialog').getByText('Appearance').waitFor();
  // Focus is tested only after the sheet has had time to finish coming up.
  await shell.waitForTimeout(400);
  const inSheet = await tabThrough(shell, 12);
  // Reaching any one of the three choices is enough, as the order of the stops and which of them
  // is selected do not matter here.
  assert.ok(
    inSheet.some((n) => /^(Match my phone|Light|Dark)$/.test(n)),
    `Tab reaches the sheet's rows: ${JSON.stringify(inSheet)}`,
  );
  assert.ok(!inSheet.includes('Dismiss'), `Tab stops on the backdrop: ${JSON.stringify(inSheet)}`);
  // Pressed while the focus is where the walk through the sheet has left it, so closing must work
  // from there and not just from the state right after opening.
  await shell.keyboard.press('Escape');
  await shell.getByRole('dialog').waitFor({ state: 'detached' });
});
