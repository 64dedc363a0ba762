/*
 * Checks that loadOnce runs its loader once for all callers, and that a failed load is forgotten
 * so the next call starts a new one.
 */
import { loadOnce } from '../loadOnce';

describe('loadOnce', () => {
  it('starts the load once and shares its promise', async () => {
    const load = jest.fn(async () => 'module');
    const get = loadOnce(load);
    const [a, b] = [get(), get()];
    // Compares identity: a second call made while the load is still pending gets the very same
    // promise.
    expect(a).toBe(b);
    await expect(a).resolves.toBe('module');
    await get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts it again after a failure, and keeps the load that then succeeds', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    // One call failed and one succeeded; the third get reused the success.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
