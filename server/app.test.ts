/*
 * Builds whole servers from settings of their own and checks how building fails, how faulty
 * requests are refused and where the relay sends its calls. Most tests go through `buildServices`
 * and Fastify's `inject`, which needs no open port; those that need real sockets start a listening
 * server instead. Each test closes what it opened, and stubbed environment values are undone after
 * each test in the first group, because building reads some settings straight from the
 * environment.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { DatasourceMap } from './database/definition';
import { DATASOURCE_ID, DIGITAL_TABLE_ID } from '../app/ids';
import { buildServices } from './app';
import { readRelaySettings } from './relay/settings';
import { signSessionToken } from './sessions/tokens';
import { readSettings, type ServerSettings } from './settings';
import { FIXTURE_DATASOURCE_ID, fixtureDatasources } from './testing/fixtureDatasource';
import { call, startServerForTest } from './testing/testServer';
import { logSpy } from '../log/testing';

function freshSettings(): ServerSettings {
  // Only the parent folder is created here. The `data` folder inside it doesn't exist yet, so a
  // test can tell whether building got as far as making it.
  const dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-build-')), 'data');
  // `webDir` names a folder that doesn't exist, so `buildServices` skips the static routes of the
  // web app.
  return { ...readSettings({}), port: 0, dataDir, webDir: path.join(dataDir, 'no-web-build') };
}

/** Files of the data directory this process holds open. */
function openFilesIn(dir: string): string[] {
  // Linux lists a process's open descriptors here as links to their files, so this helper depends
  // on `/proc`.
  return fs
    .readdirSync('/proc/self/fd')
    .map((fd) => {
      try {
        return fs.readlinkSync(path.join('/proc/self/fd', fd));
      } catch {
        // A descriptor can close between the listing and this read, the one used for the listing
        // itself included. The empty string never matches a non-empty `dir`, so the filter drops
        // it.
        return '';
      }
    })
    .filter((target) => target.startsWith(dir));
}

