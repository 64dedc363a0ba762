/*
 * Tests the draw detail screen, first through its pure helpers and then as a rendered screen that
 * sends prizes in repeated requests. `backEnd` scripts the answers to those requests one by one,
 * and `confirmSend` starts the loop through its confirmation. Each answer's `remaining` tells the
 * screen whether to send again, stop or give up, and the tests count requests and reloads to see
 * which it did. Tests of a state in the middle of a request hold a promise open and settle it
 * later through `release`. The last group pushes the screen onto a navigator, since leaving it
 * needs somewhere to go back to.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiException } from '../../../core/network/ApiException';
import type { Json } from '../../../core/network/json';
import {
  advance,
  fakeBackEnd,
  json,
  ownerUser,
  renderScreen,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { fakeBackEnd as pushedFake, json as pushedJson, pushScreen } from '../../__fixtures__/screenHarness';
import { navigationRef } from '../../../widgets/nav';
import {
  doneOf,
  drawActions,
  DrawDetailScreen,
  sendLabel,
  sendTitle,
  stalledText,
  type DrawView,
} from '../DrawDetailScreen';

setUpScreens();

describe('the draw detail by state', () => {
  it.each([
    [1, true, 'Send 1 prize'],
    [2, true, 'Send 2 prizes'],
    [3, false, 'Continue sending (3 left)'],
  ])('%s to send (draft %s) reads %j', (n, draft, label) => expect(sendLabel(n, draft)).toBe(label));

  it.each([
    [1, 'Send 1 prize?'],
    [4, 'Send 4 prizes?'],
  ])('the confirmation for %s reads %j', (n, title) => expect(sendTitle(n)).toBe(title));

  // The count done is total less remaining, held between 0 and the total: 10 − 12 gives 0 rather
  // than −2, and 10 − (−2) gives 10 rather than 12.
  it.each([
    [10, 4, 6],
    [10, 12, 0],
    [10, -2, 10],
    [0, 0, 0],
  ])('of %s with %s remaining, %s are done', (total, remaining, done) =>
    expect(doneOf(total, remaining)).toBe(done),
  );

  // A draft with all 3 winners selected. Each case below overrides just the fields that set it
  // apart.
  const base: DrawView = {
    canManage: true,
    isDraft: true,
    isManual: false,
    status: 'draft',
    selected: 3,
    failed: 0,
    winners: 3,
    sending: false,
  };
  // The tick link compares `selected` with `winners`: 3 of 3 reads "Untick all", 3 of 5 "Tick
  // all", and 0 of 0 counts as equal. Send goes by more than the count: the completed and
  // view-only cases still have 3 selected yet offer nothing. While sending, a draft loses redraw
  // and ticking, and its 2 failures bring no retry.
  it.each<[string, Partial<DrawView>, ReturnType<typeof drawActions>]>([
    [
      'a managed draft',
      {},
      {
        send: 'Send 3 prizes',
        retry: null,
        redraw: true,
        editMessage: true,
        tickLink: 'Untick all',
        editable: true,
      },
    ],
    [
      'a draft with some left out',
      { winners: 5 },
      {
        send: 'Send 3 prizes',
        retry: null,
        redraw: true,
        editMessage: true,
        tickLink: 'Tick all',
        editable: true,
      },
    ],
    [
      'a manual draft',
      { isManual: true },
      {
        send: 'Send 3 prizes',
        retry: null,
        redraw: false,
        editMessage: true,
        tickLink: 'Untick all',
        editable: true,
      },
    ],
    [
      'a draft while sending',
      { sending: true, failed: 2 },
      {
        send: 'Send 3 prizes',
        retry: null,
        redraw: false,
        editMessage: true,
        tickLink: null,
        editable: false,
      },
    ],
    [
      'a draw past its draft',
      { isDraft: false, status: 'sending', failed: 1 },
      {
        send: 'Continue sending (3 left)',
        retry: 'Retry 1 failed SMS',
        redraw: false,
        editMessage: false,
        tickLink: null,
        editable: false,
      },
    ],
    [
      'a completed draw',
      { isDraft: false, status: 'completed' },
      { send: null, retry: null, redraw: false, editMessage: false, tickLink: null, editable: false },
    ],
    [
      'a view-only draw',
      { canManage: false, failed: 2 },
      { send: null, retry: null, redraw: false, editMessage: false, tickLink: null, editable: false },
    ],
    [
      'a draft without winners',
      { selected: 0, winners: 0 },
      { send: null, retry: null, redraw: true, editMessage: true, tickLink: 'Untick all', editable: true },
    ],
  ])('%s', (_, over, expected) => expect(drawActions({ ...base, ...over })).toEqual(expected));
});

/**
 * The id doubles as the rank and as the last digit of the phone, so a row can be found by a label
 * worked out from its id. Ids need to stay at one digit to keep the phone's length.
 */
