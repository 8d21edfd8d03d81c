// axe over every screen the journeys reach in the real app: a sign-up by e-mail (with a wrong
// code first), one with a referral code, a log-in, the signed-in user's walk through the lists,
// details, filters, profile, referral programme and chat, and the administrator's own screens
// and his report of another user's message.
// No screen may hold a critical or serious finding, the tab bar labels' contrast aside.
import type { Page } from 'playwright-core';
import { USERS_TABLE_ID } from '../app/ids';
import { ONBOARDING_SCREEN_IDS } from '../app/screens/onboarding/screenIds';
import { USER_FIELDS } from '../app/screens/onboarding/parts';
import { CODE_INPUT_ID } from '../app/screens/onboarding/signupConfirmation';
import { REFERRAL_LOADING_SCREEN_ID } from '../app/screens/referral/referralLoading';
import type { OutboxMessage } from '../server/outbox/outbox';
import {
  demoRunForFile,
  followLink,
  formIdOf,
  HOME_SCREEN_NAME,
  logInSeeded,
  openSignedIn,
  topLayer,
  topName,
  writeRecord,
} from './appPage';
import { openPhonePage } from './harness';
import { seriousFindings, type Finding } from './testing/accessibility';
import { pageAtRest } from './testing/pageRequests';

/**
 * The tests below share this one run: its browser, its server, and the token and id of one seeded
 * user. Sign-ups therefore use their own e-mail address per test, since mailedCode finds a code by
 * address alone.
 */
const run = demoRunForFile();
/**
 * Key of the field on the user's record that the hidden-coins walk fills with a pair before it
 * opens the app.
 */
const HIDDEN_PAIRS = 'c_ck9jgmnwofcsp7eq18oi96e67';

/** Findings by screen name over a walk; a screen seen twice is checked each time. */
type Report = Record<string, Finding[]>;

/**
 * Polls until the top screen's name equals `name` exactly, so a stored name's trailing space has
 * to be given too, as in 'Admin ALL COINS '. Fails after 15 seconds.
 */
async function reached(page: Page, name: string): Promise<void> {
  await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(name);
}

/** Waits for the screen, lets it load what it reads, and adds axe's findings on it to the report. */
async function audit(page: Page, report: Report, name: string): Promise<void> {
  // The order matters: the name shows that the right screen is on top, the rest that its data has
  // arrived, and only then are there final contents for axe to judge.
  await reached(page, name);
  await pageAtRest(page);
  // Text still drawn in a fallback font could give axe other sizes and colours to measure than the
  // user finally sees.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  const findings = await seriousFindings(page);
  // A screen without findings gets no key, which is why a clean walk ends with a report equal to
  // {}. Findings are gathered rather than thrown, so one bad screen doesn't hide those after it,
  // and a second visit appends to the first one's list.
  if (findings.length) report[name] = [...(report[name] ?? []), ...findings];
}

/**
 * Opens a screen from `from` with `open`, audits it, and leaves it again (Back unless `leave` is
 * given), to be on `from` once more.
 */
async function detour(
  page: Page,
  report: Report,
  from: string,
  open: () => Promise<void>,
  name: string,
  leave: () => Promise<void> = () => back(page),
): Promise<void> {
  // `open` only starts the move; the audit does the waiting for `name`.
  await open();
  await audit(page, report, name);
  await leave();
  // Without this wait the caller's next tap could land on the screen that is still closing,
  // because the tap helpers look in the top layer.
  await reached(page, from);
}

/**
 * Limited to the top layer, so a button of the same name on a screen underneath is not hit. The
 * name must match in full, and the first match wins.
 */
const tap = (page: Page, name: string) => topLayer(page).getByRole('button', { name, exact: true }).first().click();
const tapText = (page: Page, text: string) => topLayer(page).getByText(text, { exact: true }).first().click();
const back = (page: Page) => page.keyboard.press('Escape');

/**
 * Reads the code from the test server's outbox, keeping only confirmation mails to this address.
 */
async function mailedCode(email: string): Promise<string> {
  const mails = async () =>
    ((await (await fetch(`${run.server.url}/__test__/outbox`)).json()) as OutboxMessage[]).filter(
      (mail) => mail.kind === 'confirmationCode' && mail.to === email,
    );
  // The mail may be written after the screen has changed, so an empty result is retried for up to
  // 10 seconds.
  await expect.poll(async () => (await mails()).length, { timeout: 10_000 }).toBeGreaterThan(0);
  // With several codes mailed to one address, the one listed last is used.
  return String((await mails()).at(-1)!.fields.code);
}

/**
 * Goes from the opening screen to 'Signup Confirmation' and audits both ends and the form between.
 * It stops before the code is entered, so the caller decides which code to send.
 */
