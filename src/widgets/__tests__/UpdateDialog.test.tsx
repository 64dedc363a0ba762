/*
 * Runs the update dialog inside the real overlay and navigator, opened through
 * `UpdateService.prompt`, with only the platform's download module replaced. Each download started
 * by the dialog lands in `mockTransfers`, where a test reports progress and then finishes or fails
 * it by hand. `mockFiles` stands for the files on the device and `mockOpen` for the installer.
 * Timers are fake, so the closing of the dialog and the stall limit pass only when `advance` is
 * called.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { UpdateDownloadOptions, UpdatePackage } from '../../core/platform/updateDownload';
import { AppUpdateInfo } from '../../core/update/AppUpdateInfo';
import { STALL_LIMIT_MS } from '../../core/update/packageDownload';
import { UpdateService } from '../../core/update/UpdateService';
import { AppNavigator } from '../nav';
import { overlay, OverlayHost } from '../overlay';
import { downloadFailedText, installerFailedText } from '../UpdateDialog';

/**
 * One started download: what it was asked for, and the two functions that settle its promise.
 */
type Transfer = {
  url: string;
  fileName: string;
  options: UpdateDownloadOptions;
  finish: (pkg: UpdatePackage) => void;
  fail: (e: Error) => void;
};

/**
 * Jest lets a mock factory refer to outer variables only when their names begin with "mock", so
 * these prefixes must stay.
 */
const mockTransfers: Transfer[] = [];
const mockFiles = new Set<string>();
const mockOpen = jest.fn(async (_pkg: UpdatePackage) => true);

// The factory runs while the imports load, before the constants above have their values. They are
// therefore read inside the functions, and `open` wraps `mockOpen` instead of naming it directly.
jest.mock('../../core/platform/updateDownload', () => ({
  updateDownload: {
    // The promise stays pending until the test calls `finish` or `fail`, which holds the dialog in
    // its downloading state for as long as needed.
    download: (url: string, fileName: string, options: UpdateDownloadOptions) =>
      new Promise<UpdatePackage>((resolve, reject) => {
        mockTransfers.push({
          url,
          fileName,
          options,
          // The file is recorded before the promise resolves, so from then on `exists` answers
          // true for it until the set is cleared.
          finish: (pkg) => {
            mockFiles.add(pkg.uri);
            resolve(pkg);
          },
          fail: reject,
        });
      }),
    exists: async (pkg: UpdatePackage) => mockFiles.has(pkg.uri),
    open: (pkg: UpdatePackage) => mockOpen(pkg),
  },
}));

/**
 * Given up front, these spare the provider from waiting for a native measurement before it draws
 * its children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Both the overlay and the navigator are rendered, because the dialog is refused until both are
 * ready. The empty `act` lets pending promises and effects settle first.
 */
async function host() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost historyWindow={null}>
        <AppNavigator initial={<Text>Screen below</Text>} />
      </OverlayHost>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

const info = (over: Partial<AppUpdateInfo> = {}) => {
  const base = { versionCode: 9, versionName: '2.4.0', changelog: '', force: false, ...over };
  return new AppUpdateInfo(
    base.versionCode,
    base.versionName,
    'https://dl.example.com/a.apk',
    base.changelog,
    base.force,
  );
};

/** Opens the prompt; `closed` turns true once the prompt completes. */
async function prompt(i: AppUpdateInfo) {
  // An object rather than a plain boolean, so the caller sees the change made after this function
  // has returned.
  const state = { closed: false };
  // the dialog opens at once, so the call itself is made inside act
  await act(async () => {
    void UpdateService.prompt(i).then(() => {
      state.closed = true;
    });
  });
  return state;
}

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Its name carries the version 2.4.0 from `info`, matching the file name that the dialog is
 * expected to ask for.
 */
const pkg: UpdatePackage = { uri: 'file:///docs/ostrel_isp_2.4.0.apk', name: 'ostrel_isp_2.4.0.apk' };

beforeEach(() => {
  jest.useFakeTimers();
  UpdateService.resetForTest();
  mockTransfers.length = 0;
  mockFiles.clear();
  // The reset also removes an answer set by an earlier test, such as a refusing installer, so true
  // has to be set again.
  mockOpen.mockReset();
  mockOpen.mockResolvedValue(true);
});
afterEach(() => {
  // The overlay outlives a single test, so an open dialog is removed here, while the fake timers
  // are still in place.
  act(() => overlay.resetForTest());
  jest.useRealTimers();
});

