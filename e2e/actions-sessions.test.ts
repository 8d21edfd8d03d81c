// Log-in, sign-up and log-out actions run by taps in the built app against the real server:
// the alerts a person sees, the stored session token, the emptied store.
import type { Page } from 'playwright-core';
import { USERS_TABLE_ID } from '../app/ids';
import { SEED_ACCOUNTS, SEED_USER_IDS } from '../server/seed/tidemark';
import {
  action,
  actionsApp,
  currentAlert,
  fieldBinding,
  label,
  routeStack,
  SCREENS,
  SCREENS_OPENED,
  shown,
  storedTokenKeys,
  tap,
  toast,
} from './testing/actionsApp';
import { DATASOURCE_ID, openFixturePage } from './fixturePage';
import { serverAndBrowserForFile } from './harness';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';

const { demo } = SEED_ACCOUNTS;
const CHECK_DETAILS = 'Please double-check the information you provided and try again.';
const login = (id: string, email: string, password: string) =>
  action(id, 'authenticate', { datasourceId: DATASOURCE_ID, authType: 'email', email, password });
/**
 * Follows each log-in or sign-up below, so arriving at the launch screen means the session action
 * succeeded, and staying on the auth screen means that the chain stopped.
 */
const toLaunch = (id: string) => action(id, 'navigate', { target: SCREENS.launch, transition: 'TRANSITION_NONE' });
/**
 * The password and full name are fixed and the address varies, so the taken and the new sign-up
 * differ in nothing but the e-mail.
 */
const signup = (id: string, email: string) =>
  action(id, 'signup', {
    datasourceId: DATASOURCE_ID,
    tableId: USERS_TABLE_ID,
    fields: [
      { fieldId: 'email', source: email },
      { fieldId: 'password', source: 'signup-secret-1' },
      { fieldId: 'full_name', source: 'Sally Signup' },
    ],
  });
const bindings = { actionsopenedbinding00000: fieldBinding('actionsopenedbinding00000', SCREENS_OPENED, 'number') };

/**
 * Each button carries its own literal credentials, so a test picks its case by the label it taps.
 * The bad log-in has the right address and an empty password.
 */
const app = actionsApp({
  auth: [
    label('actionsloginok0000000000', 'Log in', [
      login('actionsloginokaction0000', demo.email, demo.password),
      toLaunch('actionsloginoknav0000000'),
    ]),
    label('actionsloginbad000000000', 'Log in without password', [
      login('actionsloginbadaction000', demo.email, ''),
      toLaunch('actionsloginbadnav000000'),
    ]),
    label('actionssignuptaken000000', 'Sign up taken', [
      signup('actionssignuptakenaction', demo.email),
      toLaunch('actionssignuptakennav000'),
    ]),
    label('actionssignupnew00000000', 'Sign up new', [
      signup('actionssignupnewaction00', 'sally.signup@example.com'),
      toLaunch('actionssignupnewnav00000'),
    ]),
  ],
  bindings,
  launch: [
    label('actionsopened00000000000', bindings.actionsopenedbinding00000),
    label('actionslogout00000000000', 'Log out', [
      action('actionslogoutaction00000', 'logout', {}),
      action('actionslogoutnav00000000', 'navigate', { target: SCREENS.auth, transition: 'TRANSITION_NONE' }),
    ]),
  ],
});

/**
 * The tests share one server, so what they create stays for those after them. The new sign-up
 * address, for one, can be registered a single time in this file.
 */
const run = serverAndBrowserForFile();

/**
 * Leaves the page on the auth screen with no session; each test logs in or signs up by its own
 * tap.
 */
async function openSignedOut(): Promise<Page> {
  const page = await openFixturePage(run.browser, run.server.url, { app });
  await shown(page, 'actionsloginok0000000000').waitFor();
  return page;
}

