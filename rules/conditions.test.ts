// The runner and the database service compare alike. One table of stored values and one of
// conditions, every comparator included: the rows the service's SQL function selects on a real
// SQLite database are exactly the rows the runner's evaluateCondition keeps when it filters the
// same records again on the device. A difference would make lists lose rows, or show rows that
// the next fetch takes away.
import Database from 'better-sqlite3';
import { evaluateCondition } from '../runner/bindings/evaluateCondition';
import { asKilometers } from '../runner/bindings/geo';
import type { DatasourceMap } from '../server/database/definition';
import { RecordStore } from '../server/database/records';
import { applySchema, planDatasources, type TablePlan } from '../server/database/schema';
import { selectRows } from '../server/database/select';
import { recordFromRow, writableValues } from '../server/database/values';
import { COMPARATORS } from './conditions';

// The runner reads calendar days in the device's zone, the service in UTC: they agree where the
// zones agree, so the device here is in UTC.
const deviceZone = process.env.TZ;
process.env.TZ = 'UTC';
afterAll(() => {
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

const DS = 'rules_ds';
const datasources: DatasourceMap = {
  [DS]: {
    type: 'vantor-backend',
    auth: { table: 't_users' },
    tables: {
      t_users: { name: 'Users', tableId: 't_users', fields: { email: { name: 'Email', type: 'text' } } },
      t_rows: {
        name: 'Rows',
        tableId: 't_rows',
        fields: {
          c_text: { name: 'Text', type: 'text' },
          c_number: { name: 'Number', type: 'number' },
          c_boolean: { name: 'Boolean', type: 'boolean' },
          c_date: { name: 'Date', type: 'date' },
          c_day: { name: 'Day', type: 'dateOnly' },
          // Records and lists are kept whole, as pictures are.
          c_whole: { name: 'Whole', type: 'image' },
        },
      },
    },
  },
};

const BERLIN = { coordinates: { latitude: 52.52, longitude: 13.405 } };
const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const NEAR_KASSEL = { coordinates: { latitude: 51, longitude: 10 } };

/** Per data type: the column that stores its values, and the values stored. */
const FIELDS: Record<string, { column: string; values: unknown[] }> = {
  text: {
    column: 'c_text',
    values: ['Alpha', 'alpha', '', null, '10', '1,000', '2026-01-01', 'true', 'alphabet soup'],
  },
  number: { column: 'c_number', values: [10, 25.5, null, 0, -2, 1000, 1e-3] },
  boolean: { column: 'c_boolean', values: [true, false, null] },
  date: {
    column: 'c_date',
    values: ['2026-01-01T10:00:00Z', '2026-01-01T00:00:00Z', null, '2025-12-31T23:59:59.999Z'],
  },
  dateOnly: { column: 'c_day', values: ['2026-01-01', '2025-12-31', null, '2026-02-28'] },
  location: {
    column: 'c_whole',
    values: [BERLIN, PARIS, { coordinates: { latitude: 'x', longitude: 1 } }, { name: 'Nowhere' }, null],
  },
  list: { column: 'c_whole', values: [['a', 'Binance'], [], [1, 2, 10], [{ id: 5 }, { id: 6 }], null] },
  object: { column: 'c_whole', values: [{ id: 5, name: 'Five' }, { id: 6, _meta: { id: 7 } }, null] },
};

const COMPARISONS: unknown[] = [
  '',
  'Alpha',
  'alp',
  '10',
  10,
  '1000',
  '1,000',
  '0',
  0,
  '-2',
  'true',
  'false',
  true,
  false,
  '2026-01-01',
  '2026-01-01T10:00:00Z',
  '2025-12-31T23:00:00+02:00',
  // A moment outside the range of dates.
  1e20,
  'x',
  'binance',
  5,
  { id: 5 },
  NEAR_KASSEL,
];
const DISTANCE_COMPARATORS = new Set(['distanceLessThan', 'distanceGreaterThan']);
const RADII: Array<[number, string]> = [
  [10, 'km'],
  [300, 'km'],
  [1000, 'km'],
  [200, 'mi'],
];

let db: Database.Database;
let plan: TablePlan;

beforeAll(async () => {
  db = new Database(':memory:');
  const plans = planDatasources(datasources);
  applySchema(db, plans);
  const store = new RecordStore(db);
  plan = plans.get(DS)!.get('t_rows')!;
  for (const { column, values } of Object.values(FIELDS)) {
    for (const value of values) store.insert(plan, await writableValues(plan, { [column]: value }));
  }
});
afterAll(() => db?.close());

/** The ids of the rows the service selects, in its order. */
function served(column: string, dataType: string, comparator: string, comparison: unknown, radiusKms?: number) {
  const kind = plan.columns.get(column)!.kind;
  return selectRows(db, plan, {
    where: { op: 'condition', column, kind, dataType, comparator: comparator as never, comparison, radiusKms },
  }).map((row) => row.id);
}

/** The ids of the rows the runner keeps of the records the service answers. */
function kept(column: string, dataType: string, comparator: string, comparison: unknown, radius?: [number, string]) {
  const options = radius ? { radius: radius[0], unit: radius[1] } : undefined;
  return selectRows(db, plan)
    .map((row) => recordFromRow(plan, row))
    .filter((record) => evaluateCondition(record[column], comparator, dataType, comparison, undefined, options))
    .map((record) => record.id);
}

describe.each(Object.entries(FIELDS))('conditions on %s values', (dataType, { column }) => {
  it.each([...COMPARATORS, 'between'])('%s selects on the service what the runner keeps', (comparator) => {
    const differences: string[] = [];
    const radii = DISTANCE_COMPARATORS.has(comparator) ? RADII : [undefined];
    for (const comparison of COMPARISONS) {
      for (const radius of radii) {
        const radiusKms = radius && asKilometers(radius[0], radius[1]);
        const service = served(column, dataType, comparator, comparison, radiusKms);
        const runner = kept(column, dataType, comparator, comparison, radius);
        if (JSON.stringify(service) !== JSON.stringify(runner)) {
          const within = radius ? ` within ${radius.join(' ')}` : '';
          differences.push(`${JSON.stringify(comparison)}${within}: served ${service}, kept ${runner}`);
        }
      }
    }
    expect(differences).toEqual([]);
  });
});

it('selects some rows and leaves some out, so agreement is not agreement on nothing', () => {
  expect(served('c_number', 'number', '>', '5')).toHaveLength(3);
  expect(served('c_whole', 'location', 'distanceLessThan', NEAR_KASSEL, 300)).toHaveLength(1);
  expect(served('c_whole', 'list', 'contains', 'binance')).toHaveLength(1);
  expect(served('c_day', 'dateOnly', '>=', '2025-12-31T23:00:00+02:00')).toHaveLength(3);
});
