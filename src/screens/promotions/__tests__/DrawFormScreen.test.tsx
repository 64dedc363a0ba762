/*
 * Checks the draw form in two layers. The helpers that build the request body, append placeholders
 * and filter prizes are called directly with plain values. The screen itself is then rendered
 * against a fake back end whose preview answers are chosen by each test. Time moves through
 * `advance`, so the delay before a preview request can be measured step by step, and the requests
 * recorded by the fake show what was sent and in which order.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { decodeJson, type Json, type JsonRecord } from '../../../core/network/json';
import { JsonRead } from '../../../core/utils/JsonRead';
import {
  advance,
  fakeBackEnd,
  json,
  ownerUser,
  renderScreen,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { apiDate } from '../../../core/utils/dates';
import { drawBody, DrawFormScreen, drawPrizes, withPlaceholder, type DrawFields } from '../DrawFormScreen';

setUpScreens();

/**
 * The defaults are picked to show changes: the name and message both carry outer spaces, and a
 * preset period comes with dates filled in. The expected body then proves that the name is
 * trimmed, the message is left as typed and the dates of a preset period are dropped. Overrides
 * are spread last, so they win.
 */
const fields = (over: Partial<DrawFields> = {}): DrawFields => ({
  name: ' Weekend ',
  site: null,
  selection: 'top',
  metric: 'amount',
  period: 'this_month',
  periodStart: '2025-01-01',
  periodEnd: '2025-01-31',
  winners: '5',
  minPurchases: '1',
  cooldown: '0',
  prize: 9,
  message: ' Win {code} ',
  ...over,
});

describe('the draw body', () => {
  it('keeps the keys in order, with nulls sent as nulls', () => {
    const body = drawBody(fields());
    // Key order needs its own check, because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.keys(body)).toEqual([
      'name',
      'gateway_id',
      'selection',
      'metric',
      'period',
      'period_start',
      'period_end',
      'winner_count',
      'min_purchases',
      'cooldown_days',
      'package_id',
      'message',
    ]);
    expect(body).toEqual({
      name: 'Weekend',
      gateway_id: null,
      selection: 'top',
      metric: 'amount',
      period: 'this_month',
      period_start: null,
      period_end: null,
      winner_count: 5,
      min_purchases: 1,
      cooldown_days: 0,
      package_id: 9,
      message: ' Win {code} ',
    });
  });

  // `toMatchObject` compares just the keys listed in each case. In the row of empty counts the
  // fallbacks differ: winners and cooldown become 0, while the minimum of purchases becomes 1.
  it.each<[string, Partial<DrawFields>, Record<string, unknown>]>([
    [
      'a custom period sends its days',
      { period: 'custom' },
      { period_start: '2025-01-01', period_end: '2025-01-31' },
    ],
    [
      'a custom period not yet picked sends nulls',
      { period: 'custom', periodStart: null, periodEnd: null },
      { period_start: null, period_end: null },
    ],
    [
      'a random draw keeps its metric',
      { selection: 'random', metric: 'purchases' },
      { selection: 'random', metric: 'purchases' },
    ],
    [
      'empty counts',
      { winners: '', minPurchases: '', cooldown: '' },
      { winner_count: 0, min_purchases: 1, cooldown_days: 0 },
    ],
    ['a site and no prize', { site: 3, prize: null }, { gateway_id: 3, package_id: null }],
  ])('%s', (_, over, expected) => expect(drawBody(fields(over))).toMatchObject(expected));

  // The times sit close to midnight on either side, 23:30 and 00:05, where a detour through UTC
  // could land on the neighbouring day in a zone away from UTC. Month 0 is January, and both month
  // and day are padded to two digits.
  it('writes a picked day as the local calendar day', () => {
    expect(apiDate(new Date(2025, 0, 5, 23, 30))).toBe('2025-01-05');
    expect(apiDate(new Date(2025, 11, 31, 0, 5))).toBe('2025-12-31');
  });

  // A space goes before the placeholder unless the text already ends in one. Empty text gets it
  // too, hence ' {code}'.
  it.each([
    ['', '{code}', ' {code}'],
    ['Win', '{code}', 'Win {code}'],
    ['Win ', '{code}', 'Win {code}'],
  ])('a chip on %j appends %s as %j', (text, key, out) => expect(withPlaceholder(text, key)).toBe(out));

  const options = decodeJson(
    JSON.stringify({
      packages: [
        { id: 1, name: 'All', gateway_id: null },
        { id: 2, name: 'Main', gateway_id: 5 },
        { id: 3, name: 'Other', gateway_id: 6 },
      ],
    }),
  ) as JsonRecord;
  // A package whose `gateway_id` is null is offered for any choice of site. Site 5 adds its own
  // package 2, and package 3 stays out because it belongs to site 6.
  it.each<[number | null, number[]]>([
    [null, [1]],
    [5, [1, 2]],
  ])('site %s offers prizes %j', (site, ids) =>
    expect(drawPrizes(options, site).map((p) => JsonRead.i(p, 'id'))).toEqual(ids),
  );
});

