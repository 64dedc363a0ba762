import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient, type Files, type Fields, type Query } from '../../../core/network/ApiClient';
import { decodeJson, toJson, type Json, type JsonRecord } from '../../../core/network/json';
import {
  SessionContext,
  SessionProvider,
  type SessionApi,
  type SessionStorage,
} from '../../../providers/SessionProvider';
import { AppNavigator } from '../../../widgets/nav';
import { OverlayHost } from '../../../widgets/overlay';

// The themes screens over a fake back end: each request is recorded and
// answered by the test's handler (or left pending).

export interface Call {
  method: 'GET' | 'DELETE' | 'MULTIPART';
  path: string;
  query?: Query | null;
  fields?: Fields;
  files?: Files;
}

export type Handler = (call: Call) => Promise<unknown>;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A JSON answer from a plain value. */
export const json = (value: unknown): Json => toJson(value);

/** A record from a plain value, read the way answers are. */
export const rec = (value: Record<string, unknown>): JsonRecord =>
  decodeJson(JSON.stringify(value)) as JsonRecord;

export function fakeBackEnd(handler: Handler) {
  const calls: Call[] = [];
  const answer = async (call: Call) => {
    calls.push(call);
    return handler(call);
  };
  const api = {
    get: jest.fn((path: string, options: { query?: Query | null } = {}) =>
      answer({ method: 'GET', path, query: options.query ?? null }),
    ),
    delete: jest.fn((path: string) => answer({ method: 'DELETE', path })),
    multipart: jest.fn((path: string, fields: Fields, files: Files) =>
      answer({ method: 'MULTIPART', path, fields, files }),
    ),
  };
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api as unknown as ApiClient);
  return { api, calls };
}

/** Renders a page as the first screen of the app, for a user with these permissions. */
export function renderPage(
  page: ReactNode,
  permissions: Record<string, string> = { portal_themes: 'manage' },
) {
  const storage = { saveUser: jest.fn(async () => {}) } as unknown as SessionStorage;
  const session = new SessionProvider({} as SessionApi, storage);
  session.updateUser(rec({ name: 'Ama', permissions }));
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionContext.Provider value={session}>
        <OverlayHost>
          <AppNavigator initial={page} />
        </OverlayHost>
      </SessionContext.Provider>
    </SafeAreaProvider>,
  );
}

/** Moves fake time on and lets the promises that were waiting settle. */
export async function flush(ms = 50): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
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

/** The fields of a multipart call as name/value text pairs, booleans as the client sends them. */
export function sentFields(call: Call): [string, string][] {
  const fields = call.fields as [string, unknown][];
  return fields.map(([k, v]) => [k, typeof v === 'boolean' ? (v ? '1' : '0') : String(v)]);
}
