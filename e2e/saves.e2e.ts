import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { button, fromMore, packageForm, supportAgentForm } from './forms';
import { control, harnessHooks, openSignedIn, type AppPage, type LoggedRequest } from './harness';

// A save the user tries to walk away from, against the stand-in with a slow answer: the back arrow,
// the browser's back, Escape and a tap outside, tried every 60 ms through the answer, leave the form
// or sheet where it is. Once the answer comes, the form closes by itself, its toast shows and the
// screen beneath shows what was saved.

harnessHooks();

const SLOW_MS = 3000;
const TRY_EVERY_MS = 60;

/** A touch tap in the middle of what the locator finds. */
async function touch(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on the screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** One way a user leaves the screen or sheet on top. */
type WayOut = { name: string; leave(page: Page): Promise<void> };

const backArrow: WayOut = {
  name: 'the back arrow',
  leave: (page) => touch(page, button(page, 'Back').filter({ visible: true }).last()),
};
const browserBack: WayOut = {
  name: "the browser's back",
  // a plain script: the page runs it as it is
  leave: (page) => page.evaluate('history.back()'),
};
const escape: WayOut = { name: 'Escape', leave: (page) => page.keyboard.press('Escape') };
const outside: WayOut = {
  name: 'a tap outside',
  // above the sheet, where its backdrop lies over the screen beneath
  leave: (page) => page.touchscreen.tap(206, 60),
};

interface SaveRow {
  name: string;
  /** Signs in and opens the form or sheet the way a user does. */
  open(): Promise<AppPage>;
  /** Fills it with valid input. */
  fill(page: Page): Promise<void>;
  /** The button that saves. */
  save(page: Page): Locator;
  /** The save's request, and the stand-in's rule for it. */
  method: string;
  path: string | RegExp;
  rule: string;
  ways: WayOut[];
  done: string | RegExp;
  /** Waits for the screen beneath to show the saved state. */
  reloaded(page: Page, before: string): Promise<void>;
  /** What the screen beneath shows before the save, for `reloaded`. */
  before?(page: Page): Promise<string>;
}

/** The agent's debt, as the detail's header shows it. */
const owed = (page: Page) =>
  page.getByText('Owes you', { exact: true }).locator('xpath=following-sibling::*[1]');

const money = (text: string) => Number(text.replace(/[^0-9.]/g, ''));

const SAVES: SaveRow[] = [
  {
    name: 'the package form',
    ...packageForm,
    method: 'POST',
    path: 'packages',
    rule: 'packages',
    ways: [backArrow, browserBack],
    done: 'Package created.',
    reloaded: (page) => page.getByTestId('packages').getByRole('button', { name: '3 Hours' }).waitFor(),
  },
  {
    name: "an agent's payment sheet",
    open: async () => {
      const app = await openSignedIn({ landing: 'tabs' });
      await fromMore(app.page, 'Agents', 'Yaw Mensah Ventures');
      await button(app.page, 'Yaw Mensah Ventures').click();
      await owed(app.page).waitFor();
      return app;
    },
    before: async (page) => {
      const text = (await owed(page).textContent()) ?? '';
      await button(page, 'Record payment').click();
      await page.getByRole('dialog').getByLabel('Amount (GHS)').waitFor();
      return text;
    },
    fill: (page) => page.getByRole('dialog').getByLabel('Amount (GHS)').fill('10'),
    save: (page) => page.getByRole('dialog').getByRole('button', { name: 'Record payment' }),
    method: 'POST',
    path: /^agents\/\d+\/payments$/,
    rule: 'agents/*',
    ways: [escape, outside, browserBack],
    done: 'Payment recorded.',
    reloaded: async (page, before) => {
      const want = money(before) - 10;
      assert.ok(want >= 0, `the agent owes something to pay (${before})`);
      const text = want.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
      await owed(page)
        .filter({ hasText: `GHS ${text}` })
        .waitFor();
    },
  },
  {
    name: 'the support agent sheet',
    ...supportAgentForm,
    method: 'POST',
    path: 'support/agents',
    rule: 'support/agents',
    ways: [escape, outside, browserBack],
    done: 'Efua Asante can now sign in to the support desk.',
    reloaded: (page) => page.getByText('Support agents (3)').waitFor(),
  },
];

const isSave = (row: SaveRow) => (r: LoggedRequest) =>
  r.method === row.method && (typeof row.path === 'string' ? r.path === row.path : row.path.test(r.path));

const sent = async (row: SaveRow) => (await control.log()).filter(isSave(row)).length;

/** Taps the save with a slow answer, once its request is out. */
async function startSave(page: Page, row: SaveRow): Promise<void> {
  await control.rule({ method: row.method, path: row.rule, delayMs: SLOW_MS });
  await touch(page, row.save(page));
  await control.logWith(isSave(row));
}

for (const row of SAVES) {
  test(`${row.name} stays through ${row.ways.map((w) => w.name).join(', ')} while it saves`, async () => {
    const app = await row.open();
    const { page } = app;
    const before = (await row.before?.(page)) ?? '';
    await row.fill(page);
    await page.waitForTimeout(400);
    const until = Date.now() + SLOW_MS - 600;
    await startSave(page, row);
    await page.waitForTimeout(400);
    for (let i = 0; Date.now() < until; i++) {
      await row.ways[i % row.ways.length].leave(page);
      await page.waitForTimeout(TRY_EVERY_MS);
    }
    const saving = row.save(page);
    assert.ok(await saving.isVisible(), `${row.name} is still shown while its save is out`);
    assert.equal(await sent(row), 1, 'one save sent');

    await page.getByText(row.done).waitFor();
    await saving.waitFor({ state: 'detached' });
    await row.reloaded(page, before);
    assert.equal(await sent(row), 1, 'one save sent');
  });
}

for (const dark of [false, true]) {
  test(`a sheet held through its save looks right${dark ? ' (dark)' : ''}`, async () => {
    const row = SAVES[1];
    const app = await openSignedIn({ dark, landing: 'tabs' });
    await fromMore(app.page, 'Agents', 'Yaw Mensah Ventures');
    await button(app.page, 'Yaw Mensah Ventures').click();
    await owed(app.page).waitFor();
    await row.before?.(app.page);
    await row.fill(app.page);
    await app.page.waitForTimeout(400);
    await startSave(app.page, row);
    await escape.leave(app.page);
    await outside.leave(app.page);
    await app.page.waitForTimeout(500);
    await app.shot('payment-sheet-saving');
    await app.page.getByText(row.done).waitFor();
  });
}
