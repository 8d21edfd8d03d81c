import fs from 'node:fs';
import { DATASOURCE_ID } from '../app/ids';
import { SEED_ACCOUNTS } from './seed/tidemark';
import { call, startServerForTest, webDirOf, type TestServer } from './testing/testServer';

describe('one origin', () => {
  let server: TestServer;
  let webDir: string;

  beforeAll(async () => {
    webDir = webDirOf({
      'index.html': '<!doctype html><title>Tidemark</title>',
      'sw.js': '// worker',
      'bundle/main-Cgx0xkgN.js': '// bundle',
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
});
