/** @jest-environment jsdom */
import { bootSplash } from '../bootSplash.web';

// jsdom has no animations: each test gives the splash element the ones the page's script starts.

type FakeAnimation = { startTime: number | null; cancel: jest.Mock };

function pageWithSplash(starts: (number | null)[] = [120, 120]) {
  document.body.innerHTML = '<div id="root"><div id="host"></div></div><div id="boot-splash"></div>';
  const el = document.getElementById('boot-splash')!;
  const animations: FakeAnimation[] = starts.map((startTime) => ({ startTime, cancel: jest.fn() }));
  Object.assign(el, { getAnimations: () => animations });
  return { el, animations, host: document.getElementById('host')! };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(performance, 'now').mockReturnValue(1000);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('is null in a page without one', () => {
  document.body.innerHTML = '<div id="root"></div>';
  expect(bootSplash()).toBeNull();
});

it.each([
  ['its animations began, when the page painted before', [300, 120], 95, 880],
  ['the first paint, when no animation has begun', [null], 95, 1000 - 95],
  ['the first paint, when it came after the animations began', [120], 130, 870],
  ['now, while the page has not painted yet', [120], null, 0],
])('counts the time on screen from when %s', (_, starts, painted, shown) => {
  pageWithSplash(starts);
  Object.defineProperty(performance, 'getEntriesByName', {
    configurable: true,
    value: (name: string) =>
      name === 'first-contentful-paint' && painted !== null ? [{ startTime: painted }] : [],
  });
  expect(bootSplash()!.shownMs()).toBe(shown);
});

it("moves into the screen's view, and leaves the page only once that view has gone", () => {
  const { el, animations, host } = pageWithSplash();
  const splash = bootSplash()!;
  splash.adopt(host);
  expect(el.parentNode).toBe(host);
  expect(el.classList.contains('adopted')).toBe(true);

  // a remount lets go and adopts it again at once: it stays
  splash.release();
  splash.adopt(host);
  jest.runAllTimers();
  expect(el.isConnected).toBe(true);
  expect(animations[0].cancel).not.toHaveBeenCalled();

  // the screen's view left the page with it inside: its animations stop
  splash.release();
  host.remove();
  jest.runAllTimers();
  expect(animations.every((a) => a.cancel.mock.calls.length === 1)).toBe(true);
});

it('is taken off the page when released without being adopted (a build that opens elsewhere)', () => {
  const { el } = pageWithSplash();
  bootSplash()!.release();
  jest.runAllTimers();
  expect(el.isConnected).toBe(false);
  expect(bootSplash()).toBeNull();
});

it('ignores a host that is not an element', () => {
  const { el } = pageWithSplash();
  bootSplash()!.adopt(null);
  expect(el.parentNode).toBe(document.body);
});
