// The sweep's rows for the vouchers.
import { DEMO_OWNER, DEMO_PASSWORD } from '../../devserver/fixtures/demo';
import type { AppPage } from '../harness';
import { errorTexts, type Row } from './faults';
import { openSignIn, signedIn } from './steps';

/** Signed in on the Vouchers tab with its list loaded. */
async function atVouchers(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'Vouchers' }).click();
  await app.page.getByPlaceholder('Search code or customer number').waitFor();
}

/** Opens a picker field and picks its first option, in the picker on top. */
async function pickFirstOf(app: AppPage, field: string): Promise<void> {
  const { page } = app;
  // the Sell tab, hidden behind, has fields of the same names
  await page.getByLabel(field, { exact: true }).filter({ visible: true }).click();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('button').first().click();
  await page.waitForTimeout(400);
}

/** The add-vouchers form, ready to generate 50 codes. */
async function addVouchersReady(app: AppPage): Promise<void> {
  await atVouchers(app);
  await app.page.getByRole('button', { name: 'Add vouchers', exact: true }).click();
  await app.page.getByText('Create brand-new random codes in your chosen format.').waitFor();
  await pickFirstOf(app, 'Gateway');
  await pickFirstOf(app, 'Package');
  await app.page.getByLabel('How many codes').fill('50');
}

/** The gift sheet with a gateway, a package and the number. */
async function giftReady(app: AppPage): Promise<void> {
  await atVouchers(app);
  await app.page.getByRole('button', { name: 'Gift a code' }).click();
  await app.page.getByText("A free, ready-to-use code filed under the recipient's number.").waitFor();
  await pickFirstOf(app, 'Gateway');
  await pickFirstOf(app, 'Package');
  await app.page.getByLabel("Recipient's mobile number").fill('0244123456');
}

export const rows: Row[] = [
  {
    // the list's first load, as the tab opens after signing in: a failure shows the error view;
    // an answer without voucher records reads as an empty stock; odd values still draw the rows
    screen: 'voucher list',
    path: 'vouchers',
    method: 'GET',
    reach: async (app) => {
      await openSignIn(app);
      await app.page.getByLabel('Email').fill(DEMO_OWNER.email);
      await app.page.getByLabel('Password').fill(DEMO_PASSWORD);
    },
    trigger: async (app) => {
      await app.page.getByRole('button', { name: 'Sign in' }).click();
      await app.page.getByRole('tab', { name: 'Vouchers' }).click();
    },
    expect: errorTexts('No vouchers here', {
      'text where numbers are': {
        check: async (app) => {
          await app.page
            .getByText(/^(Sold|In stock|With agent|Gift)$/)
            .filter({ visible: true })
            .first()
            .waitFor();
        },
      },
      'records where texts are': '{value: ',
    }),
  },
  {
    // preparing a batch: a failure gives the form back as it was. The wrong-typed answers carry
    // no batch the stand-in knows (no token, or the one of the clean pass, forgotten at the reset),
    // so the first step is refused and the form comes back with the back end's message
    screen: 'add vouchers',
    path: 'vouchers/batch/prepare',
    method: 'POST',
    reach: addVouchersReady,
    trigger: (app) => app.page.getByRole('button', { name: 'Generate vouchers' }).click(),
    expect: errorTexts('This batch is no longer running. Start it again.'),
    kept: [{ label: 'How many codes', value: '50' }],
  },
  {
    // the gift: any JSON envelope means the code was made, so the result shows
    screen: 'gift a code',
    path: 'vouchers/gift',
    method: 'POST',
    reach: giftReady,
    trigger: (app) => app.page.getByRole('button', { name: 'Create gift code' }).click(),
    expect: errorTexts({ moves: true, text: 'Gift ready for ' }),
    kept: [{ label: "Recipient's mobile number", value: '0244123456' }],
  },
];
