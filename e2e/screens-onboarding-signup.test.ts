// Sign-up of the real Tidemark definition against the real server: a new account, the e-mailed
// confirmation code, a wrong code with its notice (which e-mails the same code again), the right
// code, and the one-time set-up, which goes on to the e-mail referral path for a typed code.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { USERS_TABLE_ID } from '../app/ids';
import { ONBOARDING_SCREEN_IDS } from '../app/screens/onboarding/screenIds';
import { USER_FIELDS } from '../app/screens/onboarding/parts';
import { CODE_INPUT_ID } from '../app/screens/onboarding/signupConfirmation';
import { screens } from '../app/screens/screensMap';
import type { ObjectRecord } from '../runner/definition/object';
import type { OutboxMessage } from '../server/outbox/outbox';
import { HOME_SCREEN_NAME } from './appPage';
import { logInOverHTTP, serverAndBrowserForFile, tokenPayload } from './harness';
import { pageAtRest, recordPageRequests } from './testing/pageRequests';

const DATASOURCE_ID = Object.keys(appDefinition.datasources)[0]!;
const NEW_ACCOUNT = { name: 'Ada Lovelace', email: 'ada@example.test', password: 'analytical-engine', code: '4242' };

const run = serverAndBrowserForFile();

const top = (page: Page) => page.getByTestId('navigator-top-layer').getByTestId('screen-top');
const topName = async (page: Page) => (await top(page).getAttribute('data-screen-name')) ?? '';

async function waitForTop(page: Page, name: string): Promise<void> {
  await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(name);
}

function formIdOf(screenId: string): string {
  const walk = (objects: ObjectRecord[]): ObjectRecord | undefined =>
    objects.map((each) => (each.type === 'form' ? each : walk(each.children))).find(Boolean);
  return walk(screens[screenId].layout.body)!.id;
}

async function codeMails(): Promise<OutboxMessage[]> {
  const all = (await (await fetch(`${run.server.url}/__test__/outbox`)).json()) as OutboxMessage[];
  return all.filter((mail) => mail.kind === 'confirmationCode' && mail.to === NEW_ACCOUNT.email);
}

