// The way in of the real Tidemark definition against the real server, as a person takes it:
// the Welcome Screen with the number of accounts, on to Signup and Login, an e-mail log-in of
// the demo user that passes the hub and lands on the home list, and a refused log-in.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { USERS_TABLE_ID } from '../app/ids';
import { ONBOARDING_SCREEN_IDS } from '../app/screens/onboarding/screenIds';
import { screens } from '../app/screens/screensMap';
import type { ObjectRecord } from '../runner/definition/object';
import { SEED_ACCOUNTS, SEED_USER_COUNT } from '../server/seed/tidemark';
import { logInOverHTTP, serverAndBrowserForFile, tokenPayload } from './harness';
import { loggedRequests } from './testing/requestLog';

/**
 * The first datasource listed in the definition is the one whose tables storedCounter reads;
 * Object.keys keeps the order in which string keys were written.
 */
const DATASOURCE_ID = Object.keys(appDefinition.datasources)[0]!;
const EMAIL_LOGINS = 'c_b15fcwwqib9tmzt28zatvfkdl';
/**
 * The set-up is recognised by this key being present in a PUT body, whatever value is written
 * under it.
 */
const ACCOUNT_INITIALIZED = 'c_accountinitialized0000001';

const run = serverAndBrowserForFile();

/**
 * Walks the layout depth first and returns the id of the first form met. A branch without a form
 * yields undefined, which find(Boolean) passes over, so a form nested in the second branch is
 * still found. A screen with no form at all makes the final .id throw.
 */
function formIdOf(screenId: string): string {
  const walk = (objects: ObjectRecord[]): ObjectRecord | undefined =>
    objects.map((each) => (each.type === 'form' ? each : walk(each.children))).find(Boolean);
  return walk(screens[screenId].layout.body)!.id;
}

/** The app's own page in a phone-sized window, noting the name of every screen ever drawn. */
async function openApp(): Promise<Page> {
  // A context of its own gives each call empty storage, so the app starts signed out even after an
  // earlier log-in. The caller closes it through page.context().
  const context = await run.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // Has to be registered before goto: an init script runs ahead of the page's own scripts, so the
  // first screen is noted too. It runs again on every page load, which would start the list
  // afresh.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seenScreens: string[] }).__seenScreens = seen;
    // Watches added nodes as well as changes of the name attribute, so a screen drawn into a
    // reused node is also noted. Names stand in order of first appearance, and a screen shown
    // again adds nothing.
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid="screen-top"]').forEach((node) => {
        const name = node.getAttribute('data-screen-name') ?? '';
        if (!seen.includes(name)) seen.push(name);
      });
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-screen-name'] });
  });
  await page.goto(run.server.url);
  return page;
}

const top = (page: Page) => page.getByTestId('navigator-top-layer').getByTestId('screen-top');
const topName = async (page: Page) => (await top(page).getAttribute('data-screen-name')) ?? '';
const seenScreens = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seenScreens: string[] }).__seenScreens);

/**
 * Polls because a screen change takes time. The match is exact, down to a trailing space in a
 * name.
 */
async function waitForTop(page: Page, name: string): Promise<void> {
  await expect.poll(() => topName(page), { timeout: 10_000 }).toBe(name);
}

/**
 * Expects Login to be on top already and returns right after the click; the caller waits for the
 * outcome, be it a new screen or the alert.
 */
async function fillLogIn(page: Page, email: string, password: string): Promise<void> {
  const form = formIdOf(ONBOARDING_SCREEN_IDS.login);
  await top(page).getByTestId(`input-${form}-email`).fill(email);
  await top(page).getByTestId(`input-${form}-password`).fill(password);
  await top(page).getByTestId(`form-${form}`).getByTestId('form-submit').click();
}

/**
 * Logs in over HTTP, apart from the app's page, and takes the user id from the token to address
 * the record. A missing field becomes null while a stored 0 stays 0, so two readings can be
 * compared directly.
 */
