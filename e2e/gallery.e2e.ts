/*
 * Photographs the component gallery tab by tab in both themes, then checks that the ordinary app
 * has no trace of it. The gallery has a server of its own, which must be running before its tests
 * open a page there.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import { E2E_PORT } from '../scripts/lib';
import { GALLERY_DIR, harnessHooks, openApp, serveStatic } from './harness';

harnessHooks();

// the gallery is a build of its own, served at the next port
let base = '';
before(async () => {
  base = await serveStatic(GALLERY_DIR, E2E_PORT + 1);
});

const TABS = ['Display', 'Inputs', 'Lists', 'Overlays'];

for (const dark of [false, true]) {
  test(`the kit gallery renders every tab${dark ? ' in the dark theme' : ''}`, async () => {
    // The height fits the three slices taken below: they start at 0, 866 and 1732, and the last
    // ends at 2598.
    const app = await openApp({ dark, base, height: 2600 });
    await app.page.getByRole('tab', { name: 'Display' }).waitFor({ timeout: 20_000 });
    for (const tab of TABS) {
      await app.page.getByRole('tab', { name: tab }).click();
      await app.page.waitForTimeout(700);
      // the tall page in phone-screen slices, so each picture can be read
      for (let part = 0; part < 3; part++) {
        await app.shot(`gallery-${tab.toLowerCase()}-${part + 1}`, {
          x: 0,
          y: part * 866,
          width: 412,
          height: 866,
        });
      }
    }
    assert.ok(await app.page.getByRole('tab', { name: 'Overlays' }).isVisible());
  });
}

test('the production build does not contain the gallery', async () => {
  const app = await openApp();
  // Waiting for sign-in first makes the count of 0 meaningful, as a page still loading would have
  // no tabs either.
  await app.page.getByText('Welcome back').waitFor({ timeout: 20_000 });
  assert.equal(await app.page.getByRole('tab', { name: 'Inputs' }).count(), 0);
});
