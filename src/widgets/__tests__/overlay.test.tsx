/*
 * Exercises the imperative overlay API through a rendered host: entries opened with overlay.open
 * or showDialog, the back action, bulk dismissal and the link to browser history. The tests open
 * entries inside act, then check the handle or its promise together with what is on screen. The
 * history tests hand the host a fake window whose moves land on a timer, so the fake clock has to
 * be flushed before its index is read. The overlay object is module-wide state shared by the
 * tests, which is why it is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { overlay, OverlayHost, showDialog, useOverlayEntry, type HistoryWindow } from '../overlay';

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A browser history: entries with their states, and popstate on every move that go() makes. */
function fakeBrowser() {
  // The null entry stands for the page itself, so index equals the number of entries pushed above
  // it.
  const states: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(e: { state: unknown }) => void>();
  const win: HistoryWindow & { index(): number; length(): number; back(): void } = {
    history: {
      // A getter, so that the state follows index after a move instead of being fixed when the
      // object is made.
      get state() {
        return states[index];
      },
      pushState(data: unknown) {
        // A push drops the forward entries first: at index 1 of three entries it cuts the third
        // and puts the new one there, so the length stays 3.
        states.splice(index + 1);
        states.push(data);
        index += 1;
      },
      go(delta: number) {
        // The move lands later, as in a browser: straight after go() the index and state are still
        // the old ones.
        setTimeout(() => {
          // Clamped to the ends: go(-5) from index 1 gives max(0, -4) = 0.
          const next = Math.max(0, Math.min(states.length - 1, index + delta));
          if (next === index) return;
          index = next;
          // Iterates over a copy, so a listener that adds or removes listeners does not change who
          // hears this event.
          for (const l of [...listeners]) l({ state: states[index] });
        }, 0);
      },
    },
    addEventListener: (_type, l) => listeners.add(l),
    removeEventListener: (_type, l) => listeners.delete(l),
    index: () => index,
    length: () => states.length,
    back: () => win.history.go(-1),
  };
  return win;
}

function Host({ win = null }: { win?: HistoryWindow | null }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost historyWindow={win}>
        <Text>Screen</Text>
      </OverlayHost>
    </SafeAreaProvider>
  );
}

// fake timers give a zero delay set during a tick one millisecond
const flush = (ms = 10) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

function open(label: string, options?: Parameters<typeof overlay.open>[1]) {
  // The definite assignment holds because act runs its synchronous callback before returning.
  let handle!: ReturnType<typeof overlay.open<string>>;
  act(() => {
    handle = overlay.open<string>(() => <Text>{label}</Text>, options);
  });
  return handle;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Comes before the return to the real clock, so the reset still works against the clock the
  // entries were opened under.
  act(() => overlay.resetForTest());
  jest.useRealTimers();
});

describe('overlay entries', () => {
  it('settles each entry once, with its close value or undefined when dismissed', async () => {
    render(<Host />);
    const a = open('Sheet A');
    const b = open('Sheet B');
    act(() => a.close('picked'));
    // The second close must not replace the first value: the result below is still 'picked'.
    act(() => a.close('again'));
    let dismissed = false;
    act(() => {
      dismissed = b.dismiss();
    });
    expect(dismissed).toBe(true);
    await expect(a.result).resolves.toBe('picked');
    await expect(b.result).resolves.toBeUndefined();
    expect(screen.queryByText('Sheet A')).toBeNull();
    expect(overlay.openCount()).toBe(0);
  });

  it('settles at once when no host is on screen', async () => {
    const h = overlay.open<string>(() => <Text>Lost</Text>);
    expect(h.isOpen()).toBe(false);
    await expect(h.result).resolves.toBeUndefined();
  });

  it('takes the back action on the newest entry first and leaves it to the screens when none is open', async () => {
    render(<Host />);
    const a = open('Sheet A');
    const b = open('Sheet B');
    let taken!: boolean;
    act(() => {
      taken = overlay.back();
    });
    expect(taken).toBe(true);
    expect(b.isOpen()).toBe(false);
    expect(a.isOpen()).toBe(true);
    act(() => {
      overlay.back();
    });
    expect(a.isOpen()).toBe(false);
    expect(overlay.back()).toBe(false);
  });

  it('keeps a blocked entry through back and dismissal, telling its content', () => {
    render(<Host />);
    const onBlocked = jest.fn();
    function Busy() {
      const entry = useOverlayEntry();
      // Registered while rendering, so the callback is in place once the act that opens the entry
      // has ended.
      entry?.setOnBlocked(onBlocked);
      return <Text>Busy</Text>;
    }
    let h!: ReturnType<typeof overlay.open<void>>;
    act(() => {
      h = overlay.open<void>(() => <Busy />, { dismissible: false });
    });
    act(() => {
      // A blocked entry still consumes the back action, hence true although nothing closes;
      // dismiss reports whether the entry closed, hence false. Together they make the two
      // onBlocked calls counted below.
      expect(overlay.back()).toBe(true);
      expect(h.dismiss()).toBe(false);
    });
    expect(h.isOpen()).toBe(true);
    expect(onBlocked).toHaveBeenCalledTimes(2);
    act(() => h.setDismissible(true));
    act(() => {
      overlay.back();
    });
    expect(h.isOpen()).toBe(false);
  });

  it('dismissAll closes everything but the persistent entries', async () => {
    render(<Host />);
    const sheet = open('Sheet');
    const dialog = open('Dialog');
    const forced = open('Forced', { persistent: true, dismissible: false });
    act(() => overlay.dismissAll());
    await expect(sheet.result).resolves.toBeUndefined();
    await expect(dialog.result).resolves.toBeUndefined();
    expect(forced.isOpen()).toBe(true);
    expect(screen.getByText('Forced')).toBeTruthy();
  });

  it('hides the screens from accessibility while an entry is open', () => {
    render(<Host />);
    expect(screen.getByText('Screen')).toBeTruthy();
    const h = open('Sheet');
    // The query skips elements hidden from accessibility, so null alone could also mean unmounted;
    // the next line shows the text is still there.
    expect(screen.queryByText('Screen')).toBeNull();
    expect(screen.getByText('Screen', { includeHiddenElements: true })).toBeTruthy();
    act(() => h.close());
    expect(screen.getByText('Screen')).toBeTruthy();
  });
});

