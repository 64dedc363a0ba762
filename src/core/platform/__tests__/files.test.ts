/** @jest-environment node */
import { safeFileName } from '../downloads';
import { createNativeFiles, type NativeFs } from '../files';
import { headersOf, TransportFailure } from '../http';

describe('safe file names', () => {
  it.each([
    ['vouchers.pdf', 'vouchers.pdf'],
    ['Sales report 2025-03-01 – 2025-03-31.pdf', 'Sales report 2025-03-01 – 2025-03-31.pdf'],
    ['../../shared_prefs/x.xml', '_.._shared_prefs_x.xml'],
    ['reports\\march.csv', 'reports_march.csv'],
    ['/etc/hosts', '_etc_hosts'],
    ['...env', 'env'],
    ['  .profile  ', 'profile'],
    ['inv\u0000oice\u001b\u007f.pdf', 'invoice.pdf'],
    ['', 'download'],
    ['.', 'download'],
    ['\n', 'download'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('shortens a long name but keeps its extension', () => {
    const name = safeFileName(`${'a'.repeat(300)}.xlsx`);
    expect(name).toHaveLength(120);
    expect(name.endsWith('.xlsx')).toBe(true);
  });
});

type Script = { status: number; headers: Record<string, string>; body: string } | Error | 'hang';

function fakeFs(script: () => Script) {
  const disk = new Map<string, string>();
  const cancelled: string[] = [];
  const fs = {
    documentDirectory: 'file:///data/files/',
    cacheDirectory: 'file:///data/cache/',
    createDownloadResumable: (
      _url: string,
      uri: string,
      _opts: unknown,
      progress?: (p: unknown) => void,
    ) => ({
      downloadAsync: async () => {
        const s = script();
        if (s === 'hang') return new Promise(() => undefined);
        if (s instanceof Error) {
          disk.set(uri, 'partial');
          throw s;
        }
        disk.set(uri, s.body); // the native side writes whatever the answer holds
        progress?.({ totalBytesWritten: s.body.length, totalBytesExpectedToWrite: -1 });
        return { uri, status: s.status, headers: s.headers, mimeType: null };
      },
      cancelAsync: async () => void cancelled.push(uri),
    }),
    deleteAsync: async (uri: string) => void disk.delete(uri),
    moveAsync: async ({ from, to }: { from: string; to: string }) => {
      if (disk.has(to)) throw new Error('destination exists');
      disk.set(to, disk.get(from)!);
      disk.delete(from);
    },
    readAsStringAsync: async (uri: string) => disk.get(uri) ?? '',
    getInfoAsync: async (uri: string) =>
      disk.has(uri) ? { exists: true, size: disk.get(uri)!.length } : { exists: false },
  };
  return { fs: fs as unknown as NativeFs, disk, cancelled };
}

const accept = (status: number, h: ReturnType<typeof headersOf>) =>
  status === 200 && !(h.get('content-type') ?? '').includes('application/json');

describe('Android downloads', () => {
  it('moves an accepted answer into the documents directory, replacing the old file', async () => {
    const { fs, disk } = fakeFs(() => ({
      status: 200,
      headers: { 'Content-Type': 'application/pdf' },
      body: '%PDF new',
    }));
    disk.set('file:///data/files/receipt.pdf', 'old');
    const progress: [number, number | null][] = [];
    const outcome = await createNativeFiles(fs).download({
      url: 'https://x/receipt',
      headers: {},
      timeoutMs: 90_000,
      fileName: 'receipt.pdf',
      accept,
      onProgress: (r, t) => progress.push([r, t]),
    });
    expect(outcome.saved).toEqual({ name: 'receipt.pdf', uri: 'file:///data/files/receipt.pdf', size: 8 });
    expect([...disk]).toEqual([['file:///data/files/receipt.pdf', '%PDF new']]);
    expect(progress).toEqual([[8, null]]);
  });

  it('reads a refused answer for its error and leaves no file behind', async () => {
    const { fs, disk } = fakeFs(() => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"message":"Nothing to export."}',
    }));
    const outcome = await createNativeFiles(fs).download({
      url: 'https://x/e',
      headers: {},
      timeoutMs: 90_000,
      fileName: 'vouchers.pdf',
      accept,
    });
    expect(outcome.refused?.status).toBe(200);
    expect(outcome.refused?.bodyText).toBe('{"message":"Nothing to export."}');
    expect(disk.size).toBe(0);
  });

  it.each([
    ['javax.net.ssl.SSLHandshakeException: Chain validation failed', 'secure'],
    ['Unable to resolve host "x"', 'connection'],
  ])('turns the native failure %j into %s and removes the partial file', async (message, kind) => {
    const { fs, disk } = fakeFs(() => new Error(message));
    const e = await createNativeFiles(fs)
      .download({ url: 'https://x', headers: {}, timeoutMs: 90_000, fileName: 'a.pdf', accept })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TransportFailure);
    expect((e as TransportFailure).kind).toBe(kind);
    await Promise.resolve();
    expect(disk.size).toBe(0);
  });

  it('gives up at the limit and cancels the transfer', async () => {
    jest.useFakeTimers();
    try {
      const { fs, cancelled, disk } = fakeFs(() => 'hang');
      const pending = createNativeFiles(fs)
        .download({ url: 'https://x', headers: {}, timeoutMs: 90_000, fileName: 'a.pdf', accept })
        .catch((x: unknown) => x);
      await jest.advanceTimersByTimeAsync(90_000);
      const e = await pending;
      expect((e as TransportFailure).kind).toBe('timeout');
      expect(cancelled).toHaveLength(1);
      expect(disk.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
