/*
 * Checks the custom domain lookup through a running server, and the parsing of its setting by
 * direct calls. The setting goes into process.env before the server starts, since the route plugin
 * reads it once, on registration. The earlier value is put back at the end.
 */
import { DATASOURCE_ID } from '../../app/ids';
import { call, startServerForTest, type TestServer } from '../testing/testServer';
import { readCustomDomains } from './routes';

let server: TestServer;
const previous = process.env.TIDEMARK_CUSTOM_DOMAINS;

beforeAll(async () => {
  process.env.TIDEMARK_CUSTOM_DOMAINS = JSON.stringify({ '12': 'shop.example.com' });
  server = await startServerForTest();
});
afterAll(async () => {
  // An environment variable holds text only, so assigning undefined would leave the text
  // "undefined" behind; a setting that was absent has to be deleted.
  if (previous === undefined) delete process.env.TIDEMARK_CUSTOM_DOMAINS;
  else process.env.TIDEMARK_CUSTOM_DOMAINS = previous;
  await server?.stop();
});

describe('/domains', () => {
  it('answers the domain of a known domain id', async () => {
    const answer = await call(`${server.url}/domains/12/${DATASOURCE_ID}`);
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ id: '12', domain: 'shop.example.com' });
  });

  it.each([
    ['an unknown domain id', `/domains/13/${DATASOURCE_ID}`, undefined, 404],
    ['an unknown datasource', '/domains/12/nope', undefined, 404],
    ['a session token that this service did not sign', `/domains/12/${DATASOURCE_ID}`, 'a.b.c', 401],
  ])('refuses %s', async (_case, path, token, status) => {
    expect((await call(`${server.url}${path}`, { token })).status).toBe(status);
  });

  it('reads the setting as a JSON object and refuses anything else', () => {
    // The domain is trimmed, and an id whose domain is blank gets no entry.
    expect(readCustomDomains({ TIDEMARK_CUSTOM_DOMAINS: '{"1":" a.example ","2":""}' })).toEqual(
      new Map([['1', 'a.example']]),
    );
    expect(readCustomDomains({})).toEqual(new Map());
    expect(() => readCustomDomains({ TIDEMARK_CUSTOM_DOMAINS: '["x"]' })).toThrow(/JSON object/);
  });
});
