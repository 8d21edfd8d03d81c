// Action chains run by taps in the built app against the real server: one navigation per chain,
// a created record in the next route, and a refused create.
import type { Page } from 'playwright-core';
import { USERS_TABLE_ID } from '../app/ids';
import { SEED_ACCOUNTS, SEED_USER_IDS } from '../server/seed/tidemark';
import {
  action,
  actionsApp,
  currentUser,
  fieldBinding,
  HIDDEN_PAIRS,
  inputValue,
  label,
  REFERRED_BY,
  routeStack,
  SCREENS,
  SCREENS_OPENED,
  setInput,
  shown,
  tap,
  toast,
} from './testing/actionsApp';
import { DATASOURCE_ID, logIn, openFixturePage } from './fixturePage';
import { serverAndBrowserForFile } from './harness';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';

/**
 * Creates are posted to this path; an update is a PUT to the same path with the record id added.
 */
const USERS_PATH = `/databases/${DATASOURCE_ID}/tables/${USERS_TABLE_ID}`;
/**
 * One binding serves twice: a label shows it and the condition below reads its source. The number
 * on the label is therefore the one the chain decides on.
 */
const bindings = { actionsopenedbinding00000: fieldBinding('actionsopenedbinding00000', SCREENS_OPENED, 'number') };
/**
 * The comparison value is the text "30" while the store holds a number, so the condition has to
 * match across the two types.
 */
const countIs30 = {
  type: 'binding',
  source: bindings.actionsopenedbinding00000.source,
  comparator: '==',
  comparison: '30',
};
/**
 * The conditional key is added only when one is given, so an unconditional navigation carries no
 * such key at all.
 */
const navigate = (id: string, target: string, conditional?: unknown) =>
  action(id, 'navigate', { target, transition: 'TRANSITION_NONE', ...(conditional ? { conditional } : {}) });

/**
 * The Route chain goes to the prompt screen if the count is 30 and otherwise to Details, then
 * updates the user. Create and Refused both end in a navigation, so the route shows whether the
 * chain got past the create. Refused takes its e-mail from an input, which lets the test supply a
 * taken address.
 */
const app = actionsApp({
  bindings,
  launch: [
    label('actionsopened00000000000', bindings.actionsopenedbinding00000),
    label('actionsroute000000000000', 'Route', [
      navigate('actionsnavprompt00000000', SCREENS.prompt, countIs30),
      navigate('actionsnavdetails0000000', SCREENS.details),
      action('actionsafternav000000000', 'updateObject', {
        bindingId: currentUser,
        fields: [{ fieldId: HIDDEN_PAIRS, source: 'after-navigation' }],
      }),
    ]),
    label('actionscreate00000000000', 'Create', [
      action('actionscreateuser0000000', 'createObject', {
        datasourceId: DATASOURCE_ID,
        tableId: USERS_TABLE_ID,
        fields: [
          { fieldId: 'email', source: 'created.in.chain@example.com' },
          { fieldId: 'password', source: 'chain-secret-1' },
          { fieldId: REFERRED_BY, source: 1 },
        ],
      }),
      navigate('actionsnavcreated0000000', SCREENS.details),
    ]),
    label('actionsrefused0000000000', 'Refused', [
      action('actionsrefusedcreate0000', 'createObject', {
        datasourceId: DATASOURCE_ID,
        tableId: USERS_TABLE_ID,
        fields: [
          { fieldId: 'email', source: [{ type: 'input', objectId: 'actions-email', dataType: 'text' }] },
          { fieldId: 'password', source: 'x-secret' },
        ],
      }),
      navigate('actionsnavrefused0000000', SCREENS.details),
    ]),
  ],
});

const run = serverAndBrowserForFile();

/**
 * Writes straight into the server's store, so no request is logged for it. It has to run before
 * the page loads the user, or the app would be holding the older number.
 */
function setScreensOpened(value: number): void {
  const users = run.server.context.usersTable(DATASOURCE_ID)!;
  run.server.context.store.update(users, SEED_USER_IDS.demo, new Map<string, unknown>([[SCREENS_OPENED, value]]));
}

async function openSignedIn(): Promise<Page> {
  const page = await openFixturePage(run.browser, run.server.url, { app });
  await page.getByTestId('screen-top').waitFor();
  await logIn(page, { email: SEED_ACCOUNTS.demo.email, password: SEED_ACCOUNTS.demo.password });
  // The target is passed as an argument because the function runs inside the page and cannot see
  // this file's variables.
  await page.evaluate((target) => window.__tidemarkTest!.navigate({ target }), SCREENS.launch);
  await shown(page, 'actionsroute000000000000').waitFor();
  return page;
}

