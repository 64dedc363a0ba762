/*
 * Tests the offer form's helpers and the offers screen over one fake back end. The first half
 * calls the helpers directly with fixed dates, so nothing is rendered there. The screen tests
 * build an answer with `offersAnswer`, serve it through `backEnd`, mount with `open`, then press
 * controls and read both the screen and the recorded `api.calls`. Time moves only through
 * `advance`, so each press that opens a sheet or sends a request needs one before the next check.
 * The two picker modules are mocked, which lets a test decide what the user picked or dismissed.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import type { Json, JsonRecord } from '../../../core/network/json';
import { brandBlue, neutralSlate, successGreen, warningAmber } from '../../../core/theme';
import { Fmt } from '../../../core/utils/Fmt';
import { clampDay, pickDate } from '../../../widgets/ui/inputs/DatePicker';
import { pickClockTime } from '../../portal_themes/timePicker';
import {
  advance,
  fakeBackEnd,
  json,
  ownerUser,
  renderScreen,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { AgentOffersScreen } from '../AgentOffersScreen';
import { _stamp, newRule, offerBody, offerStatusColor, startRules, startTimes } from '../OfferRecord';

// Only `pickDate` is replaced; the rest of the module stays real, because `clampDay` is tested
// below from the same import. Jest hoists this call above the imports, so the screen gets the
// mocked version too.
jest.mock('../../../widgets/ui/inputs/DatePicker', () => ({
  ...jest.requireActual('../../../widgets/ui/inputs/DatePicker'),
  pickDate: jest.fn(),
}));
jest.mock('../../portal_themes/timePicker', () => ({ pickClockTime: jest.fn() }));

// 5 March 2025, 09:00 UTC; the tests run in UTC
setUpScreens();

const rec = (v: unknown) => json(v) as JsonRecord;

describe('the offer badge', () => {
  // 'ended' and 'archived' have no case of their own in the switch, so they cover its default
  // branch.
  it.each([
    ['live', successGreen],
    ['scheduled', brandBlue],
    ['paused', warningAmber],
    ['ended', neutralSlate],
    ['archived', neutralSlate],
  ])('%s', (status, color) => expect(offerStatusColor(status)).toBe(color));
});

describe('the offer form', () => {
  it('stamps local times without a zone, seconds ":00"', () => {
    // Months count from 0, so 2 is March. The 42 seconds are dropped because the stamp ends in a
    // literal ":00".
    expect(_stamp(new Date(2025, 2, 5, 21, 5, 42))).toBe('2025-03-05 21:05:00');
    expect(_stamp(new Date(2025, 11, 31, 0, 0))).toBe('2025-12-31 00:00:00');
  });

  it('starts a new offer now and ends it 7 days later at 23:59, with one default rule', () => {
    const now = new Date(2025, 2, 5, 10, 30);
    const { starts, ends } = startTimes(null, now);
    // `toBe` compares identity: the very `now` passed in comes back, not a copy.
    expect(starts).toBe(now);
    expect(_stamp(ends)).toBe('2025-03-12 23:59:00');
    const [rule, ...more] = startRules(null);
    expect(more).toEqual([]);
    expect([rule.packageId, rule.min.text, rule.bonus.text, rule.repeats]).toEqual([null, '10', '1', false]);
  });

  it("takes an offer's times and rules, one new rule when it has none", () => {
    // 'junk' is not a record, and the single expected rule below shows that such an entry is
    // dropped rather than turned into an empty rule.
    const offer = rec({
      starts_at: '2025-01-01T08:00:00Z',
      ends_at: 'soon',
      rules: [{ package_id: 4, min_quantity: 20, bonus_quantity: 2, repeats: true }, 'junk'],
    });
    expect(startTimes(offer).starts.toISOString()).toBe('2025-01-01T08:00:00.000Z');
    const rules = startRules(offer);
    expect(rules.map((r) => [r.packageId, r.min.text, r.bonus.text, r.repeats])).toEqual([
      [4, '20', '2', true],
    ]);
    // An empty list gives the same single default rule as no offer at all, so the form has a card
    // to edit.
    expect(startRules(rec({ rules: [] }))).toHaveLength(1);
  });

  it('sends the rules in order with numbers parsed, 0 for empty text and null for no package', () => {
    // '007' is parsed in base 10 to 7. The empty text and 'x1' both parse to NaN, which `quantity`
    // turns into 0.
    const a = newRule(3, '007', '', true);
    const b = newRule(null, '10', 'x1', false);
    const body = offerBody('  Bulk  ', new Date(2025, 2, 5, 9), new Date(2025, 2, 12, 23, 59), [a, b]);
    expect(body).toEqual({
      name: 'Bulk',
      starts_at: '2025-03-05 09:00:00',
      ends_at: '2025-03-12 23:59:00',
      rules: [
        { package_id: 3, min_quantity: 7, bonus_quantity: 0, repeats: true },
        { package_id: null, min_quantity: 10, bonus_quantity: 0, repeats: false },
      ],
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['name', 'starts_at', 'ends_at', 'rules']);
  });

  // The range is 5 March 2024 to 5 March 2027. The NaN date matters because each comparison with
  // NaN is false, so a plain lower and upper check would let it through.
  it.each([
    ['a day inside the range', new Date(2025, 5, 1), new Date(2025, 5, 1)],
    ['a day before the range opens at its first day', new Date(2020, 0, 1), new Date(2024, 2, 5)],
    ['a day after the range opens at its last day', new Date(2030, 0, 1), new Date(2027, 2, 5)],
    ['an unreadable day opens at the first day', new Date(Number.NaN), new Date(2024, 2, 5)],
  ])('opens the calendar clamped: %s', (_, day, shown) => {
    expect(clampDay(day, new Date(2024, 2, 5), new Date(2027, 2, 5))).toEqual(shown);
  });
});

/**
 * The three offers differ on purpose: a live one with dates and rules, an ended one whose `rules`
 * is not a list, and a paused one with no `rules` key. The last two also lack dates. `over` is
 * spread last, so a test replaces whole top-level keys.
 */
