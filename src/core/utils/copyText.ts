import { clipboard } from '../platform/clipboard';
import { genericFailure } from './run';
import { Toast } from './Toast';

/**
 * Puts the text on the clipboard and says so with the toast `done`; when the system refuses, the
 * error toast says it did not work. True when the text is on the clipboard.
 */
export async function copyText(text: string, done: string): Promise<boolean> {
  if (await clipboard.copy(text)) {
    Toast.success(done);
    return true;
  }
  Toast.error(genericFailure);
  return false;
}
