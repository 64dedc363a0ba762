// The sweep's rows for the agent offers and the lucky draws.
import { DEMO_OWNER, DEMO_PASSWORD } from '../../devserver/fixtures/demo';
import { BASE, type AppPage } from '../harness';
import { errorTexts, sameForEvery, type Row } from './faults';
import { atMoreForCustomers, atMoreMenu, requestSettled } from './steps';

/** A reward for the five best clients, made over HTTP as the owner; resolves once the stand-in holds it. */
async function rewardMade(): Promise<void> {
  const api = `${BASE}/api/mobile/v1`;
  const call = async (method: string, path: string, token: string | null, body?: unknown) => {
    const res = await fetch(`${api}/${path}`, {
      method,
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  };
  const { token } = (await call('POST', 'auth/login', null, {
    email: DEMO_OWNER.email,
    password: DEMO_PASSWORD,
    device_name: 'sweep',
  })) as { token: string };
  const top = await call('GET', 'customers/top?limit=10', token);
  const options = await call('GET', 'customers/top/options', token);
  const prize = (options.packages as { id: number; is_active: boolean; gateway_id: number | null }[]).find(
    (p) => p.is_active && p.gateway_id === null,
  );
  await call('POST', 'customers/top/reward', token, {
    contacts: (top.contacts as string[]).slice(0, 5),
    name: 'Sweep reward',
    message: 'Thanks! {code}',
    gateway_id: null,
    package_id: prize?.id ?? null,
  });
}

/** The lucky draws, loaded. */
async function atLuckyDraws(app: AppPage): Promise<void> {
  await atMoreForCustomers(app);
  await app.page.getByRole('button', { name: /^Lucky draws/ }).click();
  await app.page.getByText('Winners rewarded this month').waitFor();
}

/** The draw form, loaded, with a prize chosen and the name typed. */
async function drawFormReady(app: AppPage): Promise<void> {
  await atLuckyDraws(app);
  await app.page.getByRole('button', { name: 'New draw' }).first().click();
  await app.page.getByText('Who wins').waitFor();
  await app.page.getByRole('button', { name: /^Prize — each winner gets one free/ }).click();
  await app.page.getByRole('dialog').last().getByRole('button').first().click();
  await app.page.getByLabel('Name', { exact: true }).fill('Sweep draw');
}

/** A reward's draw detail, loaded. */
async function atRewardDetail(app: AppPage): Promise<void> {
  await rewardMade();
  await atLuckyDraws(app);
  await app.page.getByText('Sweep reward').click();
  await app.page.getByRole('button', { name: 'Send 5 prizes' }).waitFor();
}

export const rows: Row[] = [
  {
    // the agent offers: odd answers read as no offers, with the figures at 0
    screen: 'agent offers',
    path: 'promotions/offers',
    method: 'GET',
    reach: atMoreMenu,
    trigger: (app) => app.page.getByRole('button', { name: /^Agent offers/ }).click(),
    expect: errorTexts('No offers yet', {
      'text where numbers are': 'Weekend bulk bonus',
      'records where texts are': '{value: ',
    }),
  },
  {
    screen: 'offer save',
    path: 'promotions/offers',
    method: 'POST',
    reach: async (app) => {
      await atMoreMenu(app);
      await app.page.getByRole('button', { name: /^Agent offers/ }).click();
      await app.page.getByRole('button', { name: 'New offer' }).click();
      await app.page.getByLabel('Offer name').fill('Sweep offer');
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Save offer' }).click(),
    expect: errorTexts({ moves: true, text: 'Offer saved.' }),
    kept: [{ label: 'Offer name', value: 'Sweep offer' }],
    data: {},
  },
  {
    // pause: a refusal is a toast; any envelope reloads the list
    screen: 'offer pause',
    path: 'promotions/offers/*',
    method: 'POST',
    reach: async (app) => {
      await atMoreMenu(app);
      await app.page.getByRole('button', { name: /^Agent offers/ }).click();
      await app.page.getByRole('button', { name: 'Weekend bulk bonus' }).click();
    },
    trigger: (app) => app.page.getByRole('button', { name: /^Pause/ }).click(),
    expect: errorTexts({ moves: true, text: 'Free all time' }),
    data: {},
  },
  {
    screen: 'lucky draws',
    path: 'promotions/draws',
    method: 'GET',
    reach: atMoreForCustomers,
    trigger: (app) => app.page.getByRole('button', { name: /^Lucky draws/ }).click(),
    expect: errorTexts('No lucky draws yet'),
  },
  {
    screen: 'draw form',
    path: 'promotions/draws/options',
    method: 'GET',
    reach: atLuckyDraws,
    trigger: (app) => app.page.getByRole('button', { name: 'New draw' }).first().click(),
    expect: errorTexts('Who wins'),
  },
  {
    // the preview is a nicety: a failure keeps the form and the text typed
    screen: 'draw preview',
    path: 'promotions/draws/preview',
    method: 'POST',
    reach: drawFormReady,
    trigger: async (app) => {
      // the preview goes out a moment after the text changes
      const settled = requestSettled(app.page, 'promotions/draws/preview');
      await app.page.getByLabel('SMS message').fill('Your prize: {code}');
      await settled;
    },
    expect: sameForEvery('Who wins'),
    kept: [{ label: 'SMS message', value: 'Your prize: {code}' }],
  },
  {
    screen: 'draw save',
    path: 'promotions/draws',
    method: 'POST',
    reach: drawFormReady,
    trigger: (app) => app.page.getByRole('button', { name: 'Draw winners' }).click(),
    expect: errorTexts({ moves: true, text: 'Winners drawn.' }),
    kept: [{ label: 'Name', value: 'Sweep draw', exact: true }],
  },
  {
    screen: 'draw detail',
    path: 'promotions/draws/*',
    method: 'GET',
    reach: async (app) => {
      await rewardMade();
      await atLuckyDraws(app);
    },
    trigger: (app) => app.page.getByText('Sweep reward').click(),
    expect: errorTexts('Winners (', { 'text where numbers are': 'Sweep reward' }),
  },
  {
    // sending: a refusal stops the loop with its message; any envelope without a count ends it
    screen: 'prize sending',
    path: 'promotions/draws/*',
    method: 'POST',
    reach: async (app) => {
      await atRewardDetail(app);
      await app.page.getByRole('button', { name: 'Send 5 prizes' }).click();
    },
    trigger: (app) => app.page.getByRole('button', { name: 'Send now' }).click(),
    expect: errorTexts(
      { moves: true, text: 'All prizes sent.' },
      {
        // the same count again and again: the loop gives up rather than run for ever
        'lists where records are': 'Sending has stalled.',
        'records where texts are': 'Sending has stalled.',
      },
    ),
  },
];
