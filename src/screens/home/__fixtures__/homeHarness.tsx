import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '../../../core/network/ApiClient';
import { decodeJson, type Json, type JsonRecord } from '../../../core/network/json';
import type { SavedFile } from '../../../core/platform/downloads';
import { setClock } from '../../../core/utils/dates';
import {
  SessionContext,
  SessionProvider,
  type SessionApi,
  type SessionStorage,
} from '../../../providers/SessionProvider';
import { AppNavigator } from '../../../widgets/nav';
import { overlay, OverlayHost } from '../../../widgets/overlay';

// The dashboard and billing screens over a fake back end: the overlay host, the navigator and a
// signed-in session with the given user record, on fake timers and an injected clock.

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

/** JSON text decoded as the client decodes answers. */
export const json = (value: unknown): Json => decodeJson(JSON.stringify(value));

export interface Call {
  method: string;
  path: string;
  /** The query (GET), the body (other methods) or the file name (downloads). */
  arg: unknown;
}

export type Answer = (method: string, path: string, arg: unknown) => Json | Promise<Json>;

export function fakeBackEnd(answer: Answer) {
  const calls: Call[] = [];
  const send = (method: string) =>
    jest.fn(async (path: string, arg?: unknown) => {
      calls.push({ method, path, arg: arg ?? null });
      return answer(method, path, arg ?? null);
    });
  return {
    calls,
    get: jest.fn(async (path: string, options?: { query?: unknown }) => {
      calls.push({ method: 'GET', path, arg: options?.query ?? null });
      return answer('GET', path, options?.query ?? null);
    }),
    post: send('POST'),
    put: send('PUT'),
    delete: send('DELETE'),
    download: jest.fn(async (path: string, fileName: string) => {
      calls.push({ method: 'DOWNLOAD', path, arg: fileName });
      await answer('DOWNLOAD', path, fileName);
      return { name: fileName, uri: `documents/${fileName}`, size: 1 } as SavedFile;
    }),
  };
}

export type FakeBackEnd = ReturnType<typeof fakeBackEnd>;

/** A query as the client sends it: name/value pairs with none and empty values left out. */
export function sentQuery(arg: unknown): Record<string, unknown> {
  const pairs = Object.entries((arg ?? {}) as Record<string, unknown>);
  return Object.fromEntries(pairs.filter(([, v]) => v !== null && v !== undefined && v !== ''));
}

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

/** Lets pending promises settle without moving time. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Renders the page as the first screen, signed in as `user`. */
export async function renderScreen(page: ReactNode, api: FakeBackEnd, user: Record<string, unknown>) {
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api as unknown as ApiClient);
  const session = new SessionProvider(api as unknown as SessionApi, storage as unknown as SessionStorage);
  session.updateUser(decodeJson(JSON.stringify(user)) as JsonRecord);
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
