// Steps that the sweep's rows of several areas share: signing in, and the More tab with some of its
// entries drawn.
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
