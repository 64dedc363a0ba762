// The sweep's rows for the customers, the customer base and the top clients.
import { DEMO_OWNER, DEMO_PASSWORD } from '../../devserver/fixtures/demo';
import type { AppPage } from '../harness';
import { errorTexts, sameForEvery, type Row } from './faults';
import { atMoreForCustomers, openSignIn, signedIn } from './steps';

/** The sign-in form filled in; signing in loads the Customers tab with the shell. */
async function signInFilled(app: AppPage): Promise<void> {
  await openSignIn(app);
  await app.page.getByLabel('Email').fill(DEMO_OWNER.email);
  await app.page.getByLabel('Password').fill(DEMO_PASSWORD);
}

/** Signs in and opens the Customers tab. */
async function signInToCustomers(app: AppPage): Promise<void> {
  await app.page.getByRole('button', { name: 'Sign in' }).click();
  await app.page.getByRole('tab', { name: 'Customers' }).click();
}

/** The Customers tab with the action sheet of its first online customer open. */
async function atOnlineCustomerSheet(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'Customers' }).click();
  await app.page
    .getByText(/^\d+ devices?$/)
    .first()
    .click();
  await app.page.getByText('View details').waitFor();
}

/** The customer base, loaded. */
async function atCustomerBase(app: AppPage): Promise<void> {
  await atMoreForCustomers(app);
  await app.page.getByRole('button', { name: /^Customers/ }).click();
  await app.page
    .getByText(/purchases? · last /)
    .first()
    .waitFor();
}

/** The top clients, loaded, with the ten best ticked. */
async function atTopTenTicked(app: AppPage): Promise<void> {
  await atMoreForCustomers(app);
  await app.page.getByRole('button', { name: /^Top clients/ }).click();
  await app.page.getByText('#1', { exact: true }).waitFor();
  await app.page.getByRole('button', { name: 'Top 10', exact: true }).click();
}

/** The reward sheet for the ten best, with a prize chosen and a name typed. */
async function rewardReady(app: AppPage): Promise<void> {
  await atTopTenTicked(app);
  await app.page.getByRole('button', { name: 'Reward 10 selected' }).click();
  await app.page.getByRole('button', { name: /^Prize — each client gets one free/ }).click();
  await app.page.getByRole('dialog').last().getByRole('button').first().click();
  await app.page.getByLabel('Name', { exact: true }).fill('Ten best');
}

export const rows: Row[] = [
  {
    // the Customers tab's first load, as the shell opens after signing in: a failure shows the
    // error view; an answer without rows reads as nobody online; odd values still draw the rows
    screen: 'customers list',
    path: 'hotspot-users',
    method: 'GET',
    reach: signInFilled,
    trigger: signInToCustomers,
    expect: errorTexts('Nobody online right now', {
      'text where numbers are': '0 B',
      'records where texts are': '{value: ',
    }),
  },
  {
    // one customer's detail: an answer of the wrong shape still draws the page with its defaults
    screen: 'customer detail',
    path: 'hotspot-users/*',
    method: 'GET',
    reach: atOnlineCustomerSheet,
    trigger: (app) => app.page.getByText('View details').click(),
    expect: errorTexts('Device sessions (', { 'records where texts are': '{value: ' }),
  },
  {
    // an action on one customer: any JSON envelope means it was done
    screen: 'customer action',
    path: 'hotspot-users/*',
    method: 'POST',
    reach: async (app) => {
      await atOnlineCustomerSheet(app);
      await app.page.getByRole('dialog').getByText('Disconnect', { exact: true }).click();
      await app.page.getByRole('dialog').getByRole('button', { name: 'Disconnect' }).waitFor();
    },
    trigger: (app) => app.page.getByRole('dialog').getByRole('button', { name: 'Disconnect' }).click(),
    expect: errorTexts({ moves: true, text: 'Disconnected.' }),
  },
  {
    screen: 'customer base',
    path: 'customers',
    method: 'GET',
    reach: atMoreForCustomers,
    trigger: (app) => app.page.getByRole('button', { name: /^Customers/ }).click(),
    expect: errorTexts('No customers yet', {
      'text where numbers are': 'purchases · last ',
      'records where texts are': '{value: ',
    }),
  },
  {
    screen: 'customer history',
    path: 'customers/history',
    method: 'GET',
    reach: atCustomerBase,
    trigger: (app) =>
      app.page
        .getByText(/purchases? · last /)
        .first()
        .click(),
    expect: errorTexts('No purchases found', {
      'text where numbers are': {
        check: async (app) => {
          await app.page
            .getByRole('dialog')
            .getByText(/^(Used|Not used)$/)
            .first()
            .waitFor();
        },
      },
      'records where texts are': '{value: ',
    }),
  },
  {
    screen: 'top clients',
    path: 'customers/top',
    method: 'GET',
    reach: atMoreForCustomers,
    trigger: (app) => app.page.getByRole('button', { name: /^Top clients/ }).click(),
    expect: errorTexts('No clients match', {
      'text where numbers are': '#0',
      'records where texts are': '{value: ',
    }),
  },
  {
    // the options are a nicety: without them the ranking still shows
    screen: 'top-client options',
    path: 'customers/top/options',
    method: 'GET',
    reach: atMoreForCustomers,
    trigger: (app) => app.page.getByRole('button', { name: /^Top clients/ }).click(),
    expect: sameForEvery('Quick picks'),
  },
  {
    // a reward: a refusal keeps the sheet and the name; any envelope closes it, and one without a
    // draw id opens nothing
    screen: 'client reward',
    path: 'customers/top/reward',
    method: 'POST',
    reach: rewardReady,
    trigger: (app) => app.page.getByRole('button', { name: 'Prepare reward' }).click(),
    expect: errorTexts({ moves: true, text: 'Reward ready.' }),
    kept: [{ label: 'Name', value: 'Ten best', exact: true }],
  },
];
