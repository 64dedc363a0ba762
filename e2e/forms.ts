// Steps shared by the browser tests of saving: reaching a screen from the More tab, and the forms
// that more than one of them opens, fills in and saves.
import type { Locator, Page } from 'playwright-core';
import { openSignedIn, type AppPage } from './harness';

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Opens an entry of the More tab and waits for a text of its screen. */
export async function fromMore(page: Page, entry: string | RegExp, loaded: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: entry, exact: typeof entry === 'string' }).click();
  await page.getByText(loaded).filter({ visible: true }).first().waitFor();
}

/** A form: opened on a fresh signed-in page, filled in, and its save button. */
export interface FormSteps {
  open(): Promise<AppPage>;
  fill(page: Page): Promise<void>;
  save(page: Page): Locator;
}

export const packageForm: FormSteps = {
  open: async () => {
    const app = await openSignedIn({ landing: 'tabs' });
    await fromMore(app.page, 'Packages', '1 Day Unlimited');
    await button(app.page, 'New package').click();
    await app.page.getByLabel('Package name', { exact: true }).waitFor();
    return app;
  },
  fill: async (page) => {
    await page.getByLabel('Package name', { exact: true }).fill('3 Hours');
    await page.getByLabel('Price (GHS)', { exact: true }).fill('3');
  },
  save: (page) => button(page, 'Create package'),
};

export const supportAgentForm: FormSteps = {
  open: async () => {
    const app = await openSignedIn({ landing: 'tabs' });
    await fromMore(app.page, /^Customer support/, 'Support agents (2)');
    await button(app.page, 'Support agent').click();
    await app.page.getByRole('dialog').getByText('New support agent').waitFor();
    return app;
  },
  fill: async (page) => {
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Name').fill('Efua Asante');
    await sheet.getByLabel('Email').fill('efua@example.com');
    await sheet.getByLabel('Password', { exact: true }).fill('desk-pass-1');
  },
  save: (page) => page.getByRole('dialog').getByRole('button', { name: 'Create support agent' }),
};
