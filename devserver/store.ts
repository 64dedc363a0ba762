// The stand-in's in-memory data: accounts, issued tokens, the account state that "me" reports and the update
// offer. Everything is rebuilt from the seed (or the fixtures given to the server) on reset.
import { randomBytes } from 'node:crypto';

import { clock } from './clock';
import { seedAccount, seedPackage, seedUpdate } from './fixtures/account';
import { seedUsers, type PermissionLevel } from './fixtures/users';

export type JsonObject = Record<string, unknown>;

/** The fields of an account as stored: the user record the app reads plus the password. */
export interface UserFields {
  name: string;
  email: string;
  password: string;
  company_name: string;
  is_owner: boolean;
  owner_name: string | null;
  can_manage_operators: boolean;
  needs_setup: boolean;
  account_email_verified: boolean;
  email_verified: boolean;
  permissions: Record<string, PermissionLevel | string>;
}

/** An account as stored, with its id and any further keys later screens want on the user record. */
export interface DevUser extends UserFields {
  id: number;
  [key: string]: unknown;
}

export type SeedUser = DevUser;

/** What "me" answers beside the user record, and the SMS quota record the promotion answers embed. */
export interface AccountState {
  blocked_reason: string | null;
  unread_notifications: number;
  subscription: JsonObject | null;
  sms_quota: JsonObject | null;
}

export type UpdateMode = 'none' | 'dismissible' | 'forced';

export interface UpdateOffer {
  mode: UpdateMode;
  version_code: number;
  version_name: string;
  changelog: string;
  /** The package address offered; null offers the stand-in's own package (absolute, from the request's host). */
  apk_url: string | null;
}

/** How the stand-in serves the update package under /downloads/. */
export interface PackageSettings {
  /** false answers 404. */
  available: boolean;
  /** false leaves out Content-Length and sends the body chunked. */
  contentLength: boolean;
  size: number;
  chunkSize: number;
  /** Pause between chunks (a slow download). */
  chunkDelayMs: number;
  /** Stop sending after this many bytes and keep the connection open (a stalled download). */
  stallAfterBytes: number | null;
  /** Destroy the connection after this many bytes (a broken download). */
  dropAfterBytes: number | null;
}

export interface Fixtures {
  users?: SeedUser[];
  account?: Partial<AccountState>;
  update?: Partial<UpdateOffer>;
  package?: Partial<PackageSettings>;
}

export interface TokenRecord {
  userId: number;
  deviceName: string;
  createdAt: string;
  /** When a request last came with it (ISO text); none before its first use. */
  lastUsedAt?: string;
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export class Store {
  users: DevUser[] = [];
  tokens = new Map<string, TokenRecord>();
  account!: AccountState;
  update!: UpdateOffer;
  pkg!: PackageSettings;
  private slices = new Map<string, unknown>();
  private tokenSeq = 0;

  constructor(private readonly fixtures: Fixtures = {}) {
    this.reset();
  }

  /** Back to the seed: accounts, account state, update offer; every token is revoked. */
  reset(): void {
    this.users = copy(this.fixtures.users ?? seedUsers);
    // An operator belongs to its owner by id (its `owner_name` is only the name shown); seed users that name
    // their owner alone are linked here, once.
    for (const u of this.users) {
      if (u.is_owner || typeof u.owner_id === 'number') continue;
      const owner = this.users.find((o) => o.is_owner && o.name === u.owner_name);
      if (owner) u.owner_id = owner.id;
    }
    this.tokens.clear();
    this.account = { ...copy(seedAccount), ...copy(this.fixtures.account ?? {}) };
    this.update = { ...copy(seedUpdate), ...copy(this.fixtures.update ?? {}) };
    this.pkg = { ...copy(seedPackage), ...copy(this.fixtures.package ?? {}) };
    this.slices.clear();
  }

  /**
   * A named piece of data that a route module keeps (gateways, packages, ...): seeded on first use after
   * each reset from `seed()`, then the same object until the next reset.
   */
  slice<T>(name: string, seed: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, seed());
    return this.slices.get(name) as T;
  }

  /** Account lookup by e-mail, ignoring case (as the back end's database does). */
  findUserByEmail(email: string): DevUser | null {
    const wanted = email.toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted) ?? null;
  }

  findUser(id: number): DevUser | null {
    return this.users.find((u) => u.id === id) ?? null;
  }

  addUser(fields: UserFields & Record<string, unknown>): DevUser {
    const id = this.users.reduce((max, u) => Math.max(max, u.id), 0) + 1;
    const user: DevUser = { ...fields, id };
    this.users.push(user);
    return user;
  }

  issueToken(user: DevUser, deviceName: string): string {
    this.tokenSeq += 1;
    const token = `${this.tokenSeq}|${randomBytes(20).toString('hex')}`;
    this.tokens.set(token, { userId: user.id, deviceName, createdAt: new Date(clock.now()).toISOString() });
    return token;
  }

  userForToken(token: string): DevUser | null {
    const record = this.tokens.get(token);
    return record ? this.findUser(record.userId) : null;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** The user record as the back end sends it (no password). */
  publicUser(user: DevUser): JsonObject {
    const { password: _password, ...record } = user;
    return copy(record);
  }
}
