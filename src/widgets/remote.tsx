import {
  Children,
  memo,
  useDeferredValue,
  startTransition,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { ApiException } from '../core/network/ApiException';
import type { JsonRecord } from '../core/network/json';
import { brandBlue, jakarta, usePrimary } from '../core/theme';
import { asJson, JsonRead } from '../core/utils/JsonRead';
import { useViewContext, type ViewContext } from './nav';
import { type EdgeInsets, ErrorView, ListSkeleton, Spinner } from './ui';
import { paddingOf } from './ui/display/insets';

// The two loading views every screen builds on: RemoteView loads one answer,
// PagedList loads a server-paged list page by page as the user scrolls. Both
// show a skeleton first, an error view with a retry when the first load fails
// and pull-to-refresh once data is shown. A screen keeps a ref to the view's
// handle and reloads through it after every change it makes.

/** The error view's text for a failed load. */
export function loadErrorText(error: unknown): string {
  return error instanceof ApiException ? error.message : 'Check your connection and try again.';
}

/** How far from the end of a paged list (in px) the next page starts loading. */
const LOAD_AHEAD = 400;

const defaultSkeleton = <ListSkeleton count={6} withStats />;

/**
 * Whether the view is on screen. Set inside an effect, so StrictMode's
 * mount → cleanup → mount ends mounted.
 */
function useMountedRef(): { current: boolean } {
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return mountedRef;
}

/** Runs `start` once per real mount (not again for StrictMode's trial remount). */
function useStartOnce(start: () => void): void {
  const startedRef = useRef(false);
  useEffect(() => {
    if (startedRef.current) return;
    startedRef.current = true;
    start();
  }, [start]);
}

/** A ref that always holds the latest value given (for functions read at load time). */
function useLatestRef<T>(value: T): { readonly current: T } {
  const latestRef = useRef(value);
  useLayoutEffect(() => {
    latestRef.current = value;
  });
  return latestRef;
}

// ---------------------------------------------------------------------------
// RemoteView

/** The handle of a `RemoteView`. */
export interface RemoteViewState {
  /** Loads the answer again; does nothing once the view is gone. */
  reload(): Promise<void>;
  /** The answer shown, or null before the first success. */
  readonly data: JsonRecord | null;
}

export interface RemoteViewProps {
  /** Starts the back-end call and gives its answer. Read at each load, so a new function needs no reload. */
  load: () => Promise<unknown>;
  /** The screen's content for the answer; placed in a scroll view that carries the pull-to-refresh. */
  builder: (ctx: ViewContext, data: JsonRecord, reload: () => Promise<void>) => ReactNode;
  /** Shown during the first load; a list skeleton with two stat tiles when omitted. */
  loading?: ReactNode;
  /**
   * Pins these of the builder's parts at the top while the rest scrolls (a tab bar under a header).
   * With it, the builder returns its parts as an array and uses no hooks of its own.
   */
  stickyHeaderIndices?: number[];
  ref?: Ref<RemoteViewState>;
}

interface RemoteModel {
  data: JsonRecord | null;
  error: unknown;
  loading: boolean;
}

const remoteStart: RemoteModel = { data: null, error: null, loading: true };

export function RemoteView({ load, builder, loading, stickyHeaderIndices, ref }: RemoteViewProps) {
  const ctx = useViewContext();
  // the model lives in a ref for the loads to read at once, and in state to draw it
  const [shown, setShown] = useState(remoteStart);
  const modelRef = useRef(remoteStart);
  const loadRef = useLatestRef(load);
  const mountedRef = useMountedRef();
  // every load gets a number; only the answer of the newest one is kept
  const seqRef = useRef(0);
  const latestRef = useRef<Promise<void>>(Promise.resolve());
  const [pulling, setPulling] = useState(false);

  const commit = useCallback((next: RemoteModel) => {
    modelRef.current = next;
    setShown(next);
  }, []);

  const startLoad = useCallback((): Promise<void> => {
    const my = ++seqRef.current;
    if (modelRef.current.data === null && !modelRef.current.loading) {
      commit({ ...modelRef.current, loading: true });
    }
    const run = (async () => {
      let answer: unknown;
      try {
        answer = await loadRef.current();
      } catch (e: unknown) {
        if (!mountedRef.current || my !== seqRef.current) return;
        // the data, if any, stays on screen
        commit({ ...modelRef.current, error: e, loading: false });
        return;
      }
      if (!mountedRef.current || my !== seqRef.current) return;
      commit({ data: asJson(answer), error: null, loading: false });
    })();
    latestRef.current = run;
    return run;
  }, [commit, loadRef, mountedRef]);

  const reload = useCallback(async (): Promise<void> => {
    if (!mountedRef.current) return;
    let p = startLoad();
    await p;
    // superseded by a newer load: settle when that one has
    while (latestRef.current !== p) {
      p = latestRef.current;
      await p;
    }
  }, [startLoad, mountedRef]);

  useStartOnce(
    useCallback(() => {
      void startLoad();
    }, [startLoad]),
  );

  useImperativeHandle(
    ref,
    () => ({
      reload,
      get data() {
        return modelRef.current.data;
      },
    }),
    [reload],
  );

  const onRefresh = useCallback(() => {
    setPulling(true);
    void reload().then(() => {
      if (mountedRef.current) setPulling(false);
    });
  }, [reload, mountedRef]);

  if (shown.data === null && shown.loading) return <>{loading ?? defaultSkeleton}</>;
  if (shown.data === null) return <ErrorView message={loadErrorText(shown.error)} onRetry={reload} />;
  return (
    <ScrollView
      contentContainerStyle={{ flexGrow: 1 }}
      stickyHeaderIndices={stickyHeaderIndices}
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={onRefresh}
          colors={[brandBlue]}
          tintColor={brandBlue}
        />
      }
    >
      {stickyHeaderIndices ? (
        // pinned parts must be the scroll view's own children, so the builder runs here, as a render
        // function; reload is only called from its handlers
        // eslint-disable-next-line react-hooks/refs
        Children.toArray(builder(ctx, shown.data, reload))
      ) : (
        <Built builder={builder} ctx={ctx} data={shown.data} reload={reload} />
      )}
    </ScrollView>
  );
}

