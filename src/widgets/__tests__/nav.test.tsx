/*
 * Drives the app's navigation from outside and checks both sides of it: the route stack and the
 * promises that push hands back. A test renders App under fake timers, opens pages through pushed
 * or push, and calls settle to run pending transitions before it reads the screen or the stack.
 * Contexts decide which pushes count: homeCtx stands for the first screen, while topCtx takes the
 * route on top at the moment of the call. The later groups cover replacing the stack, drawing a
 * page ahead, blocked backs, sheets tied to a route and a simulated browser history.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { StrictMode, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiException } from '../../core/network/ApiException';
import { onSubscriptionOverdue, runAction } from '../../core/utils/run';
import {
  AppNavigator,
  fadeRoute,
  navigationRef,
  prepareReplacement,
  push,
  replaceAll,
  useAppBar,
  useBlockBack,
  usePage,
  useViewContext,
  useWhenPageShown,
  type ViewContext,
} from '../nav';
import { overlay, OverlayHost, type HistoryWindow } from '../overlay';

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native measurement
 * arrives under Jest, so these fixed values let the tree render at once.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The view context of the first screen, for pushing from the test. */
let homeCtx: ViewContext;

function Home() {
  const ctx = useViewContext();
  // No dependency list on purpose: the effect runs after each commit, so homeCtx follows the Home
  // mounted last and not one left from an earlier test.
  useEffect(() => {
    homeCtx = ctx;
  });
  return <Text>Home</Text>;
}

/**
 * The title also goes into the button's text, so "Save A" and "Save B" tell stacked pages apart.
 * Pressing the button closes the page itself with true, which is a different way out from the
 * backs that `blocked` holds up.
 */
function Detail({
  title = 'Detail',
  blocked = false,
  onBlocked,
}: {
  title?: string;
  blocked?: boolean;
  onBlocked?: () => void;
}) {
  const page = usePage<boolean>();
  useAppBar({ title });
  useBlockBack(blocked, onBlocked);
  return (
    <Pressable onPress={() => page.close(true)}>
      <Text>Save {title}</Text>
    </Pressable>
  );
}

/**
 * StrictMode runs effects an extra time on mount in development, so the tests also cover setup and
 * cleanup being repeated. Without `win` the overlay host gets null; only the browser back tests
 * hand it a history.
 */
function App({ win = null }: { win?: HistoryWindow | null }) {
  return (
    <StrictMode>
      <SafeAreaProvider initialMetrics={metrics}>
        <OverlayHost historyWindow={win}>
          <AppNavigator initial={<Home />} />
        </OverlayHost>
      </SafeAreaProvider>
    </StrictMode>
  );
}

/**
 * Advancing the clock inside act flushes the renders that timers cause. The act is synchronous, so
 * promise callbacks do not run here: a test has to await before it sees what they did.
 */
const settle = (ms = 1000) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Counts only routes on the stack; a page drawn ahead sits in a separate list, read by `preloaded`
 * below. Gives 0 while the navigator has no state.
 */
function routeCount(): number {
  return navigationRef.getRootState()?.routes.length ?? 0;
}

/** The view context of the page on top now (a tap on it), for building a stack from the test. */
function topCtx(): ViewContext {
  // The key is read at the time of the call, so take a new context after every change of the
  // stack. Its isMounted is fixed to true, which leaves the route key as the part that ties the
  // push to a page.
  const s = navigationRef.getRootState();
  return { isMounted: () => true, routeKey: s ? (s.routes[s.index]?.key ?? null) : null };
}

function pushed<T>(page: React.ReactNode): { result: Promise<T | undefined>; settled: jest.Mock } {
  let result!: Promise<T | undefined>;
  act(() => {
    // The promise is taken out through a variable because the push must happen inside act, which
    // flushes the render it causes. It is returned inside an object with `settled`, a spy that
    // lets a test check that the page has not yet answered.
    result = push<T>(topCtx(), page);
  });
  const settled = jest.fn();
  void result.then(settled);
  settle();
  return { result, settled };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The overlays and the overdue hook live outside the React tree, so they would carry over into
  // the next test. The reset runs in act, as it can update a mounted host, and before the real
  // timers return.
  act(() => overlay.resetForTest());
  onSubscriptionOverdue.current = null;
  jest.useRealTimers();
});

