import { decodeJson, encodeJson, isRecord, type JsonRecord } from '../network/json';
import { prefs as defaultPrefs } from '../platform/prefs';
import { secureStore as defaultSecure } from '../platform/secureStore';
import type { PrefsAdapter, SecureStoreAdapter } from '../platform/storeTypes';

// The only code that touches the device's stores. The session (bearer token
// and user record) lives in the encrypted store, the last sign-in e-mail and
// the theme mode in the plain preferences. Store failures reach the caller;
// only a damaged user entry is read as none. Nothing here is ever logged.

const TOKEN = 'isp_auth_token';
const USER = 'isp_user';
const LAST_EMAIL = 'isp_last_email';
const THEME_MODE = 'isp_theme_mode';

export class StorageService {
  private static shared: StorageService | null = null;

  /** The one storage service of the app, created on first use. */
  static get instance(): StorageService {
    StorageService.shared ??= new StorageService(defaultSecure, defaultPrefs);
    return StorageService.shared;
  }

  /** A service over other stores; for tests only. */
  static forTesting(secure: SecureStoreAdapter, prefs: PrefsAdapter): StorageService {
    return new StorageService(secure, prefs);
  }

  /** The bearer token held in memory; empty at start and after clearSession. */
  private token: string | null = null;
  /** Counts saves and clears, so a slow store read never undoes a newer one. */
  private tokenEpoch = 0;

  private constructor(
    private readonly secure: SecureStoreAdapter,
    private readonly prefs: PrefsAdapter,
  ) {}

  /**
   * The token in memory right now, without asking the store: what a request
   * built at this moment would carry (none before the first getToken).
   */
  get cachedToken(): string | null {
    return this.token;
  }

  /** The bearer token: from memory, else from the store (cached when found). An empty token is none. */
  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    const epoch = this.tokenEpoch;
    const stored = await this.secure.getItem(TOKEN);
    // a save or clear that ran while the store was being read wins
    if (epoch !== this.tokenEpoch) return this.token;
    if (stored) this.token = stored;
    return stored || null;
  }

  /** Sets the token in memory at once, then writes it. */
  async saveToken(token: string): Promise<void> {
    this.token = token || null;
    this.tokenEpoch++;
    await this.secure.setItem(TOKEN, token);
  }

  /** The stored user record; none when missing, not JSON or not a JSON object. */
  async getUser(): Promise<JsonRecord | null> {
    const text = await this.secure.getItem(USER);
    if (text === null) return null;
    try {
      const value = decodeJson(text);
      return isRecord(value) ? value : null;
    } catch {
      return null;
    }
  }

  async saveUser(user: JsonRecord): Promise<void> {
    await this.secure.setItem(USER, encodeJson(user));
  }

  /** Empties the token in memory at once, then deletes the stored token, then the stored user. */
  async clearSession(): Promise<void> {
    this.token = null;
    this.tokenEpoch++;
    await this.secure.deleteItem(TOKEN);
    await this.secure.deleteItem(USER);
  }

  getLastEmail(): Promise<string | null> {
    return this.prefs.getItem(LAST_EMAIL);
  }

  setLastEmail(email: string): Promise<void> {
    return this.prefs.setItem(LAST_EMAIL, email);
  }

  getThemeMode(): Promise<string | null> {
    return this.prefs.getItem(THEME_MODE);
  }

  setThemeMode(mode: string): Promise<void> {
    return this.prefs.setItem(THEME_MODE, mode);
  }
}
