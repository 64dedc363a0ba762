import { openUrl } from '../openUrl.web';

describe('openUrl on the web', () => {
  const saved = window.open;
  afterEach(() => {
    window.open = saved;
  });

  it('opens a page in a new tab cut off from the app, and tells a blocked tab', async () => {
    const tab = { opener: {} as unknown };
    const open = jest.fn(() => tab as unknown as Window);
    window.open = open as unknown as typeof window.open;
    await expect(openUrl('https://checkout.paystack.com/abc')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://checkout.paystack.com/abc', '_blank');
    expect(tab.opener).toBeNull();

    window.open = jest.fn(() => null) as unknown as typeof window.open;
    await expect(openUrl('https://checkout.paystack.com/abc')).resolves.toBe(false);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])(
    'refuses %j without opening anything',
    async (url) => {
      const open = jest.fn();
      window.open = open as unknown as typeof window.open;
      await expect(openUrl(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
