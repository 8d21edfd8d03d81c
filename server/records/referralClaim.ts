import type Database from 'better-sqlite3';
import type { ServiceContext } from '../context';
import type { TablePlan } from '../database/schema';
import { recordFromRow, writableValues, type RecordBody } from '../database/values';
import { REFERRALS_TABLE_ID } from '../../app/ids';
import { decodeJsonMember, isRecord, wholeId } from '../query/encoded';
import { wholeNumber } from '../query/listRequest';
import { forbidden, notFound } from '../http/refusal';
import type { Session } from '../sessions/session';
import { usersTableOf } from '../sessions/session';
import { REFERRAL_RECORD_FIELDS, REFERRER_CREDIT_FIELDS, REFERRER_FIELDS } from './access';

/**
 * The referral claim: the only writes a user may make beyond his own record and his own posts.
 *
 * A claim is three writes in a row (the app's claim gift chain): the new user's own record
 * (no longer eligible, `Referred By` the referrer), the referrer's record (his count of referred
 * users plus one, his credit flag) and one Referrals sign-up record. The service lets the second
 * and third happen once per account, and only as the chain makes them:
 * - the referrer's record: only by a signed-in user whose own stored record already names that
 *   referrer in `Referred By` and is no longer eligible (step 1 done); only the count and the
 *   credit flag (true); the count may only rise by one. Each account credits one referrer once:
 *   the service keeps its own ledger of credits, since every field of a user's own record is his
 *   to write (the eligibility flag alone could be set true again).
 * - the Referrals record: only in the creator's own name (`Referred User ID`), for the referrer
 *   the ledger holds for him, kind "SIGN UP", channel "EMAIL" or "REFERRAL LINK", no
 *   `CARD/CRYPTO`, and once per credit.
 *
 * The count is written as the referrer's stored count plus one, whatever lower count the device
 * computed from an older copy: two claims for one referrer at the same moment both count, and a
 * count above that is refused, so nobody can set an arbitrary number.
 */

interface Ledger {
  find: Database.Statement;
  add: Database.Statement;
  markRecorded: Database.Statement;
}

const ledgers = new WeakMap<Database.Database, Ledger>();

function ledgerOf(db: Database.Database): Ledger {
  let ledger = ledgers.get(db);
  if (!ledger) {
    db.exec(`CREATE TABLE IF NOT EXISTS "referral_credits" (
      "datasource_id" TEXT NOT NULL, "referred_user_id" INTEGER NOT NULL, "referrer_id" INTEGER NOT NULL,
      "recorded" INTEGER NOT NULL DEFAULT 0, "created_at" TEXT NOT NULL,
      PRIMARY KEY ("datasource_id", "referred_user_id"))`);
    ledger = {
      find: db.prepare(
        'SELECT "referrer_id", "recorded" FROM "referral_credits" WHERE "datasource_id" = ? AND "referred_user_id" = ?',
      ),
      add: db.prepare(
        'INSERT OR IGNORE INTO "referral_credits" ("datasource_id", "referred_user_id", "referrer_id", "created_at") VALUES (?, ?, ?, ?)',
      ),
      markRecorded: db.prepare(
        'UPDATE "referral_credits" SET "recorded" = 1 WHERE "datasource_id" = ? AND "referred_user_id" = ? AND "recorded" = 0',
      ),
    };
    ledgers.set(db, ledger);
  }
  return ledger;
}

/** Whether a request names another user's record than the signed-in user's own. */
export function isOtherUsersRecord(plan: TablePlan, session: Session | null, recordId: number): session is Session {
  return plan.isUsersTable && session !== null && recordId !== session.userId;
}

export const isReferralRecord = (plan: TablePlan) => plan.tableId === REFERRALS_TABLE_ID;

/**
 * The values of a write to another user's record, refused (403) before any value is read when it
 * names a field beyond the credit's two.
 */
export async function referrerCreditValues(plan: TablePlan, body: unknown): Promise<Map<string, unknown>> {
  const { count, gaveCredit } = REFERRER_CREDIT_FIELDS;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const key of Object.keys(body)) {
      if (plan.columns.has(key) && key !== count && key !== gaveCredit) throw forbidden("Another user's record");
    }
  }
  return writableValues(plan, body);
}

/** Another user's record as a signed-in user may see it: what the claim page shows and computes from. */
export function referrerView(plan: TablePlan, row: Record<string, unknown>): RecordBody {
  const record = recordFromRow(plan, row);
  return Object.fromEntries(Object.entries(record).filter(([key]) => REFERRER_FIELDS.includes(key))) as RecordBody;
}