async function signUp(page: Page, report: Report, account: { email: string; code?: string }): Promise<void> {
  await audit(page, report, 'Screen');
  await tapText(page, 'Continue with Email');
  await audit(page, report, 'Signup');
  const form = formIdOf(ONBOARDING_SCREEN_IDS.signup);
  // An input's test id joins the form's id and the field's id, so both must come from the app's
  // own constants.
  const field = (fieldId: string) => topLayer(page).getByTestId(`input-${form}-${fieldId}`);
  await field(USER_FIELDS.fullName).fill('Ada Audit');
  await field(USER_FIELDS.email).fill(account.email);
  await field(USER_FIELDS.password).fill('ada-audit-pass');
  // Left untouched when no code is given, which keeps the plain sign-up off the referral pages.
  if (account.code) await field(USER_FIELDS.referralCodeEntered).fill(account.code);
  await topLayer(page).getByTestId(`form-${form}`).getByTestId('form-submit').click();
  await audit(page, report, 'Signup Confirmation');
}

/**
 * Doesn't wait for the outcome, because that depends on the code: a wrong one opens a modal, a
 * right one leads on to the first screen or the referral pages. Callers audit whichever they
 * expect.
 */
async function confirm(page: Page, code: string): Promise<void> {
  await topLayer(page).getByTestId(`input-${CODE_INPUT_ID}`).fill(code);
  await tapText(page, 'CONFIRM');
}

