import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeEventSubscription,
} from 'react-native';

import { usePalette } from '../core/theme';

/*
 * The one overlay of the app, drawn above the navigator: first the screens, then the sheets and
 * dialogs (newest on top), then the one toast. Sheets and dialogs are entries opened from anywhere
 * through `overlay.open`; each settles its promise once, whichever way it closes.
 *
 * Back handling lives here too: the Android back button and, on the web, Escape close the top
 * sheet or dialog; the browser's back button is bridged to the same back action through one
 * history entry per pushed screen and per open sheet or dialog.
 */

/** How an entry behaves. */
export interface OverlayOptions {
  /** Back, Escape, a tap outside and a drag close it as dismissed while true (default true). */
  dismissible?: boolean;
  /** Survives `dismissAll` (a stack replacement); for a dialog that must stay, such as a forced update. */
  persistent?: boolean;
  /**
   * The route key of the screen it belongs to; it is hidden while a newer screen covers that
   * screen and closed when that screen goes. Undefined: the screen on top now. Null: no screen
   * (always shown).
   */
  owner?: string | null;
  /** The entry plays an exit animation and calls `finish()` of its entry context when done. */
  animatedExit?: boolean;
}

/** An open sheet or dialog. */
export interface OverlayHandle<T> {
  readonly id: number;
  /** Settles once, with the value it was closed with or undefined when dismissed. */
  readonly result: Promise<T | undefined>;
  /** Closes it with a value (undefined counts as dismissed). A second close does nothing. */
  close(value?: T): void;
  /** A user's dismissal (tap outside, drag, back): closes it only while it is dismissible. */
  dismiss(): boolean;
  /** Allows or blocks the user's dismissal from now on. */
  setDismissible(dismissible: boolean): void;
  isOpen(): boolean;
}

/** What an entry's content sees of its entry (`useOverlayEntry`). */
export interface OverlayEntryContextValue {
  readonly id: number;
  /** The route key of the screen the entry belongs to, or null. */
  readonly owner: string | null;
  /** True once the entry has been closed and plays its exit animation. */
  readonly closing: boolean;
  readonly handle: OverlayHandle<unknown>;
  /** Removes the entry after its exit animation. */
  finish(): void;
  /** Called when a dismissal was attempted while the entry blocks it. */
  setOnBlocked(fn: (() => void) | null): void;
  isOpen(): boolean;
}

/** The navigator's side of the overlay: which screens exist and the screens' back action. */
export interface ScreenLayer {
  ready(): boolean;
  /** The key of the route on top, or null. */
  topKey(): string | null;
  /** Whether a route of that key is still on the stack. */
  has(key: string): boolean;
  /** How many routes lie above the first one. */
  depth(): number;
  /** The back action of the screens (pops the top screen unless it blocks). */
  back(): void;
}

interface Entry {
  id: number;
  render: (handle: OverlayHandle<unknown>) => ReactNode;
  handle: OverlayHandle<unknown>;
  owner: string | null;
  persistent: boolean;
  dismissible: boolean;
  animatedExit: boolean;
  phase: 'open' | 'closing';
  onBlocked: (() => void) | null;
  resolve: (value: unknown) => void;
  openCtx: OverlayEntryContextValue | null;
  closingCtx: OverlayEntryContextValue | null;
  safety: ReturnType<typeof setTimeout> | null;
}

interface ToastSlot {
  id: number;
  node: ReactNode;
}

/** Longest an exit animation may hold an entry on screen. */
const exitLimitMs = 1000;

let entries: Entry[] = [];
let toast: ToastSlot | null = null;
let version = 0;
let nextId = 1;
let hosts = 0;
let screens: ScreenLayer | null = null;
const listeners = new Set<() => void>();
let backSubscription: NativeEventSubscription | null = null;

