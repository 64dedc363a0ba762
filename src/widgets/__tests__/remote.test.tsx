/*
 * Runs PagedList and RemoteView against a fake back end whose promises stay open until the test
 * settles them, so each test decides in which order answers and failures arrive. A test renders
 * the component, settles a call by its index, sends scroll and layout events by hand and then
 * checks which pages were asked for and what is on screen. The events are made up because the test
 * renderer lays nothing out: sizes exist for the list only once a helper has sent them. Calls are
 * numbered in the order they were started, so an index is not a page number. Fake timers are put
 * in place before each test and emptied after it, which keeps the list's delayed updates inside
 * act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, StrictMode } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '../../core/network/ApiException';
import { toJson } from '../../core/network/json';
import { JsonRead } from '../../core/utils/JsonRead';
import { PagedList, type PagedListState, RemoteView, type RemoteViewState } from '../remote';

// ---------------------------------------------------------------------------
// A back end the test answers step by step.

interface Pending {
  arg: number;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Calls are kept in starting order and none is removed once settled. After pages 1, 2 and a
 * refresh the list reads [1, 2, 1], and index 2 is the second request for page 1.
 */
class FakeBackEnd {
  readonly calls: Pending[] = [];

  /** For PagedList.fetch (the page) and RemoteView.load (0). */
  readonly call = (arg = 0): Promise<unknown> =>
    new Promise((resolve, reject) => {
      // A promise runs its executor at once, so the call is on record as soon as the component
      // makes it. That is why tests can check the pages right after a synchronous act.
      this.calls.push({ arg, resolve, reject });
    });

  /**
   * Since calls stay on record, comparing this with an exact array also proves that no extra page
   * was asked for.
   */
  get pages(): number[] {
    return this.calls.map((c) => c.arg);
  }

  /**
   * The async act waits for the promise's follow-up work and the renders it causes, so the test
   * sees the finished state after awaiting this. Settling the same call twice changes nothing, and
   * an index with no call throws.
   */
  async answer(index: number, value: unknown): Promise<void> {
    await act(async () => {
      this.calls[index].resolve(value);
    });
  }

  /**
   * The rejection counterpart of answer, with the same indexes and the same flushing. The error
   * reaches the component unchanged, so its class decides which text is shown.
   */
  async fail(index: number, error: unknown): Promise<void> {
    await act(async () => {
      this.calls[index].reject(error);
    });
  }

  /** Answers the newest call. */
  answerLast(value: unknown): Promise<void> {
    return this.answer(this.calls.length - 1, value);
  }
}

/** A page answer: rows named by their labels. */
function page(labels: string[], meta: Record<string, unknown> | null, extra: Record<string, unknown> = {}) {
  // A null meta leaves the key out altogether instead of sending null. The extra fields are spread
  // last, so a title lands beside items, and a key named items or meta would replace the one above
  // it.
  return toJson({
    items: labels.map((label) => ({ label })),
    ...(meta === null ? {} : { meta }),
    ...extra,
  });
}

/**
 * Uses queryAll because getAll throws when nothing matches, while several tests need an empty
 * array to show that the rows are gone.
 */
function rowLabels(): string[] {
  return screen.queryAllByTestId('row').map((r) => String(r.props.children));
}

/**
 * Shared by the failure tests. Its message is what the error view has to show word for word,
 * whereas an error of another class leads to the generic text.
 */
const offline = new ApiException('No internet connection. Check your network and try again.');

/**
 * The default ref is made anew for each call, so no two renders share a handle. A test that passes
 * its own props overrides the defaults, since they are spread last.
 */
function renderList(
  backEnd: FakeBackEnd,
  props: Partial<Parameters<typeof PagedList>[0]> = {},
  ref = createRef<PagedListState>(),
) {
  const view = render(
    <PagedList
      ref={ref}
      fetch={backEnd.call}
      itemBuilder={(_ctx, row) => <Text testID="row">{JsonRead.s(row, 'label')}</Text>}
      header={(_ctx, first) => <Text>Header {JsonRead.s(first, 'title')}</Text>}
      empty={<Text>Nothing here</Text>}
      {...props}
    />,
  );
  return { view, ref };
}

/**
 * Throws unless exactly one FlatList is mounted. It searches again at each call, so the props read
 * from it are those of the latest render and not of an earlier one.
 */
function list() {
  return screen.UNSAFE_getByType(FlatList);
}

/** Lays out the last row shown, as a real list does once it has drawn it. */
function drawRows() {
  // The event is sent to the row's text, and fireEvent climbs to the nearest ancestor that handles
  // layout. Only the last row matters here: once it is laid out, the rows before it count as drawn
  // too. Without rows nothing is sent.
  const rows = screen.queryAllByTestId('row');
  if (rows.length) fireEvent(rows[rows.length - 1], 'layout', { nativeEvent: { layout: { height: 100 } } });
}

/**
 * Scrolls so that `fromEnd` px of content lie below the viewport, once the rows are drawn. The
 * content's height grows with the rows drawn, as a real list's does.
 */
function scrollNearEnd(fromEnd: number, content = 1200 + 100 * rowLabels().length, viewport = 800) {
  // Drawing comes first because the list asks for no further page while its newest rows are
  // undrawn. With two rows the content is 1200 + 200 = 1400, so a distance of 400 gives an offset
  // of 1400 - 800 - 400 = 200.
  drawRows();
  scrollOnly(fromEnd, content, viewport);
}

