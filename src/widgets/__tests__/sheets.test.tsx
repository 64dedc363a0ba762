/*
 * Drives the sheet helpers through a mounted overlay host, using fake timers. A typical test
 * starts a helper without awaiting it, moves the clock so the sheet can open, acts on the screen
 * as a user would, and then awaits the promise the helper returned. The overlay stack lives
 * outside the rendered tree and is shared by the tests, so it is reset after each one. The cases
 * pin down what each way of leaving a sheet resolves to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { haptics } from '../../core/platform/haptics';
import { useBlockBack } from '../nav';
import { overlay, OverlayHost } from '../overlay';
import {
  confirmSheet,
  pickOption,
  showActions,
  showAppSheet,
  useSheet,
  type PickResult,
  type PickerOptionLike,
} from '../sheets';

/**
 * SafeAreaProvider holds back its children until it knows the insets. Supplying them up front lets
 * the host render without waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function Host() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost historyWindow={null}>
        <Text>Screen</Text>
      </OverlayHost>
    </SafeAreaProvider>
  );
}

/**
 * Timers that fire here may set React state, so the clock moves inside act and the resulting
 * renders are flushed before the next assertion.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/** Starts a sheet helper inside act and keeps its promise. */
function opened<T>(start: () => Promise<T>): Promise<T> {
  // The callback runs synchronously inside act, so p is set before it is returned. The compiler
  // cannot see that, hence the definite assignment.
  let p!: Promise<T>;
  act(() => {
    p = start();
  });
  // Lets the opening run its timers. The promise is returned unawaited because it stays pending
  // until the sheet closes; awaiting it here would hang the test.
  advance(300);
  return p;
}

/**
 * Values count from 1 and only the first option has a subtitle: options(2) gives 1 "Package 1"
 * with "GHS 5.00", then 2 "Package 2" with null.
 */
const options = (n: number): PickerOptionLike<number>[] =>
  Array.from({ length: n }, (_, i) => ({
    value: i + 1,
    label: `Package ${i + 1}`,
    subtitle: i === 0 ? 'GHS 5.00' : null,
  }));

/**
 * The query throws unless exactly one element has this label, so this suits tests with a single
 * sheet open.
 */
const dismissByTapOutside = () => fireEvent.press(screen.getByLabelText('Dismiss'));

beforeEach(() => {
  jest.useFakeTimers();
  render(<Host />);
});

afterEach(() => {
  // Runs before real timers return, so any timer work the reset does still meets the fake clock.
  act(() => overlay.resetForTest());
  jest.useRealTimers();
});

