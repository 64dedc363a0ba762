// The signed-in account's own record: its details, its password, the app sign-ins (devices) it has and
// deleting the whole account. Tokens are the stand-in's sessions: one per app sign-in, its number the id.
import type { DevUser, Store, TokenRecord } from '../store';
import { modelOf } from './accounts';
import { ModelError, fieldError, notFound } from './errors';

export const PROFILE_UPDATED = 'Profile updated.';
export const PASSWORD_UPDATED = 'Password updated. Your other devices have been signed out.';
export const WRONG_PASSWORD = 'The password is incorrect.';
export const ACCOUNT_DELETED = 'Your account has been deleted.';

/** The number a token is known by to its owner (the part before "|"). */
export function tokenId(token: string): number {
  const n = Number(token.split('|')[0]);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The accounts that work on this owner's business, the owner left out. */
function operatorsOf(store: Store, owner: DevUser): DevUser[] {
  const model = modelOf(store);
  return store.users.filter((u) => u.id !== owner.id && !u.is_owner && model.ownerOf(u) === owner.id);
}

export interface ProfileInput {
  name: string;
  email: string;
  /** Owners only; an operator's is ignored. */
  company_name: string | null;
}

/** Saves the details. A new address needs verifying again; an owner's operators follow its names. */
export function updateProfile(store: Store, user: DevUser, input: ProfileInput): DevUser {
  const other = store.findUserByEmail(input.email);
  if (other && other.id !== user.id) throw fieldError('email', 'The email has already been taken.');
  const operators = user.is_owner ? operatorsOf(store, user) : [];
  if (input.email.toLowerCase() !== user.email.toLowerCase()) {
    user.email_verified = false;
    if (user.is_owner) user.account_email_verified = false;
  }
  user.name = input.name;
  user.email = input.email;
  if (user.is_owner && input.company_name !== null) user.company_name = input.company_name;
  for (const op of operators) {
    op.owner_name = user.name;
    op.company_name = user.company_name;
  }
  return user;
}

/** Changes the password after checking the current one, and signs every other device out. */
export function changePassword(
  store: Store,
  user: DevUser,
  current: string,
  next: string,
  keep: string | null,
): void {
  if (current !== user.password) throw fieldError('current_password', WRONG_PASSWORD);
  user.password = next;
  for (const [token, record] of [...store.tokens]) {
    if (record.userId === user.id && token !== keep) store.revokeToken(token);
  }
}

export interface Device {
  id: number;
  record: TokenRecord;
  current: boolean;
}

/** The account's app sign-ins, the one asking first, then the most recently used. */
export function devicesOf(store: Store, user: DevUser, currentToken: string | null): Device[] {
  const list: Device[] = [];
  for (const [token, record] of store.tokens) {
    if (record.userId === user.id) list.push({ id: tokenId(token), record, current: token === currentToken });
  }
  const lastUse = (d: Device) => Date.parse(d.record.lastUsedAt ?? d.record.createdAt) || 0;
  return list.sort((a, b) => Number(b.current) - Number(a.current) || lastUse(b) - lastUse(a) || b.id - a.id);
}

/** Signs one of the account's other devices out. */
export function signOutDevice(store: Store, user: DevUser, id: number, currentToken: string | null): void {
  for (const [token, record] of store.tokens) {
    if (record.userId !== user.id || tokenId(token) !== id) continue;
    if (token === currentToken)
      throw new ModelError(422, 'Use Sign out in the menu to sign this device out.');
    store.revokeToken(token);
    return;
  }
  throw notFound('Device not found.');
}

/** Deletes the owner's account with its operators and every sign-in they have. */
export function deleteAccount(store: Store, user: DevUser, password: string): void {
  if (!user.is_owner) throw new ModelError(403, 'Only the account owner can delete the account.');
  if (password !== user.password) throw fieldError('password', WRONG_PASSWORD);
  const gone = new Set([user.id, ...operatorsOf(store, user).map((u) => u.id)]);
  for (const [token, record] of [...store.tokens]) if (gone.has(record.userId)) store.revokeToken(token);
  store.users = store.users.filter((u) => !gone.has(u.id));
}
