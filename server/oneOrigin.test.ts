import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DATASOURCE_ID } from '../app/ids';
import { SEED_ACCOUNTS } from './seed/tidemark';
import { call, startServerForTest, type TestServer } from './testing/testServer';

describe('one origin', () => {
  let server: TestServer;
  let webDir: string;

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Tidemark</title>');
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
});
