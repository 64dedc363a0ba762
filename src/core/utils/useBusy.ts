import { useCallback, useRef, useState } from 'react';

import { useBlockBack, useViewContext } from '../../widgets/nav';

export interface Busy {
  busy: boolean;
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
}

/**
 * A task that runs once at a time: while it runs, `busy` is true (for a button's spinner) and
 * another `run` does nothing and gives undefined, however quickly it is tapped again.
 *
 * While it runs, the user's ways out of the page or sheet it runs in (back, Escape, a tap outside,
 * a drag) do nothing: a save the user walked away from would go through unseen, with no toast and
 * no reload of the screen beneath. The view's own close, and a replacement of the whole stack,
 * still go through.
 *
 * A task that ends by closing its page or sheet keeps the guard until the view is gone: once the
 * view has closed (in the task, or by its caller right after), `run` does nothing again, so taps
 * on a form that is sliding away send nothing.
 */
export function useBusy(): Busy {
  const busy = useBusyTask();
  useBlockBack(busy.busy);
  return busy;
}

/**
 * `useBusy` without the hold on the view's ways out: for a task that only reads, which the user may
 * leave at any time, and for the sign-in screen, which has no way back and may be drawn before it
 * is shown, when its page takes no options yet.
 */
export function useBusyTask(): Busy {
  const ctx = useViewContext();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async <T>(task: () => Promise<T>): Promise<T | undefined> => {
      if (running.current || !ctx.isMounted()) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await task();
      } finally {
        // a view that closed keeps its spinner and its guard for the rest of its way out
        if (ctx.isMounted()) {
          running.current = false;
          setBusy(false);
        }
      }
    },
    [ctx],
  );
  return { busy, run };
}