const winner = (id: number, status: string, over: Record<string, unknown> = {}) => ({
  id,
  status,
  status_label: status,
  rank: id,
  phone: `024400000${id}`,
  purchases: 3,
  amount_spent: 12.5,
  ...over,
});

/**
 * `counts` is a separate argument because `over` replaces whole keys: a test can change one count
 * and keep the other three. The counts are not worked out from `winners`, so a test that changes
 * one sets the other to match where it matters.
 */
const detail = (over: Record<string, unknown> = {}, counts: Record<string, number> = {}) => ({
  promotion: {
    name: 'Weekend draw',
    status: 'draft',
    status_label: 'Draft',
    criteria: 'Top customers',
    period: 'This month',
    is_draft: true,
    is_manual: false,
    message: 'Win {code}',
  },
  counts: { selected: 3, sent: 0, failed: 0, excluded: 0, ...counts },
  winners: [winner(1, 'selected'), winner(2, 'selected'), winner(3, 'selected')],
  can_manage: true,
  prize: { name: 'Daily', price: 5 },
  sms_ready: true,
  preview: 'Win K7P2',
  ...over,
});

/**
 * A function rather than a value, so that an answer can throw or stay pending at the moment its
 * request arrives.
 */
type SendAnswer = () => Json | Promise<Json>;

function backEnd(sends: SendAnswer[], shown = () => detail()) {
  let i = 0;
  return fakeBackEnd((method, path) => {
    // The profile request never settles, so the user given to `renderScreen` is not replaced
    // during a test.
    if (path === 'me') return new Promise<Json>(() => {});
    // `shown` is called on each load, so a reload after sending gets a fresh copy of the same
    // draft unless the test passes something else.
    if (method === 'GET' && path === 'promotions/draws/7') return json(shown());
    if (method === 'POST' && path === 'promotions/draws/7/send') {
      // The last answer repeats once the list runs out, so a single entry can stand for a back end
      // that keeps saying the same. An empty list suits only tests that send nothing.
      const next = sends[Math.min(i, sends.length - 1)];
      i += 1;
      return next();
    }
    return json({});
  });
}

const sendCount = (api: FakeBackEnd) => api.calls.filter((c) => c.path === 'promotions/draws/7/send').length;
/**
 * Matches the path as well, which leaves the profile GET out of the count.
 */
const loads = (api: FakeBackEnd) =>
  api.calls.filter((c) => c.method === 'GET' && c.path === 'promotions/draws/7').length;

async function open(api: FakeBackEnd) {
  await renderScreen(<DrawDetailScreen id={7} />, api, {
    user: ownerUser({ permissions: { promotions: 'manage' } }),
  });
  await advance(100);
}

/**
 * Relies on the default detail: the button carries this label only for a draft with 3 selected.
 * The first wait lets the confirmation open, the second lets answers that are ready come back.
 */
async function confirmSend() {
  fireEvent.press(screen.getByText('Send 3 prizes'));
  await advance(300);
  fireEvent.press(screen.getByText('Send now'));
  await advance(50);
}

