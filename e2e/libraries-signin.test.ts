// Google and Apple sign-in buttons in the built app: the device's sign-in (the local stand-in
// provider's account sheet), the host's sign-in callback against the real sessions service,
// then the success chain.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { ObjectRecord } from '../runner/definition/object';
import { LIBRARY_MANIFESTS } from '../app/libraryManifests';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { openFixturePage, topScreenName } from './fixturePage';
import { serverAndBrowserForFile } from './harness';
import { clearLoggedRequests, type LoggedRequest, loggedRequests } from './testing/requestLog';

const LAUNCH = 'librariessigninlaunch0000';
const DONE = 'librariessignindone000000';
const APPLE = 'librariessigninapple00000';
const GOOGLE = 'librariessigningoogle0000';

const run = serverAndBrowserForFile();

/**
 * The two libraries keep their success action in different places, so the caller passes its path:
 * "attributes.button.successAction" for Apple, "attributes.successAction" for Google. The path has
 * to match where the reference lies in attributes.
 */
function signInObject(
  id: string,
  libraryName: string,
  componentName: string,
  attributes: Record<string, unknown>,
  actionRef: string,
): ObjectRecord {
  // The chain goes to the "Signed In" screen and is the only way there in this fixture, so the
  // name of the top screen tells whether a sign-in succeeded.
  return {
    id,
    type: 'libraryComponent',
    attributes: { libraryName, componentName, libraryVersion: '1.0.0', width: 345, height: 46, ...attributes },
    layout: { marginTop: 12, marginHorizontal: 15, height: 46 },
    children: [],
    actions: {
      [`${id}chain`]: {
        type: 'action',
        eventType: 'tap',
        actions: [{ id: `${id}nav`, actionType: 'navigate', options: { target: DONE, transition: 'TRANSITION_NONE' } }],
      },
    },
    actionRefs: [actionRef],
  } as unknown as ObjectRecord;
}

function fixture(): AppDefinition {
  // Names the chain that signInObject makes for the same id. An id that differs from the object's
  // own would refer to a chain the object does not have.
  const success = (id: string) => ({ type: 'actionRef', actionId: `${id}chain` });
  const wrapper: ObjectRecord = {
    id: 'librariessigninwrapper000',
    type: 'wrapper',
    attributes: {},
    layout: { paddingTop: 80 },
    children: [
      signInObject(
        APPLE,
        'apple-signin',
        'AppleSignIn',
        {
          button: {
            text: 'Continue with Apple',
            theme: 'white',
            rounding: 10,
            enableShadow: true,
            enableBorder: false,
            successAction: success(APPLE),
          },
        },
        'attributes.button.successAction',
      ),
      signInObject(
        GOOGLE,
        'google-signin2',
        'GoogleSignin',
        {
          button: { buttonText: 'Continue with Google', theme: 'light', rounding: 10 },
          enableHostedDomain: false,
          successAction: success(GOOGLE),
        },
        'attributes.successAction',
      ),
    ],
  };
  const components = assembleScreens([
    { screen: { ...emptyScreen(LAUNCH, 'Sign-in Launch'), layout: { body: [wrapper], fixed: [] } } },
    { screen: emptyScreen(DONE, 'Signed In') },
  ]);
  // The client ids in libraryGlobals are the ones the tests expect in the sessions requests, so a
  // change here has to be made there too. The Google id is also used for the token request that
  // prepares an account.
  return {
    ...appDefinition,
    name: 'Sign-in fixture',
    components,
    launchComponentId: LAUNCH,
    authComponentId: LAUNCH,
    libraryComponentManifests: LIBRARY_MANIFESTS,
    libraryGlobals: {
      'apple-signin': { AppleSignIn: { clientId: 'app.tidemark.signin' } },
      'google-signin2': { GoogleSignin: { webClientId: 'tidemark-web-client' } },
    },
  };
}

/**
 * The log covers the whole server and goes on from test to test. Callers therefore clear it before
 * the tap, so that the first entry left is the sign-in they caused.
 */
async function sessionRequests(): Promise<LoggedRequest[]> {
  const log = await loggedRequests(run.server);
  return log.filter((entry) => entry.method === 'POST' && entry.path.endsWith('/sessions'));
}

async function open(): Promise<Page> {
  const page = await openFixturePage(run.browser, run.server.url, { app: fixture() });
  // Waits for the Apple button alone; both buttons sit in the same wrapper on the launch screen,
  // and the Google tests rely on this wait as well.
  await page.getByTestId('apple-signin-button').waitFor();
  return page;
}

/**
 * Looks only for a stored key that contains this text, not at its value, so it tells that a
 * session was kept but not whose it is.
 */
