import { transportFailure } from '../network/ApiClient';
import { ApiConfig } from '../network/ApiConfig';

/**
 * A loader that starts `load` on its first call and gives every later call the same promise. A load
 * that fails is started again on the next call (a bundle the page could not fetch, say).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      const started = load();
      loading = started;
      started.catch(() => {
        if (loading === started) loading = null;
      });
    }
    return loading;
  };
}

/**
 * A bundle of the app's code that the page fetches later (`import()`), loaded once and shared. A
 * fetch that fails is tried again a second later, twice; the whole load has the time limit of a
 * request. A load that still fails, or runs out of time, fails as a request would, with the client's
 * text for it, and the next call starts afresh (a fetch that has come in meanwhile then counts at once).
 */
export function bundleLoader<T>(load: () => Promise<T>, limitMs = ApiConfig.timeoutMs): () => Promise<T> {
  return loadOnce(
    () =>
      new Promise<T>((resolve, reject) => {
        let retries = 2;
        const timer = setTimeout(() => {
          // a load that ran out of time is not tried again behind the caller's back
          retries = 0;
          reject(transportFailure('timeout'));
        }, limitMs);
        const attempt = (): unknown =>
          load().then(
            (loaded) => {
              clearTimeout(timer);
              resolve(loaded);
            },
            () => {
              if (retries-- > 0) return setTimeout(attempt, 1000);
              clearTimeout(timer);
              reject(transportFailure('client'));
            },
          );
        attempt();
      }),
  );
}