interface BuiltProps {
  builder: RemoteViewProps['builder'];
  ctx: ViewContext;
  data: JsonRecord;
  reload: () => Promise<void>;
}

/** The screen's content for the answer. */
function Built({ builder, ctx, data, reload }: BuiltProps) {
  return <>{builder(ctx, data, reload)}</>;
}

// ---------------------------------------------------------------------------
// PagedList

/** The handle of a `PagedList`. */
export interface PagedListState {
  /** Loads the list again from page 1; the rows stay on screen until page 1 arrives. */
  refresh(): Promise<void>;
  /** The rows loaded so far, in order. */
  readonly rows: readonly JsonRecord[];
  /** The whole answer of page 1 (the header's data), or null before it came. */
  readonly firstPage: JsonRecord | null;
}

/** The padding every list uses: room at the bottom for the tab bar and floating buttons. */
export const listPadding: EdgeInsets = { left: 16, top: 8, right: 16, bottom: 100 };

export interface PagedListProps {
  /** Starts the back-end call for a page (1, 2, ...) and gives its answer. Read at each load. */
  fetch: (page: number) => Promise<unknown>;
  itemBuilder: (ctx: ViewContext, row: JsonRecord, index: number) => ReactNode;
  /** The view above the rows, built from the whole answer of page 1. */
  header?: (ctx: ViewContext, firstPage: JsonRecord) => ReactNode;
  /** Shown under the header when there are no rows. */
  empty: ReactNode;
  padding?: EdgeInsets;
  /** The gap below each row. */
  spacing?: number;
  /**
   * What the rows are asked for (the screen's filters, its tab), read at each load like `fetch`.
   * When a refresh asks for another query than the rows shown came from, those rows go at once:
   * a skeleton takes their place until the new page 1 comes, and the error view if it fails. The
   * header stays, built from the last page 1 that came, so that the tabs, chips and filters in it
   * can still be used (to go back to the choice before, or to pick another). A refresh of the
   * same query keeps the rows on screen until then.
   */
  query?: () => unknown;
  /**
   * Every row is as tall as the others (each of its texts one line): the list then measures its
   * first row and the header once and places the rows by them, rather than measuring each row
   * as it is drawn.
   */
  rowsAlike?: boolean;
  ref?: Ref<PagedListState>;
}