const storedSession = (page: Page) =>
  page.evaluate(() => Object.keys(window.localStorage).some((key) => key.includes('SESSION_TOKEN-')));

/**
 * Does not wait for the sheet to close, because with a wrong password it stays open. The caller
 * checks what follows. Without a name the name field is left as it is.
 */
async function fillSheet(page: Page, account: { email: string; password: string; name?: string }) {
  const sheet = page.getByTestId('identity-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('identity-email').fill(account.email);
  if (account.name) await sheet.getByTestId('identity-name').fill(account.name);
  await sheet.getByTestId('identity-password').fill(account.password);
  await sheet.getByTestId('identity-continue').click();
}

describe('sign-in buttons', () => {
  it('Apple: the account sheet, a session of a new user named as at Apple, then the success chain', async () => {
    const page = await open();
    // Cleared when the page is already open, so requests made while the app loads are gone too.
    await clearLoggedRequests(run.server);
    await page.getByTestId('apple-signin-button').click();
    await fillSheet(page, { email: 'apple.user@example.test', password: 'apple-secret', name: 'Grace Hopper' });
    await expect.poll(() => topScreenName(page), { timeout: 10_000 }).toBe('Signed In');
    // The token is written without waiting for storage.
    await expect.poll(() => storedSession(page)).toBe(true);
    // The full name typed on the sheet arrives split in hostedDomain: "Grace Hopper" as first name
    // "Grace" and last name "Hopper". toMatchObject compares only the listed fields, so others in
    // the body do not matter.
    const [signIn] = await sessionRequests();
    expect(signIn).toMatchObject({
      status: 200,
      authorized: false,
      body: {
        oauth: true,
        clientId: 'app.tidemark.signin',
        hostedDomain: { firstName: 'Grace', lastName: 'Hopper' },
        user: null,
      },
    });
    await page.context().close();
  });

  // Uses the address and password of the test before, so it depends on running after it: this has
  // to be the account's second sign-in. No name is typed, and hostedDomain has to be null, not an
  // object with empty names.
  it('Apple again in a fresh page: Apple gives no name any more', async () => {
    const page = await open();
    await clearLoggedRequests(run.server);
    await page.getByTestId('apple-signin-button').click();
    await fillSheet(page, { email: 'apple.user@example.test', password: 'apple-secret' });
    await expect.poll(() => topScreenName(page), { timeout: 10_000 }).toBe('Signed In');
    const [signIn] = await sessionRequests();
    expect(signIn).toMatchObject({ status: 200, body: { hostedDomain: null } });
    await page.context().close();
  });

  it('Google: a wrong provider password stays on the sheet; closing it runs nothing', async () => {
    // Asking for a token directly makes the address known to the local provider with the password
    // "google-secret". Only then is the other password typed below a wrong one.
    const made = await fetch(`${run.server.url}/identity/google/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        clientId: 'tidemark-web-client',
        email: 'g.user@example.test',
        password: 'google-secret',
      }),
    });
    // Checked at once, so that a failed preparation is not mistaken for a fault of the sheet.
    expect(made.status).toBe(200);
    const page = await open();
    await page.getByTestId('google-signin-button').click();
    await fillSheet(page, { email: 'g.user@example.test', password: 'wrong-password' });
    await expect.poll(() => page.getByTestId('identity-message').textContent()).toBe('Wrong password for this account');
    await page.getByTestId('identity-cancel').click();
    // The sheet has to be gone before the two checks below. They are read once, as closing it
    // should change neither the screen nor the storage.
    await expect.poll(() => page.getByTestId('identity-sheet').count()).toBe(0);
    expect(await topScreenName(page)).toBe('Sign-in Launch');
    expect(await storedSession(page)).toBe(false);
    await page.context().close();
  });

  // The provider accepts the sign-in here, unlike in the test above; it is the sessions service
  // that answers 409, because the address already belongs to an account with a password.
  it('Google with the address of a password account: refused by the service, no session', async () => {
    const page = await open();
    await clearLoggedRequests(run.server);
    await page.getByTestId('google-signin-button').click();
    await fillSheet(page, { email: SEED_ACCOUNTS.demo.email, password: 'someone-else' });
    // A refused sign-in brings no new screen to wait for, so the logged request is the signal.
    // Asking for exactly 1 also fails if the app sent the sign-in again.
    await expect.poll(async () => (await sessionRequests()).length, { timeout: 10_000 }).toBe(1);
    const [signIn] = await sessionRequests();
    expect(signIn).toMatchObject({
      status: 409,
      body: { oauth: true, clientId: 'tidemark-web-client', hostedDomain: null },
    });
    expect(await storedSession(page)).toBe(false);
    await page.context().close();
  });
});
