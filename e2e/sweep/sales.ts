// The sweep's rows for the counter sale and its history.
import type { AppPage } from '../harness';
import { errorTexts, type Row } from './faults';
import { signedIn } from './steps';

const SALE_CONTACT = '024 555 0123';

/** Signed in on the Sell tab with the form loaded. */
async function atCounter(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'Sell' }).click();
  await app.page.getByLabel('Gateway', { exact: true }).waitFor();
}

/** Picks the first option of a picker field; with `quoted`, waits for the quote that follows. */
async function pickFirst(app: AppPage, field: string, quoted: boolean): Promise<void> {
  const { page } = app;
  await page.getByLabel(field, { exact: true }).click();
  const sheet = page.getByRole('dialog');
  const answered = quoted
    ? page.waitForResponse((r) => r.url().includes('/sales/quote?') && r.url().includes('gateway_id='))
    : null;
  await sheet.getByRole('button').first().click();
  await sheet.waitFor({ state: 'detached' });
  await answered;
}

/** The form with a gateway picked and a number typed, before the package is picked. */
async function counterWithGateway(app: AppPage): Promise<void> {
  await atCounter(app);
  await pickFirst(app, 'Gateway', true);
  await app.page.getByLabel("Customer's mobile number").fill(SALE_CONTACT);
}

/** The form ready to sell one code. */
async function counterReady(app: AppPage): Promise<void> {
  await counterWithGateway(app);
  await pickFirst(app, 'Package', true);
  await app.page.getByText(/^Sell for /).waitFor();
}

/** The receipt of the newest sale in the history, opened over the Sell tab. */
async function openNewestReceipt(app: AppPage): Promise<void> {
  await app.page.getByRole('tab', { name: 'History' }).click();
  const first = app.page.getByText(/ · /).filter({ visible: true }).first();
  await first.waitFor();
  await first.click();
}

export const rows: Row[] = [
  {
    // a re-quote: the last good quote stays, the toast tells; a quote that reads as empty
    // leaves a form still usable
    screen: 'counter sale quote',
    path: 'sales/quote',
    reach: counterWithGateway,
    trigger: (app) => pickFirst(app, 'Package', false),
    expect: errorTexts({ moves: true, text: 'Sell for ' }),
    kept: [{ label: "Customer's mobile number", value: SALE_CONTACT }],
  },
  {
    screen: 'counter sale',
    path: 'sales',
    method: 'POST',
    reach: counterReady,
    trigger: async (app) => {
      await app.page.getByText(/^Sell for /).click();
      await app.page.getByRole('button', { name: 'Confirm sale' }).click();
    },
    // whatever the sale's answer holds, the sale went through: the sold sheet shows
    expect: errorTexts({ moves: true, text: 'Sold!' }),
    kept: [{ label: "Customer's mobile number", value: SALE_CONTACT }],
  },
  {
    screen: 'sales history',
    path: 'sales',
    method: 'GET',
    reach: atCounter,
    trigger: (app) => app.page.getByRole('tab', { name: 'History' }).click(),
    expect: errorTexts('No counter sales yet', {
      'text where numbers are': 'GHS 0.00',
      'records where texts are': '{value: ',
    }),
  },
  {
    screen: 'sale receipt',
    path: 'sales/*',
    method: 'GET',
    reach: atCounter,
    trigger: openNewestReceipt,
    // a receipt that reads as empty still shows its frame
    expect: errorTexts({ moves: true, text: 'Reference' }),
  },
  {
    screen: 'sale revert',
    path: 'sales/*',
    method: 'DELETE',
    reach: async (app) => {
      await atCounter(app);
      await openNewestReceipt(app);
      await app.page.getByLabel('Revert sale').waitFor();
    },
    trigger: async (app) => {
      await app.page.getByLabel('Revert sale').click();
      await app.page.getByRole('dialog').getByRole('button', { name: 'Revert sale' }).click();
    },
    expect: errorTexts({ moves: true, text: 'Sale reverted — ' }),
  },
];
