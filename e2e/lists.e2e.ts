/*
 * Drives the app in a browser and checks how its long lists load, draw, filter and keep their
 * place, comparing what the page shows with the requests that `control` has logged. Where a test
 * needs many voucher rows, `stock` writes them before the app is opened. Page counts follow one
 * order: clear the log, act, pause, then read `pagesAsked`. Slow or failed loads come from rules
 * set just before the tap that triggers the request, so that an earlier load does not use them up.
 * Fixed pauses stand before checks that something did not happen, since an absence cannot be
 * waited for.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  control,
  harnessHooks,
  openApp,
  openSignedIn,
  ownerData,
  ownerRequest,
  signInAs,
  waitFor,
} from './harness';

// The paged lists against the stand-in, as a user meets them: opening a long list asks for one
// page and scrolling for one more at a time; after a change of chip or tab, the rows of the
// choice before never show under the new one, also when its load fails; the Home chip names the
// site whose figures are shown.

harnessHooks();

/** Writes n more codes at the first gateway through the batch API, as the app does. */
async function stock(n: number): Promise<void> {
  type Options = { gateways: { id: number }[]; packages: { id: number }[] };
  type Step = { done: boolean; token: string };
  // Two calls: the first gives the gateways, the second the packages for the chosen gateway, so
  // the two ids sent in the batch belong together.
  const gateways = (await ownerData<Options>('GET', 'vouchers/options')).gateways;
  const packages = (await ownerData<Options>('GET', `vouchers/options?gateway_id=${gateways[0].id}`))
    .packages;
  // Preparing returns a token and a done flag, which the loop below carries on from. The prefix
  // matters beyond this function: the tests find their rows by an aria-label that starts with
  // LIST, so changing it here alone would leave them without a match.
  let p = await ownerData<Step>('POST', 'vouchers/batch/prepare', {
    mode: 'generate',
    gateway_id: gateways[0].id,
    package_id: packages[0].id,
    quantity: String(n),
    code_type: 'alphanumeric',
    code_length: 10,
    prefix: 'LIST',
  });
  // Each answer replaces the whole step, so the next call sends the newest token. When the first
  // answer is already done, the loop does not run.
  while (!p.done) p = await ownerData<Step>('POST', 'vouchers/batch/process', { token: p.token });
}

/** The pages of `path` the app has asked for so far, in order. */
async function pagesAsked(path: string): Promise<number[]> {
  // The path must be equal, not just begin alike: `vouchers` does not count `vouchers/options`. A
  // request without a page parameter comes out as 0, because Number(null) is 0, so it still shows
  // in the list and fails a comparison with [1].
  return (await control.log())
    .filter((r) => r.method === 'GET' && r.path === path)
    .map((r) => Number(new URLSearchParams(r.query).get('page')));
}

/**
 * The word boundary lets the label be followed by more text, such as a count, but not by further
 * letters. The label goes into the pattern unescaped, so it must hold no characters special to a
 * regular expression.
 */
