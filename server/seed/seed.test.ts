/*
 * Starts service contexts on empty data directories and checks what seeding leaves in the store.
 * The first group loads Tidemark's own seed and compares the stored rows with the constants
 * exported beside it, so the accounts, record ids and referral figures must agree with each other.
 * The second group uses small one-row seeds on the fixture datasource to check the seeding itself:
 * bad seeds stop the start, and a repeated start adds nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServiceContext } from '../context';
import { datasources } from '../../app/datasource';
import { DATASOURCE_ID, REFERRALS_TABLE_ID } from '../../app/ids';
import { readSettings } from '../settings';
import { FIXTURE_DATASOURCE_ID, fixtureDatasources } from '../testing/fixtureDatasource';
import type { SeedData } from './seed';
import { DEMO_REFERRALS, SEED_ACCOUNTS, SEED_USER_COUNT, SEED_USER_IDS, tidemarkSeed } from './tidemark';

/**
 * Every call makes a new temporary directory, so every call stands for a first start. A test that
 * needs a second start on the same data must keep the returned object.
 */
const settings = () => ({ ...readSettings({}), dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-seed-')) });

describe("Tidemark's seed", () => {
  it('fills the internal tables, links the rows it names, and sets the demo and administrator accounts up', async () => {
    const context = await createServiceContext(settings(), { datasources, seed: tidemarkSeed(DATASOURCE_ID) });
    const users = context.usersTable(DATASOURCE_ID)!;
    const rows = context.store.list(users);
    const account = (email: string) => rows.find((row) => row.email === email)!;
    const [admin, demo, fresh] = [
      account(SEED_ACCOUNTS.administrator.email),
      account(SEED_ACCOUNTS.demo.email),
      account(SEED_ACCOUNTS.fresh.email),
    ];
    // The administrator is record 1, which the staff's test controls are shown to.
    expect(admin.id).toBe(1);
    // Ids follow the order of the seed rows: the administrator is 1, the 20 referred users take 2
    // to 21, the demo user is 22 and the fresh account 23.
    expect({ administrator: admin.id, demo: demo.id, fresh: fresh.id }).toEqual(SEED_USER_IDS);
    expect(rows).toHaveLength(SEED_USER_COUNT);
    const initialized = 'c_accountinitialized0000001';
    // The flag is stored as a number, so true reads back as 1. The fresh account's seed row leaves
    // the field out, which reads back as null.
    expect([admin, demo, fresh].map((row) => row[initialized])).toEqual([1, 1, null]);
    // The referral code is the record's own id.
    expect(demo.c_4hd2vza7l2womfyd4yb2no5zp).toBe(demo.id);
    // Only the three accounts can sign in; the users the demo referred have no password.
    const withPassword = rows.filter((row) => typeof row.password === 'string');
    // Without a comparator, sort() orders numbers as text; that does no harm here because both
    // lists are sorted the same way.
    expect(withPassword.map((row) => row.id).sort()).toEqual([admin.id, demo.id, fresh.id].sort());
    expect(withPassword.every((row) => (row.password as string).startsWith('scrypt$'))).toBe(true);
    const counts = [...context.tables.get(DATASOURCE_ID)!.values()].map((plan) => [
      plan.name,
      context.store.count(plan),
    ]);
    // The administrator counts both as one of the three accounts and as a referral, hence the
    // minus one: 3 + 21 - 1 = 23 users. Referrals hold 21 sign-ups and 17 upgrades, 38 rows.
    expect(Object.fromEntries(counts)).toMatchObject({
      Users: 3 + DEMO_REFERRALS.total - 1,
      Exchanges: 16,
      Messages: 3,
      Referrals: DEMO_REFERRALS.total + DEMO_REFERRALS.qualifying,
    });
    context.close();
  });

  it("gives the demo user a referral history his dashboard's figures match, with the payout in reach", async () => {
    const context = await createServiceContext(settings(), { datasources, seed: tidemarkSeed(DATASOURCE_ID) });
    const users = context.usersTable(DATASOURCE_ID)!;
    const demo = context.store.list(users).find((row) => row.email === SEED_ACCOUNTS.demo.email)!;
    const referrals = context.store.list(context.tables.get(DATASOURCE_ID)!.get(REFERRALS_TABLE_ID)!);
    const R = {
      affiliate: 'c_emycwxxyj6v5w4msdoo0x1011',
      kind: 'c_bg31dx346d7wj1s2wieasxp4f',
      payment: 'c_cruy6ms4mhln095jrd4brujyf',
    };
    expect(referrals.every((row) => row[R.affiliate] === demo.id)).toBe(true);
    // The seed sets the payment field on upgrades only, so null there marks a sign-up.
    const signUps = referrals.filter((row) => row[R.payment] === null);
    const upgrades = referrals.filter((row) => row[R.payment] !== null);
    expect(signUps.every((row) => row[R.kind] === 'SIGN UP')).toBe(true);
    expect(
      upgrades.every((row) => row[R.kind] === 'PRO UPGRADE' && ['CARD', 'CRYPTO'].includes(String(row[R.payment]))),
    ).toBe(true);
    // The counters on the demo user's record are seeded separately from the referral rows, so this
    // keeps the two from drifting apart: 21 sign-ups and 17 upgrades.
    expect(demo).toMatchObject({
      c_9qpsvpfhasgadnkoztxhnarj3: signUps.length,
      c_0dpxw69qvz2wd8c59pgjm0t4n: upgrades.length,
      c_6fg1olk6ai3oju0gzd82d4wj7: DEMO_REFERRALS.paidOut,
    });
    // The dashboard offers the payout above 16 qualifying referrals; the total list needs a second page.
    expect(upgrades.length).toBeGreaterThan(16);
    expect(signUps.length).toBeGreaterThan(20);
    context.close();
  });
});

describe('seeding', () => {
  const seedOf = (table: string, values: Record<string, unknown>): SeedData => ({
    datasourceId: FIXTURE_DATASOURCE_ID,
    tables: [{ table, rows: [{ values }] }],
  });

  it.each([
    ['an unknown table', seedOf('Nope', {})],
    ['an unknown field', seedOf('Notes', { Nope: 1 })],
    ['an unknown row reference', seedOf('Notes', { Author: { $ref: 'ghost' } })],
    ['a value of the wrong type', seedOf('Notes', { Rank: 'high' })],
  ])('fails at start-up on %s', async (_case, seed) => {
    await expect(createServiceContext(settings(), { datasources: fixtureDatasources(), seed })).rejects.toThrow();
  });

  it('happens on the first start only', async () => {
    // Kept in one variable so that both starts share a data directory. The second finds the
    // `seeded_at` mark and inserts nothing; otherwise the count would be 2.
    const first = settings();
    const seed = seedOf('Notes', { Title: 'once' });
    for (let start = 0; start < 2; start += 1) {
      const context = await createServiceContext(first, { datasources: fixtureDatasources(), seed });
      expect(context.store.count(context.tables.get(FIXTURE_DATASOURCE_ID)!.get('t_notes')!)).toBe(1);
      context.close();
    }
  });
});