interface PagedModel {
  rows: JsonRecord[];
  firstPage: JsonRecord | null;
  /** The page 1 the header is built from: the first page, or the last one that came before a change of query. */
  headerPage: JsonRecord | null;
  /** The last page loaded; 0 when the list is to be loaded from page 1. */
  page: number;
  lastPage: number;
  loading: boolean;
  error: unknown;
  /** Whether the last successful load moved the page forward (guards the auto-fill). */
  advanced: boolean;
  /** The query the rows and the first page came from (see `PagedListProps.query`). */
  query: string;
}

const pagedStart: PagedModel = {
  rows: [],
  firstPage: null,
  headerPage: null,
  page: 0,
  lastPage: 1,
  loading: false,
  error: null,
  advanced: false,
  query: '',
};

/** A query as text, to tell one from another; functions and undefined parts play no part. */
function queryKey(query: (() => unknown) | undefined): string {
  if (!query) return '';
  const value = query();
  return (
    JSON.stringify(value, (_k, v: unknown) =>
      v instanceof Set ? [...(v as Set<unknown>)] : v instanceof Map ? [...(v as Map<unknown, unknown>)] : v,
    ) ?? ''
  );
}

interface Metrics {
  offset: number;
  viewport: number;
  content: number;
  /**
   * The footer's height. The content is never shorter than the viewport (its container grows to
   * fill it) and the footer takes up what the rows leave: the rows end this much (and the bottom
   * padding) above the content's end.
   */
  footer: number;
}

const noMetrics: Metrics = { offset: 0, viewport: 0, content: 0, footer: 0 };

