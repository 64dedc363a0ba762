import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { control, harnessHooks, openApp, signInAs } from './harness';

// The shell's tab bar on a slow phone: tabs tapped the moment the bar shows, before the tabs behind
// Home have mounted, stay mounted, so that each tab's screen asks for its first answer once.

harnessHooks();

/**
 * The requests the tabs' screens make when they first mount, and how often each comes in all when
 * every tab loads once: Home's load asks for the account ("me") again, beside the sign-in's own.
 */
const LOADS: Record<string, number> = {
  dashboard: 1,
  me: 2,
  'hotspot-users': 1,
  vouchers: 1,
  'sales/quote': 1,
};

/** How many GET requests the stand-in has logged, by path. */
async function loadsByPath(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const r of await control.log()) if (r.method === 'GET') counts[r.path] = (counts[r.path] ?? 0) + 1;
  return counts;
}

/** Taps a tab by touch where it is now: the bar's pills grow and shrink under the taps. */
async function tapTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).tap({ force: true });
}

for (const { rate, gaps } of [
  { rate: 6, gaps: [60, 140, 90, 300, 60, 200, 120, 80] },
  { rate: 4, gaps: [300, 300, 300, 300, 300, 300, 300, 300] },
]) {
  test(`tabs tapped ${Math.min(...gaps)}-${Math.max(...gaps)} ms apart as the bar shows, at ${rate}x CPU, load once each`, async () => {
    const { page, context } = await openApp();
    await page.getByText('Welcome back').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await control.clearLog();
    await signInAs(page);
    await page.getByRole('tab', { name: 'More' }).waitFor({ timeout: 30_000 });

    // every tab left and come back to at least once, Home among them
    const order = ['Customers', 'Vouchers', 'Home', 'Sell', 'More', 'Customers', 'Home', 'Vouchers', 'More'];
    for (const [i, label] of order.entries()) {
      await tapTab(page, label);
      if (i < gaps.length) await page.waitForTimeout(gaps[i]);
    }
    await page.getByText('OstrelISP · by Ostrel Solutions').waitFor({ timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // the answers asked for late come in
    await page.waitForTimeout(1500);

    const counts = await loadsByPath();
    const got = Object.fromEntries(Object.keys(LOADS).map((p) => [p, counts[p] ?? 0]));
    assert.deepEqual(got, LOADS, `GET requests: ${JSON.stringify(counts)}`);
    assert.equal(await page.getByRole('tab', { selected: true }).getAttribute('aria-label'), 'More');
  });
}
