// The library component host in the built app against the real server, with the tests' own
// component library: user values, the sign-in callback, form values, action calls, and the boxes
// that stand in for a failing or unlisted component.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { USERS_TABLE_ID } from '../app/ids';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { ComponentManifest, ObjectRecord } from '../runner/definition/object';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { DATASOURCE_ID, logIn, openFixturePage } from './fixturePage';
import { serverAndBrowserForFile } from './harness';
import { TEST_KIT } from '../web/fixtureLibrary';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';

const AUTH = 'libraryhostauth0000000000';
const LAUNCH = 'libraryhostlaunch00000000';
const FULL_NAME = 'full_name';

const run = serverAndBrowserForFile();
/**
 * One page serves the whole file, so the tests depend on their order: the first two need a page
 * without a session, the third signs in, and the form test then updates the current user in that
 * session.
 */
let page: Page;

/**
 * Binding for the record of whoever is signed in. It carries no record id, which is why the form
 * test matches the id in the PUT path with a digit pattern instead of a fixed number.
 */
const currentUser = {
  type: 'data',
  dataType: 'object',
  datasourceId: DATASOURCE_ID,
  tableId: USERS_TABLE_ID,
  selector: { type: 'CURRENT_USER_SELECTOR' },
};

/**
 * Keyed by component name. The wrapper in fixture() also holds Unlisted and NotInTheKit, which
 * have no entry here; the last test expects a box for the former and nothing for the latter. The
 * picture's value, a prop with the role formValue, is later read from the form inputs under its
 * object id and prop name.
 */
const manifests: Record<string, ComponentManifest> = {
  UserValues: { props: [] },
  SignIn: { props: [], auth: { config: { provider: 'test-provider' }, mapping: { name: 'full_name' } } },
  Form: {
    props: [
      { name: 'title', type: 'text' },
      { name: 'note', type: 'text', role: 'formValue' },
      { name: 'onSubmit', type: 'action' },
    ],
  },
  Picture: { props: [{ name: 'picture', type: 'image', role: 'formValue' }] },
  Broken: { props: [] },
};

/**
 * The extra fields are spread last and replace whole keys, so passing attributes here would drop
 * libraryName and componentName. That is why fixture() adds the form's own attributes after the
 * call.
 */
function kitObject(id: string, componentName: string, extra: Partial<ObjectRecord> = {}): ObjectRecord {
  return {
    id,
    type: 'libraryComponent',
    attributes: { libraryName: TEST_KIT, componentName, libraryVersion: '1.0.0', width: 300, height: 100 },
    layout: { marginTop: 4 },
    children: [],
    ...extra,
  } as ObjectRecord;
}

const FORM = 'libraryhostform0000000000';
const PICTURE = 'libraryhostpicture0000000';

function fixture(): AppDefinition {
  // The chain takes the first argument of the component's call (argumentIndex 0) as the new
  // full_name. Typing Dana Renamed and submitting therefore sends a PUT whose body holds full_name
  // with that text.
  const form = kitObject(FORM, 'Form', {
    actions: {
      submitchain: {
        type: 'action',
        eventType: 'tap',
        actions: [
          {
            id: 'libraryhostupdate00000000',
            actionType: 'updateObject',
            options: {
              bindingId: currentUser,
              datasourceId: DATASOURCE_ID,
              tableId: USERS_TABLE_ID,
              fields: [{ fieldId: FULL_NAME, source: { type: 'actionArgument', argumentIndex: 0, dataType: 'text' } }],
            },
          },
        ],
      },
    } as never,
    actionRefs: ['attributes.onSubmit'],
  });
  // onSubmit points at the chain by its key in actions, and actionRefs above names this
  // attribute's path, so a rename of submitchain or onSubmit has to be made in both places.
  form.attributes = {
    ...form.attributes,
    title: 'Kit form',
    note: 'Draft',
    onSubmit: { type: 'actionRef', actionId: 'submitchain' },
  };
  const wrapper: ObjectRecord = {
    id: 'libraryhostwrapper0000000',
    type: 'wrapper',
    attributes: {},
    layout: {},
    children: [
      kitObject('libraryhostvalues00000000', 'UserValues'),
      kitObject('libraryhostsignin00000000', 'SignIn'),
      form,
      kitObject(PICTURE, 'Picture'),
      kitObject('libraryhostbroken00000000', 'Broken'),
      kitObject('libraryhostunlisted000000', 'Unlisted'),
      kitObject('libraryhostunknown0000000', 'NotInTheKit'),
    ],
  };
  const components = assembleScreens([
    { screen: emptyScreen(AUTH, 'Library Auth') },
    { screen: { ...emptyScreen(LAUNCH, 'Library Launch'), layout: { body: [wrapper], fixed: [] } } },
  ]);
  // Whatever is not overridden here comes from the real app definition. The manifests are filed
  // under the library name, which must equal the libraryName that kitObject writes.
  return {
    ...appDefinition,
    name: 'Library fixture',
    components,
    // The launch screen is drawn without a session too.
    launchComponentId: LAUNCH,
    authComponentId: LAUNCH,
    libraryComponentManifests: { [TEST_KIT]: manifests },
  };
}

const top = () => page.getByTestId('navigator-top-layer');
const shown = () => top().getByTestId('kit-shown').textContent();

// Waiting for the kit's read button before clearing the log keeps the start-up requests out of the
// first test's check.
beforeAll(async () => {
  page = await openFixturePage(run.browser, run.server.url, { app: fixture(), testLibrary: true });
  await top().getByTestId('kit-read').waitFor();
  await clearLoggedRequests(run.server);
});

afterAll(async () => {
  await page?.context().close();
});

