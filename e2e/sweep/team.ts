// The sweep's rows for the operators and the support desk.
import { errorTexts, type Row } from './faults';
import { atMoreMenu } from './steps';

export const rows: Row[] = [
  {
    // the operators: odd answers read as no operators under the notice
    screen: 'operators',
    path: 'operators',
    method: 'GET',
    reach: atMoreMenu,
    trigger: (app) => app.page.getByRole('button', { name: /^Operators/ }).click(),
    expect: errorTexts('Just you for now', {
      'text where numbers are': 'Kofi Boateng',
      'records where texts are': '{value: ',
    }),
  },
  {
    screen: 'operator save',
    path: 'operators',
    method: 'POST',
    reach: async (app) => {
      await atMoreMenu(app);
      await app.page.getByRole('button', { name: /^Operators/ }).click();
      await app.page.getByRole('button', { name: 'Add operator' }).click();
      await app.page.getByLabel('Name', { exact: true }).fill('Sweep Operator');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Add operator' }).last().click(),
    expect: errorTexts({ moves: true, text: 'Saved.' }),
    kept: [{ label: 'Name', value: 'Sweep Operator', exact: true }],
    data: {},
  },
  {
    // the support desk's page 1: odd answers read as an empty log under zero figures
    screen: 'support desk',
    path: 'support',
    method: 'GET',
    reach: atMoreMenu,
    trigger: (app) => app.page.getByRole('button', { name: /^Customer support/ }).click(),
    expect: errorTexts('No calls logged yet', {
      'text where numbers are': 'Support agents (2)',
      'records where texts are': '{value: ',
    }),
  },
  {
    screen: 'support agent save',
    path: 'support/agents',
    method: 'POST',
    reach: async (app) => {
      await atMoreMenu(app);
      await app.page.getByRole('button', { name: /^Customer support/ }).click();
      await app.page.getByRole('button', { name: 'Support agent' }).click();
      await app.page.getByRole('dialog').getByLabel('Name', { exact: true }).fill('Sweep Agent');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Create support agent' }).click(),
    expect: errorTexts({ moves: true, text: 'Saved.' }),
    kept: [{ label: 'Name', value: 'Sweep Agent', exact: true }],
    data: {},
  },
  {
    screen: 'support agent suspend',
    path: 'support/agents/*',
    method: 'POST',
    reach: async (app) => {
      await atMoreMenu(app);
      await app.page.getByRole('button', { name: /^Customer support/ }).click();
      await app.page.getByRole('button', { name: 'Esi Mensah' }).click();
    },
    trigger: (app) => app.page.getByRole('button', { name: /^Suspend/ }).click(),
    expect: errorTexts({ moves: true, text: 'Reached this week' }),
    data: {},
  },
];
