// What the built client carries: every file the server serves from the build, and everything a
// browser loads from it, is searched for the secrets only the server may hold: the outside
// services' keys (their defaults and the values this process would run with), the session
// signing key of the running server, and the seeded accounts' passwords.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { SECRET_OUTSIDE_SERVICE_SETTINGS } from '../app/outsideServices';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { DEFAULT_OUTSIDE_SERVICE_KEYS, readOutsideServiceSettings } from '../server/settings/outsideServices';
import { fixtureApp, openFixturePage } from './fixturePage';
import { launchBrowser, startTestServer, type RunningServer } from './harness';

/**
 * Started without a signing key, so this server runs on the one kept in its data directory.
 */
let server: RunningServer;
/**
 * Started with a key passed in as a setting, so that both ways of getting a signing key are
 * searched for.
 */
let configured: RunningServer;
let browser: Browser;
/**
 * The time makes the text new for each run, and its printable characters let the plain form pass
 * the filter in `secrets()`.
 */
const CONFIGURED_SIGNING_KEY = `configured-signing-key-${Date.now()}-for-the-bundle-check`;

beforeAll(async () => {
  server = await startTestServer();
  configured = await startTestServer({ sessionSigningKey: CONFIGURED_SIGNING_KEY });
  browser = await launchBrowser();
});

afterAll(async () => {
  // If a start in `beforeAll` throws, the later variables are still unset; the optional calls let
  // the rest be shut down.
  await browser?.close();
  await server?.stop();
  await configured?.stop();
});

/** Every file under `dir`, as text. */
function builtFiles(dir: string): { file: string; text: string }[] {
  // Each call gives paths relative to its own `dir`, so a file found in a subdirectory is listed
  // by its bare name. Latin-1 turns each byte into one character, so an ASCII secret is found even
  // inside a binary file.
  const files: { file: string; text: string }[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...builtFiles(full));
    else files.push({ file: path.relative(dir, full), text: fs.readFileSync(full).toString('latin1') });
  }
  return files;
}

/** The secrets by name, each with the forms in which a build could carry it. */
function secrets(): [string, string][] {
  // The base URLs only fill the required argument; just the secret settings are read from the
  // result.
  const effective = readOutsideServiceSettings(process.env, {
    spreadsheetAPIBaseURL: 'http://127.0.0.1:1',
    hostedDatabaseBaseURL: 'http://127.0.0.1:1',
    priceServerBaseURL: 'http://127.0.0.1:1',
  });
  const list: [string, string][] = [];
  for (const name of SECRET_OUTSIDE_SERVICE_SETTINGS) {
    // When the default is also the value in use, a leak is reported under both names.
    list.push([`default ${name}`, DEFAULT_OUTSIDE_SERVICE_KEYS[name]]);
    list.push([`${name} in use`, effective[name]]);
  }
  // A key split by the bundler would still carry its most distinctive part.
  list.push([
    'hex part of the default spreadsheet token',
    DEFAULT_OUTSIDE_SERVICE_KEYS.spreadsheetAPIToken.split('.')[1]!,
  ]);
  list.push([
    'signature of the default anonymous-role key',
    DEFAULT_OUTSIDE_SERVICE_KEYS.hostedDatabaseAnonKey.split('.')[2]!,
  ]);
  // Reads the running servers, so `secrets()` can be called only after `beforeAll` has finished.
  for (const [label, running] of [
    ['generated', server],
    ['configured', configured],
  ] as const) {
    const key = running.context.signingKey;
    list.push([`${label} signing key (text)`, key.toString('utf8')]);
    list.push([`${label} signing key (hex)`, key.toString('hex')]);
    list.push([`${label} signing key (base64)`, key.toString('base64')]);
    list.push([`${label} signing key (base64url)`, key.toString('base64url')]);
  }
  for (const [account, { password }] of Object.entries(SEED_ACCOUNTS)) list.push([`${account} password`, password]);
  // Texts made of random bytes are useless to search for when they are not printable.
  return list.filter(([, value]) => /^[\x21-\x7e]{8,}$/.test(value));
}

