import { act, render } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '../../core/network/ApiClient';
import { decodeJson, type Json, type JsonRecord } from '../../core/network/json';
import { setClock } from '../../core/utils/dates';
import type { SavedFile } from '../../core/platform/downloads';
import {
  SessionContext,
  SessionProvider,
  type SessionApi,
  type SessionStorage,
} from '../../providers/SessionProvider';
import { AppNavigator, push, useViewContext, type ViewContext } from '../../widgets/nav';
import { overlay, OverlayHost } from '../../widgets/overlay';

// One screen of the app over a fake back end: the overlay host, the
// navigator and a signed-in session with the given permissions. Used with
// setUpScreens() (fake timers and the injected clock).

/** Now, for the screens under test: 5 March 2025, 09:00 UTC, moving with the fake timers. */
let now = Date.UTC(2025, 2, 5, 9);

export function setUpScreens(start = Date.UTC(2025, 2, 5, 9)) {
  beforeEach(() => {
    jest.useFakeTimers();
    now = start;
    setClock(() => new Date(now));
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