function changed(): void {
  version += 1;
  for (const l of [...listeners]) l();
  historyBridge?.schedule();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getVersion(): number {
  return version;
}

function isVisible(e: Entry): boolean {
  if (e.owner === null || !screens || !screens.ready()) return true;
  // an entry whose screen has gone (a persistent one) stays in view
  if (!screens.has(e.owner)) return true;
  return screens.topKey() === e.owner;
}

function openEntries(): Entry[] {
  return entries.filter((e) => e.phase === 'open');
}

function topEntry(): Entry | null {
  const open = openEntries().filter(isVisible);
  return open.length > 0 ? open[open.length - 1] : null;
}

function remove(entry: Entry): void {
  if (entry.safety != null) clearTimeout(entry.safety);
  entry.safety = null;
  const before = entries.length;
  entries = entries.filter((e) => e !== entry);
  if (entries.length !== before) changed();
}

function closeEntry(entry: Entry, value: unknown): void {
  if (entry.phase !== 'open') return;
  entry.phase = 'closing';
  entry.resolve(value);
  if (openEntries().length === 0) releaseBackButton();
  if (entry.animatedExit) {
    entry.safety = setTimeout(() => remove(entry), exitLimitMs);
    changed();
  } else {
    remove(entry);
  }
}

function hardwareBack(): boolean {
  return overlay.back();
}

// Each opening adds the listener anew, so that it runs before every older one (the navigator's).
function claimBackButton(): void {
  backSubscription?.remove();
  backSubscription = BackHandler.addEventListener('hardwareBackPress', hardwareBack);
}

function releaseBackButton(): void {
  backSubscription?.remove();
  backSubscription = null;
}

export const overlay = {
  /** Whether an overlay host is on screen. */
  isReady(): boolean {
    return hosts > 0;
  },

  /**
   * Opens a sheet or dialog drawn by `render` above the screens. Without a host on screen the
   * handle is closed at once (as dismissed).
   */
  open<T>(render: (handle: OverlayHandle<T>) => ReactNode, options: OverlayOptions = {}): OverlayHandle<T> {
    const id = nextId++;
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const owner =
      options.owner !== undefined ? options.owner : screens && screens.ready() ? screens.topKey() : null;
    const entry: Entry = {
      id,
      render: render as (handle: OverlayHandle<unknown>) => ReactNode,
      handle: null as unknown as OverlayHandle<unknown>,
      owner,
      persistent: options.persistent ?? false,
      dismissible: options.dismissible ?? true,
      animatedExit: options.animatedExit ?? false,
      phase: 'open',
      onBlocked: null,
      resolve,
      openCtx: null,
      closingCtx: null,
      safety: null,
    };
    const handle: OverlayHandle<T> = {
      id,
      result,
      close: (value?: T) => closeEntry(entry, value),
      dismiss: () => {
        if (entry.phase !== 'open') return false;
        if (!entry.dismissible) {
          entry.onBlocked?.();
          return false;
        }
        closeEntry(entry, undefined);
        return true;
      },
      setDismissible: (dismissible: boolean) => {
        entry.dismissible = dismissible;
      },
      isOpen: () => entry.phase === 'open',
    };
    entry.handle = handle as OverlayHandle<unknown>;
    if (hosts === 0) {
      entry.phase = 'closing';
      resolve(undefined);
      return handle;
    }
    entries = [...entries, entry];
    claimBackButton();
    changed();
    return handle;
  },

  /**
   * The back action of the overlay: the top sheet or dialog closes as dismissed, unless it blocks
   * that. True when there was one to take the action (closed or not); false leaves the action to
   * the screens.
   */
  back(): boolean {
    const top = topEntry();
    if (!top) return false;
    top.handle.dismiss();
    return true;
  },

  /**
   * Closes every sheet and dialog as dismissed, except the persistent ones; used when the whole
   * stack of screens is replaced (sign-out, session expiry).
   */
  dismissAll(): void {
    for (const e of [...entries]) {
      if (e.phase === 'open' && !e.persistent) closeEntry(e, undefined);
    }
  },

  /** How many sheets and dialogs are open. */
  openCount(): number {
    return openEntries().length;
  },

  /** Puts a toast in the top layer, replacing the one there at once. Returns its id. */
  showToast(node: ReactNode): number {
    const id = nextId++;
    toast = { id, node };
    changed();
    return id;
  },

  /** Removes the toast of that id when it is still the one shown. */
  removeToast(id: number): void {
    if (toast?.id !== id) return;
    toast = null;
    changed();
  },

  /** Whether the toast of that id is the one shown. */
  hasToast(id: number): boolean {
    return toast?.id === id;
  },

  /** Connects the navigator (or null to disconnect). */
  attachScreens(layer: ScreenLayer | null): void {
    screens = layer;
    changed();
  },

  /** The navigator's state changed: entries of screens that are gone close; visibility follows. */
  screensChanged(): void {
    if (screens && screens.ready()) {
      for (const e of [...entries]) {
        if (e.phase === 'open' && e.owner !== null && !e.persistent && !screens.has(e.owner)) {
          closeEntry(e, undefined);
        }
      }
    }
    changed();
  },

  /** Drops every entry and the toast without settling anything further (tests). */
  resetForTest(): void {
    for (const e of entries) {
      if (e.safety != null) clearTimeout(e.safety);
      if (e.phase === 'open') e.resolve(undefined);
    }
    entries = [];
    toast = null;
    releaseBackButton();
    changed();
  },
};

const EntryContext = createContext<OverlayEntryContextValue | null>(null);

/** The entry (sheet or dialog) the calling view is drawn in, or null on a screen. */
export function useOverlayEntry(): OverlayEntryContextValue | null {
  return useContext(EntryContext);
}

function makeContext(entry: Entry, closing: boolean): OverlayEntryContextValue {
  return {
    id: entry.id,
    owner: entry.owner,
    closing,
    handle: entry.handle,
    finish: () => remove(entry),
    setOnBlocked: (fn) => {
      entry.onBlocked = fn;
    },
    isOpen: () => entry.phase === 'open',
  };
}

// One context object per phase, so that contents re-render only when the entry starts closing.
function contextFor(entry: Entry): OverlayEntryContextValue {
  if (entry.phase === 'open') return (entry.openCtx ??= makeContext(entry, false));
  return (entry.closingCtx ??= makeContext(entry, true));
}

export interface OverlayHostProps {
  children?: ReactNode;
  /**
   * The browser window whose history carries the back entries; the page's own window on the web,
   * none elsewhere. Tests pass a fake.
   */
  historyWindow?: HistoryWindow | null;
}

/**
 * The overlay host: place it once at the root, around the navigator and inside the safe-area,
 * gesture and theme providers (sheets and dialogs are drawn here, so every provider their
 * contents read must lie above it).
 */
export function OverlayHost({ children, historyWindow }: OverlayHostProps) {
  useSyncExternalStore(subscribe, getVersion, getVersion);

  useEffect(() => {
    hosts += 1;
    changed();
    return () => {
      hosts -= 1;
      changed();
    };
  }, []);

  const win = historyWindow === undefined ? defaultHistoryWindow() : historyWindow;
  useEffect(() => {
    if (!win) return;
    const bridge = new HistoryBridge(win);
    historyBridge = bridge;
    bridge.install();
    return () => {
      bridge.uninstall();
      if (historyBridge === bridge) historyBridge = null;
    };
  }, [win]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && overlay.back()) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const top = topEntry();
  const modal = top !== null;

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        aria-hidden={modal}
        importantForAccessibility={modal ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {entries.map((e) => {
        const visible = isVisible(e);
        const covered = e !== top;
        const live = e.phase === 'open' && visible;
        return (
          <View
            key={e.id}
            style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
            pointerEvents={live ? 'box-none' : 'none'}
            {...passThrough(!live)}
            aria-hidden={covered}
            importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
          >
            <EntryContext.Provider value={contextFor(e)}>{e.render(e.handle)}</EntryContext.Provider>
          </View>
        );
      })}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {toast ? (
          <View key={toast.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {toast.node}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The props that let taps and focus through a whole subtree while `on`, such as a sheet that is
 * closing. On a device `pointerEvents="none"` does that for everything inside; in the browser it
 * holds only down to the first child that lets its own children take taps again (`box-none`, as
 * every frame here is), so the browser also gets `inert`, which nothing inside can undo.
 */
export function passThrough(on: boolean): { inert?: boolean } {
  return Platform.OS === 'web' ? { inert: on } : {};
}

/** Taps closer together than this make one double or triple tap (a phone's limit, and a little). */
const multiTapMs = 350;
/** The longest a shield outlasts the entrance of what it covers: a triple tap's span. */
const shieldLimitMs = 2 * multiTapMs + 100;

/**
 * For a shield laid over what comes in (a page, a sheet, a dialog): whether it is still wanted,
 * and what it calls on each tap it takes. It is wanted while the view comes in (`entering`), and
 * then until the taps on it have paused for as long as the taps of one double tap lie apart (but
 * no longer than a triple tap lasts): the rest of a double or triple tap on whatever opened the
 * view must not act in it once it is in.
 */
export function useTapShield(entering: boolean): readonly [shielding: boolean, onTap: () => void] {
  const [calm, setCalm] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const until = useRef(0);
  const settle = useCallback(() => {
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = setTimeout(
      () => {
        timer.current = null;
        setCalm(true);
      },
      Math.max(0, Math.min(multiTapMs, until.current - Date.now())),
    );
  }, []);
  const restart = useCallback(() => {
    if (Date.now() >= until.current) return;
    setCalm(false);
    settle();
  }, [settle]);
  // the tap that opened the view counts as the first; a finger that goes on tapping gets through
  // once a triple tap would be over
  useEffect(() => {
    until.current = Date.now() + shieldLimitMs;
    settle();
    return () => {
      if (timer.current != null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [settle]);
  return [entering || !calm, restart] as const;
}

/**
 * Laid over a sheet or dialog while it comes in (see `useTapShield`): takes the taps that would
 * otherwise land on its backdrop or its buttons as they move under the finger, such as the second
 * tap of a double tap on what opened it. Focus and keys still go through.
 */
export function EntranceShield({ entering }: { entering: boolean }) {
  const [shielding, onTap] = useTapShield(entering);
  if (!shielding) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderGrant={onTap}
      testID="entrance-shield"
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Dialogs

const useNative = Platform.OS !== 'web';

export interface DialogOptions {
  /** Back and a tap outside close it while true (default true). */
  dismissible?: boolean;
  /** Stays through a stack replacement (default false). */
  persistent?: boolean;
  /** Distance from the screen's sides (default 40). */
  inset?: number;
  /** The route key of the screen it belongs to; none: shown over every screen. */
  owner?: string | null;
}

/**
 * Shows a modal dialog: a centred rounded box (radius 24, on the palette's surface) over a dimmed
 * screen. The content closes it through `useOverlayEntry()?.handle.close(value)` or the handle
 * passed to a render function. Settles with that value, or undefined when dismissed.
 */
export function showDialog<T>(
  content: ReactNode | ((handle: OverlayHandle<T>) => ReactNode),
  options: DialogOptions = {},
): Promise<T | undefined> {
  const handle = overlay.open<T>(
    (h) => (
      <DialogFrame inset={options.inset ?? 40}>
        {typeof content === 'function' ? content(h) : content}
      </DialogFrame>
    ),
    {
      dismissible: options.dismissible ?? true,
      persistent: options.persistent ?? false,
      owner: options.owner ?? null,
      animatedExit: true,
    },
  );
  return handle.result;
}

function DialogFrame({ children, inset }: { children: ReactNode; inset: number }) {
  const entry = useOverlayEntry();
  const pal = usePalette();
  const [progress] = useState(() => new Animated.Value(0));
  const closing = entry?.closing ?? false;
  const [up, setUp] = useState(false);

  useEffect(() => {
    if (closing) return;
    Animated.timing(progress, {
      toValue: 1,
      duration: 150,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: useNative,
    }).start(({ finished }) => {
      if (finished) setUp(true);
    });
  }, [closing, progress]);

  useEffect(() => {
    if (!closing) return;
    Animated.timing(progress, {
      toValue: 0,
      duration: 150,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: useNative,
    }).start(() => entry?.finish());
  }, [closing, entry, progress]);

  const scale = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }),
    [progress],
  );

  return (
    <View style={styles.fill} pointerEvents="box-none">
      <OverlayBarrier progress={progress} onDismiss={() => entry?.handle.dismiss()} />
      <View style={[styles.dialogPlace, { paddingHorizontal: inset }]} pointerEvents="box-none">
        <Animated.View
          role="dialog"
          aria-modal
          style={[styles.dialog, { backgroundColor: pal.surface, opacity: progress, transform: [{ scale }] }]}
        >
          {children}
        </Animated.View>
      </View>
      <EntranceShield entering={!up} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Browser history: one entry per pushed screen and per open sheet or dialog.

/** The parts of a browser window the history bridge uses. */
export interface HistoryWindow {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
}

function defaultHistoryWindow(): HistoryWindow | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const w = window as unknown as Partial<HistoryWindow>;
  if (!w.history || typeof w.history.pushState !== 'function' || typeof w.addEventListener !== 'function') {
    return null;
  }
  return w as HistoryWindow;
}

const depthKey = 'ostrelBackDepth';

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && depthKey in state) {
    const v = (state as Record<string, unknown>)[depthKey];
    if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return v;
  }
  return 0;
}

/** How many back steps the app holds now: screens above the first, plus open sheets and dialogs. */
function backLevels(): number {
  const screenDepth = screens && screens.ready() ? screens.depth() : 0;
  return screenDepth + openEntries().length;
}

/** One back step, as the Android back button takes it: the top sheet or dialog, else the screens. */
function runBack(): void {
  if (!overlay.back()) screens?.back();
}

class HistoryBridge {
  /** The history entries above the app's first one that belong to the app. */
  private depth = 0;
  /** A go() of our own is under way; its popstate is no back action. */
  private pendingGo = false;
  private scheduled: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly win: HistoryWindow) {}

  install(): void {
    this.win.addEventListener('popstate', this.onPop);
    // A reload starts the app afresh: step back over the entries of the page's former life.
    const at = depthOf(this.win.history.state);
    if (at > 0) {
      this.depth = at;
      this.pendingGo = true;
      this.win.history.go(-at);
    } else {
      this.schedule();
    }
  }

  uninstall(): void {
    this.win.removeEventListener('popstate', this.onPop);
    if (this.scheduled != null) clearTimeout(this.scheduled);
    this.scheduled = null;
  }

  /** Brings the history in line with the app after the current burst of changes. */
  schedule(): void {
    if (this.scheduled != null) return;
    this.scheduled = setTimeout(() => {
      this.scheduled = null;
      this.sync();
    }, 0);
  }

  private sync(): void {
    if (this.pendingGo) return;
    const want = backLevels();
    if (want > this.depth) {
      for (let d = this.depth + 1; d <= want; d++) this.win.history.pushState({ [depthKey]: d }, '');
      this.depth = want;
    } else if (want < this.depth) {
      // closed from inside the app: consume the entries it no longer needs
      this.pendingGo = true;
      this.win.history.go(want - this.depth);
    }
  }

  private readonly onPop = (e: { state: unknown }): void => {
    const at = depthOf(e.state);
    if (this.pendingGo) {
      this.pendingGo = false;
      this.depth = at;
      this.schedule();
      return;
    }
    const steps = this.depth - at;
    this.depth = at;
    // The browser's back: one back action per entry left. A vetoed one (a blocked screen, a
    // dialog that cannot be dismissed) leaves the app as deep as before, so the next sync pushes
    // its entry again. A forward step has nothing to reopen and is stepped back over.
    for (let i = 0; i < steps; i++) runBack();
    this.schedule();
  };
}

let historyBridge: HistoryBridge | null = null;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogPlace: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 24 },
  dialog: { borderRadius: 24, overflow: 'hidden', width: '100%', maxWidth: 560, maxHeight: '100%' },
});

/** The dimmed layer under a sheet or dialog; a tap on it asks the entry to close. */
export function OverlayBarrier({ progress, onDismiss }: { progress: Animated.Value; onDismiss: () => void }) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}>
      {/* not a tab stop: Escape dismisses from the keyboard */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityLabel="Dismiss"
        tabIndex={-1}
      />
    </Animated.View>
  );
}
