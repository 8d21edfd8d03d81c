// Log-in and sign-up forms typed into and submitted in the built app against the real server:
// what a person sees (fields, errors under them, alerts, the next screen), what the server was
// asked, and that no password reaches the page's storage.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { USERS_TABLE_ID } from '../app/ids';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { ObjectRecord } from '../runner/definition/object';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { currentAlert, routeStack, storedTokenKeys } from './testing/actionsApp';
import { DATASOURCE_ID, openFixturePage, savedStateIsCurrent } from './fixturePage';
import { serverAndBrowserForFile } from './harness';
import { clearLoggedRequests, loggedRequests, type LoggedRequest } from './testing/requestLog';

const { demo } = SEED_ACCOUNTS;
const SCREENS = { auth: 'inputsauth000000000000000', launch: 'inputslaunch0000000000000' } as const;
const LOGIN_FORM = 'inputsloginform000000000';
const SIGNUP_FORM = 'inputssignupform00000000';
const PRESET_LABEL = 'inputspresetlabel0000000';
/**
 * The storage checks look for this as a plain substring, so it has to be a text that nothing else
 * on the page would hold.
 */
const PRESET_PASSWORD = 'preset-by-an-action-7';
/**
 * Both forms are bound to the users table, the log-in form too, although a log-in posts to the
 * sessions path and not to this table.
 */
const collection = { datasourceId: DATASOURCE_ID, tableId: USERS_TABLE_ID };

/**
 * The submit button does not hold its actions: it names a chain by id, and the form's own
 * `actions` map holds that chain. Both sides use `chainId`, so they must change together. The
 * chain's single step goes to the launch screen, which is how the tests see that a submit
 * succeeded.
 */
function formObject(
  id: string,
  reference: string,
  fields: Record<string, unknown>[],
  buttonText: string,
): ObjectRecord {
  // Fifteen characters are enough to keep the two forms' chains apart: the log-in form gives
  // `inputsloginformchain00000`, the sign-up form `inputssignupforchain00000`. A new form whose id
  // shares its first fifteen characters with one of these would get the same chain id.
  const chainId = `${id.slice(0, 15)}chain00000`;
  return {
    id,
    type: 'form',
    attributes: {
      reference,
      collection,
      fields,
      submitButton: { text: buttonText, action: { type: 'actionRef', actionId: chainId } },
      fieldStyles: { inputs: {}, labels: {} },
    },
    layout: { marginTop: 10 },
    children: [],
    actions: {
      [chainId]: {
        type: 'action',
        eventType: 'tap',
        actions: [
          {
            id: `${chainId}nav`,
            actionType: 'navigate',
            options: { target: SCREENS.launch, transition: 'TRANSITION_NONE' },
          },
        ],
      },
    },
  } as ObjectRecord;
}

/**
 * Used by both forms, so the field id `email` occurs twice on the screen; the form's id in each
 * test id tells the two inputs apart. There is a `requiredText` here but no `required`, unlike in
 * `nameField`.
 */
const emailField = {
  fieldId: 'email',
  type: 'text',
  label: 'Email',
  placeholder: 'Email',
  requiredText: 'This field is required.',
};
const passwordField = { fieldId: 'password', type: 'password', label: 'Password', placeholder: 'Password' };
const nameField = {
  fieldId: 'full_name',
  type: 'text',
  label: 'Full name',
  placeholder: 'Full name',
  required: true,
  requiredText: 'This field is required.',
};

/**
 * Puts the objects in one wrapper that fills the screen, and replaces the whole layout of the
 * empty screen, not just its body. The wrapper's id comes from the screen's:
 * `inputsauth00000000wrapper` for the auth screen.
 */
function screenWith(id: string, name: string, objects: ObjectRecord[]) {
  const body: ObjectRecord[] = [
    { id: `${id.slice(0, 18)}wrapper`, type: 'wrapper', attributes: {}, layout: { flex: 1 }, children: objects },
  ];
  return { ...emptyScreen(id, name), layout: { body, fixed: [] } };
}

/**
 * The real definition with its screens swapped for two small ones; what is not overridden here,
 * such as the datasources, stays as in the app. A signed-out visitor lands on the auth screen,
 * which holds both forms, and a finished submit leads to the launch screen. The preset action
 * addresses its input as form id, dash, field id, the same pair that `field` looks up.
 */
