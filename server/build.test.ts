// The built server as `npm start` runs it: plain Node on the bundle, in a project folder of its
// own (the bundle's folder, the web app's and the data folder side by side, the packages linked).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DATASOURCE_ID } from '../app/ids';
import { bundleServer } from './build';
import { ASSET_FILES_DIR } from './assets/routes';
import { SEED_ACCOUNTS } from './seed/tidemark';

/**
 * Node reports a module's address with symbolic links resolved. The temporary folder may itself be
 * a link, and the data path in the log is later compared with this one.
 */
const projectDir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-built-server-')));
const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
let server: ChildProcess;
let log = '';
let url = '';

beforeAll(async () => {
  const entry = await bundleServer(path.join(projectDir, 'dist-server'));
  // The bundle leaves every package external, so Node must find them in a `node_modules` folder
  // above `dist-server`.
  fs.symlinkSync(path.join(SERVER_DIR, '..', 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
  fs.mkdirSync(path.join(projectDir, 'dist'));
  fs.writeFileSync(path.join(projectDir, 'dist', 'index.html'), '<!doctype html><title>Built Tidemark</title>');
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0' };
  // Values inherited from the developer's shell would override the defaults this test is about,
  // such as the data folder beside the bundle.
  for (const name of ['TIDEMARK_DATA_DIR', 'TIDEMARK_WEB_DIR', 'TIDEMARK_TEST_INTERFACE', 'TIDEMARK_SMTP_URL'])
    delete env[name];
  // Started from an unrelated working directory, so the folders can only be found from the
  // bundle's own address.
  server = spawn(process.execPath, [entry], { cwd: os.tmpdir(), env });
  server.stdout!.on('data', (chunk: Buffer) => (log += chunk.toString('utf8')));
  server.stderr!.on('data', (chunk: Buffer) => (log += chunk.toString('utf8')));
  url = await new Promise<string>((resolve, reject) => {
    // Registered after the listener that fills `log`, so the newest chunk is already in it. With
    // port 0 the system picks the port, and this line of output is the only place to learn it.
    server.stdout!.on('data', () => {
      const found = /running at (http:\/\/\S+)/.exec(log)?.[1];
      if (found) resolve(found);
    });
    // A server that dies while starting fails at once with its output instead of waiting out the
    // 60 seconds. After `resolve` has run, this rejection has no effect.
    server.once('exit', () => reject(new Error(`The built server stopped:\n${log}`)));
  });
}, 60_000);

afterAll(async () => {
  // The last test normally has stopped the server already; waiting then for another `exit` event
  // would never end.
  if (server && server.exitCode === null) {
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(projectDir, { recursive: true, force: true });
});

describe('the built server', () => {
  it('serves the web app, the asset pictures and the services, with its data beside the bundle', async () => {
    const page = await fetch(`${url}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>Built Tidemark</title>');

    const [picture] = fs.readdirSync(ASSET_FILES_DIR);
    const asset = await fetch(`${url}/assets/${picture}`);
    expect([asset.status, asset.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await asset.arrayBuffer()).equals(fs.readFileSync(path.join(ASSET_FILES_DIR, picture!)))).toBe(
      true,
    );

    const { email, password } = SEED_ACCOUNTS.demo;
    const login = await fetch(`${url}/databases/${DATASOURCE_ID}/sessions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    expect(login.status).toBe(200);
    expect(typeof ((await login.json()) as { token?: unknown }).token).toBe('string');

    expect(log).toContain(`(data in ${path.join(projectDir, 'data')})`);
    expect(fs.existsSync(path.join(projectDir, 'data', 'tidemark.sqlite'))).toBe(true);
  });

  it('closes cleanly when stopped', async () => {
    // Listens before sending the signal so the exit can't be missed. This test has to stay last,
    // as the one above needs the server running.
    const exited = new Promise<number | null>((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    // The code would be null if the signal itself had ended the process, so 0 shows that the
    // server handled SIGTERM and finished on its own.
    expect(await exited).toBe(0);
  });
});
