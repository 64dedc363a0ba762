/*
 * Checks the support desk in two layers: first the helpers that turn answers into figures, text
 * lines and a request body, then the rendered screen, driven by taps. The rendered tests share
 * backEnd(), which answers the list load with page1() and other calls with a plain message, and
 * open(), which renders at a permission level and lets the first load finish. The fake back end
 * keeps a record of its calls, so a test can act first and read the requests afterwards. Taps are
 * followed by advance(), because sheets, toasts and reloads need time to pass before the next
 * lookup.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import type { Json, JsonRecord } from '../../../core/network/json';
import { clipboard } from '../../../core/platform/clipboard';
import { Fmt } from '../../../core/utils/Fmt';
import {
  advance,
  fakeBackEnd,
  json,
  ownerUser,
  renderScreen,
  sentParams,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { newAgentSubtitle, supportAgentBody } from '../SupportAgentForm';
import { callLine, supportStats, SupportScreen } from '../SupportScreen';

// Jest hoists this call above the imports, so the clipboard imported here is the mock as well, and
// the copy test can ask it what it received.
jest.mock('../../../core/platform/clipboard', () => ({ clipboard: { copy: jest.fn(async () => true) } }));

setUpScreens();

const rec = (v: unknown) => json(v) as JsonRecord;

describe('the support figures and rows', () => {
  // Missing keys and values of the wrong type both read as zero: a list in place of the queue
  // record and the text 'x' as a count give '0' instead of an error.
  it.each<[string, unknown, string[]]>([
    [
      'all figures, plain digits',
      { queue: { due: 1200, to_call: 3 }, calls_today: 45000, reached_week: 7 },
      ['1200', '3', '45000', '7'],
    ],
    ['nothing at all', {}, ['0', '0', '0', '0']],
    ['a queue that is not a record', { queue: [1, 2], calls_today: 'x' }, ['0', '0', '0', '0']],
  ])('%s', (_, answer, values) => {
    const stats = supportStats(rec(answer));
    expect(stats.map((s) => s.label)).toEqual(['Due now', 'To call', 'Calls today', 'Reached this week']);
    // Figures are plain digits in a fixed order, so 1200 must come out as '1200', without a
    // thousands separator.
    expect(stats.map((s) => s.value)).toEqual(values);
  });

  // The expected time is built with Fmt.dateTime, so the test follows whatever format and time
  // zone that helper applies on the machine. An empty topic_label adds no empty part between the
  // dots.
  it.each<[string, unknown, string]>([
    [
      'every part',
      { agent: 'Esi', topic_label: 'Unused code', created_at: '2025-03-05T08:00:00Z' },
      `Esi · Unused code · ${Fmt.dateTime(new Date('2025-03-05T08:00:00Z'))}`,
    ],
    ['a removed agent and no topic or time', { topic_label: '' }, 'Former agent · —'],
  ])('the second line with %s', (_, row, line) => expect(callLine(rec(row))).toBe(line));

  // Spaces may belong to a password, so ' p w ' goes out untouched, while notes holding one space
  // are trimmed to ''. The second argument, false, ends up as is_active.
  it('sends the e-mail trimmed with its capitals, the password as typed', () => {
    const body = supportAgentBody(
      { name: ' Efua ', email: '  Efua@Example.COM ', phone: ' 024 ', notes: ' ', password: ' p w ' },
      false,
    );
    expect(body).toEqual({
      name: 'Efua',
      email: 'Efua@Example.COM',
      phone: '024',
      notes: '',
      password: ' p w ',
      is_active: false,
    });
    // toEqual ignores key order and keys set to undefined, so the exact list of keys is checked
    // separately.
    expect(Object.keys(body)).toEqual(['name', 'email', 'phone', 'notes', 'password', 'is_active']);
  });

  it.each([
    ['https://desk.example/login', 'They sign in on the website at https://desk.example/login.'],
    [null, 'They sign in on the website.'],
  ])('the new agent subtitle with %s', (url, text) => expect(newAgentSubtitle(url)).toBe(text));
});

/**
 * The second call and the second agent are sparse on purpose for the tests below: the call has no
 * agent and a time that is no date, the agent no is_active and no counts. Overrides are spread
 * last and replace whole top-level keys, so page1({ agents: [] }) still has its calls and reasons.
 */
