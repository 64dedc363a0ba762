// The linter resolves the platform twins to one file; jest loads both.
// eslint-disable-next-line import/no-duplicates
import { createFileSharing } from '../shareFile';
// eslint-disable-next-line import/no-duplicates
import { createFileSharing as createWebFileSharing } from '../shareFile.web';

const file = {
  name: '../ostrel-setup.rsc',
  text: '/import x',
  mimeType: 'text/plain',
  subject: 'Setup script',
};

describe('sharing a text file on the device', () => {
  function fakes(cacheDirectory: string | null = 'file:///cache/') {
    const order: string[] = [];
    const fs = {
      cacheDirectory,
      deleteAsync: jest.fn(async (uri: string) => void order.push(`delete ${uri}`)),
      writeAsStringAsync: jest.fn(async (uri: string) => void order.push(`write ${uri}`)),
    };
    const sharing = { shareAsync: jest.fn(async (uri: string) => void order.push(`share ${uri}`)) };
    return { fs, sharing, order };
  }

  it('replaces the file in the temporary directory under a safe name, then shares it with its subject', async () => {
    const { fs, sharing, order } = fakes();
    await createFileSharing(fs as never, sharing as never).textFile(file);
    const uri = 'file:///cache/_ostrel-setup.rsc';
    expect(order).toEqual([`delete ${uri}`, `write ${uri}`, `share ${uri}`]);
    expect(fs.writeAsStringAsync).toHaveBeenCalledWith(uri, '/import x', { encoding: 'utf8' });
    expect(sharing.shareAsync).toHaveBeenCalledWith(uri, {
      mimeType: 'text/plain',
      dialogTitle: 'Setup script',
    });
  });

  it('fails without a temporary directory, and when the write fails, before sharing', async () => {
    const none = fakes(null);
    await expect(createFileSharing(none.fs as never, none.sharing as never).textFile(file)).rejects.toThrow();
    const broken = fakes();
    broken.fs.writeAsStringAsync.mockRejectedValueOnce(new Error('disk full'));
    await expect(
      createFileSharing(broken.fs as never, broken.sharing as never).textFile(file),
    ).rejects.toThrow('disk full');
    expect(broken.sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('sharing a text file in the browser', () => {
  it('downloads the file where the browser cannot share files', async () => {
    const deliver = jest.fn();
    await createWebFileSharing(deliver, () => ({})).textFile(file);
    expect(deliver).toHaveBeenCalledTimes(1);
    const [blob, name] = deliver.mock.calls[0] as [Blob, string];
    expect(name).toBe('_ostrel-setup.rsc');
    expect(blob.type).toBe('text/plain');
    expect(await blob.text()).toBe('/import x');
  });

  it('shares through the share sheet where it can; a dismissal is no failure, another failure is', async () => {
    const deliver = jest.fn();
    const share = jest.fn(async () => {});
    const nav = { canShare: () => true, share };
    await createWebFileSharing(deliver, () => nav).textFile(file);
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: 'Setup script' }));
    expect(deliver).not.toHaveBeenCalled();

    share.mockRejectedValueOnce(Object.assign(new Error('dismissed'), { name: 'AbortError' }));
    await expect(createWebFileSharing(deliver, () => nav).textFile(file)).resolves.toBeUndefined();
    share.mockRejectedValueOnce(new Error('not allowed'));
    await expect(createWebFileSharing(deliver, () => nav).textFile(file)).rejects.toThrow('not allowed');
  });
});