describe('axe over the journeys', () => {
  it('a sign-up by e-mail, a wrong code first, on to the home list', async () => {
    const report: Report = {};
    const page = await openPhonePage(run.browser, run.server.url);
    // The resend link shows once the screen's minute has run out.
    await page.clock.install();
    // Loads the app again so that its timers are created under the installed clock and can be
    // moved by runFor.
    await page.reload();
    const email = 'ada.audit@example.test';
    await signUp(page, report, { email });
    const code = await mailedCode(email);
    // Picks a code sure to be wrong: if 1111 was mailed it sends 2222, otherwise 1111.
    await confirm(page, code === '1111' ? '2222' : '1111');
    await audit(page, report, 'Modal Incorrect Confirmation Code');
    await tap(page, 'OK');
    await reached(page, 'Signup Confirmation');
    // Fires the timers of 61 seconds at once, one second past the minute, instead of waiting for
    // them.
    await page.clock.runFor(61_000);
    await tap(page, 'RESEND CONFIRMATION CODE');
    await audit(page, report, 'Modal Resend Confirmation Number');
    await back(page);
    await reached(page, 'Signup Confirmation');
    await confirm(page, await mailedCode(email));
    await audit(page, report, 'First Screen After Signup');
    // No tap comes before this: the first screen gives way to the home list by itself.
    await audit(page, report, HOME_SCREEN_NAME);
    expect(report).toEqual({});
    await page.context().close();
  });

  it('a sign-up with a referral code, through the referral pages', async () => {
    const report: Report = {};
    const page = await openPhonePage(run.browser, run.server.url);
    const email = 'rex.audit@example.test';
    // The seeded user's id serves as the referral code.
    await signUp(page, report, { email, code: String(run.userId) });
    await confirm(page, await mailedCode(email));
    await audit(page, report, 'Referral Loading (EMAIL SIGNUP)');
    await audit(page, report, 'Referral Success (EMAIL SIGNUP)');
    expect(report).toEqual({});
    await page.context().close();
  });

  it('a log-in by e-mail', async () => {
    const report: Report = {};
    const page = await openPhonePage(run.browser, run.server.url);
    await tapText(page, 'Continue with Email');
    // Only waited for, as the e-mail sign-up has already audited this screen.
    await reached(page, 'Signup');
    await tap(page, 'ALREADY HAVE AN ACCOUNT?');
    await audit(page, report, 'Login');
    const form = formIdOf(ONBOARDING_SCREEN_IDS.login);
    await topLayer(page).getByTestId(`input-${form}-email`).fill('demo@tidemark.app');
    await topLayer(page).getByTestId(`input-${form}-password`).fill('tidemark-demo');
    await topLayer(page).getByTestId(`form-${form}`).getByTestId('form-submit').click();
    await audit(page, report, HOME_SCREEN_NAME);
    expect(report).toEqual({});
    await page.context().close();
  });

  it('the signed-in user: lists, details, filters, exchanges', async () => {
    const report: Report = {};
    const page = await openSignedIn(run.browser, run.server, run.token);
    await audit(page, report, HOME_SCREEN_NAME);
    await tapText(page, 'PEPEUSDT');
    await audit(page, report, 'Details ANDROID 2');
    const ok = () => tap(page, 'OK');
    // Button label and the screen it opens; these are closed with OK, not Back.
    const fromDetails: Array<[button: string, screen: string]> = [
      ['Modal Explanation Trade Liquidity Score', 'Modal Explanation Trade Liquidity Score'],
      ['Modal Explanation 2% spread liquidity', 'Modal Explanation 2% spread liquidity'],
      ['CONTRACT ADDRESSES', 'Contracts PRO 2'],
    ];
    for (const [button, name] of fromDetails)
      await detour(page, report, 'Details ANDROID 2', () => tap(page, button), name, ok);
    await back(page);
    await reached(page, HOME_SCREEN_NAME);
    await tap(page, 'Filters');
    await audit(page, report, 'Filter Screen');
    await tap(page, 'APPLY');
    await audit(page, report, 'Applying Filters');
    // The applying screen leaves on its own, so the walk waits for the home list before tapping
    // again.
    await reached(page, HOME_SCREEN_NAME);
    await detour(page, report, HOME_SCREEN_NAME, () => tap(page, 'EXCHANGE SIGNUP LINKS'), 'Exchanges');
    await tap(page, 'Refresh');
    await audit(page, report, 'Refresh');
    await audit(page, report, HOME_SCREEN_NAME);
    expect(report).toEqual({});
    await page.context().close();
  });

  it('the signed-in user: profile, hidden coins, referral programme, chat', async () => {
    // Written before the app opens, so the user's record already holds a hidden pair when it is
    // read.
    await writeRecord(run.server, run.token, `${USERS_TABLE_ID}/${run.userId}`, { [HIDDEN_PAIRS]: 'PEPEUSDT' });
    const report: Report = {};
    const page = await openSignedIn(run.browser, run.server, run.token);
    await topLayer(page).getByRole('tab', { name: 'Profile' }).click();
    await audit(page, report, 'Profile');
    await detour(page, report, 'Profile', () => tap(page, 'VIEW HIDDEN COINS'), 'Hidden Coins');
    // Left by Back without confirming, so the account stays for the steps that follow and for the
    // referral link in the last test.
    await detour(page, report, 'Profile', () => tap(page, 'DELETE ACCOUNT'), 'DELETE ACCOUNT MODAL');
    await tap(page, 'REFER & EARN');
    await audit(page, report, 'Referral Dashboard (PRO MEMBERS)');
    const dashboard = 'Referral Dashboard (PRO MEMBERS)';
    // Matches part of a button's name, where `tap` needs the whole of it, and returns a function
    // for `detour` to call.
    const openList = (name: RegExp) => () => topLayer(page).getByRole('button', { name }).click();
    await detour(page, report, dashboard, openList(/TOTAL REFERRALS/), 'Total Referrals List');
    await detour(page, report, dashboard, openList(/QUALIFYING REFERRALS/), 'Qualifying Paid Referrals List');
    await detour(
      page,
      report,
      dashboard,
      () => tap(page, 'CASH OUT EARNINGS'),
      'PAYOUT MODAL',
      () => tap(page, 'OK'),
    );
    await tap(page, 'GET YOUR REFERRAL LINK');
    await audit(page, report, 'Referral Dashboard 2');
    await topLayer(page).getByRole('tab', { name: 'Chat Room' }).click();
    await audit(page, report, 'Chat Room');
    expect(report).toEqual({});
    await page.context().close();
  });

  it('the administrator: the user list, the test screen, a report and a referral link', async () => {
    // The walk uses this account's token, while run.userId still names the other user, whose id
    // goes into the referral link.
    const admin = await logInSeeded(run.server, 'administrator');
    const report: Report = {};
    const page = await openSignedIn(run.browser, run.server, admin.token);
    await topLayer(page).getByRole('tab', { name: 'Profile' }).click();
    await audit(page, report, 'Profile');
    await detour(page, report, 'Profile', () => tap(page, 'ADMIN DASHBOARD'), 'Admin ALL COINS ');
    // The staff's test button opens the test screen, which has no stored name.
    await detour(page, report, 'Profile', () => tap(page, 'Add'), '');
    // Another user's message opens the report modal.
    await topLayer(page).getByRole('tab', { name: 'Chat Room' }).click();
    await reached(page, 'Chat Room');
    await tapText(page, 'Anyone watching the spread on KuCoin and MEXC today?');
    await audit(page, report, 'Report Chat Message Modal');
    // A referral link, as the system hands it to the running app.
    const params = encodeURIComponent(JSON.stringify({ referralCode: String(run.userId) }));
    // The id travels as a JSON string, then URL-encoded: id 7 would give {"referralCode":"7"},
    // sent as %7B%22referralCode%22%3A%227%22%7D.
    await followLink(page, `${run.server.url}/?screen=${REFERRAL_LOADING_SCREEN_ID}&params=${params}`);
    // The names differ from the e-mail sign-up's referral screens, and the exact match keeps the
    // two paths apart.
    await audit(page, report, 'Referral Loading');
    await audit(page, report, 'Referral Success (REFERRAL LINK)');
    expect(report).toEqual({});
    await page.context().close();
  });
});