describe('the built client bundle', () => {
  it('is the build the server serves, with the app page, the test page and their scripts', () => {
    // Both servers serve one directory, so searching it once covers both.
    expect(server.settings.webDir).toBe(configured.settings.webDir);
    const names = builtFiles(server.settings.webDir).map(({ file }) => file);
    expect(names).toContain('index.html');
    expect(names).toContain('fixture.html');
    expect(names.filter((name) => name.endsWith('.js')).length).toBeGreaterThan(0);
    // The signing key of the running server is the one its data directory keeps.
    const stored = fs.readFileSync(path.join(server.settings.dataDir, 'session-signing-key'), 'utf8').trim();
    // The file holds the key as hex, whereas a configured key is used as the UTF-8 bytes of its
    // text.
    expect(server.context.signingKey.toString('hex')).toBe(stored);
    expect(configured.context.signingKey.toString('utf8')).toBe(CONFIGURED_SIGNING_KEY);
    // Guards the searches below, which would pass on an empty list without looking for anything.
    expect(secrets().length).toBeGreaterThanOrEqual(15);
  });

  it('holds no outside key, no session signing key and no seeded password in any built file', () => {
    const files = builtFiles(server.settings.webDir);
    // Hits carry the secret's name and the file, so a failure message does not print the secret
    // itself.
    const found = secrets().flatMap(([name, value]) =>
      files.filter(({ text }) => text.includes(value)).map(({ file }) => `${name} in ${file}`),
    );
    expect(found).toEqual([]);
  });

  it('is made of client code only: no source of the server or of the tests went into it', () => {
    const maps = builtFiles(server.settings.webDir).filter(({ file }) => file.endsWith('.map'));
    const sources = maps.flatMap(({ text }) => (JSON.parse(text) as { sources: string[] }).sources);
    // Matches whole folder names only: "../server/main.ts" is caught, "webserver/main.ts" is not.
    expect(sources.filter((source) => /(^|\/)(server|e2e)\//.test(source))).toEqual([]);
    if (maps.length > 0) expect(sources.some((source) => source.includes('runner/'))).toBe(true);
  });

  it('sends none of them to a browser that opens the app page or the test page', async () => {
    const reads: Promise<{ url: string; text: string }>[] = [];
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    // Listening on the context, before any page opens, catches the first response and covers both
    // pages.
    context.on('response', (response) => {
      if (!response.url().startsWith(server.url)) return;
      // A body that cannot be read becomes an empty text instead of rejecting `Promise.all` below.
      reads.push(
        response.body().then(
          (body) => ({ url: response.url(), text: body.toString('latin1') }),
          () => ({ url: response.url(), text: '' }),
        ),
      );
    });
    const appPage = await context.newPage();
    await appPage.goto(server.url);
    await appPage.getByTestId('screen-top').waitFor();
    // Waits for scripts requested after the first drawing, which would otherwise be missed when
    // the page closes.
    await appPage.waitForLoadState('networkidle');
    await appPage.close();
    // Passing the context keeps this page under the same listener; without it a fresh context
    // would be opened.
    const fixturePage = await openFixturePage(browser, server.url, { app: fixtureApp() }, { context });
    await fixturePage.getByTestId('screen-top').waitFor();
    await fixturePage.waitForLoadState('networkidle');
    // Bodies must be read before the context closes.
    const bodies = await Promise.all(reads);
    const scripts = bodies.filter(({ url }) => url.includes('/bundle/') && url.endsWith('.js'));
    expect(scripts.length).toBeGreaterThanOrEqual(2);
    // An unreadable script was recorded as empty, so it fails here rather than counting as
    // searched.
    expect(scripts.every(({ text }) => text.length > 0)).toBe(true);
    expect(scripts.reduce((sum, { text }) => sum + text.length, 0)).toBeGreaterThan(100_000);
    const found = secrets().flatMap(([name, value]) =>
      bodies.filter(({ text }) => text.includes(value)).map(({ url }) => `${name} in ${url}`),
    );
    expect(found).toEqual([]);
    await context.close();
  });
});
