/*
 * Checks that copyText passes the text to the clipboard, returns the clipboard's result and shows
 * exactly one toast, with the clipboard and both toast methods replaced by spies.
 */
import { clipboard } from '../../platform/clipboard';
import { copyText } from '../copyText';
import { genericFailure } from '../run';
import { Toast } from '../Toast';

describe('copyText', () => {
  it.each([
    ['copied', true, 'success', 'Code copied'],
    ['refused by the system', false, 'error', genericFailure],
  ] as const)('says so when the text is %s', async (_case, ok, kind, text) => {
    const copy = jest.spyOn(clipboard, 'copy').mockResolvedValue(ok);
    const success = jest.spyOn(Toast, 'success').mockImplementation(() => {});
    const error = jest.spyOn(Toast, 'error').mockImplementation(() => {});
    await expect(copyText('ABC-123', 'Code copied')).resolves.toBe(ok);
    expect(copy).toHaveBeenCalledWith('ABC-123');
    expect((kind === 'success' ? success : error).mock.calls).toEqual([[text]]);
    // The opposite toast must stay silent, so a refused copy never reads as a success as well.
    expect((kind === 'success' ? error : success).mock.calls).toEqual([]);
    jest.restoreAllMocks();
  });
});
