/*
 * Puts small forms on screen whose button sends its save through a busy hook, then taps, leaves or
 * replaces them while that save is pending. A save is a promise that the test settles by hand or
 * that a fake timer resolves, so the test decides how long the form stays busy. In the nested
 * groups the form opens through showAppSheet or push, whose promise tells how it ended: with the
 * value given to close, or with undefined when it was left. There the clock is fake and moves only
 * when a test advances it, inside act so that redraws are done before the next check.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, navigationRef, push, replaceAll, usePage } from '../../../widgets/nav';
import { overlay, OverlayHost } from '../../../widgets/overlay';
import { showAppSheet, useSheet } from '../../../widgets/sheets';
import { useBusy, useBusyTask } from '../useBusy';

describe('useBusy', () => {
  // The button's label is the one sign of the busy state. The catch swallows a rejection handed on
  // by run, so the refused task below does not end as an unhandled rejection.
  function Saver({ task }: { task: () => Promise<string> }) {
    const { busy, run } = useBusy();
    return (
      <Pressable accessibilityRole="button" onPress={() => void run(task).catch(() => {})}>
        <Text>{busy ? 'Saving' : 'Save'}</Text>
      </Pressable>
    );
  }

  it('runs one task at a time however often it is tapped, and is free again after a failure', async () => {
    let finish: (fail: boolean) => void = () => {};
    const task = jest.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          // Each start of the task overwrites finish, so it settles the newest promise: the first
          // call below ends the first run and the second call ends the run started after it.
          finish = (fail) => (fail ? reject(new Error('refused')) : resolve('done'));
        }),
    );
    render(<Saver task={task} />);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    // getByText throws when the label is missing, so this press also checks that the button
    // already reads Saving.
    fireEvent.press(screen.getByText('Saving'));
    expect(task).toHaveBeenCalledTimes(1);

    await act(async () => finish(true));
    expect(screen.getByText('Save')).toBeTruthy();

    // A second start is possible only if the success released the guard; the rejection after it
    // checks the same for a failure.
    fireEvent.press(screen.getByRole('button'));
    expect(task).toHaveBeenCalledTimes(2);
    await act(async () => finish(false));
    expect(screen.getByText('Save')).toBeTruthy();
  });

  describe('on a form that closes after its save', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      // The overlay is shared by the tests of the module, so it is reset after each one, while the
      // clock it ran on is still the fake one.
      act(() => overlay.resetForTest());
      jest.useRealTimers();
    });

    // the form closes in the task, or its caller closes it once the task has given its answer
    function ClosingSaver({
      task,
      closeInTask,
      sheet,
    }: {
      task: () => Promise<string>;
      closeInTask: boolean;
      sheet: { close(value: string): void };
    }) {
      const { busy, run } = useBusy();
      const save = async () => {
        // Kept outside the component so that a test can call the handler after the button has gone
        // from the screen.
        lastSave = save;
        const answer = await run(async () => {
          const a = await task();
          if (closeInTask) sheet.close(a);
          return a;
        });
        // A tap that gets undefined from run must not close the form, or the opener would receive
        // undefined in place of the saved answer.
        if (answer !== undefined && !closeInTask) sheet.close(answer);
      };
      return (
        <Pressable accessibilityRole="button" onPress={() => void save()}>
          <Text>{busy ? 'Saving' : 'Save'}</Text>
        </Pressable>
      );
    }

    /** The form's save, as a tap that still reaches the form on its way out calls it. */
    let lastSave: () => Promise<void> = async () => {};

    // With initial metrics the provider draws its children at once; without them it would wait for
    // a native measurement that does not come in a test.
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };

    // The handle comes from a hook that has to run inside the opened sheet, hence this wrapper;
    // PageForm does the same for a page.
    function SheetForm(props: { task: () => Promise<string>; closeInTask: boolean }) {
      return <ClosingSaver {...props} sheet={useSheet<string>()} />;
    }
    function PageForm(props: { task: () => Promise<string>; closeInTask: boolean }) {
      const page = usePage<string>();
      return <ClosingSaver {...props} sheet={page} />;
    }

    /** Taps the save button every 60 ms through an 800 ms answer and the form's way out. */
    async function tapThrough(): Promise<void> {
      // The first tap starts the 800 ms answer, which comes during the step from 780 to 840 ms. So
      // 14 taps fall before the answer, and the other 11 turns press the button only if it is
      // still there.
      for (let t = 0; t < 1500; t += 60) {
        const button = screen.queryByRole('button', { name: /Sav/ });
        if (button) fireEvent.press(button);
        await act(async () => {
          jest.advanceTimersByTime(60);
        });
      }
    }

    // A new mock for each case, so its call count starts at zero.
    const slowSave = () =>
      jest.fn(() => new Promise<string>((resolve) => setTimeout(() => resolve('saved'), 800)));

    it.each([
      ['a sheet closing in the task', 'sheet', true],
      ['a sheet closed by the caller', 'sheet', false],
      ['a page closing in the task', 'page', true],
      ['a page closed by the caller', 'page', false],
    ])('sends once and keeps its guard while it goes: %s', async (_name, kind, closeInTask) => {
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <OverlayHost historyWindow={null}>
            <AppNavigator initial={<Text>Screen</Text>} />
          </OverlayHost>
        </SafeAreaProvider>,
      );
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      const task = slowSave();
      let result!: Promise<string | undefined>;
      // The braces keep the callback from returning the promise. Act would otherwise wait for it,
      // and it does not settle until the form closes.
      act(() => {
        result =
          kind === 'sheet'
            ? showAppSheet<string>(() => <SheetForm task={task} closeInTask={closeInTask} />)
            : push<string>(null, <PageForm task={task} closeInTask={closeInTask} />);
      });
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      await tapThrough();
      await expect(result).resolves.toBe('saved');
      expect(task).toHaveBeenCalledTimes(1);
      // a tap that lands on the form as it slides away sends nothing either
      await act(async () => {
        await lastSave();
        jest.advanceTimersByTime(1000);
      });
      expect(task).toHaveBeenCalledTimes(1);
      // One route means that the page was taken off once and the screen beneath it stayed.
      expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    });
  });
  describe('holding the page or sheet it runs in', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      act(() => overlay.resetForTest());
      jest.useRealTimers();
    });

    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };

    /** The answer of the one save under way: null is a refusal (the form stays). */
    let answer: (value: string | null) => void = () => {};
    const save = () =>
      new Promise<string | null>((resolve) => {
        // A single slot: a further call of save would replace the resolver, and the earlier
        // promise could no longer be answered.
        answer = resolve;
      });

    /** A form that closes with the answer of its save, as the app's forms do. */
    function Form({ close, loose = false }: { close(value: string): void; loose?: boolean }) {
      // Choosing between two hooks is sound here because loose does not change while a form is
      // mounted, so each render calls the same one.
      const { busy, run } = (loose ? useBusyTask : useBusy)();
      const onSave = async () => {
        const saved = await run(save);
        // A refusal arrives as a resolved null, not as an error, so run ends normally and the form
        // stays open.
        if (saved) close(saved);
      };
      return (
        <Pressable accessibilityRole="button" onPress={() => void onSave()}>
          <Text>{busy ? 'Saving' : 'Save'}</Text>
        </Pressable>
      );
    }
    function SheetForm({ loose }: { loose?: boolean }) {
      return <Form close={useSheet<string>().close} loose={loose} />;
    }
    function PageForm({ loose }: { loose?: boolean }) {
      return <Form close={usePage<string>().close} loose={loose} />;
    }

    const settle = (ms = 600) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });

    /** The app's navigator and overlay, with a screen at the bottom of the stack. */
    async function mount(): Promise<void> {
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <OverlayHost historyWindow={null}>
            <AppNavigator initial={<Text>Screen</Text>} />
          </OverlayHost>
        </SafeAreaProvider>,
      );
      await settle();
    }

    async function openForm(kind: 'sheet' | 'page', loose = false): Promise<{ settled: jest.Mock }> {
      await mount();
      // Records the end of the form: no call while it is open, the saved value after a close,
      // undefined after it was left.
      const settled = jest.fn();
      act(() => {
        const result =
          kind === 'sheet'
            ? showAppSheet<string>(() => <SheetForm loose={loose} />)
            : push<string>(null, <PageForm loose={loose} />);
        void result.then(settled);
      });
      await settle();
      return { settled };
    }

    // Each entry looks up its control when called, not when the table is built, since the cases
    // are laid out before anything is rendered.
    const waysOut = {
      sheet: {
        'the backdrop': () => fireEvent.press(screen.getByLabelText('Dismiss')),
        'Escape or the system back': () => act(() => void overlay.back()),
      },
      page: {
        'the back arrow': () => fireEvent.press(screen.getByLabelText('Back')),
        'the system or browser back': () => act(() => navigationRef.goBack()),
      },
    };
    // Gives four rows, two ways out for each of the two kinds.
    const cases = (['sheet', 'page'] as const).flatMap((kind) =>
      Object.entries(waysOut[kind]).map(([way, leave]) => [kind, way, leave] as const),
    );

    // The pattern matches both Save and Saving, so a busy form counts as shown too.
    const formShown = () => screen.queryByRole('button', { name: /^Sav/ }) !== null;

    it.each(cases)(
      'a %s stays through %s while it saves, and closes with the answer',
      async (kind, _way, leave) => {
        const { settled } = await openForm(kind);
        fireEvent.press(screen.getByRole('button', { name: 'Save' }));
        // tries every 60 ms through the save
        for (let t = 0; t < 600; t += 60) {
          // Ten attempts, at 0 to 540 ms, with the save still unanswered throughout.
          leave();
          await settle(60);
        }
        expect(formShown()).toBe(true);
        // Being visible is not enough, as a form on its way out may still be drawn; the unsettled
        // promise shows that no attempt closed it.
        expect(settled).not.toHaveBeenCalled();

        await act(async () => answer('saved'));
        await settle(1000);
        expect(settled).toHaveBeenCalledWith('saved');
        expect(formShown()).toBe(false);
        expect(navigationRef.getRootState()?.routes).toHaveLength(1);
      },
    );

    it.each(cases)('a %s lets %s through again once a save was refused', async (kind, _way, leave) => {
      const { settled } = await openForm(kind);
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await act(async () => answer(null));
      await settle();
      expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();

      leave();
      await settle(1000);
      // The refused save left no value behind, so leaving now ends the promise with undefined.
      expect(settled).toHaveBeenCalledWith(undefined);
      expect(formShown()).toBe(false);
    });

    it('a sheet with two saves stays while one of them still runs', async () => {
      // The second save has its own resolvers, so the two can be ended separately and in a chosen
      // order.
      const answers: ((value: string) => void)[] = [];
      function Second() {
        const { busy, run } = useBusy();
        const onSave = () =>
          void run(
            () =>
              new Promise<string>((resolve) => {
                answers.push(resolve);
              }),
          );
        return (
          <Pressable accessibilityRole="button" onPress={onSave}>
            <Text>{busy ? 'Deleting' : 'Delete'}</Text>
          </Pressable>
        );
      }
      function TwoSaves() {
        return (
          <>
            <Second />
            <Form close={useSheet<string>().close} />
          </>
        );
      }
      await mount();
      const settled = jest.fn();
      act(() => void showAppSheet<string>(() => <TwoSaves />).then(settled));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      // the save is refused while the other still runs: the sheet is still held
      await act(async () => answer(null));
      // One save has ended and the other has not. A hold that the first one to finish released
      // would let the two attempts below through.
      await settle();
      act(() => void overlay.back());
      fireEvent.press(screen.getByLabelText('Dismiss'));
      await settle(1000);
      expect(settled).not.toHaveBeenCalled();
      expect(screen.getByText('Deleting')).toBeTruthy();

      // Second ignores its answer and closes nothing, so the sheet stays until the back call
      // below, which now gets through.
      await act(async () => answers[0]('gone'));
      await settle();
      act(() => void overlay.back());
      await settle(1000);
      expect(settled).toHaveBeenCalledWith(undefined);
    });

    it('gives way to a replacement of the whole stack while it saves, as a sign-out does', async () => {
      const { settled } = await openForm('page');
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      act(() => replaceAll(<Text>Sign in</Text>));
      await settle(1000);
      // The save is never answered here, so the undefined comes from the replacement itself, which
      // the hold does not stop.
      expect(settled).toHaveBeenCalledWith(undefined);
      expect(screen.getByText('Sign in')).toBeTruthy();
      expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    });

    it.each(['sheet', 'page'] as const)(
      'a %s whose task only reads may be left while it runs',
      async (kind) => {
        // True selects useBusyTask, which shows the busy label as useBusy does but leaves the way
        // out open.
        const { settled } = await openForm(kind, true);
        fireEvent.press(screen.getByRole('button', { name: 'Save' }));
        if (kind === 'sheet') act(() => void overlay.back());
        else act(() => navigationRef.goBack());
        await settle(1000);
        expect(settled).toHaveBeenCalledWith(undefined);
        expect(formShown()).toBe(false);
      },
    );
  });
});
