import { AppUpdateInfo } from '../AppUpdateInfo';
import { updateFileName } from '../packageDownload';
import { UpdateService } from '../UpdateService';
import { decodeJson, type Json } from '../../network/json';
import { setClock } from '../../utils/dates';

const mockPost = jest.fn<Promise<Json>, [string, unknown]>();
jest.mock('../../network/ApiClient', () => ({
  ApiClient: { instance: { post: (path: string, body: unknown) => mockPost(path, body) } },
}));
jest.mock('../../platform/appInfo', () => ({ appInfo: { buildNumber: () => 7 } }));
const mockPresent = jest.fn<Promise<void> | null, [unknown]>();
jest.mock('../../../widgets/UpdateDialog', () => ({
  presentUpdateDialog: (info: unknown) => mockPresent(info),
}));
/** When set, the dialog's code fails to load this many more times (a bundle the page cannot fetch). */
let mockLoadFailures = 0;
const mockLoads = jest.fn();
jest.mock('../../../widgets/loadUpdateDialog', () => ({
  loadUpdateDialog: () => {
    mockLoads();
    if (mockLoadFailures-- > 0) return Promise.reject(new Error('Loading module failed.'));
    return Promise.resolve({ presentUpdateDialog: (info: unknown) => mockPresent(info) });
  },
}));

const offer = (extra: string) =>
  decodeJson(`{"update_available": true, "apk_url": "https://dl.example.com/app.apk", ${extra}}`);

let now = 0;
beforeEach(() => {
  now = Date.UTC(2025, 0, 1, 9);
  setClock(() => new Date(now));
  UpdateService.resetForTest();
  mockPost.mockReset();
  mockPresent.mockReset();
  mockLoads.mockReset();
  mockLoadFailures = 0;
});
afterAll(() => setClock(null));

describe('UpdateService.check', () => {
  it('sends the build number and reads a full offer', async () => {
    mockPost.mockResolvedValue(
      offer('"version_code": 12, "version_name": "2.4.0", "changelog": " Faster ", "force_update": true'),
    );
    const info = await UpdateService.check();
    expect(mockPost).toHaveBeenCalledWith('check-update', new Map([['version_code', 7]]));
    expect(info).toEqual(new AppUpdateInfo(12, '2.4.0', 'https://dl.example.com/app.apk', ' Faster ', true));
  });

  it.each([
    ['update_available as the text true', '{"update_available": "true", "apk_url": "https://x.io/a.apk"}'],
    ['update_available 1', '{"update_available": 1, "apk_url": "https://x.io/a.apk"}'],
    ['update_available false', '{"update_available": false, "apk_url": "https://x.io/a.apk"}'],
    ['an empty apk_url', '{"update_available": true, "apk_url": ""}'],
    ['no apk_url', '{"update_available": true}'],
    ['an http apk_url', '{"update_available": true, "apk_url": "http://x.io/a.apk"}'],
    ['a file apk_url', '{"update_available": true, "apk_url": "file:///sdcard/a.apk"}'],
    ['an apk_url that is no address', '{"update_available": true, "apk_url": "not a url"}'],
    [
      'version_code as text',
      '{"update_available": true, "apk_url": "https://x.io/a.apk", "version_code": "12"}',
    ],
    [
      'version_code as a flag',
      '{"update_available": true, "apk_url": "https://x.io/a.apk", "version_code": true}',
    ],
    ['an answer that is no record', '[1, 2]'],
  ])('offers nothing for %s', async (_, text) => {
    mockPost.mockResolvedValue(decodeJson(text));
    expect(await UpdateService.check()).toBeNull();
  });

  it.each([
    ['null', 'null', 0],
    ['missing', undefined, 0],
    ['a decimal', '12.0', 12],
  ])('reads a version_code given as %s', async (_, code, expected) => {
    mockPost.mockResolvedValue(offer(code === undefined ? '"x": 1' : `"version_code": ${code}`));
    const info = await UpdateService.check();
    expect(info?.versionCode).toBe(expected);
  });

  it('treats anything but force_update true as dismissible, and missing texts as empty', async () => {
    mockPost.mockResolvedValue(offer('"force_update": "true"'));
    const info = await UpdateService.check();
    expect(info).toMatchObject({ force: false, versionName: '', changelog: '' });
  });

  it('gives none, silently, when the request fails', async () => {
    mockPost.mockRejectedValue(new Error('offline'));
    await expect(UpdateService.check()).resolves.toBeNull();
  });
});