const app: AppDefinition = {
  ...appDefinition,
  name: 'Inputs fixture',
  components: assembleScreens([
    {
      screen: screenWith(SCREENS.auth, 'Inputs Auth', [
        {
          id: PRESET_LABEL,
          type: 'label',
          attributes: { text: 'Preset password' },
          layout: { height: 30 },
          children: [],
          actions: {
            inputspresetchain0000000: {
              type: 'action',
              eventType: 'tap',
              actions: [
                {
                  id: 'inputspresetaction000000',
                  actionType: 'setInputValue',
                  options: { inputId: `${LOGIN_FORM}-password`, source: PRESET_PASSWORD },
                },
              ],
            },
          },
        } as ObjectRecord,
        formObject(LOGIN_FORM, 'login', [emailField, passwordField], 'LOG IN'),
        formObject(SIGNUP_FORM, 'signup', [nameField, emailField, passwordField], 'SIGN UP'),
      ]),
    },
    {
      screen: screenWith(SCREENS.launch, 'Inputs Launch', [
        { id: 'inputssignedin0000000000', type: 'label', attributes: { text: 'Signed in' }, layout: {}, children: [] },
      ]),
    },
  ]),
  launchComponentId: SCREENS.launch,
  authComponentId: SCREENS.auth,
};

/**
 * One server and one browser for the whole file, filled in by a beforeAll, so `run` is read inside
 * tests only. Accounts and the request log outlive a single test, which is why tests that assert
 * requests clear the log first.
 */
const run = serverAndBrowserForFile();

function field(page: Page, form: string, fieldId: string) {
  return page.getByTestId('navigator-top-layer').getByTestId(`input-${form}-${fieldId}`);
}

/**
 * Scoped to the form because the auth screen shows two: the bare `form-submit` id would match both
 * buttons, and Playwright refuses to click an ambiguous locator.
 */
function submit(page: Page, form: string) {
  return page.getByTestId(`form-${form}`).getByTestId('form-submit');
}

function signedInShown(page: Page): Promise<void> {
  return page.getByTestId('navigator-top-layer').getByTestId('label-inputssignedin0000000000').waitFor();
}

/**
 * Waits for the log-in form before handing the page over, so requests made until then fall before
 * a test's `clearLoggedRequests`. The caller closes the page's context.
 */
async function openSignedOut(): Promise<Page> {
  const page = await openFixturePage(run.browser, run.server.url, { app });
  await field(page, LOGIN_FORM, 'email').waitFor();
  return page;
}

/** Every value the page keeps in its local storage, joined. */
function storedTexts(page: Page): Promise<string> {
  // Runs inside the page and keeps the keys beside the values, so a test can look for a key such
  // as `persist:root` as well as for a value.
  return page.evaluate(() =>
    Object.keys(window.localStorage)
      .map((key) => `${key}=${window.localStorage.getItem(key)}`)
      .join('\n'),
  );
}

/**
 * Turns the log into lines that can be compared whole, in log order, such as `POST
 * /databases/<datasource>/sessions 200`. Requests outside this datasource are dropped, so page
 * assets do not disturb the exact comparisons.
 */
function databaseRequests(log: LoggedRequest[]) {
  return log
    .filter((entry) => entry.path.startsWith(`/databases/${DATASOURCE_ID}/`))
    .map((entry) => {
      // Of the query, only this flag is kept, because it separates a mere check of the form's
      // values from the request that creates the record; both are POSTs to a table.
      const checked = entry.query?.validateMode === 'true';
      return `${entry.method} ${entry.path}${checked ? '?validateMode=true' : ''} ${entry.status}`;
    });
}

