/*
 * Mounts a real overlay host and checks what is on screen while toasts are shown, replaced, tapped
 * or left to run out. Each test calls Toast inside act, so the host has redrawn before the next
 * query, and moves fake timers forward instead of waiting. The overlay is module state that
 * outlives a single test, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiException } from '../../network/ApiException';
import { overlay, OverlayHost } from '../../../widgets/overlay';
import { Toast, ToastKind } from '../Toast';

/**
 * With fixed initial metrics the provider renders its children at once; without them it would wait
 * for a native measurement that never comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function Host() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost historyWindow={null} />
    </SafeAreaProvider>
  );
}

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // The reset is wrapped in act because a host that is still mounted may redraw in response.
  act(() => overlay.resetForTest());
  jest.useRealTimers();
});

describe('Toast', () => {
  it('drops a toast shown before the overlay is on screen', () => {
    // No host is mounted at this point. Rendering one afterwards shows that the message was
    // dropped and not queued for later.
    expect(() => Toast.info('Too early')).not.toThrow();
    render(<Host />);
    expect(screen.queryByText('Too early')).toBeNull();
  });

  it('replaces the toast on screen at once', () => {
    render(<Host />);
    act(() => Toast.info('First'));
    act(() => Toast.show('Second', ToastKind.success));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('ignores an empty message and keeps the toast on screen', () => {
    render(<Host />);
    act(() => Toast.info('Kept'));
    act(() => Toast.success(''));
    // The empty text is tried through a shortcut and through show itself, since callers use both.
    act(() => Toast.show('', ToastKind.error));
    expect(screen.getByText('Kept')).toBeTruthy();
  });

  it('shows an ApiException by its message and any other value by its text form', () => {
    render(<Host />);
    act(() => Toast.error(new ApiException('The name is taken.', 'conflict')));
    expect(screen.getByText('The name is taken.')).toBeTruthy();
    act(() => Toast.error(404));
    expect(screen.getByText('404')).toBeTruthy();
  });

  it.each([
    ['success', () => Toast.success('Saved.'), 'Saved.', 3000],
    ['info', () => Toast.info('Copied.'), 'Copied.', 3000],
    ['error', () => Toast.error('Refused.'), 'Refused.', 4000],
  ])('closes a %s toast by itself after its duration and the exit animation', (_kind, show, text, ms) => {
    render(<Host />);
    act(show);
    advance(ms - 100);
    expect(screen.getByText(text)).toBeTruthy();
    // For a 3000 ms toast the first check falls at 2900 ms and this one at 3400 ms: the last 100
    // ms of display plus 400 ms for the exit animation.
    advance(100 + 400);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('closes on a tap, and a later trigger does nothing more', () => {
    render(<Host />);
    act(() => Toast.info('Tap me'));
    fireEvent.press(screen.getByText('Tap me'));
    advance(400);
    expect(screen.queryByText('Tap me')).toBeNull();
    // the scheduled close of the removed toast must not remove a newer one
    act(() => Toast.info('Newer'));
    advance(2500);
    expect(screen.getByText('Newer')).toBeTruthy();
  });

  it('a replaced toast neither closes nor removes its successor when its time comes', () => {
    render(<Host />);
    act(() => Toast.error('Old'));
    advance(2000);
    act(() => Toast.info('New'));
    // The old toast would now be 4500 ms old, past its 4000 ms, while the new one is at 2500 of
    // its 3000 ms.
    advance(2500); // the old one's 4 s have passed
    expect(screen.getByText('New')).toBeTruthy();
    // This brings the new toast to 3500 ms, beyond 3000 ms of display and 400 ms of exit.
    advance(1000);
    expect(screen.queryByText('New')).toBeNull();
  });

  it('shows above an open sheet or dialog, which hides the screens but not the toast', () => {
    render(<Host />);
    act(() => {
      overlay.open(() => null, { dismissible: false });
    });
    act(() => Toast.error('Above the sheet'));
    expect(screen.getByText('Above the sheet')).toBeTruthy();
  });

  it('cuts a long message after four lines', () => {
    render(<Host />);
    act(() => Toast.info('A long message'));
    expect(screen.getByText('A long message').props.numberOfLines).toBe(4);
    expect(screen.getByText('A long message').props.ellipsizeMode).toBe('tail');
  });

  it('shares the app navigator', () => {
    expect(Toast.navigatorKey).toBeDefined();
    expect(typeof Toast.navigatorKey.isReady).toBe('function');
  });
});
