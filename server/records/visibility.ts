import type { TablePlan } from '../database/schema';
import type { Where } from '../database/select';
import { badRequest, Refusal } from '../http/refusal';
import type { Session } from '../sessions/session';
import { checkAccess, isRevealedThrough, ownedRows, revealedFields } from './access';

/**
 * The rows of a table that a session may see when they come along with others (included
 * related records, counts, relation filters): those it may list, nothing where it may not.
 * Undefined means every row. Rows reached through a relation that the access rules reveal
 * (`through`) are all visible.
 */
export function visibleRows(
  plan: TablePlan,
  session: Session | null,
  through?: { owner: TablePlan; fieldId: string },
): Where | undefined {
  if (through && isRevealedThrough(plan, through, session)) return undefined;
  try {
    const { onlyId } = checkAccess(plan, 'list', session);
    return both(onlyId === undefined ? undefined : { op: 'idIn', ids: [onlyId] }, ownedRows(plan, session));
  } catch (error) {
    if (error instanceof Refusal) return { op: 'none' };
    throw error;
  }
}

/**
 * The fields a session may read on the records reached through a relation: every field where it
 * may read those records whole (all of them, or only those `visibleRows` leaves it, its own), and
 * only the revealed ones where the relation shows it other users' records in part (a chat
 * message's sender). Conditions and includes through the relation may touch no other field.
 */
export function readableFieldsThrough(
  related: TablePlan,
  session: Session | null,
  through: { owner: TablePlan; fieldId: string },
): 'all' | readonly string[] {
  if (isRevealedThrough(related, through, session) && visibleRows(related, session) !== undefined) {
    return revealedFields(related, through, session);
  }
  return 'all';
}

/** Refuses (400) a field of related records that the session may not read there. */
export function checkReadableThrough(
  related: TablePlan,
  session: Session | null,
  through: { owner: TablePlan; fieldId: string },
  key: string,
): void {
  const readable = readableFieldsThrough(related, session, through);
  if (readable !== 'all' && !readable.includes(key))
    throw badRequest(`Field ${key} of the related record cannot be read`);
}

/** Both restrictions; either may be absent. */
export function both(a: Where | undefined, b: Where | undefined): Where | undefined {
  if (!a) return b;
  if (!b) return a;
  return { op: 'and', items: [a, b] };
}
