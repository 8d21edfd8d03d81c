import type Database from 'better-sqlite3';
import type { ReferralClaimSettings } from '../../app/policy/types';
import type { ServiceContext } from '../context';
import { SERVICE_COLUMNS, type TablePlan } from '../database/schema';
import { recordFromRow, writableValues, type RecordBody } from '../database/values';
import { decodeJsonMember, isRecord, wholeId } from '../query/encoded';
import { requestedAggregates, wholeNumber } from '../query/listRequest';
import { forbidden, notFound } from '../http/refusal';
import type { Session } from '../sessions/session';
import { usersTableOf } from '../sessions/session';
import type { HookRequest, NameResolver, RecordHook } from './recordHooks';

/**
 * The referral claim: the only writes a user may make beyond his own record and his own posts,
 * a record hook that the access policy switches on with the fields it works on.
 *
 * A claim is three writes in a row (the app's claim gift chain): the new user's own record
 * (no longer eligible, `referredBy` the referrer), the referrer's record (his count of referred
 * users plus one, his credit flag) and one referral record. The service lets the second and
 * third happen once per account, and only as the chain makes them:
 * - the referrer's record: only by a signed-in user whose own stored record already names that
 *   referrer in `referredBy` and is no longer eligible (step 1 done); only the count and the
 *   credit flag (true); the count may only rise by one. Each account credits one referrer once:
 *   the service keeps its own ledger of credits, since every field of a user's own record is his
 *   to write (the eligibility flag alone could be set true again).
 * - the referral record: only in the creator's own name (the table's owner field), for the
 *   referrer the ledger holds for him, of one of the claim's kinds and channels, without a
 *   payment, and once per credit.
 *
 * The count is written as the referrer's stored count plus one, whatever lower count the device
 * computed from an older copy: two claims for one referrer at the same moment both count, and a
 * count above that is refused, so nobody can set an arbitrary number.
 *
 * The referrer lookup of the referral loading screens goes with it: a users list whose only
 * narrowing is one condition `id == <code>` for another user than the session's, which any
 * signed-in user may make (the code is the referrer's id, handed out in his referral link). It
 * answers that one user, reduced to the `shown` fields, or nothing; asked for counts (aggregate
 * bindings), it answers them over that answer: 1 or 0. Every other users list and a read by id
 * keep the own-record rule.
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

/** The claim's fields by key. */
interface ClaimFields {
  count: string;
  gaveCredit: string;
  referredBy: string;
  eligible: string;
  shown: readonly string[];
  records: TablePlan;
  affiliate: string;
  kind: string;
  channel: string;
  payment: string;
  kinds: readonly string[];
  channels: readonly string[];
}

function resolveFields(settings: ReferralClaimSettings, names: NameResolver): ClaimFields {
  const users = names.usersTable();
  const records = names.table(settings.records.table);
  const user = (name: string) => names.field(users, name);
  const record = (name: string) => names.field(records, name);
  return {
    count: user(settings.users.count),
    gaveCredit: user(settings.users.gaveCredit),
    referredBy: user(settings.users.referredBy),
    eligible: user(settings.users.eligible),
    shown: [...SERVICE_COLUMNS, ...settings.users.shown.map(user)],
    records,
    affiliate: record(settings.records.affiliate),
    kind: record(settings.records.kind),
    channel: record(settings.records.channel),
    payment: record(settings.records.payment),
    kinds: settings.records.kinds,
    channels: settings.records.channels,
  };
}

/** Another user's record as a signed-in user may see it: what the claim page shows and computes from. */
function referrerView(fields: ClaimFields, plan: TablePlan, row: Record<string, unknown>): RecordBody {
  const record = recordFromRow(plan, row);
  return Object.fromEntries(Object.entries(record).filter(([key]) => fields.shown.includes(key))) as RecordBody;
}