/**
 * With a single gateway the form is expected to use its id, 5, without being asked.
 * `default_message` is the text the first preview sends, and `sms_ready: false` brings up the
 * set-up notice.
 */
const formOptions = {
  gateways: [{ id: 5, name: 'Main' }],
  periods: [
    { key: 'this_month', label: 'This month' },
    { key: 'custom', label: 'Custom dates' },
  ],
  packages: [{ id: 1, name: 'Daily', gateway_id: null }],
  placeholders: [
    { key: '{code}', label: 'The voucher code' },
    { key: '{wifi}', label: 'Your Wi-Fi name' },
  ],
  max_winners: 50,
  default_message: 'Hi',
  sms_ready: false,
};

function backEnd(preview: (body: Record<string, unknown>) => Json | Promise<Json>) {
  return fakeBackEnd((method, path, arg) => {
    // This promise never settles, so no answer about the user can arrive in the middle of a test.
    if (path === 'me') return new Promise<Json>(() => {});
    if (path === 'promotions/draws/options') return json(formOptions);
    if (path === 'promotions/draws/preview') return preview(arg as Record<string, unknown>);
    return json({});
  });
}

const previews = (api: FakeBackEnd) =>
  api.calls.filter((c) => c.path === 'promotions/draws/preview').map((c) => c.arg as Record<string, unknown>);

/**
 * The 20 ms spent here count towards the delay of the first preview, so the tests below have to
 * include them.
 */
async function open(api: FakeBackEnd) {
  await renderScreen(<DrawFormScreen />, api, { user: ownerUser({ permissions: { promotions: 'manage' } }) });
  await advance(20);
}

describe('DrawFormScreen', () => {
  it('previews 400 ms after the form shows and after the last keystroke, for the single site', async () => {
    const api = backEnd((b) => json({ preview: `P:${String(b.message)}` }));
    await open(api);
    expect(screen.getByText('Winners (max 50)')).toBeTruthy();
    expect(screen.getByText(/^SMS is not set up for your account yet/)).toBeTruthy();
    // 20 ms from `open` plus 360 make 380, still short of 400. The next 50 reach 430, and the
    // request is out.
    await advance(360);
    expect(previews(api)).toHaveLength(0);
    await advance(50);
    expect(previews(api)).toEqual([{ message: 'Hi', package_id: null, gateway_id: 5 }]);
    expect(screen.getByText('P:Hi')).toBeTruthy();
    // The count is taken from the answer, 'P:Hi' with 4 characters, and not from the typed 'Hi'
    // with 2.
    expect(screen.getByText('Preview (4 characters)')).toBeTruthy();
    const field = screen.getByLabelText('SMS message');
    fireEvent.changeText(field, 'Hi t');
    await advance(200);
    // This second edit after 200 ms must restart the wait. If the first timer kept running, 'Hi t'
    // would be sent within the next 399 ms and the count of one would fail.
    fireEvent.changeText(field, 'Hi there');
    await advance(399);
    expect(previews(api)).toHaveLength(1);
    await advance(10);
    expect(previews(api).map((b) => b.message)).toEqual(['Hi', 'Hi there']);
    // The chip is found by its label but inserts its key, and the changed text goes through the
    // same delayed preview as typing.
    fireEvent.press(screen.getByLabelText('Your Wi-Fi name'));
    expect(screen.getByLabelText('SMS message').props.value).toBe('Hi there {wifi}');
    await advance(410);
    expect(screen.getByText('P:Hi there {wifi}')).toBeTruthy();
  });

  it('shows only the newest request’s answer, whatever order the answers come in', async () => {
    // Holds the resolver of each preview request in the order the requests were made, so the test
    // decides when each is answered.
    const pending: ((v: Json) => void)[] = [];
    const api = backEnd(() => new Promise<Json>((r) => pending.push(r)));
    await open(api);
    await advance(410);
    fireEvent.changeText(screen.getByLabelText('SMS message'), 'Newer');
    await advance(410);
    expect(pending).toHaveLength(2);
    pending[1](json({ preview: 'for Newer' }));
    await advance(10);
    // The older request is answered last. Its text must be dropped, or the preview would describe
    // a message that is no longer in the field.
    pending[0](json({ preview: 'for Hi' }));
    await advance(10);
    expect(screen.getByText('for Newer')).toBeTruthy();
    expect(screen.queryByText('for Hi')).toBeNull();
  });

  it('fills the default cooldown when switching to random from 0, and keeps a typed one', async () => {
    const api = backEnd(() => json({ preview: '' }));
    await open(api);
    // A function rather than a stored element, so each use reads the field as it is after the
    // latest render.
    const cooldown = () => screen.getByLabelText('Skip anyone who won in the last … days');
    fireEvent.press(screen.getByText('At random'));
    expect(cooldown().props.value).toBe('30');
    expect(screen.queryByText('Ranked by')).toBeNull();
    fireEvent.press(screen.getByText('Top customers'));
    // Going back to the ranked draw and typing 7 shows that the 30 is filled in for a cooldown of
    // 0 and does not overwrite another number.
    fireEvent.changeText(cooldown(), '7');
    fireEvent.press(screen.getByText('At random'));
    expect(cooldown().props.value).toBe('7');
  });
});
