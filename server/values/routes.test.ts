/*
 * Checks the value routes through a running server with two seeded users, and the path parser on
 * its own. The tests share one data file and run in order: the first expects both users to start
 * with no values, and the second then writes for the fresh user.
 */
import { SEED_ACCOUNTS } from '../seed/tidemark';
import { call, sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';
import { MAX_VALUE_BYTES, parseValuePath } from './routes';

let server: TestServer;
let demo: string;
let fresh: string;
const KIT = '@rovuzuzado/zovozudu-zidovidede';

beforeAll(async () => {
  server = await startServerForTest();
  demo = await sessionTokenOf(server.url, SEED_ACCOUNTS.demo);
  fresh = await sessionTokenOf(server.url, SEED_ACCOUNTS.fresh);
});
afterAll(async () => {
  await server?.stop();
});

/**
 * Puts the path into the address as written, so each test does its own percent-encoding.
 */
const put = (path: string, token: string | undefined, body: unknown) =>
  call(`${server.url}/values/${path}`, { method: 'PUT', token, body });

describe('user values', () => {
  it('keeps values per user and library; a library key keeps its "@" and "/"', async () => {
    expect((await call(`${server.url}/values`, { token: demo })).json()).toEqual({});
    const stored = await put(`${KIT}/theme`, demo, { value: { dark: true } });
    expect(stored.status).toBe(200);
    expect(stored.json()).toEqual({ [KIT]: { theme: { dark: true } } });
    await put('countdown/seen', demo, { value: 3 });
    // Writing the same key again replaces the 3 with 4 instead of adding a second value.
    await put('countdown/seen', demo, { value: 4 });
    expect((await call(`${server.url}/values`, { token: demo })).json()).toEqual({
      [KIT]: { theme: { dark: true } },
      countdown: { seen: 4 },
    });
    // Another user sees none of them.
    expect((await call(`${server.url}/values`, { token: fresh })).json()).toEqual({});
  });

  it('an encoded "/" stays inside its value key; "__proto__" is a plain key', async () => {
    await put('lib/a%2Fb', fresh, { value: 'slashed' });
    await put('lib/__proto__', fresh, { value: 'plain' });
    const values = (await call(`${server.url}/values`, { token: fresh })).json<
      Record<string, Record<string, unknown>>
    >();
    // Object.keys lists own members only, so "__proto__" appears here only if it was stored as
    // data and did not set the prototype.
    expect(Object.keys(values.lib!).sort()).toEqual(['__proto__', 'a/b']);
    expect(values.lib!['a/b']).toBe('slashed');
  });

  it.each([
    ['no session', 'lib/key', undefined, { value: 1 }, 401],
    ['a forged token', 'lib/key', 'not.a.token', { value: 1 }, 401],
    ['no value member', 'lib/key', 'demo', {}, 400],
    ['a body that is a list', 'lib/key', 'demo', [1], 400],
    ['no value key', 'lib', 'demo', { value: 1 }, 400],
    ['an empty segment', 'lib//key', 'demo', { value: 1 }, 400],
    ['a broken escape', 'lib/%E0%A4%A', 'demo', { value: 1 }, 400],
    ['a value too large', 'lib/big', 'demo', { value: 'x'.repeat(MAX_VALUE_BYTES) }, 413],
  ])('refuses a write with %s', async (_case, path, token, body, status) => {
    // The table is built before `beforeAll` has run, so its rows say 'demo' and the real token is
    // filled in here. In the last row, the two JSON quotes push the value past the limit.
    const answer = await put(path, token === 'demo' ? demo : token, body);
    expect(answer.status).toBe(status);
    expect(answer.type).toContain('text/plain');
  });

  it('refuses a read without a session', async () => {
    expect((await call(`${server.url}/values`)).status).toBe(401);
  });

  it('reads the library and key from the raw path', () => {
    expect(parseValuePath('/values/@a/b/c?x=1')).toEqual({ library: '@a/b', key: 'c' });
    // The query is cut off before decoding, so an encoded "?" remains part of the key.
    expect(parseValuePath('/values/lib/k%3Fq')).toEqual({ library: 'lib', key: 'k?q' });
  });
});
