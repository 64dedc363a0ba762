import { act, render } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient, type Body, type Fields, type Files, type Query } from '../../core/network/ApiClient';
import { decodeJson, type Json, type JsonRecord } from '../../core/network/json';
import type { SavedFile } from '../../core/platform/downloads';
import { haptics } from '../../core/platform/haptics';
import { setClock } from '../../core/utils/dates';
import {
  SessionContext,
  SessionProvider,
  type SessionApi,
  type SessionStorage,
} from '../../providers/SessionProvider';
import { AppNavigator, navigationRef, push, useViewContext, type ViewContext } from '../../widgets/nav';
import { overlay, OverlayHost } from '../../widgets/overlay';

// One screen of the app over a fake back end: the overlay host, the
// navigator and a signed-in session with the given permissions. Used with
// setUpScreens() (fake timers and the injected clock).
//
// The back end comes in two forms: fakeBackEnd answers (method, path, arg)
// and renderScreen/pushScreen show the page; callBackEnd answers one record
// per call (its query, body or multipart fields apart) and renderPage/pushPage
// show the page, with flush moving time on.

/** Now, for the screens under test: 5 March 2025, 09:00 UTC, moving with the fake timers. */
let now = Date.UTC(2025, 2, 5, 9);

export function setUpScreens(start = Date.UTC(2025, 2, 5, 9)) {
  beforeEach(() => {
    jest.useFakeTimers();
    now = start;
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

/** Moves the fake timers and the injected clock on together. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    now += ms;
    jest.advanceTimersByTime(ms);
  });
}

/** Lets pending promises settle without moving time. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** The record of an owner who has finished setting up, with the given fields over it. */
export const ownerUser = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  name: 'Ama Mensah',
  email: 'ama@example.com',
  company_name: 'Mensah Wi-Fi',
  is_owner: true,
  can_manage_operators: true,
  needs_setup: false,
  account_email_verified: true,
  permissions: {},
  ...over,
});

const userRecord = ({ user, permissions = {} }: ScreenOptions): JsonRecord =>
  decodeJson(
    JSON.stringify(user ?? { name: 'Ama Mensah', email: 'ama@example.com', permissions }),
  ) as JsonRecord;

const storage = {
  getToken: async () => 'tok',
  getUser: async () => null,
  saveToken: async () => {},
  saveUser: async () => {},
  clearSession: async () => {},
  setLastEmail: async () => {},
  getLastEmail: async () => null,
  getThemeMode: async () => null,
  setThemeMode: async () => {},
};

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface Call {
  method: string;
  path: string;
  /** The query (GET) or the body (other methods) as the screen gave it. */
  arg: unknown;
}

export type Answer = (method: string, path: string, arg: unknown) => Json | Promise<Json>;

/** JSON text decoded as the client decodes answers. */
export const json = (value: unknown): Json => decodeJson(JSON.stringify(value));

export function fakeBackEnd(answer: Answer) {
  const calls: Call[] = [];
  const send = (method: string) =>
    jest.fn(async (path: string, arg?: unknown) => {
      calls.push({ method, path, arg: arg ?? null });
      return answer(method, path, arg ?? null);
    });
  const api = {
    calls,
    get: jest.fn(async (path: string, options?: { query?: unknown }) => {
      calls.push({ method: 'GET', path, arg: options?.query ?? null });
      return answer('GET', path, options?.query ?? null);
    }),
    post: send('POST'),
    put: send('PUT'),
    delete: send('DELETE'),
    multipart: jest.fn(async (path: string, fields: unknown, files: unknown) => {
      calls.push({ method: 'MULTIPART', path, arg: { fields, files } });
      return answer('MULTIPART', path, { fields, files });
    }),
    download: jest.fn(async (path: string, fileName: string, options?: { query?: unknown }) => {
      calls.push({ method: 'DOWNLOAD', path, arg: { fileName, query: options?.query ?? null } });
      await answer('DOWNLOAD', path, options?.query ?? null);
      return { name: fileName, uri: `documents/${fileName}`, size: 1 } as SavedFile;
    }),
  };
  return api;
}

export type FakeBackEnd = ReturnType<typeof fakeBackEnd>;

/** A query given as name/value pairs (or a Map), as a Map with the empty values left out as the client does. */
export function sentQuery(arg: unknown): Map<string, unknown> {
  const pairs: [string, unknown][] =
    arg instanceof Map
      ? [...(arg as Map<string, unknown>)]
      : Array.isArray(arg)
        ? (arg as [string, unknown][])
        : Object.entries((arg ?? {}) as Record<string, unknown>);
  return new Map(pairs.filter(([, v]) => v !== null && v !== undefined && v !== ''));
}

/** sentQuery as a plain record. */
export const sentParams = (arg: unknown): Record<string, unknown> => Object.fromEntries(sentQuery(arg));

let homeCtx: ViewContext | null = null;

function Home() {
  const ctx = useViewContext();
  useEffect(() => {
    homeCtx = ctx;
  });
  return <Text>Home</Text>;
}

export interface ScreenOptions {
  /** The signed-in user's permissions (of a plain user record). */
  permissions?: Record<string, string>;
  /** The whole record of the signed-in user, in place of a plain one (see ownerUser). */
  user?: Record<string, unknown>;
}

/** Renders the page as the first screen (as a tab screen is shown). */
export async function renderScreen(page: ReactNode, api: FakeBackEnd, options: ScreenOptions = {}) {
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api as unknown as ApiClient);
  const session = new SessionProvider(api as unknown as SessionApi, storage as unknown as SessionStorage);
  session.updateUser(userRecord(options));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionContext.Provider value={session}>
        <OverlayHost>
          <AppNavigator initial={page} />
        </OverlayHost>
      </SessionContext.Provider>
    </SafeAreaProvider>,
  );
  await settle();
  return session;
}