describe('log-in form', () => {
  it("logs the demo user in, runs the button's chain, and keeps the password out of the storage", async () => {
    const page = await openSignedOut();
    await clearLoggedRequests(run.server);
    await field(page, LOGIN_FORM, 'email').fill(demo.email);
    await field(page, LOGIN_FORM, 'password').fill(demo.password);
    expect(await field(page, LOGIN_FORM, 'password').getAttribute('type')).toBe('password');
    await submit(page, LOGIN_FORM).click();
    await signedInShown(page);
    // The list must equal one element, so a second stored token would fail this as surely as a
    // missing one. It is polled because the token may be written after the screen has changed.
    await expect.poll(() => storedTokenKeys(page)).toEqual([expect.stringContaining(`SESSION_TOKEN-${DATASOURCE_ID}`)]);
    // Index 0 is the bottom of the stack: the launch screen has replaced the auth screen there,
    // not been pushed over it.
    expect((await routeStack(page))[0]?.target).toBe(SCREENS.launch);
    // No validation request for a log-in: the session request alone.
    expect(databaseRequests(await loggedRequests(run.server)).filter((line) => line.startsWith('POST'))).toEqual([
      `POST /databases/${DATASOURCE_ID}/sessions 200`,
    ]);
    // The saved state is written at most a second after a change: until it holds the last one.
    await expect.poll(() => savedStateIsCurrent(page), { timeout: 5_000 }).toBe(true);
    const stored = await storedTexts(page);
    // Shows that the saved state really is in the storage; without this, the next check would also
    // pass on an empty one.
    expect(stored).toContain('persist:root');
    expect(stored).not.toContain(demo.password);
    await page.context().close();
  });

  it('refused, shows the alert, empties its fields and stays', async () => {
    const page = await openSignedOut();
    await field(page, LOGIN_FORM, 'email').fill(demo.email);
    await field(page, LOGIN_FORM, 'password').fill('not-the-password');
    await submit(page, LOGIN_FORM).click();
    await expect.poll(() => currentAlert(page)).not.toBeNull();
    // Polled, since the fields may be emptied a moment after the alert appears.
    await expect.poll(() => field(page, LOGIN_FORM, 'email').inputValue()).toBe('');
    expect(await field(page, LOGIN_FORM, 'password').inputValue()).toBe('');
    expect((await routeStack(page)).map((route) => route.target)).toEqual([SCREENS.auth]);
    expect(await storedTokenKeys(page)).toEqual([]);
    // The check for an absent password means something only after the state that follows the
    // refusal has been written; before that, the text could be missing merely because the save was
    // still due.
    await expect.poll(() => savedStateIsCurrent(page), { timeout: 5_000 }).toBe(true);
    expect(await storedTexts(page)).not.toContain('not-the-password');
    await page.context().close();
  });

  it('a malformed address gets the error border and the message under it, and nothing is sent', async () => {
    const page = await openSignedOut();
    await clearLoggedRequests(run.server);
    // An address with nothing after the `@`, which the form itself turns down.
    await field(page, LOGIN_FORM, 'email').fill('demo@');
    await field(page, LOGIN_FORM, 'password').fill('whatever');
    await submit(page, LOGIN_FORM).click();
    await expect
      .poll(() => field(page, LOGIN_FORM, 'email').evaluate((node) => getComputedStyle(node).borderTopColor))
      .toBe('rgb(255, 0, 0)');
    expect(await page.getByTestId(`form-error-${LOGIN_FORM}-email`).innerText()).toBe(
      'Please enter a valid email address',
    );
    // No method filter here, unlike in the log-in test above: not even a GET to the datasource may
    // have gone out. The error is already on screen by now, so the submit has been handled.
    expect(databaseRequests(await loggedRequests(run.server))).toEqual([]);
    // An error found in the form keeps what was typed, whereas a refusal by the server empties the
    // fields.
    expect(await field(page, LOGIN_FORM, 'email').inputValue()).toBe('demo@');
    await page.context().close();
  });
});