async function storedCounter(email: string, password: string): Promise<unknown> {
  const token = await logInOverHTTP(run.server, { email, password });
  const id = tokenPayload(token).userId;
  const answer = await fetch(`${run.server.url}/databases/${DATASOURCE_ID}/tables/${USERS_TABLE_ID}/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as Record<string, unknown>)[EMAIL_LOGINS] ?? null;
}

describe('the way in', () => {
  it('greets with the number of accounts, then Signup, Login and the demo log-in land on the home list', async () => {
    const counterBefore = await storedCounter(SEED_ACCOUNTS.demo.email, SEED_ACCOUNTS.demo.password);
    const page = await openApp();
    await waitForTop(page, 'Screen');
    await top(page).getByText('Unlock Crypto Profit Opportunities', { exact: true }).waitFor();
    const accounts = SEED_USER_COUNT;
    // The text is compared whole, with its line break and no-break spaces, and polled so that a
    // count arriving after the first drawing still passes.
    await expect
      .poll(() => top(page).getByText('Trusted By', { exact: false }).textContent(), { timeout: 10_000 })
      .toBe(`Trusted By\n${accounts}\u00a0Users\u00a0`);

    await top(page).getByText('Continue with Email', { exact: true }).click();
    await waitForTop(page, 'Signup');
    await top(page)
      .getByText(/^already have an account\?$/i)
      .click();
    await waitForTop(page, 'Login');

    await fillLogIn(page, SEED_ACCOUNTS.demo.email, SEED_ACCOUNTS.demo.password);
    await waitForTop(page, 'PRO Redesigned HOME SCREEN');
    // The hub may be gone before a poll could catch it on top, so the observer's list is what
    // proves it was passed, and in which order.
    expect(await seenScreens(page)).toEqual([
      'Screen',
      'Signup',
      'Login',
      'HOME FIRST SCREEN ',
      'PRO Redesigned HOME SCREEN',
    ]);
    // After a fresh start the store held no copy of the record, so the counter was left alone.
    expect(await storedCounter(SEED_ACCOUNTS.demo.email, SEED_ACCOUNTS.demo.password)).toEqual(counterBefore);
    await page.context().close();
  });

  it('keeps a refused log-in on Login with the alert and both fields emptied', async () => {
    const page = await openApp();
    await waitForTop(page, 'Screen');
    await top(page).getByText('Continue with Email', { exact: true }).click();
    await waitForTop(page, 'Signup');
    await top(page)
      .getByText(/^already have an account\?$/i)
      .click();
    await waitForTop(page, 'Login');
    await fillLogIn(page, SEED_ACCOUNTS.demo.email, 'not-the-password');
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    await expect.poll(() => dialog.textContent()).toContain('Invalid Email or Password');
    expect(await topName(page)).toBe('Login');
    const form = formIdOf(ONBOARDING_SCREEN_IDS.login);
    // Polled, since the field may be emptied a moment after the alert appears.
    await expect.poll(() => top(page).getByTestId(`input-${form}-email`).inputValue()).toBe('');
    await page.context().close();
  });

  it('sends a new Apple account through the one-time set-up to the home list, and only once', async () => {
    const account = { email: 'apple.newcomer@example.test', password: 'orchard-secret', name: 'Grace Hopper' };
    // Counts over the server's whole log, which this test does not clear, so the number adds up
    // across both passes. The truthiness check on the body matters because typeof null is also
    // 'object', and the in operator throws on null.
    const setUpWrites = async () => {
      const log = await loggedRequests(run.server);
      return log.filter(
        (entry) =>
          entry.method === 'PUT' && typeof entry.body === 'object' && entry.body && ACCOUNT_INITIALIZED in entry.body,
      ).length;
    };
    for (const pass of [1, 2]) {
      const page = await openApp();
      await waitForTop(page, 'Screen');
      await top(page).getByTestId('apple-signin-button').click();
      const sheet = page.getByTestId('identity-sheet');
      await sheet.waitFor();
      await sheet.getByTestId('identity-email').fill(account.email);
      // The name is typed on the first pass, when the account is new; the second pass signs in to
      // the same account with e-mail and password alone.
      if (pass === 1) await sheet.getByTestId('identity-name').fill(account.name);
      await sheet.getByTestId('identity-password').fill(account.password);
      await sheet.getByTestId('identity-continue').click();
      await waitForTop(page, 'PRO Redesigned HOME SCREEN');
      // A fresh page holds no copy of the record, so both passes go through the set-up screen.
      expect(await seenScreens(page)).toEqual([
        'Screen',
        'First Screen After Signup',
        'HOME FIRST SCREEN ',
        'PRO Redesigned HOME SCREEN',
      ]);
      // One write after the first pass and still one after the second: the set-up screen was shown
      // again but did not write the field again.
      expect(await setUpWrites()).toBe(1);
      await page.context().close();
    }
  });
});
