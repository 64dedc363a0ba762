import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_OWNER } from '../devserver/fixtures/demo';
import { control, harnessHooks, openApp, openSignedIn, ownerData, signInAs, waitFor } from './harness';

// The Home tab against the stand-in: the demo owner's dashboard with every section, the site filter
// and back, each quick action, the overdue notice leading to More, an empty account and the
// loading placeholder, in both themes.

harnessHooks();

/**
 * Just the parts of the answer used here. The transactions stay an open record because the
 * huge-figures test spreads them and overrides two amounts.
 */
type Dashboard = {
  revenue: { today: number };
  gateways: { id: number; name: string }[];
  recent_transactions: unknown[];
  transactions: Record<string, unknown>;
};

/** The stand-in's dashboard answer, as the owner. */
async function dashboardAs(query = ''): Promise<Dashboard> {
  return ownerData<Dashboard>('GET', `dashboard${query}`);
}

/** "#,##0.00" as the app writes it. */
const amount = (n: number) =>
  n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Gives one entry per dashboard request, in the order of the log. A logged query of
 * [['gateway_id', '7']] becomes parameters whose get('gateway_id') is the string '7'; a load for
 * all gateways has no such key.
 */
async function dashboardLoads(): Promise<URLSearchParams[]> {
  return (await control.log())
    .filter((r) => r.method === 'GET' && r.path === 'dashboard')
    .map((r) => new URLSearchParams(r.query));
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

// The loop registers each test once per theme; the suffix keeps the two names apart.
for (const dark of [false, true]) {
  const t = dark ? ' (dark)' : '';

  test(`the demo owner's dashboard shows every section${t}`, async () => {
    const answer = await dashboardAs();
    const app = await openSignedIn({ dark });
    const { page } = app;
    const home = page.getByTestId('dashboard');
    await home.getByText(/^Good (morning|afternoon|evening), Ama$/).waitFor();
    await home.getByText(DEMO_OWNER.companyName).waitFor();
    await home.getByText('All gateways').waitFor();
    // The same amount may stand in several places, and Playwright refuses to wait on a locator
    // matching more than one element, hence first().
    await home.getByText(amount(answer.revenue.today), { exact: true }).first().waitFor();
    for (const name of [
      'Quick actions',
      'Revenue trend',
      'At a glance',
      'Voucher inventory',
      'Per gateway',
      'Recent payments',
      'Recent activations',
    ]) {
      await heading(page, name).waitFor();
    }
    for (const label of ['Sell code', 'Add vouchers', 'Gift a code', 'Add gateway']) {
      await page.getByRole('button', { name: label, exact: true }).waitFor();
    }
    // count() answers at once without waiting, so this absence only means something after the
    // other quick actions have been seen.
    assert.equal(await page.getByRole('button', { name: 'Find a code', exact: true }).count(), 0);
    await page.getByText('Net takings · last 14 days').waitFor();
    await page.getByText('codes in total').waitFor();
    await page.getByText('BY PACKAGE').waitFor();
    // the session's unread count on the bell
    await home.getByText('2', { exact: true }).first().waitFor();
    // Gives the drawing time to settle. In the dark run the shot also judges contrast from
    // computed styles, where a passing state would count as the real one.
    await page.waitForTimeout(1000);
    await app.shot('home-dashboard');
    await heading(page, 'Voucher inventory').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await app.shot('home-dashboard-middle');
    await page.getByText('Recent activations').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await app.shot('home-dashboard-lower');

    // a tap on the chart shows that day's takings
    const chart = page.getByTestId('trend-touch');
    // The box is measured relative to the viewport and the mouse takes the same coordinates, so
    // the chart has to be scrolled into view before measuring.
    await chart.scrollIntoViewIfNeeded();
    const box = await chart.boundingBox();
    assert.ok(box);
    // Taps 12 px inside the right edge at half height: a box at x 16 and 380 wide is hit at x 384.
    await page.mouse.click(box.x + box.width - 12, box.y + box.height / 2);
    await page
      .getByText(/^GHS [\d,]+\.\d\d$/)
      .first()
      .waitFor();
  });

  test(`the site filter narrows the figures and "None" goes back to all${t}`, async () => {
    const answer = await dashboardAs();
    // Needs at least two gateways in the demo data.
    const site = answer.gateways[1];
    const narrowed = await dashboardAs(`?gateway_id=${site.id}`);
    const app = await openSignedIn({ dark });
    const { page } = app;
    // Home has loaded by now, so neither its first load nor the two reads above are counted below.
    await control.clearLog();
    await page.getByRole('button', { name: 'Show figures for' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Show figures for').waitFor();
    await sheet.getByText(site.name, { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await waitFor(async () => (await dashboardLoads()).some((q) => q.get('gateway_id') === String(site.id)));
    await page.getByRole('button', { name: 'Show figures for' }).getByText(site.name).waitFor();
    await page.getByText(amount(narrowed.revenue.today), { exact: true }).first().waitFor();
    await page.waitForTimeout(1000);
    await app.shot('home-filtered');

    await page.getByRole('button', { name: 'Show figures for' }).click();
    await page.getByRole('dialog').getByText('None', { exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByTestId('dashboard').getByText('All gateways').waitFor();
    // The length check keeps the narrowed load from being taken for the last word, and an empty
    // log from being indexed at -1. Loads of [gateway_id=7] and then [] pass.
    await waitFor(async () => {
      const loads = await dashboardLoads();
      return loads.length >= 2 && !loads[loads.length - 1].has('gateway_id');
    });

    // dismissing the sheet sends nothing
    const before = (await dashboardLoads()).length;
    await page.getByRole('button', { name: 'Show figures for' }).click();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // A request that should not happen cannot be waited for, so one gets this long to show up in
    // the log before the counts are compared.
    await page.waitForTimeout(300);
    assert.equal((await dashboardLoads()).length, before);
  });
}

test('each quick action opens its screen; adding vouchers and a gateway reload the dashboard', async () => {
  const app = await openSignedIn();
  const { page } = app;
  // The counts below run on from here: 1 after the vouchers screen, 2 after the gateway screen,
  // and still 2 at the end.
  await control.clearLog();

  await page.getByRole('button', { name: 'Add vouchers', exact: true }).click();
  // Home's quick action bears the same words, so last() takes the later match in the document.
  await page.getByText('Add vouchers').last().waitFor();
  await page.getByLabel('Back').click();
  // Waiting for the reload here, before the next tap, keeps it from being credited to the gateway
  // screen.
  await waitFor(async () => (await dashboardLoads()).length === 1, 15_000);

  await page.getByRole('button', { name: 'Add gateway', exact: true }).click();
  await page
    .getByRole('heading', { name: /gateway/i })
    .last()
    .waitFor();
  await page.getByLabel('Back').click();
  await waitFor(async () => (await dashboardLoads()).length === 2, 15_000);

  await page.getByRole('button', { name: 'Gift a code', exact: true }).click();
  await page.getByRole('dialog').getByText('Gift a code').waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.equal((await dashboardLoads()).length, 2);

  await page.getByRole('button', { name: 'Sell code', exact: true }).click();
  await page.getByRole('heading', { name: 'Counter sales' }).waitFor();
  // The attribute is read once, without retrying for a value; the heading awaited above shows the
  // switch has happened.
  assert.equal(await page.getByRole('tab', { name: 'Sell' }).getAttribute('aria-selected'), 'true');

  // the links: payments and the gateways list, neither reloading the dashboard
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Payments' }).click();
  await page.getByText('Transactions').last().waitFor();
  await page.getByLabel('Back').click();
  await page.getByRole('button', { name: 'Manage' }).click();
  await page.getByText('Gateways').last().waitFor();
  await page.getByLabel('Back').click();
  await page.waitForTimeout(300);
  assert.equal((await dashboardLoads()).length, 2);
});

for (const dark of [false, true]) {
  const t = dark ? ' (dark)' : '';
  test(`an overdue account sees the red notice; "Settle now →" opens More${t}`, async () => {
    // Set before the page opens, so the first load already carries the reason, which the notice
    // must show word for word.
    await control.post('state', {
      blocked_reason: 'Your subscription is 3 days overdue. Pay to keep selling.',
    });
    const app = await openSignedIn({ dark });
    const { page } = app;
    const home = page.getByTestId('dashboard');
    await home.getByText('Subscription overdue').waitFor();
    await home.getByText('Your subscription is 3 days overdue. Pay to keep selling.').waitFor();
    await page.waitForTimeout(1000);
    await app.shot('home-overdue');
    await home.getByText('Settle now →').click();
    assert.equal(await page.getByRole('tab', { name: 'More' }).getAttribute('aria-selected'), 'true');
  });

  test(`an empty account and the loading placeholder${t}`, async () => {
    // The delay holds the answer back long enough to see the placeholder, and the empty data then
    // stands for an account with nothing in it.
    await control.rule({
      path: 'dashboard',
      method: 'GET',
      delayMs: 2500,
      body: { success: true, data: {} },
      status: 200,
    });
    // openSignedIn would wait for the takings to be drawn, past the placeholder, so the sign-in is
    // done by hand.
    const app = await openApp({ dark });
    const { page } = app;
    await signInAs(page);
    await page.getByRole('progressbar', { name: 'Loading' }).first().waitFor();
    // Must stay well under the rule's 2500 ms, or the shot would show the loaded page.
    await page.waitForTimeout(700);
    await app.shot('home-loading');
    await page.getByTestId('dashboard').getByText('No payments yet.').waitFor();
    await page.getByTestId('dashboard').getByText('All gateways').waitFor();
    assert.equal(await heading(page, 'Per gateway').count(), 0);
    assert.equal(await heading(page, 'Recent activations').count(), 0);
    await page.waitForTimeout(1000);
    await app.shot('home-empty');
  });
}

/** Each figure's text, whether it is cut (wider than its box) and its font size, as drawn. */
async function drawn(page: Page, texts: string[]) {
  // Promise.all keeps the order of the texts, so callers can match results to figures by index.
  return Promise.all(
    texts.map(async (text) => {
      const el = page.getByText(text, { exact: true }).first();
      await el.waitFor();
      // The callback runs inside the page and cannot see this function's variables, so the text is
      // handed in as an argument.
      return el.evaluate((e, whole) => {
        const shown = e as HTMLElement;
        // the text's own width to the fraction of a pixel (an overflow of less than one pixel
        // escapes the whole-pixel widths but still ends the text in "…")
        const range = document.createRange();
        range.selectNodeContents(shown);
        shown.style.textOverflow = 'clip';
        // Text 180.4 px wide in a box of 180 counts as cut here, though both whole-pixel widths
        // may read 180. The ellipsis itself leaves textContent unchanged, so comparing the text
        // alone would not reveal it.
        const width = range.getBoundingClientRect().width;
        shown.style.textOverflow = '';
        return {
          whole: shown.textContent === whole,
          cut: shown.scrollWidth > shown.clientWidth || width > shown.getBoundingClientRect().width,
          size: parseFloat(getComputedStyle(shown).fontSize),
        };
      }, text);
    }),
  );
}

for (const dark of [false, true]) {
  const t = dark ? ' (dark)' : '';
  test(`huge figures shrink to fit their boxes instead of being cut${t}`, async () => {
    const answer = await dashboardAs();
    // Spreading the real answer keeps the other sections filled, so the figures are measured on a
    // full Home.
    const huge = {
      ...answer,
      revenue: { today: 123456789.12, week: 234567890.12, month: 345678901.23, all_time: 456789012.34 },
      transactions: { ...answer.transactions, avg_order_value: 567890123.45, fees_paid: 678901234.56 },
    };
    await control.rule({
      method: 'GET',
      path: 'dashboard',
      body: { success: true, data: huge },
      times: 'always',
    });
    const app = await openSignedIn({ dark });
    const { page } = app;
    // The order matters: the full sizes further down are matched by index, and halved they give
    // floors of 19 px for today's takings, 7.5 for the next three and 9.5 for the last two.
    const figures = [
      '123,456,789.12',
      '234,567,890.12',
      '345,678,901.23',
      '456,789,012.34',
      'GHS 567,890,123.45',
      'GHS 678,901,234.56',
    ];
    // the takings count up to their figure first
    await page.getByText(figures[0], { exact: true }).waitFor();
    await page.waitForTimeout(300);
    const shown = await drawn(page, figures);
    // Each result is paired with its figure so that a failure names the one that was cut.
    assert.deepEqual(
      shown.map((f, i) => ({ figure: figures[i], whole: f.whole, cut: f.cut })),
      figures.map((figure) => ({ figure, whole: true, cut: false })),
    );
    // drawn smaller than their full size, but not past half of it
    assert.ok(shown.every((f, i) => f.size >= [38, 15, 15, 15, 19, 19][i] / 2));
    await app.shot('home-huge-figures');
    await page.getByText('Fees paid').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await app.shot('home-huge-figures-tiles');
  });
}
