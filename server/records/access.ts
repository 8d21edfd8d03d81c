import { forbidden, unauthorized } from '../http/refusal';
import type { TablePlan } from '../database/schema';
import type { Where } from '../database/select';
import { MESSAGES_TABLE_ID, REFERRALS_TABLE_ID, REPORTED_MESSAGES_TABLE_ID } from '../../app/ids';
import type { Session } from '../sessions/session';
import type { RecordOperation } from './externalTables';

/**
 * Who may do what with the records of an internal table.
 * - `anyone`: also without a session (sign-up creates a user before there is one);
 * - `signedIn`: any signed-in user of the datasource;
 * - `ownUser`: only the signed-in user's own record of the users table (a list shows only it);
 * - `administrator`: only the administrator (the account whose stored e-mail address is the
 *   app's administrator address, decided from the stored record, never from the request);
 * - `ownUserOrAdministrator`: the own record, and every record for the administrator;
 * - `nobody`: no request may (the features that need such writes bring their own rule).
 */
export type Grant = 'anyone' | 'signedIn' | 'ownUser' | 'administrator' | 'ownUserOrAdministrator' | 'nobody';
export type TableAccess = Record<RecordOperation, Grant>;

const USERS_TABLE_ACCESS: TableAccess = {
  // The administrator's user list reads every account.
  list: 'ownUserOrAdministrator',
  read: 'ownUserOrAdministrator',
  create: 'anyone',
  update: 'ownUser',
  delete: 'ownUser',
};

const DEFAULT_ACCESS: TableAccess = {
  list: 'signedIn',
  read: 'signedIn',
  create: 'nobody',
  update: 'nobody',
  delete: 'nobody',
};

/**
 * Exceptions to the default, by table name, for the features that need them: the chat (any
 * signed-in user posts; the administrator deletes, keeping a copy) and its reports. Reports are
 * anonymous and, like the copies of deleted messages, are read by the staff only.
 */
const TABLE_ACCESS: Record<string, Partial<TableAccess>> = {
  Messages: { create: 'signedIn', delete: 'administrator' },
  'Reported Messages': { create: 'signedIn', list: 'administrator', read: 'administrator' },
  'Deleted Messages': { create: 'administrator', list: 'administrator', read: 'administrator' },
  // A referral claim records itself; `createReferralRecord` narrows it to the claim's one record.
  Referrals: { create: 'signedIn' },
};

/**
 * Fields that name the writing user, by table id: a create must name the session's own user
 * there, so nobody posts or reports in another user's name.
 */
const OWNER_FIELDS: Record<string, readonly string[]> = {
  // Sender, User ID
  [MESSAGES_TABLE_ID]: ['c_ayzkw31fscsmu45fve9ugde3g', 'c_53ao1bxxtdoj4hupeg3p2k7hl'],
  // Reporter's ID
  [REPORTED_MESSAGES_TABLE_ID]: ['c_dylxoys5htstfl5zfshu3oczj'],
  // Referred User ID
  [REFERRALS_TABLE_ID]: ['c_5degswom8ttr0w6jvlx4rnzp8'],
};

/**
 * Another user's record as every signed-in user may see it through the referrer lookup (a users
 * list narrowed to one id, `referrerLookup`), from which the claim page names the referrer and
 * raises his count: id, dates, `Full Name` and `Referred Users Count (Paid and Free)`.
 */
export const REFERRER_FIELDS: readonly string[] = [
  'id',
  'created_at',
  'updated_at',
  'full_name',
  'c_9qpsvpfhasgadnkoztxhnarj3',
];

/** Users fields of the referral credit (`server/records/referralClaim.ts`). */
export const REFERRER_CREDIT_FIELDS = {
  /** Referred Users Count (Paid and Free): the one field a claim raises on another user. */
  count: 'c_9qpsvpfhasgadnkoztxhnarj3',
  /** Did User Give Referral Credit to Someone Before?: set true with it. */
  gaveCredit: 'c_a3rd24zd7n1sadth5skoaawo8',
  /** The claimant's own Referred By and User Eligible to be Referred?, written just before. */
  referredBy: 'c_32h1xhr9lyn5i8gtntddt0amb',
  eligible: 'c_5fginn9ia9p7b7yhywrhmy3px',
} as const;

/** Referrals fields a claim's record is checked by. */
export const REFERRAL_RECORD_FIELDS = {
  affiliateId: 'c_emycwxxyj6v5w4msdoo0x1011',
  kind: 'c_bg31dx346d7wj1s2wieasxp4f',
  channel: 'c_cwmix4sgaxvgbgkcuq70zqn2w',
  payment: 'c_cruy6ms4mhln095jrd4brujyf',
} as const;

/** Refuses a create whose owner fields name anyone but the session's user. */
export function checkOwnerFields(plan: TablePlan, session: Session | null, values: ReadonlyMap<string, unknown>): void {
  if (!Object.hasOwn(OWNER_FIELDS, plan.tableId)) return;
  for (const key of OWNER_FIELDS[plan.tableId]!) {
    if (session === null || Number(values.get(key)) !== session.userId) throw forbidden('Written in another name');
  }
}

/**
 * Related records a session may see beyond those it may list, when they are reached from a
 * record of another table through one relation field: the chat shows every message's sender.
 */