describe('showDialog', () => {
  it('closes on a tap outside only while dismissible, and with the value its content gives', async () => {
    render(<Host />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = showDialog<string>((h) => (
        <Pressable onPress={() => h.close('ok')}>
          <Text>Proceed</Text>
        </Pressable>
      ));
    });
    fireEvent.press(screen.getByText('Proceed'));
    await expect(result).resolves.toBe('ok');
    // The result settles before the content has to be gone; 400 ms of fake time pass before the
    // screen is checked.
    flush(400);
    expect(screen.queryByText('Proceed')).toBeNull();

    let forced!: Promise<string | undefined>;
    act(() => {
      forced = showDialog<string>(<Text>Update required</Text>, { dismissible: false, persistent: true });
    });
    const settled = jest.fn();
    // Awaiting a promise that should stay pending would hang the test, so a spy records whether it
    // settles.
    void forced.then(settled);
    fireEvent.press(screen.getByLabelText('Dismiss'));
    act(() => {
      overlay.back();
      overlay.dismissAll();
    });
    flush(400);
    // Gives a queued then callback its turn; without it the spy could look uncalled merely because
    // it had not run yet.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByText('Update required')).toBeTruthy();
  });
});

describe('browser history', () => {
  it('adds one entry per open sheet and closes the top one on the browser back', async () => {
    const win = fakeBrowser();
    render(<Host win={win} />);
    const a = open('Sheet A');
    const b = open('Sheet B');
    flush();
    // Index 0 is the page, 1 belongs to Sheet A and 2 to Sheet B.
    expect(win.index()).toBe(2);

    win.back();
    flush();
    expect(b.isOpen()).toBe(false);
    expect(a.isOpen()).toBe(true);
    expect(win.index()).toBe(1);
    await expect(b.result).resolves.toBeUndefined();
  });

  it('consumes the entry of a sheet closed from inside the app without closing another', () => {
    const win = fakeBrowser();
    render(<Host win={win} />);
    const a = open('Sheet A');
    const b = open('Sheet B');
    flush();
    // Consuming B's entry moves the history from 2 to 1, which raises a popstate of its own.
    // Taking that event for a user's back would close A as well.
    act(() => b.close('done'));
    flush();
    // Effects run as act ends, so a timer they set then needs a second flush.
    flush();
    expect(win.index()).toBe(1);
    expect(a.isOpen()).toBe(true);
    // and a later browser back still closes the remaining sheet
    win.back();
    flush();
    flush();
    expect(a.isOpen()).toBe(false);
    expect(win.index()).toBe(0);
  });

  it('pushes the entry of a dialog that refused the back action again', () => {
    const win = fakeBrowser();
    render(<Host win={win} />);
    const forced = open('Forced', { dismissible: false, persistent: true });
    flush();
    expect(win.index()).toBe(1);
    // The browser has already moved to index 0 when the dialog refuses, so index 1 below can only
    // come from a new push.
    win.back();
    flush();
    flush();
    expect(forced.isOpen()).toBe(true);
    expect(win.index()).toBe(1);
  });

  it('steps back over the entries left from before a reload', () => {
    const win = fakeBrowser();
    // Puts the history at index 2 with no entry open, as after a reload; the host has to walk back
    // to 0 by itself.
    win.history.pushState({ ostrelBackDepth: 1 }, '');
    win.history.pushState({ ostrelBackDepth: 2 }, '');
    render(<Host win={win} />);
    flush();
    flush();
    expect(win.index()).toBe(0);
  });
});
