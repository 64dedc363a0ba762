// The sweep's rows for the payment and SMS settings.
import type { AppPage } from '../harness';
import { errorTexts, type Row } from './faults';
import { atMoreForBilling } from './steps';

/** A settings page from the More tab, loaded, with the own-account card chosen. */
async function atOwnAccount(app: AppPage, entry: RegExp, card: string): Promise<void> {
  await atMoreForBilling(app);
  await app.page.getByRole('button', { name: entry }).click();
  await app.page.getByText(card).click();
}

export const rows: Row[] = [
  {
    screen: 'payment settings',
    path: 'settings/payment',
    method: 'GET',
    reach: atMoreForBilling,
    trigger: (app) => app.page.getByRole('button', { name: /^Payment settings/ }).click(),
    expect: errorTexts("Use OstrelISP's Paystack"),
  },
  {
    screen: 'payment settings save',
    path: 'settings/payment',
    method: 'PUT',
    reach: async (app) => {
      await atOwnAccount(app, /^Payment settings/, 'Use my own Paystack account');
      await app.page.getByLabel('Public key').fill('pk_test_sweep');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Save', exact: true }).click(),
    expect: errorTexts({ moves: true, text: 'Payment settings saved.' }),
    kept: [{ label: 'Public key', value: 'pk_test_sweep' }],
    // the stand-in itself refuses an own account without a secret key
    data: { use_default_paystack: false, paystack_public_key: 'pk_test_sweep', has_secret_key: true },
  },
  {
    screen: 'SMS settings',
    path: 'settings/sms',
    method: 'GET',
    reach: atMoreForBilling,
    trigger: (app) => app.page.getByRole('button', { name: /^SMS settings/ }).click(),
    expect: errorTexts("Use OstrelISP's SMS"),
  },
  {
    screen: 'SMS settings save',
    path: 'settings/sms',
    method: 'PUT',
    reach: async (app) => {
      await atOwnAccount(app, /^SMS settings/, 'Use my own SMS account');
      await app.page.getByLabel('Sender ID').fill('MENSAH');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Save', exact: true }).click(),
    expect: errorTexts({ moves: true, text: 'SMS settings saved.' }),
    kept: [{ label: 'Sender ID', value: 'MENSAH' }],
    // the stand-in itself refuses an own account without an API key
    data: {
      use_default_sms: false,
      provider: 'pilosms',
      sender_id: 'MENSAH',
      has_api_key: true,
      providers: [{ key: 'pilosms', label: 'Pilo SMS' }],
    },
  },
];
