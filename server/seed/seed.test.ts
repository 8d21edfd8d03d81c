import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServiceContext } from '../context';
import { datasources } from '../../app/datasource';
import { DATASOURCE_ID } from '../../app/ids';
import { readSettings } from '../settings';
import { FIXTURE_DATASOURCE_ID, fixtureDatasources } from '../testing/fixtureDatasource';
import type { SeedData } from './seed';
import { SEED_ACCOUNTS, tidemarkSeed } from './tidemark';

const settings = () => ({ ...readSettings({}), dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-seed-')) });

describe("Tidemark's seed", () => {
  it('fills the internal tables, links the rows it names, and sets the demo and administrator accounts up', async () => {
    const context = await createServiceContext(settings(), { datasources, seed: tidemarkSeed(DATASOURCE_ID) });
    const users = context.usersTable(DATASOURCE_ID)!;
    const rows = context.store.list(users);
    expect(rows.map((row) => row.email)).toEqual([
      SEED_ACCOUNTS.demo.email,
      SEED_ACCOUNTS.fresh.email,
      SEED_ACCOUNTS.administrator.email,
    ]);
    const initialized = 'c_accountinitialized0000001';
    expect(rows.map((row) => row[initialized])).toEqual([1, null, 1]);
    // The referral code is the record's own id.
    expect(rows[0].c_4hd2vza7l2womfyd4yb2no5zp).toBe(rows[0].id);
    expect(
      rows.every((row) => typeof row.password === 'string' && (row.password as string).startsWith('scrypt$')),
    ).toBe(true);
    const counts = [...context.tables.get(DATASOURCE_ID)!.values()].map((plan) => [
      plan.name,
      context.store.count(plan),
    ]);
    expect(Object.fromEntries(counts)).toMatchObject({ Users: 3, Exchanges: 16, Messages: 3, Referrals: 1 });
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
    const first = settings();
    const seed = seedOf('Notes', { Title: 'once' });
    for (let start = 0; start < 2; start += 1) {
      const context = await createServiceContext(first, { datasources: fixtureDatasources(), seed });
      expect(context.store.count(context.tables.get(FIXTURE_DATASOURCE_ID)!.get('t_notes')!)).toBe(1);
      context.close();
    }
  });
});
