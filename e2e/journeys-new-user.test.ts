// A new user's first minutes in the real Tidemark definition against the real server: an e-mail
// sign-up whose first home list already shows opportunities.
import type { Browser, Page } from 'playwright-core';
import { USERS_TABLE_ID } from '../app/ids';
import { SCAN_FILTER_FIELDS, SCAN_FILTER_FLAGS } from '../app/screens/filters/scanFilters';
import { ONBOARDING_SCREEN_IDS } from '../app/screens/onboarding/screenIds';
import { USER_FIELDS } from '../app/screens/onboarding/parts';
import { CODE_INPUT_ID } from '../app/screens/onboarding/signupConfirmation';
import { screens } from '../app/screens/screensMap';
import type { ObjectRecord } from '../app/types';
import type { OutboxMessage } from '../server/outbox/outbox';
import { demoRunForFile, HOME_SCREEN_NAME, readRecords, topLayer, topName } from './appPage';
import { logInOverHTTP, tokenPayload } from './harness';

const run = demoRunForFile();

interface NewAccount {
  name: string;
  email: string;
  password: string;
  code?: string;
}

function formIdOf(screenId: string): string {
  const walk = (objects: ObjectRecord[]): ObjectRecord | undefined =>
    objects.map((each) => (each.type === 'form' ? each : walk(each.children))).find(Boolean);
  return walk(screens[screenId]!.layout.body)!.id;
}

async function waitForTop(page: Page, name: string): Promise<void> {
  await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(name);
}

/** A phone-sized page on the Welcome Screen, with a clock that runs by itself until moved. */
async function welcome(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(run.server.url);
  await waitForTop(page, 'Screen');
  return page;
}

/** Signs up by e-mail and confirms the e-mailed code, as a person does. */
async function signUpAndConfirm(page: Page, account: NewAccount): Promise<void> {
  await topLayer(page).getByText('Continue with Email', { exact: true }).click();
  await waitForTop(page, 'Signup');
  const form = formIdOf(ONBOARDING_SCREEN_IDS.signup);
  const field = (fieldId: string) => topLayer(page).getByTestId(`input-${form}-${fieldId}`);
  await field(USER_FIELDS.fullName).fill(account.name);
  await field(USER_FIELDS.email).fill(account.email);
  await field(USER_FIELDS.password).fill(account.password);
  if (account.code) await field(USER_FIELDS.referralCodeEntered).fill(account.code);
  await topLayer(page).getByTestId(`form-${form}`).getByTestId('form-submit').click();
  await waitForTop(page, 'Signup Confirmation');
  const mails = async () =>
    ((await (await fetch(`${run.server.url}/__test__/outbox`)).json()) as OutboxMessage[]).filter(
      (mail) => mail.kind === 'confirmationCode' && mail.to === account.email,
    );
  await expect.poll(async () => (await mails()).length, { timeout: 10_000 }).toBeGreaterThan(0);
  const [mail] = await mails();
  await topLayer(page).getByTestId(`input-${CODE_INPUT_ID}`).fill(String(mail!.fields.code));
  await topLayer(page).getByText('CONFIRM', { exact: true }).click();
  await waitForTop(page, 'First Screen After Signup');
}

async function storedAccount(account: NewAccount): Promise<Record<string, unknown>> {
  const token = await logInOverHTTP(run.server, account);
  return readRecords(run.server, token, `${USERS_TABLE_ID}/${tokenPayload(token).userId}`);
}

const cards = (page: Page) => topLayer(page).getByText(/^Liquidity Score:/);

describe('a new user', () => {
  it('sees opportunity cards on the first home list after an e-mail sign-up', async () => {
    const account = { name: 'Nora New', email: 'nora.new@example.test', password: 'nora-new-pass' };
    const page = await welcome(run.browser);
    await signUpAndConfirm(page, account);
    await waitForTop(page, HOME_SCREEN_NAME);
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);

    // The set-up gave the account the filter modal's reset values.
    const stored = await storedAccount(account);
    for (const flag of SCAN_FILTER_FLAGS) expect(stored[flag.fieldId]).toBe('OKOKOK');
    expect([stored[SCAN_FILTER_FIELDS.p], stored[SCAN_FILTER_FIELDS.v], stored[SCAN_FILTER_FIELDS.l]]).toEqual([
      0.5, 30000, 0.1,
    ]);
    expect(stored[SCAN_FILTER_FIELDS.filtersApplied]).toBe(0);
    expect(stored[USER_FIELDS.referralNeedsActivation]).not.toBe(true);
    await page.context().close();
  });
});
