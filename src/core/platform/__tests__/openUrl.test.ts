import { Linking } from 'react-native';

import { openableUrl, openUrl } from '../openUrl';

describe('openUrl', () => {
  it.each([
    ['tel:0244123456', true],
    ['tel:+233244123456', true],
    ['tel:', false],
    ['tel:024 412', false],
    ['tel:0244123456;ext=1', false],
    ['https://ostrelisp.example/checkout?ref=1', true],
    ['HTTP://ostrelisp.example', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///data/x.pdf', false],
    ['https://', false],
  ])('%s may be opened: %s', (url, allowed) => {
    expect(openableUrl(url)).toBe(allowed);
  });

  it('hands an allowed address to the system and refuses any other', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openUrl('tel:0244123456')).resolves.toBe(true);
    await expect(openUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(open.mock.calls).toEqual([['tel:0244123456']]);
    open.mockRejectedValueOnce(new Error('no dialler'));
    await expect(openUrl('tel:0244123456')).resolves.toBe(false);
  });
});
