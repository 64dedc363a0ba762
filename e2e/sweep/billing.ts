// The sweep's rows for the subscription, the wallet, the platform fees and the SMS quota.
import type { AppPage } from '../harness';
import { errorTexts, type Row } from './faults';
import { atMoreForBilling, signedIn } from './steps';

/** The wallet, loaded. */
async function atWallet(app: AppPage): Promise<void> {
  await atMoreForBilling(app);
  await app.page.getByRole('button', { name: /^Wallet & payouts/ }).click();
  await app.page.getByText('How your balance adds up').waitFor();
}

/** The withdraw sheet with 60 typed. */
async function withdrawReady(app: AppPage): Promise<void> {
  await atWallet(app);
  await app.page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await app.page.getByLabel('Amount (GHS)').fill('60');
}

/** The SMS quota, loaded. */
async function atSmsQuota(app: AppPage): Promise<void> {
  await atMoreForBilling(app);
  await app.page.getByRole('button', { name: /^SMS quota/ }).click();
  await app.page.getByText('SMS credits', { exact: true }).waitFor();
}

export const rows: Row[] = [
  {
    screen: 'subscription',
    path: 'billing/subscription',
    method: 'GET',
    reach: async (app) => {
      await signedIn(app);
      await app.page.getByRole('tab', { name: 'More' }).click();
      await app.page.getByRole('button', { name: 'Subscription' }).waitFor();
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Subscription' }).click(),
    expect: errorTexts({
      moves: true,
      check: async (app) => {
        await app.page.getByRole('heading', { name: 'Invoices', exact: true }).waitFor();
      },
    }),
  },
  {
    // starting the Paystack checkout: a refusal is a toast; an answer without a usable web address
    // opens nothing and says so; one that still holds the address opens the checkout page
    screen: 'subscription checkout',
    path: 'billing/subscription/checkout',
    method: 'POST',
    reach: async (app) => {
      await signedIn(app);
      await app.page.getByRole('tab', { name: 'More' }).click();
      await app.page.getByRole('button', { name: 'Subscription' }).click();
      await app.page.getByRole('button', { name: 'Pay with MoMo or card' }).waitFor();
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Pay with MoMo or card' }).click(),
    expect: errorTexts('Could not open the payment page.', {
      'lists where records are': { moves: true, text: 'Amount due' },
      'text where numbers are': { moves: true, text: 'Amount due' },
    }),
  },
  {
    // the wallet's page 1: a failure shows the error view; an answer without withdrawal records
    // reads as an empty history under a zero breakdown
    screen: 'wallet',
    path: 'billing/withdrawals',
    method: 'GET',
    reach: atMoreForBilling,
    trigger: (app) => app.page.getByRole('button', { name: /^Wallet & payouts/ }).click(),
    expect: errorTexts('No withdrawals yet', {
      'text where numbers are': 'Sent to MTN MoMo',
      'records where texts are': '{value: ',
    }),
  },
  {
    // a withdrawal: any JSON envelope went through; a failure keeps the sheet and what was typed
    screen: 'withdrawal request',
    path: 'billing/withdrawals',
    method: 'POST',
    reach: withdrawReady,
    trigger: (app) => app.page.getByRole('button', { name: 'Request withdrawal' }).click(),
    expect: errorTexts({ moves: true, text: 'Withdrawal requested.' }),
    kept: [{ label: 'Amount (GHS)', value: '60' }],
  },
  {
    // cancelling: a refusal is a toast; any envelope refreshes the list, where it is no longer pending
    screen: 'withdrawal cancel',
    path: 'billing/withdrawals/*',
    method: 'POST',
    reach: async (app) => {
      await withdrawReady(app);
      await app.page.getByRole('button', { name: 'Request withdrawal' }).click();
      await app.page.getByText('Tap to cancel').click();
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Cancel withdrawal' }).click(),
    expect: errorTexts({
      moves: true,
      check: async (app) => {
        await app.page.getByText('How your balance adds up').waitFor();
      },
    }),
  },
  {
    // the payout account's load: whatever the answer holds, the form is drawn under its notice
    screen: 'payout account',
    path: 'billing/payout-account',
    method: 'GET',
    reach: atWallet,
    trigger: (app) => app.page.getByRole('button', { name: 'Payout account', exact: true }).click(),
    expect: errorTexts({ moves: true, text: 'Withdrawals are paid to this mobile money wallet.' }),
  },
  {
    screen: 'payout account save',
    path: 'billing/payout-account',
    method: 'PUT',
    reach: async (app) => {
      await atWallet(app);
      await app.page.getByRole('button', { name: 'Payout account', exact: true }).click();
      await app.page.getByLabel('Name on the wallet').fill('Kofi Mensah');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Save payout account' }).click(),
    expect: errorTexts({ moves: true, text: 'Payout account saved.' }),
    kept: [{ label: 'Name on the wallet', value: 'Kofi Mensah' }],
  },
  {
    // the fees: odd figures read as nothing owed; the card is always drawn
    screen: 'platform fees',
    path: 'billing/fees',
    method: 'GET',
    reach: atMoreForBilling,
    trigger: (app) => app.page.getByRole('button', { name: /^Platform fees/ }).click(),
    expect: errorTexts('Fees owed'),
  },
  {
    // paying fees: an answer without a usable address opens nothing and says so; one that still
    // holds it opens the checkout page
    screen: 'fees checkout',
    path: 'billing/fees/checkout',
    method: 'POST',
    reach: async (app) => {
      await atMoreForBilling(app);
      await app.page.getByRole('button', { name: /^Platform fees/ }).click();
      await app.page.getByLabel('Amount to pay (GHS)').fill('5');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Pay with MoMo or card' }).click(),
    expect: errorTexts('Could not open the payment page.', {
      'lists where records are': { moves: true, text: 'Fees owed' },
      'text where numbers are': { moves: true, text: 'Fees owed' },
    }),
    kept: [{ label: 'Amount to pay (GHS)', value: '5' }],
  },
  {
    // the quota, loaded with the list's page 1: either failing fails the page; odd flags read as
    // quota not in use
    screen: 'SMS quota',
    path: 'sms-quota',
    method: 'GET',
    reach: atMoreForBilling,
    trigger: (app) => app.page.getByRole('button', { name: /^SMS quota/ }).click(),
    expect: errorTexts('SMS credits', {
      'nulls everywhere': "isn't in use on the platform yet",
      'an envelope without data': "isn't in use on the platform yet",
    }),
  },
  {
    screen: 'SMS credit history',
    path: 'sms-quota/entries',
    method: 'GET',
    reach: atMoreForBilling,
    trigger: (app) => app.page.getByRole('button', { name: /^SMS quota/ }).click(),
    expect: errorTexts('No credit activity yet', {
      'text where numbers are': 'Lucky-draw prize',
      'records where texts are': '{value: ',
    }),
  },
  {
    // a purchase: a refusal keeps the sheet and the amount; any envelope closes it, and only a
    // "paystack" answer with an address opens the checkout page
    screen: 'SMS purchase',
    path: 'sms-quota/purchase',
    method: 'POST',
    reach: async (app) => {
      await atSmsQuota(app);
      await app.page.getByRole('button', { name: 'Buy quota' }).click();
      await app.page.getByLabel('Amount', { exact: true }).fill('4000');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Continue to Paystack' }).click(),
    expect: errorTexts({ moves: true, text: 'SMS credits' }),
    kept: [{ label: 'Amount', value: '4000', exact: true }],
  },
];
