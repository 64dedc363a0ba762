// Operators: the staff logins that work on the owner's account. They are accounts of the store like the
// owner's, so what they may do is what "me" reports when they sign in.
import type { FieldErrors } from './errors';
import { ModelError, notFound } from './errors';
import { PERMISSION_AREAS } from '../fixtures/users';
import type { DevUser, Store } from '../store';
import { modelOf } from './accounts';

type Body = Record<string, unknown>;

/** The areas a level is chosen for, in the order the app shows them, with their words. */
export const OPERATOR_AREAS: { key: string; label: string; description: string }[] = [
  { key: 'sales', label: 'Sales', description: 'Sell vouchers at the counter and see sales' },
  { key: 'vouchers', label: 'Vouchers', description: 'Voucher stock, codes and gifts' },
  { key: 'packages', label: 'Packages', description: 'The plans customers buy' },
  { key: 'gateways', label: 'Gateways', description: 'Hotspot sites and their setup' },
  { key: 'hotspot_users', label: 'Hotspot users', description: 'Devices and sessions on your sites' },
  { key: 'transactions', label: 'Transactions', description: 'Portal payments' },
  { key: 'reports', label: 'Reports', description: 'Sales reports and exports' },
  { key: 'customers', label: 'Customers', description: 'Buyers, top clients and rewards' },
  { key: 'agents', label: 'Agents', description: 'Resellers, their stock and orders' },
  { key: 'promotions', label: 'Promotions', description: 'Lucky draws and agent offers' },
  { key: 'support', label: 'Support', description: 'The call desk and its agents' },
  { key: 'portal_themes', label: 'Portal themes', description: 'How your login page looks' },
  { key: 'sms', label: 'SMS', description: 'SMS settings and credits' },
  { key: 'billing', label: 'Billing', description: 'Wallet, subscription and fees' },
].filter((a) => (PERMISSION_AREAS as readonly string[]).includes(a.key));

/**
 * The only levels an area may hold. readAccess refuses any other value, so a new level has to be
 * added here before it can be saved.
 */
const LEVELS = new Set(['none', 'view', 'manage']);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The operators working on this owner's account, in the order they were added. */
export function operatorsOf(store: Store, ownerId: number): DevUser[] {
  const model = modelOf(store);
  // Both tests are needed: the second ties the account to this owner, the first keeps owner
  // accounts out. The other functions here look operators up through this list, so an id from
  // another owner's staff is simply not found.
  return store.users.filter((u) => !u.is_owner && model.ownerOf(u) === ownerId);
}

/**
 * The password is left out on purpose of the answer, and the permissions are spread into a new
 * object so that changing the answer cannot change the stored account.
 */
export function operatorRecord(u: DevUser): Record<string, unknown> {
  return { id: u.id, name: u.name, email: u.email, access: { ...u.permissions } };
}

export function operatorsAnswer(store: Store, ownerId: number): Record<string, unknown> {
  return { items: operatorsOf(store, ownerId).map(operatorRecord), areas: OPERATOR_AREAS };
}

/**
 * A null id matches nobody and ends in the same "not found" as an unknown id or one of another
 * owner.
 */
function operator(store: Store, ownerId: number, id: number | null): DevUser {
  const u = operatorsOf(store, ownerId).find((x) => x.id === id);
  if (!u) throw notFound('Operator not found.');
  return u;
}

/** The levels of the body's access map, every known area filled in ("none" when not given). */
function readAccess(raw: unknown, errors: FieldErrors): Record<string, string> {
  // Null, a list or plain text counts as an empty map: no error is raised and every area ends up
  // "none".
  const given = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Body) : {};
  const access: Record<string, string> = {};
  // Filled before the body is read, so an area left out is stored as "none". A body of { sales:
  // 'view' } gives view on sales and takes every other area away, also on an update.
  for (const area of PERMISSION_AREAS) access[area] = 'none';
  for (const [key, level] of Object.entries(given)) {
    // Keys that are no known area are dropped without an error and never reach the stored
    // permissions.
    if (!(PERMISSION_AREAS as readonly string[]).includes(key)) continue;
    if (typeof level !== 'string' || !LEVELS.has(level)) {
      errors[`access.${key}`] = [`The selected access.${key} is invalid.`];
      continue;
    }
    access[key] = level;
  }
  return access;
}

/**
 * Collects the errors of all fields and throws them together, so callers may write to the store as
 * soon as it returns. A null current means a new account.
 */
function validate(store: Store, body: Body, current: DevUser | null) {
  const errors: FieldErrors = {};
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  const password = typeof body.password === 'string' ? body.password : '';
  if (name === '') errors.name = ['The name field is required.'];
  else if (name.length > 255) errors.name = ['The name field must not be greater than 255 characters.'];
  if (email === '') errors.email = ['The email field is required.'];
  else if (!EMAIL.test(email)) errors.email = ['The email field must be a valid email address.'];
  else {
    // Looked up only once the address has a valid shape. A match on the operator being edited is
    // fine, so saving with an unchanged address works.
    const taken = store.findUserByEmail(email);
    if (taken && taken.id !== current?.id) errors.email = ['The email has already been taken.'];
  }
  // Blank is an error only for a new operator; on an update it means "keep the old password". The
  // text is not trimmed, so spaces count towards the 8 characters.
  if (current === null && password === '') errors.password = ['The password field is required.'];
  else if (password !== '' && password.length < 8)
    errors.password = ['The password field must be at least 8 characters.'];
  const access = readAccess(body.access, errors);
  if (Object.keys(errors).length > 0) throw new ModelError(422, 'The given data was invalid.', errors);
  return { name, email, password, access };
}

export function createOperator(store: Store, ownerId: number, body: Body): DevUser {
  const v = validate(store, body, null);
  const owner = store.findUser(ownerId);
  // The owner's name and company are copied as they are now; updateProfile in profile.ts refreshes
  // these copies when the owner changes them.
  return store.addUser({
    name: v.name,
    email: v.email,
    password: v.password,
    company_name: typeof owner?.company_name === 'string' ? owner.company_name : '',
    is_owner: false,
    owner_name: owner?.name ?? null,
    can_manage_operators: false,
    needs_setup: false,
    account_email_verified: true,
    email_verified: true,
    permissions: v.access,
    owner_id: ownerId,
  });
}

export function updateOperator(store: Store, ownerId: number, id: number | null, body: Body): DevUser {
  // Looked up before the body is checked, so a wrong id answers "not found" even when the fields
  // are invalid too.
  const u = operator(store, ownerId, id);
  const v = validate(store, body, u);
  u.name = v.name;
  u.email = v.email;
  if (v.password !== '') u.password = v.password;
  // Replaces the whole map rather than merging it, which is why validate hands back a level for
  // every area.
  u.permissions = v.access;
  return u;
}

/** Removes the operator and signs every device of theirs out. */
export function removeOperator(store: Store, ownerId: number, id: number | null): DevUser {
  const u = operator(store, ownerId, id);
  // Assigns a new array, so code holding on to the old store.users would still see the removed
  // operator.
  store.users = store.users.filter((x) => x.id !== u.id);
  for (const [token, t] of [...store.tokens]) if (t.userId === u.id) store.tokens.delete(token);
  return u;
}
