import assert from 'node:assert/strict';
import { test } from 'node:test';
import { harnessHooks, openApp } from './harness';

harnessHooks();

test('the app loads and shows its first screen', async () => {
  const { page, shot } = await openApp();
  await page.getByText('OstrelISP').first().waitFor({ timeout: 20_000 });
  assert.ok(await page.getByText('OstrelISP').first().isVisible());
  await shot('app-loads');
});
