import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

// the native module and its web twin, each by its own path
// eslint-disable-next-line import/no-duplicates
import { updateDownload } from '../updateDownload';
// eslint-disable-next-line import/no-duplicates
import { updateDownload as webDownload } from '../updateDownload.web';

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/files/',
  cacheDirectory: 'file:///data/cache/',
  createDownloadResumable: jest.fn(),
  deleteAsync: jest.fn(async () => {}),
  moveAsync: jest.fn(async () => {}),
  getInfoAsync: jest.fn(async () => ({ exists: true })),
  getContentUriAsync: jest.fn(async (uri: string) =>
    uri.replace('file:///data/files/', 'content://app/files/'),
  ),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: -1 })) }));

const fs = FileSystem as jest.Mocked<typeof FileSystem>;
const launcher = IntentLauncher as jest.Mocked<typeof IntentLauncher>;

type Progress = (p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;

function resumable(result: { status: number } | undefined, progress: [number, number][] = []) {
  const cancelAsync = jest.fn(async () => {});
  fs.createDownloadResumable.mockImplementation(((
    _url: string,
    _to: string,
    _opts: unknown,
    cb?: Progress,
  ) => ({
    downloadAsync: async () => {
      for (const [written, total] of progress)
        cb?.({ totalBytesWritten: written, totalBytesExpectedToWrite: total });
      return result && { ...result, headers: {}, uri: _to, mimeType: null };
    },
    cancelAsync,
  })) as unknown as typeof fs.createDownloadResumable);
  return cancelAsync;
}

const options = () => ({ onProgress: jest.fn(), signal: new AbortController().signal });

describe('update download (Android)', () => {
  beforeEach(() => jest.clearAllMocks());

  it('streams into a temporary file without any header and moves it into documents after a 200', async () => {
    resumable({ status: 200 }, [
      [10, 40],
      [40, -1],
    ]);
    const o = options();
    const pkg = await updateDownload.download('https://dl.example.com/a.apk', 'ostrel_isp_2.4.0.apk', o);
    const [url, tmp, opts] = fs.createDownloadResumable.mock.calls[0];
    expect(url).toBe('https://dl.example.com/a.apk');
    expect(tmp.startsWith('file:///data/cache/')).toBe(true);
    expect(opts).not.toHaveProperty('headers');
    expect(o.onProgress.mock.calls).toEqual([
      [10, 40],
      [40, null],
    ]);
    expect(fs.moveAsync).toHaveBeenCalledWith({ from: tmp, to: 'file:///data/files/ostrel_isp_2.4.0.apk' });
    expect(pkg).toEqual({ uri: 'file:///data/files/ostrel_isp_2.4.0.apk', name: 'ostrel_isp_2.4.0.apk' });
  });

  it.each([
    ['a 404', { status: 404 }],
    ['a cancelled transfer', undefined],
  ])('fails on %s and leaves no file', async (_, result) => {
    resumable(result);
    await expect(
      updateDownload.download('https://dl.example.com/a.apk', 'x.apk', options()),
    ).rejects.toThrow();
    expect(fs.moveAsync).not.toHaveBeenCalled();
    expect(fs.deleteAsync).toHaveBeenCalledWith(fs.createDownloadResumable.mock.calls[0][1], {
      idempotent: true,
    });
  });

  it('cancels the transfer when aborted', async () => {
    const controller = new AbortController();
    let release!: () => void;
    const cancelAsync = jest.fn(async () => release());
    fs.createDownloadResumable.mockImplementation((() => ({
      downloadAsync: () => new Promise<undefined>((r) => (release = () => r(undefined))),
      cancelAsync,
    })) as unknown as typeof fs.createDownloadResumable);
    const done = updateDownload.download('https://dl.example.com/a.apk', 'x.apk', {
      onProgress: () => {},
      signal: controller.signal,
    });
    controller.abort();
    await expect(done).rejects.toThrow();
    expect(cancelAsync).toHaveBeenCalled();
  });

  it('opens the package with the installer through a content URI and a read grant', async () => {
    const opened = await updateDownload.open({ uri: 'file:///data/files/a.apk', name: 'a.apk' });
    expect(opened).toBe(true);
    expect(launcher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app/files/a.apk',
      flags: 1,
      type: 'application/vnd.android.package-archive',
    });
  });

  it('reports false when nothing can open the package', async () => {
    launcher.startActivityAsync.mockRejectedValueOnce(new Error('No Activity found'));
    expect(await updateDownload.open({ uri: 'file:///data/files/a.apk', name: 'a.apk' })).toBe(false);
  });
});

describe('update download (web)', () => {
  const realFetch = global.fetch;
  const realBlob = global.Blob;
  const realCreate = URL.createObjectURL;
  beforeEach(() => {
    // the browser's Blob and object URLs, not the native polyfills of the test setup
    global.Blob = jest.requireActual<typeof import('node:buffer')>('node:buffer')
      .Blob as unknown as typeof Blob;
    URL.createObjectURL = jest.fn(() => `blob:test/${Math.random()}`);
  });
  afterEach(() => {
    global.fetch = realFetch;
    global.Blob = realBlob;
    URL.createObjectURL = realCreate;
  });

  function serve(status: number, chunks: number[], length: string | null) {
    const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          for (const n of chunks) c.enqueue(new Uint8Array(n));
          c.close();
        },
      });
      const headers = new Headers(length === null ? {} : { 'content-length': length });
      return new Response(body, { status, headers });
    });
    global.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  }

  it('reads the body in chunks with progress and sends no credentials or headers of the app', async () => {
    const fetchMock = serve(200, [100, 300], '400');
    const o = options();
    const pkg = await webDownload.download('https://dl.example.com/a.apk', 'ostrel_isp_1.apk', o);
    expect(o.onProgress.mock.calls).toEqual([
      [100, 400],
      [400, 400],
    ]);
    const init = fetchMock.mock.calls[0][1] as RequestInit;
    expect(init.headers).toBeUndefined();
    expect(init.credentials).toBe('omit');
    expect(pkg.name).toBe('ostrel_isp_1.apk');
    expect(await webDownload.exists(pkg)).toBe(true);
  });

  it('has no total without an announced length, and fails on a status other than 200', async () => {
    serve(200, [10], null);
    const o = options();
    await webDownload.download('https://dl.example.com/a.apk', 'a.apk', o);
    expect(o.onProgress).toHaveBeenCalledWith(10, null);
    serve(404, [], null);
    await expect(webDownload.download('https://dl.example.com/a.apk', 'a.apk', options())).rejects.toThrow();
  });
});
