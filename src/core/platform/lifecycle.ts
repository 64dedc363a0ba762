import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

// One watcher of the app's foreground state for every part of the app that
// wants to know when the user comes back (the update re-check, reloads after
// an external checkout). "Resumed" is the state turning 'active' from any
// other known state: coming back from the share sheet, a file viewer, the
// installer or the browser. The state the app starts in is not a resume.
// On the web, react-native-web's AppState follows page visibility.

export type ResumedListener = () => void;

/** What the adapter needs of AppState; tests hand in a fake. */
export interface AppStateSource {
  readonly currentState: unknown;
  addEventListener(type: 'change', handler: (state: AppStateStatus) => void): NativeEventSubscription;
}

export interface Lifecycle {
  /** Calls listener each time the app comes back to the foreground; returns the unsubscribe. */
  onResumed(listener: ResumedListener): () => void;
  /** Runs every resumed listener now, as a return to the foreground would. */
  emitResumedForTest(): void;
}

const KNOWN_STATES = new Set<unknown>(['active', 'background', 'inactive', 'extension']);

export function createLifecycle(source: AppStateSource): Lifecycle {
  // one entry per subscription, so the same function subscribed twice is two entries
  const entries = new Set<{ listener: ResumedListener }>();
  let subscription: NativeEventSubscription | null = null;
  let last: unknown = null;

  const emit = () => {
    let failure: { error: unknown } | null = null;
    for (const entry of [...entries]) {
      if (!entries.has(entry)) continue; // removed by an earlier listener
      try {
        entry.listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    // every listener ran; the first failure still surfaces
    if (failure) throw failure.error;
  };

  const onChange = (next: AppStateStatus) => {
    const previous = last;
    last = next;
    if (next === 'active' && previous !== 'active' && KNOWN_STATES.has(previous)) emit();
  };

  const start = () => {
    if (subscription) return;
    last = source.currentState;
    subscription = source.addEventListener('change', onChange);
  };

  const stop = () => {
    subscription?.remove();
    subscription = null;
  };

  return {
    onResumed(listener) {
      const entry = { listener };
      entries.add(entry);
      start();
      return () => {
        if (!entries.delete(entry)) return;
        if (entries.size === 0) stop();
      };
    },
    emitResumedForTest: emit,
  };
}

export const lifecycle: Lifecycle = createLifecycle(AppState);
