// The sweep's rows for the agents and their orders.
import type { AppPage } from '../harness';
import { errorTexts, sameForEvery, type Row } from './faults';
import { atMoreMenu } from './steps';

/** The agents list, loaded. */
async function atAgents(app: AppPage): Promise<void> {
  await atMoreMenu(app);
  await app.page.getByRole('button', { name: 'Agents', exact: true }).click();
  await app.page.getByRole('button', { name: 'Yaw Mensah Ventures' }).waitFor();
}

/** The first seeded agent's detail, loaded. */
async function atAgent(app: AppPage): Promise<void> {
  await atAgents(app);
  await app.page.getByRole('button', { name: 'Yaw Mensah Ventures' }).click();
  await app.page.getByText('Owes you').waitFor();
  await app.page.getByText('1 Day Unlimited × 20').first().waitFor();
}

/** The allocate sheet of the first seeded agent. */
async function atAllocate(app: AppPage): Promise<void> {
  await atAgent(app);
  await app.page.getByRole('button', { name: 'Allocate stock', exact: true }).click();
  await app.page.getByText('Total at agent price').waitFor();
}

async function pickAllocatePackage(app: AppPage): Promise<void> {
  await app.page.getByRole('button', { name: 'Package', exact: true }).click();
  await app.page
    .getByRole('button', { name: /^1 Day Unlimited/ })
    .last()
    .click();
}

/** The agent orders, loaded. */
async function atAgentOrders(app: AppPage): Promise<void> {
  await atMoreMenu(app);
  await app.page.getByRole('button', { name: 'Agent orders', exact: true }).click();
  await app.page.getByTestId('order-AO-1042').waitFor();
}

export const rows: Row[] = [
  {
    // the agents' payment details: a failed load offers "Try again" and no "Save"
    screen: 'agent payment details',
    path: 'agents/payment-details',
    method: 'GET',
    reach: atAgentOrders,
    trigger: (app) => app.page.getByRole('button', { name: 'Payment details', exact: true }).click(),
    expect: errorTexts('Merchant / MoMo number'),
  },
  {
    screen: 'agent payment details save',
    path: 'agents/payment-details',
    method: 'PUT',
    reach: async (app) => {
      await atAgentOrders(app);
      await app.page.getByRole('button', { name: 'Payment details', exact: true }).click();
      await app.page.getByLabel('Account name').fill('Sweep Wi-Fi');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Save', exact: true }).click(),
    expect: errorTexts({ moves: true, text: 'Payment details saved.' }),
    kept: [{ label: 'Account name', value: 'Sweep Wi-Fi' }],
    data: {},
  },
  {
    screen: 'agent orders',
    path: 'agents/orders',
    method: 'GET',
    reach: atMoreMenu,
    trigger: (app) => app.page.getByRole('button', { name: 'Agent orders', exact: true }).click(),
    expect: errorTexts('No orders here', {
      'text where numbers are': 'AO-1042',
      'records where texts are': '{value: ',
    }),
  },
  {
    screen: 'agent order confirm',
    path: 'agents/orders/4/confirm',
    method: 'POST',
    reach: async (app) => {
      await atAgentOrders(app);
      await app.page.getByTestId('order-AO-1042').getByRole('button', { name: 'Confirm' }).click();
      await app.page.getByText('Confirm AO-1042?').waitFor();
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Money received — confirm' }).click(),
    expect: errorTexts({ moves: true, text: 'To act on' }),
    data: {},
  },
  {
    screen: 'agent order reject',
    path: 'agents/orders/4/reject',
    method: 'POST',
    reach: async (app) => {
      await atAgentOrders(app);
      await app.page.getByTestId('order-AO-1042').getByRole('button', { name: 'Reject' }).click();
      await app.page.getByLabel('Reason (optional)').fill('No money');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Reject order' }).click(),
    expect: errorTexts({ moves: true, text: 'To act on' }),
    data: {},
  },
  {
    // the unsold count is a hint only: any failure leaves it out and the sheet goes on
    screen: 'agent stock count',
    path: 'agents/1/available',
    method: 'GET',
    reach: atAllocate,
    trigger: pickAllocatePackage,
    expect: sameForEvery('Total at agent price'),
  },
  {
    screen: 'agent allocation',
    path: 'agents/1/allocate',
    method: 'POST',
    reach: async (app) => {
      await atAllocate(app);
      await pickAllocatePackage(app);
      await app.page.getByLabel('Note (optional)').fill('Sweep stock');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Allocate', exact: true }).click(),
    expect: errorTexts({ moves: true, text: 'Stock allocated.' }),
    kept: [{ label: 'Note (optional)', value: 'Sweep stock' }],
    data: {},
  },
  {
    screen: 'agent payment',
    path: 'agents/1/payments',
    method: 'POST',
    reach: async (app) => {
      await atAgent(app);
      await app.page.getByRole('button', { name: 'Record payment', exact: true }).click();
      await app.page.getByLabel('Amount (GHS)').fill('5');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Record payment', exact: true }).last().click(),
    expect: errorTexts({ moves: true, text: 'Payment recorded.' }),
    kept: [{ label: 'Amount (GHS)', value: '5' }],
    data: {},
  },
  {
    screen: 'agent recall',
    path: 'agents/allocations/*',
    method: 'POST',
    reach: async (app) => {
      await atAgent(app);
      await app.page.getByText('1 Day Unlimited × 20').first().click();
      await app.page.getByText('Recall allocation').click();
      await app.page.getByText('Recall this allocation?').waitFor();
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Recall', exact: true }).click(),
    expect: errorTexts({ moves: true, text: 'Owes you' }),
    data: {},
  },
  {
    screen: 'agent form save',
    path: 'agents',
    method: 'POST',
    reach: async (app) => {
      await atAgents(app);
      await app.page.getByText('New agent').last().click();
      await app.page.getByLabel('Name', { exact: true }).fill('Esi Sweep');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Create agent' }).click(),
    expect: errorTexts({ moves: true, text: 'Agent saved.' }),
    kept: [{ label: 'Name', value: 'Esi Sweep', exact: true }],
    data: {},
  },
  {
    // the detail's header is always drawn; odd figures read as nothing
    screen: 'agent detail',
    path: 'agents/1',
    method: 'GET',
    reach: atAgents,
    trigger: (app) => app.page.getByRole('button', { name: 'Yaw Mensah Ventures' }).click(),
    expect: errorTexts('Owes you'),
  },
  {
    screen: 'agents list',
    path: 'agents',
    method: 'GET',
    reach: atMoreMenu,
    trigger: (app) => app.page.getByRole('button', { name: 'Agents', exact: true }).click(),
    expect: errorTexts('No agents yet', {
      'text where numbers are': 'Yaw Mensah Ventures',
      'records where texts are': '{value: ',
    }),
  },
];