/** Renders a home screen and pushes the page over it; gives the promise of what the page leaves with. */
export async function pushScreen<T>(page: ReactNode, api: FakeBackEnd, options: ScreenOptions = {}) {
  await renderScreen(<Home />, api, options);
  let result!: Promise<T | undefined>;
  act(() => {
    result = push<T>(homeCtx, page);
  });
  await settle();
  // wrapped: an async function returning the promise would wait for it
  return { result };
}

// --- the back end as a handler of call records ---

export interface BackEndCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'MULTIPART';
  path: string;
  query: Query | null;
  body: Body | null;
  /** A multipart call's fields and files. */
  fields?: Fields;
  files?: Files;
}

export type Handler = (call: BackEndCall) => Promise<unknown> | unknown;

/** A record from a plain value, read the way answers are. */
export const rec = (value: Record<string, unknown>): JsonRecord =>
  decodeJson(JSON.stringify(value)) as JsonRecord;

/** A back end answering through `handler` (a plain value is sent as JSON); every call is recorded. */
export function callBackEnd(handler: Handler) {
  const calls: BackEndCall[] = [];
  const answer = async (call: BackEndCall) => {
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
    multipart: jest.fn((path: string, fields: Fields, files: Files) =>
      answer({ method: 'MULTIPART', path, query: null, body: null, fields, files }),
    ),
  };
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api as unknown as ApiClient);
  return { api, calls };
}

/** The calls of one method and path. */
export const callsTo = (calls: BackEndCall[], method: BackEndCall['method'], path: string) =>
  calls.filter((c) => c.method === method && c.path === path);

/** A body as name/value pairs in the order sent. */
export const bodyPairs = (call: BackEndCall): [string, unknown][] => [...(call.body as Map<string, unknown>)];

/** The fields of a multipart call as name/value text pairs, booleans as the client sends them. */
export function sentFields(call: BackEndCall): [string, string][] {
  const fields = call.fields as [string, unknown][];
  return fields.map(([k, v]) => [k, typeof v === 'boolean' ? (v ? '1' : '0') : String(v)]);
}

/** The permissions of an owner of the network screens. */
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

/** Moves fake time (and the injected clock) on and lets the promises that were waiting settle. */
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
