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
