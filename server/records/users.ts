import type { RecordStore } from '../database/records';
import type { TablePlan } from '../database/schema';
import type { Row } from '../database/values';
import { USERS_FIELDS } from '../database/definition';
import { badRequest } from '../http/refusal';
import { CONTROL_CHARACTER, EMAIL_ADDRESS } from '../sessions/emailAddress';
import { rulesOf } from './access';

/**
 * Makes a record and fills the fields the table's policy fills with its own id in the same step
 * (an account's id as the profile shows it). Call it inside a transaction.
 */
export function insertRecord(store: RecordStore, plan: TablePlan, values: Map<string, unknown>): Row {
  const row = store.insert(plan, values);
  const own = rulesOf(plan).ownIdFields.filter((key) => plan.columns.has(key));
  if (own.length === 0) return row;
  return store.update(plan, Number(row.id), new Map(own.map((key) => [key, Number(row.id)]))) ?? row;
}

/** The refusal of a name (user name, full name) that holds a control character, if it does. */
export function nameRefusal(key: string, value: unknown): string | undefined {
  const named = key === USERS_FIELDS.username || key === USERS_FIELDS.fullName;
  return named && typeof value === 'string' && CONTROL_CHARACTER.test(value)
    ? `Field ${key} cannot hold control characters`
    : undefined;
}

/**
 * Checks of the users table's built-in fields beyond their types: an account has an e-mail
 * address or a user name, and a password; an e-mail address has the form of one; names hold no
 * control characters. Addresses are kept trimmed.
 */
export function checkUserValues(values: Map<string, unknown>, operation: 'create' | 'update'): void {
  for (const key of [USERS_FIELDS.email, USERS_FIELDS.username]) {
    const value = values.get(key);
    if (typeof value === 'string') values.set(key, value.trim() === '' ? null : value.trim());
  }
  const email = values.get(USERS_FIELDS.email);
  if (typeof email === 'string' && !EMAIL_ADDRESS.test(email)) throw badRequest('Invalid email address');
  for (const key of [USERS_FIELDS.username, USERS_FIELDS.fullName]) {
    const refusal = nameRefusal(key, values.get(key));
    if (refusal) throw badRequest(refusal);
  }
  if (operation === 'create') {
    if (!values.get(USERS_FIELDS.email) && !values.get(USERS_FIELDS.username)) throw badRequest('Email required');
    if (!values.get(USERS_FIELDS.password)) throw badRequest('Password required');
  }
}

/** The refusal text when a write would give two accounts the same log-in name. */
export function duplicateUserText(error: unknown): string | undefined {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code !== 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
  return typeof message === 'string' && message.endsWith(`.${USERS_FIELDS.username}`)
    ? 'Username already exists'
    : 'User email already exists';
}