describe('log-in', () => {
  it('refused with a text body shows that text as the alert title and stays', async () => {
    const page = await openSignedOut();
    await tap(page, 'actionsloginbad000000000');
    // The text of the answer becomes the title and no message is set. The generic title and advice
    // appear in the next test, where no answer arrives.
    await expect
      .poll(() => currentAlert(page))
      .toEqual({ title: 'Password required', message: undefined, buttons: ['OK'] });
    await page.getByText('Password required', { exact: true }).waitFor();
    // The whole stack is compared, so a launch screen pushed and then covered again would be
    // noticed as well.
    expect((await routeStack(page)).map((route) => route.target)).toEqual([SCREENS.auth]);
    expect(await storedTokenKeys(page)).toEqual([]);
    await page.context().close();
  });

  it('refused without an answer shows "Invalid Email or Password" with its message', async () => {
    const page = await openSignedOut();
    // Must be in place before the tap. The credentials on this button are correct, so the lost
    // connection is the one reason for the refusal. The pattern matches a URL ending in /sessions
    // on whichever host.
    await page.route('**/sessions', (route) => route.abort('connectionreset'));
    await tap(page, 'actionsloginok0000000000');
    await expect
      .poll(() => currentAlert(page))
      .toEqual({ title: 'Invalid Email or Password', message: CHECK_DETAILS, buttons: ['OK'] });
    await page.getByText(CHECK_DETAILS, { exact: true }).waitFor();
    expect(await storedTokenKeys(page)).toEqual([]);
    await page.context().close();
  });

  it('accepted, stores "SESSION_TOKEN-<datasourceId>" and the chain goes on', async () => {
    const page = await openSignedOut();
    await clearLoggedRequests(run.server);
    await tap(page, 'actionsloginok0000000000');
    // There must be exactly one stored key. The name is matched as a part, so the storage layer
    // may put a prefix in front of it.
    await expect.poll(() => storedTokenKeys(page)).toEqual([expect.stringContaining(`SESSION_TOKEN-${DATASOURCE_ID}`)]);
    await expect.poll(async () => (await routeStack(page))[0]?.target).toBe(SCREENS.launch);
    expect(await currentAlert(page)).toBeNull();
    // Its events name the user and come with his session, so the analytics service keeps them.
    const kept = async () =>
      (await (await fetch(`${run.server.url}/__test__/analytics/events`)).json()) as {
        event: string;
        userId: unknown;
      }[];
    // The analytics service is shared by the file, so its events are narrowed down to the demo
    // user. They are polled because they arrive after the actions that caused them.
    await expect
      .poll(async () => (await kept()).filter((each) => each.userId === SEED_USER_IDS.demo).map((each) => each.event))
      .toEqual(['Log In', 'Navigate']);
    const posts = (await loggedRequests(run.server)).filter((entry) => entry.path === '/analytics/events');
    // Two posts, one for each event, both sent with a session and both answered with 204.
    expect(posts.map((entry) => [entry.authorized, entry.status])).toEqual([
      [true, 204],
      [true, 204],
    ]);
    await page.context().close();
  });
});

