// The server's column filters against the runner's own condition rule: for every comparator,
// field type and a spread of stored values and comparisons, the rows the real server selects
// are exactly the rows the runner keeps when it filters the same records again on the device.
// A difference would make lists lose rows or show rows that the next fetch takes away.
import { evaluateCondition } from '../runner/bindings/evaluateCondition';
import { writableValues } from '../server/database/values';
import { DS, relationsDatasources, relationsScreens } from '../server/query/testing/relationsFixture';
import { startTestServer, type RunningServer } from './harness';

type Row = Record<string, unknown> & { id: number };

/**
 * Each field brings its own stored values, with null among them for every type. The lists differ
 * in length and are repeated to fill the rows: the seventh index of c_score wraps to its first
 * value, 10.
 */
const FIELDS = {
  c_title: {
    dataType: 'text',
    values: ['Alpha', 'alpha', '', null, '10', '1,000', '2026-01-01', 'true', 'alphabet soup'],
  },
  c_score: { dataType: 'number', values: [10, 25.5, null, 0, -2, 1000, 1e-3] },
  c_done: { dataType: 'boolean', values: [true, false, null] },
  c_when: {
    dataType: 'date',
    values: ['2026-01-01T10:00:00Z', '2026-01-01T00:00:00Z', null, '2025-12-31T23:59:59.999Z'],
  },
  c_day: { dataType: 'dateOnly', values: ['2026-01-01', '2025-12-31', null, '2026-02-28'] },
} as const;

const COMPARATORS = ['==', '!=', '>', '<', '>=', '<=', 'contains', 'notContains', 'true', 'false'];
/**
 * Every comparison is tried on every field, whether or not its type fits, so both sides must also
 * agree on mismatches such as 'x' against a number. The date with an offset is 21:00 UTC on
 * 2025-12-31.
 */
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
  'x',
];
/**
 * As long as the longest value list, c_title with nine, so that each value is stored at least
 * once. A tenth title would never be inserted unless this grows too.
 */
const ROWS = 9;

let server: RunningServer;
let token: string;
let rows: Row[];

beforeAll(async () => {
  server = await startTestServer({}, { datasources: relationsDatasources, components: relationsScreens, seed: null });
  const tables = `${server.url}/databases/${DS}/tables`;
  await fetch(`${tables}/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'rule@example.com', password: 'secret-pass' }),
  });
  const session = await fetch(`${server.url}/databases/${DS}/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'rule@example.com', password: 'secret-pass' }),
  });
  token = ((await session.json()) as { token: string }).token;
  const plan = server.context.tables.get(DS)!.get('t_posts')!;
  for (let i = 0; i < ROWS; i += 1) {
    const body: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(FIELDS)) body[key] = field.values[i % field.values.length];
    server.context.store.insert(plan, await writableValues(plan, body));
  }
  // The runner's side filters the records as the service answers them, not the bodies written
  // above, so both sides work from the same stored form. The token must be set by now, because
  // list sends it.
  rows = (await list('')) as Row[];
  expect(rows).toHaveLength(ROWS);
});

afterAll(async () => {
  await server?.stop();
});

async function list(query: string): Promise<Row[]> {
  const answer = await fetch(`${server.url}/databases/${DS}/tables/t_posts?${query}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // A refused filter fails here instead of passing for an empty selection.
  expect(answer.status).toBe(200);
  return (await answer.json()) as Row[];
}

/**
 * Base64 may contain +, / and =, and a bare + in a query string would be read as a space, hence
 * the URI encoding on top.
 */
const encode = (groups: unknown) => encodeURIComponent(Buffer.from(JSON.stringify(groups)).toString('base64'));

describe.each(Object.entries(FIELDS))('conditions on the %s field', (fieldId, { dataType }) => {
  it.each(COMPARATORS)('%s selects on the server what the runner keeps', async (comparator) => {
    const differences: string[] = [];
    for (const comparison of COMPARISONS) {
      const condition = { field: fieldId, value: comparison, type: comparator };
      const served = (await list(`column_filter=${encode([[condition]])}`)).map((row) => row.id);
      const kept = rows
        .filter((row) => evaluateCondition(row[fieldId], comparator, dataType, comparison))
        .map((row) => row.id);
      // Comparing the serialised ids checks their order as well as their membership. Differences
      // are collected, so one failing comparator reports all its mismatching comparisons at once.
      if (JSON.stringify(served) !== JSON.stringify(kept)) {
        differences.push(
          `${JSON.stringify(comparison)}: served ${JSON.stringify(served)}, kept ${JSON.stringify(kept)}`,
        );
      }
    }
    expect(differences).toEqual([]);
  });
});

// Stays last: it adds rows that `rows` does not hold, and the condition tests above would then see
// served ids that the runner's side cannot keep.
it('selects by distance as the runner does', async () => {
  const plan = server.context.tables.get(DS)!.get('t_posts')!;
  const places = [
    { coordinates: { latitude: 52.52, longitude: 13.405 } },
    { latitude: 48.8566, longitude: 2.3522 },
    { coordinates: { latitude: 'x', longitude: 1 } },
  ];
  for (const place of places) server.context.store.insert(plan, await writableValues(plan, { c_place: place }));
  const all = await list('');
  const point = { coordinates: { latitude: 51, longitude: 10 } };
  for (const type of ['distanceLessThan', 'distanceGreaterThan']) {
    // From the point below, the first place is about 290 km away and the second about 600 km, so
    // 10 km takes in neither, 300 km the first and 1000 km both. The third has no usable latitude,
    // and the nine earlier rows have no place at all.
    for (const radiusKms of [10, 300, 1000]) {
      const condition = { field: 'c_place', options: { radiusKms }, value: point, type };
      const served = (await list(`column_filter=${encode([[condition]])}`)).map((row) => row.id);
      const kept = all
        .filter((row) => evaluateCondition(row.c_place, type, 'image', point, undefined, { radius: radiusKms }))
        .map((row) => row.id);
      expect(served).toEqual(kept);
    }
  }
});
