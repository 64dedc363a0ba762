// The sweep's rows for the gateways, the packages and the setup guide.
import { DEMO_OWNER } from '../../devserver/fixtures/demo';
import { control, type AppPage } from '../harness';
import { errorTexts, sameForEvery, type Row } from './faults';
import { signedIn } from './steps';

/** Signed in, on the More tab with its "Gateways" and "Packages" entries. */
async function atMoreForNetwork(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'More' }).click();
  await app.page.getByRole('button', { name: 'Packages' }).waitFor();
}

/** The gateways list, loaded. */
async function atGateways(app: AppPage): Promise<void> {
  await atMoreForNetwork(app);
  await app.page.getByRole('button', { name: 'Gateways' }).click();
  await app.page.getByRole('button', { name: 'Osu Main Shop' }).waitFor();
}

/** The gateway form, filled in for a new Reyee router. */
async function gatewayFormReady(app: AppPage): Promise<void> {
  await atGateways(app);
  await app.page.getByRole('button', { name: 'Add gateway' }).click();
  await app.page.getByLabel('Gateway name').fill('Kasoa Junction');
  await app.page.getByLabel('Gateway MAC address').fill('AA:BB:CC:11:22:33');
}

/** The packages list, loaded. */
async function atPackages(app: AppPage): Promise<void> {
  await atMoreForNetwork(app);
  await app.page.getByRole('button', { name: 'Packages' }).click();
  await app.page.getByTestId('packages').getByRole('button', { name: '1 Day Unlimited' }).waitFor();
}

/** The package form, filled in for a new time package. */
async function packageFormReady(app: AppPage): Promise<void> {
  await atPackages(app);
  await app.page.getByRole('button', { name: 'New package' }).click();
  await app.page.getByLabel('Package name', { exact: true }).fill('3 Hours');
  await app.page.getByLabel('Price (GHS)', { exact: true }).fill('3');
  await app.page.waitForTimeout(300);
}

/** The setup guide of an owner still in set-up, with both required steps done. */
async function atSetupGuide(app: AppPage): Promise<void> {
  await control.post('user', { email: DEMO_OWNER.email, needs_setup: true });
  await signedIn(app);
  await app.page.getByRole('button', { name: 'Finish setting up' }).click();
  await app.page.getByRole('button', { name: 'Finish setup' }).waitFor();
}

export const rows: Row[] = [
  {
    // the list's load: a failure shows the error view; an answer without gateway records reads
    // as no gateways; odd values inside the records still draw the cards
    screen: 'gateways list',
    path: 'gateways',
    method: 'GET',
    reach: atMoreForNetwork,
    trigger: (app) => app.page.getByRole('button', { name: 'Gateways' }).click(),
    expect: errorTexts('No gateways yet', {
      'text where numbers are': '4C:49:68:8C:78:72',
      'records where texts are': '{value: ',
    }),
  },
  {
    // one gateway: whatever its record holds, the set-up section and the details draw
    screen: 'gateway detail',
    path: 'gateways/*',
    method: 'GET',
    reach: atGateways,
    trigger: (app) => app.page.getByRole('button', { name: 'Osu Main Shop' }).click(),
    expect: errorTexts('Captive portal setup', { 'records where texts are': '{value: ' }),
  },
  {
    // adding: any JSON envelope means the gateway was added; a failure keeps what was typed
    screen: 'gateway save',
    path: 'gateways',
    method: 'POST',
    reach: gatewayFormReady,
    trigger: (app) => app.page.getByRole('button', { name: 'Add gateway' }).last().click(),
    expect: errorTexts({ moves: true, text: 'Gateway added — now set up its captive portal.' }),
    kept: [
      { label: 'Gateway name', value: 'Kasoa Junction' },
      { label: 'Gateway MAC address', value: 'AA:BB:CC:11:22:33' },
    ],
  },
  {
    // the list's first page: a failure shows the error view; no package records read as none
    screen: 'packages list',
    path: 'packages',
    method: 'GET',
    reach: atMoreForNetwork,
    trigger: (app) => app.page.getByRole('button', { name: 'Packages' }).click(),
    expect: errorTexts('No packages yet', {
      'text where numbers are': '0 devices',
      'records where texts are': '{value: ',
    }),
  },
  {
    // the form's options: a failed or odd load is shown nowhere; the form stays usable
    screen: 'package options',
    path: 'packages/options',
    method: 'GET',
    reach: atPackages,
    trigger: (app) => app.page.getByRole('button', { name: 'New package' }).click(),
    expect: {
      ...sameForEvery({ moves: true, text: 'What your resellers pay per voucher.' }),
      'lists where records are': { moves: true, text: 'Changing this moves the price for all' },
      'records where texts are': { moves: true, text: 'Changing this moves the price for all' },
    },
  },
  {
    // creating: any JSON envelope means the package was made; a failure keeps what was typed
    screen: 'package save',
    path: 'packages',
    method: 'POST',
    reach: packageFormReady,
    trigger: (app) => app.page.getByRole('button', { name: 'Create package' }).click(),
    expect: errorTexts({ moves: true, text: 'Package created.' }),
    kept: [
      { label: 'Package name', value: '3 Hours', exact: true },
      { label: 'Price (GHS)', value: '3', exact: true },
    ],
  },
  {
    // the end of set-up: any JSON envelope means it is done; an answer without a user record
    // keeps the one signed in
    screen: 'setup guide finish',
    path: 'me/setup/finish',
    method: 'POST',
    reach: atSetupGuide,
    trigger: (app) => app.page.getByRole('button', { name: 'Finish setup' }).click(),
    expect: errorTexts({ moves: true, text: "You're all set! 🎉" }),
  },
];
