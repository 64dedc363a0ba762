/*
 * Opens the app in a browser and checks that its name shows on the first screen and that the page
 * supplies its own icon. The icon test loads the page once, starts recording requests, then
 * reloads and looks at both the icon and the record.
 */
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

test('the page draws its own tab icon: nothing asks for /favicon.ico', async () => {
  const { page } = await openApp();
  await page.getByText('OstrelISP').first().waitFor({ timeout: 20_000 });
  const asked: string[] = [];
  // Attached after the first load, so the reload below is the load being watched. The guard keeps
  // other requests out of the list.
  page.on('request', (r) => void (new URL(r.url()).pathname === '/favicon.ico' && asked.push(r.url())));
  await page.reload();
  await page.getByText('OstrelISP').first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href);
  assert.match(icon ?? '', /^data:image\/svg\+xml,/);
  // a picture the browser can draw
  const width = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return img.naturalWidth;
  }, icon ?? '');
  assert.ok(width > 0);
  assert.deepEqual(asked, []);
});
