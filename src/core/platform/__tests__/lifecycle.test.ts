import { AppState, type AppStateStatus } from 'react-native';

import { type AppStateSource, createLifecycle, lifecycle } from '../lifecycle';

/** An AppState stand-in whose changes the test drives. */
function fakeAppState(initial: unknown) {
  const handlers = new Set<(s: AppStateStatus) => void>();
  const source: AppStateSource & { set(s: AppStateStatus): void; handlers: typeof handlers } = {
    currentState: initial,
    handlers,
    addEventListener(_type, handler) {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    },
    set(s) {
      (this as { currentState: unknown }).currentState = s;
      for (const h of [...handlers]) h(s);
    },
  };
  return source;
}

describe('onResumed', () => {
  it.each<[unknown, AppStateStatus[], number]>([
    ['active', ['background', 'active'], 1],
    ['active', ['inactive', 'active'], 1],
    ['active', ['inactive', 'background', 'active'], 1],
    ['active', ['active'], 0],
    ['active', ['background', 'active', 'active'], 1],
    ['active', ['background', 'active', 'background', 'active'], 2],
    ['background', ['active'], 1],
    [null, ['active'], 0],
    ['unknown', ['active'], 0],
    [null, ['active', 'background', 'active'], 1],
  ])('starting %p, through %j, fires %i times', (initial, states, times) => {
    const app = fakeAppState(initial);
    const lc = createLifecycle(app);
    const listener = jest.fn();
    lc.onResumed(listener);
    for (const s of states) app.set(s);
    expect(listener).toHaveBeenCalledTimes(times);
  });

  it('serves many listeners and stops watching once the last one leaves', () => {
    const app = fakeAppState('active');
    const lc = createLifecycle(app);
    const a = jest.fn();
    const b = jest.fn();
    const offA = lc.onResumed(a);
    const offB = lc.onResumed(b);
    expect(app.handlers.size).toBe(1);

    app.set('background');
    app.set('active');
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);

    offA();
    offA(); // a second call changes nothing
    app.set('background');
    app.set('active');
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);

    offB();
    expect(app.handlers.size).toBe(0);
  });

  it('keeps two subscriptions of the same function apart', () => {
    const app = fakeAppState('active');
    const lc = createLifecycle(app);
    const fn = jest.fn();
    const off1 = lc.onResumed(fn);
    lc.onResumed(fn);
    off1();
    app.set('background');
    app.set('active');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('takes the state at a new first subscription as its starting point', () => {
    const app = fakeAppState('active');
    const lc = createLifecycle(app);
    lc.onResumed(jest.fn())();
    app.set('background'); // unwatched
    const listener = jest.fn();
    lc.onResumed(listener);
    app.set('active');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('runs every listener even when one throws, then reports the failure', () => {
    const app = fakeAppState('active');
    const lc = createLifecycle(app);
    const after = jest.fn();
    lc.onResumed(() => {
      throw new Error('boom');
    });
    lc.onResumed(after);
    app.set('background');
    expect(() => app.set('active')).toThrow('boom');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('skips a listener that an earlier one removed', () => {
    const app = fakeAppState('active');
    const lc = createLifecycle(app);
    const second = jest.fn();
    let offSecond = () => {};
    lc.onResumed(() => offSecond());
    offSecond = lc.onResumed(second);
    lc.emitResumedForTest();
    expect(second).not.toHaveBeenCalled();
  });

  it('emitResumedForTest fires the listeners directly', () => {
    const lc = createLifecycle(fakeAppState('active'));
    const listener = jest.fn();
    lc.onResumed(listener);
    lc.emitResumedForTest();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the shared lifecycle', () => {
  it('watches React Native AppState', () => {
    const remove = jest.fn();
    const spy = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove });
    const listener = jest.fn();
    const off = lifecycle.onResumed(listener);
    expect(spy).toHaveBeenCalledWith('change', expect.any(Function));
    const handler = spy.mock.calls[0][1];
    handler('background');
    handler('active');
    expect(listener).toHaveBeenCalledTimes(1);
    off();
    expect(remove).toHaveBeenCalled();
    spy.mockRestore();
  });
});
