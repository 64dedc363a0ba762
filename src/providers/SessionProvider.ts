import { createContext, useContext, useSyncExternalStore } from 'react';
import { ApiClient } from '../core/network/ApiClient';
import { ApiException } from '../core/network/ApiException';
import { isRecord, type Json, type JsonRecord } from '../core/network/json';
import { StorageService } from '../core/storage/StorageService';
import { asJson, JsonRead } from '../core/utils/JsonRead';

// Who is signed in, app-wide: the user record as the back end sent it, the
// back end's notice why the account is blocked, the unread notifications and
// the theme mode. Views read it through useSession (re-rendered on every
// change) or useSessionProvider (handlers, no re-render).

export type ThemeMode = 'light' | 'dark' | 'system';

/** A permission area of the user record's `permissions`. */
export type PermissionArea =
  | 'agents'
  | 'billing'
  | 'customers'
  | 'gateways'
  | 'hotspot_users'
  | 'packages'
  | 'portal_themes'
  | 'promotions'
  | 'reports'
  | 'sales'
  | 'sms'
  | 'support'
  | 'transactions'
  | 'vouchers';

/** What the session needs of the back-end client. */
export type SessionApi = Pick<ApiClient, 'get' | 'post'>;
/** What the session needs of the device storage. */
export type SessionStorage = Pick<
  StorageService,
  | 'getToken'
  | 'saveToken'
  | 'getUser'
  | 'saveUser'
  | 'clearSession'
  | 'setLastEmail'
  | 'getThemeMode'
  | 'setThemeMode'
>;

export const DEVICE_NAME = 'OstrelISP app · Android';
const UNEXPECTED = 'The server sent an unexpected response. Please try again.';

function themeModeOf(text: string | null): ThemeMode {
  return text === 'light' || text === 'dark' ? text : 'system';
}

const ignore = () => undefined;

export class SessionProvider {
  user: JsonRecord | null = null;
  blockedReason: string | null = null;
  unread = 0;
  themeMode: ThemeMode = 'system';

  private readonly api: SessionApi;
  private readonly storage: SessionStorage;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  /** Counts sign-ins and sign-outs, so an answer for an earlier session is dropped. */
  private generation = 0;

  constructor(api?: SessionApi, storage?: SessionStorage) {
    this.api = api ?? ApiClient.instance;
    this.storage = storage ?? StorageService.instance;
  }

  // --- change notification ---

  /** Adds a listener; returns the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows by one with every change (the snapshot of useSession). */
  getVersion = (): number => this.version;

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  get isAuthenticated(): boolean {
    return this.user !== null;
  }

  // --- lifecycle ---

  /** Restores the theme mode and a stored session at start-up; a restored session is refreshed in the background. */
  async bootstrap(): Promise<void> {
    this.themeMode = themeModeOf(await this.storage.getThemeMode());
    const token = await this.storage.getToken();
    const user = token ? await this.storage.getUser() : null;
    this.user = user;
    this.notify();
    if (user) void this.refresh().catch(ignore);
  }

  async login(email: string, password: string): Promise<void> {
    const trimmed = email.trim();
    const answer = await this.api.post(
      'auth/login',
      new Map<string, Json>([
        ['email', trimmed],
        ['password', password],
        ['device_name', DEVICE_NAME],
      ]),
    );
    await this.signIn(answer);
    await this.storage.setLastEmail(trimmed);
  }

  async register(name: string, company: string, email: string, password: string): Promise<void> {
    const trimmed = email.trim();
    const answer = await this.api.post(
      'auth/register',
      new Map<string, Json>([
        ['name', name.trim()],
        ['company_name', company.trim()],
        ['email', trimmed.toLowerCase()],
        ['password', password],
        ['password_confirmation', password],
        ['device_name', DEVICE_NAME],
      ]),
    );
    await this.signIn(answer);
    await this.storage.setLastEmail(trimmed);
  }

