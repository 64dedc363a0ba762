import type { UpdateDownloadOptions, UpdatePackage } from '../../platform/updateDownload';
import { AppUpdateInfo } from '../AppUpdateInfo';
import { downloadPackage, PackageDownloadFailed, STALL_LIMIT_MS } from '../packageDownload';

/** A transfer the test drives: progress, completion, failure; it sees its abort signal. */
function fakeAdapter() {
  const calls: { url: string; fileName: string; options: UpdateDownloadOptions }[] = [];
  let finish!: (pkg: UpdatePackage) => void;
  let fail!: (e: Error) => void;
  const adapter = {
    download: jest.fn((url: string, fileName: string, options: UpdateDownloadOptions) => {
      calls.push({ url, fileName, options });
      return new Promise<UpdatePackage>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
    }),
  };
  return {
    adapter,
    calls,
    finish: (pkg: UpdatePackage) => finish(pkg),
    fail: (e: Error) => fail(e),
  };
}

const info = (url = 'https://dl.example.com/ostrel.apk', name = '2.4.0') =>
  new AppUpdateInfo(5, name, url, '', false);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('fetches the https package into its safe file name, reporting progress as a fraction', async () => {
  const fake = fakeAdapter();
  const progress: (number | null)[] = [];
  const done = downloadPackage(
    info('https://dl.example.com/ostrel.apk', '../2.4'),
    (p) => progress.push(p),
    fake.adapter,
  );
  expect(fake.calls[0].url).toBe('https://dl.example.com/ostrel.apk');
  expect(fake.calls[0].fileName).toBe('ostrel_isp___2.4.apk');
  fake.calls[0].options.onProgress(250, 1000);
  fake.calls[0].options.onProgress(1000, 1000);
  fake.finish({ uri: 'file:///docs/ostrel_isp___2.4.apk', name: 'ostrel_isp___2.4.apk' });
  await expect(done).resolves.toMatchObject({ name: 'ostrel_isp___2.4.apk' });
  expect(progress).toEqual([0.25, 1]);
});

it('reports no fraction when the length is not announced', async () => {
  const fake = fakeAdapter();
  const progress: (number | null)[] = [];
  const done = downloadPackage(info(), (p) => progress.push(p), fake.adapter);
  fake.calls[0].options.onProgress(4096, null);
  fake.finish({ uri: 'u', name: 'n' });
  await done;
  expect(progress).toEqual([null]);
});

it.each(['http://dl.example.com/a.apk', 'ftp://dl.example.com/a.apk', 'javascript:alert(1)'])(
  'never fetches from %s',
  async (url) => {
    const fake = fakeAdapter();
    await expect(downloadPackage(info(url), () => {}, fake.adapter)).rejects.toBeInstanceOf(
      PackageDownloadFailed,
    );
    expect(fake.adapter.download).not.toHaveBeenCalled();
  },
);

it('gives up after 30 s without bytes, cancelling the transfer', async () => {
  const fake = fakeAdapter();
  const done = downloadPackage(info(), () => {}, fake.adapter);
  const outcome = done.then(
    () => 'done',
    (e: unknown) => e,
  );
  jest.advanceTimersByTime(STALL_LIMIT_MS - 1);
  fake.calls[0].options.onProgress(10, 100); // bytes arrived: the wait starts again
  jest.advanceTimersByTime(STALL_LIMIT_MS - 1);
  fake.calls[0].options.onProgress(10, 100); // no new bytes: no new wait
  expect(fake.calls[0].options.signal.aborted).toBe(false);
  jest.advanceTimersByTime(1);
  expect(fake.calls[0].options.signal.aborted).toBe(true);
  expect(await outcome).toBeInstanceOf(PackageDownloadFailed);
});

it('passes a transport failure on', async () => {
  const fake = fakeAdapter();
  const done = downloadPackage(info(), () => {}, fake.adapter);
  fake.fail(new Error('status 404'));
  await expect(done).rejects.toThrow('status 404');
  expect(jest.getTimerCount()).toBe(0);
});
