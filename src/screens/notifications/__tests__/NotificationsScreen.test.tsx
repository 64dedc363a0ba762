/*
 * Checks the notifications screen in two layers: first three pure helpers against tables of sample
 * records, then the mounted screen over a fake back end. The tables fix an event's icon and
 * colour, the rule for the read flag and the path that marks an item read. The screen tests press
 * cards and then look at the calls the fake recorded, the session's unread count and the visible
 * text. They all start through open, which seeds that count with 2, so a later 2 means it was left
 * alone and another number means an answer was applied.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import type { Json, JsonRecord } from '../../../core/network/json';
import { brandBlue, dangerRed, successGreen, warningAmber } from '../../../core/theme';
import { navigationRef, push } from '../../../widgets/nav';
import {
  advance,
  fakeBackEnd,
  json,
  ownerUser,
  renderScreen,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { eventLook, isUnread, markReadPath, NotificationsScreen } from '../NotificationsScreen';

setUpScreens();

/**
 * The cast is not checked at run time, so callers pass object literals only.
 */
const rec = (v: unknown) => json(v) as JsonRecord;

describe('notification cards', () => {
  // The match is exact: 'Placed' with a capital gets the same look as an empty or unknown event.
  // That fallback shares its blue with 'placed' and differs only in the icon, 60967 against 59816.
  it.each([
    ['placed', 59816, brandBlue],
    ['payment_made', 60876, warningAmber],
    ['confirmed', 61447, successGreen],
    ['rejected', 60083, dangerRed],
    ['cancelled', 60083, dangerRed],
    ['', 60967, brandBlue],
    ['Placed', 60967, brandBlue],
    ['subscription_paid', 60967, brandBlue],
  ])('the event %j shows icon %s in %s', (event, icon, color) => {
    expect(eventLook(event)).toEqual({ icon, color });
  });

  // In these rows only true, 1 and the text 'true' count as read. A missing, null or odd value
  // such as 'yes' leaves the item unread, so a malformed flag still shows it as new.
  it.each([
    [{}, true],
    [{ read: false }, true],
    [{ read: null }, true],
    [{ read: 'yes' }, true],
    [{ read: true }, false],
    [{ read: 1 }, false],
    [{ read: 'true' }, false],
  ])('%j is unread: %s', (n, unread) => {
    expect(isUnread(rec(n))).toBe(unread);
  });

  // The id fills a single path segment and is percent-encoded: '../me' becomes '..%2Fme', so its
  // slash does not start a new segment. Numbers turn into text, and an empty or missing id gives
  // null, which means there is nothing to send.
  it.each([
    [{ id: 'abc-1' }, 'notifications/abc-1/read'],
    [{ id: 42 }, 'notifications/42/read'],
    [{ id: '../me' }, 'notifications/..%2Fme/read'],
    [{ id: 'a b?c#d' }, 'notifications/a%20b%3Fc%23d/read'],
    [{ id: '' }, null],
    [{}, null],
  ])('%j is marked read at %s', (n, path) => {
    expect(markReadPath(rec(n))).toBe(path);
  });
});

/**
 * n1 has no read flag and n3 has false, so both are unread, while n2 is read. Only n1 has a
 * created_at; its 08:55 is expected as "5m ago" below, so it is tied to the clock the tests run
 * at.
 */
const items = [
  {
    id: 'n1',
    event: 'placed',
    kind: 'agent_order',
    title: 'New stock order',
    body: 'Kofi ordered 20 codes.',
    reference: 'AO-7',
    created_at: '2025-03-05T08:55:00Z',
  },
  { id: 'n2', event: 'confirmed', kind: 'agent_order', title: 'Order confirmed', body: '', read: true },
  { id: 'n3', event: 'payout', kind: 'account', title: 'Payout sent', read: false },
];

/**
 * Returning undefined passes the call on to the default replies; returning a promise lets a test
 * delay or reject the answer.
 */
