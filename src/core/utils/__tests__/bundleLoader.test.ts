import { ApiException } from '../../network/ApiException';
import { bundleLoader } from '../loadOnce';

/** A failed fetch is tried again this long after. */
const RETRY_MS = 1000;

// The page's bundle runtime keeps one promise per bundle while its fetch is out and forgets it when the
// fetch fails; these fakes do the same, so that a stalled fetch asked for again is still the one fetch.

const LIMIT_MS = 5000;
const timeout = 'The request took too long. Check your connection and try again.';
const unreachable = 'Could not reach the server. Check your connection and try again.';

type Fetch = { at: number; settle(ok: boolean): void };

/** A bundle whose fetches answer as `answer` says (by the number of the fetch, from 1), or stall. */
function bundle(answer: (n: number) => 'ok' | 'fail' | 'stall' | number) {
  const fetches: Fetch[] = [];
  let pending: Promise<string> | null = null;
  const load = jest.fn(() => {
    if (pending) return pending;
    const n = fetches.length + 1;
    const kind = answer(n);
    const started = new Promise<string>((resolve, reject) => {
      const settle = (ok: boolean) => (ok ? resolve('module') : reject(new Error('Loading module failed.')));
      fetches.push({ at: Date.now(), settle });
      if (kind === 'ok') settle(true);
      else if (kind === 'fail') settle(false);
      else if (typeof kind === 'number') setTimeout(() => settle(true), kind);
    });
    pending = started;
    started.catch(() => {
      if (pending === started) pending = null;
    });
    return started;
  });
  return { load, fetches, get: bundleLoader(load, LIMIT_MS) };
}

/** The outcome of a load, as seen after `ms`: the module, the error's text, or 'pending'. */
async function outcomeAfter(promise: Promise<string>, ms: number): Promise<string> {
  let outcome = 'pending';
  promise.then(
    (m) => (outcome = m),
    (e: unknown) => (outcome = e instanceof ApiException ? e.message : `not an ApiException: ${String(e)}`),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('bundleLoader', () => {
  it.each([
    ['loads at once', () => 'ok' as const, 0, 'module', 1],
    ['fetches again a second after a failure', (n: number) => (n === 1 ? 'fail' : 'ok'), 1000, 'module', 2],
    ['fetches a third time after two failures', (n: number) => (n < 3 ? 'fail' : 'ok'), 2000, 'module', 3],
    ['waits for a slow fetch within the limit', () => LIMIT_MS - 100, LIMIT_MS - 100, 'module', 1],
    ['gives up with the client text after every fetch failed', () => 'fail' as const, 2000, unreachable, 3],
    ['ends a stalled fetch at the time limit', () => 'stall' as const, LIMIT_MS, timeout, 1],
    ['ends a fetch that comes after the limit', () => LIMIT_MS + 100, LIMIT_MS, timeout, 1],
    [
      'counts the retries within the limit',
      (n: number) => (n === 1 ? 'fail' : 'stall'),
      LIMIT_MS,
      timeout,
      2,
    ],
  ])('%s', async (_, answer, settlesAt, expected, fetched) => {
    const { get, fetches } = bundle(answer);
    const loading = get();
    if (settlesAt > 0) expect(await outcomeAfter(loading, settlesAt - 1)).toBe('pending');
    expect(await outcomeAfter(loading, 1)).toBe(expected);
    expect(fetches).toHaveLength(fetched);
    expect(fetches.map((f) => f.at).slice(1)).toEqual([RETRY_MS, 2 * RETRY_MS].slice(0, fetched - 1));
    // nothing goes on behind the caller's back
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetches).toHaveLength(fetched);
  });

  it('gives every caller the one load, and keeps the module once it is in', async () => {
    const { get, load } = bundle((n) => (n === 1 ? 'fail' : 'ok'));
    const [a, b] = [get(), get()];
    expect(a).toBe(b);
    expect(await outcomeAfter(a, RETRY_MS)).toBe('module');
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts afresh on the next call after it gave up, and then takes a fetch that came in late', async () => {
    let fetchesNow: 'fail' | 'stall' = 'fail';
    const { get, fetches } = bundle(() => fetchesNow);
    expect(await outcomeAfter(get(), 2 * RETRY_MS)).toBe(unreachable);

    fetchesNow = 'stall';
    expect(await outcomeAfter(get(), LIMIT_MS)).toBe(timeout);
    expect(fetches).toHaveLength(4);
    // the stalled fetch answers after all; the next call is answered by it at once
    fetches[3].settle(true);
    expect(await outcomeAfter(get(), 0)).toBe('module');
    expect(fetches).toHaveLength(4);
  });
});
