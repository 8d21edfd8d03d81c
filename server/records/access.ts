/**
 * The access checks of the records: who may do what with a table's records, and which rows and
 * fields a session reaches. Generic: every table-specific rule comes from the table's resolved
 * policy (`plan.rules`, see `policy.ts`); a table without rules keeps the defaults below.
 */
import { badRequest, forbidden, unauthorized } from '../http/refusal';
import type { ServiceContext } from '../context';
import type { TablePlan } from '../database/schema';
import type { Where } from '../database/select';
import type { Session } from '../sessions/session';
import { NO_RULES, type TableAccess, type TableRules } from './policy';
import type { RecordOperation } from './externalTables';

export type { TableAccess } from './policy';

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

export const rulesOf = (plan: TablePlan): TableRules => plan.rules ?? NO_RULES;

export function accessOf(plan: TablePlan): TableAccess {
  return { ...(plan.isUsersTable ? USERS_TABLE_ACCESS : DEFAULT_ACCESS), ...rulesOf(plan).grants };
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

/** Refuses a create whose owner fields name anyone but the session's user. */
export function checkOwnerFields(plan: TablePlan, session: Session | null, values: ReadonlyMap<string, unknown>): void {
  for (const key of rulesOf(plan).ownerFields) {
    if (session === null || Number(values.get(key)) !== session.userId) throw forbidden('Written in another name');
  }
}

/**
 * Refuses a write of the fields only the staff or the service sets (400), and an update that
 * points a field at the updated record itself where the table forbids it (403).
 */
export function checkWrittenFields(plan: TablePlan, values: ReadonlyMap<string, unknown>, recordId?: number): void {
  const rules = rulesOf(plan);
  for (const key of rules.serviceWritten) {
    if (values.has(key)) throw badRequest(`Field ${key} is set by the service only`);
  }
  if (recordId !== undefined && rules.notSelf?.fields.some((key) => values.get(key) === recordId)) {
    throw forbidden(rules.notSelf.refusal);
  }
}

/** Whether a create takes this field from the session user's record, whatever the body says. */
export function isCopiedFromSessionUser(plan: TablePlan, key: string): boolean {
  return rulesOf(plan).fromSessionUser.some(({ field }) => field === key);
}

/** A create's body without the fields copied from the session user: what it says of them is never read. */
export function withoutCopiedFields(plan: TablePlan, body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(Object.entries(body).filter(([key]) => !isCopiedFromSessionUser(plan, key)));
}

/**
 * A create's fields that come from the session user's own record, whatever the body says (a
 * message's sender name); an empty value is stored as none.
 */
export function fillFromSessionUser(
  context: ServiceContext,
  plan: TablePlan,
  session: Session | null,
  values: Map<string, unknown>,
): void {
  const filled = rulesOf(plan).fromSessionUser;
  if (filled.length === 0 || session === null) return;
  const users = context.usersTable(session.datasourceId);
  const user = users ? context.store.get(users, session.userId) : undefined;
  for (const { field, usersField } of filled) {
    const column = plan.columns.get(field);
    if (!column) continue;
    const value = user?.[usersField];
    // Within the copy's own bound, though a name stored before the bound was longer; cut between
    // characters, never inside one.
    const copied =
      typeof value === 'string' && column.maxLength !== undefined
        ? Array.from(value).slice(0, column.maxLength).join('')
        : value;
    values.set(field, copied === undefined || copied === null || copied === '' ? null : copied);
  }
}

const isEmpty = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** The fields its table requires that a create leaves empty, with the refusal's text; none if none. */
export function missingRequired(
  plan: TablePlan,
  valueOf: (key: string) => unknown,
): { keys: string[]; refusal: string } | undefined {
  const required = rulesOf(plan).required;
  const keys = required?.fields.filter((key) => isEmpty(valueOf(key))) ?? [];
  return required && keys.length > 0 ? { keys, refusal: required.refusal } : undefined;
}

/** Refuses (400) a create that leaves a field its table requires empty. */
export function checkRequiredFields(plan: TablePlan, values: ReadonlyMap<string, unknown>): void {
  const missing = missingRequired(plan, (key) => values.get(key));
  if (missing) throw badRequest(missing.refusal);
}

/**
 * The users fields shown of related users reached from `through.owner` through `through.fieldId`,
 * when that relation reveals them to every signed-in session; undefined when it does not.
 */
function revealedThrough(
  related: TablePlan,
  through: { owner: TablePlan; fieldId: string },
  session: Session | null,
): readonly string[] | undefined {
  if (session === null || !related.isUsersTable) return undefined;
  return rulesOf(through.owner).reveals.get(through.fieldId);
}

/** Whether rows of `related` reached from `owner` through `fieldId` are all visible to a signed-in session. */
export function isRevealedThrough(
  related: TablePlan,
  through: { owner: TablePlan; fieldId: string },
  session: Session | null,
): boolean {
  return revealedThrough(related, through, session) !== undefined;
}

/** The fields such a revealed record shows; all of them where the relation reveals nothing. */
export function revealedFields(
  related: TablePlan,
  through: { owner: TablePlan; fieldId: string },
  session: Session | null,
): readonly string[] | 'all' {
  return revealedThrough(related, through, session) ?? 'all';
}

/** Query keys that narrow a list; a public count must carry none of them. */
const NARROWING_KEYS = ['filter', 'column_filter', 'api_filter'];

/**
 * The one kind of read some tables answer without a session: the number of all their records
 * (the Welcome Screen's count of users). It holds only for count bindings that the app
 * definition itself holds over the whole table, asked without any filter, so a count can never
 * tell whether some address or name has an account.
 */
export function isPublicCount(
  plan: TablePlan,
  aggregates: ReadonlyArray<{ type: string; filtered: boolean }>,
  query: Record<string, unknown>,
): boolean {
  if (!rulesOf(plan).publicCount || aggregates.length === 0) return false;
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

/**
 * The rows of a table that a session may list, when the table names its rows' owners: those
 * whose owner field holds the session's user id, none without a session. Undefined for every
 * other table, which the grants above decide alone.
 */
export function ownedRows(plan: TablePlan, session: Session | null): Where | undefined {
  const column = rulesOf(plan).rowOwner;
  if (plan.isUsersTable || column === undefined) return undefined;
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
