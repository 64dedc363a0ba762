import {
  CommonActions,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  Header,
  TransitionSpecs,
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackCardInterpolatedStyle,
  type StackHeaderLeftProps,
  type StackHeaderProps,
  type StackNavigationOptions,
  type StackNavigationProp,
  type StackScreenProps,
} from '@react-navigation/stack';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dangerRed, jakarta, useIsDark, usePalette, usePrimary } from '../core/theme';
import { Icon } from './icons';
import { navigationRef, type RootParams } from './navigationRef';
import { overlay, useOverlayEntry, useTapShield, type ScreenLayer } from './overlay';

/*
 * Navigation: one stack navigator for the whole app, driven imperatively. A screen pushes the
 * next one with `push` and awaits what it closes with; the whole stack is replaced with
 * `replaceAll(fadeRoute(page))`. There are no named routes: one generic route whose params hold
 * an id, and a registry that keeps each page's element and the promise it settles.
 */

export { navigationRef };

/**
 * The view context that helpers and runners take: tells whether the screen or sheet that asked is
 * still shown. A screen counts as gone as soon as its route has left the stack, a sheet as soon as
 * it has been closed, even while their exit animations still play.
 */
export interface ViewContext {
  isMounted(): boolean;
  /** The key of the route the view belongs to (a sheet: the screen it was opened over), or null. */
  readonly routeKey: string | null;
}

const pageRouteTag = Symbol('pageRoute');

/** A page with the transition it is shown with; T is the type of the value it closes with. */
export interface PageRoute<T = unknown> {
  readonly [pageRouteTag]: true;
  readonly element: ReactNode;
  readonly transition: 'slide' | 'fade';
  /** Whether the screen shows the app bar with the back arrow. */
  readonly appBar: boolean;
  readonly title: string;
  /** Never set: carries the result type. */
  readonly __result?: T;
}

function isPageRoute(v: unknown): v is PageRoute {
  return typeof v === 'object' && v !== null && pageRouteTag in v;
}

export interface PushOptions {
  /** The app bar's first title; the page may change it with `useAppBar`. */
  title?: string;
  /** False for a page that draws its own top (default true). */
  appBar?: boolean;
}

interface PageEntry {
  route: PageRoute;
  resolve: (value: unknown) => void;
  /** What the page closes with, or the result it registered for any way out. */
  result: unknown;
  /** The page is closing itself (its own close passes any back blocking). */
  closing: boolean;
  /** Its route has been seen on the stack. */
  seen: boolean;
}

/**
 * Where a page is in its life on screen. It takes taps only once it has come in, and none while
 * it leaves: the screen it uncovers takes them at once.
 */
type Phase = 'entering' | 'in' | 'leaving';

interface Look {
  transition: 'slide' | 'fade';
  appBar: boolean;
  title: string;
  /** A page drawn ahead: shown by the screen on top fading out over it, never faded in itself. */
  uncovered?: boolean;
  phase: Phase;
}

const pages = new Map<string, PageEntry>();
/** The look of each route (transition, app bar), kept until its screen has left the view. */
const looks = new Map<string, Look>();
let nextPage = 1;
/** The page drawn ahead out of sight (`prepareReplacement`) until it is shown, and how to tell it. */
let ahead: { id: string; onShown?: () => void } | null = null;

/** How long a page waits for the end of its entrance before it takes taps anyway. */
const entranceLimitMs = 1500;

const phaseListeners = new Set<() => void>();

function subscribePhases(listener: () => void): () => void {
  phaseListeners.add(listener);
  return () => {
    phaseListeners.delete(listener);
  };
}

function setPhase(id: string, phase: Phase): void {
  const look = looks.get(id);
  if (!look || look.phase === phase || look.phase === 'leaving') return;
  look.phase = phase;
  for (const l of [...phaseListeners]) l();
}

