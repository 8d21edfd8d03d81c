// The saved part of the store across a reload of the built app: notifications, form inputs and
// random values come back; auth, data and toasts start from their initial states; and the
// saved "root" entry never holds a session token or a password. The clock is controlled, so
// the saved state is written by its own timer, not by the page being left.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { USERS_TABLE_ID } from '../app/ids';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { BindingRecord } from '../runner/definition/binding';
import { evaluateRandomNumber } from '../runner/bindings/randomSlice';
import { changeValue } from '../runner/forms/formInputs';
import { setTemporaryLoginStatus } from '../runner/session/authSlice';
import { STORAGE_PREFIX } from '../platform/storage';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { DATASOURCE_ID, logIn, openFixturePage, routeTargets } from './fixturePage';
import { logInSeeded } from './appPage';
import { serverAndBrowserForFile } from './harness';
import { runClockUntil } from './testing/clock';

const AUTH = 'foundpersistauth000000000';
const LAUNCH = 'foundpersistlaunch0000000';
const SECOND = 'foundpersistsecond0000000';
const RECORDS = 'foundpersistrecords000000';
const USERS_BINDING = 'foundpersistusers00000000';
const ROOT_KEY = `${STORAGE_PREFIX}persist:root`;

const PLAIN_INPUT = 'foundpersistplaininput000';
const PASSWORD_INPUT = 'foundpersistpassword00000';
const PLAIN_VALUE = 'kept across a restart';
const PASSWORD_VALUE = 'Never-Saved-Pa55word';
const demo = { email: SEED_ACCOUNTS.demo.email, password: SEED_ACCOUNTS.demo.password };

const run = serverAndBrowserForFile();
let otherUserId: number;

/** A records screen that lists the users table (the own record) and, on visit, makes a refused write. */
function fixture(): AppDefinition {
  const chainId = 'foundpersistchain00000000';
  const users: BindingRecord = {
    id: USERS_BINDING,
    type: 'binding',
    bindingType: 'list',
    source: { type: 'data', dataType: 'list', datasourceId: DATASOURCE_ID, tableId: USERS_TABLE_ID },
    options: {},
  };
  const components = assembleScreens([
    { screen: emptyScreen(AUTH, 'Persist Auth') },
    { screen: emptyScreen(LAUNCH, 'Persist Launch') },
    { screen: emptyScreen(SECOND, 'Persist Second') },
    {
      screen: {
        ...emptyScreen(RECORDS, 'Persist Records'),
        onVisit: { type: 'actionRef', actionId: chainId },
        componentActions: {
          [chainId]: {
            type: 'action',
            eventType: 'tap',
            actions: [
              {
                id: 'foundpersistupdate0000000',
                actionType: 'updateObject',
                options: {
                  datasourceId: DATASOURCE_ID,
                  tableId: USERS_TABLE_ID,
                  objectId: otherUserId,
                  fields: [{ fieldId: 'c_46p0xokut63hgehepknfsakhn', source: 'not yours' }],
                },
              },
            ],
          },
        },
      },
      dataBindings: { [USERS_BINDING]: users },
    },
  ]);
  return {
    ...appDefinition,
    name: 'Persistence fixture',
    components,
    launchComponentId: LAUNCH,
    authComponentId: AUTH,
  };
}

beforeAll(async () => {
  otherUserId = (await logInSeeded(run.server, 'fresh')).userId;
});

interface PageState {
  data: { tables: Record<string, unknown>; collections: Record<string, unknown> };
  auth: { tokens: Record<string, string>; restartComplete: boolean; userUsedTemporaryLogin: boolean };
  notifications: { message: unknown };
  formInputs: {
    values: Record<string, unknown>;
    secretValues: Record<string, unknown>;
    secretIds: Record<string, true>;
  };
  toasts: { toast: unknown };
  random: { values: Record<string, { value: number; componentId: string | null }> };
}

function state(page: Page): Promise<PageState> {
  return page.evaluate(() => window.__tidemarkTest!.state() as PageState);
}

function dispatch(page: Page, action: { type: string }): Promise<void> {
  return page.evaluate((given) => window.__tidemarkTest!.dispatch(given), action as { type: string });
}

