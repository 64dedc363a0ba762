import { lockPortrait } from '../orientation.web';

it('lockPortrait does nothing on the web', async () => {
  await expect(lockPortrait()).resolves.toBeUndefined();
});
