import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_OPERATOR, DEMO_OWNER, DEMO_PASSWORD } from '../devserver/fixtures/demo';
import { BASE, control, harnessHooks, openSignedIn } from './harness';

// Profile and security against the stand-in: the owner's and the operator's page, an unverified
// address with its resend, saving the details, a password change that signs another browser out
// on its next request, signing a device out, and deleting an account down to the sign-in screen.

harnessHooks();

/**
 * The name is looked for only inside the More menu, so the same name elsewhere in the page cannot
 * be tapped. Waiting for the heading lets callers use count(), which does not wait, straight
 * afterwards.
 */
async function openProfile(page: Page, name: string): Promise<void> {
  await page.getByTestId('more').getByText(name, { exact: true }).click();
  await page.getByRole('heading', { name: 'Your details', exact: true }).waitFor();
}

/** Waits for a toast's text and for it to go, so the next one is not confused with it. */
async function toast(page: Page, text: string): Promise<void> {
  // The order matters: a wait for "detached" passes at once while the text has yet to appear, so
  // the toast has to be seen before its going means anything.
  await page.getByText(text, { exact: true }).waitFor();
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * The match is exact because labels contain one another: a loose "Name" would also find "Business
 * name", and "New password" would find "Confirm new password". Filling a locator that finds two
 * inputs throws.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

for (const dark of [false, true]) {
  const t = dark ? ' (dark)' : '';

  test(`the owner's and an operator's profile, and an unverified address${t}`, async () => {
    const owner = await openSignedIn({ dark, landing: 'more' });
    await openProfile(owner.page, DEMO_OWNER.name);
    await owner.page.getByText(`Owner · ${DEMO_OWNER.companyName}`).waitFor();
    assert.equal(await field(owner.page, 'Business name').inputValue(), DEMO_OWNER.companyName);
    await owner.page.getByRole('heading', { name: 'Danger zone' }).waitFor();
    // count() answers at once without retrying, so a zero only counts after the wait above has
    // shown that the screen is drawn.
    assert.equal(await owner.page.getByText('Verify your email').count(), 0);
    await owner.page.waitForTimeout(400);
    await owner.shot('profile-owner');
    await owner.page.getByRole('heading', { name: 'Danger zone' }).scrollIntoViewIfNeeded();
    await owner.page.waitForTimeout(300);
    await owner.shot('profile-owner-lower');
    await owner.context.close();

    // The address is made unverified before the operator signs in, so the page meets that state
    // from its first load.
    await control.post('user', { email: DEMO_OPERATOR.email, email_verified: false });
    const operator = await openSignedIn({ dark, user: DEMO_OPERATOR, landing: 'more' });
    const { page } = operator;
    await openProfile(page, DEMO_OPERATOR.name);
    await page.getByText(`Operator on ${DEMO_OPERATOR.companyName} (${DEMO_OWNER.name})`).waitFor();
    assert.equal(await field(page, 'Business name').count(), 0);
    assert.equal(await page.getByRole('heading', { name: 'Danger zone' }).count(), 0);
    await page.getByText('Verify your email').waitFor();
    await page.waitForTimeout(400);
    await operator.shot('profile-operator-unverified');
    await page.getByText('Resend verification link').click();
    await toast(page, `We've sent a new verification link to ${DEMO_OPERATOR.email}.`);
  });

  test(`changing the password signs another browser out on its next request${t}`, async () => {
    // This browser must sign in before the password changes, since it stands for a session that
    // already exists. It then sits idle on the menu until the end of the test.
    const other = await openSignedIn({ dark, landing: 'more' });
    const a = await openSignedIn({ dark, landing: 'more' });
    const { page } = a;
    await openProfile(page, DEMO_OWNER.name);
    await page.getByRole('button', { name: 'Change password' }).click();
    await page.getByText('Your other devices will be signed out.').waitFor();
    await field(page, 'Current password').fill(DEMO_PASSWORD);
    // Five characters against a minimum of eight. The current password is right and the two new
    // ones agree, which leaves the length as the reason to refuse.
    await field(page, 'New password').fill('short');
    await field(page, 'Confirm new password').fill('short');
    await page.getByRole('button', { name: 'Update password' }).click();
    await page.getByText('The password field must be at least 8 characters.').first().waitFor();
    await page.waitForTimeout(400);
    await a.shot('profile-password-sheet');
    // Just the two new fields are filled again: the sheet stays open after a refusal and has to
    // keep the current password from the first try.
    await field(page, 'New password').fill('a-brand-new-pass');
    await field(page, 'Confirm new password').fill('a-brand-new-pass');
    await page.getByRole('button', { name: 'Update password' }).click();
    await page.getByText('Password updated. Your other devices have been signed out.').waitFor();
    // This sentence belongs to the sheet, so its going shows the sheet has closed and the buttons
    // beneath can be used again.
    await page.getByText('Your other devices will be signed out.').waitFor({ state: 'detached' });

    // the other browser is signed out by its next request: opening the notifications
    await other.page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await other.page.getByText('Welcome back').waitFor();
    // this one still works
    await page.getByRole('button', { name: 'Signed-in devices' }).click();
    await page.getByText('This device').waitFor();
  });
}

for (const dark of [false, true]) {
  test(`signing another device out ends its session${dark ? ' (dark)' : ''}`, async () => {
    const other = await openSignedIn({ dark, landing: 'more' });
    const a = await openSignedIn({ dark, landing: 'more' });
    const { page } = a;
    await openProfile(page, DEMO_OWNER.name);
    await page.getByRole('button', { name: 'Signed-in devices' }).click();
    await page.getByText('This device').waitFor();
    await page
      .getByText(/^Last active /)
      .first()
      .waitFor();
    await page.waitForTimeout(400);
    await a.shot('profile-devices');
    const others = page.getByRole('button', { name: 'Sign out', exact: true });
    // Two sign-ins make two sessions, and the current one offers no button with exactly this name,
    // so one is left. A session remaining from another test would raise the count and fail here.
    assert.equal(await others.count(), 1);
    await others.click();
    await page.getByText('That device has been signed out.').waitFor();
    await page.getByText(/^Last active /).waitFor({ state: 'detached' });
    await other.page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await other.page.getByText('Welcome back').waitFor();
  });
}

test('saving the details updates the header and the menu', async () => {
  const a = await openSignedIn({ landing: 'more' });
  const { page } = a;
  await openProfile(page, DEMO_OWNER.name);
  // The spaces at the ends are deliberate: the request checked at the end must hold "Ama K. Owusu"
  // and "Owusu Net", so the trimming has to happen before the details are sent.
  await field(page, 'Name').fill('  Ama K. Owusu ');
  await field(page, 'Business name').fill('Owusu Net ');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Profile updated.').waitFor();
  await page.getByText('Owner · Owusu Net').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('more').getByText('Ama K. Owusu', { exact: true }).waitFor();
  await page.getByTestId('more').getByText('Owusu Net', { exact: true }).waitFor();
  const put = (await control.log()).find((r) => r.method === 'PUT' && r.path === 'me/profile');
  // The comparison is strict on the whole body: a further field fails it, and the email must be
  // sent although it was not edited. With no matching request, the left side is undefined and
  // fails too.
  assert.deepEqual(put?.json, { name: 'Ama K. Owusu', email: DEMO_OWNER.email, company_name: 'Owusu Net' });
});

for (const dark of [false, true]) {
  test(`deleting an account asks for the password and lands on sign-in${dark ? ' (dark)' : ''}`, async () => {
    // Each run registers an address of its own, so neither depends on the other's account being
    // gone.
    const email = `leaving${dark ? '-dark' : ''}@example.com`;
    // The account is made through the API just for this test, which leaves the demo owner in
    // place.
    const res = await fetch(`${BASE}/api/mobile/v1/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({
        name: 'Esi Leaving',
        company_name: 'Leaving Wi-Fi',
        email,
        password: 'leaving-pass',
        password_confirmation: 'leaving-pass',
        device_name: 'e2e',
      }),
    });
    assert.equal(res.status, 201);
    const a = await openSignedIn({ dark, user: { email, password: 'leaving-pass' }, landing: 'more' });
    const { page } = a;
    await openProfile(page, 'Esi Leaving');
    await page.getByRole('button', { name: 'Delete account' }).click();
    await page.getByText('Delete your account?').waitFor();
    await field(page, 'Enter your password to confirm').fill('wrong-pass');
    await page.waitForTimeout(400);
    await a.shot('profile-delete-sheet');
    await page.getByRole('button', { name: 'Permanently delete' }).click();
    await page.getByText('The password is incorrect.').waitFor();
    // A refused password must leave the user signed in and still on the profile.
    await page.getByRole('heading', { name: 'Danger zone' }).waitFor();

    // at once: the refused try's sheet may still be on its way out, inert, beside the new one
    await page.getByRole('button', { name: 'Delete account' }).click();
    // Looked up by role instead of with field(): a role lookup passes over elements hidden from
    // assistive technology, while a label lookup could find the inputs of both sheets and throw.
    const confirm = page.getByRole('textbox', { name: 'Enter your password to confirm', exact: true });
    assert.equal(await confirm.inputValue(), '');
    await confirm.fill('leaving-pass');
    await page.getByRole('button', { name: 'Permanently delete' }).click();
    await page.getByText('Your account has been deleted.').waitFor();
    await page.getByText('Welcome back').waitFor();
    // The profile must be gone from the page, not merely covered by the sign-in screen.
    await page.getByRole('button', { name: 'Back' }).waitFor({ state: 'detached' });
    const again = await fetch(`${BASE}/api/mobile/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ email, password: 'leaving-pass', device_name: 'e2e' }),
    });
    // The same address and password are now refused, which shows that the account itself is gone
    // and not just this browser's session.
    assert.equal(again.status, 422);
  });
}