/** Scrolls without the rows having been drawn. */
function scrollOnly(fromEnd: number, content: number, viewport = 800) {
  // The offset is worked back from the distance wanted: content 2000, viewport 800 and 900 px left
  // below give y = 300. All three measures go into the one event, as the distance to the end
  // depends on each of them.
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: content - viewport - fromEnd },
      layoutMeasurement: { width: 400, height: viewport },
      contentSize: { width: 400, height: content },
    },
  });
}

async function pullToRefresh() {
  // Calls the handler directly, as there is no pull gesture to simulate. Its result is not
  // returned to act, so this ends while the load is still open and the test can look at the state
  // in between.
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

// The list's cell updates wait on a timer (50 ms after a scroll or a layout); on the test's clock
// they run inside act at the end of each test, never after it.
beforeEach(() => {
  jest.useFakeTimers();
});
// The order matters: waiting timers run while the fake clock is still in place, and the real one
// comes back afterwards. The fake setTimeout carries a clock property and the real one does not,
// so a test that has already switched back skips the flush.
afterEach(() => {
  // (a test may have gone back to the real clock itself)
  if ('clock' in setTimeout) act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// once rows are shown, the only busy indicator is the footer's spinner
const loadingMore = () => screen.queryByLabelText('Loading');
/**
 * Kept apart from the skeleton rows because the two can differ: the first load shows both kinds,
 * while a change of query under a kept header shows rows alone.
 */
const skeleton = () => screen.queryAllByTestId('skeleton-stat');
const retryMore = () => screen.queryByText("Couldn't load more — tap to retry");

// ---------------------------------------------------------------------------

describe('PagedList paging', () => {
  it('shows the skeleton, then the header and page 1, and loads the next page near the end', async () => {
    const api = new FakeBackEnd();
    const { ref } = renderList(api);
    expect(api.pages).toEqual([1]);
    // The whole skeleton is up before any answer. Checking that no header is there as well shows
    // that the header waits for page 1's data.
    expect(skeleton()).toHaveLength(2);
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(6);
    expect(screen.queryByText(/Header/)).toBeNull();

    await api.answer(0, page(['a', 'b'], { current_page: 1, last_page: 3 }, { title: 'one' }));
    expect(screen.getByText('Header one')).toBeTruthy();
    expect(rowLabels()).toEqual(['a', 'b']);
    expect(loadingMore()).toBeNull();

    // 401 px from the end: too far; 400: the next page
    scrollNearEnd(401);
    expect(api.pages).toEqual([1]);
    // Two rows make the content 1400 high, so the offset moves from 199 to 200. The limit of 400
    // itself already counts as near the end.
    scrollNearEnd(400);
    expect(api.pages).toEqual([1, 2]);
    expect(loadingMore()).toBeTruthy();

    // one load at a time
    scrollNearEnd(0);
    scrollNearEnd(10);
    expect(api.pages).toEqual([1, 2]);

    // later pages append rows and never replace the header
    await api.answer(1, page(['c'], { current_page: 2, last_page: 3 }, { title: 'two' }));
    // The second page carries its own title on purpose: the header must go on reading page 1, both
    // on screen and through the handle's firstPage.
    expect(rowLabels()).toEqual(['a', 'b', 'c']);
    expect(screen.getByText('Header one')).toBeTruthy();
    expect(ref.current?.rows.map((r) => JsonRead.s(r, 'label'))).toEqual(['a', 'b', 'c']);
    expect(ref.current?.firstPage?.get('title')).toBe('one');
  });

  // In each case page 1 counts as the last one. A missing last_page is taken as no more pages, so
  // an answer without paging data cannot set off an endless run of requests.
  it.each([
    ['no meta at all', null],
    ['meta without last_page', { current_page: 1 }],
    ['last_page equal to the page', { current_page: 1, last_page: 1 }],
  ])('ends the list after a page with %s', async (_name, meta) => {
    const api = new FakeBackEnd();
    renderList(api);
    await api.answer(0, page(['a'], meta));
    // A distance of 0 is as near the end as a scroll can get, so a list that knew of a further
    // page would ask for it here.
    scrollNearEnd(0);
    expect(api.pages).toEqual([1]);
    expect(loadingMore()).toBeNull();
  });

  it('takes the page number from meta, defaulting to the page asked for', async () => {
    const api = new FakeBackEnd();
    renderList(api);
    // Without current_page the answer counts as page 1, the one asked for. As 1 is below 5, the
    // scroll asks for page 2.
    await api.answer(0, page(['a'], { last_page: 5 }));
    scrollNearEnd(0);
    expect(api.pages).toEqual([1, 2]);
    // the back end says it delivered page 4: the next one asked for is 5, the last
    await api.answer(1, page(['b'], { current_page: 4, last_page: 5 }));
    // The next page is worked out from the page delivered, 4 + 1 = 5, and not from the 2 that was
    // asked for. Once page 5 of 5 is in, scrolling asks for nothing more.
    scrollNearEnd(0);
    expect(api.pages).toEqual([1, 2, 5]);
    await api.answer(2, page(['c'], { current_page: 5, last_page: 5 }));
    scrollNearEnd(0);
    expect(api.pages).toEqual([1, 2, 5]);
  });

  it('shows the header and the empty view, without a footer, for a page 1 without rows', async () => {
    const api = new FakeBackEnd();
    renderList(api);
    // an answer that is not a record counts as an empty page
    await api.answer(0, 'not a record');
    // An empty record has no title, so the text is the word Header and a space, and the matcher
    // trims the space before comparing.
    expect(screen.getByText('Header')).toBeTruthy();
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(loadingMore()).toBeNull();
    expect(retryMore()).toBeNull();
  });

  it('hides the empty view while a page is loading', async () => {
    const api = new FakeBackEnd();
    const { ref } = renderList(api);
    await api.answer(0, page([], { current_page: 1, last_page: 1 }));
    expect(screen.getByText('Nothing here')).toBeTruthy();
    // The void matters: if the callback returned the refresh promise, act would turn asynchronous
    // and wait for a load that is answered only further down. This way the act ends at once with
    // the load still running.
    act(() => void ref.current?.refresh());
    expect(screen.queryByText('Nothing here')).toBeNull();
    // With no rows to keep, a refresh still shows that it is busy, in the footer instead of the
    // empty view. Otherwise the list would claim to be empty while the answer is still open.
    expect(loadingMore()).toBeTruthy();
    await api.answer(1, page([], null));
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  it('keeps few row views mounted for a long list', async () => {
    jest.useFakeTimers();
    try {
      const api = new FakeBackEnd();
      const { view } = renderList(api);
      // Far more rows than a screen holds, so that mounting all of them would break the limit of
      // 100 by a wide margin. The lower bound keeps the test from passing on a list that drew
      // nothing.
      const labels = Array.from({ length: 10000 }, (_, i) => `r${i}`);
      await api.answer(0, page(labels, { current_page: 1, last_page: 1 }));
      // let the list render its later batches
      act(() => jest.runOnlyPendingTimers());
      const mountedRows = screen.getAllByTestId('row').length;
      expect(mountedRows).toBeGreaterThan(0);
      expect(mountedRows).toBeLessThan(100);
      // Unmounting comes before the switch to the real clock, so the list cancels its timers on
      // the same clock that it set them on.
      view.unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it('puts the padding on the list and the spacing below each row', async () => {
    const api = new FakeBackEnd();
    renderList(api, { padding: { left: 1, top: 2, right: 3, bottom: 4 }, spacing: 10 });
    await api.answer(0, page(['a'], null));
    // The style may be nested arrays, so it is flattened first. Comparing with toMatchObject
    // leaves room for other style keys beside the padding.
    expect(StyleSheet.flatten(list().props.contentContainerStyle)).toMatchObject({
      paddingLeft: 1,
      paddingTop: 2,
      paddingRight: 3,
      paddingBottom: 4,
    });
    // Two steps up from the row's text is the element that carries the spacing. Another wrapper in
    // between would make this lookup, and the layout events sent the same way below, hit the wrong
    // element.
    expect(screen.getByTestId('row').parent?.parent?.props.style).toMatchObject({ marginBottom: 10 });
  });
});

describe('PagedList with rows alike', () => {
  // Builds a layout event in which the height is the part that varies, since the rows are placed
  // by heights alone.
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });

  it('places the rows by the first row and the header once both are measured', async () => {
    const api = new FakeBackEnd();
    renderList(api, { rowsAlike: true, padding: { top: 8 }, spacing: 10 });
    await api.answer(0, page(['a', 'b', 'c'], { current_page: 1, last_page: 2 }, { title: 'T' }));
    // until then the list measures its rows itself
    expect(list().props.getItemLayout).toBeUndefined();
    // One measured row is enough when rows are alike, and the header is needed for the point where
    // the first row begins. Both events have to arrive before getItemLayout is set.
    fireEvent(screen.getAllByTestId('row')[0].parent!.parent!, 'layout', layout(60));
    fireEvent(screen.getByText('Header T').parent!.parent!, 'layout', layout(120));
    // Each row takes 60 + 10 spacing = 70, and the first starts below the top padding and the
    // header, at 8 + 120 = 128. Index 3 lies one past the three rows and is still worked out, at
    // 128 + 3 * 70 = 338.
    expect(list().props.getItemLayout(null, 0)).toEqual({ length: 70, offset: 128, index: 0 });
    expect(list().props.getItemLayout(null, 3)).toEqual({ length: 70, offset: 128 + 210, index: 3 });
    // a later row's layout changes nothing; the header's new height moves the rows
    fireEvent(screen.getAllByTestId('row')[1].parent!.parent!, 'layout', layout(90));
    fireEvent(screen.getByText('Header T').parent!.parent!, 'layout', layout(40));
    // The second row's 90 is ignored, so the length stays 70. The header's 40 does count: the rows
    // now start at 8 + 40 = 48, and row 1 at 118.
    expect(list().props.getItemLayout(null, 1)).toEqual({ length: 70, offset: 48 + 70, index: 1 });
  });

  // Mend: on a hidden tab the first row lays out at no height, and every row was then boxed at
  // none, so the list came back near its top.
  it('keeps its measures while it lies on a hidden tab', async () => {
    const api = new FakeBackEnd();
    renderList(api, { rowsAlike: true, padding: { top: 8 }, spacing: 10 });
    await api.answer(0, page(['a', 'b', 'c'], { current_page: 1, last_page: 2 }, { title: 'T' }));
    fireEvent(screen.getAllByTestId('row')[0].parent!.parent!, 'layout', layout(60));
    fireEvent(screen.getByText('Header T').parent!.parent!, 'layout', layout(120));
    // Heights of zero are passed over for the row and the header alike, so 60 and 120 stay in
    // force and row 2 remains at 128 + 2 * 70 = 268. Had the zeros counted, it would lie at 8 + 2
    // * 10 = 28.
    fireEvent(screen.getAllByTestId('row')[0].parent!.parent!, 'layout', layout(0));
    fireEvent(screen.getByText('Header T').parent!.parent!, 'layout', layout(0));
    expect(list().props.getItemLayout(null, 2)).toEqual({ length: 70, offset: 128 + 140, index: 2 });
  });

  it('leaves the measuring to the list for rows of their own heights', async () => {
    const api = new FakeBackEnd();
    renderList(api);
    await api.answer(0, page(['a', 'b'], null));
    // The same event that fixes the row length when rows are alike must have no such effect here,
    // or rows of differing heights would be placed wrongly.
    fireEvent(screen.getAllByTestId('row')[0].parent!.parent!, 'layout', layout(60));
    expect(list().props.getItemLayout).toBeUndefined();
  });
});

describe('PagedList failures', () => {
  // Each case gives a title, the error to reject with and the text to expect. The message of an
  // ApiException is meant for the user, while that of any other error, such as boom, must not
  // reach the screen.
  it.each([
    [
      'an ApiException shows its message',
      offline,
      'No internet connection. Check your network and try again.',
    ],
    [
      'any other failure shows the generic text',
      new TypeError('boom'),
      'Check your connection and try again.',
    ],
  ])('a failed first load: %s, and retry loads page 1 again', async (_name, error, text) => {
    const api = new FakeBackEnd();
    renderList(api);
    await api.fail(0, error);
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    // The failed load did not count as page 1, so the retry asks for page 1 again. The error text
    // goes as soon as the retry starts, before its answer is in.
    expect(api.pages).toEqual([1, 1]);
    expect(screen.queryByText(text)).toBeNull();
    await api.answer(1, page(['a'], null));
    expect(rowLabels()).toEqual(['a']);
  });

  it('keeps the rows after a failed later page and retries from the footer or by scrolling', async () => {
    const api = new FakeBackEnd();
    renderList(api);
    await api.answer(0, page(['a'], { current_page: 1, last_page: 2 }));
    scrollNearEnd(0);
    await api.fail(1, offline);
    expect(rowLabels()).toEqual(['a']);
    expect(retryMore()).toBeTruthy();

    await act(async () => {
      fireEvent.press(retryMore()!);
    });
    // A failure leaves the page count where it was, so the retry asks for page 2 again and does
    // not skip to 3.
    expect(api.pages).toEqual([1, 2, 2]);
    await api.fail(2, new Error('again'));

    // The failed load no longer blocks others, so a scroll near the end can start the same page
    // again without the footer being pressed.
    scrollNearEnd(0);
    expect(api.pages).toEqual([1, 2, 2, 2]);
    await api.answer(3, page(['b'], { current_page: 2, last_page: 2 }));
    expect(rowLabels()).toEqual(['a', 'b']);
    expect(retryMore()).toBeNull();
  });
});

describe('PagedList refresh', () => {
  it('keeps the old rows and header on screen until page 1 arrives, then replaces both', async () => {
    const api = new FakeBackEnd();
    renderList(api);
    await api.answer(0, page(['a'], { current_page: 1, last_page: 2 }, { title: 'old' }));
    scrollNearEnd(0);
    await api.answer(1, page(['b'], { current_page: 2, last_page: 2 }));

    await pullToRefresh();
    // The refresh asks for page 1 although the list had got to page 2. The rows of both pages stay
    // until the answer replaces them in one go.
    expect(api.pages).toEqual([1, 2, 1]);
    expect(rowLabels()).toEqual(['a', 'b']);
    expect(screen.getByText('Header old')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    await api.answer(2, page(['x'], { current_page: 1, last_page: 1 }, { title: 'new' }));
    expect(rowLabels()).toEqual(['x']);
    expect(screen.getByText('Header new')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('calls the newest fetch on refresh without reloading when the function changes', async () => {
    const first = new FakeBackEnd();
    const second = new FakeBackEnd();
    const { view, ref } = renderList(first);
    await first.answer(0, page(['a'], null));
    // Rendering the same component in the same place updates it without a new mount. A new mount
    // would start a load of its own and spoil the check that a changed function alone asks for
    // nothing.
    view.rerender(
      <PagedList
        ref={ref}
        fetch={second.call}
        itemBuilder={(_ctx, row) => <Text testID="row">{JsonRead.s(row, 'label')}</Text>}
        empty={<Text>Nothing here</Text>}
      />,
    );
    expect(second.calls).toHaveLength(0);
    act(() => void ref.current?.refresh());
    expect(first.pages).toEqual([1]);
    expect(second.pages).toEqual([1]);
  });

  // In development, StrictMode runs mount effects, their cleanup and the effects again. An
  // unguarded first load would show here as [1, 1], and a cleanup that marked the list as closed
  // for good would lose the answer.
  it('starts the first load once under StrictMode', async () => {
    const api = new FakeBackEnd();
    render(
      <StrictMode>
        <PagedList fetch={api.call} itemBuilder={() => null} empty={<Text>Nothing here</Text>} />
      </StrictMode>,
    );
    expect(api.pages).toEqual([1]);
    await api.answer(0, page([], null));
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  it('makes no change once unmounted, and its handle then does nothing', async () => {
    const api = new FakeBackEnd();
    const { view, ref } = renderList(api);
    // The handle is taken before unmounting because React sets the ref back to null then. Code
    // that still holds the old handle is the case tested.
    const handle = ref.current!;
    view.unmount();
    await api.answer(0, page(['a'], null));
    expect(handle.rows).toEqual([]);
    expect(handle.firstPage).toBeNull();
    await act(async () => {
      // Awaiting this also proves that it settles by itself: had it started a load, nobody would
      // answer it and the test would hang.
      await handle.refresh();
    });
    expect(api.pages).toEqual([1]);
    expect(ref.current).toBeNull();
  });

  // Mend: a refresh during a running load used to be dropped (the old load's
  // rows were appended and the list kept showing the old filter).
  it('supersedes a running load: page 1 loads at once and the older answer is ignored', async () => {
    const api = new FakeBackEnd();
    const { ref } = renderList(api);
    await api.answer(0, page(['a'], { current_page: 1, last_page: 2 }));
    scrollNearEnd(0);
    expect(api.pages).toEqual([1, 2]);

    let settled = false;
    act(() => {
      // Writes down when the refresh promise settles, so the test can tell its own page 1 apart
      // from the older answer that arrives in between.
      void ref.current?.refresh().then(() => (settled = true));
    });
    expect(api.pages).toEqual([1, 2, 1]);
    // the late page 2 of the old list changes nothing
    await api.answer(1, page(['b'], { current_page: 2, last_page: 2 }));
    expect(rowLabels()).toEqual(['a']);
    expect(loadingMore()).toBeTruthy();
    // The promise belongs to the refresh's own load. The late page 2 must neither settle it nor
    // stop the busy footer.
    expect(settled).toBe(false);

    await api.answer(2, page(['x'], { current_page: 1, last_page: 1 }));
    expect(rowLabels()).toEqual(['x']);
    expect(settled).toBe(true);
  });

  it('ends with rows of the new filter only when the filter changes during a slow load', async () => {
    const api = new FakeBackEnd();
    const filter = { current: 'paid' };
    const fetchFor = jest.fn((p: number, _filter: string) => api.call(p));
    // The filter is read when fetch is called, so each request keeps the filter of its own moment.
    // The mock records that value, which the page number alone would not show.
    const { ref } = renderList(api, { fetch: (p) => fetchFor(p, filter.current) });
    expect(fetchFor).toHaveBeenLastCalledWith(1, 'paid');

    filter.current = 'failed';
    act(() => void ref.current?.refresh());
    expect(fetchFor).toHaveBeenLastCalledWith(1, 'failed');
    // the new filter answers first, then the slow old one
    await api.answer(1, page(['failed-1'], { current_page: 1, last_page: 1 }, { title: 'failed' }));
    // Both answers are for page 1, so the page number cannot tell them apart. The older one is
    // dropped because a newer load was started after it.
    await api.answer(0, page(['paid-1'], { current_page: 1, last_page: 1 }, { title: 'paid' }));
    expect(rowLabels()).toEqual(['failed-1']);
    expect(screen.getByText('Header failed')).toBeTruthy();
  });

  it('lets the newest of two refreshes win', async () => {
    const api = new FakeBackEnd();
    const { ref } = renderList(api);
    await api.answer(0, page(['a'], null));
    act(() => void ref.current?.refresh());
    act(() => void ref.current?.refresh());
    expect(api.pages).toEqual([1, 1, 1]);
    // Index 2 is the refresh started last. It is answered first, so the older one arrives at a
    // finished list and must still be ignored.
    await api.answer(2, page(['newest'], null));
    await api.answer(1, page(['older'], null));
    expect(rowLabels()).toEqual(['newest']);
  });

  // Mend: after a failed refresh the list is at page 0 with the old rows
  // shown; the retry used to append page 1 to them, duplicating the rows.
  it.each(['the footer retry', 'scrolling near the end'])(
    'reloads page 1 in place of the old rows after a failed refresh (%s)',
    async (how) => {
      const api = new FakeBackEnd();
      const { ref } = renderList(api);
      await api.answer(0, page(['a', 'b'], { current_page: 1, last_page: 2 }));
      act(() => void ref.current?.refresh());
      await api.fail(1, offline);
      expect(rowLabels()).toEqual(['a', 'b']);
      expect(retryMore()).toBeTruthy();

      await act(async () => {
        if (how === 'the footer retry') fireEvent.press(retryMore()!);
        else scrollNearEnd(0);
      });
      // Page 2 of the old list was still to come, yet both ways of retrying ask for page 1. A
      // failed refresh has to be finished before the list can grow again.
      expect(api.pages).toEqual([1, 1, 1]);
      await api.answer(2, page(['a2', 'b2'], { current_page: 1, last_page: 2 }, { title: 'again' }));
      expect(rowLabels()).toEqual(['a2', 'b2']);
      expect(screen.getByText('Header again')).toBeTruthy();
    },
  );
});

// Mend: rows of the query before were shown under the new choice until its page 1 came, and
// after it failed. Mend: the header, with the chips and tabs in it, went with them, so a choice
// that failed could not be undone.
describe('PagedList after a change of query', () => {
  // Counts the row placeholders on their own, as they can stand under a kept header without the
  // rest of the skeleton.
  const skeletonRows = () => screen.queryAllByTestId('skeleton-row');

  it('drops the old rows at once and keeps the header, with the skeleton and then the error view in their place', async () => {
    const api = new FakeBackEnd();
    let query = 'all';
    // The query is a function over a local variable, so assigning the variable changes nothing on
    // screen. The list compares the query at the next refresh, which is why each change is
    // followed by one.
    const { ref } = renderList(api, { query: () => query });
    await api.answer(0, page(['a', 'b'], { current_page: 1, last_page: 2 }, { title: 'all' }));
    expect(rowLabels()).toEqual(['a', 'b']);

    query = 'expired';
    act(() => void ref.current?.refresh());
    expect(rowLabels()).toEqual([]);
    expect(screen.getByText('Header all')).toBeTruthy();
    expect(skeletonRows().length).toBeGreaterThan(0);
    // The kept header fills the place of the stat placeholders, so only row placeholders are
    // shown.
    expect(skeleton()).toHaveLength(0);
    expect(loadingMore()).toBeTruthy();
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(ref.current?.rows).toEqual([]);
    // The header still shows the old page, but the handle reports none: its rows and firstPage
    // belong to the current query, which has no answer yet.
    expect(ref.current?.firstPage).toBeNull();

    await api.fail(1, offline);
    expect(screen.getByText('No internet connection. Check your network and try again.')).toBeTruthy();
    expect(screen.getByText('Header all')).toBeTruthy();
    expect(skeletonRows()).toHaveLength(0);
    // With no rows left the failure takes the place of the rows, so the footer must not offer a
    // second retry for the same load.
    expect(retryMore()).toBeNull();
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(rowLabels()).toEqual([]);
    fireEvent.press(screen.getByText('Try again'));
    expect(api.pages).toEqual([1, 1, 1]);
    await api.answer(2, page(['x'], { current_page: 1, last_page: 1 }, { title: 'expired' }));
    expect(rowLabels()).toEqual(['x']);
    expect(screen.getByText('Header expired')).toBeTruthy();
    expect(screen.queryByText('Header all')).toBeNull();
  });

  it('goes back to the choice before from the header after the new one failed', async () => {
    const api = new FakeBackEnd();
    let query = 'all';
    const { ref } = renderList(api, { query: () => query });
    await api.answer(0, page(['a'], { current_page: 1, last_page: 1 }, { title: 'all' }));
    query = 'expired';
    act(() => void ref.current?.refresh());
    await api.fail(1, offline);
    query = 'all';
    // Going back is a change of query as well. The dropped rows are not brought back, so a third
    // load runs under the skeleton and the error view goes as soon as it starts.
    act(() => void ref.current?.refresh());
    expect(screen.getByText('Header all')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(skeletonRows().length).toBeGreaterThan(0);
    await api.answer(2, page(['a'], { current_page: 1, last_page: 1 }, { title: 'all' }));
    expect(rowLabels()).toEqual(['a']);
    expect(skeletonRows()).toHaveLength(0);
  });

  it('shows the empty view under the kept header only once the new query has come without rows', async () => {
    const api = new FakeBackEnd();
    let query = 'all';
    const { ref } = renderList(api, { query: () => query });
    await api.answer(0, page(['a'], { current_page: 1, last_page: 1 }, { title: 'all' }));
    query = 'expired';
    act(() => void ref.current?.refresh());
    // While the answer is open nobody knows whether the new query has rows, so the empty view
    // would be a false statement here.
    expect(screen.queryByText('Nothing here')).toBeNull();
    await api.answer(1, page([], { current_page: 1, last_page: 1 }, { title: 'expired' }));
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('Header expired')).toBeTruthy();
    expect(loadingMore()).toBeNull();
  });

  it('keeps the rows through a refresh of the same query, and drops a late answer of the old one', async () => {
    const api = new FakeBackEnd();
    // A plain object holding a Set, so that comparing by identity would call each new object a
    // change. The set's contents have to be compared too.
    let query: unknown = { status: '', ids: new Set([1]) };
    const { ref } = renderList(api, { query: () => query });
    await api.answer(0, page(['a'], { current_page: 1, last_page: 1 }));
    // an equal query (another object) is the same query
    query = { status: '', ids: new Set([1]) };
    act(() => void ref.current?.refresh());
    expect(rowLabels()).toEqual(['a']);

    // the user picks another chip, then another, before the first answer
    query = { status: 'unused', ids: new Set([1]) };
    act(() => void ref.current?.refresh());
    query = { status: 'used', ids: new Set([1]) };
    act(() => void ref.current?.refresh());
    expect(rowLabels()).toEqual([]);
    // Index 1 is the refresh of the equal query, 2 is unused and 3 is used. They are answered
    // newest first, so each later answer is an outdated one that must not replace the rows.
    await api.answer(3, page(['used'], { current_page: 1, last_page: 1 }));
    await api.answer(2, page(['unused'], { current_page: 1, last_page: 1 }));
    await api.answer(1, page(['a again'], { current_page: 1, last_page: 1 }));
    expect(rowLabels()).toEqual(['used']);
  });

  // Mend: the new query's list took the place scrolled to in the old one for its own, so drawing
  // its last row asked for the next pages the user had not scrolled to.
  it('starts the new rows at the top: the old list scrolled near its end asks for no more of them', async () => {
    const api = new FakeBackEnd();
    let query = 'all';
    const { ref } = renderList(api, { query: () => query });
    await api.answer(0, page(['a', 'b'], { current_page: 1, last_page: 9 }));
    // Leaves the old list at an offset of 6000 - 800 - 100 = 5100, far below anything the new
    // query's shorter content can reach.
    scrollNearEnd(100, 6000);
    expect(api.pages).toEqual([1, 2]);
    await api.answer(1, page(['c'], { current_page: 2, last_page: 9 }));

    query = 'unused';
    act(() => void ref.current?.refresh());
    await api.answer(2, page(['x', 'y'], { current_page: 1, last_page: 9 }));
    // The new content is 1500 high. Counted from the top, 1500 - 800 = 700 px lie below the
    // viewport, more than the limit of 400. With the old offset of 5100 the end would seem passed,
    // and drawing the last row would ask for page 2.
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list(), 'contentSizeChange', 400, 1500);
    drawRows();
    expect(api.pages).toEqual([1, 2, 1]);
    // scrolling the new rows near their end asks for their page 2
    scrollNearEnd(100, 1500);
    expect(api.pages).toEqual([1, 2, 1, 2]);
  });
});

// Mend: a first page shorter than the screen could never be scrolled, so the
// next pages were never asked for. The list's content is never shorter than its viewport (it grows
// to fill it); the footer takes up the room the rows leave.
describe('PagedList filling a short list', () => {
  /** Lays the list out as a real one does: `footer` is the room below the rows and their padding. */
  function measure(viewport: number, content: number, footer = 0) {
    // The rows are drawn before the sizes are sent, so the list may act on the sizes as soon as
    // they are complete. Their end is worked out as content - footer - bottom padding, so the
    // three events must describe the same layout.
    drawRows();
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } } });
    fireEvent(list(), 'contentSizeChange', 400, content);
    fireEvent(screen.getByTestId('list-footer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: footer } },
    });
  }

  it('loads the next page while the rows do not fill the viewport', async () => {
    const api = new FakeBackEnd();
    renderList(api);
    await api.answer(0, page(['a'], { current_page: 1, last_page: 3 }));
    // the rows end at 200 of 800 (the default bottom padding is 100)
    measure(800, 800, 500);
    expect(api.pages).toEqual([1, 2]);
    await api.answer(1, page(['b'], { current_page: 2, last_page: 3 }));
    // The rows now end at 800 - 300 - 100 = 400, still short of the viewport, so page 3 follows
    // without a scroll.
    measure(800, 800, 300);
    expect(api.pages).toEqual([1, 2, 3]);
    await api.answer(2, page(['c'], { current_page: 3, last_page: 3 }));
    // The rows end at 600 and still leave room, but page 3 of 3 was the last, so the filling
    // stops.
    measure(800, 800, 100);
    expect(api.pages).toEqual([1, 2, 3]);
    expect(rowLabels()).toEqual(['a', 'b', 'c']);
  });

  // The columns are viewport, content, footer and the pages expected. The rows end at 850 - 100 =
  // 750, at 900 - 100 = 800 and at 976 - 76 - 100 = 800. Only 750 is short of 800: ending exactly
  // at the edge counts as filled.
  it.each([
    ['end in the padding at the bottom of the viewport', 800, 850, 0, [1, 2]],
    ['end at the bottom of the viewport', 800, 900, 0, [1]],
    ['end below the viewport, filled by a footer spinner', 800, 976, 76, [1]],
  ])('with rows that %s', async (_name, viewport, content, footer, pages) => {
    const api = new FakeBackEnd();
    renderList(api);
    await api.answer(0, page(['a'], { current_page: 1, last_page: 3 }));
    measure(viewport, content, footer);
    expect(api.pages).toEqual(pages);
  });

  it('asks for nothing before the page before is drawn', async () => {
    const api = new FakeBackEnd();
    renderList(api);
    await api.answer(0, page(['a'], { current_page: 1, last_page: 3 }));
    // The sizes alone say that the rows end at 200 of 800, yet nothing may be asked for while the
    // row is undrawn. The row's own layout comes last here and sets off the request.
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list(), 'contentSizeChange', 400, 800);
    fireEvent(screen.getByTestId('list-footer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } },
    });
    expect(api.pages).toEqual([1]);
    drawRows();
    expect(api.pages).toEqual([1, 2]);
  });

  it('waits for a scroll when the rows reach well past the viewport', async () => {
    const api = new FakeBackEnd();
    renderList(api);
    await api.answer(0, page(['a'], { current_page: 1, last_page: 3 }));
    // At the top, 1201 - 800 = 401 px lie below the viewport, one more than the limit for being
    // near the end.
    measure(800, 1201);
    expect(api.pages).toEqual([1]);
  });

  it('asks for one page while the rows fill the viewport, and for one more once they are drawn', async () => {
    const api = new FakeBackEnd();
    renderList(api);
    await api.answer(0, page(['a', 'b'], { current_page: 1, last_page: 9 }));
    // filled, though the end is within 400 px: nothing until the user scrolls
    measure(800, 1000);
    expect(api.pages).toEqual([1]);
    scrollNearEnd(100, 1000);
    expect(api.pages).toEqual([1, 2]);
    await api.answer(1, page(['c', 'd'], { current_page: 2, last_page: 9 }));
    // the new rows are not all drawn yet: scrolling near the end loads nothing
    scrollOnly(50, 1000);
    // Leaves the offset at 1300 - 800 = 500, which the next step builds on: the position is
    // remembered even though this scroll asks for nothing.
    scrollOnly(0, 1300);
    expect(api.pages).toEqual([1, 2]);
    // drawn while the user waits at the end (a list there sends no more scroll events): page 3, once
    measure(800, 1400);
    expect(api.pages).toEqual([1, 2, 3]);
    scrollNearEnd(100, 1400);
    scrollNearEnd(50, 1400);
    expect(api.pages).toEqual([1, 2, 3]);
  });

  it('waits for a scroll when the rows are drawn away from the end', async () => {
    const api = new FakeBackEnd();
    renderList(api);
    await api.answer(0, page(['a', 'b'], { current_page: 1, last_page: 9 }));
    measure(800, 1000);
    scrollNearEnd(100, 1000);
    await api.answer(1, page(['c', 'd'], { current_page: 2, last_page: 9 }));
    // scrolled back up before the new rows were drawn
    scrollOnly(900, 2000);
    measure(800, 2000);
    expect(api.pages).toEqual([1, 2]);
    scrollNearEnd(100, 2000);
    expect(api.pages).toEqual([1, 2, 3]);
  });

  it('does not retry a failed page by itself', async () => {
    const api = new FakeBackEnd();
    renderList(api);
    await api.answer(0, page(['a'], { current_page: 1, last_page: 3 }));
    measure(800, 800, 500);
    await api.fail(1, offline);
    // The rows end at 800 - 460 - 100 = 240, so there is still room to fill. The failure holds the
    // filling back, as otherwise a lasting fault would be asked for again at each layout. Going on
    // is left to the footer or a scroll.
    measure(800, 800, 460);
    expect(api.pages).toEqual([1, 2]);
    expect(retryMore()).toBeTruthy();
  });
});

// ---------------------------------------------------------------------------

function renderRemote(api: FakeBackEnd, props: Partial<Parameters<typeof RemoteView>[0]> = {}) {
  const ref = createRef<RemoteViewState>();
  const view = render(
    <RemoteView
      ref={ref}
      load={() => api.call()}
      builder={(_ctx, data) => (
        <View>
          <Text>Name {JsonRead.s(data, 'name')}</Text>
        </View>
      )}
      {...props}
    />,
  );
  return { view, ref };
}

describe('RemoteView', () => {
  it('shows its loading view, then the content; a failed reload keeps the data without a message', async () => {
    const api = new FakeBackEnd();
    const { ref } = renderRemote(api, { loading: <Text>Loading dashboard</Text> });
    expect(screen.getByText('Loading dashboard')).toBeTruthy();
    await api.answer(0, toJson({ name: 'one' }));
    expect(screen.getByText('Name one')).toBeTruthy();

    // a reload does not bring the loading view back
    act(() => void ref.current?.reload());
    expect(screen.getByText('Name one')).toBeTruthy();
    await api.fail(1, offline);
    expect(screen.getByText('Name one')).toBeTruthy();
    // The data already shown stays usable, so a failed reload is silent. An error view is for the
    // case where there is no data at all.
    expect(screen.queryByText(offline.message)).toBeNull();

    // This is the third load, index 2. It also shows that the failed reload before it does not
    // block a new one.
    await pullToRefresh();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await api.answer(2, toJson({ name: 'two' }));
    expect(screen.getByText('Name two')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(ref.current?.data?.get('name')).toBe('two');
  });

  it.each([
    ['an ApiException shows its message', offline, offline.message],
    ['any other failure shows the generic text', new Error('x'), 'Check your connection and try again.'],
  ])('a failed first load: %s; retry runs the load again', async (_name, error, text) => {
    const api = new FakeBackEnd();
    renderRemote(api);
    await api.fail(0, error);
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    // Only the number of calls can be checked, since a load has no page to tell it by.
    expect(api.calls).toHaveLength(2);
    await api.answer(1, toJson({ name: 'back' }));
    expect(screen.getByText('Name back')).toBeTruthy();
  });

  it('counts an answer that is not a record as an empty record', async () => {
    const api = new FakeBackEnd();
    renderRemote(api);
    await api.answer(0, [1, 2]);
    // An array is valid JSON but has no fields. The builder still runs, on an empty record, so the
    // name is blank and the matcher trims the space left after the word.
    expect(screen.getByText('Name')).toBeTruthy();
  });

  // Mend: overlapping reloads used to let whichever answer arrived last win.
  it('keeps the answer of the most recently started load', async () => {
    const api = new FakeBackEnd();
    const { ref } = renderRemote(api);
    await api.answer(0, toJson({ name: 'first' }));
    let settled = false;
    // Follows the older of two overlapping reloads. Its answer is dropped, but its promise must
    // still settle, or whoever awaits it would wait for ever.
    act(() => void ref.current?.reload().then(() => (settled = true)));
    act(() => void ref.current?.reload());
    await api.answer(2, toJson({ name: 'newest' }));
    await api.answer(1, toJson({ name: 'older' }));
    expect(screen.getByText('Name newest')).toBeTruthy();
    expect(settled).toBe(true);

    // an older failure arriving late does not count either
    act(() => void ref.current?.reload());
    act(() => void ref.current?.reload());
    // The two reloads above are calls 3 and 4. The newer one succeeds first, and the late failure
    // of call 3 must neither replace the data nor show a message.
    await api.answer(4, toJson({ name: 'latest' }));
    await api.fail(3, offline);
    expect(screen.getByText('Name latest')).toBeTruthy();
  });

  it('calls the newest load function on reload, and a new function alone loads nothing', async () => {
    const api = new FakeBackEnd();
    const other = new FakeBackEnd();
    const { view, ref } = renderRemote(api);
    await api.answer(0, toJson({ name: 'one' }));
    // The same component is updated in place and not mounted anew, so the data stays and no first
    // load runs. The new function is used from the next reload on.
    view.rerender(<RemoteView ref={ref} load={() => other.call()} builder={() => <Text>built</Text>} />);
    expect(other.calls).toHaveLength(0);
    act(() => void ref.current?.reload());
    expect(other.calls).toHaveLength(1);
    expect(api.calls).toHaveLength(1);
  });

  it('starts once under StrictMode and makes no change after its screen is closed', async () => {
    const api = new FakeBackEnd();
    const ref = createRef<RemoteViewState>();
    const view = render(
      <StrictMode>
        <RemoteView ref={ref} load={() => api.call()} builder={() => <Text>built</Text>} />
      </StrictMode>,
    );
    expect(api.calls).toHaveLength(1);
    // Taken before unmounting, since React empties the ref then. The late answer must leave this
    // handle's data at null, and a reload through it must settle without calling the back end.
    const handle = ref.current!;
    view.unmount();
    await api.answer(0, toJson({ name: 'late' }));
    expect(handle.data).toBeNull();
    await act(async () => {
      await handle.reload();
    });
    expect(api.calls).toHaveLength(1);
  });
});
