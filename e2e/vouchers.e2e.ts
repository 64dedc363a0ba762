import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { buttonWidths, control, harnessHooks, openApp, ownerData, signInAs, type AppPage } from './harness';

// The Vouchers tab against the stand-in: adding codes in batches (generate with live progress,
// paste with skipped lines, a .csv upload, a run stopped midway), gifting a code, the list's chips,
// search and filters, a selection over two pages with bulk delete, and the two exports.

harnessHooks();

const SEARCH = 'Search code or customer number';

/**
 * The fields of a list answer that the tests read. The items are one page, while the total counts
 * the matches on all pages.
 */
type Page1 = { items: { code: string; status: string; disposable: boolean }[]; meta: { total: number } };

/** A call to the stand-in's API as the owner; its data. */
async function apiAs(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  return ownerData<Record<string, unknown>>(method, path, body);
}

/** The stand-in's voucher list, as the owner. */
async function listAs(query: string): Promise<Page1> {
  // The query goes into the path as it is, so callers have to pass it already encoded.
  return (await apiAs('GET', `vouchers?${query}`)) as unknown as Page1;
}

/** Writes n new codes with the prefix at the first gateway, through the batch API; its id. */
async function stock(prefix: string, n: number): Promise<number> {
  const gateways = (await apiAs('GET', 'vouchers/options')).gateways as { id: number }[];
  const gatewayId = gateways[0].id;
  // Packages are asked for a second time with the gateway's id, so the one used belongs to the
  // gateway that gets the codes.
  const packages = (await apiAs('GET', `vouchers/options?gateway_id=${gatewayId}`)).packages as {
    id: number;
  }[];
  let p = await apiAs('POST', 'vouchers/batch/prepare', {
    mode: 'generate',
    gateway_id: gatewayId,
    package_id: packages[0].id,
    quantity: String(n),
    code_type: 'alphanumeric',
    code_length: 8,
    prefix,
  });
  // The token is kept apart because p is overwritten by each process answer. The loop sends the
  // same token until an answer says done, so all the codes exist when the function returns.
  const token = p.token;
  while (!p.done) p = await apiAs('POST', 'vouchers/batch/process', { token });
  return gatewayId;
}

async function openVouchers(dark = false): Promise<AppPage> {
  const a = await openApp({ dark });
  // the share sheet of the browser, recorded
  // (as text: the test runner's compiler would add helpers of its own to a function)
  await a.context.addInitScript(`
    window.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => { window.shared.push((data && data.text) || ''); },
    });
  `);
  // An init script runs on page loads that come after it is added, so the page is loaded again
  // before signing in. Without this the browser's own share function would still be in place.
  await a.page.reload();
  await signInAs(a.page);
  await a.page.getByRole('tab', { name: 'Vouchers' }).click();
  await a.page.getByPlaceholder(SEARCH).waitFor();
  return a;
}

/**
 * A plain name must match in full, so "Delete" does not also find "Delete selected". A pattern
 * brings its own anchors, as the exact flag has no effect on it.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Opens a picker field and picks the option (the first package, by its price line, when none is named). */
async function pick(page: Page, field: string, option?: string): Promise<void> {
  await button(page, field).click();
  await page.waitForTimeout(400);
  // The option has to begin the button's name and end at a word boundary, so a price or other
  // detail may follow it. It becomes part of a pattern, so special characters in it would need
  // escaping.
  if (option)
    await page
      .getByRole('button', { name: new RegExp(`^${option}\\b`) })
      .last()
      .click();
  else
    await page
      .getByRole('button')
      .filter({ hasText: /GHS .* · / })
      .first()
      .click();
  await page.waitForTimeout(400);
}

async function startAdding(page: Page): Promise<void> {
  await button(page, 'Add vouchers').click();
  await page.getByText('Create brand-new random codes in your chosen format.').waitFor();
  await page.waitForTimeout(400);
}

/**
 * The gateway is picked before the package, the same order in which stock asks for them.
 */
async function chooseStock(page: Page): Promise<void> {
  await pick(page, 'Gateway', 'Osu Main Shop');
  await pick(page, 'Package');
}