function usePhase(id: string): Phase {
  return useSyncExternalStore(
    subscribePhases,
    () => looks.get(id)?.phase ?? 'in',
    () => looks.get(id)?.phase ?? 'in',
  );
}

/**
 * Registers a page. It comes in with its transition and takes taps once that has ended, unless it
 * is the first page or one drawn ahead (`uncovered`), which is shown by what covers it going away.
 */
function register(
  route: PageRoute,
  uncovered = false,
  entering = !uncovered,
): { id: string; result: Promise<unknown> } {
  const id = `page-${nextPage++}`;
  let resolve!: (value: unknown) => void;
  const result = new Promise<unknown>((r) => {
    resolve = r;
  });
  pages.set(id, { route, resolve, result: undefined, closing: false, seen: false });
  looks.set(id, {
    transition: route.transition,
    appBar: route.appBar,
    title: route.title,
    uncovered,
    phase: entering ? 'entering' : 'in',
  });
  return { id, result };
}

function routeIds(): Set<string> | null {
  if (!navigationRef.isReady()) return null;
  const state = navigationRef.getRootState();
  if (!state) return null;
  const ids = new Set<string>();
  for (const r of state.routes) {
    const id = (r.params as { id?: unknown } | undefined)?.id;
    if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

/** Settles the pages whose routes have left the stack, however they left. */
function settlePages(): void {
  const ids = routeIds();
  if (!ids) return;
  for (const [id, entry] of [...pages]) {
    if (ids.has(id)) {
      entry.seen = true;
    } else if (entry.seen) {
      pages.delete(id);
      setPhase(id, 'leaving');
      entry.resolve(entry.result);
    }
  }
}

/** After a dispatch: the page is on the stack, or the navigator refused it and it settles empty. */
function confirmPushed(id: string): void {
  const entry = pages.get(id);
  if (!entry) return;
  if (routeIds()?.has(id)) entry.seen = true;
  else letGo(id);
}

/** Forgets a page that never came on the stack; its opener's promise settles empty. */
function letGo(id: string): void {
  const entry = pages.get(id);
  pages.delete(id);
  looks.delete(id);
  entry?.resolve(undefined);
}

function slideRoute<T>(page: ReactNode, options: PushOptions = {}): PageRoute<T> {
  return {
    [pageRouteTag]: true,
    element: page,
    transition: 'slide',
    appBar: options.appBar ?? true,
    title: options.title ?? '',
  };
}

/** The key of the route on top of the stack, or null before the navigator is ready. */
function topRouteKey(): string | null {
  if (!navigationRef.isReady()) return null;
  const state = navigationRef.getRootState();
  return state ? (state.routes[state.index]?.key ?? null) : null;
}

/**
 * Whether a view may open a page now: only the screen on top (or a sheet over it), and not once
 * it is gone. A second tap on a row, a button or a menu entry lands while the first page slides
 * in over the screen it was tapped on; that screen is no longer on top, so the tap opens nothing.
 */
function mayOpenFrom(ctx: ViewContext): boolean {
  if (!ctx.isMounted()) return false;
  return ctx.routeKey === null || ctx.routeKey === topRouteKey();
}

/**
 * What an ignored push gives: a promise that never settles, as no page was opened. Each its own,
 * so that what awaits one is let go with it rather than kept by one shared for the app's life.
 */
function neverSettles(): Promise<never> {
  return new Promise<never>(() => {});
}

/**
 * Opens a page on top of the stack with the horizontal slide (a swipe from the left edge or the
 * back action closes it). Resolves with the value the page closes with (`usePage().close(value)`),
 * or undefined when it leaves any other way: the back arrow, Android back, the swipe, the
 * browser's back or a replacement of the stack.
 *
 * A push from a view that another page already covers, or that has closed, is ignored and its
 * promise never settles: a double tap opens one page, and the opener reloads once.
 */
export function push<T>(
  ctx: ViewContext | null,
  page: ReactNode | PageRoute<T>,
  options?: PushOptions,
): Promise<T | undefined> {
  const route = isPageRoute(page) ? page : slideRoute<T>(page, options);
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  if (ctx && !mayOpenFrom(ctx)) return neverSettles();
  const { id, result } = register(route);
  navigationRef.dispatch(StackActions.push('page', { id }));
  confirmPushed(id);
  return result as Promise<T | undefined>;
}

/** A page shown by fading in over 450 ms, for replacing the whole stack; it has no app bar. */
export function fadeRoute<T = unknown>(page: ReactNode): PageRoute<T> {
  return { [pageRouteTag]: true, element: page, transition: 'fade', appBar: false, title: '' };
}

/**
 * Replaces the whole stack with one page (a page given bare fades in as `fadeRoute`). Every open
 * sheet and dialog closes as dismissed, except a persistent one (a forced update); every page
 * removed settles with undefined. The back action then leaves the app.
 */
export function replaceAll(route: PageRoute | ReactNode): void {
  const r = isPageRoute(route) ? route : fadeRoute(route);
  overlay.dismissAll();
  if (!navigationRef.isReady()) return;
  // a page drawn ahead goes with the stack
  if (ahead) {
    letGo(ahead.id);
    ahead = null;
  }
  resetTo(register(r).id);
}

/** Replaces the whole stack with the registered page (on the route `key`, when it is drawn already). */
function resetTo(id: string, key?: string): void {
  navigationRef.reset({ index: 0, routes: [{ key, name: 'page', params: { id } }] });
  confirmPushed(id);
}

/** A page drawn ahead, out of sight, for the moment the stack is replaced with it. */
export interface PreparedPage {
  /**
   * Replaces the whole stack with the page, as `replaceAll(fadeRoute(page))` would, but with the
   * page already drawn: the screen on top fades out over it in the time the page would take to fade
   * in over that screen, which looks the same. The page's own entrance (`useWhenPageShown`) starts now.
   */
  show(): void;
}

/**
 * Draws a page beneath the screens, out of sight, so that a later `show` finds its work done: the
 * splash prepares the sign-in screen while it waits out its minimum. The page's effects run from
 * now on; a replacement of the stack before `show` lets it go, and `show` then draws it afresh.
 */
export function prepareReplacement(page: ReactNode): PreparedPage {
  const fresh = { show: () => replaceAll(fadeRoute(page)) };
  if (!navigationRef.isReady()) return fresh;
  const { id } = register(fadeRoute(page), true);
  const drawn: NonNullable<typeof ahead> = { id };
  ahead = drawn;
  navigationRef.dispatch(CommonActions.preload('page', { id }));
  return {
    show() {
      const state = navigationRef.getRootState() as
        { preloadedRoutes?: { key: string; params?: { id?: unknown } }[] } | undefined;
      const key = state?.preloadedRoutes?.find((r) => r.params?.id === id)?.key;
      // let go, or not drawn yet (a show straight after the prepare): drawn afresh, fading in
      if (ahead !== drawn || key === undefined || !drawn.onShown) return fresh.show();
      ahead = null;
      overlay.dismissAll();
      // what waits for the showing starts now, ahead of the render that puts the page on the stack
      drawn.onShown();
      resetTo(id, key);
    },
  };
}

interface PageContextValue {
  readonly id: string;
  readonly routeKey: string;
  readonly navigation: StackNavigationProp<RootParams, 'page'>;
  isActive(): boolean;
  isClosing(): boolean;
  close(value: unknown): void;
  setResult(value: unknown): void;
}

const PageContext = createContext<PageContextValue | null>(null);

/**
 * Runs a function once the page is shown: at once when it is, else at the moment its `show` is
 * called. Returns how to call that off.
 */
export type WhenPageShown = (run: () => void) => () => void;

const runNow: WhenPageShown = (run) => {
  run();
  return () => {};
};
const WhenPageShownContext = createContext<WhenPageShown>(runNow);

/** The signal of one page: shown, or drawn ahead and waiting for its `show`. */
function shownSignal(shown: boolean): { when: WhenPageShown; fire(): void } {
  const waiting = new Set<() => void>();
  return {
    when(run) {
      if (shown) return runNow(run);
      waiting.add(run);
      return () => waiting.delete(run);
    },
    fire() {
      shown = true;
      const runs = [...waiting];
      waiting.clear();
      for (const run of runs) run();
    },
  };
}

/**
 * How the calling page starts what waits for it to be shown, such as an entrance: a page drawn ahead
 * out of sight (see `prepareReplacement`) runs it when `show` is called, before the render that puts
 * the page on the stack, so that the entrance keeps time from that moment and not from whenever that
 * render is done. Any other page, and a view outside a page, runs it at once.
 */
export function useWhenPageShown(): WhenPageShown {
  return useContext(WhenPageShownContext);
}

/** What a page can do with its own route. */
export interface PageHandle<T> {
  /** Closes the page; its opener's `push` resolves with the value. Passes any back blocking. */
  close(value?: T): void;
  /** The value the opener gets however the page leaves (back arrow, swipe, …), unless `close` gives another. */
  setResult(value: T): void;
}

const noPage: PageHandle<never> = { close: () => {}, setResult: () => {} };

/** The page the calling view is part of. Outside a page (a view tested alone) its calls do nothing. */
export function usePage<T = unknown>(): PageHandle<T> {
  const page = useContext(PageContext);
  return useMemo<PageHandle<T>>(
    () => (page ? { close: (v?: T) => page.close(v), setResult: (v: T) => page.setResult(v) } : noPage),
    [page],
  );
}

/** The view context of the calling screen or sheet (see `ViewContext`). */
export function useViewContext(): ViewContext {
  const page = useContext(PageContext);
  const entry = useOverlayEntry();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<ViewContext>(
    () => ({
      isMounted: () => mounted.current && (entry ? entry.isOpen() : true) && (page ? page.isActive() : true),
      routeKey: entry ? entry.owner : page ? page.routeKey : null,
    }),
    [page, entry],
  );
}

const backActions = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/**
 * While `blocked`, the user's ways back out of the calling screen or sheet do nothing but call
 * `onBlocked`: on a screen the back arrow, Android back, the swipe (disabled) and the browser's
 * back; on a sheet or dialog also the tap outside and the drag down. The view's own close and a
 * replacement of the whole stack still go through.
 */
export function useBlockBack(blocked: boolean, onBlocked?: () => void): void {
  const page = useContext(PageContext);
  const entry = useOverlayEntry();
  const state = useRef({ blocked, onBlocked });
  useEffect(() => {
    state.current = { blocked, onBlocked };
  });

  // A view may hold its ways out from several places at once (two saves of one form): they open
  // again only once the last hold has ended.
  useEffect(() => {
    if (!entry || !blocked) return;
    const key = entry.handle;
    let held = sheetHolds.get(key);
    if (!held) sheetHolds.set(key, (held = new Set()));
    const all = held;
    all.add(state);
    entry.handle.setDismissible(false);
    entry.setOnBlocked(() => {
      for (const hold of all) hold.current.onBlocked?.();
    });
    return () => {
      all.delete(state);
      if (all.size) return;
      entry.handle.setDismissible(true);
      entry.setOnBlocked(null);
    };
  }, [entry, blocked]);

  useEffect(() => {
    if (entry || !page) return;
    return page.navigation.addListener('beforeRemove', (e) => {
      if (!state.current.blocked || page.isClosing()) return;
      if (!backActions.has(e.data.action.type)) return;
      e.preventDefault();
      state.current.onBlocked?.();
    });
  }, [entry, page]);

  // the swipe back is set only while held, so that a page that is never held (or is drawn ahead,
  // when it takes no options yet) is left as it is
  useEffect(() => {
    if (entry || !page || !blocked) return;
    const count = (pageHolds.get(page) ?? 0) + 1;
    pageHolds.set(page, count);
    if (count === 1) page.navigation.setOptions({ gestureEnabled: false });
    return () => {
      const left = (pageHolds.get(page) ?? 1) - 1;
      pageHolds.set(page, left);
      if (left === 0 && !page.isClosing()) page.navigation.setOptions({ gestureEnabled: true });
    };
  }, [entry, page, blocked]);
}

/** The holds of `useBlockBack` on each sheet or dialog, and on each page. */
const sheetHolds = new WeakMap<object, Set<{ current: { onBlocked?: () => void } }>>();
const pageHolds = new WeakMap<PageContextValue, number>();

export interface AppBarOptions {
  title: string;
  /** Buttons at the right end of the bar. */
  actions?: ReactNode;
}

/** Sets the title (and the actions) of the calling page's app bar. */
export function useAppBar({ title, actions }: AppBarOptions): void {
  const page = useContext(PageContext);
  useLayoutEffect(() => {
    if (!page) return;
    page.navigation.setOptions({
      title,
      headerRight: actions == null ? undefined : () => actions,
    });
  }, [page, title, actions]);
}

function PageScreen({ route, navigation }: StackScreenProps<RootParams, 'page'>) {
  const id = route.params.id;
  // The element stays with the screen through its exit animation, after the registry let it go.
  const [element] = useState(() => pages.get(id)?.route.element ?? null);
  const [signal] = useState(() => shownSignal(ahead?.id !== id));
  // at the commit: a show from then on finds the page drawn
  useLayoutEffect(() => {
    const drawn = ahead;
    if (drawn?.id !== id) return;
    drawn.onShown = signal.fire;
    return () => {
      drawn.onShown = undefined;
    };
  }, [id, signal]);
  const value = useMemo<PageContextValue>(
    () => ({
      id,
      routeKey: route.key,
      navigation,
      // a page that is closing itself counts as gone at once, before the navigator has settled it
      isActive: () => {
        const entry = pages.get(id);
        return entry !== undefined && !entry.closing;
      },
      isClosing: () => pages.get(id)?.closing ?? false,
      close: (v: unknown) => {
        const entry = pages.get(id);
        if (!entry || entry.closing || !navigation.canGoBack()) return;
        entry.result = v;
        entry.closing = true;
        navigation.dispatch({ ...StackActions.pop(), source: route.key, target: navigation.getState().key });
        // still there: something else kept it
        if (routeIds()?.has(id)) entry.closing = false;
        else setPhase(id, 'leaving');
      },
      setResult: (v: unknown) => {
        const entry = pages.get(id);
        if (entry) entry.result = v;
      },
    }),
    [id, route.key, navigation],
  );
  useEffect(
    () => () => {
      // the screen has left the view; StrictMode's trial unmount finds the page still registered
      setTimeout(() => {
        if (!pages.has(id)) looks.delete(id);
      }, 0);
    },
    [id],
  );
  // in once its entrance has ended (or, should the end never be told, after the longest one)
  useEffect(() => {
    if (looks.get(id)?.phase !== 'entering') return;
    const unsubscribe = navigation.addListener('transitionEnd', (e) => {
      if (!e.data.closing) setPhase(id, 'in');
    });
    const limit = setTimeout(() => setPhase(id, 'in'), entranceLimitMs);
    return () => {
      unsubscribe();
      clearTimeout(limit);
    };
  }, [id, navigation]);
  return (
    <PageContext.Provider value={value}>
      <WhenPageShownContext.Provider value={signal.when}>{element}</WhenPageShownContext.Provider>
      <PageShield id={id} card />
    </PageContext.Provider>
  );
}

/** The covers drawn beneath each page (`CoverBelow`), by page, in the browser. */
const coverNodes = new Map<string, Element>();

function commonAncestor(a: Node, b: Node): Element | null {
  for (let n: Node | null = a; n; n = n.parentNode) if (n.contains(b)) return n as Element;
  return null;
}

/**
 * Laid over a page (and over its app bar): takes the taps meant for it while it comes in, when
 * what lay under the finger has just been replaced by the page's own rows and buttons, and the
 * rest of a double or triple tap just after (see `useTapShield`). While the
 * page leaves, taps go through it, and through the cover beneath it, to the screen it uncovers: on
 * a device the navigator lets them through the leaving card; in the browser, where a `box-none`
 * inside lets them back in, the card (the common ancestor of the page and its cover) turns inert.
 */
function PageShield({ id, card = false }: { id: string; card?: boolean }) {
  const phase = usePhase(id);
  const node = useRef<View>(null);
  useEffect(() => {
    if (!card || phase !== 'leaving' || Platform.OS !== 'web') return;
    const cover = coverNodes.get(id);
    const own = node.current as unknown as Node | null;
    const whole = cover && own ? commonAncestor(cover, own) : null;
    if (!whole) return;
    whole.setAttribute('inert', '');
    return () => whole.removeAttribute('inert');
  }, [card, phase, id]);
  const [shielding, onTap] = useTapShield(phase === 'entering');
  const blocking = shielding && phase !== 'leaving';
  return (
    <View
      ref={node}
      style={StyleSheet.absoluteFill}
      pointerEvents={blocking ? 'auto' : 'none'}
      onStartShouldSetResponder={() => blocking}
      onResponderGrant={onTap}
    />
  );
}

/** The app bar of a page, shielded with it. */
function PageBar({ id, ...props }: StackHeaderProps & { id: string }) {
  return (
    <View>
      <Header {...props} />
      <PageShield id={id} />
    </View>
  );
}

function BackArrow({ onPress }: StackHeaderLeftProps) {
  const pal = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={4}
      style={({ pressed }) => [styles.back, pressed && { backgroundColor: pal.border }]}
    >
      <Icon icon="back" size={24} color={pal.text} />
    </Pressable>
  );
}

/**
 * What lies between a page and the screens beneath it: the stack's dimming, on a layer that takes
 * the taps meant for those screens. While a page slides in, the screen it covers moves aside under
 * the finger, and the second tap of a double tap would land on whatever has moved there: a
 * neighbouring card, whose sheet then waits for the user's return, or a tab. Once the page leaves,
 * the screen beneath takes taps again at once.
 */
function CoverBelow({ id, style }: { id: string; style: Animated.WithAnimatedValue<StyleProp<ViewStyle>> }) {
  const phase = usePhase(id);
  const keep = (node: unknown) => {
    if (Platform.OS !== 'web') return;
    if (node) coverNodes.set(id, node as Element);
    else coverNodes.delete(id);
  };
  return (
    <Animated.View
      ref={keep}
      style={style ? [styles.dim, style] : styles.cover}
      pointerEvents={phase === 'leaving' ? 'none' : 'auto'}
    />
  );
}

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const fadeSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: 450, easing: Easing.linear },
};