const REVEALED_THROUGH: Record<string, readonly string[]> = {
  // Messages -> Sender
  [MESSAGES_TABLE_ID]: ['c_ayzkw31fscsmu45fve9ugde3g'],
};

/** The fields of such a revealed record that the chat reads: its name, address and ban mark. */
export const REVEALED_FIELDS: readonly string[] = [
  'id',
  'created_at',
  'updated_at',
  'full_name',
  'email',
  'c_d6x4w95wtgtxzlj81o3d3332y',
];

/** Whether rows of `related` reached from `owner` through `fieldId` are all visible to a signed-in session. */
export function isRevealedThrough(
  related: TablePlan,
  through: { owner: TablePlan; fieldId: string },
  session: Session | null,
): boolean {
  return (
    session !== null &&
    related.isUsersTable &&
    Object.hasOwn(REVEALED_THROUGH, through.owner.tableId) &&
    REVEALED_THROUGH[through.owner.tableId]!.includes(through.fieldId)
  );
}

export function accessOf(plan: TablePlan): TableAccess {
  if (plan.isUsersTable) return USERS_TABLE_ACCESS;
  return {
    ...DEFAULT_ACCESS,
    ...(Object.prototype.hasOwnProperty.call(TABLE_ACCESS, plan.name) ? TABLE_ACCESS[plan.name] : {}),
  };
}

/** Query keys that narrow a list; a public count must carry none of them. */
const NARROWING_KEYS = ['filter', 'column_filter', 'api_filter'];

/**
 * The one read of the users table that needs no session: the number of all accounts, which
 * the Welcome Screen shows before anyone signs in. It holds only for count bindings that the
 * app definition itself holds over the whole table, asked without any filter, so a count can
 * never tell whether some address or name has an account.
 */
export function isPublicUserCount(
  plan: TablePlan,
  aggregates: ReadonlyArray<{ type: string; filtered: boolean }>,
  query: Record<string, unknown>,
): boolean {
  if (!plan.isUsersTable || aggregates.length === 0) return false;
  if (NARROWING_KEYS.some((key) => query[key] !== undefined && query[key] !== '')) return false;
  return aggregates.every((aggregate) => aggregate.type === 'count' && !aggregate.filtered);
}

/** Whether a binding, or any source inside it, narrows its list with a filter. */
export function bindingHasFilter(binding: unknown): boolean {
  let level: unknown = binding;
  for (let depth = 0; depth < 64 && level && typeof level === 'object'; depth += 1) {
    const record = level as Record<string, unknown>;
    const options = record.options as Record<string, unknown> | undefined;
    const filter = options && typeof options === 'object' ? options.filter : undefined;
    if (filter !== undefined && filter !== null && !(Array.isArray(filter) && filter.length === 0)) return true;
    level = record.source;
  }
  return false;
}

function ownRecord(operation: RecordOperation, session: Session, recordId: number | undefined): AccessResult {
  if (operation === 'list') return { onlyId: session.userId };
  if (recordId === session.userId) return {};
  throw forbidden("Another user's record");
}

export interface AccessResult {
  /** Set when a list may show one record only. */
  onlyId?: number;
}

/** Refuses (401 without a session, 403 with one) or tells how far the request may go. */
export function checkAccess(
  plan: TablePlan,
  operation: RecordOperation,
  session: Session | null,
  recordId?: number,
): AccessResult {
  const grant = accessOf(plan)[operation];
  if (grant === 'anyone') return {};
  if (!session) throw unauthorized('Sign-in required');
  switch (grant) {
    case 'signedIn':
      return {};
    case 'administrator':
      if (session.administrator === true) return {};
      throw forbidden('Administrator only');
    case 'ownUserOrAdministrator':
      return session.administrator === true ? {} : ownRecord(operation, session, recordId);
    case 'ownUser':
      return ownRecord(operation, session, recordId);
    case 'nobody':
      throw forbidden('Not allowed');
  }
}

/**
 * Tables whose rows a signed-in user may list and read only where one field holds his own id,
 * by table name, with that field: the referral lists show an affiliate the Referrals records
 * credited to him, and no one else's (whom another user referred, and when).
 */
const ROW_OWNER_FIELDS: Record<string, string> = {
  // Affiliate User ID
  Referrals: 'c_emycwxxyj6v5w4msdoo0x1011',
};

/**
 * The rows of a table that a session may list, when the table names its rows' owners: those
 * whose owner field holds the session's user id, none without a session. Undefined for every
 * other table, which the grants above decide alone.
 */
export function ownedRows(plan: TablePlan, session: Session | null): Where | undefined {
  if (plan.isUsersTable || !Object.hasOwn(ROW_OWNER_FIELDS, plan.name)) return undefined;
  const column = ROW_OWNER_FIELDS[plan.name]!;
  if (!plan.columns.has(column)) return { op: 'none' };
  return session === null ? { op: 'none' } : { op: 'columnIn', column, ids: [session.userId] };
}

/** Refuses (403) a single read of a row that such a table says belongs to another user. */
export function checkOwnedRow(plan: TablePlan, session: Session | null, row: Readonly<Record<string, unknown>>): void {
  const owned = ownedRows(plan, session);
  if (owned === undefined) return;
  if (owned.op === 'columnIn' && Number(row[owned.column]) === owned.ids[0]) return;
  throw forbidden("Another user's record");
}
