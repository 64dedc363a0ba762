// The sweep's rows for the portal themes.
import type { AppPage } from '../harness';
import { errorTexts, sameForEvery, type Row } from './faults';
import { signedIn } from './steps';

/** Signed in, on the More tab with its "Portal themes" entry. */
async function atMoreForThemes(app: AppPage): Promise<void> {
  await signedIn(app);
  await app.page.getByRole('tab', { name: 'More' }).click();
  await app.page.getByRole('button', { name: 'Portal themes' }).waitFor();
}

/** The themes list, loaded. */
async function atThemes(app: AppPage): Promise<void> {
  await atMoreForThemes(app);
  await app.page.getByRole('button', { name: 'Portal themes' }).click();
  await app.page.getByText('Osu Main Shop WiFi').waitFor();
}

export const rows: Row[] = [
  {
    // the list's load: a failure shows the error view; an answer that holds no theme records
    // reads as no themes; odd values inside the records still draw the cards
    screen: 'portal themes list',
    path: 'portal-themes',
    method: 'GET',
    reach: atMoreForThemes,
    trigger: (app) => app.page.getByRole('button', { name: 'Portal themes' }).click(),
    expect: errorTexts('Your portal uses standard branding', {
      'text where numbers are': 'Osu Main Shop WiFi',
      'records where texts are': '{value: ',
    }),
  },
  {
    // the form's package list: a failed load is shown nowhere and leaves the list empty
    screen: 'portal theme packages',
    path: 'portal-themes/packages',
    method: 'GET',
    reach: atThemes,
    trigger: (app) => app.page.getByText('Osu Main Shop WiFi').click(),
    expect: {
      ...sameForEvery({ moves: true, text: 'Sell packages on the portal' }),
      'text where numbers are': 'GHS 0.00',
      'records where texts are': '{value: ',
    },
  },
  {
    // the save: any JSON envelope means it went through; a failure keeps what was typed. An upload
    // has the long limit (90 s), which test builds do not shorten, so the late answer still lands
    screen: 'portal theme save',
    path: 'portal-themes/*',
    method: 'POST',
    reach: async (app) => {
      await atThemes(app);
      await app.page.getByText('Osu Main Shop WiFi').click();
      await app.page.getByLabel('Business name on the portal').fill('Osu Night WiFi');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Save theme' }).click(),
    expect: errorTexts(
      { moves: true, text: 'Theme saved.' },
      { 'an answer past the time limit': { moves: true, text: 'Theme saved.' } },
    ),
    kept: [{ label: 'Business name on the portal', value: 'Osu Night WiFi' }],
  },
];
