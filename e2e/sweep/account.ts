// The sweep's rows for the More menu, the notifications and the profile.
import assert from 'node:assert/strict';
import { DEMO_OWNER, DEMO_PASSWORD } from '../../devserver/fixtures/demo';
import { signIn, type AppPage } from '../harness';
import { errorTexts, sameForEvery, type Row } from './faults';
import { atMoreMenu, openSignIn } from './steps';

/** The notifications, loaded. */
async function atNotifications(app: AppPage): Promise<void> {
  await atMoreMenu(app);
  await app.page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await app.page.getByText('Payout sent').waitFor();
}

/** The owner's profile page, opened from the More tab's header. */
async function atProfile(app: AppPage): Promise<void> {
  await atMoreMenu(app);
  await app.page.getByTestId('more').getByText(DEMO_OWNER.name, { exact: true }).click();
  await app.page.getByRole('heading', { name: 'Your details', exact: true }).waitFor();
}

const LEAVING = { email: 'leaving@example.com', password: 'leaving-pass' };

/** A fresh owner account of its own, signed in, on its profile with the deletion sheet filled in. */
async function atAccountDeletion(app: AppPage): Promise<void> {
  const res = await fetch(new URL('/api/mobile/v1/auth/register', app.page.url()), {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      name: 'Esi Leaving',
      company_name: 'Leaving Wi-Fi',
      email: LEAVING.email,
      password: LEAVING.password,
      password_confirmation: LEAVING.password,
      device_name: 'sweep',
    }),
  });
  assert.equal(res.status, 201);
  await openSignIn(app);
  await signIn(app.page, LEAVING.email, LEAVING.password);
  await app.page.getByRole('tab', { name: 'More' }).click();
  await app.page.getByTestId('more').getByText('Esi Leaving', { exact: true }).click();
  await app.page.getByRole('button', { name: 'Delete account' }).click();
  await app.page.getByLabel('Enter your password to confirm').fill(LEAVING.password);
}

export const rows: Row[] = [
  {
    // the session refresh after a menu row's screen closes: the menu keeps what it showed, and an
    // odd user record draws no less of it
    screen: 'More menu refresh',
    path: 'me',
    method: 'GET',
    reach: async (app) => {
      await atNotifications(app);
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Back' }).click(),
    expect: sameForEvery({ moves: true, text: 'Open the website' }),
  },
  {
    // the list: a failure shows the error view; an answer without notification records is empty
    screen: 'notifications',
    path: 'notifications',
    method: 'GET',
    reach: atMoreMenu,
    trigger: (app) => app.page.getByRole('button', { name: 'Notifications', exact: true }).click(),
    expect: errorTexts("You're all caught up", {
      'text where numbers are': 'Payout sent',
      'records where texts are': '{value: ',
    }),
  },
  {
    // marking one read is not waited for: whatever its answer, the list reloads and stays
    screen: 'notification mark-read',
    path: 'notifications/*',
    method: 'POST',
    reach: atNotifications,
    trigger: (app) => app.page.getByText('Payout sent').click(),
    expect: sameForEvery({ moves: true, text: 'Payout sent' }),
  },
  {
    screen: 'notifications mark all read',
    path: 'notifications/read-all',
    method: 'POST',
    reach: atNotifications,
    trigger: (app) => app.page.getByText('Mark all read').click(),
    expect: sameForEvery({ moves: true, text: 'Payout sent' }),
  },
  {
    // any JSON envelope is a save; one without a user record keeps the session's user
    screen: 'profile save',
    path: 'me/profile',
    method: 'PUT',
    reach: async (app) => {
      await atProfile(app);
      await app.page.getByLabel('Name', { exact: true }).fill('Ama K. Owusu');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Save' }).click(),
    expect: errorTexts({ moves: true, text: 'Profile updated.' }),
    kept: [{ label: 'Name', value: 'Ama K. Owusu', exact: true }],
  },
  {
    screen: 'password change',
    path: 'me/password',
    method: 'PUT',
    reach: async (app) => {
      await atProfile(app);
      await app.page.getByRole('button', { name: 'Change password' }).click();
      await app.page.getByLabel('Current password', { exact: true }).fill(DEMO_PASSWORD);
      await app.page.getByLabel('New password', { exact: true }).fill('a-brand-new-pass');
      await app.page.getByLabel('Confirm new password', { exact: true }).fill('a-brand-new-pass');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Update password' }).click(),
    expect: errorTexts({ moves: true, text: 'Password updated.' }),
    kept: [
      { label: 'Current password', value: DEMO_PASSWORD, exact: true },
      { label: 'New password', value: 'a-brand-new-pass', exact: true },
      { label: 'Confirm new password', value: 'a-brand-new-pass', exact: true },
    ],
  },
  {
    // the devices: a failure shows the error view; no device records leave only the hint
    screen: 'signed-in devices',
    path: 'me/devices',
    method: 'GET',
    reach: atProfile,
    trigger: (app) => app.page.getByRole('button', { name: 'Signed-in devices' }).click(),
    expect: errorTexts("Signing in on the website doesn't appear here", {
      'text where numbers are': 'This device',
      'records where texts are': '{value: ',
    }),
  },
  {
    // signing another device out: a refusal is a toast; any envelope reloads the list
    screen: 'device sign-out',
    path: 'me/devices/*',
    method: 'DELETE',
    reach: async (app) => {
      await atProfile(app);
      const login = await fetch(new URL('/api/mobile/v1/auth/login', app.page.url()), {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({
          email: DEMO_OWNER.email,
          password: DEMO_PASSWORD,
          device_name: 'Other phone',
        }),
      });
      assert.equal(login.status, 200);
      await app.page.getByRole('button', { name: 'Signed-in devices' }).click();
      await app.page.getByText('Other phone').waitFor();
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Sign out', exact: true }).click(),
    expect: errorTexts({ moves: true, text: 'This device' }),
  },
  {
    // deleting the account: a refusal is a toast and the user stays; any envelope ends at sign-in
    screen: 'account deletion',
    path: 'me',
    method: 'DELETE',
    reach: atAccountDeletion,
    trigger: (app) => app.page.getByRole('button', { name: 'Permanently delete' }).click(),
    expect: errorTexts({ moves: true, text: 'Welcome back' }),
  },
];