describe('the library component host', () => {
  it('before any sign-in, user values read null and write an empty library record, without a request', async () => {
    await top().getByTestId('kit-read').click();
    await expect.poll(shown).toBe('read null');
    await top().getByTestId('kit-write').click();
    await expect.poll(shown).toBe(`wrote {"${TEST_KIT}":{}}`);
    // Other requests may be in the log, so the check is limited to paths under /values.
    expect((await loggedRequests(run.server)).filter((entry) => entry.path.startsWith('/values'))).toEqual([]);
  });

  it('a sign-in the service refuses stores no session and ends with no outcome', async () => {
    await top().getByTestId('kit-sign-in').click();
    await expect.poll(() => top().getByTestId('kit-sign-in-outcome').textContent()).toBe('signed undefined');
    // The log has not been cleared since beforeAll and nothing before this test signs in, so the
    // first /sessions entry belongs to this tap.
    const [signIn] = (await loggedRequests(run.server)).filter((entry) => entry.path.endsWith('/sessions'));
    // The provider and mapping are those of the SignIn manifest's auth entry, so this also checks
    // that the host passes them on.
    expect(signIn).toMatchObject({
      method: 'POST',
      authorized: false,
      body: {
        oauth: true,
        // The request log hides tokens.
        token: '[hidden]',
        clientId: 'client-1',
        hostedDomain: null,
        provider: 'test-provider',
        mapping: { name: 'full_name' },
        user: null,
      },
    });
    expect(signIn!.status).toBeGreaterThanOrEqual(400);
    // A stored session would show as a key containing SESSION_TOKEN-, so the key names are enough
    // and no value is read.
    const keys = await page.evaluate(() => Object.keys(window.localStorage));
    expect(keys.some((key) => key.includes('SESSION_TOKEN-'))).toBe(false);
  });

  it('signed in, a value written under a library key with "@" and "/" reads back', async () => {
    await logIn(page, { email: SEED_ACCOUNTS.demo.email, password: SEED_ACCOUNTS.demo.password });
    // Signing in makes requests of its own; clearing after it lets the exact list below hold just
    // the write and the read.
    await clearLoggedRequests(run.server);
    await top().getByTestId('kit-write').click();
    await expect.poll(shown).toBe(`wrote {"${TEST_KIT}":{"greeting":{"text":"hello"}}}`);
    await top().getByTestId('kit-read').click();
    await expect.poll(shown).toBe('read {"text":"hello"}');
    const values = (await loggedRequests(run.server)).filter((entry) => entry.path.startsWith('/values'));
    expect(values.map((entry) => [entry.method, entry.path, entry.authorized, entry.status])).toEqual([
      ['PUT', `/values/${TEST_KIT}/greeting`, true, 200],
      ['GET', '/values', true, 200],
    ]);
  });

  it('a form value starts at its initial value; the action call hands the typed text to its chain', async () => {
    const note = top().getByTestId('kit-note');
    await expect.poll(() => note.inputValue()).toBe('Draft');
    expect(await top().getByTestId('kit-title').textContent()).toBe('Kit form');
    await note.fill('Dana Renamed');
    await expect.poll(() => note.inputValue()).toBe('Dana Renamed');
    // Cleared right before the submit, so the first PUT in the log is the one the chain sent.
    await clearLoggedRequests(run.server);
    await top().getByTestId('kit-submit').click();
    await expect.poll(() => top().getByTestId('kit-done').textContent()).toBe('done');
    const [update] = (await loggedRequests(run.server)).filter((entry) => entry.method === 'PUT');
    expect(update!.path).toMatch(new RegExp(`^/databases/${DATASOURCE_ID}/tables/${USERS_TABLE_ID}/\\d+$`));
    expect(update).toMatchObject({ status: 200, body: { [FULL_NAME]: 'Dana Renamed' } });
  });

  it('a picture form value is uploaded first and stored with the stored address and size', async () => {
    await clearLoggedRequests(run.server);
    await top().getByTestId('kit-pick').click();
    await expect.poll(() => top().getByTestId('kit-picked').textContent()).toBe('picked');
    // The drawn text just says picked, so the stored value is read from the app's state, where its
    // key is the object id and prop name joined by a dot.
    const value = await page.evaluate(
      (inputId) =>
        (window.__tidemarkTest!.state() as { formInputs: { values: Record<string, unknown> } }).formInputs.values[
          inputId
        ],
      `${PICTURE}.picture`,
    );
    const upload = (await loggedRequests(run.server)).find((entry) => entry.method === 'POST' && entry.status === 200);
    expect(upload).toBeDefined();
    expect(value).toMatchObject({ filename: 'dot.png', size: 68 });
    const stored = value as { uri: string; key: string };
    // Equal uri and key mean the form value holds the stored name and not an address local to the
    // browser, which the fetch below could not resolve.
    expect(stored.uri).toBe(stored.key);
    // The stored name reaches the stored picture under the file uploads address.
    expect((await fetch(`${run.server.url}/uploads/files/${encodeURIComponent(stored.uri)}`)).status).toBe(200);
  });

  it('a failing component shows the error box, an unlisted one the missing-component box, an unknown one nothing', async () => {
    expect(await top().getByText(`Error rendering: ${TEST_KIT}.Broken`).count()).toBe(1);
    // A count of exactly one also shows that the unlisted and unknown components do not draw the
    // error box.
    expect(await top().getByText('Tap to reset').count()).toBe(1);
    expect(await top().getByText(`Missing component: ${TEST_KIT}.Unlisted`).count()).toBe(1);
    expect(
      await top()
        .getByText(/NotInTheKit/)
        .count(),
    ).toBe(0);
    // The box is drawn again after a tap, since the component fails again.
    await top().getByTestId('library-component-error').click();
    await expect.poll(() => top().getByText(`Error rendering: ${TEST_KIT}.Broken`).count()).toBe(1);
  });
});