type Handler = (method: string, path: string) => Json | Promise<Json> | undefined;

/**
 * The handler is asked first, so a test can override any path. list is a function because it is
 * called again on every load. The 5 in the 'me' answer matches none of the counts expected below,
 * so a count taken from there would not pass unnoticed.
 */
function backEnd(list: () => unknown[] = () => items, handler: Handler = () => undefined) {
  return fakeBackEnd((method, path) => {
    const given = handler(method, path);
    if (given !== undefined) return given;
    if (path === 'notifications') return json({ items: list() });
    if (path === 'me') return json({ user: ownerUser(), unread_notifications: 5 });
    return json({});
  });
}

/**
 * Holds every POST path in call order, so comparing the whole array also proves that nothing else
 * was posted.
 */
const posts = (api: FakeBackEnd) => api.calls.filter((c) => c.method === 'POST').map((c) => c.path);
/**
 * The path must match exactly, so mark-read calls are not counted. The first load gives 1, and a
 * reload shows as one more.
 */
const loads = (api: FakeBackEnd) => api.calls.filter((c) => c.path === 'notifications').length;

/** Pushes the screen over an empty first page, so that it has its app bar. */
async function open(api: FakeBackEnd, permissions: Record<string, string> = { agents: 'view' }) {
  const session = await renderScreen(<></>, api, { user: ownerUser({ permissions }) });
  act(() => session.setUnread(2));
  // push settles only when the page closes, so its promise is dropped here; awaiting it would hang
  // the test.
  act(() => void push(null, <NotificationsScreen />));
  await advance(400);
  return session;
}

