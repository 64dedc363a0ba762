/*
 * Tests the one-at-a-time guard of useBusy, first on a bare button and then on forms that close
 * themselves after saving. The first test settles the task by hand, so it decides when the running
 * state ends and whether it ends in failure. The closing tests mount a real navigator and overlay
 * host, open the form as a sheet or a page, and tap it through the answer and the way out under
 * fake timers. Each of those cases expects one call of the task, the answer as the form's result
 * and no effect from a save called after closing.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, navigationRef, push, usePage } from '../../../widgets/nav';
import { overlay, OverlayHost } from '../../../widgets/overlay';
import { showAppSheet, useSheet } from '../../../widgets/sheets';
import { useBusy } from '../useBusy';

describe('useBusy', () => {
  function Saver({ task }: { task: () => Promise<string> }) {
    const { busy, run } = useBusy();
    return (
      <Pressable accessibilityRole="button" onPress={() => void run(task).catch(() => {})}>
        <Text>{busy ? 'Saving' : 'Save'}</Text>
      </Pressable>
    );
  }

  it('runs one task at a time however often it is tapped, and is free again after a failure', async () => {
    // Each call of the task replaces this function, so it settles the promise of the latest run.
    let finish: (fail: boolean) => void = () => {};
    const task = jest.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          finish = (fail) => (fail ? reject(new Error('refused')) : resolve('done'));
        }),
    );
    render(<Saver task={task} />);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    // Finding the label "Saving" also proves that the busy state was drawn before this third tap.
    fireEvent.press(screen.getByText('Saving'));
    expect(task).toHaveBeenCalledTimes(1);

    // The async act lets the rejection pass through the hook's finally block and the redraw before
    // the label is read.
    await act(async () => finish(true));
    expect(screen.getByText('Save')).toBeTruthy();

    fireEvent.press(screen.getByRole('button'));
    expect(task).toHaveBeenCalledTimes(2);
    await act(async () => finish(false));
    expect(screen.getByText('Save')).toBeTruthy();
  });

  describe('on a form that closes after its save', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      // The overlay is shared by all cases of the module, so what one case left open is dropped
      // before the next.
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
        // Kept on every call, so the test can still start a save when there is no button left to
        // press.
        lastSave = save;
        const answer = await run(async () => {
          const a = await task();
          if (closeInTask) sheet.close(a);
          return a;
        });
        // Undefined means the guard turned the call down, so a refused tap must not close the form
        // a second time.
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

    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };

    function SheetForm(props: { task: () => Promise<string>; closeInTask: boolean }) {
      return <ClosingSaver {...props} sheet={useSheet<string>()} />;
    }
    function PageForm(props: { task: () => Promise<string>; closeInTask: boolean }) {
      const page = usePage<string>();
      return <ClosingSaver {...props} sheet={page} />;
    }

    /** Taps the save button every 60 ms through an 800 ms answer and the form's way out. */
    async function tapThrough(): Promise<void> {
      // With t from 0 to 1440 this makes 25 rounds, 1500 ms in all. The first tap starts the save,
      // and its 800 ms answer falls in round 14, between 780 and 840 ms; later taps meet a form
      // that is closing or gone.
      for (let t = 0; t < 1500; t += 60) {
        // The pattern fits both "Save" and "Saving", and the query gives null once the form has
        // been removed.
        const button = screen.queryByRole('button', { name: /Sav/ });
        if (button) fireEvent.press(button);
        await act(async () => {
          jest.advanceTimersByTime(60);
        });
      }
    }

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
        // Calls the save directly: the view is no longer mounted, so run gives undefined without
        // starting the task or closing anything.
        await lastSave();
        jest.advanceTimersByTime(1000);
      });
      expect(task).toHaveBeenCalledTimes(1);
      // One route is the initial screen alone: a pushed page has gone, and no extra close has
      // disturbed the stack.
      expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    });
  });
});