const page1 = (over: Record<string, unknown> = {}) => ({
  items: [
    {
      contact: '0241234567',
      outcome: 'reached',
      outcome_label: 'Reached',
      agent: 'Esi Mensah',
      reason_label: 'Forgot',
      note: 'Will use it',
      scheduled_for: '2025-03-06T10:00:00Z',
    },
    { contact: '0559876543', outcome: 'no_answer', outcome_label: 'No answer', scheduled_for: 'later' },
  ],
  meta: { current_page: 1, last_page: 1 },
  queue: { due: 4, to_call: 12 },
  calls_today: 3,
  reached_week: 2,
  agents: [
    {
      id: 1,
      name: 'Esi Mensah',
      email: 'esi@example.com',
      is_active: true,
      calls_today: 2,
      calls_week: 5,
      reached_week: 3,
    },
    { id: 2, name: 'Yaw Darko', email: 'yaw@example.com' },
  ],
  reasons: [{ label: 'Forgot about the code', total: 1234 }],
  outcomes: [
    { key: 'reached', label: 'Reached' },
    { key: 'no_answer', label: 'No answer' },
  ],
  support_login_url: 'https://desk.example/login',
  ...over,
});

/**
 * A test's own reply is asked first, and only undefined passes the call on, so null would count as
 * an answer. The first function runs again for each list load.
 */
function backEnd(
  first: () => unknown = () => page1(),
  reply: (m: string, p: string) => Json | undefined = () => undefined,
) {
  return fakeBackEnd((method, path) => {
    const given = reply(method, path);
    if (given !== undefined) return given;
    if (method === 'GET' && path === 'support') return json(first());
    return json({ _message: 'Done.' });
  });
}

async function open(api: FakeBackEnd, level = 'manage') {
  await renderScreen(<SupportScreen />, api, { user: ownerUser({ permissions: { support: level } }) });
  await advance(100);
}

/**
 * Takes the parameters of every GET whatever its path, so the counts below equal list loads only
 * while the screen makes no other GET.
 */
const queries = (api: FakeBackEnd) =>
  api.calls.filter((c) => c.method === 'GET').map((c) => sentParams(c.arg));