describe('UpdateDialog', () => {
  it('offers a dismissible update with its version and the trimmed changelog; "Not now" closes it', async () => {
    await host();
    const state = await prompt(info({ changelog: '  Faster sales\n' }));
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(screen.getByText('Version 2.4.0')).toBeTruthy();
    expect(screen.getByText('A new version of OstrelISP is ready to install.')).toBeTruthy();
    expect(screen.getByText("What's new")).toBeTruthy();
    expect(screen.getByText('Faster sales')).toBeTruthy();
    fireEvent.press(screen.getByText('Not now'));
    await advance(200);
    expect(state.closed).toBe(true);
    expect(screen.queryByText('Update available')).toBeNull();
  });

  // The changelog here is only spaces, so this also covers the trimming before the emptiness
  // check.
  it('leaves out the version line and "What\'s new" when they are empty', async () => {
    await host();
    await prompt(info({ versionName: '', changelog: '   ' }));
    expect(screen.queryByText(/^Version/)).toBeNull();
    expect(screen.queryByText("What's new")).toBeNull();
  });

  it('closes a dismissible update by back and by a tap outside, but not while downloading', async () => {
    await host();
    let state = await prompt(info());
    act(() => {
      overlay.back();
    });
    await advance(200);
    expect(state.closed).toBe(true);

    state = await prompt(info());
    fireEvent.press(screen.getByText('Download & install'));
    // Lets the pending promises run, so that the transfer is registered before the test looks at
    // it or sends it progress.
    await act(async () => {});
    expect(screen.queryByText('Not now')).toBeNull();
    // Back and the tap outside are both tried during the download, and the dialog must survive the
    // two of them.
    act(() => {
      overlay.back();
    });
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await advance(200);
    expect(state.closed).toBe(false);
    expect(screen.getByText('Downloading…')).toBeTruthy();

    // The failure ends the download, which makes the dialog dismissible again: the same tap that
    // did nothing above now closes it.
    await act(async () => mockTransfers[0].fail(new Error('status 404')));
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await advance(200);
    expect(state.closed).toBe(true);
  });

  it('ignores back and taps outside for a forced update', async () => {
    await host();
    const state = await prompt(info({ force: true }));
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.queryByText('Not now')).toBeNull();
    act(() => {
      overlay.back();
    });
    fireEvent.press(screen.getByLabelText('Dismiss'));
    // Far longer than the 200 ms that the other tests allow for closing, so a slow close would be
    // noticed as well.
    await advance(1000);
    expect(state.closed).toBe(false);
    expect(screen.getByText('Update required')).toBeTruthy();
  });

  it('shows the percentage from the announced length, then opens the installer', async () => {
    await host();
    await prompt(info());
    fireEvent.press(screen.getByText('Download & install'));
    await act(async () => {});
    const t = mockTransfers[0];
    expect(t.url).toBe('https://dl.example.com/a.apk');
    expect(t.fileName).toBe('ostrel_isp_2.4.0.apk');
    // 256 of 1024 bytes is a fraction of 0.25, shown as 25%.
    act(() => t.options.onProgress(256, 1024));
    expect(screen.getByText('25%')).toBeTruthy();
    act(() => t.options.onProgress(1024, 1024));
    expect(screen.getByText('100%')).toBeTruthy();
    // Finishing opens the installer without another press, and the button changes its label
    // because the package is now known.
    await act(async () => t.finish(pkg));
    expect(mockOpen).toHaveBeenCalledWith(pkg);
    expect(screen.queryByText('Downloading…')).toBeNull();
    expect(screen.getByText('Install update')).toBeTruthy();
  });

  it('shows "Downloading…" without a percentage when the length is not announced', async () => {
    await host();
    await prompt(info());
    fireEvent.press(screen.getByText('Download & install'));
    await act(async () => {});
    // With a null total no fraction can be worked out, however many bytes have come in, so the
    // percentage stays away.
    act(() => mockTransfers[0].options.onProgress(5000, null));
    expect(screen.getByText('Downloading…')).toBeTruthy();
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  it('reports a failed download and stays ready for another try', async () => {
    await host();
    await prompt(info());
    fireEvent.press(screen.getByText('Download & install'));
    await act(async () => {});
    await act(async () => mockTransfers[0].fail(new Error('status 404')));
    expect(screen.getByText(downloadFailedText)).toBeTruthy();
    expect(screen.queryByText('Downloading…')).toBeNull();
    // The second press must start a second transfer, which shows that the guard against double
    // presses was released after the failure.
    fireEvent.press(screen.getByText('Download & install'));
    await act(async () => {});
    expect(mockTransfers).toHaveLength(2);
  });

  it('gives up a download that receives nothing for 30 s', async () => {
    await host();
    await prompt(info());
    fireEvent.press(screen.getByText('Download & install'));
    await act(async () => {});
    // The waiting time counts from this last progress. One millisecond before the limit the
    // download still runs, and the next one aborts it, which pins the limit exactly.
    act(() => mockTransfers[0].options.onProgress(100, 1000));
    await advance(STALL_LIMIT_MS - 1);
    expect(screen.getByText('Downloading…')).toBeTruthy();
    await advance(1);
    expect(mockTransfers[0].options.signal.aborted).toBe(true);
    expect(screen.getByText(downloadFailedText)).toBeTruthy();
    expect(screen.getByText('Download & install')).toBeTruthy();
    // Giving up is treated like any other failed download: the offer returns with both of its
    // buttons.
    expect(screen.getByText('Not now')).toBeTruthy();
  });

  it('keeps the package when the installer cannot open it, opens it again, and downloads anew once it is gone', async () => {
    await host();
    await prompt(info());
    mockOpen.mockResolvedValue(false);
    fireEvent.press(screen.getByText('Download & install'));
    await act(async () => {});
    await act(async () => mockTransfers[0].finish(pkg));
    expect(screen.getByText(installerFailedText)).toBeTruthy();

    mockOpen.mockResolvedValue(true);
    fireEvent.press(screen.getByText('Install update'));
    await act(async () => {});
    // Still one transfer but two calls to the installer: the kept package was opened again instead
    // of being fetched anew.
    expect(mockTransfers).toHaveLength(1);
    expect(mockOpen).toHaveBeenCalledTimes(2);

    mockFiles.clear(); // deleted from the device
    fireEvent.press(screen.getByText('Install update'));
    await act(async () => {});
    // The known package no longer exists, so the press goes on to a new download rather than to
    // the installer.
    expect(mockTransfers).toHaveLength(2);
    expect(screen.getByText('Downloading…')).toBeTruthy();
  });
});
