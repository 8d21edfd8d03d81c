// The session restore of the built app: stored session-token entries, well formed and not,
// planted through the platform's secure-storage driver (and one left in the plain storage by an
// older build), become exactly the sessions they should after a reload. Tokens are real ones,
// issued by the running server's sessions service.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { USERS_TABLE_ID } from '../app/ids';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { BindingRecord } from '../runner/definition/binding';
import { STORAGE_PREFIX } from '../platform/storage';
import { SECURE_STORAGE_PREFIX } from '../platform/secureStorage';
import { getPayload } from '../runner/session/payload';
import { DATASOURCE_ID, openFixturePage, routeTargets } from './fixturePage';
import { logInSeeded } from './appPage';
import { serverAndBrowserForFile, tokenPayload } from './harness';

const AUTH = 'foundsessionauth000000000';
const LAUNCH = 'foundsessionlaunch0000000';
const OWN_RECORD = 'foundsessionown0000000000';
const USERS_BINDING = 'foundsessionusers00000000';

const run = serverAndBrowserForFile();
let demoToken: string;
let freshToken: string;

function fixture(): AppDefinition {
  const users: BindingRecord = {
    id: USERS_BINDING,
    type: 'binding',
    bindingType: 'list',
    source: { type: 'data', dataType: 'list', datasourceId: DATASOURCE_ID, tableId: USERS_TABLE_ID },
    options: {},
  };
  const components = assembleScreens([
    { screen: emptyScreen(AUTH, 'Session Auth') },
    { screen: emptyScreen(LAUNCH, 'Session Launch') },
    { screen: emptyScreen(OWN_RECORD, 'Own Record'), dataBindings: { [USERS_BINDING]: users } },
  ]);
  return { ...appDefinition, name: 'Session fixture', components, launchComponentId: LAUNCH, authComponentId: AUTH };
}

beforeAll(async () => {
  demoToken = (await logInSeeded(run.server, 'demo')).token;
  freshToken = (await logInSeeded(run.server, 'fresh')).token;
});

interface AuthState {
  tokens: Record<string, string>;
  restartComplete: boolean;
}

function authState(page: Page): Promise<AuthState> {
  return page.evaluate(() => (window.__tidemarkTest!.state() as { auth: AuthState }).auth);
}

type SecureDriver = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
};

/** Writes entries through the secure-storage driver (sealed as the app seals them). */
async function plantSecure(page: Page, entries: [string, string][]): Promise<void> {
  await page.evaluate(async (given) => {
    const driver = (window as unknown as { __tidemarkPlatform: { secureStorage: SecureDriver } }).__tidemarkPlatform
      .secureStorage;
    for (const [key, value] of given) await driver.setItem(key, value);
  }, entries);
}

function readSecure(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (given) =>
      (
        window as unknown as { __tidemarkPlatform: { secureStorage: SecureDriver } }
      ).__tidemarkPlatform.secureStorage.getItem(given),
    key,
  );
}

/** Writes raw page-storage entries (the plain storage of older builds, a damaged sealed value). */
async function plantRaw(page: Page, entries: [string, string][]): Promise<void> {
  await page.evaluate((given) => {
    for (const [key, value] of given) window.localStorage.setItem(key, value);
  }, entries);
}

function rawItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((given) => window.localStorage.getItem(given), key);
}

/** A fresh page on the auth screen, with nothing stored. */
async function openEmpty(): Promise<Page> {
  const page = await openFixturePage(run.browser, run.server.url, { app: fixture() });
  await page.getByTestId('screen-top').waitFor();
  expect(await routeTargets(page)).toEqual([AUTH]);
  return page;
}

async function reloadAndRestore(page: Page): Promise<AuthState> {
  await page.reload();
  await page.getByTestId('screen-top').waitFor();
  await page.waitForFunction(
    () =>
      (window.__tidemarkTest!.state() as { auth: AuthState }).auth.restartComplete &&
      window.__tidemarkTest!.routeStack() !== null,
  );
  return authState(page);
}

function jwtOf(payload: string): string {
  const part = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
  return `${part('{"alg":"HS256","typ":"JWT"}')}.${part(payload)}.c2lnbmF0dXJl`;
}

