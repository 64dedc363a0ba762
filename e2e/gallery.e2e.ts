import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { E2E_PORT } from '../scripts/lib';
import { GALLERY_DIR, openApp, serveStatic, startAll, stopAll } from './harness';

let base = '';
before(async () => {
  await startAll();
  base = await serveStatic(GALLERY_DIR, E2E_PORT + 1);
});
after(stopAll);

const TABS = ['Display', 'Inputs', 'Lists', 'Overlays'];

for (const dark of [false, true]) {
  test(`the kit gallery renders every tab${dark ? ' in the dark theme' : ''}`, async () => {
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
    await app.context.close();
  });
}

test('the production build does not contain the gallery', async () => {
  const app = await openApp();
  await app.page.getByText('Welcome back').waitFor({ timeout: 20_000 });
  assert.equal(await app.page.getByRole('tab', { name: 'Inputs' }).count(), 0);
  await app.context.close();
});
