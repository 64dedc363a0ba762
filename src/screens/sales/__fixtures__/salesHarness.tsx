/*
 * Mounts the sales screen for tests over an in-memory back end. Requests pass through the real
 * client into a fake transport, which records each one and either answers it through the given
 * function or leaves it pending for the test to answer or refuse. Rendering swaps the client
 * singleton for the fake one, so a test creates the back end first, renders, lets promises settle,
 * and calls the clean-up at the end. Time is moved with Jest's fake timers, which the test itself
 * must switch on.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '../../../core/network/ApiClient';
import { decodeJson, type JsonRecord } from '../../../core/network/json';
import type { DownloadRequest, FilesAdapter, SavedFile } from '../../../core/platform/downloads';
import type { HttpRequest, HttpResponse } from '../../../core/platform/http';
import type { StorageService } from '../../../core/storage/StorageService';
import {
  SessionContext,
  SessionProvider,
  type SessionApi,
  type SessionStorage,
} from '../../../providers/SessionProvider';
import { AppNavigator, fadeRoute } from '../../../widgets/nav';
import { overlay, OverlayHost } from '../../../widgets/overlay';
import { SalesScreen } from '../SalesScreen';

// The sales screens over a fake back end reached through the real client, so
// the paths, queries and bodies tested are the ones that go out.

const base = 'http://backend.test/api/mobile/v1';

/**
 * One recorded request together with the means to finish it. Only the first answer or refusal
 * counts, since a promise settles once.
 */
export interface Sent {
  method: string;
  path: string;
  /** The query as sent, without "?". */
  query: string;
  /**
   * The parsed JSON of a string body, undefined for a request without one.
   */
  body: unknown;
  /**
   * Replies with status 200 and wraps the data in the success envelope.
   */
  answer(data: unknown): void;
  /**
   * The extra fields are merged in last, beside the message, so a test can add an error code or
   * field errors.
   */
  refuse(status: number, message: string, extra?: Record<string, unknown>): void;
}

/**
 * Only undefined means "not answered yet"; null is sent as the data of a real answer.
 */
type Auto = (req: Sent) => unknown;

/**
 * Offers the content type as its sole header, under a name in any case; other names give null.
 */
const json = (status: number, body: unknown): HttpResponse => ({
  status,
  headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? 'application/json' : null) },
  bodyText: JSON.stringify(body),
});

/** A back end that answers through `auto` (undefined leaves the request pending in `sent`). */
export function fakeBackend(auto: Auto = () => undefined) {
  const sent: Sent[] = [];
  const downloads: DownloadRequest[] = [];
  // Replaceable by the test; by default a download succeeds at once under the requested file name.
  let download: (req: DownloadRequest) => Promise<SavedFile> = async (req) => ({
    name: req.fileName,
    uri: `documents/${req.fileName}`,
    size: 100,
  });
  const transport = {
    send(request: HttpRequest): Promise<HttpResponse> {
      return new Promise<HttpResponse>((resolve) => {
        // Cuts the base and the slash after it, so ".../v1/sales/quote?page=1" leaves
        // "sales/quote?page=1", which is then split at the question mark.
        const url = request.url.slice(base.length + 1);
        const q = url.indexOf('?');
        const req: Sent = {
          method: request.method,
          path: q >= 0 ? url.slice(0, q) : url,
          query: q >= 0 ? url.slice(q + 1) : '',
          body: typeof request.body === 'string' ? JSON.parse(request.body) : undefined,
          answer: (data) => resolve(json(200, { success: true, data })),
          refuse: (status, message, extra = {}) =>
            resolve(json(status, { success: false, message, ...extra })),
        };
        // Recorded before the automatic answer is worked out, so a pending request is found in the
        // list too.
        sent.push(req);
        const data = auto(req);
        if (data !== undefined) req.answer(data);
      });
    },
  };
  const files: FilesAdapter = {
    async download(req) {
      downloads.push(req);
      // Looks the function up at call time, so a replacement set after rendering still applies.
      return { saved: await download(req) };
    },
  };
  // The cast covers a stub with just the token reader; a client that calls another storage method
  // would fail here.
  const storage = { getToken: async () => 'tok' } as unknown as StorageService;
  const client = ApiClient.forTesting({
    baseUrl: base,
    storage,
    transport,
    files,
    sessionExpired: { current: null },
  });
  return {
    client,
    sent,
    downloads,
    setDownload(fn: typeof download) {
      download = fn;
    },
    /** The requests to a path (and method), in order. */
    to(path: string, method = 'GET') {
      return sent.filter((r) => r.path === path && r.method === method);
    },
    last(path: string, method = 'GET'): Sent {
      const list = sent.filter((r) => r.path === path && r.method === method);
      // Fails with the method and path in the message, which says more than a later error on
      // undefined.
      if (list.length === 0) throw new Error(`no ${method} ${path}`);
      return list[list.length - 1];
    },
  };
}

export type Backend = ReturnType<typeof fakeBackend>;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Goes through the real decoder, because the app's records are not plain objects and a literal
 * would not read the same way.
 */
export function userWith(permissions: Record<string, string>): JsonRecord {
  return decodeJson(JSON.stringify({ name: 'Ama', permissions })) as JsonRecord;
}

/** The sales screen as the only page, with a signed-in user of these permissions. */
export function renderSales(backend: Backend, permissions: Record<string, string> = { sales: 'manage' }) {
  // Has to happen before the render: the screens fetch the client from this getter, some as soon
  // as they mount.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(backend.client);
  const storage = { saveUser: jest.fn(async () => {}) } as unknown as SessionStorage;
  const session = new SessionProvider({} as SessionApi, storage);
  // Set before the render, so the first draw already knows the permissions.
  session.updateUser(userWith(permissions));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionContext.Provider value={session}>
        <OverlayHost historyWindow={null}>
          <AppNavigator initial={fadeRoute(<SalesScreen />)} />
        </OverlayHost>
      </SessionContext.Provider>
    </SafeAreaProvider>,
  );
  return session;
}

/** Lets pending promises settle without moving time. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Each round lets one more step of a promise chain run; ten rounds cover the chain from a
    // request to the redraw.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Moves the fake timers on, letting promises settle before and after. */
export async function advance(ms: number): Promise<void> {
  // Work still pending may start a timer, and that timer has to exist before time moves, or the
  // step would miss it.
  await settle();
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Lets the requests and redraws started by the fired timers finish before the test looks.
  await settle();
}

export function cleanUp() {
  // Wrapped in act because emptying the overlay redraws the mounted tree.
  act(() => overlay.resetForTest());
  // Also puts back the client getter that rendering replaced.
  jest.restoreAllMocks();
}
