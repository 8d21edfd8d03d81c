import type { RecordStore } from '../database/records';
import type { TablePlan } from '../database/schema';
import type { Row } from '../database/values';
import { USERS_FIELDS } from '../database/definition';
import { badRequest, forbidden } from '../http/refusal';

/**
 * The users field that holds the account's own id (`ID (Same as Quillet ID but w/o comma)`): the
 * account id the profile shows and the referral code, which the referral lookups compare with
 * `id`. No screen writes it, so the service fills it when it makes the account.
 */
export const OWN_ID_FIELD = 'c_4hd2vza7l2womfyd4yb2no5zp';

/**
 * Users fields that only the staff sets, in the database, and no screen writes: the ban mark, and
 * the paid referrals and the amount paid, from which the dashboard shows the earnings a user may
 * ask to be paid out. A user's own record requests may not write them.
 */
export const STAFF_FIELDS: readonly string[] = [
  'c_d6x4w95wtgtxzlj81o3d3332y', // Banned User?
  'c_0dpxw69qvz2wd8c59pgjm0t4n', // Referred Users Count (PAID)
  'c_6fg1olk6ai3oju0gzd82d4wj7', // Total amount paid to user for getting referrals
];

/**
 * Users fields the service alone writes: the own-id field (set to the account's id when it is
 * made: it is the referral code the user hands out) and `Referred Users Count (Paid and Free)`,
 * which only a referral claim raises (`creditReferrer`), so that the dashboard's count is that
 * of the claims. A user's own record requests may not write them.
 */
export const SERVICE_FIELDS: readonly string[] = [
  OWN_ID_FIELD,
  'c_9qpsvpfhasgadnkoztxhnarj3', // Referred Users Count (Paid and Free)
];

/** The claimant's own fields that name his referrer: `Referred By` and `Referred by ID`. */
export const REFERRER_NAMING_FIELDS: readonly string[] = ['c_32h1xhr9lyn5i8gtntddt0amb', 'c_8ns327kczfxfcf6drnp1om8l6'];

/** Makes an account and fills its own-id field in the same step. Call it inside a transaction. */
export function insertUser(store: RecordStore, plan: TablePlan, values: Map<string, unknown>): Row {
  const row = store.insert(plan, values);
  if (!plan.columns.has(OWN_ID_FIELD)) return row;
  return store.update(plan, Number(row.id), new Map([[OWN_ID_FIELD, Number(row.id)]])) ?? row;
}

const EMAIL = /^[^\s@]+@[^\s@]+$/;

/**
 * Checks of the users table beyond the field types: an account has an e-mail address or a user
 * name, and a password; an e-mail address has the form of one; nobody names himself as his
 * referrer (a claim of one's own referral is refused at its first write, before it uses up the
 * eligibility). Addresses are kept trimmed. `recordId` is the updated account's id.
 */
export function checkUserValues(values: Map<string, unknown>, operation: 'create' | 'update', recordId?: number): void {
  for (const key of [...STAFF_FIELDS, ...SERVICE_FIELDS]) {
    if (values.has(key)) throw badRequest(`Field ${key} is set by the service only`);
  }
  if (recordId !== undefined && REFERRER_NAMING_FIELDS.some((key) => values.get(key) === recordId)) {
    throw forbidden('You cannot claim your own referral');
  }
  for (const key of [USERS_FIELDS.email, USERS_FIELDS.username]) {
    const value = values.get(key);
    if (typeof value === 'string') values.set(key, value.trim() === '' ? null : value.trim());
  }
  const email = values.get(USERS_FIELDS.email);
  if (typeof email === 'string' && !EMAIL.test(email)) throw badRequest('Invalid email address');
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
