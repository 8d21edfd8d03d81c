import { forbidden, unauthorized } from '../http/refusal';
import type { TablePlan } from '../database/schema';
import type { Session } from '../sessions/session';
import type { RecordOperation } from './externalTables';

/**
 * Who may do what with the records of an internal table.
 * - `anyone`: also without a session (sign-up creates a user before there is one);
 * - `signedIn`: any signed-in user of the datasource;
 * - `ownUser`: only the signed-in user's own record of the users table (a list shows only it);
 * - `nobody`: no request may (the features that need such writes bring their own rule).
 */
export type Grant = 'anyone' | 'signedIn' | 'ownUser' | 'nobody';
export type TableAccess = Record<RecordOperation, Grant>;

const USERS_TABLE_ACCESS: TableAccess = {
  list: 'ownUser',
  read: 'ownUser',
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

/** Exceptions to the default, by table name, for the features that need them. */
const TABLE_ACCESS: Record<string, Partial<TableAccess>> = {};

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
    case 'ownUser':
      if (operation === 'list') return { onlyId: session.userId };
      if (recordId === session.userId) return {};
      throw forbidden("Another user's record");
    case 'nobody':
      throw forbidden('Not allowed');
  }
}