describe('UpdateService.checkAndPrompt', () => {
  const minutes = (n: number) => n * 60_000;

  it('checks again only once 1800 s have passed since the last check started', async () => {
    mockPost.mockResolvedValue(decodeJson('{"update_available": false}'));
    await UpdateService.checkAndPrompt();
    expect(mockPost).toHaveBeenCalledTimes(1);
    now += minutes(10);
    await UpdateService.checkAndPrompt();
    expect(mockPost).toHaveBeenCalledTimes(1);
    now += minutes(21); // 31 minutes after the first
    await UpdateService.checkAndPrompt();
    expect(mockPost).toHaveBeenCalledTimes(2);
  });

  it('counts a failed check as a check', async () => {
    mockPost.mockRejectedValue(new Error('offline'));
    await UpdateService.check();
    now += minutes(10);
    await UpdateService.checkAndPrompt();
    expect(mockPost).toHaveBeenCalledTimes(1);
  });

  it('counts a clock that went backwards as elapsed', async () => {
    mockPost.mockResolvedValue(decodeJson('{"update_available": false}'));
    await UpdateService.check();
    now -= minutes(1);
    await UpdateService.checkAndPrompt();
    expect(mockPost).toHaveBeenCalledTimes(2);
  });

  it('never checks while a prompt shows, and shows one dialog at a time', async () => {
    mockPost.mockResolvedValue(offer('"version_code": 9'));
    let close!: () => void;
    mockPresent.mockReturnValue(new Promise<void>((r) => (close = r)));
    const first = UpdateService.checkAndPrompt();
    await new Promise((r) => setImmediate(r));
    expect(mockPresent).toHaveBeenCalledTimes(1);
    expect(UpdateService.promptShowing).toBe(true);

    now += minutes(45);
    await UpdateService.checkAndPrompt();
    await UpdateService.prompt(new AppUpdateInfo(9, '', 'https://x.io/a.apk', '', false));
    expect(mockPost).toHaveBeenCalledTimes(1);
    expect(mockPresent).toHaveBeenCalledTimes(1);

    close();
    await first;
    expect(UpdateService.promptShowing).toBe(false);
  });
});

describe('UpdateService.prompt', () => {
  const info = new AppUpdateInfo(3, '1.3', 'https://x.io/a.apk', '', false);

  it('completes at once for no update, and when the overlay is not ready', async () => {
    await UpdateService.prompt(null);
    expect(mockPresent).not.toHaveBeenCalled();
    mockPresent.mockReturnValue(null);
    await UpdateService.prompt(info);
    expect(UpdateService.promptShowing).toBe(false);
  });

  it('clears the flag when showing the dialog failed', async () => {
    mockPresent.mockImplementation(() => {
      throw new Error('no host');
    });
    await UpdateService.prompt(info);
    expect(UpdateService.promptShowing).toBe(false);
  });
});

describe("UpdateService.prompt when the dialog's code fails to load", () => {
  const forced = new AppUpdateInfo(3, '1.3', 'https://x.io/a.apk', '', true);
  const dismissible = new AppUpdateInfo(3, '1.3', 'https://x.io/a.apk', '', false);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Whether the promise has settled once `ms` have passed. */
  async function settledAfter(p: Promise<void>, ms: number): Promise<boolean> {
    let settled = false;
    void p.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(ms);
    return settled;
  }

  it('keeps a forced update waiting and fetches again after pauses that double, up to 30 s', async () => {
    mockLoadFailures = 7;
    mockPresent.mockReturnValue(new Promise<void>(() => {}));
    const prompt = UpdateService.prompt(forced);
    const loadsAt: number[] = [];
    for (let t = 0; t <= 100_000; t += 500) {
      if (mockLoads.mock.calls.length > loadsAt.length) loadsAt.push(t);
      await jest.advanceTimersByTimeAsync(500);
    }
    expect(loadsAt).toEqual(
      [0, 2000, 6000, 14_000, 30_000, 60_000, 90_000, 120_000].filter((t) => t <= 100_000),
    );
    expect(mockPresent).not.toHaveBeenCalled();
    expect(await settledAfter(prompt, 60_000)).toBe(false);
    expect(mockPresent).toHaveBeenCalledWith(forced);
    expect(UpdateService.promptShowing).toBe(true);
  });

  it('lets the caller go on for a dismissible update and shows it once its code comes', async () => {
    mockLoadFailures = 2;
    mockPresent.mockReturnValue(new Promise<void>(() => {}));
    expect(await settledAfter(UpdateService.prompt(dismissible), 0)).toBe(true);
    expect(mockPresent).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(4000);
    expect(mockPresent).toHaveBeenCalledTimes(1);
    // one dialog at a time, also while it is tried again
    await UpdateService.prompt(dismissible);
    expect(mockPresent).toHaveBeenCalledTimes(1);
  });

  it('leaves a dismissible update whose code never comes for the next return to the foreground', async () => {
    mockLoadFailures = Infinity;
    mockPost.mockResolvedValue(offer('"version_code": 9'));
    await UpdateService.checkAndPrompt();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(mockLoads).toHaveBeenCalledTimes(4);
    expect(UpdateService.promptShowing).toBe(false);
    // a few minutes later, not 30: checked and offered again
    now += 5 * 60_000;
    mockLoadFailures = 0;
    mockPresent.mockReturnValue(null);
    await UpdateService.checkAndPrompt();
    expect(mockPost).toHaveBeenCalledTimes(2);
    expect(mockPresent).toHaveBeenCalledTimes(1);
  });
});

describe('updateFileName', () => {
  it.each([
    ['2.4.0', 5, 'ostrel_isp_2.4.0.apk'],
    ['', 42, 'ostrel_isp_42.apk'],
    ['../../data/evil', 5, 'ostrel_isp_____data_evil.apk'],
    ['1.0/..\\x\u0000', 5, 'ostrel_isp_1.0___x_.apk'],
  ])('names version %j (code %d) %s', (name, code, expected) => {
    const file = updateFileName(new AppUpdateInfo(code, name, 'https://x.io/a.apk', '', false));
    expect(file).toBe(expected);
    expect(file).not.toMatch(/[/\\]/);
  });
});
