import type { ServiceContext } from '../context';
import type { TablePlan } from '../database/schema';
import type { Session } from '../sessions/session';
import { MESSAGES_TABLE_ID } from '../../app/ids';

/** Messages' `Full Name`: the sender's name as the message keeps it. */
const SENDER_NAME = 'c_4nnsafsc3v162vh3pgrf1r1je';

/**
 * A new message's `Full Name` is its sender's name as his own record holds it, whatever the body
 * says, so the administrator's copy of a deleted message names the real sender. The sender is the
 * session's user (`checkOwnerFields`).
 */
export function fillSenderName(
  context: ServiceContext,
  plan: TablePlan,
  session: Session | null,
  values: Map<string, unknown>,
): void {
  if (plan.tableId !== MESSAGES_TABLE_ID || session === null || !plan.columns.has(SENDER_NAME)) return;
  const users = context.usersTable(session.datasourceId);
  const sender = users ? context.store.get(users, session.userId) : undefined;
  const name = sender?.full_name;
  values.set(SENDER_NAME, typeof name === 'string' && name !== '' ? name : null);
}
