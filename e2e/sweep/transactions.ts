// The sweep's rows for the transactions, the code finder and the sales report.
import type { AppPage } from '../harness';
import { errorTexts, type Row } from './faults';
import { signedIn } from './steps';

/** Signed in, on the More tab with its "Transactions" and "Sales report" entries. */
async function atMoreForMoney(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'More' }).click();
  await app.page.getByRole('button', { name: 'Sales report' }).waitFor();
}

/** The transactions list, loaded. */
async function atTransactions(app: AppPage): Promise<void> {
  await atMoreForMoney(app);
  await app.page.getByRole('button', { name: 'Transactions' }).click();
  await app.page.getByText('What you keep').waitFor();
}

const FINDER_CODE = 'AB12CD34';

/** The code finder with a code typed in. */
async function finderReady(app: AppPage): Promise<void> {
  await atTransactions(app);
  await app.page.getByRole('button', { name: 'Find a code' }).click();
  await app.page.getByLabel('Voucher code').fill(FINDER_CODE);
}

/** The details of a pending portal payment, with its re-check. */
async function recheckReady(app: AppPage): Promise<void> {
  await atTransactions(app);
  await app.page.getByRole('button', { name: 'Pending' }).first().click();
  await app.page.waitForTimeout(600);
  await app.page.getByRole('button', { name: 'Portal payment' }).first().click();
  await app.page.getByText('Re-check with Paystack').waitFor();
}

/** A sales report of one day: what its good answer looks like. */
const SALES_REPORT = {
  summary: { total_sales: 30, vouchers_sold: 3, average_sale: 10 },
  by_channel: [
    { channel: 'paystack', label: 'Captive portal', total: 20, quantity: 2 },
    { channel: 'cash', label: 'Counter', total: 10, quantity: 1 },
  ],
  by_package: [{ package: '2 GB Data', total: 30, quantity: 3 }],
  by_day: [{ day: '2027-01-05', total: 30, quantity: 3 }],
  gateways: [{ id: 1, name: 'Osu Main Shop' }],
  items: [
    {
      id: 371,
      gateway_used: 'paystack',
      channel: 'Captive portal',
      package: '2 GB Data',
      gateway: 'Osu Main Shop',
      quantity: 2,
      created_at: '2027-01-05T09:11:19.608Z',
      amount: 20,
      currency: 'GHS',
      reference: 'T538127035929',
    },
    {
      id: 372,
      gateway_used: 'cash',
      channel: 'Counter',
      package: '2 GB Data',
      gateway: 'Osu Main Shop',
      quantity: 1,
      created_at: '2027-01-05T10:05:19.608Z',
      amount: 10,
      currency: 'GHS',
      reference: 'S429613418939',
    },
  ],
  meta: { current_page: 1, last_page: 1, per_page: 20, total: 2 },
};

/** The sales report, loaded. */
async function atSalesReport(app: AppPage): Promise<void> {
  await atMoreForMoney(app);
  await app.page.getByRole('button', { name: 'Sales report' }).click();
  await app.page.getByText('By channel').waitFor();
}

export const rows: Row[] = [
  {
    screen: 'transactions',
    path: 'transactions',
    method: 'GET',
    reach: atMoreForMoney,
    trigger: (app) => app.page.getByRole('button', { name: 'Transactions' }).click(),
    expect: errorTexts('No transactions', {
      'text where numbers are': 'GHS 0.00',
      'records where texts are': '{value: ',
    }),
  },
  {
    // the code finder: a failure shows under the field, which keeps the code; any answer draws
    // the result card
    screen: 'code finder',
    path: 'transactions/find',
    method: 'GET',
    reach: finderReady,
    trigger: (app) => app.page.getByRole('dialog').getByRole('button', { name: 'Find' }).click(),
    expect: errorTexts(
      { check: (app) => app.page.getByRole('dialog').getByText('Package', { exact: true }).waitFor() },
      { 'records where texts are': '{value: ' },
    ),
    kept: [{ label: 'Voucher code', value: FINDER_CODE }],
    data: {
      voucher: {
        code: FINDER_CODE,
        status: 'used',
        package: { name: 'Daily' },
        gateway: { name: 'Osu Main Shop' },
        customer_contact: '0244123456',
      },
      transaction: { amount: 5, currency: 'GHS', created_at: '2025-03-05T08:00:00Z', reference: 'T1' },
      note: 'Bought on the captive portal and paid through Paystack.',
    },
  },
  {
    // the Paystack re-check: any JSON envelope is an answer, told without a message of its own
    screen: 'payment re-check',
    path: 'transactions/*',
    method: 'POST',
    reach: recheckReady,
    trigger: (app) => app.page.getByText('Re-check with Paystack').click(),
    expect: errorTexts({ moves: true, text: 'Checked with Paystack.' }),
  },
  {
    screen: 'sales report',
    path: 'reports/sales',
    method: 'GET',
    reach: atMoreForMoney,
    trigger: (app) => app.page.getByRole('button', { name: 'Sales report' }).click(),
    expect: errorTexts('No sales in this period', {
      'text where numbers are': 'GHS 0.00',
      'records where texts are': '{value: ',
    }),
    // a day with sales, whenever the run is: the stand-in's own today has none in its first minutes
    data: SALES_REPORT,
  },
  {
    // the report's PDF: a JSON answer is no file, and without a message of its own it reads as the
    // client's generic refusal; a body the client takes for the file is saved
    screen: 'sales report PDF',
    path: 'reports/sales/pdf',
    method: 'GET',
    reach: atSalesReport,
    trigger: (app) => app.page.getByRole('button', { name: 'Download PDF' }).click(),
    // (downloads have the longer limit, so a late answer is still the file)
    expect: errorTexts('Something went wrong. Please try again.', {
      'a 200 that is not JSON': { moves: true, text: 'By channel' },
      'an answer past the time limit': { moves: true, text: 'By channel' },
    }),
    data: { file: 'sales-report.pdf' },
  },
];