describe('DrawDetailScreen winners', () => {
  it('lines the ranks up: a sent or failed row keeps the room of the tick box of a row still to send', async () => {
    // Covers both kinds of row: selected and excluded winners can still be ticked, while sent and
    // failed ones get the empty space.
    const winners = [winner(1, 'sent'), winner(2, 'selected'), winner(3, 'failed'), winner(4, 'excluded')];
    const counts = { selected: 1, sent: 1, failed: 1, excluded: 1 };
    await open(backEnd([], () => detail({ winners }, counts)));
    const width = (el: { props: { style?: unknown } }) =>
      (StyleSheet.flatten(el.props.style as StyleProp<ViewStyle>) ?? {}).width;
    // The checkbox itself has no width; the box drawn inside it, its first child, does.
    const boxes = screen.getAllByRole('checkbox').map((c) => width(c.children[0] as ReactTestInstance));
    const spaces = screen.getAllByTestId('rank-space').map(width);
    expect(boxes).toHaveLength(2);
    expect(spaces).toHaveLength(2);
    // One distinct value means all four widths agree. If the rows were given the narrow space of 4
    // instead of the box's 22, the set would hold two values.
    expect(new Set([...boxes, ...spaces]).size).toBe(1);
  });
});

describe('DrawDetailScreen sending', () => {
  it('sends until nothing remains, shows the progress and the final toast, then reloads', async () => {
    let release: (v: Json) => void = () => {};
    // The first answer leaves 2 to send, so the loop goes on; the second stays open until
    // `release`, which freezes the screen in mid-send for the checks.
    const api = backEnd([() => json({ remaining: 2 }), () => new Promise<Json>((r) => (release = r))]);
    await open(api);
    expect(screen.getByText('Win K7P2')).toBeTruthy();
    expect(screen.getByText('Daily (worth GHS 5.00)')).toBeTruthy();
    await confirmSend();
    expect(screen.getByText('Keep this screen open until it finishes.')).toBeTruthy();
    // 3 winners less 2 remaining makes 1 done.
    expect(screen.getByText('Sending… 1 of 3')).toBeTruthy();
    expect(screen.queryByText('Draw again')).toBeNull();
    expect(screen.queryByText('Untick all')).toBeNull();
    release(json({ remaining: 0, failed: 0 }));
    await advance(50);
    expect(screen.getByText('All prizes sent.')).toBeTruthy();
    expect(sendCount(api)).toBe(2);
    // The load on opening and the one after the loop ends; none happens between the requests.
    expect(loads(api)).toBe(2);
    expect(screen.queryByText('Keep this screen open until it finishes.')).toBeNull();
  });

  it("reports failed texts with the back end's message", async () => {
    // Nothing remains, yet 2 texts failed, so the loop ends normally but the message from the
    // answer is shown.
    const api = backEnd([() => json({ remaining: 0, failed: 2, _message: '1 prize sent; 2 texts failed.' })]);
    await open(api);
    await confirmSend();
    expect(screen.getByText('1 prize sent; 2 texts failed.')).toBeTruthy();
  });

  it('stops at a refusal midway with its message, and reloads', async () => {
    const api = backEnd([
      () => json({ remaining: 2 }),
      () => {
        // The refusal comes on the second request, after one prize has gone out, so the reload
        // matters: the screen's counts are out of date by then.
        throw new ApiException("You're out of SMS quota.", 'sms_quota');
      },
    ]);
    await open(api);
    await confirmSend();
    expect(screen.getByText("You're out of SMS quota.")).toBeTruthy();
    expect(sendCount(api)).toBe(2);
    expect(loads(api)).toBe(2);
    // The reload answers with the unchanged draft, so the button returns and sending can be
    // started again.
    expect(screen.getByText('Send 3 prizes')).toBeTruthy();
  });

  it('gives up when the answers stop making progress, so the screen is never stuck', async () => {
    // `remaining` stays at 3 for each request, so it never falls and waiting for 0 alone would
    // loop without end.
    const api = backEnd([() => json({ remaining: 3 })]);
    await open(api);
    await confirmSend();
    await advance(50);
    // Three answers without progress are enough to stop.
    expect(sendCount(api)).toBe(3);
    expect(screen.getByText(stalledText)).toBeTruthy();
    expect(screen.queryByText('Keep this screen open until it finishes.')).toBeNull();
    expect(loads(api)).toBe(2);
  });

  it('never starts two loops from two quick taps', async () => {
    const api = backEnd([() => json({ remaining: 0 })]);
    await open(api);
    // The element is looked up once and pressed twice with no time between, so the second tap
    // lands before the confirmation has opened.
    const send = screen.getByText('Send 3 prizes');
    fireEvent.press(send);
    fireEvent.press(send);
    await advance(300);
    expect(screen.getAllByText('Send now')).toHaveLength(1);
    fireEvent.press(screen.getByText('Send now'));
    await advance(50);
    expect(sendCount(api)).toBe(1);
  });

  it('a dismissed confirmation sends nothing and leaves Send ready', async () => {
    const api = backEnd([() => json({ remaining: 0 })]);
    await open(api);
    fireEvent.press(screen.getByText('Send 3 prizes'));
    await advance(300);
    fireEvent.press(screen.getByText('Cancel'));
    await advance(300);
    expect(sendCount(api)).toBe(0);
    // Pressing again shows that whatever holds off a second tap is released on Cancel; otherwise
    // the button would stay dead.
    fireEvent.press(screen.getByText('Send 3 prizes'));
    await advance(300);
    expect(screen.getByText('Send now')).toBeTruthy();
  });

  it('ignores taps on Retry while its request runs', async () => {
    let release: (v: Json) => void = () => {};
    // This back end is written out here because `backEnd` has no pending answer for the retry
    // path. The 2 failed in the counts give the retry button its label.
    const api = fakeBackEnd((method, path) => {
      if (path === 'me') return new Promise<Json>(() => {});
      if (method === 'GET') return json(detail({}, { failed: 2 }));
      if (path === 'promotions/draws/7/retry') return new Promise<Json>((r) => (release = r));
      return json({});
    });
    await open(api);
    const retry = screen.getByText('Retry 2 failed SMS');
    fireEvent.press(retry);
    fireEvent.press(retry);
    // The request is still open here, so both taps fall within its run.
    await advance(10);
    release(json({ _message: '2 texts queued to send again.' }));
    await advance(50);
    expect(api.calls.filter((c) => c.path === 'promotions/draws/7/retry')).toHaveLength(1);
    expect(screen.getByText('2 texts queued to send again.')).toBeTruthy();
  });

  it('unticks one winner with its id, and ticks all without ids', async () => {
    // 2 selected of 3 winners makes the link read "Tick all". The rows themselves are all marked
    // selected, so pressing the first one unticks it.
    const api = backEnd([], () => detail({}, { selected: 2, excluded: 1 }));
    await open(api);
    fireEvent.press(screen.getByLabelText('0244000001'));
    await advance(50);
    fireEvent.press(screen.getByText('Tick all'));
    await advance(50);
    const bodies = api.calls.filter((c) => c.path === 'promotions/draws/7/select').map((c) => c.arg);
    // A body without `winner_ids` applies to all winners; with them, only to those listed.
    expect(bodies).toEqual([{ selected: false, winner_ids: [1] }, { selected: true }]);
  });
});

