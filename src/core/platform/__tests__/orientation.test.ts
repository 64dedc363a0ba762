import { lockPortrait } from '../orientation';

const mockLockAsync = jest.fn();
jest.mock('expo-screen-orientation', () => ({
  lockAsync: (...args: unknown[]) => mockLockAsync(...args),
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2 },
}));

describe('lockPortrait', () => {
  beforeEach(() => mockLockAsync.mockReset());

  it('locks to portrait, either way up', async () => {
    mockLockAsync.mockResolvedValue(undefined);
    await lockPortrait();
    expect(mockLockAsync).toHaveBeenCalledWith(1);
  });

  it('never throws when the lock is refused or the module is missing', async () => {
    mockLockAsync.mockRejectedValue(new Error('refused'));
    await expect(lockPortrait()).resolves.toBeUndefined();
    mockLockAsync.mockImplementation(() => {
      throw new Error('no native module');
    });
    await expect(lockPortrait()).resolves.toBeUndefined();
  });
});