async function longPress(page: Page, code: string): Promise<void> {
  const box = await button(page, code).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The button is held for 800 ms without moving, so the page takes it as a long press and starts
  // selecting instead of treating it as a tap.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

for (const dark of [false, true]) {
  test(`generates 1,000 codes with live progress and finds them in the list${dark ? ' (dark)' : ''}`, async () => {
    const app = await openVouchers(dark);
    const { page } = app;
    await page.waitForTimeout(600);
    await app.shot('vouchers');
    await startAdding(page);
    await chooseStock(page);
    await page.getByLabel('How many codes').fill('1000');
    await page.getByLabel('Prefix (optional)').fill('QZ');
    // Taken before the run, so that codes already matching the prefix do not disturb the count:
    // the check at the end is on the difference.
    const before = (await listAs('search=QZ')).meta.total;
    await app.shot('add-generate');

    // slow the steps down so the running card can be seen
    await control.rule({ path: 'vouchers/batch/process', delayMs: 700, times: 'always' });
    await control.clearLog();
    await button(page, 'Generate vouchers').click();
    // The first step writes 250 codes, and the delay of 700 ms on the next one keeps this figure
    // on screen long enough to be caught.
    await page.getByText(/^250 of 1,000 · keep this screen open/).waitFor();
    await page.waitForTimeout(500);
    await app.shot('add-progress');
    await page.getByText('All done').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(600);
    await app.shot('add-done');
    const steps = (await control.log()).filter((r) => r.path === 'vouchers/batch/process');
    assert.equal(steps.length, 4, 'four steps of 250 codes');
    const prepare = (await control.log()).find((r) => r.path === 'vouchers/batch/prepare');
    // The keys are compared in order, so an additional field in the request fails here as well as
    // a missing one.
    assert.deepEqual(Object.keys(prepare?.json as object), [
      'mode',
      'gateway_id',
      'package_id',
      'quantity',
      'code_type',
      'code_length',
      'prefix',
    ]);
    assert.equal((prepare?.json as { quantity: unknown }).quantity, '1000');

    await button(page, 'Done').click();
    await page.getByPlaceholder(SEARCH).waitFor();
    await page.getByPlaceholder(SEARCH).fill('QZ');
    await page.waitForResponse((r) => r.url().includes('/vouchers?') && r.url().includes('search=QZ'));
    const found = await listAs('search=QZ');
    assert.equal(found.meta.total - before, 1000);
    await button(page, found.items[0].code).waitFor();
  });
}

for (const dark of [false, true]) {
  test(`pastes codes with duplicates and shows the skipped ones${dark ? ' (dark)' : ''}`, async () => {
    const app = await openVouchers(dark);
    const { page } = app;
    await startAdding(page);
    await page.getByRole('tab', { name: 'Paste' }).click();
    await chooseStock(page);
    // Four lines count because the blank one is left out. Two codes are stored: the second PASTE01
    // is a duplicate, and "no good!" is not accepted as a code.
    await page.getByLabel('Codes', { exact: true }).fill('PASTE01\nPASTE01\n\nPASTE02\nno good!\n');
    await page.getByText('4 lines').waitFor();
    await app.shot('add-paste');
    await button(page, 'Import codes').click();
    await page.getByText('All done').waitFor();
    await page.getByText(/^Skipped lines like: /).waitFor();
    await page.waitForTimeout(600);
    await app.shot('add-paste-done');
    // The total is compared with a fixed 2, so no code matching PASTE0 may be in the list when the
    // test starts, in the dark run too.
    const pasted = await listAs('search=PASTE0');
    assert.equal(pasted.meta.total, 2);
  });
}

for (const dark of [false, true]) {
  test(`uploads a .csv file of codes${dark ? ' (dark)' : ''}`, async () => {
    const app = await openVouchers(dark);
    const { page } = app;
    await startAdding(page);
    await page.getByRole('tab', { name: 'Upload file' }).click();
    await chooseStock(page);
    const chooser = page.waitForEvent('filechooser');
    await button(page, /Choose a \.txt or \.csv file/).click();
    await (
      await chooser
    ).setFiles({
      name: 'stock.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('code,note\nCSVCODE1,first\nCSVCODE2,second\n'),
    });
    await page.getByText('stock.csv').waitFor();
    await app.shot('add-upload');
    await control.clearLog();
    await button(page, 'Import file').click();
    await page.getByText('All done').waitFor();
    const prepare = (await control.log()).find((r) => r.path === 'vouchers/batch/prepare');
    // A file goes out as a multipart form, so the log is searched as raw text here and not as
    // JSON. In that format a blank line parts a field's header from its value.
    assert.match(prepare?.headers['content-type'] ?? '', /^multipart\/form-data/);
    assert.match(prepare?.body ?? '', /name="codes_file"; filename="stock.csv"/);
    assert.match(prepare?.body ?? '', /name="allocate_to_agent"\r\n\r\n0\r\n/);
    const uploaded = await listAs('search=CSVCODE');
    assert.equal(uploaded.meta.total, 2);
  });
}

for (const dark of [false, true]) {
  test(`stops a large run midway and keeps what was written${dark ? ' (dark)' : ''}`, async () => {
    const app = await openVouchers(dark);
    const { page } = app;
    await startAdding(page);
    await chooseStock(page);
    // At 250 codes a step this needs 80 steps, and with 400 ms each at least 32 seconds, so the
    // run cannot end before Stop is pressed.
    await page.getByLabel('How many codes').fill('20000');
    await page.getByLabel('Prefix (optional)').fill('ST');
    const before = (await listAs('search=ST')).meta.total;
    await control.rule({ path: 'vouchers/batch/process', delayMs: 400, times: 'always' });
    await button(page, 'Generate vouchers').click();
    // Any of the first three figures will do, since a slow machine may miss the first one.
    await page.getByText(/^(250|500|750) of 20,000/).waitFor({ timeout: 10_000 });
    // back is refused while the batch runs
    await page.goBack();
    await page.getByText('Stop the batch first, or wait for it to finish.').waitFor();
    await button(page, 'Stop').click();
    await page.getByText('Stopped. Codes already written are kept.').waitFor();
    // The codes are counted after the Stop button has gone, so that the card and the stored total
    // are compared at rest.
    await button(page, 'Stop').waitFor({ state: 'detached' });
    await page.waitForTimeout(3500); // the toast goes
    await app.shot('add-stopped');
    const kept = await listAs('search=ST');
    const shown = await page.getByText(/ of 20,000 · keep this screen open/).innerText();
    const written = kept.meta.total - before;
    // The card writes thousands with a comma: "1,250 of 20,000" gives "1,250" and then 1250. Left
    // in, the comma would turn the number into NaN.
    assert.equal(written, Number(shown.split(' ')[0].replace(/,/g, '')));
    assert.ok(written > 0 && written < 20000);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByPlaceholder(SEARCH).waitFor();
  });
}

for (const dark of [false, true]) {
  test(`gifts a code and shares it${dark ? ' (dark)' : ''}`, async () => {
    const app = await openVouchers(dark);
    const { page } = app;
    await button(page, 'Gift a code').click();
    await page.getByText("A free, ready-to-use code filed under the recipient's number.").waitFor();
    await pick(page, 'Gateway', 'Osu Main Shop');
    await pick(page, 'Package', '1 Day Unlimited');
    // The number is typed with a space on either side, and the gift must still be made.
    await page.getByLabel("Recipient's mobile number").fill(' 0244123456 ');
    await app.shot('gift-sheet');
    await button(page, 'Create gift code').click();
    await page.getByText(/^Gift ready for /).waitFor();
    await page.waitForTimeout(700);
    await app.shot('gift-result');
    const [copy, share] = await buttonWidths(page, ['Copy', 'Share']);
    assert.ok(Math.abs(copy - share) <= 1, `Copy ${copy} px, Share ${share} px`);
    await button(page, 'Share').click();
    const shared = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
    assert.equal(shared.length, 1);
    assert.match(shared[0], /^Here's your WiFi code: \S+\n.+/);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(600);
    // the list reloaded once the sheet closed
    const code = shared[0].split('\n')[0].split(': ')[1];
    await page.getByPlaceholder(SEARCH).fill(code);
    await button(page, code).waitFor();
  });
}

for (const dark of [false, true]) {
  test(`filters by status, gateway and search; selects across two pages and bulk deletes${dark ? ' (dark)' : ''}`, async () => {
    const app = await openVouchers(dark);
    const { page } = app;
    // Thirty codes are more than one page of 20, which the selection over two pages needs. They go
    // to the first gateway in the options, which has to be the one picked in the filter below.
    await stock('SEL', 30);
    await control.clearLog();
    await button(page, 'Filter').click();
    await pick(page, 'Gateway', 'Osu Main Shop');
    await button(page, 'Apply').click();
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Unused', exact: true }).first().click();
    await page.getByPlaceholder(SEARCH).fill('SEL');
    await page.waitForResponse((r) => r.url().includes('/vouchers?') && r.url().includes('search=SEL'));
    await page.waitForTimeout(600);
    await app.shot('vouchers-filtered');
    const log = (await control.log()).filter((r) => r.method === 'GET' && r.path === 'vouchers');
    // Earlier requests may carry some of the filters; the last one has to carry all three
    // together.
    const last = new URLSearchParams(log[log.length - 1].query);
    assert.equal(last.get('status'), 'unused');
    assert.equal(last.get('search'), 'SEL');
    assert.ok(last.get('gateway_id'));

    const firstPage = await listAs(`status=unused&search=SEL&gateway_id=${last.get('gateway_id')}`);
    // The long press has to start on a disposable code, and the first page holds the rows the list
    // shows at the top.
    const start = firstPage.items.find((v) => v.disposable);
    assert.ok(start, 'a code in stock to start with');
    assert.ok(firstPage.meta.total > 20, 'more than one page');
    await longPress(page, start.code);
    await page.getByText('1 selected').waitFor();
    // the end of page 1 brings page 2
    await page.mouse.move(200, 600);
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(300);
    }
    await button(page, 'Select all on screen').click();
    // The number is read from the title and used from here on, so the dialog, the toast and the
    // ids sent must all agree with it.
    const title = await page.getByText(/^\d+ selected$/).innerText();
    const selected = Number(title.split(' ')[0]);
    assert.ok(selected > 20, `selected ${selected} over two pages`);
    await page.mouse.wheel(0, -20000);
    await page.waitForTimeout(400);
    await app.shot('vouchers-selecting');

    await control.clearLog();
    await button(page, 'Delete selected').click();
    await page.getByText(`Delete ${selected} vouchers?`).waitFor();
    await button(page, 'Delete').last().click();
    await page.getByText(new RegExp(`^${selected} deleted\\.$`)).waitFor();
    const sent = (await control.log()).find((r) => r.path === 'vouchers/bulk-delete');
    assert.equal((sent?.json as { ids: number[] }).ids.length, selected);
    await page.getByText(/^\d+ selected$/).waitFor({ state: 'detached' });
  });
}

test('exports the filtered list as PDF and Excel', async () => {
  const app = await openVouchers();
  const { page } = app;
  await page.getByRole('button', { name: 'Active', exact: true }).first().click();
  await page.getByPlaceholder(SEARCH).fill('AB');
  await page.waitForTimeout(800);
  // The last value is how the file must begin: a PDF opens with "%PDF-", and an Excel workbook is
  // a ZIP archive, which opens with "PK".
  for (const [label, name, magic] of [
    ['Export PDF (printable)', 'vouchers.pdf', '%PDF-'],
    ['Export Excel', 'vouchers.xlsx', 'PK'],
  ] as const) {
    await control.clearLog();
    await button(page, 'Export').click();
    await page.waitForTimeout(400);
    const download = page.waitForEvent('download');
    await button(page, label).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), name);
    const bytes = readFileSync((await file.path())!);
    assert.equal(bytes.subarray(0, magic.length).toString('latin1'), magic);
    // Other ZIP files begin with "PK" too. Entry names are stored uncompressed in the archive, so
    // the workbook's path can be found in the raw bytes.
    if (name.endsWith('.xlsx'))
      assert.ok(bytes.includes(Buffer.from('xl/workbook.xml')), 'an Excel workbook');
    const req = (await control.log()).find((r) => r.path.startsWith('vouchers/export/'));
    const q = new URLSearchParams(req?.query);
    assert.equal(q.get('status'), 'active');
    // The export follows the status chip but not the search box, although "AB" is still typed
    // there.
    assert.equal(q.get('search'), null);
  }
});