const offersAnswer = (over: Record<string, unknown> = {}) => ({
  items: [
    {
      id: 7,
      name: 'Weekend bulk',
      status: 'live',
      status_label: 'Live',
      is_active: true,
      starts_at: '2025-03-01T08:00:00Z',
      ends_at: '2025-03-09T23:59:00Z',
      rules: [
        { package: '1 Day', summary: 'Every 10 ordered gets 1 free', package_id: 1 },
        { summary: 'Order 5+' },
      ],
      bonus_given: 1200,
      orders_rewarded: 3,
    },
    { id: 8, name: 'Old one', status: 'ended', status_label: 'Ended', is_active: true, rules: 'none' },
    { id: 9, name: 'Held', status: 'paused', status_label: 'Paused', is_active: false },
  ],
  live_count: 1,
  bonus_this_month: 1500,
  bonus_all_time: 20000,
  can_manage: true,
  packages: [
    { id: 1, name: '1 Day', gateway: 'Main street' },
    { id: 2, name: '1 Week', gateway: '' },
  ],
  ...over,
});

/**
 * A test's `reply` gets the first look at each request; returning undefined passes it on to the
 * defaults, so a test states only the answers it changes.
 */
function backEnd(reply: (method: string, path: string, arg: unknown) => Json | undefined = () => undefined) {
  return fakeBackEnd((method, path, arg) => {
    const given = reply(method, path, arg);
    if (given !== undefined) return given;
    if (method === 'GET' && path === 'promotions/offers') return json(offersAnswer());
    return json({ _message: 'Done.' });
  });
}

async function open(api: FakeBackEnd) {
  await renderScreen(<AgentOffersScreen />, api, { user: ownerUser() });
  await advance(100);
}

/**
 * Counts GETs to any path, so a screen that fetched something else as well would shift the numbers
 * expected below.
 */
const loads = (api: FakeBackEnd) => api.calls.filter((c) => c.method === 'GET').length;