  /**
   * Takes the answer of a sign-in or registration. Without a token (non-empty
   * text) and a user record it is no sign-in: the session stays as it was.
   * Should saving fail, what was saved is removed again and the failure
   * reaches the caller.
   */
  private async signIn(answer: Json): Promise<void> {
    const rec = asJson(answer);
    const token = rec.get('token');
    const user = rec.get('user');
    if (typeof token !== 'string' || token === '' || !isRecord(user)) throw new ApiException(UNEXPECTED);
    try {
      await this.storage.saveToken(token);
      await this.storage.saveUser(user);
    } catch (e) {
      await this.storage.clearSession().catch(ignore);
      throw e;
    }
    this.generation++;
    this.user = user;
    this.notify();
    void this.refresh().catch(ignore);
  }

  /**
   * Reloads the account from "me". An answer that arrives after a sign-out or another sign-in is
   * dropped, and so is one without a user record: the session and what is stored stay as they were.
   */
  async refresh(): Promise<void> {
    const generation = this.generation;
    const answer = asJson(await this.api.get('me'));
    if (generation !== this.generation || this.user === null) return;
    const user = answer.get('user');
    if (!isRecord(user)) return;
    this.user = user;
    const reason = answer.get('blocked_reason');
    this.blockedReason = typeof reason === 'string' && reason !== '' ? reason : null;
    this.unread = JsonRead.i(answer, 'unread_notifications');
    try {
      await this.storage.saveUser(this.user);
    } finally {
      this.notify();
    }
  }

  /** Signs out on the back end (any failure ignored), then forgets the session on the device. */
  async logout(): Promise<void> {
    try {
      await this.api.post('auth/logout');
    } catch {
      // signing out never fails because of the back end
    }
    await this.clearLocal();
  }

  /** Forgets the session on the device only; the theme mode and the remembered e-mail stay. */
  async clearLocal(): Promise<void> {
    this.generation++;
    try {
      await this.storage.clearSession();
    } finally {
      this.user = null;
      this.blockedReason = null;
      this.unread = 0;
      this.notify();
    }
  }

  /** Replaces the user record (after a profile save or the setup finish); saved in the background. */
  updateUser(user: JsonRecord): void {
    this.user = user;
    void this.storage.saveUser(user).catch(ignore);
    this.notify();
  }

  setUnread(count: number): void {
    if (count === this.unread) return;
    this.unread = count;
    this.notify();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    this.notify();
    await this.storage.setThemeMode(mode);
  }

  // --- permissions ---

  private level(area: PermissionArea | string): string {
    if (!this.user) return 'none';
    return JsonRead.s(JsonRead.m(this.user, 'permissions'), area, 'none');
  }

  canView(area: PermissionArea | string): boolean {
    return this.level(area) !== 'none';
  }

  canManage(area: PermissionArea | string): boolean {
    return this.level(area) === 'manage';
  }

  // --- the account, with defaults when nobody is signed in ---

  get name(): string {
    return this.user ? JsonRead.s(this.user, 'name') : '';
  }

  get firstName(): string {
    const name = this.name;
    const blank = name.indexOf(' ');
    return blank < 0 ? name : name.slice(0, blank);
  }

  get email(): string {
    return this.user ? JsonRead.s(this.user, 'email') : '';
  }

  get companyName(): string {
    const company = this.user ? JsonRead.s(this.user, 'company_name') : '';
    return company !== '' ? company : 'Your business';
  }

  get isOwner(): boolean {
    return this.user ? JsonRead.b(this.user, 'is_owner') : false;
  }

  get canManageOperators(): boolean {
    return this.user ? JsonRead.b(this.user, 'can_manage_operators') : false;
  }

  get needsSetup(): boolean {
    return this.user ? JsonRead.b(this.user, 'needs_setup') : false;
  }

  get emailVerified(): boolean {
    return this.user ? JsonRead.b(this.user, 'account_email_verified', true) : true;
  }
}

/** The app's session, provided above the root view. */
export const SessionContext = createContext<SessionProvider | null>(null);

function useProvided(): SessionProvider {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession needs a SessionContext provider above it.');
  return session;
}

/** The session; the calling view re-renders on every change. */
export function useSession(): SessionProvider {
  const session = useProvided();
  useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);
  return session;
}

/** The session without listening (for handlers); no re-render on changes. */
export function useSessionProvider(): SessionProvider {
  return useProvided();
}