describe('a chain of two conditional navigations', () => {
  it.each([
    [30, SCREENS.prompt],
    [29, SCREENS.details],
  ])(
    'with Screens Opened at %s opens exactly one screen (%s), and the update after them still runs',
    async (opened, target) => {
      setScreensOpened(opened);
      const page = await openSignedIn();
      // Waiting for the label proves that the user's record has reached the app. A tap before that
      // would test the condition against a missing value.
      await expect.poll(() => shown(page, 'actionsopened00000000000').textContent()).toBe(String(opened));
      // Cleared after sign-in and loading, so the PUT found later comes from the tapped chain.
      await clearLoggedRequests(run.server);
      const before = (await routeStack(page)).length;
      await tap(page, 'actionsroute000000000000');
      // The update is the last action of the chain, so once its PUT is logged the navigations are
      // behind it and the stack can be read once.
      await expect
        .poll(async () => (await loggedRequests(run.server)).some((entry) => entry.method === 'PUT'))
        .toBe(true);
      const stack = await routeStack(page);
      // Depth and top are checked together. With 30 the prompt opens and Details must not land on
      // top of it; with 29 Details alone opens.
      expect(stack.length).toBe(before + 1);
      expect(stack[0].target).toBe(target);
      const [put] = (await loggedRequests(run.server)).filter((entry) => entry.method === 'PUT');
      expect(put).toMatchObject({
        path: `${USERS_PATH}/${SEED_USER_IDS.demo}`,
        body: { [HIDDEN_PAIRS]: 'after-navigation' },
        status: 200,
      });
      await page.context().close();
    },
  );
});

describe('create, then navigate', () => {
  it('opens the next screen with the new record and its belongs-to relation in the route parameters', async () => {
    const page = await openSignedIn();
    await clearLoggedRequests(run.server);
    await tap(page, 'actionscreate00000000000');
    // Index 0 is the top of the stack. The optional access keeps the poll going if the stack is
    // still empty.
    await expect.poll(async () => (await routeStack(page))[0]?.target).toBe(SCREENS.details);
    const created = (await loggedRequests(run.server)).find(
      (entry) => entry.method === 'POST' && entry.path === USERS_PATH,
    );
    expect(created).toMatchObject({
      status: 200,
      body: { email: 'created.in.chain@example.com', password: '[hidden]', [REFERRED_BY]: 1 },
    });
    // The new id is unknown beforehand, so the row is looked up in the store by its e-mail to
    // compare with the route parameter.
    const row = run.server.context.store.findByText(
      run.server.context.usersTable(DATASOURCE_ID)!,
      'email',
      'created.in.chain@example.com',
    )!;
    const [top] = await routeStack(page);
    // The relation "Referred By" names the users table itself, so the created record's own entry
    // is the one that stays under that key: the new id, not the referrer's.
    expect(top.params).toMatchObject({ [`${DATASOURCE_ID}.${USERS_TABLE_ID}`]: row.id });
    expect(row[REFERRED_BY]).toBe(1);
    await page.context().close();
  });
});

describe('a refused create', () => {
  it('shows the toast, stops the chain, keeps the inputs and sends no analytics event for it', async () => {
    const page = await openSignedIn();
    // This address belongs to a seeded account, so the create is answered with 409.
    await setInput(page, 'actions-email', SEED_ACCOUNTS.fresh.email);
    await clearLoggedRequests(run.server);
    await tap(page, 'actionsrefused0000000000');
    await expect.poll(() => toast(page)).toBe('User email already exists');
    await page.getByTestId('toast').getByText('User email already exists', { exact: true }).waitFor();
    const log = await loggedRequests(run.server);
    // The full list of statuses is compared, so a second attempt at the create would fail the test
    // as well.
    expect(
      log.filter((entry) => entry.method === 'POST' && entry.path === USERS_PATH).map((entry) => entry.status),
    ).toEqual([409]);
    // Still being on the launch screen shows that the navigation after the refused create did not
    // run.
    expect((await routeStack(page))[0].target).toBe(SCREENS.launch);
    expect(await inputValue(page, 'actions-email')).toBe(SEED_ACCOUNTS.fresh.email);
    // Events go out on a timer, in order: once a later chain's events are in, one for the
    // refused create would be in before them.
    await tap(page, 'actionsroute000000000000');
    const events = async () =>
      (await loggedRequests(run.server))
        .filter((entry) => entry.path === '/analytics/events')
        .map((entry) => (entry.body as { event: string }).event);
    await expect.poll(events).toContain('Update Record');
    // Exact equality excludes an event for the refused create. Navigate appears once although the
    // chain holds two navigations, because one of them opens, whatever the count is.
    expect(await events()).toEqual(['Navigate', 'Update Record']);
    await page.context().close();
  });

  it('is unlike an accepted action, which reports its event', async () => {
    // With 5 the condition fails, so the single Navigate event belongs to the move to Details.
    setScreensOpened(5);
    const page = await openSignedIn();
    await clearLoggedRequests(run.server);
    await tap(page, 'actionsroute000000000000');
    await expect
      .poll(async () =>
        (await loggedRequests(run.server))
          .filter((entry) => entry.path === '/analytics/events')
          .map((entry) => (entry.body as { event: string }).event),
      )
      .toEqual(['Navigate', 'Update Record']);
    await page.context().close();
  });
});
