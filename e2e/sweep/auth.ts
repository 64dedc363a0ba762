// The sweep's rows for signing in, registering, resetting a password and the session refresh.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_OWNER, DEMO_PASSWORD } from '../../devserver/fixtures/demo';
import { BASE, control } from '../harness';
import { errorTexts, sameForEvery, TEXTS, type Json, type Outcome, type Row } from './faults';
import { openSignIn, requestSettled, signedIn } from './steps';

const TABS = ['Home', 'Customers', 'Vouchers', 'Sell', 'More'];

async function visibleTabs(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const t of TABS) if (await page.getByRole('tab', { name: t }).isVisible()) shown.push(t);
  return shown;
}

/** The shell shows these tabs now and after a restart whose refresh fails (so from what was stored). */
function keepsTabs(tabs: string[]): Outcome {
  return {
    text: 'Home',
    check: async (app) => {
      assert.deepEqual(await visibleTabs(app.page), tabs);
      await control.clearRules();
      await control.rule({ path: 'me', drop: true, times: 'always' });
      await app.page.reload();
      await app.page.getByRole('tab', { name: 'Home' }).waitFor();
      await app.page.waitForTimeout(500);
      assert.deepEqual(await visibleTabs(app.page), tabs, 'the stored account is the same');
    },
  };
}

/**
 * The stand-in's answer to a sign-in or a registration made now through its API: its token is good
 * until the next reset, where the answer read before the tests holds a token the reset has voided.
 */
async function answerNow(pathname: string, body: Record<string, string>): Promise<Json> {
  const res = await fetch(`${BASE}/api/mobile/v1/${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ ...body, device_name: 'e2e' }),
  });
  assert.ok(res.ok, `${pathname} through the API: ${res.status}`);
  return ((await res.json()) as { data: Json }).data;
}

export const rows: Row[] = [
  {
    screen: 'sign-in',
    path: 'auth/login',
    reach: async (app) => {
      await openSignIn(app);
      await app.page.getByLabel('Email').fill(DEMO_OWNER.email);
      await app.page.getByLabel('Password').fill(DEMO_PASSWORD);
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Sign in' }).click(),
    // without a token text and a user record the answer is no sign-in
    expect: errorTexts(TEXTS.unexpected, {
      'text where numbers are': { moves: true, text: 'Home' },
    }),
    kept: [
      { label: 'Email', value: DEMO_OWNER.email },
      { label: 'Password', value: DEMO_PASSWORD },
    ],
    fresh: () => answerNow('auth/login', { email: DEMO_OWNER.email, password: DEMO_PASSWORD }),
  },
  {
    screen: 'registration',
    path: 'auth/register',
    reach: async (app) => {
      await openSignIn(app);
      await app.page.getByText('Create an account').click();
      await app.page.getByText('Create your account').waitFor();
      await app.page.getByLabel('Your name').fill('Esi Mensah');
      await app.page.getByLabel('Business name (optional)').fill('Esi Net');
      await app.page.getByLabel('Email').last().fill('esi@example.com');
      await app.page.getByLabel('Password', { exact: true }).last().fill('long-enough-1');
      await app.page.getByLabel('Confirm password').fill('long-enough-1');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Create account' }).click(),
    expect: errorTexts(TEXTS.unexpected, {
      'text where numbers are': {
        moves: true,
        text: "Welcome to OstrelISP! Let's set up your first hotspot.",
      },
    }),
    kept: [
      { label: 'Your name', value: 'Esi Mensah' },
      { label: 'Business name (optional)', value: 'Esi Net' },
      { label: 'Email', value: 'esi@example.com', last: true },
      { label: 'Password', value: 'long-enough-1', exact: true, last: true },
      { label: 'Confirm password', value: 'long-enough-1' },
    ],
    fresh: () =>
      answerNow('auth/register', {
        name: 'Esi Mensah',
        company_name: 'Esi Net',
        email: 'esi@example.com',
        password: 'long-enough-1',
        password_confirmation: 'long-enough-1',
      }),
  },
  {
    screen: 'password reset',
    path: 'auth/forgot-password',
    reach: async (app) => {
      await openSignIn(app);
      await app.page.getByText('Forgot password?').click();
      await app.page.getByText('Reset password').waitFor();
      await app.page.getByLabel('Email', { exact: true }).last().fill('someone@example.com');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Email me a reset link' }).click(),
    // the answer's data is not read: any JSON envelope means the link was sent
    expect: errorTexts({ moves: true, text: 'Check your inbox' }),
    kept: [{ label: 'Email', value: 'someone@example.com', exact: true, last: true }],
  },
  {
    // the background refresh of a stored session at start-up: a failure shows nothing and
    // changes nothing; an answer without a user record is no answer
    screen: "the shell's session refresh",
    path: 'me',
    reach: signedIn,
    trigger: async (app) => {
      const done = requestSettled(app.page, 'me');
      await app.page.reload();
      await app.page.getByRole('tab', { name: 'Home' }).waitFor();
      await done;
      await app.page.waitForTimeout(300);
    },
    expect: sameForEvery(keepsTabs(TABS)),
  },
];