/** A promise settled from outside. */
function later<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the "!" only tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('NotificationsScreen', () => {
  it('shows one card per item in order: unread ones highlighted with a dot, empty bodies left out', async () => {
    await open(backEnd());
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('Mark all read')).toBeTruthy();
    // The test id carries the read state, so this one array checks both the order and the
    // highlighting of n1, n2 and n3.
    const cards = [...screen.getAllByTestId(/^notification-/)].map((c) => c.props.testID);
    expect(cards).toEqual(['notification-unread', 'notification-read', 'notification-unread']);
    expect(screen.getByText('Kofi ordered 20 codes.')).toBeTruthy();
    expect(screen.getByText('5m ago')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getAllByLabelText('Unread')).toHaveLength(2);
  });

  it('shows the empty state for no items', async () => {
    await open(backEnd(() => []));
    expect(screen.getByText("You're all caught up")).toBeTruthy();
    expect(screen.getByText('Agent orders and account updates will show up here.')).toBeTruthy();
  });

  it('marks an unread card read without waiting, opens its order and reloads; the count follows the answer', async () => {
    // Held open so that the order screen can be seen to open while the mark-read call is still
    // unanswered.
    const mark = later<Json>();
    const api = backEnd(undefined, (method, path) =>
      path === 'notifications/n1/read' ? mark.promise : undefined,
    );
    const session = await open(api);
    fireEvent.press(screen.getByText('New stock order'));
    await advance(400);
    expect(posts(api)).toEqual(['notifications/n1/read']);
    // the agent orders screen, asking for that order
    const orders = api.calls.find((c) => c.method === 'GET' && c.path === 'agents/orders');
    // If the orders call was never made, new Map(undefined) is empty and the comparison fails on
    // undefined instead of throwing.
    expect(new Map(orders?.arg as [string, unknown][]).get('reference')).toBe('AO-7');
    expect(session.unread).toBe(2);
    await act(async () => mark.resolve(json({ unread: 1 })));
    expect(session.unread).toBe(1);
    // The list is not reloaded while the order screen lies on top; going back brings the second
    // load.
    expect(loads(api)).toBe(1);
    act(() => navigationRef.goBack());
    await advance(400);
    expect(loads(api)).toBe(2);
  });

  it('sets the count to 0 when the answer has no unread count', async () => {
    // Without a handler the POST is answered with an empty record, so it holds no unread field.
    const api = backEnd();
    const session = await open(api);
    fireEvent.press(screen.getByText('Payout sent'));
    await advance(100);
    expect(posts(api)).toEqual(['notifications/n3/read']);
    expect(session.unread).toBe(0);
  });

  it('keeps the count when the answer comes after the screen was left, or the mark-read fails', async () => {
    const mark = later<Json>();
    const api = backEnd(undefined, (method, path) =>
      path === 'notifications/n3/read'
        ? mark.promise
        : path === 'notifications/n1/read'
          ? Promise.reject(new ApiException('Server Error'))
          : undefined,
    );
    const session = await open(api);
    fireEvent.press(screen.getByText('Payout sent'));
    await advance(100);
    // The page is gone before the answer arrives, so the 0 it carries must not reach the session.
    act(() => navigationRef.goBack());
    await advance(400);
    await act(async () => mark.resolve(json({ unread: 0 })));
    expect(session.unread).toBe(2);
    act(() => void push(null, <NotificationsScreen />));
    await advance(400);
    fireEvent.press(screen.getByText('New stock order'));
    await advance(400);
    expect(session.unread).toBe(2);
    // Covers both the server's own text and a generic message: a failed mark-read stays silent.
    expect(screen.queryByText(/Server Error|went wrong/)).toBeNull();
  });

  it('sends no mark-read for a read card or one without an id, and still reloads', async () => {
    const api = backEnd(() => [
      { event: 'placed', kind: 'account', title: 'No id here' },
      { id: 'n2', title: 'Already read', read: true },
    ]);
    await open(api);
    fireEvent.press(screen.getByText('No id here'));
    await advance(100);
    fireEvent.press(screen.getByText('Already read'));
    await advance(100);
    expect(posts(api)).toEqual([]);
    // The first load plus one for each press, although neither press sent a POST.
    expect(loads(api)).toBe(3);
  });

  it('opens the order list from a read agent-order card, sending no mark-read', async () => {
    const api = backEnd();
    await open(api);
    fireEvent.press(screen.getByText('Order confirmed'));
    await advance(400);
    expect(screen.getAllByText('Agent orders').length).toBeGreaterThan(0);
    expect(posts(api)).toEqual([]);
    expect(loads(api)).toBe(1);
    act(() => navigationRef.goBack());
    await advance(400);
    expect(loads(api)).toBe(2);
  });

  it('only marks an agent-order card read and reloads for a user who may not view agents', async () => {
    const api = backEnd();
    await open(api, { agents: 'none' });
    fireEvent.press(screen.getByText('New stock order'));
    await advance(400);
    expect(posts(api)).toEqual(['notifications/n1/read']);
    expect(api.calls.some((c) => c.path === 'agents/orders')).toBe(false);
    expect(screen.queryByText('Agent orders')).toBeNull();
    // No page was opened, so the reload comes without going back first.
    expect(loads(api)).toBe(2);
  });

  it('marks all read, on an empty list too: the count drops to 0 and the list reloads', async () => {
    // The list is empty while the count is 2, so the action must not depend on there being cards.
    const api = backEnd(() => []);
    const session = await open(api);
    fireEvent.press(screen.getByText('Mark all read'));
    await advance(100);
    expect(posts(api)).toEqual(['notifications/read-all']);
    expect(session.unread).toBe(0);
    expect(loads(api)).toBe(2);
  });

  it('keeps the count and the list when "Mark all read" fails, with no message', async () => {
    const api = backEnd(undefined, (method, path) =>
      path === 'notifications/read-all' ? Promise.reject(new ApiException('Server Error')) : undefined,
    );
    const session = await open(api);
    fireEvent.press(screen.getByText('Mark all read'));
    await advance(100);
    expect(session.unread).toBe(2);
    // The reload follows only a successful answer, so the first load stays the only one.
    expect(loads(api)).toBe(1);
    expect(screen.queryByText('Server Error')).toBeNull();
  });
});