/**
 * The card on top fades by its progress; one beneath it shows as it is. The one beneath is the
 * page being replaced while its replacement fades in, or a page drawn ahead while the screen that
 * covered it fades out: the two look the same.
 */
function forFade({ current, next }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return next ? {} : { cardStyle: { opacity: current.progress } };
}

/** A page drawn ahead shows as it is, also on top once the screen that covered it has gone. */
function forUncovered(): StackCardInterpolatedStyle {
  return {};
}

// StrictMode runs a state initialiser twice with the same props: the first page is registered once.
let lastInitial: { given: unknown; id: string } | null = null;

function registerInitial(initial: ReactNode | PageRoute): string {
  if (lastInitial && lastInitial.given === initial && pages.has(lastInitial.id)) return lastInitial.id;
  const { id } = register(isPageRoute(initial) ? initial : fadeRoute(initial), false, false);
  lastInitial = { given: initial, id };
  return id;
}

export interface AppNavigatorProps {
  /** The first page (the splash screen); it fades in and has no app bar. */
  initial: ReactNode | PageRoute;
}

/** The app's navigator: render it once, inside the overlay host. */
export function AppNavigator({ initial }: AppNavigatorProps) {
  const pal = usePalette();
  const isDark = useIsDark();
  const primary = usePrimary();
  const insets = useSafeAreaInsets();
  const [initialId] = useState(() => registerInitial(initial));

  useEffect(() => {
    const layer: ScreenLayer = {
      ready: () => navigationRef.isReady() && navigationRef.getRootState() != null,
      topKey: topRouteKey,
      has: (key) => navigationRef.getRootState()?.routes.some((r) => r.key === key) ?? false,
      depth: () => navigationRef.getRootState()?.index ?? 0,
      back: () => {
        if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      },
    };
    overlay.attachScreens(layer);
    return () => overlay.attachScreens(null);
  }, []);

  const theme = useMemo<Theme>(() => {
    const base = isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary,
        background: pal.background,
        card: pal.background,
        text: pal.text,
        border: pal.border,
        notification: dangerRed,
      },
    };
  }, [isDark, pal, primary]);

  const screenOptions = ({ route }: { route: { params: { id: string } } }): StackNavigationOptions => {
    const id = route.params.id;
    const look = looks.get(id) ?? { transition: 'slide', appBar: true, title: '' };
    const common: StackNavigationOptions = {
      headerShown: look.appBar,
      title: look.title,
      headerMode: 'screen',
      headerTitleAlign: 'left',
      headerStyle: {
        backgroundColor: pal.background,
        height: 56 + insets.top,
        elevation: 0,
        shadowOpacity: 0,
        borderBottomWidth: 0,
      },
      headerShadowVisible: false,
      headerTintColor: pal.text,
      headerTitleStyle: jakarta({ size: 18, weight: 700, color: pal.text }),
      headerTitleContainerStyle: { marginLeft: 20 },
      headerLeftContainerStyle: { paddingLeft: 4 },
      headerRightContainerStyle: { paddingRight: 4 },
      headerLeft: (props) => (props.canGoBack ? <BackArrow {...props} /> : null),
      header: (props) => <PageBar id={id} {...props} />,
      // flex 1 holds each screen to the window on the web too, where the stack otherwise lets a page
      // grow with its content for the browser to scroll (a list then never sees its end coming)
      cardStyle: { backgroundColor: pal.background, flex: 1 },
      cardOverlayEnabled: true,
      cardOverlay: ({ style }) => <CoverBelow id={id} style={style} />,
    };
    if (look.transition === 'fade') {
      return {
        ...common,
        animation: 'fade',
        cardStyleInterpolator: look.uncovered ? forUncovered : forFade,
        transitionSpec: { open: fadeSpec, close: fadeSpec },
        gestureEnabled: false,
      };
    }
    return {
      ...common,
      animation: 'slide_from_right',
      cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
      transitionSpec: { open: TransitionSpecs.TransitionIOSSpec, close: TransitionSpecs.TransitionIOSSpec },
      gestureEnabled: true,
      gestureDirection: 'horizontal',
    };
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ formatter: () => 'OstrelISP' }}
      onReady={() => {
        settlePages();
        overlay.screensChanged();
      }}
      onStateChange={() => {
        settlePages();
        overlay.screensChanged();
      }}
    >
      <Stack.Navigator initialRouteName="page" screenOptions={screenOptions}>
        <Stack.Screen
          name="page"
          component={PageScreen}
          initialParams={{ id: initialId }}
          // each page its own route, so that a push never takes the route of a page drawn ahead
          getId={({ params }) => params.id}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const Stack = createStackNavigator<RootParams>();

const styles = StyleSheet.create({
  cover: { flex: 1 },
  dim: { flex: 1, backgroundColor: '#000' },
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