describe('push', () => {
  it('resolves with the value the page closes with, and shows its app bar with a back arrow', async () => {
    render(<App />);
    settle();
    expect(screen.queryByLabelText('Back')).toBeNull();
    const { result } = pushed<boolean>(<Detail />);
    expect(screen.getByText('Detail')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();

    fireEvent.press(screen.getByText('Save Detail'));
    // Awaited before settle: no test time passes after the press, so the result must not depend on
    // the leaving animation finishing.
    await expect(result).resolves.toBe(true);
    settle();
    expect(routeCount()).toBe(1);
    expect(screen.queryByText('Save Detail')).toBeNull();
  });

  // The ways of leaving are functions because this table is built while the tests are collected,
  // before anything is rendered that could be pressed.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the system back (as the swipe and Android back go)', () => act(() => navigationRef.goBack())],
  ])('resolves with undefined when the page leaves by %s', async (_name, leave) => {
    render(<App />);
    settle();
    const { result } = pushed<boolean>(<Detail />);
    leave();
    await expect(result).resolves.toBeUndefined();
    expect(routeCount()).toBe(1);
  });

  it('resolves with the result a page registered, however it leaves', async () => {
    function Changed() {
      const page = usePage<string>();
      return (
        <Pressable onPress={() => page.setResult('changed')}>
          <Text>Change</Text>
        </Pressable>
      );
    }
    render(<App />);
    settle();
    const { result } = pushed<string>(<Changed />);
    // Registering a result does not close the page. The back arrow does that on the next line, and
    // the promise then gives 'changed' where a plain back would give undefined.
    fireEvent.press(screen.getByText('Change'));
    fireEvent.press(screen.getByLabelText('Back'));
    await expect(result).resolves.toBe('changed');
  });

  it('lets a page opened from a closing page stay on top ("close with true, then push the detail")', async () => {
    render(<App />);
    settle();
    const first = pushed<boolean>(<Detail title="Form" />);
    let detail!: Promise<boolean | undefined>;
    // The second push runs in the first page's promise callback, so it comes while that page may
    // still be leaving. It goes through homeCtx, since home is the top route once the form has
    // closed.
    void first.result.then(() => {
      detail = push<boolean>(homeCtx, <Detail title="Record" />);
    });
    fireEvent.press(screen.getByText('Save Form'));
    // Awaiting inside an async act lets the callback registered above run, and flushes the render
    // of the page it pushes. Without it `detail` could still be unset further down.
    await act(async () => {
      await first.result;
    });
    settle();
    expect(screen.getByText('Save Record')).toBeTruthy();
    expect(routeCount()).toBe(2);
    fireEvent.press(screen.getByText('Save Record'));
    await expect(detail).resolves.toBe(true);
  });

  it('opens one page for a double tap: a push from a covered or closed view opens nothing', async () => {
    render(<App />);
    settle();
    const first = pushed<boolean>(<Detail title="A" />);
    // the second tap lands on home while A slides in over it
    let second!: Promise<boolean | undefined>;
    act(() => {
      second = push<boolean>(homeCtx, <Detail title="B" />);
    });
    const secondSettled = jest.fn();
    void second.then(secondSettled);
    settle();
    expect(routeCount()).toBe(2);
    expect(screen.queryByText('Save B')).toBeNull();

    // a page that has closed opens nothing either, even before the navigator has settled it
    let closedCtx!: ViewContext;
    function Closing() {
      const page = usePage<boolean>();
      const ctx = useViewContext();
      return (
        <Pressable
          onPress={() => {
            // The context is kept so that it can be checked after the close. Closing and pushing
            // in one handler leaves no render in between, so the push has to be refused from the
            // close alone.
            closedCtx = ctx;
            page.close(true);
            void push(ctx, <Detail title="Late" />);
          }}
        >
          <Text>Close</Text>
        </Pressable>
      );
    }
    fireEvent.press(screen.getByText('Save A'));
    await expect(first.result).resolves.toBe(true);
    settle();
    const closing = pushed<boolean>(<Closing />);
    fireEvent.press(screen.getByText('Close'));
    await expect(closing.result).resolves.toBe(true);
    settle();
    expect(closedCtx.isMounted()).toBe(false);
    expect(screen.queryByText('Save Late')).toBeNull();
    expect(routeCount()).toBe(1);

    // home is on top again: its next tap opens a page
    const again = pushed<boolean>(<Detail title="C" />);
    expect(screen.getByText('Save C')).toBeTruthy();
    fireEvent.press(screen.getByText('Save C'));
    await expect(again.result).resolves.toBe(true);
    // An ignored push stays pending for good; it does not resolve with undefined. Code that awaits
    // it therefore never goes on as if a page had been opened and left.
    expect(secondSettled).not.toHaveBeenCalled();
  });

  it('gives each ignored push a promise of its own, so that what awaits one can be let go', async () => {
    render(<App />);
    settle();
    const gone: ViewContext = { isMounted: () => false, routeKey: null };
    expect(push(gone, <Detail />)).not.toBe(push(gone, <Detail />));

    // what a screen keeps while it awaits a push that was ignored (its rows, a loaded page)
    let kept!: WeakRef<object>;
    // The function scope keeps `rows` out of the test's own variables, so the callback on the
    // ignored push is the only thing that holds it strongly. If ignored pushes shared one lasting
    // promise, that promise would keep every such callback, and its rows, alive.
    (() => {
      const rows = { items: new Array<number>(10_000).fill(1) };
      kept = new WeakRef(rows);
      void push(gone, <Detail />).then(() => rows.items.length);
    })();
    expect(routeCount()).toBe(1);
    // The wait below needs a real timer, since nobody would advance a fake one. The wait itself
    // matters too: a WeakRef keeps its target alive until the current job ends, so collecting
    // before a new turn would prove nothing.
    jest.useRealTimers();
    await new Promise((r) => setTimeout(r, 0));
    // The flag adds `gc` only to contexts created after it is set, which is why the function is
    // fetched from a new one.
    setFlagsFromString('--expose-gc');
    (runInNewContext('gc') as () => void)();
    expect(kept.deref()).toBeUndefined();
  });

  it('resolves at once with undefined before the navigator exists', async () => {
    await expect(push(null, <Detail />)).resolves.toBeUndefined();
  });
});