/**
 * The referrer lookup of the referral loading screens: a users list whose only narrowing is one
 * condition `id == <code>` for another user than the session's. Any signed-in user may make it
 * (the code is the referrer's id, handed out in his referral link); it answers that one user,
 * as `referrerView` shows him, or nothing. Every other users list keeps the own-record rule;
 * undefined means this is no such lookup.
 */
export function referrerLookup(
  context: ServiceContext,
  plan: TablePlan,
  session: Session | null,
  query: Record<string, unknown>,
): { records: RecordBody[] } | undefined {
  if (!plan.isUsersTable || session === null || session.administrator === true) return undefined;
  // A relation filter narrows by something else: that list keeps the own-record rule.
  if (query.filter !== undefined && query.filter !== '') return undefined;
  const groups = decodeJsonMember(query, 'column_filter');
  if (!Array.isArray(groups) || groups.length !== 1) return undefined;
  const [group] = groups as unknown[];
  if (!Array.isArray(group) || group.length !== 1 || !isRecord(group[0])) return undefined;
  const condition = group[0];
  if (condition.field !== 'id' || condition.type !== '==' || Object.keys(condition).length !== 3) return undefined;
  const id = wholeId(condition.value);
  if (id === undefined || id === session.userId) return undefined;
  const offset = wholeNumber(query, 'offset') ?? 0;
  const limit = wholeNumber(query, 'limit');
  const row = offset === 0 && limit !== 0 ? context.store.get(plan, id) : undefined;
  return { records: row ? [referrerView(plan, row)] : [] };
}

/**
 * Step 2 of a claim: raises the referrer's count by one and sets his credit flag, once per
 * claiming account, in one transaction with the ledger entry. Anything else is refused with 403.
 */
export function creditReferrer(
  context: ServiceContext,
  plan: TablePlan,
  session: Session,
  referrerId: number,
  values: ReadonlyMap<string, unknown>,
): RecordBody {
  const { count, gaveCredit } = REFERRER_CREDIT_FIELDS;
  const users = usersTableOf(context, session.datasourceId);
  const claimant = context.store.get(users, session.userId);
  const refuse = () => forbidden("Another user's record");
  if (!claimant || Number(claimant[REFERRER_CREDIT_FIELDS.referredBy]) !== referrerId) throw refuse();
  if (claimant[REFERRER_CREDIT_FIELDS.eligible] === 1) throw refuse();
  if (![...values.keys()].every((key) => key === count || key === gaveCredit)) throw refuse();
  if (values.has(gaveCredit) && values.get(gaveCredit) !== 1) throw refuse();
  const sent = values.get(count);
  if (typeof sent !== 'number' || !Number.isInteger(sent)) throw refuse();

  const ledger = ledgerOf(context.db);
  const write = context.db.transaction(() => {
    const referrer = context.store.get(plan, referrerId);
    if (!referrer) throw notFound('Record not found');
    const stored = typeof referrer[count] === 'number' ? (referrer[count] as number) : 0;
    if (sent < 1 || sent > stored + 1) throw forbidden('A referral raises the count by one');
    const added = ledger.add.run(session.datasourceId, session.userId, referrerId, new Date().toISOString());
    if (added.changes === 0) throw forbidden('Referral already credited');
    const next = new Map<string, unknown>([[count, stored + 1]]);
    if (values.has(gaveCredit)) next.set(gaveCredit, 1);
    return context.store.update(plan, referrerId, next)!;
  });
  return referrerView(plan, write());
}

/**
 * Step 3 of a claim: a Referrals record may be created only for the credit the ledger holds for
 * its creator, with the claim's constant values, once. `insert` makes the record inside the same
 * transaction that marks the credit as recorded.
 */
export function createReferralRecord<T>(
  context: ServiceContext,
  session: Session,
  values: ReadonlyMap<string, unknown>,
  insert: () => T,
): T {
  const F = REFERRAL_RECORD_FIELDS;
  const refuse = (text: string) => forbidden(text);
  const credit = ledgerOf(context.db).find.get(session.datasourceId, session.userId) as
    { referrer_id: number; recorded: number } | undefined;
  if (!credit) throw refuse('No referral to record');
  if (Number(values.get(F.affiliateId)) !== credit.referrer_id) throw refuse('Not the credited referrer');
  if (values.get(F.kind) !== 'SIGN UP') throw refuse('Only a sign-up referral');
  if (values.get(F.channel) !== 'EMAIL' && values.get(F.channel) !== 'REFERRAL LINK') throw refuse('Unknown channel');
  const payment = values.get(F.payment);
  if (payment !== undefined && payment !== null) throw refuse('Only a sign-up referral');
  return context.db.transaction(() => {
    if (ledgerOf(context.db).markRecorded.run(session.datasourceId, session.userId).changes === 0) {
      throw refuse('Referral already recorded');
    }
    return insert();
  })();
}