/**
 * The same routes as `backEnd`, but with one answer for sending, for use with `pushScreen`. The
 * aliased helpers come from the same module as the plain ones.
 */
function pushedBackEnd(send: () => Json | Promise<Json>) {
  return pushedFake((method, path) => {
    if (path === 'me') return new Promise<Json>(() => {});
    if (method === 'GET' && path === 'promotions/draws/7') return pushedJson(detail());
    if (path === 'promotions/draws/7/send') return send();
    return pushedJson({});
  });
}

describe('DrawDetailScreen leaving', () => {
  it('blocks the back action while sending, and allows it again afterwards', async () => {
    let release: (v: Json) => void = () => {};
    const api = pushedBackEnd(() => new Promise<Json>((r) => (release = r)));
    // `result` settles when the pushed screen is left, so it tells a real departure from a blocked
    // one.
    const { result } = await pushScreen(<DrawDetailScreen id={7} />, api, {
      permissions: { promotions: 'manage' },
    });
    await advance(600);
    fireEvent.press(screen.getByText('Send 3 prizes'));
    await advance(300);
    fireEvent.press(screen.getByText('Send now'));
    await advance(50);
    // The send request is still pending, so this attempt to leave has to be refused; the notice
    // still on screen shows that it was.
    act(() => navigationRef.goBack());
    await advance(400);
    expect(screen.getByText('Keep this screen open until it finishes.')).toBeTruthy();
    release(json({ remaining: 0 }));
    await advance(50);
    act(() => navigationRef.goBack());
    await advance(400);
    // The second attempt, made once sending is over, pops the screen. It hands no value back,
    // hence undefined.
    await expect(result).resolves.toBeUndefined();
  });
});