describe('replaceAll with fadeRoute', () => {
  it('leaves one route without a back arrow, settles the removed pages and closes open sheets', async () => {
    render(<App />);
    settle();
    const a = pushed<boolean>(<Detail title="A" />);
    const b = pushed<boolean>(<Detail title="B" />);
    let sheet!: Promise<unknown>;
    // Two overlays with different fates: this sheet uses the defaults and must close with the
    // replacement, while the forced one, persistent and owned by no route, must outlive it.
    act(() => {
      sheet = overlay.open(() => <Text>Sheet</Text>).result;
    });
    let forced!: ReturnType<typeof overlay.open>;
    act(() => {
      forced = overlay.open(() => <Text>Forced update</Text>, {
        persistent: true,
        dismissible: false,
        owner: null,
      });
    });

    act(() => replaceAll(fadeRoute(<Text>Sign in</Text>)));
    settle();

    await expect(a.result).resolves.toBeUndefined();
    await expect(b.result).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    expect(forced.isOpen()).toBe(true);
    expect(routeCount()).toBe(1);
    expect(navigationRef.canGoBack()).toBe(false);
    act(() => forced.close());
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});

describe('prepareReplacement', () => {
  let drawn = 0;
  /** A page that notes, by its drawing, its effects and what it was told about being shown. */
  function Ahead({ log }: { log: Set<string> }) {
    // Numbers each mounted instance, so equal numbers in the log mean the same page. StrictMode
    // may call the initializer again and discard the result, so later numbers can skip; tests rely
    // only on the first being 1. The log is a Set for a similar reason: repeated effects add no
    // second entry.
    const [me] = useState(() => ++drawn);
    const whenShown = useWhenPageShown();
    const [shown, setShown] = useState(false);
    useLayoutEffect(() => whenShown(() => setShown(true)), [whenShown]);
    const ctx = useViewContext();
    useEffect(() => {
      log.add(`${me} mounted`);
    }, [log, me]);
    useEffect(() => {
      if (shown) log.add(`${me} shown, on the stack: ${ctx.isMounted()}`);
    }, [log, me, shown, ctx]);
    return <Text>Ahead</Text>;
  }

  /** The opacity the views around a text draw it with, all layers taken together. */
  function opacityAbove(node: ReturnType<typeof screen.getByText>): number {
    let opacity = 1;
    // Multiplies the opacities from the node up to the root, as nested layers fade together: 0.5
    // inside 0.5 gives 0.25. Styles without a numeric opacity count as fully opaque.
    for (let n: typeof node | null = node; n; n = n.parent) {
      const style = StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>) as
        { opacity?: unknown } | undefined;
      if (typeof style?.opacity === 'number') opacity *= style.opacity;
    }
    return opacity;
  }

  const preloaded = () =>
    (navigationRef.getRootState() as { preloadedRoutes?: unknown[] } | undefined)?.preloadedRoutes?.length ??
    0;

  it('draws the page out of sight, then shows that same page as the only route, entering then', async () => {
    const log = new Set<string>();
    drawn = 0;
    render(<App />);
    settle();
    const a = pushed<boolean>(<Detail title="A" />);
    let ahead!: ReturnType<typeof prepareReplacement>;
    act(() => {
      ahead = prepareReplacement(<Ahead log={log} />);
    });
    settle();
    expect([...log]).toEqual(['1 mounted']);
    expect(preloaded()).toBe(1);
    expect(screen.queryByText('Ahead')).toBeNull();
    expect(routeCount()).toBe(2);
    // a push is a page of its own, not the one drawn ahead
    const b = pushed<boolean>(<Detail title="B" />);
    expect(routeCount()).toBe(3);
    expect(preloaded()).toBe(1);

    act(() => ahead.show());
    settle();
    // The same number 1 in both entries shows that the page was kept and not drawn again. The
    // stack went from three routes (home, A, B) to one, and the page left the preloaded list to
    // become it.
    expect([...log]).toEqual(['1 mounted', '1 shown, on the stack: true']);
    expect(screen.getByText('Ahead')).toBeTruthy();
    expect(routeCount()).toBe(1);
    expect(preloaded()).toBe(0);
    expect(navigationRef.canGoBack()).toBe(false);
    await expect(a.result).resolves.toBeUndefined();
    await expect(b.result).resolves.toBeUndefined();
  });

  it('lets the page go when the stack is replaced first; show then draws it afresh', () => {
    const log = new Set<string>();
    drawn = 0;
    render(<App />);
    settle();
    let ahead!: ReturnType<typeof prepareReplacement>;
    act(() => {
      ahead = prepareReplacement(<Ahead log={log} />);
    });
    settle();
    act(() => replaceAll(fadeRoute(<Text>Other</Text>)));
    settle();
    expect(preloaded()).toBe(0);
    expect(screen.getByText('Other')).toBeTruthy();

    act(() => ahead.show());
    settle();
    expect(screen.getByText('Ahead')).toBeTruthy();
    expect(screen.queryByText('Other')).toBeNull();
    // the page drawn ahead was never shown; a new one was drawn, and shown
    const [first, ...rest] = [...log];
    const fresh = rest[0]?.split(' ')[0];
    expect(first).toBe('1 mounted');
    expect(fresh).not.toBe('1');
    expect(rest).toEqual([`${fresh} mounted`, `${fresh} shown, on the stack: true`]);
    expect(routeCount()).toBe(1);
  });

  it('starts what waits for the showing at the show itself, before the page is on the stack', () => {
    // An array here, not a Set, because how often a start runs is part of what is checked.
    const log: string[] = [];
    /** Notes when its start runs, with the number of routes on the stack at that moment. */
    function Entering({ name }: { name: string }) {
      const whenShown = useWhenPageShown();
      useLayoutEffect(
        () => whenShown(() => log.push(`${name} started, routes: ${routeCount()}`)),
        [name, whenShown],
      );
      return <Text>{name}</Text>;
    }
    render(<App />);
    settle();
    pushed(<Entering name="pushed" />);
    // a page pushed as usual is shown from its first commit (twice: StrictMode tries its effects once)
    expect(log).toEqual(['pushed started, routes: 2', 'pushed started, routes: 2']);
    log.length = 0;

    let ahead!: ReturnType<typeof prepareReplacement>;
    act(() => {
      ahead = prepareReplacement(<Entering name="ahead" />);
    });
    settle();
    expect(log).toEqual([]);
    // Home and the pushed page make the two routes. React holds the re-render until the act
    // callback returns, so an entry found inside the callback can only come from show itself,
    // before the stack has changed.
    act(() => {
      ahead.show();
      // run by the show, not by the render that follows it
      expect(log).toEqual(['ahead started, routes: 2']);
    });
    settle();
    expect(routeCount()).toBe(1);
    expect(log.filter((l) => l.startsWith('ahead'))).toEqual(['ahead started, routes: 2']);

    // a page let go before its show never starts
    log.length = 0;
    act(() => {
      prepareReplacement(<Entering name="dropped" />);
    });
    settle();
    act(() => replaceAll(fadeRoute(<Text>Other</Text>)));
    settle();
    expect(log).toEqual([]);
  });

  it('draws the page afresh when shown before it was drawn', () => {
    const log = new Set<string>();
    drawn = 0;
    render(<App />);
    settle();
    // Preparing and showing in one act callback leaves React no chance to render the page in
    // between, so show has nothing drawn to bring forward.
    act(() => prepareReplacement(<Ahead log={log} />).show());
    // it fades in over the screen it replaces, as any replacement does
    expect(opacityAbove(screen.getByText('Ahead'))).toBeLessThan(1);
    settle();
    expect(routeCount()).toBe(1);
    expect(preloaded()).toBe(0);
    const [first, ...rest] = [...log];
    const id = first?.split(' ')[0];
    expect([first, ...rest]).toEqual([`${id} mounted`, `${id} shown, on the stack: true`]);
  });
});

describe('useBlockBack', () => {
  it('keeps a busy page through the back arrow and the system back, but not through its own close or a replacement', async () => {
    const onBlocked = jest.fn();
    render(<App />);
    settle();
    const { result, settled } = pushed<boolean>(<Detail blocked onBlocked={onBlocked} />);

    fireEvent.press(screen.getByLabelText('Back'));
    act(() => navigationRef.goBack());
    settle();
    expect(onBlocked).toHaveBeenCalledTimes(2);
    expect(routeCount()).toBe(2);
    expect(settled).not.toHaveBeenCalled();

    // The block covers backs only: the page's own close still goes through and delivers its value,
    // so a busy page can finish its work and leave.
    fireEvent.press(screen.getByText('Save Detail'));
    await expect(result).resolves.toBe(true);

    pushed<boolean>(<Detail title="Busy" blocked onBlocked={onBlocked} />);
    act(() => replaceAll(<Text>Sign in</Text>));
    expect(routeCount()).toBe(1);
  });
});

describe('view context', () => {
  it('counts a page as gone once it left the stack, so the overdue hook is not called for it', async () => {
    const hook = jest.fn();
    onSubscriptionOverdue.current = hook;
    let reject!: (e: unknown) => void;
    let pageCtx!: ViewContext;
    function Saving() {
      const ctx = useViewContext();
      useEffect(() => {
        pageCtx = ctx;
      });
      return (
        <Pressable onPress={() => void runAction(pageCtx, () => new Promise((_resolve, r) => (reject = r)))}>
          <Text>Pay</Text>
        </Pressable>
      );
    }
    render(<App />);
    settle();

    pushed(<Saving />);
    fireEvent.press(screen.getByText('Pay'));
    expect(pageCtx.isMounted()).toBe(true);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(pageCtx.isMounted()).toBe(false);
    await act(async () => reject(new ApiException('Your subscription is overdue.', 'subscription_overdue')));
    expect(hook).not.toHaveBeenCalled();
    settle();

    pushed(<Saving />);
    fireEvent.press(screen.getByText('Pay'));
    // The same failure with the page still on the stack does reach the hook, so the silence above
    // came from the page being gone and not from the error.
    await act(async () => reject(new ApiException('Your subscription is overdue.', 'subscription_overdue')));
    expect(hook).toHaveBeenCalledWith(pageCtx);
  });

  it('hides a sheet while a screen pushed over its own screen is on top', () => {
    render(<App />);
    settle();
    act(() => {
      overlay.open(() => <Text>Home sheet</Text>, { owner: homeCtx.routeKey });
    });
    expect(screen.getByText('Home sheet')).toBeTruthy();
    pushed(<Detail />);
    expect(screen.queryByText('Home sheet')).toBeNull();
    // the back action goes to the screen on top, not to the hidden sheet
    act(() => {
      // False means that no overlay took the back, which leaves it to the navigator; the goBack
      // below then removes Detail and uncovers the sheet.
      expect(overlay.back()).toBe(false);
    });
    act(() => navigationRef.goBack());
    settle();
    expect(screen.getByText('Home sheet')).toBeTruthy();
  });
});

/** A browser history as in overlay.test, enough for the back button. */
function fakeBrowser() {
  const states: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(e: { state: unknown }) => void>();
  const win: HistoryWindow & { index(): number; back(): void } = {
    history: {
      get state() {
        return states[index];
      },
      pushState(data: unknown) {
        // As in a browser, a new entry drops those ahead of it: from index 1 of three entries, a
        // push removes the third and lands on index 2. No listener is told, since only moving
        // through the history fires the event.
        states.splice(index + 1);
        states.push(data);
        index += 1;
      },
      go(delta: number) {
        // Browsers move through the history asynchronously, so the step waits for a timer, and
        // under fake timers nothing happens until settle.
        setTimeout(() => {
          // Steps past either end are clamped: with three entries at index 2, go(-5) lands on 0,
          // while go(1) stays on 2 and fires no event.
          const next = Math.max(0, Math.min(states.length - 1, index + delta));
          if (next === index) return;
          index = next;
          for (const l of [...listeners]) l({ state: states[index] });
        }, 0);
      },
    },
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
    index: () => index,
    back: () => win.history.go(-1),
  };
  return win;
}

describe('browser back', () => {
  it('pops a pushed page, and pushes the entry of a busy page again', async () => {
    const win = fakeBrowser();
    render(<App win={win} />);
    settle();
    const { result } = pushed<boolean>(<Detail />);
    expect(win.index()).toBe(1);
    win.back();
    settle();
    await expect(result).resolves.toBeUndefined();
    expect(win.index()).toBe(0);

    const onBlocked = jest.fn();
    pushed<boolean>(<Detail blocked onBlocked={onBlocked} />);
    expect(win.index()).toBe(1);
    win.back();
    settle();
    expect(onBlocked).toHaveBeenCalledTimes(1);
    expect(routeCount()).toBe(2);
    // The browser had already stepped to index 0 when the page refused to leave. Its entry is
    // pushed again, back to 1, so that the next browser back still has something to step over.
    expect(win.index()).toBe(1);
  });

  it('steps back over the entries of the pages a replacement removed', () => {
    const win = fakeBrowser();
    render(<App win={win} />);
    settle();
    pushed(<Detail title="A" />);
    pushed(<Detail title="B" />);
    expect(win.index()).toBe(2);
    act(() => replaceAll(<View />));
    settle();
    // Read after settle, because the fake history moves on a timer. Going from 2 to 0 leaves no
    // dead entries that the user would have to step back through.
    expect(win.index()).toBe(0);
  });
});

describe('a page with state', () => {
  it('keeps its state while another page is on top', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return (
        <Pressable onPress={() => setN(n + 1)}>
          <Text>Count {n}</Text>
        </Pressable>
      );
    }
    render(<App />);
    settle();
    pushed(<Counter />);
    // Raises the count to 1 before the page is covered. Had the page been mounted afresh on
    // return, it would show 0 again.
    fireEvent.press(screen.getByText('Count 0'));
    pushed(<Detail />);
    act(() => navigationRef.goBack());
    settle();
    expect(screen.getByText('Count 1')).toBeTruthy();
  });
});
