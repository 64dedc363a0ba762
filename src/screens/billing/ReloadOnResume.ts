import { useCallback, useEffect, useRef } from 'react';

import { lifecycle } from '../../core/platform/lifecycle';
import { openUrl } from '../../core/platform/openUrl';
import { Toast } from '../../core/utils/Toast';
import { useSessionProvider } from '../../providers/SessionProvider';

// What the billing screens that send the user to a Paystack checkout share: the checkout page opens in
// the browser, and the first return to the app afterwards reloads the screen and the session, whether
// or not the user paid. Nothing polls; a screen that has closed meanwhile reloads nothing.

export const checkoutFailure = 'Could not open the payment page.';

/** Whether a checkout address is a web page the browser can be handed. */
export function isCheckoutAddress(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

export interface ReloadOnResume {
  /** Opens the checkout page in the browser; the next return to the app reloads. */
  openCheckout(url: string): Promise<void>;
  /** Whether a checkout page was opened and the app has not come back since. */
  readonly awaitingCheckout: boolean;
}

/**
 * Registers the calling screen for returns to the foreground while it is shown. `reloadNow` reloads the
 * screen's data; the latest function given is the one called.
 */
export function useReloadOnResume(reloadNow: () => void): ReloadOnResume {
  const session = useSessionProvider();
  const awaiting = useRef(false);
  const reloadRef = useRef(reloadNow);
  useEffect(() => {
    reloadRef.current = reloadNow;
  });

  useEffect(
    () =>
      lifecycle.onResumed(() => {
        if (!awaiting.current) return;
        awaiting.current = false;
        reloadRef.current();
        void session.refresh().catch(() => {});
      }),
    [session],
  );

  const openCheckout = useCallback(async (url: string) => {
    awaiting.current = true;
    let opened = false;
    if (isCheckoutAddress(url)) {
      try {
        opened = await openUrl(url);
      } catch {
        opened = false;
      }
    }
    if (!opened) {
      awaiting.current = false;
      Toast.error(checkoutFailure);
    }
  }, []);

  return {
    openCheckout,
    get awaitingCheckout() {
      return awaiting.current;
    },
  };
}
