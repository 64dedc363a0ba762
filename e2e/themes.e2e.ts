/*
 * Drives the portal themes screens in a browser and checks both what the page shows and what the
 * form posts. The tests open a page, let openThemes sign in and walk to the list, and then work by
 * role, label or test id. In the long test the steps build on one another: the values typed and
 * the row order read after the drag are compared with the logged request and again with the
 * reopened form. Fixed waits let the page settle for screenshots and pointer work, while waits for
 * a text or button mark a finished step.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DEMO_OPERATOR, DEMO_OWNER } from '../devserver/fixtures/demo';
import {
  control,
  harnessHooks,
  openApp,
  ownerRequest,
  signInAs,
  type AppPage,
  type SignInUser,
} from './harness';

// The portal themes against the stand-in: design a new default theme with a logo, a colour from the
// swatches and a hex code, selling hours over midnight in another time zone and a dragged package
// order; find it all again; see its card with the logo; delete it.

harnessHooks();

/** A small PNG: a 2x2 square in one colour. */
const LOGO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNgYPj/n4GBgYGJgYGBAQAmQAMBRDzONgAAAABJRU5ErkJggg==',
  'base64',
);

/** Deletes a seeded theme through the API, as the owner. */
async function deleteSeededTheme(id: number): Promise<void> {
  const res = await ownerRequest('DELETE', `portal-themes/${id}`);
  assert.equal(res.status, 200);
}

/**
 * Signs in as the owner unless another user is passed. It waits for the title and not for the
 * cards, so callers wait for a card themselves before they click or count anything.
 */
async function openThemes(a: AppPage, user: SignInUser = DEMO_OWNER): Promise<void> {
  await signInAs(a.page, user);
  await a.page.getByRole('tab', { name: 'More' }).click();
  await a.page.getByRole('button', { name: 'Portal themes' }).click();
  await a.page.getByText('Portal themes', { exact: true }).last().waitFor();
}

const previewOf = (page: Page) => page.getByTestId('portal-preview');

/** Drags a row's handle by the pointer to the vertical middle of another row's top edge. */
async function drag(page: Page, handle: Locator, onto: Locator): Promise<void> {
  // The boxes are in viewport coordinates, which the mouse uses too, so both rows must be on
  // screen together before the call. An invisible element has no box and fails the assertion.
  const from = await handle.boundingBox();
  const to = await onto.boundingBox();
  assert.ok(from && to);
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  const targetY = to.y + 4;
  const steps = 12;
  // Moves in twelve equal parts so the page sees a drag and not one jump. With the handle's centre
  // at 310 and the target at 110, step 3 is at 310 - 200 * 3 / 12 = 260 and step 12 lands on 110
  // exactly.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, from.y + from.height / 2 + ((targetY - from.y - from.height / 2) * i) / steps);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/**
 * Reads the names in screen order. A row's text has its position number on the first line and the
 * package name on the second, hence index 1; a row without a second line would throw.
 */
async function rowNames(page: Page): Promise<string[]> {
  const rows = page.getByTestId('package-order-row');
  const names: string[] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    names.push((await rows.nth(i).innerText()).split('\n')[1].trim());
  }
  return names;
}

/**
 * The box is a pattern because the button's name carries the chosen time, as in "From 22:30", and
 * so changes with it.
 */