describe('password inputs', () => {
  it('a password set by an action shows in the field, hidden, and never reaches the storage, also after a restart', async () => {
    const page = await openSignedOut();
    await page.getByTestId(`label-${PRESET_LABEL}`).click();
    await expect.poll(() => field(page, LOGIN_FORM, 'password').inputValue()).toBe(PRESET_PASSWORD);
    expect(await field(page, LOGIN_FORM, 'password').getAttribute('type')).toBe('password');
    // Typed after the password was set, so the save that contains this address was made while the
    // password was already in the field.
    await field(page, LOGIN_FORM, 'email').fill('someone@example.com');
    // The throttled write after the typing holds the whole saved part of that moment.
    await expect.poll(() => storedTexts(page), { timeout: 5_000 }).toContain('someone@example.com');
    expect(await storedTexts(page)).not.toContain(PRESET_PASSWORD);
    await page.reload();
    await field(page, LOGIN_FORM, 'email').waitFor();
    // The address coming back shows that the saved state has been restored. Only then does an
    // empty password field mean that it was not saved, rather than not yet filled in.
    await expect.poll(() => field(page, LOGIN_FORM, 'email').inputValue()).toBe('someone@example.com');
    expect(await field(page, LOGIN_FORM, 'password').inputValue()).toBe('');
    await page.context().close();
  });
});

describe('sign-up form', () => {
  it("shows the service's check under the e-mail field for an address already taken, and creates nothing", async () => {
    const page = await openSignedOut();
    await clearLoggedRequests(run.server);
    // Every field is filled, so the taken address is the one thing left to object to.
    await field(page, SIGNUP_FORM, 'full_name').fill('Dana Again');
    await field(page, SIGNUP_FORM, 'email').fill(demo.email);
    await field(page, SIGNUP_FORM, 'password').fill('another-secret-1');
    await submit(page, SIGNUP_FORM).click();
    await expect
      .poll(() => page.getByTestId(`form-error-${SIGNUP_FORM}-email`).textContent())
      .toBe('User email already exists');
    // The exact list proves that nothing was created: the check answered 400, and neither a create
    // nor a session request followed it.
    expect(databaseRequests(await loggedRequests(run.server))).toEqual([
      `POST /databases/${DATASOURCE_ID}/tables/${USERS_TABLE_ID}?validateMode=true 400`,
    ]);
    await page.context().close();
  });

  it('a required empty field shows its text, and the service is still asked', async () => {
    const page = await openSignedOut();
    await clearLoggedRequests(run.server);
    await field(page, SIGNUP_FORM, 'email').fill('nobody-yet@example.com');
    await submit(page, SIGNUP_FORM).click();
    await expect
      .poll(() => page.getByTestId(`form-error-${SIGNUP_FORM}-full_name`).textContent())
      .toBe('This field is required.');
    // This text is not in the fixture, whose password field has neither `required` nor
    // `requiredText`; the other message is the `requiredText` of `nameField`.
    await expect
      .poll(() => page.getByTestId(`form-error-${SIGNUP_FORM}-password`).textContent())
      .toBe('Password required');
    expect(databaseRequests(await loggedRequests(run.server))).toEqual([
      `POST /databases/${DATASOURCE_ID}/tables/${USERS_TABLE_ID}?validateMode=true 400`,
    ]);
    await page.context().close();
  });

  it("signs a new user up and in, then runs the button's chain", async () => {
    const page = await openSignedOut();
    await clearLoggedRequests(run.server);
    await field(page, SIGNUP_FORM, 'full_name').fill('Nora New');
    // Must be an address without an account. The user created here stays in this server's data, so
    // signing up with it again would end like the taken address above.
    await field(page, SIGNUP_FORM, 'email').fill('nora.new@example.com');
    await field(page, SIGNUP_FORM, 'password').fill('nora-secret-1');
    await submit(page, SIGNUP_FORM).click();
    await signedInShown(page);
    // The order matters: the values are checked first, then the user is created, and only then can
    // the new account open a session. GETs are left out, because the launch flow may read data of
    // its own.
    expect(databaseRequests(await loggedRequests(run.server)).filter((line) => line.startsWith('POST'))).toEqual([
      `POST /databases/${DATASOURCE_ID}/tables/${USERS_TABLE_ID}?validateMode=true 200`,
      `POST /databases/${DATASOURCE_ID}/tables/users 200`,
      `POST /databases/${DATASOURCE_ID}/sessions 200`,
    ]);
    await expect.poll(() => storedTokenKeys(page)).toEqual([expect.stringContaining(`SESSION_TOKEN-${DATASOURCE_ID}`)]);
    await expect.poll(() => savedStateIsCurrent(page), { timeout: 5_000 }).toBe(true);
    expect(await storedTexts(page)).not.toContain('nora-secret-1');
    await page.context().close();
  });
});
