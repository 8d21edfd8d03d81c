/*
 * Starts a server on the fixture datasource with one relay registered, and sends it requests for
 * the table t_remote. The relay records each request in seen and answers by operation, so a test
 * can compare both what was handed over and what came back. The tests share the server and seen.
 */
import { signSessionToken } from './sessions/tokens';
import type { ExternalTableRequest } from './records/externalTables';
import { FIXTURE_DATASOURCE_ID, fixtureDatasources } from './testing/fixtureDatasource';
import { call, startServerForTest, type TestServer } from './testing/testServer';

describe('tables of type "api"', () => {
  let server: TestServer;
  const seen: ExternalTableRequest[] = [];

  beforeAll(async () => {
    server = await startServerForTest(
      {},
      {
        datasources: fixtureDatasources(),
        seed: {
          datasourceId: FIXTURE_DATASOURCE_ID,
          tables: [{ table: 'People', rows: [{ values: { Email: 'p@x.local', Password: 'people-pass' } }] }],
        },
      },
    );
    // A read gets a 404 with a text body and a list gets rows, so the answers show that the
    // relay's own status and body reach the caller.
    server.context.externalTables.serve(async (request) => {
      seen.push(request);
      return request.operation === 'read'
        ? { status: 404, body: 'No such coin' }
        : { status: 200, body: [{ id: 'rec1' }] };
    });
  });
  afterAll(async () => {
    await server?.stop();
  });

  // A function, since server is assigned only in beforeAll, after this line has run.
  const base = () => `${server.url}/databases/${FIXTURE_DATASOURCE_ID}/tables/t_remote`;

  it('are handed to the registered relay with the operation, the raw id and the session', async () => {
    const token = signSessionToken({ userId: 1, datasourceId: FIXTURE_DATASOURCE_ID }, server.context.signingKey);
    const list = await call(`${base()}?limit=20&api_filter=e30%3D`, { token });
    expect([list.status, list.json()]).toEqual([200, [{ id: 'rec1' }]]);
    const record = await call(`${base()}/recAbc`, { token });
    expect([record.status, record.text, record.type]).toEqual([404, 'No such coin', 'text/plain; charset=utf-8']);
    // The whole of seen is compared, so no earlier test may send a request that reaches the relay.
    expect(seen.map(({ operation, id, session, query }) => ({ operation, id, session, limit: query.limit }))).toEqual([
      { operation: 'list', id: undefined, session: { userId: 1, datasourceId: FIXTURE_DATASOURCE_ID }, limit: '20' },
      {
        operation: 'read',
        id: 'recAbc',
        session: { userId: 1, datasourceId: FIXTURE_DATASOURCE_ID },
        limit: undefined,
      },
    ]);
  });

  it('still refuse a token that does not verify before the relay sees the request', async () => {
    const before = seen.length;
    expect((await call(base(), { token: 'x.y.z' })).status).toBe(401);
    expect(seen).toHaveLength(before);
  });

  it('take one relay only', () => {
    // The relay registered in beforeAll is still in place, so this second call must throw.
    expect(() => server.context.externalTables.serve(async () => ({ status: 200, body: [] }))).toThrow();
  });
});
