import { useCallback, useRef, useState } from 'react';

import { useViewContext } from '../../widgets/nav';

/**
 * A task that runs once at a time: while it runs, `busy` is true (for a button's spinner) and
 * another `run` does nothing and gives undefined, however quickly it is tapped again.
 *
 * A task that ends by closing its page or sheet keeps the guard until the view is gone: once the
 * view has closed (in the task, or by its caller right after), `run` does nothing again, so taps
 * on a form that is sliding away send nothing.
 */
export function useBusy(): {
  busy: boolean;
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
} {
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
