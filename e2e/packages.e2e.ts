import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { control, harnessHooks, openApp, signInAs, type AppPage } from './harness';

// The packages against the stand-in: create a data package in GB and find it again in the form,
// and switch a package off and on again from its sheet.

harnessHooks();

const list = (page: Page) => page.getByTestId('packages');

async function openPackages(a: AppPage): Promise<void> {
  await signInAs(a.page);
  await a.page.getByRole('tab', { name: 'More' }).click();
  await a.page.getByRole('button', { name: 'Packages' }).click();
  await list(a.page).getByRole('button', { name: '1 Day Unlimited' }).waitFor();
}

/** Picks an option of a picker field in its sheet. */
async function pick(page: Page, field: string, option: string): Promise<void> {
  // Waits at the end until the sheet is gone, since an open sheet would cover the next field and a
  // second pick could find the old dialog.
  await page.getByLabel(field, { exact: true }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: option, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

// Registers the test once for each theme. Both create a package of the same name, so the second
// needs the first one's gone: two matching cards would make the locators below ambiguous, and
// Playwright refuses that.
for (const dark of [false, true]) {
  test(`a data package in GB is created and reads back the same in the form${dark ? ' (dark)' : ''}`, async () => {
    const app = await openApp({ dark });
    await openPackages(app);
    await app.page.waitForTimeout(400);
    await app.shot('packages');

    await app.page.getByRole('button', { name: 'New package' }).click();
    await app.page.getByLabel('Package name', { exact: true }).waitFor();
    await app.page.getByLabel('Package name', { exact: true }).fill('Student 2 GB');
    await app.page.getByLabel('Price (GHS)', { exact: true }).fill('12.50');
    await app.page.getByRole('tab', { name: 'Data' }).click();
    await app.page.getByLabel('Data allowance', { exact: true }).fill('2');
    await pick(app.page, 'Unit', 'GB');
    // One click takes the count from 1 to 2, which is the simultaneous_use of 2 in the request and
    // the "2 devices" on the card.
    await app.page.getByRole('button', { name: 'More devices' }).click();
    await app.page.getByLabel('Agent price (GHS)', { exact: true }).fill('10');
    await app.page.waitForTimeout(300);
    await app.shot('package-form');
    await app.page.getByRole('button', { name: 'Create package' }).click();
    await app.page.getByText('Package created.', { exact: true }).waitFor();

    const sent = (await control.log()).find((r) => r.method === 'POST' && r.path === 'packages');
    // The strict comparison covers the whole body, so an extra, missing or differently typed field
    // fails. 2 GB must go out as 2 × 1024 = 2048 MB. Prices go as the text typed, "12.50"; fields
    // left blank go as empty strings, while the duration, which a data package does not use, goes
    // as null.
    assert.deepEqual(sent?.json, {
      gateway_id: null,
      name: 'Student 2 GB',
      price: '12.50',
      agent_price: '10',
      agent_min_quantity: '',
      currency: 'GHS',
      validity_type: 'data',
      duration_value: null,
      duration_unit: null,
      data_limit_mb: 2048,
      speed_down_mbps: '',
      speed_up_mbps: '',
      simultaneous_use: 2,
      bind_mac: false,
      is_active: true,
    });

    const card = list(app.page).getByRole('button', { name: 'Student 2 GB' });
    await card.waitFor();
    await card.getByText('GHS 12.50').waitFor();
    await card.getByText('Agent 10.00').waitFor();
    await card.getByText('2 devices').waitFor();
    await card.click();
    await app.page.getByRole('dialog').getByText('Edit package').click();
    await app.page.getByLabel('Data allowance', { exact: true }).waitFor();
    // The way back from the stored value: 2048 MB has to appear as 2 with the unit GB, not as
    // 2048. The price returns as a number without its trailing zero, so the form shows 12.5 where
    // the card shows 12.50.
    assert.equal(await app.page.getByLabel('Data allowance', { exact: true }).inputValue(), '2');
    assert.equal(await app.page.getByLabel('Price (GHS)', { exact: true }).inputValue(), '12.5');
    await app.page.getByText('GB', { exact: true }).first().waitFor();
    await app.page.getByLabel('Package name', { exact: true }).scrollIntoViewIfNeeded();
    await app.page.waitForTimeout(300);
    await app.shot('package-edit');
  });
}

test('a package switched off stays listed, dimmed and Off, leaves the Active filter, and switches on again', async () => {
  const app = await openApp();
  await openPackages(app);
  const card = () => list(app!.page).getByRole('button', { name: '1 Day Unlimited' });
  await card().click();
  // Serves both openings of the sheet, because the locator is looked up anew each time; its texts
  // tell whether the package is on or off.
  const sheet = app.page.getByRole('dialog');
  await sheet.getByText('Hide it from the portal and new sales').waitFor();
  await app.page.waitForTimeout(1000); // the sheet rises
  await app.shot('package-actions');
  await sheet.getByText('Switch off', { exact: true }).click();
  await app.page.getByText('Package switched off.', { exact: true }).waitFor();
  await card().getByText('Off', { exact: true }).waitFor();

  await list(app.page).getByText('Active', { exact: true }).click();
  await card().waitFor({ state: 'detached' });
  // Goes back to the full list, as the switched-off card is not there to click under Active.
  await list(app.page).getByText('All', { exact: true }).click();

  await card().click();
  await sheet.getByText('Offer it for sale again').waitFor();
  await sheet.getByText('Switch on', { exact: true }).click();
  await app.page.getByText('Package switched on.', { exact: true }).waitFor();
  await card().getByText('Off', { exact: true }).waitFor({ state: 'detached' });
  // Switching off and on use the same path, so the direction can't be told from the log. The log
  // is not cleared in this test, so 2 means one request for each click and no repeats.
  const toggles = (await control.log()).filter(
    (r) => r.method === 'POST' && /^packages\/\d+\/toggle$/.test(r.path),
  );
  assert.equal(toggles.length, 2);
});

test('a search narrows the list and a deleted package leaves it', async () => {
  const app = await openApp();
  await openPackages(app);
  await list(app.page).getByLabel('Search packages', { exact: true }).fill('night');
  // Waiting for another package to vanish proves that the search has taken effect before the card
  // is clicked.
  await list(app.page).getByRole('button', { name: '1 Day Unlimited' }).waitFor({ state: 'detached' });
  const night = list(app.page).getByRole('button', { name: 'Night Browse 6 Hours' });
  await night.click();
  await app.page.getByRole('dialog').getByText('Delete package').click();
  await app.page.getByText('Delete Night Browse 6 Hours?').waitFor();
  await app.page.getByRole('button', { name: 'Delete', exact: true }).click();
  await app.page.getByText('Package deleted.', { exact: true }).waitFor();
  // The search text is still in place, so this message appears once nothing matches it; the other
  // packages were only filtered out, not deleted.
  await list(app.page).getByText('No packages yet').waitFor();
});
