import type { TablePlan } from '../database/schema';
import type { Where } from '../database/select';
import { Refusal } from '../http/refusal';
import type { Session } from '../sessions/session';
import { checkAccess, isRevealedThrough, ownedRows } from './access';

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

/** Both restrictions; either may be absent. */
export function both(a: Where | undefined, b: Where | undefined): Where | undefined {
  if (!a) return b;
  if (!b) return a;
  return { op: 'and', items: [a, b] };
}