export function PagedList({
  fetch,
  itemBuilder,
  header,
  empty,
  padding = listPadding,
  spacing = 8,
  query,
  rowsAlike = false,
  ref,
}: PagedListProps) {
  const ctx = useViewContext();
  const primary = usePrimary();
  const [shown, setShown] = useState(pagedStart);
  const modelRef = useRef(pagedStart);
  const fetchRef = useLatestRef(fetch);
  const queryRef = useLatestRef(query);
  const mountedRef = useMountedRef();
  const seqRef = useRef(0);
  // the newest load that starts the list from page 1
  const latestResetRef = useRef<Promise<void>>(Promise.resolve());
  const metricsRef = useRef(noMetrics);
  const listRef = useRef<FlatList<JsonRecord>>(null);
  // how many rows have been drawn: the index after the last row laid out (0 for a new query)
  const drawnRef = useRef(0);
  const [pulling, setPulling] = useState(false);
  // with rows alike: the height of the header and of a row with the gap below it, once measured
  const [headerLength, setHeaderLength] = useState(0);
  const [rowLength, setRowLength] = useState(0);

  const commit = useCallback((next: PagedModel, later = false) => {
    modelRef.current = next;
    // a later page's rows draw in the gaps between the user's scrolls and taps rather than in one go
    if (later) startTransition(() => setShown(next));
    else setShown(next);
  }, []);

  const more = useCallback(
    (reset = false): Promise<void> => {
      const m = modelRef.current;
      // one load at a time; a reset supersedes the running load instead of waiting for it
      if (!mountedRef.current || (m.loading && !reset)) return Promise.resolve();
      if (!reset && m.page >= m.lastPage) return Promise.resolve();
      // page 0 means the rows shown (if any) are from before a refresh that
      // failed: load page 1 in their place rather than after them
      const replace = reset || m.page === 0;
      const pageNo = replace ? 1 : m.page + 1;
      const my = ++seqRef.current;
      const asked = replace ? queryKey(queryRef.current) : m.query;
      if (asked !== m.query) {
        // another query: its rows must not show under the new choice while it loads. The header
        // stays; the new rows start at the top: the place scrolled to among the old ones must
        // not count as near the new ones' end.
        drawnRef.current = 0;
        metricsRef.current = { ...noMetrics, viewport: metricsRef.current.viewport };
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
        commit({ ...pagedStart, headerPage: m.headerPage, loading: true, query: asked });
      } else {
        commit({ ...m, loading: true });
      }

      const run = (async () => {
        let answer: JsonRecord;
        try {
          answer = asJson(await fetchRef.current(pageNo));
        } catch (e: unknown) {
          if (!mountedRef.current || my !== seqRef.current) return;
          // rows, page and first page stay
          commit({ ...modelRef.current, loading: false, error: e });
          return;
        }
        if (!mountedRef.current || my !== seqRef.current) return;
        const before = modelRef.current;
        const meta = JsonRead.m(answer, 'meta');
        const items = JsonRead.l(answer, 'items');
        const page = JsonRead.i(meta, 'current_page', pageNo);
        const lastPage = JsonRead.i(meta, 'last_page', page);
        const firstPage = replace || before.firstPage === null ? answer : before.firstPage;
        commit(
          {
            rows: replace ? items : [...before.rows, ...items],
            firstPage,
            headerPage: firstPage,
            page,
            lastPage,
            loading: false,
            error: null,
            advanced: page > (replace ? 0 : before.page),
            query: asked,
          },
          !replace,
        );
      })();
      if (replace) latestResetRef.current = run;
      return run;
    },
    [commit, fetchRef, queryRef, mountedRef],
  );

  const refresh = useCallback(async (): Promise<void> => {
    if (!mountedRef.current) return;
    modelRef.current = { ...modelRef.current, page: 0, lastPage: 1, error: null };
    let p = more(true);
    await p;
    // superseded by a newer refresh: settle when that one has
    while (latestResetRef.current !== p) {
      p = latestResetRef.current;
      await p;
    }
  }, [more, mountedRef]);

  useStartOnce(
    useCallback(() => {
      void more(true);
    }, [more]),
  );

  useImperativeHandle(
    ref,
    () => ({
      refresh,
      get rows() {
        return modelRef.current.rows;
      },
      get firstPage() {
        return modelRef.current.firstPage;
      },
    }),
    [refresh],
  );

  const pad = paddingOf(padding);
  const padBottom = typeof pad.paddingBottom === 'number' ? pad.paddingBottom : 0;

  /**
   * Loads the next page when the user has scrolled to within reach of the end of the rows drawn,
   * or when the rows end above the bottom of the viewport (there may be nothing to scroll then). Only once the
   * last row loaded has been drawn: a virtualised list draws its rows a few at a time, and until
   * it has drawn them all, the end it reports is not the end of the rows loaded. When that last
   * row is drawn while the user is already within reach of the end, the next page loads then: a
   * list scrolled to its very end sends no more scroll events.
   */
  const loadIfNearEnd = useCallback(
    (why: 'scroll' | 'drawn' | 'change') => {
      const { offset, viewport, content, footer } = metricsRef.current;
      if (viewport <= 0 || content <= 0) return;
      const m = modelRef.current;
      if (m.loading || m.firstPage === null) return;
      const nearEnd = offset + viewport >= content - LOAD_AHEAD;
      const allDrawn = drawnRef.current >= m.rows.length;
      if (why === 'scroll') {
        if (!nearEnd) return;
        // after a failure, scrolling near the end tries again
        if (m.error === null && !allDrawn) return;
      } else if (why === 'drawn' && offset > 0 && nearEnd && m.error === null) {
        // drawn while the user, who has scrolled, is within reach of the end
        if (!allDrawn) return;
      } else {
        // filling a short list: not after a failure (the footer's retry is there), and not when
        // the last answer did not move the page on
        const rowsEnd = content - padBottom - footer;
        if (rowsEnd >= offset + viewport || m.error !== null || !m.advanced) return;
        if (!allDrawn) return;
      }
      void more();
    },
    [more, padBottom],
  );

  // after every change: a page that leaves the viewport unfilled pulls in the next one
  useEffect(() => {
    loadIfNearEnd('change');
  }, [shown, loadIfNearEnd]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      metricsRef.current = {
        ...metricsRef.current,
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      loadIfNearEnd('scroll');
    },
    [loadIfNearEnd],
  );

  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      metricsRef.current = { ...metricsRef.current, content: h };
      loadIfNearEnd('change');
    },
    [loadIfNearEnd],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metricsRef.current = { ...metricsRef.current, viewport: e.nativeEvent.layout.height };
      loadIfNearEnd('change');
    },
    [loadIfNearEnd],
  );

  const onFooterLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metricsRef.current = { ...metricsRef.current, footer: e.nativeEvent.layout.height };
      loadIfNearEnd('change');
    },
    [loadIfNearEnd],
  );

  const onRefresh = useCallback(() => {
    setPulling(true);
    void refresh().then(() => {
      if (mountedRef.current) setPulling(false);
    });
  }, [refresh, mountedRef]);

  // the last row loaded tells when it has been laid out: the rows loaded are all drawn then
  const lastRowDrawn = useCallback(
    (count: number) => {
      if (count > drawnRef.current) drawnRef.current = count;
      loadIfNearEnd('drawn');
    },
    [loadIfNearEnd],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<JsonRecord>) => {
      const last = index === modelRef.current.rows.length - 1;
      const first = rowsAlike && index === 0;
      const onRowLayout =
        last || first
          ? (e: LayoutChangeEvent) => {
              // a list on a hidden tab lays its rows out at no height: that is no measurement
              const height = e.nativeEvent.layout.height;
              if (first && height > 0) setRowLength(height + spacing);
              if (last) lastRowDrawn(index + 1);
            }
          : undefined;
      // the first row goes on being measured; the others keep its height
      const boxed = rowsAlike && rowLength > 0 && !first;
      return (
        <View
          style={{ marginBottom: spacing, ...(boxed ? alikeBox(rowLength - spacing) : null) }}
          onLayout={onRowLayout}
        >
          {rowsAlike ? (
            <AlikeRow
              ctx={ctx}
              item={item}
              index={index}
              build={itemBuilder}
              length={rowLength > 0 ? rowLength - spacing : 0}
            />
          ) : (
            itemBuilder(ctx, item, index)
          )}
        </View>
      );
    },
    [spacing, itemBuilder, ctx, lastRowDrawn, rowsAlike, rowLength],
  );

  const paddingTop = pad.paddingTop;
  const top = (typeof paddingTop === 'number' ? paddingTop : 0) + headerLength;
  const getItemLayout = useMemo(
    () =>
      rowsAlike && rowLength > 0
        ? (_rows: ArrayLike<JsonRecord> | null | undefined, index: number) => ({
            length: rowLength,
            offset: top + rowLength * index,
            index,
          })
        : undefined,
    [rowsAlike, rowLength, top],
  );
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    // (no height on a hidden tab: not a measurement)
    const height = e.nativeEvent.layout.height;
    if (height > 0) setHeaderLength(height);
  }, []);

  const headerPage = shown.headerPage;
  if (headerPage === null && shown.error === null) return defaultSkeleton;
  if (headerPage === null) return <ErrorView message={loadErrorText(shown.error)} onRetry={refresh} />;
  // after a change of query, until its page 1 comes: the header stays, the rows give way
  const awaiting = shown.firstPage === null;

  const listHeader = (
    <>
      <View onLayout={rowsAlike ? onHeaderLayout : undefined}>
        {header ? header(ctx, headerPage) : null}
        {shown.rows.length === 0 && !shown.loading && !awaiting ? empty : null}
      </View>
      {awaiting && shown.error === null ? (
        // the skeleton's own inset is the list's already
        <View style={{ marginHorizontal: -16 }}>
          <ListSkeleton count={6} withStats={false} />
        </View>
      ) : null}
      {awaiting && shown.error !== null ? (
        <ErrorView message={loadErrorText(shown.error)} onRetry={refresh} />
      ) : null}
    </>
  );

  let footer: ReactNode = null;
  if (awaiting) {
    // the skeleton or the error view is in the rows' place
  } else if (shown.loading) {
    footer = (
      <View style={{ padding: 20, alignItems: 'center' }}>
        <Spinner size={36} strokeWidth={2.4} color={primary} />
      </View>
    );
  } else if (shown.error !== null) {
    footer = (
      <View style={{ alignItems: 'center', paddingVertical: 8 }}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void more()}
          style={{ paddingHorizontal: 12, paddingVertical: 10 }}
        >
          <Text style={jakarta({ color: primary, size: 14, weight: 700 })}>
            Couldn&apos;t load more — tap to retry
          </Text>
        </Pressable>
      </View>
    );
  }

  return (
    <FlatList
      ref={listRef}
      data={shown.rows}
      keyExtractor={rowKey}
      windowSize={9}
      maxToRenderPerBatch={5}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={listHeader}
      // the footer takes up the room the rows leave, which tells where they end (see Metrics)
      ListFooterComponent={
        <View testID="list-footer" style={styles.grow} onLayout={onFooterLayout}>
          {footer}
        </View>
      }
      ListFooterComponentStyle={styles.grow}
      contentContainerStyle={[{ flexGrow: 1 }, pad]}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={onRefresh}
          colors={[brandBlue]}
          tintColor={brandBlue}
        />
      }
    />
  );
}