/** Moves the paused clock in small steps, letting the server's answers come in, until `done` holds. */
function runUntil(page: Page, done: (current: PageState) => boolean): Promise<PageState> {
  return runClockUntil(page, () => state(page), done, { step: 20 });
}

/**
 * Records every state the page's store goes through from its first drawing on, in
 * `window.__storeStates`. The store is found through React's developer-tools hook (the
 * provider's `store` property), so the states between the restore and the first redraw are
 * seen too: the banner drops a restored message at once, since its tap handler died with the
 * old page.
 */
async function recordStoreStates(page: Page): Promise<void> {
  // The test page's hooks come before the app starts, and so before the restore begins: every
  // state from the store's first one on is recorded.
  await page.addInitScript(() => {
    type ObservedHooks = { state(): unknown; subscribe(listener: () => void): () => void };
    const states: Record<string, unknown>[] = [];
    (window as unknown as { __storeStates: unknown[] }).__storeStates = states;
    let hooks: ObservedHooks | undefined;
    Object.defineProperty(window, '__tidemarkTest', {
      configurable: true,
      get: () => hooks,
      set(value: ObservedHooks) {
        hooks = value;
        const take = () => states.push(JSON.parse(JSON.stringify(value.state())) as Record<string, unknown>);
        take();
        value.subscribe(take);
      },
    });
  });
}

function recordedStates(page: Page): Promise<PageState[]> {
  return page.evaluate(() => (window as unknown as { __storeStates: PageState[] }).__storeStates);
}

function localStorageDump(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}

const pushed = { title: 'Spread alert', body: 'BTC/USDT spread 2.4 %' };
const randomAction = evaluateRandomNumber(
  { id: 'foundpersist-random', componentId: SECOND, multiple: 100, offset: 1 },
  () => 0.42,
);

/**
 * Signed in as the demo user, with every slice holding something: a stored record and list, a
 * toast, a banner message, a plain and a password input, a kept random value, a temporary-login
 * flag. Answers the session token.
 */
async function fillEverySlice(page: Page): Promise<string> {
  await page.getByTestId('screen-top').waitFor();
  await page.clock.runFor(500);
  await logIn(page, demo);
  await page.evaluate((screenId) => window.__tidemarkTest!.navigate({ target: screenId }), RECORDS);
  const filled = await runUntil(
    page,
    (current) => current.toasts.toast !== null && Object.keys(current.data.collections).length > 0,
  );
  expect(filled.data.tables[USERS_TABLE_ID]).toBeTruthy();
  // A foreground push message, shown in the banner through the platform's push driver.
  await page.evaluate(
    (given) =>
      (
        window as unknown as { __tidemarkPlatform: { push: { receiveForeground(message: unknown): void } } }
      ).__tidemarkPlatform.push.receiveForeground(given),
    { data: { target: SECOND, appId: appDefinition.id }, notification: pushed },
  );
  await page.getByTestId('notification-banner').getByText(pushed.body).waitFor();
  await dispatch(page, changeValue(PLAIN_INPUT, PLAIN_VALUE));
  await dispatch(page, changeValue(PASSWORD_INPUT, PASSWORD_VALUE, { secret: true }));
  await dispatch(page, randomAction);
  await dispatch(page, setTemporaryLoginStatus(true));
  const before = await state(page);
  expect(before.formInputs.values).toEqual({ [PLAIN_INPUT]: PLAIN_VALUE });
  expect(before.formInputs.secretValues).toEqual({ [PASSWORD_INPUT]: PASSWORD_VALUE });
  expect(before.auth.userUsedTemporaryLogin).toBe(true);
  expect(before.notifications.message).toEqual({ id: expect.any(String), ...pushed });
  return before.auth.tokens[DATASOURCE_ID]!;
}

/** The saved entry once its write timer (1 s after the last change) has run. */
async function savedRoot(page: Page): Promise<string> {
  await page.clock.runFor(1100);
  const text = await page.evaluate((key) => window.localStorage.getItem(key), ROOT_KEY);
  if (text === null) throw new Error('Nothing was saved under "root"');
  return text;
}