describe('AgentOffersScreen', () => {
  it('shows the figures, the periods, the rules and the footers', async () => {
    await open(backEnd());
    expect(screen.getByText('1,500')).toBeTruthy();
    expect(screen.getByText('20,000')).toBeTruthy();
    expect(screen.getByText('1 Day: Every 10 ordered gets 1 free')).toBeTruthy();
    // The second rule has no `package` name, so the row falls back to the word "Package".
    expect(screen.getByText('Package: Order 5+')).toBeTruthy();
    expect(screen.getByText('1,200 free vouchers given on 3 orders')).toBeTruthy();
    expect(
      screen.getByText(
        `${Fmt.dateTime(new Date('2025-03-01T08:00:00Z'))} → ${Fmt.dateTime(new Date('2025-03-09T23:59:00Z'))}`,
      ),
    ).toBeTruthy();
    // One for each of the two offers without dates.
    expect(screen.getAllByText('— → —')).toHaveLength(2);
    expect(screen.getByText('New offer')).toBeTruthy();
  });

  it('gives a viewer no button and no actions', async () => {
    const api = backEnd((m, p) =>
      m === 'GET' && p === 'promotions/offers'
        ? json(offersAnswer({ can_manage: false, items: [] }))
        : undefined,
    );
    await open(api);
    expect(screen.getByText('No offers yet')).toBeTruthy();
    expect(screen.queryByText('New offer')).toBeNull();
  });

  // 'Old one' is still `is_active` but has ended, so it gets neither Pause nor Resume: the flag
  // alone does not decide the actions.
  it.each([
    ['Weekend bulk', ['Edit', 'Pause', 'Delete'], 'New orders stop earning its bonus'],
    ['Old one', ['Edit', 'Delete'], null],
    ['Held', ['Edit', 'Resume', 'Delete'], null],
  ])('offers the actions of %s', async (name, labels, subtitle) => {
    await open(backEnd());
    fireEvent.press(screen.getByLabelText(name));
    await advance(400);
    for (const l of ['Edit', 'Pause', 'Resume', 'Delete']) {
      // Compares presence with expectation for all four labels, so an extra action fails as surely
      // as a missing one.
      expect(screen.queryByText(l) !== null).toBe(labels.includes(l));
    }
    expect(screen.queryByText('New orders stop earning its bonus') !== null).toBe(subtitle !== null);
  });

  it('pauses and reloads, and deletes after the confirmation', async () => {
    const api = backEnd();
    await open(api);
    fireEvent.press(screen.getByLabelText('Weekend bulk'));
    await advance(400);
    fireEvent.press(screen.getByText('Pause'));
    await advance(400);
    expect(api.calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([
      'promotions/offers/7/toggle',
    ]);
    // The first load plus one after the toggle.
    expect(loads(api)).toBe(2);
    fireEvent.press(screen.getByLabelText('Weekend bulk'));
    await advance(400);
    fireEvent.press(screen.getByText('Delete'));
    await advance(400);
    expect(screen.getByText('Delete "Weekend bulk"?')).toBeTruthy();
    expect(screen.getByText('Agents stop seeing this offer.')).toBeTruthy();
    // "Delete" can match more than one element here; the last is the confirmation's button. The
    // title is no match, since a string query compares the full text.
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    await advance(400);
    expect(api.calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual([
      'promotions/offers/7',
    ]);
    expect(loads(api)).toBe(3);
  });

  it('keeps a rule error at its position after a rule is removed', async () => {
    const api = backEnd((m) =>
      m === 'POST'
        ? (() => {
            // `throw` is a statement and cannot stand in a conditional expression, hence the
            // function called on the spot. The key's 1 is the rule's index in the sent list, so it
            // means the second card.
            throw new ApiException(
              'Choose a package.',
              null,
              new Map([['rules.1.package_id', ['Choose a package.']]]),
            );
          })()
        : undefined,
    );
    await open(api);
    fireEvent.press(screen.getByText('New offer'));
    await advance(400);
    // A lone rule cannot be removed, which keeps the form from having none.
    expect(screen.queryByLabelText('Remove rule')).toBeNull();
    fireEvent.press(screen.getByText('Add another package'));
    fireEvent.press(screen.getByText('Add another package'));
    expect(screen.getAllByLabelText('Remove rule')).toHaveLength(3);
    // 25 marks the second rule, so the checks below can tell which rule was sent where and which
    // one was removed.
    fireEvent.changeText(screen.getAllByLabelText('Order at least')[1], '25');
    fireEvent.press(screen.getByText('Save offer'));
    await advance(400);
    const sent = api.calls.find((c) => c.method === 'POST')!.arg as { rules: { min_quantity: number }[] };
    expect(sent.rules.map((r) => r.min_quantity)).toEqual([10, 25, 10]);
    expect(screen.getAllByText('Choose a package.').length).toBeGreaterThan(0);
    // the second rule goes; its error stays under the second card, now the third rule
    fireEvent.press(screen.getAllByLabelText('Remove rule')[1]);
    // Two tens left means the rule holding 25 went, not merely the last card.
    expect(screen.getAllByLabelText('Order at least').map((f) => f.props.value)).toEqual(['10', '10']);
    expect(screen.getAllByText('Choose a package.').length).toBeGreaterThan(0);
  });

  it('picks a day and keeps the old time when the clock is dismissed; a dismissed calendar changes nothing', async () => {
    const day = pickDate as jest.Mock;
    const clock = pickClockTime as jest.Mock;
    await open(backEnd());
    fireEvent.press(screen.getByText('New offer'));
    await advance(400);
    const ends = `Ends ${Fmt.dateTime(new Date(2025, 2, 12, 23, 59))}`;
    expect(screen.getByText(ends)).toBeTruthy();
    day.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByText(ends));
    await advance(100);
    // The clock is asked for only after a day was picked. No earlier test opens a picker, so the
    // call indexes used below start from this test.
    expect(clock).not.toHaveBeenCalled();
    expect(screen.getByText(ends)).toBeTruthy();

    day.mockResolvedValueOnce(new Date(2025, 3, 2));
    clock.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByText(ends));
    await advance(100);
    // Index 1 is the second opening, after the dismissed one. The range is counted from the
    // current time: 9:00 plus the 100, 400 and 100 ms advanced so far gives the 600, less 365
    // days.
    expect(day.mock.calls[1][0].first).toEqual(new Date(Date.UTC(2025, 2, 5, 9) + 600 - 365 * 86400000));
    // The clock opens at the end time already set, which is also what a dismissal keeps.
    expect(clock.mock.calls[0][2]).toEqual({ hour: 23, minute: 59 });
    // The new day is joined to the old time: 2 April with 23:59.
    expect(screen.getByText(`Ends ${Fmt.dateTime(new Date(2025, 3, 2, 23, 59))}`)).toBeTruthy();
  });
});
