import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient, type Body, type Query } from '../../../core/network/ApiClient';
import { decodeJson, toJson, type Json, type JsonRecord } from '../../../core/network/json';
import { haptics } from '../../../core/platform/haptics';
import { setClock } from '../../../core/utils/dates';
import {
  SessionContext,
  SessionProvider,
  type SessionApi,
  type SessionStorage,
} from '../../../providers/SessionProvider';
import { AppNavigator, navigationRef, push } from '../../../widgets/nav';
import { overlay, OverlayHost } from '../../../widgets/overlay';

// The gateway, package and setup screens over a fake back end: the overlay
// host, the navigator and a signed-in session. Each request is recorded and
// answered by the test's handler.

export interface Call {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  query: Query | null;
  body: Body | null;
}

export type Handler = (call: Call) => Promise<unknown> | unknown;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let now = Date.UTC(2025, 2, 5, 9);

export function setUpScreens() {
  beforeEach(() => {
    jest.useFakeTimers();
    now = Date.UTC(2025, 2, 5, 9);
    setClock(() => new Date(now));
    haptics.reset();
  });
  afterEach(() => {
    act(() => overlay.resetForTest());
    jest.restoreAllMocks();
    setClock(null);
    jest.useRealTimers();
  });
}

/** A JSON answer from a plain value. */
export const json = (value: unknown): Json => toJson(value);

/** A record from a plain value, read the way answers are. */
export const rec = (value: Record<string, unknown>): JsonRecord =>
  decodeJson(JSON.stringify(value)) as JsonRecord;

/** A back end answering through `handler`; every call is recorded. */
export function fakeBackEnd(handler: Handler) {
  const calls: Call[] = [];
  const answer = async (call: Call) => {
    calls.push(call);
    const v = await handler(call);
    return v instanceof Map || Array.isArray(v) ? v : json(v ?? {});
  };
  const api = {
    get: jest.fn((path: string, options: { query?: Query | null } = {}) =>
      answer({ method: 'GET', path, query: options.query ?? null, body: null }),
    ),
    post: jest.fn((path: string, body?: Body | null) =>
      answer({ method: 'POST', path, query: null, body: body ?? null }),
    ),
    put: jest.fn((path: string, body: Body) => answer({ method: 'PUT', path, query: null, body })),
    delete: jest.fn((path: string) => answer({ method: 'DELETE', path, query: null, body: null })),
  };
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api as unknown as ApiClient);
  return { api, calls };
}

/** The calls of one method and path. */
export const callsTo = (calls: Call[], method: Call['method'], path: string) =>
  calls.filter((c) => c.method === method && c.path === path);

/** A body as name/value pairs in the order sent. */
export const bodyPairs = (call: Call): [string, unknown][] => [...(call.body as Map<string, unknown>)];

export const owner = { gateways: 'manage', packages: 'manage', vouchers: 'manage' };

/** Renders a page as the first screen of the app, for a user with this record. */
export function renderPage(page: ReactNode, user: Record<string, unknown> = { permissions: owner }) {
  const storage = { saveUser: jest.fn(async () => {}) } as unknown as SessionStorage;
  const session = new SessionProvider({} as SessionApi, storage);
  session.updateUser(rec({ name: 'Ama', ...user }));
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionContext.Provider value={session}>
        <OverlayHost historyWindow={null}>
          <AppNavigator initial={page} />
        </OverlayHost>
      </SessionContext.Provider>
    </SafeAreaProvider>,
  );
  return { session, view };
}

/** Renders a home page and pushes `page` on it, so it can close; resolves with its result. */
export async function pushPage<T>(page: ReactNode, user?: Record<string, unknown>) {
  const app = renderPage(null, user);
  await flush();
  let result!: Promise<T | undefined>;
  act(() => {
    result = push<T>(null, page);
  });
  const settled = jest.fn();
  void result.then(settled);
  await flush(400);
  return { ...app, result, settled };
}

/** The number of pages on the stack. */
export const routeCount = () => navigationRef.getRootState()?.routes.length ?? 0;

/** Moves fake time on and lets the promises that were waiting settle. */
export async function flush(ms = 50): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      now += ms / 4;
      jest.advanceTimersByTime(ms / 4);
      for (let j = 0; j < 5; j++) await Promise.resolve();
    });
  }
}

/** A promise the test settles when it likes. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