async function pickTime(page: Page, box: RegExp, time: string): Promise<void> {
  await page.getByRole('button', { name: box }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Time').fill(time);
  await sheet.getByRole('button', { name: 'OK' }).click();
}

for (const dark of [false, true]) {
  test(`the themes list and the form's parts${dark ? ' (dark)' : ''}`, async () => {
    const app = await openApp({ dark });
    const { page } = app;
    await openThemes(app);
    await page.getByText('Osu Main Shop WiFi').waitFor();
    await page.waitForTimeout(500);
    await app.shot('themes-list');

    await page.getByText('Osu Main Shop WiFi').click();
    await page.getByText('Edit theme').waitFor();
    await page.waitForTimeout(600);
    await app.shot('theme-form-top');

    await page.getByRole('button', { name: 'Change time zone' }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await app.shot('theme-form-selling');

    await page.getByRole('switch', { name: 'Show a promo pop-up' }).click();
    await page.getByLabel('Image 1 URL').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await app.shot('theme-form-ads');

    // the preview keeps its light colours and follows the colour
    await page.getByLabel('Or a hex code').scrollIntoViewIfNeeded();
    // The dark navy comes last, so it is the colour in the night screenshot. Orange is picked
    // after it, which leaves navy unpicked for the swatch screenshot.
    for (const swatch of ['#7C3AED', '#EA580C', '#131B31']) {
      await page.getByRole('radio', { name: swatch }).click();
      await page.waitForTimeout(400);
    }
    await previewOf(page).scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    await app.shot('theme-preview-night');
    await page.getByRole('radio', { name: '#EA580C' }).click();
    await previewOf(page).scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await app.shot('theme-preview-orange');
    // every swatch but the picked one, the dark navy too, can be told from the card
    await page.getByRole('radio', { name: '#131B31' }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    await app.shot('theme-form-swatches');
  });
}

test('design a new default theme, find it as saved, see its card with the logo, delete it', async () => {
  // Further down exactly one card may be named as the default for all gateways. A seeded default
  // left in place would make two, so theme 1 goes before the page opens.
  await deleteSeededTheme(1);
  const app = await openApp({ height: 1100 });
  const { page } = app;
  await openThemes(app);
  await page.getByText('Osu Main Shop WiFi').waitFor();
  await page.getByRole('button', { name: 'New theme' }).click();
  await page.getByText('New theme', { exact: true }).last().waitFor();
  await page.getByTestId('package-order-row').first().waitFor();

  // logo
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles({ name: 'kofi.png', mimeType: 'image/png', buffer: LOGO });
  await page.getByRole('button', { name: 'Change' }).waitFor();

  await page.getByLabel('Business name on the portal').fill('Kofi Express WiFi');
  await page.getByLabel('Tagline').fill('Fast, reliable internet');
  await page.getByLabel('Welcome message').fill('Akwaaba! Buy a package or enter your code.');
  assert.ok(await previewOf(page).getByText('Kofi Express WiFi').isVisible());

  // a swatch, then a hex code typed without "#"
  await page.getByRole('radio', { name: '#DB2777' }).click();
  assert.equal(await page.getByLabel('Or a hex code').inputValue(), '#DB2777');
  await page.getByLabel('Or a hex code').fill('0e7490');

  // hours over midnight, Sunday off, another time zone
  await page.getByRole('switch', { name: 'Only at certain times' }).click();
  await pickTime(page, /^From /, '22:30');
  await pickTime(page, /^Until /, '05:15');
  await page.getByRole('checkbox', { name: 'Sun' }).click();
  await page.getByRole('button', { name: 'Change time zone' }).click();
  await page.getByRole('dialog').getByText('Africa/Lagos').click();
  await page.getByText('Times are in Africa/Lagos.', { exact: false }).waitFor();
  // the closing picker lets the drag's first press through to the form at once

  // drag the third package above the first
  const before = await rowNames(page);
  assert.ok(before.length >= 3, `packages: ${before.join(', ')}`);
  const rows = page.getByTestId('package-order-row');
  await rows.nth(2).scrollIntoViewIfNeeded();
  await drag(page, page.getByRole('button', { name: `Move ${before[2]}` }), rows.nth(0));
  const after = await rowNames(page);
  // With rows A, B, C, D the expected order is C, A, B, D: the dragged row goes to the top and the
  // rest keep their order.
  assert.deepEqual(after, [before[2], before[0], before[1], ...before.slice(3)]);
  assert.equal((await rows.nth(0).innerText()).split('\n')[0].trim(), '1');
  await app.shot('theme-form-reordered');

  // An emptied log makes sure that the POST found below is the one from this save.
  await control.clearLog();
  await page.getByRole('button', { name: 'Save theme' }).click();
  await page.getByText('Theme saved.').waitFor();
  const saved = (await control.log()).find((r) => r.method === 'POST' && r.path === 'portal-themes') as
    { parts?: { name: string; value: string | null; filename: string | null; size: number }[] } | undefined;
  assert.ok(saved?.parts);
  // Compares the whole list in order, so a missing, extra or moved form field fails here. The logo
  // has to stay last for the size check below.
  assert.deepEqual(
    saved.parts.map((p) => p.name),
    [
      'gateway_id',
      'brand_header',
      'tagline',
      'primary_color',
      'welcome_text',
      'terms_text',
      'support_contact',
      'ads_enabled',
      'ad_image_url_1',
      'ad_image_url_2',
      'ad_image_url_3',
      'packages_enabled',
      'package_schedule_enabled',
      'package_days',
      'package_start_time',
      'package_end_time',
      'package_timezone',
      'package_order',
      'remove_logo',
      'logo',
    ],
  );
  const sent = new Map(saved.parts.map((p) => [p.name, p.value]));
  // The hex code was typed as 0e7490: it is sent with the "#" added and its case kept, while the
  // reopened form shows it in capitals.
  assert.equal(sent.get('primary_color'), '#0e7490');
  // All days were ticked before Sunday was clicked off, so the other six go out as 1 to 6.
  assert.equal(sent.get('package_days'), '1,2,3,4,5,6');
  assert.equal(sent.get('packages_enabled'), '1');
  assert.equal(sent.get('package_start_time'), '22:30');
  assert.equal(saved.parts.at(-1)?.size, LOGO.length);

  // the card, with the logo loaded from the back end
  const card = page.getByRole('button', { name: /^Kofi Express WiFi, Default — all gateways/ });
  await card.waitFor();
  // An image tag alone proves little: naturalWidth stays 0 until the picture has loaded and
  // decoded, and also when loading fails.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('img')).some(
      (i) => i.src.includes('portal-themes/logo') && i.naturalWidth > 0,
    ),
  );
  await page.waitForTimeout(300);
  await app.shot('themes-list-saved');

  // open it again: everything as saved
  await card.click();
  await page.getByText('Edit theme').waitFor();
  await page.getByTestId('package-order-row').first().waitFor();
  assert.equal(await page.getByLabel('Business name on the portal').inputValue(), 'Kofi Express WiFi');
  assert.equal(await page.getByLabel('Or a hex code').inputValue(), '#0E7490');
  assert.ok(await page.getByRole('button', { name: 'Remove' }).isVisible());
  assert.ok(await page.getByRole('button', { name: 'From 22:30' }).isVisible());
  assert.ok(await page.getByRole('button', { name: 'Until 05:15' }).isVisible());
  assert.equal(await page.getByRole('checkbox', { name: 'Sun' }).getAttribute('aria-checked'), 'false');
  assert.equal(await page.getByRole('checkbox', { name: 'Mon' }).getAttribute('aria-checked'), 'true');
  await page.getByText('Times are in Africa/Lagos.', { exact: false }).waitFor();
  assert.deepEqual(await rowNames(page), after);
  await page.getByRole('button', { name: 'Back' }).click();

  // delete it
  await card.waitFor();
  // Anchored at the end of the name, this finds default cards under any business name, so a count
  // of one shows that the new theme is the sole default.
  const cards = page.getByRole('button', { name: /, Default — all gateways$/ });
  assert.equal(await cards.count(), 1);
  await cards.getByRole('button', { name: 'Delete theme' }).click();
  await page.getByText('Delete this theme?').waitFor();
  // The search is kept to the dialog because the name "Delete" also matches the "Delete theme"
  // buttons on the cards.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await page.getByText('Theme deleted.').waitFor();
  await card.waitFor({ state: 'detached' });
});

test('an operator who may only look sees the cards without delete or "New theme"', async () => {
  const app = await openApp();
  const { page } = app;
  await openThemes(app, DEMO_OPERATOR);
  // count() does not wait, so on a list still loading both checks below would find zero and pass
  // without proving anything.
  await page.getByText('Osu Main Shop WiFi').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Delete theme' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'New theme' }).count(), 0);
});