/**
 * In the browser, a row of a list whose rows are alike is a box of the measured height that
 * nothing inside it can resize: the browser then lays out what comes into a row (its content
 * arriving after its empty box, see `AlikeRow`) without laying out the list around it again.
 * Painting is left uncontained, or the cards' shadows would be cut at the row's edges; style
 * containment too, which together with the other two moves a glyph by a pixel at the edges of
 * the browser's raster tiles.
 */
function alikeBox(height: number): ViewStyle | null {
  if (Platform.OS !== 'web') return null;
  return { height, contain: 'size layout' } as ViewStyle;
}

/**
 * A row of a list whose rows are alike. Once a row has been measured, a row that comes into the
 * window (the user has scrolled to it) is drawn in two steps: first an empty box of the row's
 * height, then its content in a pass React may interrupt and spread over several frames. A fast
 * fling otherwise draws ten rows at once, in one task that holds the screen for a fifth of a second
 * on a slow phone. The rows drawn before a row was measured (the first page) are drawn whole.
 */
const AlikeRow = memo(function AlikeRow({
  ctx,
  item,
  index,
  build,
  length,
}: {
  ctx: ViewContext;
  item: JsonRecord;
  index: number;
  build: (ctx: ViewContext, row: JsonRecord, index: number) => ReactNode;
  /** the height of a row measured, or 0 before one has been */
  length: number;
}) {
  // the second value counts only when the row mounts: a row drawn whole stays so
  const whole = useDeferredValue(true, length === 0);
  return whole ? build(ctx, item, index) : <View style={{ height: length }} />;
});

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});

function rowKey(_row: JsonRecord, index: number): string {
  return String(index);
}
