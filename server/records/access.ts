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
