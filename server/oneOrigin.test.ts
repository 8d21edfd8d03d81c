import fs from 'node:fs';
import http from 'node:http';
import zlib from 'node:zlib';
import { DATASOURCE_ID, SUPABASE_COINS_TABLE_ID } from '../app/ids';
import { SEED_ACCOUNTS } from './seed/tidemark';
import { call, startServerForTest, webDirOf, type TestServer } from './testing/testServer';

const BIG_SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

interface RawAnswer {
  status: number;
  encoding: string | undefined;
  /** The body as it came, decoded by its Content-Encoding. */
  body: string;
  wireBytes: number;
}

/** A request with the Accept-Encoding given; the body read as it went over the wire. */
function rawGet(url: string, headers: Record<string, string>, body?: Buffer): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: body ? 'POST' : 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const wire = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'];
        const decoded =
          encoding === 'br' ? zlib.brotliDecompressSync(wire) : encoding === 'gzip' ? zlib.gunzipSync(wire) : wire;
        resolve({ status: response.statusCode ?? 0, encoding, body: decoded.toString('utf8'), wireBytes: wire.length });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

describe('one origin', () => {
  let server: TestServer;
  let webDir: string;

  beforeAll(async () => {
    // A built file with its brotli and gzip copies beside it, as the build leaves them.
    webDir = webDirOf({
      'index.html': '<!doctype html><title>Tidemark</title>',
      'sw.js': '// worker',
      'bundle/main-Cgx0xkgN.js': '// bundle',
      'bundle/big-AbCd1234.js': BIG_SCRIPT,
      'bundle/big-AbCd1234.js.br': zlib.brotliCompressSync(BIG_SCRIPT),
      'bundle/big-AbCd1234.js.gz': zlib.gzipSync(BIG_SCRIPT),
    });
    server = await startServerForTest({ webDir });
  });
  afterAll(async () => {
    await server?.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the web app and the services on the same port, from a data directory made and seeded on start', async () => {
    const page = await call(`${server.url}/`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<title>Tidemark</title>');
    const { email, password } = SEED_ACCOUNTS.fresh;
    const login = await call(`${server.url}/databases/${DATASOURCE_ID}/sessions`, {
      method: 'POST',
      body: { email, password },
    });
    expect(login.status).toBe(200);
    expect(fs.readdirSync(server.dataDir).sort()).toEqual(
      expect.arrayContaining(['session-signing-key', 'tidemark.sqlite']),
    );
  });

  // Browsers keep compiled code only for scripts whose cached copy stays valid across starts.
  it('lets caches keep the hashed bundle files for good, and has the page and its worker asked again', async () => {
    const cases = [
      { file: '/bundle/main-Cgx0xkgN.js', cacheControl: 'public, max-age=31536000, immutable' },
      { file: '/', cacheControl: 'public, max-age=0' },
      { file: '/sw.js', cacheControl: 'public, max-age=0' },
    ];
    for (const { file, cacheControl } of cases) {
      const answer = await fetch(`${server.url}${file}`);
      expect(answer.status, file).toBe(200);
      expect(answer.headers.get('cache-control'), file).toBe(cacheControl);
    }
    expect((await fetch(`${server.url}/bundle/missing-0000.js`)).status).toBe(404);
  });

  describe('compression', () => {
    let token: string;
    const listURL = () =>
      `${server.url}/databases/${DATASOURCE_ID}/tables/${SUPABASE_COINS_TABLE_ID}?imageMeta=true&limit=20`;

    beforeAll(async () => {
      const { email, password } = SEED_ACCOUNTS.demo;
      const login = await call(`${server.url}/databases/${DATASOURCE_ID}/sessions`, {
        method: 'POST',
        body: { email, password },
      });
      token = login.json<{ token: string }>().token;
    });

    it.each([
      { accept: 'br, gzip', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'identity', encoding: undefined },
    ])('sends a list answer encoded for "$accept"', async ({ accept, encoding }) => {
      const answer = await rawGet(listURL(), { authorization: `Bearer ${token}`, 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.encoding).toBe(encoding);
      const rows = JSON.parse(answer.body) as unknown[];
      expect(rows).toHaveLength(20);
      if (encoding) expect(answer.wireBytes).toBeLessThan(answer.body.length / 3);
    });

    it('sends small answers and refusals as they are', async () => {
      const refused = await rawGet(listURL(), { 'accept-encoding': 'br, gzip' });
      expect(refused.status).toBe(401);
      expect(refused.encoding).toBeUndefined();
    });

    it.each([
      { accept: 'br, gzip', encoding: 'br' },
      { accept: 'gzip, deflate', encoding: 'gzip' },
      { accept: '', encoding: undefined },
    ])('serves a built file from its copy for "$accept", with the same content', async ({ accept, encoding }) => {
      const answer = await rawGet(`${server.url}/bundle/big-AbCd1234.js`, { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.encoding).toBe(encoding);
      expect(answer.body).toBe(BIG_SCRIPT);
    });

    it('takes a request body only as sent, never inflating it', async () => {
      const body = zlib.gzipSync(JSON.stringify({ email: 'demo@tidemark.app', password: 'tidemark-demo' }));
      const answer = await rawGet(
        `${server.url}/databases/${DATASOURCE_ID}/sessions`,
        { 'content-type': 'application/json', 'content-encoding': 'gzip' },
        body,
      );
      expect(answer.status).toBe(400);
    });
  });
});
