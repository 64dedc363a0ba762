import { act, render, screen } from '@testing-library/react-native';

import { ApiClient } from '../core/network/ApiClient';
import { decodeJson, type Json, type JsonRecord } from '../core/network/json';
import { UpdateService } from '../core/update/UpdateService';
import { setClock } from '../core/utils/dates';
import {
  SessionContext,
  SessionProvider,
  type SessionApi,
  type SessionStorage,
} from '../providers/SessionProvider';
import { overlay } from '../widgets/overlay';
import { OstrelIspApp } from './OstrelIspApp';

// Shared by the start-up, session and shell tests: the whole app over a fake
// back end and fake device stores, on fake timers and an injected clock.

export const user = (permissions: Record<string, string> = {}): JsonRecord =>
  decodeJson(
    JSON.stringify({
      name: 'Ama Mensah',
      email: 'ama@example.com',
      company_name: 'Mensah Wi-Fi',
      permissions,
    }),
  ) as JsonRecord;

export type Reply = (path: string, body: unknown) => Promise<Json>;

/** A back end answering every request through `reply`; the update check offers nothing unless told. */
export function fakeApi(reply?: Reply) {
  const calls: { method: string; path: string; body: unknown }[] = [];
  const answer = (method: string) => (path: string, body?: unknown) => {
    calls.push({ method, path, body });
    if (reply) return reply(path, body);
    if (path === 'check-update') return Promise.resolve(decodeJson('{"update_available": false}'));
    if (path === 'me') return new Promise<Json>(() => {}); // the refresh never answers
    return Promise.resolve(new Map() as Json);
  };
  const api = {
    calls,
    get: jest.fn(answer('GET')),
    post: jest.fn(answer('POST')),
    put: jest.fn(answer('PUT')),
    delete: jest.fn(answer('DELETE')),
  };
  return api;
}

export type FakeApi = ReturnType<typeof fakeApi>;

/** Device stores holding the given session; each operation may be replaced. */
export function fakeStorage(
  stored: { token?: string | null; user?: JsonRecord | null } = {},
  over: Partial<SessionStorage> = {},
) {
  let token = stored.token ?? null;
  let saved = stored.user ?? null;
  const storage = {
    getToken: jest.fn(async () => token),
    getUser: jest.fn(async () => saved),
    saveToken: jest.fn(async (t: string) => {
      token = t;
    }),
    saveUser: jest.fn(async (u: JsonRecord) => {
      saved = u;
    }),
    clearSession: jest.fn(async (): Promise<void> => {
      token = null;
      saved = null;
    }),
    setLastEmail: jest.fn(async () => {}),
    getLastEmail: jest.fn(async () => null as string | null),
    getThemeMode: jest.fn(async () => null as string | null),
    setThemeMode: jest.fn(async () => {}),
    ...over,
  };
  return storage;
}

export const splashLine = 'Your hotspot business, in your pocket';

let now = Date.UTC(2025, 2, 5, 9);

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

export function setUpApp() {
  beforeEach(() => {
    jest.useFakeTimers();
    now = Date.UTC(2025, 2, 5, 9);
    setClock(() => new Date(now));
    UpdateService.resetForTest();
  });
  afterEach(() => {
    act(() => overlay.resetForTest());
    jest.restoreAllMocks();
    setClock(null);
    jest.useRealTimers();
  });
}

/**
 * Renders the app with a session over the fake stores (the client's calls go to `api`) and waits
 * until the fonts are in and the splash is on screen, so that its 1400 ms start now.
 */
export async function renderApp(api: FakeApi, storage: ReturnType<typeof fakeStorage>) {
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api as unknown as ApiClient);
  const session = new SessionProvider(api as unknown as SessionApi, storage as unknown as SessionStorage);
  const view = render(
    <SessionContext.Provider value={session}>
      <OstrelIspApp />
    </SessionContext.Provider>,
  );
  for (let i = 0; i < 20 && !screen.queryByText(splashLine, { includeHiddenElements: true }); i++)
    await settle();
  return { session, view };
}