describe('building the server', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  // The relay's settings are read with the server's own (readSettings), before anything is built.
  it.each([
    ['TIDEMARK_UPLOAD_MAX_BYTES', 'lots'],
    ['TIDEMARK_CUSTOM_DOMAINS', '["x"]'],
  ])('stops at a bad %s before the data directory is made', async (name, value) => {
    // `buildServices` calls the readers of these two settings without arguments, so the bad value
    // has to come through the environment and not through `settings`.
    vi.stubEnv(name, value);
    const settings = freshSettings();
    await expect(buildServices(settings)).rejects.toThrow(name);
    expect(fs.existsSync(settings.dataDir)).toBe(false);
  });

  it('closes the data file when a service cannot start', async () => {
    const datasources = fixtureDatasources();
    const tables = datasources[FIXTURE_DATASOURCE_ID]!.tables;
    // An API table whose address names a setting that does not exist: the relay refuses to start.
    const endpoint = { url: '{{unknownService}}/x', method: 'get', enabled: true };
    // Replaces the fixture's table in place, keeping its other fields. The cast lets this partial
    // endpoint shape past the type check.
    tables.t_remote = {
      ...tables.t_remote!,
      baseURL: '{{unknownService}}',
      endpoints: { list: endpoint, detail: endpoint, create: endpoint, update: endpoint, delete: endpoint },
    } as unknown as DatasourceMap[string]['tables'][string];
    const settings = freshSettings();
    // The relay is registered after the context has opened the data file, so this failure passes
    // through the `catch` in `buildServices`, where `app.close()` runs the hook that closes the
    // database.
    await expect(buildServices(settings, { datasources })).rejects.toThrow(/unknownService/);
    // Shows that the failure came after the file was opened; without this, the empty list below
    // would also hold for a build that stopped earlier.
    expect(fs.existsSync(path.join(settings.dataDir, 'tidemark.sqlite'))).toBe(true);
    // Matching by folder also covers the side files SQLite keeps next to the database in WAL mode.
    expect(openFilesIn(settings.dataDir)).toEqual([]);
  });

  it('answers an unexpected fault with a text 500 and logs its message only, never the request', async () => {
    const { app } = await buildServices(freshSettings(), { datasources: fixtureDatasources() });
    // The route has to be added before the first `inject`, which readies the app; Fastify takes no
    // new routes after that.
    app.post('/fails', async () => {
      throw new Error('disk gone');
    });
    const answer = await app.inject({ method: 'POST', url: '/fails', payload: { password: 'hunter2-secret' } });
    await app.close();
    expect([answer.statusCode, answer.headers['content-type'], answer.body]).toEqual([
      500,
      'text/plain; charset=utf-8',
      'Internal error',
    ]);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // Comparing the complete list of calls fails on a second log entry as well as on an extra
    // argument carrying the request.
    expect(logSpy.mock.calls).toEqual([['error', 'Request failed:', 'disk gone']]);
  });

  it.each([
    ['an analytics event', '/analytics/events', (deep: string) => `{"appId":"a","event":"e","metadata":{"x":${deep}}}`],
    ['a notification', '/push/notifications', (deep: string) => `{"token":"t","appId":"a","payload":${deep}}`],
    ['a log-in', '/databases/fixture_ds/sessions', (deep: string) => `{"email":${deep},"password":"p"}`],
  ])('refuses %s whose body nests deeper than the services walk, with a text 400', async (_case, url, body) => {
    const { app } = await buildServices(freshSettings(), { datasources: fixtureDatasources() });
    // Far past the services' depth, and within every body limit (an analytics post takes 4 KiB).
    const deep = '['.repeat(1000) + ']'.repeat(1000);
    // The same server gets both bodies: one 1000 arrays deep and one only 3 deep. `Promise.all`
    // keeps their order, so `answers[0]` is the deep one.
    const answers = await Promise.all(
      [deep, '[[[1]]]'].map((nested) =>
        app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: body(nested) }),
      ),
    );
    // Closed before the assertions, so a failing one leaves no data file open.
    await app.close();
    expect([answers[0]!.statusCode, answers[0]!.body]).toEqual([400, 'The body is nested too deeply']);
    // The shallow body may still be refused for other reasons, such as its token or field types,
    // so only the depth refusal is ruled out.
    expect(answers[1]!.body).not.toBe('The body is nested too deeply');
  });

  it.each([
    ['a path that is not valid percent-encoding', '/domains/%zz/fixture_ds', 400, 'Malformed address'],
    [
      'a path segment longer than the router takes',
      `/domains/${'x'.repeat(500)}/fixture_ds`,
      414,
      'Address segment too long',
    ],
  ])('refuses %s with a short text that does not echo the path', async (_case, url, status, text) => {
    const { app } = await buildServices(freshSettings(), { datasources: fixtureDatasources() });
    const answer = await app.inject({ method: 'GET', url });
    await app.close();
    // Comparing the whole body, not just a part of it, is what proves that nothing of the path
    // comes back.
    expect([answer.statusCode, answer.headers['content-type'], answer.body]).toEqual([
      status,
      'text/plain; charset=utf-8',
      text,
    ]);
  });

  it.each([
    ['a request line that is not HTTP', 'GARBAGE\r\n\r\n', 'HTTP/1.1 400 Bad Request', 'Malformed request'],
    [
      'headers larger than the server reads',
      `GET / HTTP/1.1\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`,
      'HTTP/1.1 431',
      'Request headers too large',
    ],
  ])('answers %s with a short text and closes the connection', async (_case, request, statusLine, text) => {
    // Needs a listening server: these bytes fail in Node's HTTP parser, before there is a request
    // that Fastify could route. The 20,000 byte header exceeds Node's default limit of 16 KiB for
    // all headers together.
    const server = await startServerForTest({}, { datasources: fixtureDatasources() });
    try {
      const { port } = new URL(server.url);
      const answer = await new Promise<string>((resolve, reject) => {
        let received = '';
        const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(request));
        socket.on('data', (chunk) => (received += chunk.toString('utf8')));
        // Resolves only once the socket has closed, so a server that answered but kept the
        // connection open would make the test time out.
        socket.on('close', () => resolve(received));
        socket.on('error', reject);
      });
      expect(answer.startsWith(statusLine)).toBe(true);
      expect(answer).toMatch(/content-type: text\/plain; charset=utf-8\r\n/i);
      // The blank line ending the headers must be followed by exactly this text, with nothing
      // after it.
      expect(answer.endsWith(`\r\n\r\n${text}`)).toBe(true);
    } finally {
      await server.stop();
    }
  });
});

describe('the relay of a server', () => {
  it('reaches the outside addresses of the settings it is given, whatever the environment says', async () => {
    // The server's own stand-in of the price server; the environment names none.
    const received: string[] = [];
    const priceServer = http.createServer((request, response) => {
      // Keeps the address of each outside request, so the test can check what the relay asked for
      // and how often.
      received.push(request.url ?? '');
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify([{ id: 'p1', symbol: 'OWN-USDT', price: 1 }]));
    });
    await new Promise<void>((resolve) => priceServer.listen(0, '127.0.0.1', resolve));
    const { port } = priceServer.address() as net.AddressInfo;
    // The reader gets an object of its own holding the address of the price server just started,
    // and `process.env` is left alone.
    const relay = readRelaySettings({ TIDEMARK_PRICE_SERVER_BASE_URL: `http://127.0.0.1:${port}` });
    const server = await startServerForTest({ relay });
    try {
      // Signed with the running server's own key, which spares the test a log-in.
      const token = signSessionToken({ userId: 1, datasourceId: DATASOURCE_ID }, server.context.signingKey);
      const answer = await call(`${server.url}/databases/${DATASOURCE_ID}/tables/${DIGITAL_TABLE_ID}?limit=20`, {
        token,
      });
      expect(answer.status).toBe(200);
      // Only the price server above answers with this symbol, so the row must have come through
      // the relay from there.
      expect(answer.json<{ symbol: string }[]>().map((row) => row.symbol)).toEqual(['OWN-USDT']);
      // One list request causes exactly one outside call, and the client's `limit=20` isn't passed
      // on in its address.
      expect(received).toEqual(['/api/data']);
    } finally {
      // The relaying server stops first, since `priceServer.close` calls back only when its
      // remaining connections have ended.
      await server.stop();
      await new Promise((resolve) => priceServer.close(resolve));
    }
  });
});
