import type { BootSplash } from './bootSplash';

// The page draws the splash in HTML (public/index.html) so that it shows while the app's code loads;
// its entrance runs as script animations there. The app's splash screen takes the element into its own
// view and counts the splash's minimum time from when it first showed.

const ID = 'boot-splash';

function animations(el: Element): Animation[] {
  return typeof el.getAnimations === 'function' ? el.getAnimations({ subtree: true }) : [];
}

/**
 * When the splash first showed, on the clock of `performance.now()`: the later of its entrance's start
 * and the page's first paint of content, which can come a few ms after that start (now, while the
 * page has not painted yet).
 */
function shownSince(running: Animation[], now: number): number {
  let first: number | null = null;
  for (const a of running) {
    const t = a.startTime;
    if (typeof t === 'number' && (first === null || t < first)) first = t;
  }
  const paint =
    typeof performance.getEntriesByName === 'function'
      ? performance.getEntriesByName('first-contentful-paint')[0]
      : undefined;
  return Math.max(first ?? 0, paint ? paint.startTime : now);
}

/** The page's splash while it is there; null once it has gone (or in a page without one). */
export function bootSplash(): BootSplash | null {
  if (typeof document === 'undefined') return null;
  const el = document.getElementById(ID);
  if (!el) return null;
  // taken while it is on the page: a detached element may no longer list them
  const running = animations(el);
  return {
    shownMs() {
      const now = performance.now();
      return Math.max(0, now - shownSince(running, now));
    },
    adopt(host: unknown) {
      if (!(host instanceof HTMLElement) || el.parentNode === host) return;
      el.classList.add('adopted');
      host.appendChild(el);
    },
    release() {
      // a remount adopts it again straight away; only a splash that stayed off the page is taken away
      setTimeout(() => {
        if (el.isConnected && el.parentNode !== document.body) return;
        for (const a of running) a.cancel();
        el.remove();
      }, 0);
    },
  };
}