describe('sign-up', () => {
  it('with an e-mail already taken shows the service\'s text as a toast and the alert "User email already exists"', async () => {
    const page = await openSignedOut();
    await clearLoggedRequests(run.server);
    await tap(page, 'actionssignuptaken000000');
    await expect
      .poll(() => currentAlert(page))
      .toEqual({ title: 'User email already exists', message: undefined, buttons: ['OK'] });
    // One refusal shows up in two places: the alert checked above and this toast carry the same
    // text.
    await expect.poll(() => toast(page)).toBe('User email already exists');
    const log = await loggedRequests(run.server);
    // Comparing all calls to this datasource proves two things at once: the create was tried a
    // single time, and no log-in followed its refusal.
    expect(
      log
        .filter((entry) => entry.path.startsWith(`/databases/${DATASOURCE_ID}/`))
        .map((entry) => `${entry.method} ${entry.path} ${entry.status}`),
    ).toEqual([`POST /databases/${DATASOURCE_ID}/tables/users 409`]);
    expect((await routeStack(page)).map((route) => route.target)).toEqual([SCREENS.auth]);
    expect(await storedTokenKeys(page)).toEqual([]);
    await page.context().close();
  });

  it('of a new address creates the account, logs in with its fields and goes on', async () => {
    const page = await openSignedOut();
    await clearLoggedRequests(run.server);
    await tap(page, 'actionssignupnew00000000');
    await expect.poll(async () => (await routeStack(page))[0]?.target).toBe(SCREENS.launch);
    // Restricted to POST so that records read after the log-in do not mix in. Taking the first two
    // calls then fixes the order: the account is created before the session is opened.
    const calls = (await loggedRequests(run.server)).filter(
      (entry) => entry.path.startsWith(`/databases/${DATASOURCE_ID}/`) && entry.method === 'POST',
    );
    expect(calls.slice(0, 2).map((entry) => `${entry.path} ${entry.status}`)).toEqual([
      `/databases/${DATASOURCE_ID}/tables/users 200`,
      `/databases/${DATASOURCE_ID}/sessions 200`,
    ]);
    // The log-in request repeats the sign-up fields, the full name included, and not just the
    // credentials. Exact equality means a further field would fail here.
    expect(calls[1].body).toEqual({
      email: 'sally.signup@example.com',
      password: '[hidden]',
      full_name: 'Sally Signup',
    });
    // The token is written without waiting for storage: poll until it is there.
    await expect.poll(async () => (await storedTokenKeys(page)).length).toBe(1);
    await page.context().close();
  });
});

describe('log-out', () => {
  it('leaves no token in storage and an empty data slice, ends the session on the service, then the chain navigates', async () => {
    const page = await openSignedOut();
    await tap(page, 'actionsloginok0000000000');
    await shown(page, 'actionsopened00000000000').waitFor();
    // An empty label means that the user's record is still on its way. Waiting for text makes sure
    // there is data for the log-out to clear.
    await expect.poll(() => shown(page, 'actionsopened00000000000').textContent()).not.toBe('');
    const tablesBefore = await page.evaluate(() =>
      Object.keys((window.__tidemarkTest!.state() as { data: { tables: object } }).data.tables),
    );
    // Without this check, the empty tables at the end could simply mean that nothing had ever been
    // loaded.
    expect(tablesBefore).toContain(USERS_TABLE_ID);
    // The token is copied before the log-out, because afterwards the app's state no longer holds
    // it.
    const token = await page.evaluate(
      (id) => (window.__tidemarkTest!.state() as { auth: { tokens: Record<string, string> } }).auth.tokens[id],
      DATASOURCE_ID,
    );
    // Sent from the test process and not from the page, so the answer depends on the service's
    // view of the token and not on what the app has cleared.
    const ownRecord = () =>
      fetch(`${run.server.url}/databases/${DATASOURCE_ID}/tables/users`, {
        headers: { authorization: `Bearer ${token}` },
      });
    // Shows that the token works beforehand, which ties the 401 at the end to the log-out.
    expect((await ownRecord()).status).toBe(200);

    await tap(page, 'actionslogout00000000000');
    await expect.poll(async () => (await routeStack(page))[0]?.target).toBe(SCREENS.auth);
    // Storage is polled apart from the route, since the token may be removed a little after the
    // screen changes.
    await expect.poll(() => storedTokenKeys(page)).toEqual([]);
    // One snapshot serves both checks below, so tables and tokens are seen empty at the same
    // moment.
    const state = await page.evaluate(
      () =>
        window.__tidemarkTest!.state() as { data: { tables: object; collections: object }; auth: { tokens: object } },
    );
    expect(state.data.tables).toEqual({});
    expect(state.auth.tokens).toEqual({});
    // The session ended on the service too: a copy of its token is refused.
    await expect.poll(async () => (await ownRecord()).status).toBe(401);
    await page.context().close();
  });
});