/** The referrer lookup; undefined means the list is no such lookup. */
function referrerLookup(
  fields: ClaimFields,
  { context, plan, session }: HookRequest,
  query: Record<string, unknown>,
): RecordBody[] | undefined {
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
  const aggregates = requestedAggregates(context, plan, query);
  if (aggregates) {
    // Counts sum every matching row, whatever page was asked for.
    const found = context.store.get(plan, id) ? 1 : 0;
    if (!aggregates.every((aggregate) => aggregate.type === 'count')) return undefined;
    return aggregates.map((aggregate) => ({ id: `count_${aggregate.key}`, [`${plan.tableId}_count`]: found }));
  }
  const row = offset === 0 && limit !== 0 ? context.store.get(plan, id) : undefined;
  return row ? [referrerView(fields, plan, row)] : [];
}

/**
 * The values of a write to another user's record, refused (403) before any value is read when it
 * names a field beyond the credit's two.
 */
async function referrerCreditValues(fields: ClaimFields, plan: TablePlan, body: unknown) {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const key of Object.keys(body)) {
      if (plan.columns.has(key) && key !== fields.count && key !== fields.gaveCredit) {
        throw forbidden("Another user's record");
      }
    }
  }
  return writableValues(plan, body);
}

/**
 * Step 2 of a claim: raises the referrer's count by one and sets his credit flag, once per
 * claiming account, in one transaction with the ledger entry. Anything else is refused with 403.
 */
function creditReferrer(
  fields: ClaimFields,
  context: ServiceContext,
  plan: TablePlan,
  session: Session,
  referrerId: number,
  values: ReadonlyMap<string, unknown>,
): RecordBody {
  const { count, gaveCredit } = fields;
  const users = usersTableOf(context, session.datasourceId);
  const claimant = context.store.get(users, session.userId);
  const refuse = () => forbidden("Another user's record");
  if (!claimant || Number(claimant[fields.referredBy]) !== referrerId) throw refuse();
  if (claimant[fields.eligible] === 1) throw refuse();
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
  return referrerView(fields, plan, write());
}

/**
 * Step 3 of a claim: a referral record may be created only for the credit the ledger holds for
 * its creator, with the claim's values, once. `insert` makes the record inside the same
 * transaction that marks the credit as recorded.
 */
function createReferralRecord<T>(
  fields: ClaimFields,
  context: ServiceContext,
  session: Session,
  values: ReadonlyMap<string, unknown>,
  insert: () => T,
): T {
  const refuse = (text: string) => forbidden(text);
  const credit = ledgerOf(context.db).find.get(session.datasourceId, session.userId) as
    { referrer_id: number; recorded: number } | undefined;
  if (!credit) throw refuse('No referral to record');
  if (Number(values.get(fields.affiliate)) !== credit.referrer_id) throw refuse('Not the credited referrer');
  if (!fields.kinds.includes(values.get(fields.kind) as string)) throw refuse('Only a sign-up referral');
  if (!fields.channels.includes(values.get(fields.channel) as string)) throw refuse('Unknown channel');
  const payment = values.get(fields.payment);
  if (payment !== undefined && payment !== null) throw refuse('Only a sign-up referral');
  return context.db.transaction(() => {
    if (ledgerOf(context.db).markRecorded.run(session.datasourceId, session.userId).changes === 0) {
      throw refuse('Referral already recorded');
    }
    return insert();
  })();
}

export function referralClaim(settings: ReferralClaimSettings, names: NameResolver): RecordHook {
  const fields = resolveFields(settings, names);
  const isClaimRecord = (plan: TablePlan) =>
    plan.datasourceId === fields.records.datasourceId && plan.tableId === fields.records.tableId;
  return {
    list: (request, query) => referrerLookup(fields, request, query),
    update({ context, plan, session }, id, body) {
      // Another user's record than the session's own: only a credit may write it.
      if (!plan.isUsersTable || session === null || id === session.userId) return undefined;
      return referrerCreditValues(fields, plan, body).then((values) =>
        creditReferrer(fields, context, plan, session, id, values),
      );
    },
    create({ context, plan, session }, values, insert) {
      if (!isClaimRecord(plan) || session === null) return undefined;
      return createReferralRecord(fields, context, session, values, insert);
    },
  };
}
