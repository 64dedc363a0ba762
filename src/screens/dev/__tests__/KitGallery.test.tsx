import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppPalette } from '../../../core/theme';
import { KitGallery, galleryLatencyMs } from '../KitGallery';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The background of the gallery's root view (the first view that paints one). */
function background(): string | undefined {
  const views = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor !== undefined,
  );
  return StyleSheet.flatten(views[0]?.props.style)?.backgroundColor as string | undefined;
}

/** Lets the fake back end answer. */
async function answer() {
  await act(async () => {
    jest.advanceTimersByTime(galleryLatencyMs);
  });
}

function tab(label: string) {
  fireEvent.press(screen.getByText(label));
}

describe('KitGallery', () => {
  it.each([
    ['light', AppPalette.light.background],
    ['dark', AppPalette.dark.background],
  ] as const)('shows every tab in the %s theme', (mode, bg) => {
    render(<KitGallery />);
    tab(mode === 'light' ? 'Light' : 'Dark');
    act(() => jest.advanceTimersByTime(300));
    expect(background()).toBe(bg);

    // display elements, every status badge and the banner's states
    expect(screen.getByText('Paid — confirm')).toBeTruthy();
    expect(screen.getByText('Not connected')).toBeTruthy();
    expect(screen.getByText('Draft')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('These texts use your SMS quota: 1,234 credits left.')).toBeTruthy();
    expect(screen.getByText('Out of SMS quota')).toBeTruthy();
    expect(screen.getByText("Couldn't load this")).toBeTruthy();

    tab('Inputs');
    expect(screen.getByText('The email has already been taken.')).toBeTruthy();
    expect(screen.getByText('Choose a gateway.')).toBeTruthy();

    tab('Overlays');
    expect(screen.getByText('Destructive confirmation')).toBeTruthy();
    expect(screen.getByText('Success')).toBeTruthy();
  });

  it('feeds both lists from its fake back end, errors included', async () => {
    render(<KitGallery />);
    tab('Lists');
    await answer();
    expect(screen.getByText('CODE-0001')).toBeTruthy();
    expect(screen.getByText('Total 60 · unused 31')).toBeTruthy();

    fireEvent.press(screen.getByText('Offline'));
    fireEvent.press(screen.getByText('Reload through the handle'));
    await answer();
    // a failed refresh keeps the rows and offers the footer's retry
    expect(screen.getByText('CODE-0001')).toBeTruthy();
    expect(screen.getByText("Couldn't load more — tap to retry")).toBeTruthy();

    fireEvent.press(screen.getByText('RemoteView'));
    await answer();
    expect(screen.getByText('No internet connection. Check your network and try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Answers'));
    fireEvent.press(screen.getByText('Try again'));
    await answer();
    expect(screen.getByText('Main office')).toBeTruthy();
  });
});
