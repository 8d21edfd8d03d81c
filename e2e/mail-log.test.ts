// A newcomer's e-mail sign-up against the server as `npm start` runs it: without the test interface
// and without an SMTP server, the confirmation code is printed to the server's log, and typing
// it from there confirms the account.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { inject } from 'vitest';
import { ONBOARDING_SCREEN_IDS } from '../app/screens/onboarding/screenIds';
import { USER_FIELDS } from '../app/screens/onboarding/parts';
import { CODE_INPUT_ID } from '../app/screens/onboarding/signupConfirmation';
import { screens } from '../app/screens/screensMap';
import type { ObjectRecord } from '../runner/definition/object';
import { rootDir } from '../web/paths';
import { HOME_SCREEN_NAME, topLayer, topName } from './appPage';
import { launchBrowser } from './harness';

/**
 * Assigned in beforeAll and read again in afterAll, which has to cope with a setup that failed
 * before the assignment.
 */
let server: ChildProcess;
let url = '';
/**
 * Everything the server has printed so far, from both streams. The start-up address and the
 * confirmation code are both found by searching this text.
 */
let log = '';
let browser: Browser;
/**
 * A new empty directory for this run, so the account signed up below cannot already exist in the
 * server's data.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-e2e-mail-'));

beforeAll(async () => {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    TIDEMARK_DATA_DIR: dataDir,
    TIDEMARK_WEB_DIR: inject('webDir'),
  };
  // Deleted after the spread, because either variable may be inherited from the shell or the test
  // runner and would then switch this run away from logging its mail.
  delete env.TIDEMARK_TEST_INTERFACE;
  delete env.TIDEMARK_SMTP_URL;
  server = spawn(path.join(rootDir, 'node_modules/.bin/tsx'), ['server/main.ts'], { cwd: rootDir, env });
  // Registered before the start-up listener below: listeners run in the order they were added, so
  // the log already holds a chunk when that listener searches it.
  server.stdout!.on('data', (chunk: Buffer) => (log += chunk.toString('utf8')));
  server.stderr!.on('data', (chunk: Buffer) => (log += chunk.toString('utf8')));
  // With port 0 the system picks a free port, so the address is known only once the server prints
  // it. An exit before that rejects with the log so far; a later exit changes nothing, since the
  // promise is settled.
  url = await new Promise<string>((resolve, reject) => {
    const started = () => {
      const found = /running at (http:\/\/\S+)/.exec(log)?.[1];
      if (found) resolve(found);
    };
    server.stdout!.on('data', started);
    server.once('exit', () => reject(new Error(`The server stopped:\n${log}`)));
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  // A process that has already exited emits no second exit event, so waiting for one would hang.
  // The listener is attached before the kill for the same reason, and the data directory is
  // removed only after the exit.
  if (server && server.exitCode === null) {
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Searches depth first and returns the first form's id. A form's own children are not searched,
 * and a screen without a form makes this throw.
 */
function formIdOf(screenId: string): string {
  const walk = (objects: ObjectRecord[]): ObjectRecord | undefined =>
    objects.map((each) => (each.type === 'form' ? each : walk(each.children))).find(Boolean);
  return walk(screens[screenId]!.layout.body)!.id;
}

describe('the confirmation code without the test interface', () => {
  it("is printed to the server's log, and confirms the sign-up when typed", async () => {
    // The 404 proves that the test interface is off, so the code can come only from the log.
    expect((await fetch(`${url}/__test__/outbox`)).status).toBe(404);
    const account = { name: 'Lou Logreader', email: 'lou.logreader@example.test', password: 'lou-log-pass' };
    const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage();
    await page.goto(url);
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Screen');
    await topLayer(page).getByText('Continue with Email', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Signup');
    const form = formIdOf(ONBOARDING_SCREEN_IDS.signup);
    const field = (fieldId: string) => topLayer(page).getByTestId(`input-${form}-${fieldId}`);
    await field(USER_FIELDS.fullName).fill(account.name);
    await field(USER_FIELDS.email).fill(account.email);
    await field(USER_FIELDS.password).fill(account.password);
    await topLayer(page).getByTestId(`form-${form}`).getByTestId('form-submit').click();
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Signup Confirmation');

    // The class [^] also matches line breaks, so the address and the code may be on different
    // lines. The lazy repeat takes the first code after the address.
    const mail = new RegExp(`Mail to ${account.email.replace('.', '\\.')}[^]*?confirmation code is (\\d{4})`);
    // The log arrives through a pipe, independently of the page, so the confirmation screen can be
    // up before the mail text is here.
    await expect.poll(() => mail.exec(log)?.[1], { timeout: 15_000 }).toMatch(/^\d{4}$/);
    const code = mail.exec(log)![1]!;
    await topLayer(page).getByTestId(`input-${CODE_INPUT_ID}`).fill(code);
    await topLayer(page).getByText('CONFIRM', { exact: true }).click();
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('First Screen After Signup');
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(HOME_SCREEN_NAME);
    await page.context().close();
  });
});