describe('SupportScreen', () => {
  it('shows the header, the agents, the reasons and the calls', async () => {
    await open(backEnd());
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('Support agents (2)')).toBeTruthy();
    expect(screen.getByText('2 today · 5 this week · 3 reached')).toBeTruthy();
    // Yaw Darko's record has no counts, and they show as zeros.
    expect(screen.getByText('0 today · 0 this week · 0 reached')).toBeTruthy();
    // the agent without is_active reads as suspended
    expect(screen.getAllByText('Suspended')).toHaveLength(1);
    expect(screen.getByText('1234')).toBeTruthy();
    expect(screen.getByText(`Call back ${Fmt.dateTime(new Date('2025-03-06T10:00:00Z'))}`)).toBeTruthy();
    // The second call has 'later' as its time, which cannot be read as a date, so only the first
    // call may show a call-back line.
    expect(screen.getAllByText(/^Call back /)).toHaveLength(1);
    expect(screen.getByText('Former agent · —')).toBeTruthy();
    // A string passed to getByText must match the whole text, so this finds the add button and not
    // 'Support agents (2)'.
    expect(screen.getByText('Support agent')).toBeTruthy();
  });

  it('shows no reasons, no agents and no calls as such', async () => {
    await open(
      backEnd(() => page1({ items: [], agents: [], reasons: [] })),
      'view',
    );
    expect(screen.getByText('Support agents (0)')).toBeTruthy();
    expect(screen.getByText('No support agents yet.')).toBeTruthy();
    expect(screen.getByText('No calls logged yet')).toBeTruthy();
    expect(screen.queryByText("Why customers didn't connect (30 days)")).toBeNull();
    expect(screen.queryByText('Support agent')).toBeNull();
  });

  it('filters by an outcome and clears it, loading page 1 each time', async () => {
    const api = backEnd();
    await open(api);
    fireEvent.press(screen.getByText('Filter'));
    await advance(400);
    fireEvent.press(screen.getByText('No answer'));
    await advance(400);
    expect(screen.getByText('Clear filter')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear filter'));
    await advance(400);
    expect(screen.getByText('Filter')).toBeTruthy();
    // Three loads in order: the opening one, the filtered one and the cleared one. Clearing has to
    // drop the outcome from the request, not just from the button.
    expect(queries(api)).toEqual([{ page: 1 }, { page: 1, outcome: 'no_answer' }, { page: 1 }]);
  });

  it('copies the number as written and toasts', async () => {
    await open(backEnd(), 'view');
    fireEvent.press(screen.getByLabelText('0241234567'));
    await advance(100);
    expect(clipboard.copy).toHaveBeenCalledWith('0241234567');
    expect(screen.getByText('Number copied')).toBeTruthy();
  });

  // Esi is active, so an opened sheet would offer 'Suspend'. The wait gives a sheet time to appear
  // before its absence is checked.
  it('gives a viewer untappable agent cards', async () => {
    await open(backEnd(), 'view');
    fireEvent.press(screen.getByText('Esi Mensah'));
    await advance(400);
    expect(screen.queryByText('Suspend')).toBeNull();
  });

  it('suspends, reactivates and removes from the actions sheet, refreshing after each', async () => {
    const api = backEnd();
    await open(api);
    fireEvent.press(screen.getByLabelText('Esi Mensah'));
    await advance(400);
    expect(screen.getByText('esi@example.com')).toBeTruthy();
    fireEvent.press(screen.getByText('Suspend'));
    await advance(400);
    fireEvent.press(screen.getByLabelText('Yaw Darko'));
    await advance(400);
    // Yaw has no is_active and counts as suspended, so the sheet offers 'Reactivate'. Both
    // directions post to the same toggle path. The fake back end keeps serving the same page,
    // which is why his card is still there to press afterwards.
    fireEvent.press(screen.getByText('Reactivate'));
    await advance(400);
    fireEvent.press(screen.getByLabelText('Yaw Darko'));
    await advance(400);
    fireEvent.press(screen.getByText('Remove'));
    await advance(400);
    expect(
      screen.getByText('Their call log stays; it just no longer names who made the calls.'),
    ).toBeTruthy();
    // The sheet's action and the confirmation's button share the text 'Remove', so the last match
    // is pressed.
    fireEvent.press(screen.getAllByText('Remove').at(-1)!);
    await advance(400);
    expect(api.calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST support/agents/1/toggle',
      'POST support/agents/2/toggle',
      'DELETE support/agents/2',
    ]);
    // One opening load plus one refresh after each of the three actions.
    expect(queries(api)).toHaveLength(4);
  });

  it('starts a new agent with "Can sign in" on and sends the form', async () => {
    const api = backEnd();
    await open(api);
    fireEvent.press(screen.getByText('Support agent'));
    await advance(400);
    expect(screen.getByText('New support agent')).toBeTruthy();
    expect(screen.getByText('They sign in on the website at https://desk.example/login.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Efua');
    fireEvent.changeText(screen.getByLabelText('Email'), ' Efua@Example.com ');
    fireEvent.changeText(screen.getByLabelText('Password'), 'long-enough');
    fireEvent.press(screen.getByText('Create support agent'));
    await advance(400);
    // The switch was not touched, so is_active: true proves its starting position. Fields left
    // empty are sent as ''.
    expect(api.calls.find((c) => c.method === 'POST')).toMatchObject({
      path: 'support/agents',
      arg: {
        name: 'Efua',
        email: 'Efua@Example.com',
        phone: '',
        notes: '',
        password: 'long-enough',
        is_active: true,
      },
    });
    expect(screen.getByText('Done.')).toBeTruthy();
    // The opening load and the refresh after saving.
    expect(queries(api)).toHaveLength(2);
  });

  // The same missing is_active reads as suspended on the card but as on in the form, so saving
  // without touching the switch sends true.
  it('opens an agent without is_active in the form with "Can sign in" on', async () => {
    const api = backEnd();
    await open(api);
    fireEvent.press(screen.getByLabelText('Yaw Darko'));
    await advance(400);
    fireEvent.press(screen.getByText('Edit'));
    await advance(400);
    expect(screen.getByText('Edit Yaw Darko')).toBeTruthy();
    fireEvent.press(screen.getByText('Save changes'));
    await advance(400);
    // An untouched password goes out as ''. toMatchObject leaves the other fields of the body
    // unchecked.
    expect(api.calls.find((c) => c.method === 'PUT')).toMatchObject({
      path: 'support/agents/2',
      arg: { email: 'yaw@example.com', password: '', is_active: true },
    });
  });
});