async function storedAccount(): Promise<Record<string, unknown>> {
  const token = await logInOverHTTP(run.server, { email: NEW_ACCOUNT.email, password: NEW_ACCOUNT.password });
  const answer = await fetch(
    `${run.server.url}/databases/${DATASOURCE_ID}/tables/${USERS_TABLE_ID}/${tokenPayload(token).userId}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  return (await answer.json()) as Record<string, unknown>;
}

describe('sign-up', () => {
  it('creates the account, confirms the e-mailed code and sets the account up once', async () => {
    const context = await run.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(run.server.url);
    await waitForTop(page, 'Screen');
    await top(page).getByText('Continue with Email', { exact: true }).click();
    await waitForTop(page, 'Signup');

    const form = formIdOf(ONBOARDING_SCREEN_IDS.signup);
    const field = (fieldId: string) => top(page).getByTestId(`input-${form}-${fieldId}`);
    await field(USER_FIELDS.fullName).fill(NEW_ACCOUNT.name);
    await field(USER_FIELDS.email).fill(NEW_ACCOUNT.email);
    await field(USER_FIELDS.password).fill(NEW_ACCOUNT.password);
    await field(USER_FIELDS.referralCodeEntered).fill(NEW_ACCOUNT.code);
    await top(page).getByTestId(`form-${form}`).getByTestId('form-submit').click();
    await waitForTop(page, 'Signup Confirmation');

    // The visit e-mails the screen's code and shows the address it went to.
    await expect.poll(async () => (await codeMails()).length, { timeout: 10_000 }).toBe(1);
    const [first] = await codeMails();
    const code = String(first!.fields.code);
    expect(code).toMatch(/^[1-9]\d{3}$/);
    await expect
      .poll(() => top(page).getByText('We’ve sent a 4-digit', { exact: false }).textContent())
      .toBe(
        `We’ve sent a 4-digit confirmation code to your email:\n\n${NEW_ACCOUNT.email}\n\nPlease enter it below to continue.`,
      );
    const stored = await storedAccount();
    expect(stored).toMatchObject({
      [USER_FIELDS.verificationCode]: Number(code),
      [USER_FIELDS.emailVerified]: 0,
      [USER_FIELDS.referralCodeEntered]: Number(NEW_ACCOUNT.code),
    });

    // A wrong code opens the notice; its OK brings the screen back, which e-mails the same code.
    const codeField = top(page).getByTestId(`input-${CODE_INPUT_ID}`);
    const wrong = code === '1000' ? '1001' : '1000';
    await codeField.fill(wrong);
    await top(page).getByText('CONFIRM', { exact: true }).click();
    await waitForTop(page, 'Modal Incorrect Confirmation Code');
    await top(page)
      .getByText('The confirmation code you entered is not valid. We have resent you a new confirmation code.')
      .waitFor();
    await top(page).getByText('OK', { exact: true }).click();
    await waitForTop(page, 'Signup Confirmation');
    await expect.poll(async () => (await codeMails()).length, { timeout: 10_000 }).toBe(2);
    expect((await codeMails())[1]!.fields.code).toBe(code);
    expect(await top(page).getByTestId(`input-${CODE_INPUT_ID}`).inputValue()).toBe(wrong);

    // The right code: verified, then the one-time set-up, then the e-mail referral path, since a
    // referral code was typed; that one is nobody's, so the path is given up and the home list opens.
    await top(page).getByTestId(`input-${CODE_INPUT_ID}`).fill(code);
    await top(page).getByText('CONFIRM', { exact: true }).click();
    await waitForTop(page, 'First Screen After Signup');
    await waitForTop(page, HOME_SCREEN_NAME);
    const done = await storedAccount();
    expect(done).toMatchObject({
      [USER_FIELDS.emailVerified]: 1,
      [USER_FIELDS.codeResends]: 2,
      [USER_FIELDS.accountInitialized]: true,
      [USER_FIELDS.signupSource]: 'Mobile',
      [USER_FIELDS.screensOpened]: 0,
      [USER_FIELDS.exchangeSignupClicks]: 0,
      [USER_FIELDS.eligibleToBeReferred]: true,
      [USER_FIELDS.chatConsent]: 'YES',
      [USER_FIELDS.referralNeedsActivation]: null,
    });
    // Written false, it holds no value, not false.
    expect(done[USER_FIELDS.referrerGift]).toBeNull();
    await context.close();
  });

  it('offers the resend a minute after the screen is built; its notice sends the same code again', async () => {
    const account = { name: 'Alan Turing', email: 'alan@example.test', password: 'enigma-machine' };
    const context = await run.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await recordPageRequests(page);
    // A clock that runs on by itself but can be moved forward.
    await page.clock.install();
    await page.goto(run.server.url);
    await waitForTop(page, 'Screen');
    await top(page).getByText('Continue with Email', { exact: true }).click();
    await waitForTop(page, 'Signup');
    const form = formIdOf(ONBOARDING_SCREEN_IDS.signup);
    const field = (fieldId: string) => top(page).getByTestId(`input-${form}-${fieldId}`);
    await field(USER_FIELDS.fullName).fill(account.name);
    await field(USER_FIELDS.email).fill(account.email);
    await field(USER_FIELDS.password).fill(account.password);
    await top(page).getByTestId(`form-${form}`).getByTestId('form-submit').click();
    await waitForTop(page, 'Signup Confirmation');
    const mails = async () =>
      ((await (await fetch(`${run.server.url}/__test__/outbox`)).json()) as OutboxMessage[]).filter(
        (mail) => mail.kind === 'confirmationCode' && mail.to === account.email,
      );
    await expect.poll(async () => (await mails()).length, { timeout: 10_000 }).toBe(1);
    const resend = top(page).getByText('RESEND CONFIRMATION CODE', { exact: true });
    expect(await resend.count()).toBe(0);

    await page.clock.runFor(61_000);
    await resend.waitFor({ timeout: 10_000 });
    await resend.click();
    await waitForTop(page, 'Modal Resend Confirmation Number');
    await top(page).getByText('RESEND', { exact: true }).click();
    await waitForTop(page, 'Signup Confirmation');
    await expect.poll(async () => (await mails()).length, { timeout: 10_000 }).toBe(2);
    const [first, second] = await mails();
    expect(second!.fields.code).toBe(first!.fields.code);
    // The visit hid the text again, and the timer, already run, does not bring it back.
    await expect.poll(() => resend.count(), { timeout: 10_000 }).toBe(0);
    await page.clock.runFor(61_000);
    // Whatever a timer set off (a write of the record, its drawing) has come back by now.
    await pageAtRest(page);
    expect(await resend.count()).toBe(0);
    await context.close();
  });
});