describe('a reload of the app', () => {
  it("brings back notifications, form inputs, random values and the user's record, and starts auth and toasts fresh", async () => {
    const page = await openFixturePage(run.browser, run.server.url, { app: fixture() }, { pausedClock: true });
    const token = await fillEverySlice(page);
    const message = (await state(page)).notifications.message;
    const saved = JSON.parse(await savedRoot(page)) as { version: number; slices: Record<string, unknown> };
    // Of `data`, only the signed-in user's own record is kept (null while none was read).
    expect(Object.keys(saved.slices).sort()).toEqual(['data', 'formInputs', 'notifications', 'random']);
    const user = saved.slices.data as { tableId: string; id: number; record: unknown } | null;
    const keptTables = user ? { [user.tableId]: { [user.id]: user.record } } : {};

    await recordStoreStates(page);
    await page.reload();
    await page.getByTestId('screen-top').waitFor();
    const after = await runUntil(page, (current) => current.auth.restartComplete);
    // The restore puts the three saved slices back in one step, before the session restore ends.
    const states = await recordedStates(page);
    expect(states[0]!.notifications).toEqual({ message: null });
    const restored = states.find((each) => each.notifications.message !== null);
    expect(restored).toBeDefined();
    expect(restored!.notifications).toEqual({ message });
    expect(restored!.formInputs.values).toEqual({ [PLAIN_INPUT]: PLAIN_VALUE });
    expect(restored!.random.values).toEqual({ 'foundpersist-random': { value: 43, componentId: SECOND } });
    expect(restored!.auth).toEqual({ tokens: {}, restartComplete: false, userUsedTemporaryLogin: false });
    expect(restored!.toasts).toEqual({ toast: null });
    expect(restored!.data.tables).toEqual(keptTables);
    expect(JSON.stringify(states)).not.toContain(PASSWORD_VALUE);
    // Its banner is not drawn again: the tap handler died with the old page, so the banner drops it.
    expect(after.notifications).toEqual({ message: null });
    expect(await page.getByTestId('notification-banner').count()).toBe(0);
    // Defaults are recorded by the inputs afresh and never saved.
    expect(after.formInputs).toEqual({
      values: { [PLAIN_INPUT]: PLAIN_VALUE },
      secretValues: {},
      secretIds: {},
      defaults: {},
    });
    expect(after.random.values).toEqual({ 'foundpersist-random': { value: 43, componentId: SECOND } });
    expect(after.toasts).toEqual({ toast: null });
    expect(Object.keys(after.data.tables)).toEqual(Object.keys(keptTables));
    expect(after.data.collections).toEqual({});
    // The session comes back from the secure storage alone; nothing else of the slice survives.
    expect(after.auth).toEqual({
      tokens: { [DATASOURCE_ID]: token },
      restartComplete: true,
      userUsedTemporaryLogin: false,
    });
    expect(await routeTargets(page)).toEqual([LAUNCH]);
    await page.context().close();
  });

  it('saves a change made just before the reload, before its write timer ran, when the page is left', async () => {
    const page = await openFixturePage(run.browser, run.server.url, { app: fixture() }, { pausedClock: true });
    await page.getByTestId('screen-top').waitFor();
    await page.clock.runFor(2000);
    await dispatch(page, changeValue(PLAIN_INPUT, 'typed a moment ago'));
    await dispatch(page, changeValue(PASSWORD_INPUT, PASSWORD_VALUE, { secret: true }));
    // Its write is still waiting for the clock.
    expect((await page.evaluate((key) => window.localStorage.getItem(key), ROOT_KEY)) ?? '').not.toContain(
      'typed a moment ago',
    );
    await page.reload();
    await page.getByTestId('screen-top').waitFor();
    const after = await runUntil(page, (current) => current.auth.restartComplete);
    expect(after.formInputs).toEqual({
      values: { [PLAIN_INPUT]: 'typed a moment ago' },
      secretValues: {},
      secretIds: {},
      defaults: {},
    });
    expect(await page.evaluate((key) => window.localStorage.getItem(key), ROOT_KEY)).not.toContain(PASSWORD_VALUE);
    await page.context().close();
  });

  it('keeps no token and no password under "root", nor anywhere in the clear in the page\'s storage', async () => {
    const page = await openFixturePage(run.browser, run.server.url, { app: fixture() }, { pausedClock: true });
    const token = await fillEverySlice(page);
    const root = await savedRoot(page);
    expect(root).toContain(PLAIN_VALUE);
    const secrets = [token, token.split('.')[1]!, token.split('.')[2]!, PASSWORD_VALUE, demo.password];
    for (const secret of secrets) expect(root).not.toContain(secret);
    expect(root).not.toContain(PASSWORD_INPUT);
    expect(root).not.toMatch(/token/i);

    // Leaving the page writes at once; that write is no different.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
    const everything = Object.values(await localStorageDump(page)).join('\n');
    for (const secret of secrets) expect(everything).not.toContain(secret);
    await page.context().close();
  });

  it('opens the auth screen when the session token has left the secure storage, whatever the saved state held', async () => {
    const page = await openFixturePage(run.browser, run.server.url, { app: fixture() }, { pausedClock: true });
    await fillEverySlice(page);
    await savedRoot(page);
    await page.evaluate(
      (key) =>
        (
          window as unknown as { __tidemarkPlatform: { secureStorage: { removeItem(key: string): Promise<void> } } }
        ).__tidemarkPlatform.secureStorage.removeItem(key),
      `SESSION_TOKEN-${DATASOURCE_ID}`,
    );
    await page.reload();
    await page.getByTestId('screen-top').waitFor();
    const after = await runUntil(page, (current) => current.auth.restartComplete);
    expect(after.auth.tokens).toEqual({});
    expect(after.formInputs.values).toEqual({ [PLAIN_INPUT]: PLAIN_VALUE });
    expect(await routeTargets(page)).toEqual([AUTH]);
    await page.context().close();
  });

  describe('with a saved entry it cannot use', () => {
    const usable = { [PLAIN_INPUT]: PLAIN_VALUE };
    const randomValues = { values: { 'foundpersist-random': { value: 43, componentId: SECOND } } };

    it.each([
      ['a text that is not JSON', '{"version":1,"slices":', {}, {}],
      ['another version', JSON.stringify({ version: 2, slices: { formInputs: usable, random: randomValues } }), {}, {}],
      ['slices that are a list', JSON.stringify({ version: 1, slices: [usable] }), {}, {}],
      // Slice by slice: a malformed slice starts fresh, the well-formed one next to it comes back.
      [
        'a form-input slice that is a list',
        JSON.stringify({ version: 1, slices: { formInputs: [PLAIN_VALUE], random: randomValues } }),
        {},
        randomValues.values,
      ],
    ])('starts with %s under "root", restoring only what is well formed', async (_name, text, values, random) => {
      const page = await openFixturePage(run.browser, run.server.url, { app: fixture() }, { pausedClock: true });
      await page.getByTestId('screen-top').waitFor();
      // Written while the page is gone, so that nothing of this page overwrites it.
      await page.evaluate(
        (given) => {
          window.addEventListener('pagehide', () => window.localStorage.setItem(given.key, given.text));
        },
        { key: ROOT_KEY, text },
      );
      await page.reload();
      await page.getByTestId('screen-top').waitFor();
      const after = await runUntil(page, (current) => current.auth.restartComplete);
      expect(after.formInputs.values).toEqual(values);
      expect(after.random.values).toEqual(random);
      expect(await routeTargets(page)).toEqual([AUTH]);
      await page.context().close();
    });

    it('starts when the storage fails to read the saved entry', async () => {
      const page = await openFixturePage(run.browser, run.server.url, { app: fixture() }, { pausedClock: true });
      await page.getByTestId('screen-top').waitFor();
      await dispatch(page, changeValue(PLAIN_INPUT, PLAIN_VALUE));
      await page.clock.runFor(1100);
      await page.addInitScript((key) => {
        const read = Storage.prototype.getItem;
        Storage.prototype.getItem = function (this: Storage, name: string) {
          if (name === key) throw new Error('storage unavailable');
          return read.call(this, name);
        };
      }, ROOT_KEY);
      await page.reload();
      await page.getByTestId('screen-top').waitFor();
      const after = await runUntil(page, (current) => current.auth.restartComplete);
      expect(after.formInputs.values).toEqual({});
      expect(await routeTargets(page)).toEqual([AUTH]);
      await page.context().close();
    });
  });
});
