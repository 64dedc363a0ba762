// Steps that the sweep's rows of several areas share: signing in, the More tab with some of its
// entries drawn, and the end of a request.
import type { Page } from 'playwright-core';
import { signInAs, type AppPage } from '../harness';

export async function openSignIn(app: AppPage): Promise<void> {
  await app.page.getByText('Welcome back').waitFor();
}

export async function signedIn(app: AppPage): Promise<void> {
  await signInAs(app.page);
  await app.page.getByRole('tab', { name: 'Home' }).waitFor();
}

/** Signed in as the owner, on the More tab with its notifications row. */
export async function atMoreMenu(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'More' }).click();
  await app.page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();
}

/** Signed in, on the More tab with its money and settings entries. */
export async function atMoreForBilling(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'More' }).click();
  await app.page.getByRole('button', { name: /^Wallet & payouts/ }).waitFor();
}

/** Signed in, on the More tab with the customers and promotions entries. */
export async function atMoreForCustomers(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'More' }).click();
  await app.page.getByRole('button', { name: /^Lucky draws/ }).waitFor();
}

/** Resolves once the page's next request to path (relative to the API base) has ended either way. */
export function requestSettled(page: Page, path: string): Promise<void> {
  const isIt = (url: string) => new URL(url).pathname.endsWith(`/api/mobile/v1/${path}`);
  return new Promise((resolve) => {
    const done = (r: { url(): string }) => {
      if (!isIt(r.url())) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}
