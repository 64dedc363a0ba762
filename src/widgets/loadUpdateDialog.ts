import * as updateDialog from './UpdateDialog';

/**
 * The update dialog. A device has it in its one bundle; the browser fetches it as a bundle of its
 * own when there is an update to offer.
 */
export function loadUpdateDialog(): Promise<typeof updateDialog> {
  return Promise.resolve(updateDialog);
}
