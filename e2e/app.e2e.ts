import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openApp, startAll, stopAll } from './harness';

before(startAll);
after(stopAll);

test('the app loads and shows its first screen', async () => {
  const { page, shot, context } = await openApp();
  await page.getByText('OstrelISP').first().waitFor({ timeout: 20_000 });
  assert.ok(await page.getByText('OstrelISP').first().isVisible());
  await shot('app-loads');
  await context.close();
});
