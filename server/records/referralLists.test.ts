// The affiliate's referral lists: a signed-in user gets the Referrals records credited to him
// by the lists' own query, and the owner rule of the Referrals table selects exactly his rows
// (none without a session) and refuses a single read of another affiliate's record.
import { DATASOURCE_ID, MESSAGES_TABLE_ID, REFERRALS_TABLE_ID, USERS_TABLE_ID } from '../../app/ids';
import { REFERRAL_FIELDS } from '../../app/screens/referral/referralList';
import { selectRows } from '../database/select';
import { writableValues } from '../database/values';
import { SEED_ACCOUNTS } from '../seed/tidemark';
import type { Session } from '../sessions/session';
import { call, sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';
import { checkOwnedRow, ownedRows } from './access';

type Row = Record<string, unknown> & { id: number };

let server: TestServer;
const token = { demo: '', fresh: '' };
/**
 * These are zero until beforeAll has run, so they may be read inside tests but not in the tables
 * of it.each, which are built earlier.
 */
const ids = { demo: 0, fresh: 0, admin: 0 };
const seeded = { signUps: [] as number[], upgrades: [] as number[] };
/**
 * Copies before sorting, as sort changes its array, and compares as numbers: the default order is
 * by text and would put 1000 before 501.
 */
const sorted = (values: unknown[]) => [...values].sort((a, b) => Number(a) - Number(b));
const table = (tableId: string) => `${server.url}/databases/${DATASOURCE_ID}/tables/${tableId}`;
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
/**
 * Takes the table's plan from the running server, so it works only after beforeAll has started it.
 */
const plan = (tableId: string) => server.context.tables.get(DATASOURCE_ID)!.get(tableId)!;
const session = (userId: number): Session => ({ userId, datasourceId: DATASOURCE_ID });

/**
 * Inserts straight into the store, without a claim or a session, so a test can choose the
 * affiliate, the referred id and the payment freely.
 */
async function addReferral(affiliate: number, referred: number, payment: string | null) {
  const values = await writableValues(plan(REFERRALS_TABLE_ID), {
    [REFERRAL_FIELDS.referredUserId]: referred,
    [REFERRAL_FIELDS.affiliateUserId]: affiliate,
    [REFERRAL_FIELDS.channel]: 'EMAIL',
    [REFERRAL_FIELDS.payment]: payment,
  });
  return server.context.store.insert(plan(REFERRALS_TABLE_ID), values);
}

/** The lists' column filter: the user's own records, with or without a payment. */
const listFilter = (userId: number, comparator: '==' | '!=') =>
  b64([
    [
      { field: REFERRAL_FIELDS.affiliateUserId, value: userId, type: '==' },
      { field: REFERRAL_FIELDS.payment, value: '', type: comparator },
    ],
  ]);

beforeAll(async () => {
  server = await startServerForTest();
  token.demo = await sessionTokenOf(server.url, SEED_ACCOUNTS.demo);
  token.fresh = await sessionTokenOf(server.url, SEED_ACCOUNTS.fresh);
  const users = plan(USERS_TABLE_ID);
  ids.demo = Number(server.context.store.findByText(users, 'email', SEED_ACCOUNTS.demo.email)!.id);
  ids.fresh = Number(server.context.store.findByText(users, 'email', SEED_ACCOUNTS.fresh.email)!.id);
  ids.admin = Number(server.context.store.findByText(users, 'email', SEED_ACCOUNTS.administrator.email)!.id);
  // The seed credits the demo user with sign-ups (the administrator's among them) and upgrades.
  for (const row of server.context.store.list(plan(REFERRALS_TABLE_ID))) {
    if (row[REFERRAL_FIELDS.affiliateUserId] !== ids.demo) continue;
    const referred = Number(row[REFERRAL_FIELDS.referredUserId]);
    // A row without a payment counts as a sign-up, one with a payment as an upgrade. This is the
    // split that the two list filters are expected to make.
    (row[REFERRAL_FIELDS.payment] === null ? seeded.signUps : seeded.upgrades).push(referred);
  }
  // Added after the loop above, so seeded holds the seed's rows alone and the tests name 501
  // themselves; added earlier, it would be expected twice.
  await addReferral(ids.demo, 501, 'CARD');
  await addReferral(ids.fresh, 601, null);
  await addReferral(ids.fresh, 602, 'CRYPTO');
});

afterAll(async () => {
  await server?.stop();
});

describe("the lists' query", () => {
  it.each(['==', '!='] as const)(
    'with CARD/CRYPTO %s empty gives the demo user his own records of that kind',
    async (comparator) => {
      const answer = await call(`${table(REFERRALS_TABLE_ID)}?column_filter=${listFilter(ids.demo, comparator)}`, {
        token: token.demo,
      });
      expect(answer.status).toBe(200);
      const referred = answer.json<Row[]>().map((row) => row[REFERRAL_FIELDS.referredUserId]);
      // Makes sure the expected sign-ups are not empty, so the comparison below cannot pass on two
      // empty lists.
      expect(seeded.signUps).toContain(ids.admin);
      // 501 was paid by CARD, so it belongs to the != list and must be absent from the == list.
      expect(sorted(referred)).toEqual(
        comparator === '==' ? sorted(seeded.signUps) : sorted([...seeded.upgrades, 501]),
      );
    },
  );

  it('needs a session', async () => {
    const answer = await call(`${table(REFERRALS_TABLE_ID)}?column_filter=${listFilter(ids.demo, '==')}`);
    expect(answer.status).toBe(401);
  });
});

describe('the owner rule of Referrals', () => {
  // Runs the owner rule directly as the condition of a select, without HTTP or a column filter, so
  // the result depends on the rule alone. A null user stands for no session.
  const referredOf = (userId: number | null) =>
    sorted(
      selectRows(server.context.db, plan(REFERRALS_TABLE_ID), {
        where: ownedRows(plan(REFERRALS_TABLE_ID), userId === null ? null : session(userId)),
      }).map((row) => row[REFERRAL_FIELDS.referredUserId]),
    );

  it("selects only the rows credited to the session's user, none without a session", () => {
    expect(referredOf(ids.demo)).toEqual(sorted([...seeded.signUps, ...seeded.upgrades, 501]));
    expect(referredOf(ids.fresh)).toEqual([601, 602]);
    // The administrator appears in these records as a referred user, which gives him no rows: the
    // affiliate field decides.
    expect(referredOf(ids.admin)).toEqual([]);
    expect(referredOf(null)).toEqual([]);
  });

  it('leaves the tables without owners to their grants', () => {
    // Undefined means that no condition is added, unlike the case without a session above, where
    // the rule selects nothing.
    expect(ownedRows(plan(MESSAGES_TABLE_ID), session(ids.demo))).toBeUndefined();
    expect(ownedRows(plan(USERS_TABLE_ID), session(ids.demo))).toBeUndefined();
  });

  it("refuses a single read of another affiliate's record", async () => {
    // Adds a row that the exact lists above do not expect, so this test has to come after them.
    const own = await addReferral(ids.demo, 502, null);
    expect(() => checkOwnedRow(plan(REFERRALS_TABLE_ID), session(ids.demo), own)).not.toThrow();
    expect(() => checkOwnedRow(plan(REFERRALS_TABLE_ID), session(ids.fresh), own)).toThrow(
      expect.objectContaining({ status: 403 }),
    );
    expect(() => checkOwnedRow(plan(REFERRALS_TABLE_ID), null, own)).toThrow();
    // The same row passes when checked against the plan of Messages: the rule comes from the
    // table, not from the row's contents.
    expect(() => checkOwnedRow(plan(MESSAGES_TABLE_ID), session(ids.fresh), own)).not.toThrow();
  });
});

describe('Referrals over HTTP', () => {
  // The filter compares with 0 by != because the ids are not known yet when this table is built.
  // By itself it would also let the demo user's rows through, so the owner rule must still narrow
  // the answer.
  it.each([
    ['without a filter', ''],
    [
      'with a filter naming another affiliate',
      `?column_filter=${b64([[{ field: REFERRAL_FIELDS.affiliateUserId, value: 0, type: '!=' }]])}`,
    ],
  ])('lists only the own records %s', async (_case, query) => {
    const demoId = ids.demo;
    const answer = await call(`${table(REFERRALS_TABLE_ID)}${query}`, { token: token.fresh });
    expect(answer.status).toBe(200);
    const rows = answer.json<Row[]>();
    expect(rows.map((row) => row[REFERRAL_FIELDS.affiliateUserId])).toEqual(rows.map(() => ids.fresh));
    // The comparison before this one would also hold for an empty answer; this one fixes the exact
    // rows. Sorting as text is enough for ids of equal length.
    expect(rows.map((row) => row[REFERRAL_FIELDS.referredUserId]).sort()).toEqual([601, 602]);
    expect(rows.some((row) => row[REFERRAL_FIELDS.affiliateUserId] === demoId)).toBe(false);
  });

  it("answers a read of one's own record and refuses another affiliate's", async () => {
    // Row 603 would break the exact list [601, 602] expected above, so it is added only after that
    // test has run.
    const own = await addReferral(ids.fresh, 603, null);
    const other = await addReferral(ids.demo, 503, null);
    expect((await call(`${table(REFERRALS_TABLE_ID)}/${own.id}`, { token: token.fresh })).status).toBe(200);
    expect((await call(`${table(REFERRALS_TABLE_ID)}/${other.id}`, { token: token.fresh })).status).toBe(403);
  });
});
