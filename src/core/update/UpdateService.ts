import { ApiClient } from '../network/ApiClient';
import { appInfo } from '../platform/appInfo';
import { clock } from '../utils/dates';
import { loadUpdateDialog } from '../../widgets/loadUpdateDialog';
import { AppUpdateInfo } from './AppUpdateInfo';

export { AppUpdateInfo } from './AppUpdateInfo';

/** A return to the foreground checks again only after this long. */
const RECHECK_INTERVAL_MS = 1800 * 1000;
/** The pause before an update dialog's code that failed to load is fetched again (a forced update's doubles each time). */
const RETRY_FIRST_MS = 2000;
/** How often a dismissible update's dialog is fetched again before it is left for later. */
const DISMISSIBLE_RETRIES = 3;

// App-wide: one update dialog at a time, and the time the last check started.
let promptShowing = false;
let lastCheck: number | null = null;

function checkDue(): boolean {
  if (lastCheck === null) return true;
  const elapsed = clock.now().getTime() - lastCheck;
  // a clock that went backwards counts as elapsed
  return elapsed < 0 || elapsed >= RECHECK_INTERVAL_MS;
}

export const UpdateService = {
  /**
   * Asks the back end whether a newer package exists. Null when there is
   * none or the check failed; never throws. A failed check still counts as
   * the last check.
   */
  async check(): Promise<AppUpdateInfo | null> {
    lastCheck = clock.now().getTime();
    try {
      const answer = await ApiClient.instance.post(
        'check-update',
        new Map([['version_code', appInfo.buildNumber()]]),
      );
      return AppUpdateInfo.fromAnswer(answer);
    } catch {
      return null;
    }
  },

  /**
   * Shows the update dialog for info and completes when it has been closed (a forced update's
   * dialog never closes). Completes at once when there is nothing to show, the app's overlay is not
   * ready yet or a dialog is open. Should the dialog's code fail to load, a forced update keeps the
   * caller waiting and fetches it again after a pause that doubles each time, for as long as it
   * takes; a dismissible one lets the caller go on and is tried again a few times in the background,
   * then left for the next return to the foreground to offer.
   */
  async prompt(info: AppUpdateInfo | null, retries = DISMISSIBLE_RETRIES): Promise<void> {
    if (!info || promptShowing) return;
    promptShowing = true;
    try {
      for (let pause = RETRY_FIRST_MS; ; pause = Math.min(2 * pause, 30_000)) {
        const dialog = await loadUpdateDialog().catch(() => null);
        if (dialog) return void (await dialog.presentUpdateDialog(info));
        if (!info.force) {
          if (retries > 0) setTimeout(() => void UpdateService.prompt(info, retries - 1), pause);
          else lastCheck = null;
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    } catch {
      // the dialog could not be shown; the app goes on
    } finally {
      promptShowing = false;
    }
  },

  /** A check and a prompt, unless a dialog is open or the last check is recent. */
  async checkAndPrompt(): Promise<void> {
    if (promptShowing || !checkDue()) return;
    const info = await UpdateService.check();
    await UpdateService.prompt(info);
  },

  get promptShowing(): boolean {
    return promptShowing;
  },

  /** Forgets the flag and the last check (tests). */
  resetForTest(): void {
    promptShowing = false;
    lastCheck = null;
  },
};