describe('pickOption', () => {
  // The two rows sit on either side of the threshold: eight options show no search box, nine do.
  it.each([
    [8, false],
    [9, true],
  ])('with %i options shows a search box: %p', (n, search) => {
    void opened(() => pickOption({ title: 'Package', options: options(n) }));
    expect(screen.getByText('Package')).toBeTruthy();
    expect(screen.getByText(`Package ${n}`)).toBeTruthy();
    expect(screen.queryByLabelText('Search') !== null).toBe(search);
  });

  it('filters by label, case-insensitively, with the empty text for no match and all back when cleared', () => {
    void opened(() => pickOption({ title: 'Package', options: options(12) }));
    // The lower-case query matches Package 1, 10, 11 and 12 but not Package 2.
    fireEvent.changeText(screen.getByLabelText('Search'), 'package 1');
    // The list is checked only after the clock has moved, since filtering need not follow the
    // keystroke at once.
    advance(450);
    expect(screen.getByText('Package 1')).toBeTruthy();
    expect(screen.getByText('Package 12')).toBeTruthy();
    expect(screen.queryByText('Package 2')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Search'), 'zzz');
    advance(450);
    expect(screen.getByText('Nothing to choose from yet.')).toBeTruthy();
    expect(screen.queryByText('Package 1')).toBeNull();

    fireEvent.press(screen.getByLabelText('Clear'));
    advance(450);
    expect(screen.queryByText('Nothing to choose from yet.')).toBeNull();
    // The pattern requires a number, so the sheet's title "Package" is not counted among the 12
    // rows.
    expect(screen.getAllByText(/^Package \d+$/)).toHaveLength(12);
  });

  it('shows the "None" row and the empty text together for no options, and "None" clears', async () => {
    // The result is a pair of value and cleared flag: "None" gives [null, true], while a picked
    // option gives its value with false.
    const result = opened(() => pickOption<number>({ title: 'Gateway', options: [], allowClear: true }));
    expect(screen.getByText('None')).toBeTruthy();
    expect(screen.getByText('Nothing to choose from yet.')).toBeTruthy();
    fireEvent.press(screen.getByText('None'));
    await expect(result).resolves.toEqual([null, true]);
  });

  it('gives the picked value, also for the option already selected, and shows the subtitle', async () => {
    const result = opened(() => pickOption({ title: 'Package', options: options(3), selected: 1 }));
    expect(screen.getByText('GHS 5.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Package 1/, selected: true })).toBeTruthy();
    fireEvent.press(screen.getByText('Package 1'));
    await expect(result).resolves.toEqual([1, false]);
  });

  it.each([
    ['a tap outside', dismissByTapOutside],
    ['the back action', () => act(() => void overlay.back())],
  ])('settles with undefined when dismissed by %s, unlike the cleared result', async (_name, dismiss) => {
    // Clearing is allowed here, so the test shows that leaving without a choice gives undefined
    // rather than [null, true].
    const result: Promise<PickResult<number> | undefined> = opened(() =>
      pickOption({ title: 'Package', options: options(2), allowClear: true }),
    );
    dismiss();
    await expect(result).resolves.toBeUndefined();
    advance(300);
    expect(screen.queryByText('Package 1')).toBeNull();
  });

  it('takes the view context first as well', async () => {
    const result = opened(() =>
      pickOption(
        { isMounted: () => true, routeKey: null },
        { title: 'Agent', options: [{ value: 'a', label: 'Ama' }] },
      ),
    );
    fireEvent.press(screen.getByText('Ama'));
    await expect(result).resolves.toEqual(['a', false]);
  });
});

describe('confirmSheet', () => {
  const ask = (danger = false) =>
    opened(() =>
      confirmSheet({
        title: 'Delete gateway?',
        message: 'Its vouchers stay.',
        confirmLabel: 'Delete',
        danger,
      }),
    );

  it('gives a medium haptic as it opens and true when confirmed', async () => {
    // The recorder is shared, so it is emptied first; otherwise calls[0] could come from an
    // earlier sheet.
    haptics.reset();
    const result = ask(true);
    expect(haptics.calls[0]).toBe('medium');
    expect(screen.getByText('Delete gateway?')).toBeTruthy();
    expect(screen.getByText('Its vouchers stay.')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', dismissByTapOutside],
    ['the back action', () => act(() => void overlay.back())],
    ['a stack replacement', () => act(() => overlay.dismissAll())],
  ])('gives false after %s', async (_name, leave) => {
    const result = ask();
    leave();
    await expect(result).resolves.toBe(false);
  });
});

describe('showActions', () => {
  it('closes the sheet before the action runs, so the action can open a sheet of its own on top', async () => {
    const seen: number[] = [];
    let second!: Promise<boolean>;
    const done = opened(() =>
      showActions({
        title: 'Voucher',
        subtitle: 'ABC-123',
        actions: [
          { icon: 'copy', label: 'Copy code', onTap: () => seen.push(overlay.openCount()) },
          {
            icon: 'bin',
            label: 'Delete',
            subtitle: 'Cannot be undone',
            color: '#DC2626',
            onTap: () => {
              // Records the stack size at the moment the action runs. The 0 expected below proves
              // the actions sheet has already left the stack.
              seen.push(overlay.openCount());
              second = confirmSheet({
                title: 'Delete voucher?',
                message: 'Sure?',
                confirmLabel: 'Delete',
                danger: true,
              });
            },
          },
        ],
      }),
    );
    expect(screen.getByText('ABC-123')).toBeTruthy();
    expect(screen.getByText('Cannot be undone')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    await expect(done).resolves.toBeUndefined();
    expect(seen).toEqual([0]);
    // The confirmation was opened by the action, not through opened, so its opening time has to be
    // advanced here.
    advance(300);
    expect(screen.getByText('Delete voucher?')).toBeTruthy();
    // The void discards what back returns, so act cannot mistake it for a promise and stays
    // synchronous.
    act(() => void overlay.back());
    await expect(second).resolves.toBe(false);
    expect(overlay.openCount()).toBe(0);
  });
});

describe('showAppSheet', () => {
  it('settles with the value its content closes it with, under its title and subtitle', async () => {
    // The content gets its sheet from the hook, and the value passed to close becomes the result
    // of showAppSheet.
    function Content() {
      const sheet = useSheet<string>();
      return (
        <Pressable onPress={() => sheet.close('saved')}>
          <Text>Save</Text>
        </Pressable>
      );
    }
    const result = opened(() =>
      showAppSheet<string>(<Content />, { title: 'Gift a code', subtitle: 'Send it by SMS' }),
    );
    expect(screen.getByText('Gift a code')).toBeTruthy();
    expect(screen.getByText('Send it by SMS')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    await expect(result).resolves.toBe('saved');
    advance(300);
    expect(screen.queryByText('Gift a code')).toBeNull();
  });

  it('shows no heading for a subtitle without a title, and undefined when dismissed', async () => {
    const result = opened(() => showAppSheet(<Text>Body</Text>, { subtitle: 'Lonely subtitle' }));
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.queryByText('Lonely subtitle')).toBeNull();
    dismissByTapOutside();
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps the sheet while its content blocks dismissal', async () => {
    const onBlocked = jest.fn();
    function Busy() {
      useBlockBack(true, onBlocked);
      return <Text>Saving…</Text>;
    }
    const result = opened(() => showAppSheet(<Busy />));
    dismissByTapOutside();
    act(() => void overlay.back());
    // One call for the tap outside and one for the back action: each attempt is reported and the
    // sheet stays open.
    expect(onBlocked).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Saving…')).toBeTruthy();
    // Clearing the whole stack is not held up by the block, so the promise still settles, with
    // undefined.
    act(() => overlay.dismissAll());
    await expect(result).resolves.toBeUndefined();
  });
});