describe('restoring stored session tokens', () => {
  it('restores exactly the well-formed, decodable entries, moving an old plain entry into the secure storage', async () => {
    const page = await openEmpty();
    const key = (id: string) => `SESSION_TOKEN-${id}`;
    await plantSecure(page, [
      [key(DATASOURCE_ID), demoToken],
      [key('second_DS_2'), freshToken],
      [key('not_a_jwt'), 'not-a-jwt'],
      [key('empty_value'), ''],
      ['SESSION_TOKEN-', demoToken],
      [key('with-hyphen'), demoToken],
      [key('with blank'), demoToken],
      [`${key('trailing')}\n`, demoToken],
      ['session_token-lower', demoToken],
      [`X${key('prefixed')}`, demoToken],
      ['SESSION_TOKEN', demoToken],
    ]);
    await plantRaw(page, [
      // Sealed under no key this page has: unreadable, so skipped.
      [`${SECURE_STORAGE_PREFIX}${key('damaged')}`, 'v1.AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAA=='],
      // Left by an older build in the plain storage: moved into the secure storage.
      [`${STORAGE_PREFIX}${key('migrated_ds')}`, freshToken],
      // Also in the secure storage, whose entry wins; the plain one still goes.
      [`${STORAGE_PREFIX}${key(DATASOURCE_ID)}`, freshToken],
      // Not a session-token key: neither read nor moved.
      [`${STORAGE_PREFIX}${key('plain-hyphen')}`, demoToken],
    ]);

    const auth = await reloadAndRestore(page);
    expect(auth.tokens).toEqual({
      [DATASOURCE_ID]: demoToken,
      second_DS_2: freshToken,
      not_a_jwt: 'not-a-jwt',
      migrated_ds: freshToken,
    });
    const sessions = Object.keys(auth.tokens).filter((id) => getPayload(auth.tokens[id]) !== undefined);
    expect(sessions.sort()).toEqual([DATASOURCE_ID, 'migrated_ds', 'second_DS_2'].sort());
    expect(await routeTargets(page)).toEqual([LAUNCH]);

    // The migration: in the secure storage now, gone from the plain one; the secure entry kept its value.
    expect(await readSecure(page, key('migrated_ds'))).toBe(freshToken);
    expect(await rawItem(page, `${STORAGE_PREFIX}${key('migrated_ds')}`)).toBeNull();
    expect(await rawItem(page, `${STORAGE_PREFIX}${key(DATASOURCE_ID)}`)).toBeNull();
    expect(await readSecure(page, key(DATASOURCE_ID))).toBe(demoToken);
    expect(await rawItem(page, `${STORAGE_PREFIX}${key('plain-hyphen')}`)).toBe(demoToken);
    // Stored sealed: no token is in the page's storage in the clear but the untouched foreign entry.
    const clear = await page.evaluate(
      (prefix) =>
        Object.entries(window.localStorage)
          .filter(([name]) => !name.startsWith(prefix))
          .map(([, value]) => value)
          .join('\n'),
      `${STORAGE_PREFIX}${key('plain-hyphen')}`,
    );
    expect(clear).not.toContain(demoToken);
    expect(clear).not.toContain(freshToken);
    await page.context().close();
  });

  it("serves the restored session's own records from the server", async () => {
    const page = await openEmpty();
    await plantSecure(page, [[`SESSION_TOKEN-${DATASOURCE_ID}`, demoToken]]);
    await reloadAndRestore(page);
    expect(await routeTargets(page)).toEqual([LAUNCH]);
    await page.evaluate((screenId) => window.__tidemarkTest!.navigate({ target: screenId }), OWN_RECORD);
    const demoId = Number(tokenPayload(demoToken).userId);
    const ids = await page.waitForFunction((tableId) => {
      const state = window.__tidemarkTest!.state() as {
        data: { tables: Record<string, Record<string, { id: number }>> };
      };
      const users = state.data.tables[tableId];
      return users ? Object.values(users).map((record) => record.id) : null;
    }, USERS_TABLE_ID);
    expect(await ids.jsonValue()).toEqual([demoId]);
    await page.context().close();
  });

  it.each([
    ['a text that is not a JWT', 'not-a-jwt'],
    ['three parts that do not decode', 'aaa.bbb.ccc'],
    ['a JWT whose payload is a text', jwtOf('"userId"')],
    ['a JWT whose payload is a list', jwtOf('[1,2]')],
    ['a JWT whose payload is null', jwtOf('null')],
  ])(
    'gives no session for %s, even with a real token of another datasource: the auth screen shows',
    async (_name, token) => {
      const page = await openEmpty();
      await plantSecure(page, [
        [`SESSION_TOKEN-${DATASOURCE_ID}`, token],
        ['SESSION_TOKEN-another_datasource', demoToken],
      ]);
      const auth = await reloadAndRestore(page);
      // The token stays stored and loaded; it just counts as no session.
      expect(auth.tokens).toEqual({ [DATASOURCE_ID]: token, another_datasource: demoToken });
      expect(await routeTargets(page)).toEqual([AUTH]);
      expect(await readSecure(page, `SESSION_TOKEN-${DATASOURCE_ID}`)).toBe(token);
      await page.context().close();
    },
  );
});
