/*
 * Follows a datasource definition down to stored rows in real SQLite databases: the definition is
 * planned, the plan applied as tables, a body turned into column values, and the inserted row read
 * back as a record. The first group covers tables, added columns and identifiers, the second how
 * field values are converted, refused or hidden. A connection needs `applySchema` before a store
 * can insert into it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { FIXTURE_DATASOURCE_ID, fixtureDatasources } from '../testing/fixtureDatasource';
import type { DatasourceMap } from './definition';
import { RecordStore } from './records';
import { applySchema, planDatasources, quoteIdentifier } from './schema';
import { recordFromRow, writableValues } from './values';

function columnsOf(db: Database.Database, table: string): string[] {
  return (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((row) => row.name);
}

describe('tables made from a datasource', () => {
  it('gives each internal table one column per value field and none for has-many fields or API tables', () => {
    const db = new Database(':memory:');
    applySchema(db, planDatasources(fixtureDatasources()));
    // AUTOINCREMENT makes SQLite keep a `sqlite_sequence` table of its own, which the name filter
    // leaves out.
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
        name: string;
      }[]
    )
      .map((row) => row.name)
      .sort();
    expect(tables).toEqual([`${FIXTURE_DATASOURCE_ID}__t_notes`, `${FIXTURE_DATASOURCE_ID}__t_people`]);
    expect(columnsOf(db, `${FIXTURE_DATASOURCE_ID}__t_people`)).toEqual([
      'id',
      'created_at',
      'updated_at',
      'full_name',
      'email',
      'username',
      'password',
      'temporary_password',
      'temporary_password_expires_at',
    ]);
    // Has-many fields get no column, so finding `c_notes` shows that the belongs-to side is
    // stored.
    expect(columnsOf(db, `${FIXTURE_DATASOURCE_ID}__t_notes`)).toContain('c_notes');
  });

  it('adds the columns of fields that the definition gained, keeping the stored rows', async () => {
    // The data must outlive `db.close()`, which an in-memory database would not, so this test uses
    // a file in a fresh temporary directory.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-schema-')), 'data.sqlite');
    let db = new Database(file);
    let plans = planDatasources(fixtureDatasources());
    applySchema(db, plans);
    const notes = plans.get(FIXTURE_DATASOURCE_ID)!.get('t_notes')!;
    new RecordStore(db).insert(notes, await writableValues(notes, { c_title: 'kept' }));
    db.close();

    db = new Database(file);
    // The table already exists at the second start, so CREATE TABLE IF NOT EXISTS leaves it as it
    // is and `c_colour` arrives through ALTER TABLE. The older row then reads null there.
    plans = planDatasources(fixtureDatasources({ c_colour: { name: 'Colour', type: 'text' } }));
    applySchema(db, plans);
    const grown = plans.get(FIXTURE_DATASOURCE_ID)!.get('t_notes')!;
    const [row] = new RecordStore(db).list(grown);
    expect(recordFromRow(grown, row)).toMatchObject({ c_title: 'kept', c_colour: null });
    db.close();
  });

  // The first two keys fail the identifier alphabet; `created_at` passes it and is stopped by the
  // separate check against the service's columns.
  it.each([
    ['a quote in a field key', { 'c_x"; DROP TABLE t; --': { name: 'Bad', type: 'text' } }],
    ['a space in a field key', { 'c x': { name: 'Bad', type: 'text' } }],
    ['a field key that is a column of the service', { created_at: { name: 'Bad', type: 'text' } }],
  ])('refuses a definition with %s', (_case, fields) => {
    // The map key and `tableId` agree on purpose: a mismatch would throw as well, and the bare
    // `toThrow()` could not tell the two errors apart.
    const datasources: DatasourceMap = {
      ds: { type: 'vantor-backend', tables: { t_a: { name: 'A', tableId: 't_a', fields } } },
    };
    expect(() => planDatasources(datasources)).toThrow();
  });

  it('quotes only identifiers of the safe alphabet', () => {
    expect(quoteIdentifier('0vfr7fg2n7wrr0tlm7grxd7zl__t_abc')).toBe('"0vfr7fg2n7wrr0tlm7grxd7zl__t_abc"');
    expect(() => quoteIdentifier('a"b')).toThrow();
    expect(() => quoteIdentifier('')).toThrow();
  });
});

describe('field values', () => {
  // A plan holds no connection, so this one can be shared while each test applies an equal plan to
  // its own database.
  const notes = planDatasources(fixtureDatasources()).get(FIXTURE_DATASOURCE_ID)!.get('t_notes')!;

  // Each row gives the body and what reading it back must show. The 0 case guards against treating
  // a falsy number as missing, and 10:00 at +02:00 comes back as 08:00 UTC.
  it.each([
    ['a number from a numeric text', { c_rank: ' 12.5 ' }, { c_rank: 12.5 }],
    ['0 as a number', { c_rank: 0 }, { c_rank: 0 }],
    ['a boolean', { c_done: true }, { c_done: true }],
    ['a boolean from its text', { c_done: 'false' }, { c_done: false }],
    ['a date in UTC', { c_when: '2026-03-01T10:00:00+02:00' }, { c_when: '2026-03-01T08:00:00.000Z' }],
    ['a calendar date', { c_day: '2026-02-28' }, { c_day: '2026-02-28' }],
    ['a picture record', { c_picture: { url: 'a.png', width: 3 } }, { c_picture: { url: 'a.png', width: 3 } }],
    ['a relation by id text', { c_notes: '7' }, { c_notes: 7 }],
    ['null, the empty text and a missing value alike', { c_title: '', c_rank: null }, { c_title: null, c_rank: null }],
    ['a number into a text field', { c_title: 42 }, { c_title: '42' }],
  ])('stores %s', async (_case, body, expected) => {
    const db = new Database(':memory:');
    applySchema(db, planDatasources(fixtureDatasources()));
    const store = new RecordStore(db);
    expect(recordFromRow(notes, store.insert(notes, await writableValues(notes, body)))).toMatchObject(expected);
  });

  // 2026-02-30 has the shape of a date, but that February ends on the 28th; it must be refused,
  // not moved into March.
  it.each([
    ['a text into a number field', { c_rank: 'twelve' }, 'Field c_rank expects a number'],
    ['a day that does not exist', { c_day: '2026-02-30' }, 'Field c_day expects a date'],
    ['an unreadable date', { c_when: 'soon' }, 'Field c_when expects a date'],
    ['a record into a text field', { c_title: { a: 1 } }, 'Field c_title expects text'],
    ['a broken relation id', { c_notes: 'x1' }, 'Field c_notes expects a record id'],
    ['a list as the body', [1, 2], 'The body must be a JSON object'],
  ])('refuses %s', async (_case, body, message) => {
    await expect(writableValues(notes, body)).rejects.toMatchObject({ status: 400, message });
  });

  it('hashes passwords, never answers them, and passes over undeclared keys', async () => {
    // `c_unknown` is not a declared field and `id` belongs to the service, so both are dropped
    // without an error and only `c_secret` remains.
    const values = await writableValues(notes, { c_secret: 'open sesame', c_unknown: 'x', id: 99 });
    expect([...values.keys()]).toEqual(['c_secret']);
    expect(values.get('c_secret')).toMatch(/^scrypt\$/);
    const db = new Database(':memory:');
    applySchema(db, planDatasources(fixtureDatasources()));
    const record = recordFromRow(notes, new RecordStore(db).insert(notes, values));
    expect(record).not.toHaveProperty('c_secret');
    // The 99 sent as `id` had no effect: the first row of an empty table is numbered 1 by SQLite.
    expect(record.id).toBe(1);
  });
});
