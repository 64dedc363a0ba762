import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { control, harnessHooks, openSignedIn } from './harness';

// The support desk against the stand-in: the call log filtered by an outcome and cleared, a number
// copied, a support agent added, suspended, reactivated and removed; and the screens in both themes.

harnessHooks();

async function openSupport(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Customer support/ }).click();
  await page.getByText('Reached this week').waitFor();
}

const badges = (page: Page, label: string) => page.getByText(label, { exact: true });

test('filters the call log by an outcome and clears the filter; copies a number', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSupport(page);
  await page.getByText("Why customers didn't connect (30 days)").waitFor();
  await page.waitForTimeout(700);
  await app.shot('support');
  const all = await page.getByRole('button', { name: /^0\d{9}$/ }).count();
  assert.ok(all >= 5, `the seeded calls (${all})`);

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('dialog').getByText('Outcome').waitFor();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^Reached/ })
    .click();
  await page.getByRole('button', { name: 'Clear filter' }).waitFor();
  await page.waitForTimeout(300);
  const reached = await page.getByRole('button', { name: /^0\d{9}$/ }).count();
  assert.ok(reached > 0 && reached < all, `only the reached calls (${reached} of ${all})`);
  assert.equal(await badges(page, 'No answer').count(), 0);
  const log = await control.log();
  assert.ok(
    log.some((r) => r.path === 'support' && r.query.some(([k, v]) => k === 'outcome' && v === 'reached')),
  );

  await page.getByRole('button', { name: 'Clear filter' }).click();
  await page.getByRole('button', { name: 'Filter' }).waitFor();
  await badges(page, 'No answer').first().waitFor();

  await page
    .getByRole('button', { name: /^0\d{9}$/ })
    .first()
    .click();
  await page.getByText('Number copied').waitFor();
  assert.match(await page.evaluate(() => navigator.clipboard.readText()), /^0\d{9}$/);
});

test('adds a support agent, suspends and reactivates them, and removes them', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await openSupport(page);
  await page.getByText('Support agents (2)').waitFor();
  await page.getByRole('button', { name: 'Support agent' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('New support agent').waitFor();
  await sheet.getByText(/^They sign in on the website at https:\/\//).waitFor();
  await sheet.getByLabel('Name').fill('Efua Asante');
  await sheet.getByLabel('Email').fill(' Efua@Example.com ');
  await sheet.getByLabel('Password', { exact: true }).fill('desk-pass-1');
  await page.waitForTimeout(700);
  await app.shot('support-agent-form');
  await sheet.getByRole('button', { name: 'Create support agent' }).click();
  await page.getByText('Efua Asante can now sign in to the support desk.').waitFor();
  await page.getByText('Support agents (3)').waitFor();
  const card = page.getByRole('button', { name: 'Efua Asante' });
  await card.getByText('0 today · 0 this week · 0 reached').waitFor();

  await card.click();
  await page.getByRole('dialog').getByText('Efua@Example.com').waitFor();
  await page.waitForTimeout(700);
  await app.shot('support-agent-actions');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^Suspend/ })
    .click();
  await page.getByText('Efua Asante suspended.').waitFor();
  await card.getByText('Suspended').waitFor();

  await card.click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^Reactivate/ })
    .click();
  await page.getByText('Efua Asante reactivated.').waitFor();
  await card.getByText('Suspended').waitFor({ state: 'detached' });

  await card.click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^Remove/ })
    .click();
  const question = page.getByRole('dialog');
  await question.getByText('Remove Efua Asante?').waitFor();
  await question.getByRole('button', { name: 'Remove', exact: true }).click();
  await page.getByText('Efua Asante was removed.').waitFor();
  await page.getByText('Support agents (2)').waitFor();
});

test('looks right in the dark', async () => {
  const app = await openSignedIn({ dark: true });
  const { page } = app;
  await openSupport(page);
  await page.getByText("Why customers didn't connect (30 days)").waitFor();
  await page.waitForTimeout(700);
  await app.shot('support');
  await page.getByRole('button', { name: 'Esi Mensah' }).click();
  await page.getByRole('dialog').getByRole('button', { name: /^Edit/ }).click();
  await page.getByRole('dialog').getByText('Edit Esi Mensah').waitFor();
  await page.waitForTimeout(700);
  await app.shot('support-agent-form');
});