const chip = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}\\b`) }).first();

test('the Vouchers tab over 2,000 more codes asks for one page, and each scroll near the end for one more', async () => {
  // The codes must exist before the sign-in, because the list's first load happens as soon as the
  // shell comes up.
  await stock(2000);
  // the tabs load when the shell comes up: count from the sign-in
  const { page } = await openApp();
  await control.clearLog();
  await signInAs(page);
  await page.getByRole('tab', { name: 'Vouchers' }).click();
  await page.locator('[aria-label^="LIST"]').first().waitFor();
  // Gives a surplus request time to reach the log; reading at once could miss a third page.
  await page.waitForTimeout(1500);
  const opened = await pagesAsked('vouchers');
  assert.ok(opened.length >= 1 && opened.length <= 2, `pages asked for on opening: ${opened.join(', ')}`);
  // The pages must run 1, 2 and so on without a gap or a repeat: [1, 2] passes, while [1, 1] and
  // [2] fail although their lengths are allowed.
  assert.deepEqual(
    opened,
    opened.map((_, i) => i + 1),
  );

  // the selection takes the rows loaded so far, not the whole account
  const first = page.locator('[aria-label^="LIST"]').first();
  const box = await first.boundingBox();
  assert.ok(box);
  // A press held still for 800 ms stands for the long press that starts the selection; a plain
  // click would not hold the button down.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await page.getByText('1 selected').waitFor();
  await page.getByRole('button', { name: 'Select all on screen' }).click();
  const title = await page.getByText(/^\d+ selected$/).textContent();
  // Twenty rows a page is the bound: with two pages opened, at most 40 may be selected out of more
  // than 2,000. A missing title gives NaN, which fails the comparison too.
  assert.ok(Number(title?.split(' ')[0]) <= 20 * opened.length, `selected: ${title}`);
  // Ends the selection, so that the scrolls and the chip below meet the list in its ordinary
  // state.
  await page.getByRole('button', { name: 'Clear selection' }).click();

  // scrolls shorter than a page of rows: each brings at most one more page
  await page.mouse.move(206, 600);
  // Starts from the pages of the opening, as the log is not cleared here and its length goes on
  // growing from there.
  let before = opened.length;
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, 900);
    // The pause lets the page asked for by this scroll reach the log before the count, so it is
    // not charged to the next scroll.
    await page.waitForTimeout(900);
    const now = (await pagesAsked('vouchers')).length;
    // The difference is taken per scroll: from 2 to 3 pages passes, from 2 to 4 fails.
    assert.ok(now - before <= 1, `one scroll asked for ${now - before} pages`);
    before = now;
  }
  // The bound in the loop would also hold if nothing loaded at all; this asks for at least one
  // further page.
  assert.ok(before > opened.length, 'scrolling to the end loads the next pages');

  // a chip asks for its page 1 alone
  await control.clearLog();
  await chip(page, 'Unused').click();
  await page.waitForTimeout(1500);
  // The exact list catches both a page number carried over from the scrolled list, such as [5],
  // and a second page asked for along with the first.
  assert.deepEqual(await pagesAsked('vouchers'), [1]);
});

test('a list draws the rows after its first ten in the pauses, without a scroll, while Home ripples its online sites', async () => {
  await stock(40);
  const { page } = await openSignedIn();
  // the dots of the online sites ripple on and on, on the Home tab kept behind the others (the
  // sites section comes in after the figures at the top, which is all that the sign-in waits for)
  await page.getByLabel('Online').first().waitFor();
  await page.getByRole('tab', { name: 'Vouchers' }).click();
  // A locator is looked up afresh at each use, so the counts below see the rows drawn by then.
  const rows = page.locator('[aria-label^="LIST"]');
  await rows.first().waitFor();
  // the list draws ten rows at once and the rest of its window a few at a time when nothing else
  // runs: a loop that never ends must not count as something running
  await waitFor(async () => (await rows.count()) >= 20, 10_000).catch(() => undefined);
  // The wait above swallows its timeout, so a shortfall is reported here with the number of rows
  // reached.
  assert.ok((await rows.count()) >= 20, `rows drawn: ${await rows.count()}`);
});

test('a list of rows alike draws its first rows once, and after a fast fling every row in view comes whole', async () => {
  await stock(200);
  const { page, context } = await openSignedIn();
  // the rows drawn with the first page stay as they are drawn: none is taken out and drawn again
  // (the tab's list loads with the shell, and is laid out when the tab shows)
  await page.evaluate(() => {
    // The counter sits on the window so that a later evaluate call can read it; the cast is needed
    // because the type of Window has no such field.
    const w = window as unknown as { rowsTakenOut: number };
    w.rowsTakenOut = 0;
    // Set up before the tab is opened, so no removal is missed. A removed node counts if it is a
    // row or holds one; a wrapper with several rows adds 1, which is enough for a check against
    // zero.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.removedNodes))
          if (
            node instanceof Element &&
            (node.matches('[aria-label^="LIST"]') || node.querySelector('[aria-label^="LIST"]'))
          )
            w.rowsTakenOut++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('tab', { name: 'Vouchers' }).click();
  const rows = page.locator('[aria-label^="LIST"]');
  await rows.first().waitFor();
  await page.waitForTimeout(2000);
  // Read before the fling: a list that drops rows scrolled far out of view would add to the count,
  // and that is not what is tested here.
  assert.equal(await page.evaluate(() => (window as unknown as { rowsTakenOut: number }).rowsTakenOut), 0);

  // a fling on a slow phone: the rows it comes to are drawn in two steps, and end whole
  const cdp = await context.newCDPSession(page);
  // The rate is a slowdown factor: 4 makes the page's processor four times slower. It goes through
  // a DevTools session, which needs a Chromium browser.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.mouse.move(206, 600);
  // Four turns only 60 ms apart move the list by up to 4,000 px, faster than the slowed page can
  // be expected to draw.
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 1000);
    await page.waitForTimeout(60);
  }
  // Measured anew at each poll, inside the page, so that all the boxes come from the same moment.
  const covered = async () =>
    page.evaluate(() => {
      const drawn = Array.from(document.querySelectorAll('[aria-label^="LIST"]'));
      // Climbs from the first row to the nearest ancestor whose content is taller than itself and
      // whose overflow is not visible: the box that scrolls. Without rows or such a box the answer
      // is false, and the polling goes on.
      let list = drawn[0]?.parentElement ?? null;
      while (
        list &&
        !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible')
      )
        list = list.parentElement;
      if (!list) return false;
      const view = list.getBoundingClientRect();
      // A row cut by an edge counts as in view: it has to end below the top of the view and begin
      // above its bottom.
      const inView = drawn
        .map((r) => r.getBoundingClientRect())
        .filter((r) => r.bottom > view.top && r.top < view.bottom);
      // The spacing is taken from a pair of rows, so a single one cannot be judged.
      if (inView.length < 2) return false;
      // from the first row in view to the last, the same space between each two rows: no row
      // missing, and none reaching into the next
      inView.sort((a, b) => a.top - b.top);
      // The first pair sets the expected gap. If it is 12 px and a later pair lies 84 px apart,
      // the difference of 72 shows a missing row; an overlap gives a negative distance and fails
      // likewise. One pixel is allowed for fractional positions.
      const gap = inView[1].top - inView[0].bottom;
      const gapless = inView.every((r, i) => i === 0 || Math.abs(r.top - inView[i - 1].bottom - gap) <= 1);
      // Even spacing is not enough: the first row must reach the top of the view and the last its
      // bottom, or blank space at either end would pass.
      return gapless && inView[0].top <= view.top + 1 && inView[inView.length - 1].bottom >= view.bottom - 1;
    });
  await waitFor(covered, 10_000).catch(() => undefined);
  assert.ok(await covered(), 'rows in view after the fling');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

test('Sell → History asks for one page', async () => {
  const { page } = await openApp();
  // Cleared before the sign-in, so a load of this list made by the shell ahead of the tap on its
  // tab is counted as well.
  await control.clearLog();
  await signInAs(page);
  await page.getByRole('tab', { name: 'Sell' }).click();
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByPlaceholder('Search number, package or gateway').waitFor();
  await page.waitForTimeout(1500);
  const asked = await pagesAsked('sales');
  // At least one request is required, so a tab that shows its search box without loading its list
  // fails.
  assert.ok(asked.length >= 1 && asked.length <= 2, `pages: ${asked.join(', ')}`);
});

test('a chip whose load fails shows the error view, not the rows of the chip before', async () => {
  type Codes = { items: { code: string }[] };
  // Reads both lists directly, to know a code that must vanish and one that must appear.
  const unused = (await ownerData<Codes>('GET', 'vouchers?status=unused')).items;
  const expired = (await ownerData<Codes>('GET', 'vouchers?status=expired')).items;
  const { page } = await openSignedIn({ landing: 'tabs', dark: true });
  await page.getByRole('tab', { name: 'Vouchers' }).click();
  await page.getByRole('button', { name: unused[0].code, exact: true }).first().waitFor();

  // Set after the first list is shown, so the chip's request is the one that meets it. The delay
  // of 600 ms outlasts the 200 ms pause below, which puts the first check inside the load; `once`
  // leaves the retry free to succeed.
  await control.rule({ method: 'GET', path: 'vouchers', status: 500, times: 'once', delayMs: 600 });
  await chip(page, 'Expired').click();
  // while it loads, and after it failed, no row of the list before is drawn
  await page.waitForTimeout(200);
  assert.equal(await page.getByRole('button', { name: unused[0].code, exact: true }).count(), 0);
  await page.getByRole('button', { name: 'Try again' }).waitFor();
  assert.equal(await page.getByRole('button', { name: unused[0].code, exact: true }).count(), 0);
  await page.getByRole('button', { name: 'Try again' }).click();
  // There may be no expired code to look for; then the retry button going away shows that the load
  // succeeded.
  if (expired.length)
    await page.getByRole('button', { name: expired[0].code, exact: true }).first().waitFor();
  else await page.getByRole('button', { name: 'Try again' }).waitFor({ state: 'detached' });
});

test('the customers list: "Expired" with a failing load shows the error view, not the online rows', async () => {
  // Asked for without a status, as the source of a code that the list shows before the chip is
  // tapped.
  const online = (await ownerData<{ items: { code: string }[] }>('GET', 'hotspot-users')).items;
  const { page } = await openSignedIn({ landing: 'tabs' });
  await page.getByRole('tab', { name: 'Customers' }).click();
  await page.getByRole('button', { name: online[0].code, exact: true }).waitFor();
  await control.rule({ method: 'GET', path: 'hotspot-users', status: 500, times: 'once' });
  await chip(page, 'Expired').click();
  await page.getByRole('button', { name: 'Try again' }).waitFor();
  // Checked after the error view has appeared, so the rows are judged in the failed state and not
  // during the load.
  assert.equal(await page.getByRole('button', { name: online[0].code, exact: true }).count(), 0);
});

test('the SMS quota draws each tab with its own rows: none of the other tab while one loads or fails', async () => {
  const { page } = await openSignedIn({ landing: 'more' });
  await page.getByRole('button', { name: /^SMS quota/ }).click();
  await page.getByText('SMS credits', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Credit history' }).waitFor();
  const creditRows = page.getByText(/^[+\u2212]\d/);
  await creditRows.first().waitFor();

  // a purchase card's second line: how it was paid and when
  const purchaseRows = page.getByText(/ · \d{1,2} [A-Z][a-z]{2} \d{4}, /);
  // the balance card above the rows names a count of credits too ("GHS 1 buys")
  const credits = page.getByText(/^[\d,]+ credits$/);
  // The header has its own texts of this form, so the check below compares with this count instead
  // of zero.
  const inHeader = await credits.count();
  await control.rule({ method: 'GET', path: 'sms-quota/purchases', delayMs: 1500, times: 'once' });
  await page.getByRole('tab', { name: 'Purchases' }).click();
  // Well inside the delay of 1,500 ms, so both counts are taken while the purchases are still on
  // their way.
  await page.waitForTimeout(300);
  assert.equal(await creditRows.count(), 0, 'credit rows drawn under Purchases');
  // Credit entries drawn with the purchase card would add texts such as "50 credits" and raise the
  // count above that of the header.
  assert.equal(await credits.count(), inHeader, 'credit rows drawn as purchase cards');
  await page
    .getByText(/ · \d{1,2} [A-Z][a-z]{2} \d{4}, |No purchases yet/)
    .first()
    .waitFor();

  // The credit rows were loaded once already; this relies on the tab asking again when it is
  // returned to.
  await control.rule({ method: 'GET', path: 'sms-quota/entries', status: 500, times: 'once' });
  await page.getByRole('tab', { name: 'Credit history' }).click();
  await page.getByRole('button', { name: 'Try again' }).waitFor();
  assert.equal(await purchaseRows.count(), 0, 'purchases drawn as credit rows');
  await page.getByRole('button', { name: 'Try again' }).click();
  await creditRows.first().waitFor();
});

test('Home: a site whose figures fail to load leaves the chip on the figures shown', async () => {
  const all = await ownerData<{ gateways: { id: number; name: string }[] }>('GET', 'dashboard');
  // The second site is picked, so the account needs at least two gateways.
  const site = all.gateways[1];
  const { page } = await openSignedIn();
  const chipButton = page.getByRole('button', { name: 'Show figures for' });
  await chipButton.getByText('All gateways').waitFor();
  // Set once Home shows its figures. With `always`, a repeated request fails too and cannot bring
  // in the site's figures after all.
  await control.rule({ method: 'GET', path: 'dashboard', status: 500, times: 'always' });
  await chipButton.click();
  await page.getByRole('dialog').getByText(site.name, { exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // Waits until a request with a gateway id is logged. Without it the chip could pass the check
  // below simply because the choice had not taken effect yet.
  await control.logWith((r) => r.path === 'dashboard' && r.query.some(([k]) => k === 'gateway_id'));
  await page.waitForTimeout(500);
  await chipButton.getByText('All gateways').waitFor();
  assert.equal(await chipButton.getByText(site.name).count(), 0);
});

/**
 * The scroll offset of the list on screen (the tallest scroller shown), or, given `to`, scrolls it
 * there first.
 */
async function listOffset(page: Page, to?: number): Promise<number> {
  // The offset crosses into the page as a number or null. The ?? keeps an offset of 0, so a scroll
  // to the very top still counts as one.
  return page.evaluate((top) => {
    let best: HTMLElement | null = null;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(el);
      // Elements without client rects are not laid out, which passes over the lists of tabs hidden
      // that way.
      if (!/(auto|scroll)/.test(style.overflowY) || el.getClientRects().length === 0) continue;
      if (el.scrollHeight <= el.clientHeight) continue;
      // The tallest content wins; between equals the first in document order stays.
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
    // A value no real offset here can have, so the callers' checks for a positive or matching
    // offset fail when no scroller is found.
    if (!best) return -1;
    if (top !== null) best.scrollTop = top;
    // Read back after the write, because the browser clamps it: asking for 400 in a list with 250
    // px of travel returns 250.
    return best.scrollTop;
  }, to ?? null);
}

test('a tab comes back scrolled where it was left: Vouchers and Customers', async () => {
  await stock(200);
  const { page } = await openSignedIn({ landing: 'tabs' });
  const tab = (name: string) => page.getByRole('tab', { name });
  await tab('Vouchers').click();
  await page.locator('[aria-label^="LIST"]').first().waitFor();
  await page.mouse.move(206, 600);
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 850);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(500);
  const vouchers = await listOffset(page);
  // Four turns of 850 px make 3,400, so the bound leaves 400 px of slack yet still lies far down
  // the list.
  assert.ok(vouchers > 3000, `scrolled to ${vouchers}`);

  await tab('Customers').click();
  await page.waitForTimeout(500);
  // Keeps the offset actually reached, which may be less than 400 in a short list; the comparison
  // below uses this value.
  const customers = await listOffset(page, 400);
  await page.waitForTimeout(300);
  assert.ok(customers > 0, `customers scrolled to ${customers}`);

  for (const [name, offset] of [
    ['Vouchers', vouchers],
    ['Customers', customers],
  ] as const) {
    // Going through Home makes sure that each list is left and shown again, the first one
    // included.
    await tab('Home').click();
    await page.waitForTimeout(400);
    await tab(name).click();
    await page.waitForTimeout(400);
    const back = await listOffset(page);
    // Two pixels of rounding are allowed: left at 3,400, a return at 3,398 passes and one at 3,397
    // fails.
    assert.ok(Math.abs(back - offset) <= 2, `${name}: left at ${offset}, back at ${back}`);
  }
  // the rows are still drawn where they were, one under the other
  const codes = page.locator('[aria-label^="LIST"]');
  // The loop ended on Customers, so Vouchers has to be shown again before its rows are measured.
  await tab('Vouchers').click();
  const boxes = await codes.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  assert.ok(
    boxes.every((h) => h > 30),
    `row heights: ${boxes.slice(0, 5).join(', ')}`,
  );
});

test('a first page shorter than the screen brings the next by itself', async () => {
  type Customers = { items: { phone: string }[]; meta: Record<string, number> };
  const all = await ownerData<Customers & Record<string, unknown>>('GET', 'customers');
  // Six customers are needed to fill the two pages of three built below.
  assert.ok(all.items.length >= 6, `customers: ${all.items.length}`);
  // Keeps the other fields of the real answer and replaces the rows and the paging figures, so the
  // app reads two pages of three rows.
  const half = (items: Customers['items'], p: number) => ({
    success: true,
    data: { ...all, items, meta: { ...all.meta, current_page: p, last_page: 2, per_page: 3 } },
  });
  // The two bodies are set in the order in which the pages are asked for: customers 0 to 2 first,
  // then 3 to 5.
  await control.rule({ method: 'GET', path: 'customers', body: half(all.items.slice(0, 3), 1) });
  await control.rule({ method: 'GET', path: 'customers', body: half(all.items.slice(3, 6), 2) });
  const { page } = await openSignedIn({ landing: 'more' });
  await control.clearLog();
  await page.getByRole('button', { name: /^Customers/ }).click();
  // The sixth customer is only in the second body, so seeing it without any scroll proves that the
  // next page was fetched.
  await page.getByRole('button', { name: all.items[5].phone, exact: true }).waitFor();
  await page.waitForTimeout(800);
  // Exactly two requests: page 2 is given as the last, so a third request or a repeat is a
  // failure.
  assert.deepEqual(await pagesAsked('customers'), [1, 2]);
});

test('on a tall screen, Lucky draws brings its later pages without a scroll', async () => {
  // 22 draws, 15 a page: page 1 ends above the bottom of the screen
  type Options = { packages: { id: number; gateway_id: number | null }[] };
  // The draws take the package and its gateway from the same entry, so the two ids agree; the
  // gateway may be null.
  const prize = (await ownerData<Options>('GET', 'promotions/draws/options')).packages[0];
  for (let i = 1; i <= 22; i++) {
    const made = await ownerRequest('POST', 'promotions/draws', {
      name: `Draw ${i}`,
      selection: 'random',
      metric: 'amount',
      period: 'all_time',
      winner_count: 1,
      min_purchases: 1,
      cooldown_days: 0,
      package_id: prize.id,
      gateway_id: prize.gateway_id,
      message: 'Win {code}',
    });
    // Checked for each draw, with the answer's text as the message, so a refused one is reported
    // here and not as a missing row later.
    assert.equal(made.status, 200, await made.text());
  }
  const { page } = await openSignedIn({ landing: 'more' });
  // Enlarged before the list is opened, so its first layout already has the tall screen to fill.
  await page.setViewportSize({ width: 1080, height: 1920 });
  await control.clearLog();
  await page.getByRole('button', { name: /^Lucky draws/ }).click();
  // The exact match matters with these names: otherwise "Draw 1" would also match "Draw 10" to
  // "Draw 19".
  await page.getByText('Draw 22', { exact: true }).waitFor();
  await page.getByText('Draw 1', { exact: true }).waitFor({ state: 'attached' });
  await page.waitForTimeout(800);
  const asked = await pagesAsked('promotions/draws');
  // At 15 a page, 22 draws make one page of 15 and one of 7, so nothing is asked for after page 2.
  assert.deepEqual(asked, [1, 2]);
});

test('the SMS quota keeps its balance card and tab switch while a tab loads slowly and after it failed', async () => {
  for (const dark of [false, true]) {
    const app = await openSignedIn({ landing: 'more', dark });
    const { page } = app;
    await page.getByRole('button', { name: /^SMS quota/ }).click();
    const card = page.getByText('SMS credits', { exact: true });
    await card.waitFor();
    const creditRows = page.getByText(/^[+\u2212]\d/);
    await creditRows.first().waitFor();
    const tab = (name: string) => page.getByRole('tab', { name });
    const loading = page.getByRole('progressbar', { name: 'Loading' });

    await control.rule({ method: 'GET', path: 'sms-quota/purchases', delayMs: 1500, times: 'once' });
    await tab('Purchases').click();
    // Seeing the progress bar places the two checks below inside the 1,500 ms load.
    await loading.first().waitFor();
    await app.shot('sms-quota-tab-loading');
    assert.ok(await card.isVisible(), 'the balance card while Purchases loads');
    assert.ok(await tab('Credit history').isVisible(), 'the tab switch while Purchases loads');
    await page
      .getByText(/ · \d{1,2} [A-Z][a-z]{2} \d{4}, |No purchases yet/)
      .first()
      .waitFor();

    // Set only after the purchases have come in, so the next request for the entries is the one
    // that fails.
    await control.rule({ method: 'GET', path: 'sms-quota/entries', status: 500, times: 'once' });
    await tab('Credit history').click();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    assert.ok(await card.isVisible(), 'the balance card after Credit history failed');
    await page.waitForTimeout(300);
    await app.shot('sms-quota-tab-failed');
    // the way back is the tab switch, not only a retry
    await tab('Purchases').click();
    await page
      .getByText(/ · \d{1,2} [A-Z][a-z]{2} \d{4}, |No purchases yet/)
      .first()
      .waitFor();
    // Changing tabs must clear the error view; a failure kept for the whole screen would leave its
    // button here.
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
    // Each theme has its own sign-in, so this context is closed before the next one opens.
    await app.context.close();
  }
});

test('Customer support keeps its filter while the filtered calls load slowly and after they failed', async () => {
  const app = await openSignedIn({ landing: 'more' });
  const { page } = app;
  await page.getByRole('button', { name: /^Customer support/ }).click();
  await page.getByText('Reached this week').waitFor();
  const calls = page.getByRole('button', { name: /^0\d{9}$/ });
  await calls.first().waitFor();
  // The size of the unfiltered log, used below to tell a filtered list from a full one.
  const all = await calls.count();
  // Looks for the choice inside the dialog, so that nothing on the screen behind it with a name
  // beginning "Reached" can be hit.
  const pick = async () => {
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^Reached/ })
      .click();
  };

  await control.rule({ method: 'GET', path: 'support', delayMs: 1500, times: 'once' });
  await pick();
  await page.getByRole('progressbar', { name: 'Loading' }).first().waitFor();
  assert.ok(await page.getByRole('button', { name: 'Clear filter' }).isVisible());
  assert.ok(await page.getByText('Reached this week').isVisible(), 'the figures while the calls load');
  await calls.first().waitFor();
  // Needs at least one call in the log that was not reached; if all were, the filtered list would
  // be no shorter.
  assert.ok((await calls.count()) < all, 'the reached calls only');

  await page.getByRole('button', { name: 'Clear filter' }).click();
  await page.waitForTimeout(200);
  // The last row of the full log is back, so the unfiltered load is over and cannot use up the
  // failure set next.
  await calls.nth(all - 1).waitFor();
  await control.rule({ method: 'GET', path: 'support', status: 500, times: 'once' });
  await pick();
  await page.getByRole('button', { name: 'Try again' }).waitFor();
  await page.waitForTimeout(300);
  await app.shot('support-filter-failed');
  assert.equal(await calls.count(), 0, 'no call of the log before under the failed filter');
  await page.getByRole('button', { name: 'Clear filter' }).click();
  // Clearing the filter must bring back the whole log without a press on the retry button.
  await calls.nth(all - 1).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
});
