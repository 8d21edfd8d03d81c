// The affiliate's referral lists of the real Tidemark definition against the real server: from
// the referral dashboard a user opens the list of their sign-ups and the list of their paid
// referrals, each showing only the Referrals records credited to that user; a user without any
// sees the empty state until one comes in, and a long list pages by 20 as the screen scrolls.
import type { Page } from 'playwright-core';
import { DATASOURCE_ID, REFERRALS_TABLE_ID, USERS_TABLE_ID } from '../app/ids';
import { REFERRAL_FIELDS } from '../app/screens/referral/referralList';
import { writableValues } from '../server/database/values';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { logInSeeded, openSignedIn, topLayer, topName } from './appPage';
import { logInOverHTTP, serverAndBrowserForFile } from './harness';
import { loggedRequests } from './testing/requestLog';
import { pageAtRest, pageRequests } from './testing/pageRequests';

const NBSP = '\u00a0';
const EMPTY = 'You have not referred anyone yet!';

const run = serverAndBrowserForFile();
const tokens = { affiliate: '', fresh: '' };
const ids = { affiliate: 0, fresh: 0, administrator: 0 };
const AFFILIATE = { email: 'rhea-referrer@example.com', password: 'rhea-referrer-1' };

const plans = () => run.server.context.tables.get(DATASOURCE_ID)!;

async function addReferral(affiliate: number, referred: number, channel: string | null, payment: string | null) {
  const plan = plans().get(REFERRALS_TABLE_ID)!;
  const values = await writableValues(plan, {
    c_cqfajndyufmbfi1og1syumw3s: `Referred ${referred}`,
    [REFERRAL_FIELDS.referredUserId]: referred,
    [REFERRAL_FIELDS.affiliateUserId]: affiliate,
    c_bg31dx346d7wj1s2wieasxp4f: 'SIGN UP',
    [REFERRAL_FIELDS.channel]: channel,
    [REFERRAL_FIELDS.payment]: payment,
  });
  run.server.context.store.insert(plan, values);
}

function userId(email: string): number {
  return Number(run.server.context.store.findByText(plans().get(USERS_TABLE_ID)!, 'email', email)!.id);
}

/** A new account, as sign-up makes it; answers its id. */
async function signUp(account: { email: string; password: string }, name: string): Promise<number> {
  const created = await fetch(`${run.server.url}/databases/${DATASOURCE_ID}/tables/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...account, full_name: name, c_ck9jgmnwofcsp7eq18oi96e67: '---' }),
  });
  expect(created.status).toBe(200);
  return ((await created.json()) as { id: number }).id;
}

beforeAll(async () => {
  ids.affiliate = await signUp(AFFILIATE, 'Rhea Referrer');
  tokens.affiliate = await logInOverHTTP(run.server, AFFILIATE);
  tokens.fresh = (await logInSeeded(run.server, 'fresh')).token;
  ids.fresh = userId(SEED_ACCOUNTS.fresh.email);
  ids.administrator = userId(SEED_ACCOUNTS.administrator.email);
  await addReferral(ids.affiliate, 888, 'REFERRAL LINK', null);
  await addReferral(ids.affiliate, 12345, 'EMAIL', 'CARD');
  await addReferral(ids.affiliate, 777, null, null);
  // Another affiliate's referrals, of both kinds.
  await addReferral(ids.administrator, 4242, 'EMAIL', null);
  await addReferral(ids.administrator, 4343, 'REFERRAL LINK', 'CRYPTO');
});

async function openDashboard(token: string, clock = false): Promise<Page> {
  const page = await openSignedIn(run.browser, run.server, token, { clock });
  await topLayer(page).getByTestId('tab-tab3').click();
  await expect.poll(() => topName(page)).toBe('Profile');
  await topLayer(page).getByText('REFER & EARN', { exact: true }).click();
  await expect.poll(() => topName(page)).toBe('Referral Dashboard (PRO MEMBERS)');
  return page;
}

async function openList(page: Page, which: 'TOTAL' | 'QUALIFYING', name: string): Promise<void> {
  const caption = which === 'TOTAL' ? '👥 TOTAL REFERRALS:' : '🎯 QUALIFYING REFERRALS:';
  await topLayer(page)
    .getByText(new RegExp(`^${caption}${NBSP}`))
    .click();
  await expect.poll(() => topName(page)).toBe(name);
}

const rows = (page: Page) => topLayer(page).getByTestId('simple-list-row');
/** The first line of each drawn row (a row's text also holds its icon's glyph name). */
const firstLines = async (page: Page) =>
  (await rows(page).allInnerTexts()).map((text) => text.split('\n').find((line) => line.startsWith('User ID:'))).sort();

describe('the referral lists', () => {
  it("show the user's own sign-ups and paid referrals apart, and lead back and on", async () => {
    const page = await openDashboard(tokens.affiliate, true);
    await openList(page, 'TOTAL', 'Total Referrals List');
    const list = topLayer(page);
    await list.getByText('TOTAL REFERRALS', { exact: true }).waitFor();
    await list.getByText('Free and PRO Plan Referrals', { exact: true }).waitFor();
    await expect.poll(() => firstLines(page)).toEqual([`User ID:${NBSP}777`, `User ID:${NBSP}888`].sort());
    // One came by link; the one without a channel leaves no text of its own.
    const date = `.+${NBSP}on${NBSP}.+`;
    await list.getByText(new RegExp(`^Referred via${NBSP}REFERRAL LINK${NBSP}${date}$`)).waitFor();
    await list.getByText(new RegExp(`^Referred via${NBSP}${NBSP}${date}$`)).waitFor();

    // The service is asked for exactly these rows: the user's own, without a payment.
    const asked = (await loggedRequests(run.server)).filter(
      (entry) => entry.method === 'GET' && entry.path.endsWith(`/tables/${REFERRALS_TABLE_ID}`),
    );
    expect(asked.length).toBeGreaterThan(0);
    expect(JSON.parse(Buffer.from(String(asked.at(-1)!.query.column_filter), 'base64').toString('utf8'))).toEqual([
      [
        { field: REFERRAL_FIELDS.affiliateUserId, value: ids.affiliate, type: '==' },
        { field: REFERRAL_FIELDS.payment, value: '', type: '==' },
      ],
    ]);

    // A row tap opens nothing and writes nothing.
    const before = (await pageRequests(page)).length;
    await rows(page).first().click();
    // Past a chain's wait and a transition, had the tap run anything.
    await page.clock.runFor(1_000);
    await pageAtRest(page);
    expect(await topName(page)).toBe('Total Referrals List');
    expect((await pageRequests(page)).slice(before).filter((request) => request.method !== 'GET')).toEqual([]);

    await list.getByTestId('app-bar-leftIcon').click();
    await expect.poll(() => topName(page)).toBe('Referral Dashboard (PRO MEMBERS)');

    await openList(page, 'QUALIFYING', 'Qualifying Paid Referrals List');
    const paid = topLayer(page);
    await paid.getByText('QUALIFYING REFERRALS', { exact: true }).waitFor();
    await paid.getByText('Referrals Who Upgraded to PRO', { exact: true }).waitFor();
    await expect.poll(() => firstLines(page)).toEqual([`User ID:${NBSP}12345`]);
    await paid.getByText(new RegExp(`^Referred via${NBSP}EMAIL${NBSP}${date}$`)).waitFor();
    // Only the three tabs are drawn.
    expect(await paid.getByTestId(/^tab-tab\d$/).count()).toBe(3);

    await paid.getByTestId('tab-tab3').click();
    await expect.poll(() => topName(page)).toBe('Profile');
    await topLayer(page).getByTestId('app-bar-leftIcon').click();
    await expect.poll(() => topName(page)).toBe('Qualifying Paid Referrals List');
    await expect.poll(() => firstLines(page)).toEqual([`User ID:${NBSP}12345`]);
    await page.context().close();
  });

  it('show the empty state to a user without referrals, until one comes in', async () => {
    const page = await openDashboard(tokens.fresh, true);
    await openList(page, 'QUALIFYING', 'Qualifying Paid Referrals List');
    const empty = topLayer(page).getByText(EMPTY, { exact: true });
    await empty.waitFor();
    expect(await rows(page).count()).toBe(0);
    // Drawn in the screen's own look (the branding's background colour), readable on the dark page.
    expect(await empty.evaluate((node) => [getComputedStyle(node).fontSize, getComputedStyle(node).color])).toEqual([
      '14px',
      'rgb(255, 255, 255)',
    ]);
    await topLayer(page).getByTestId('app-bar-leftIcon').click();
    await expect.poll(() => topName(page)).toBe('Referral Dashboard (PRO MEMBERS)');

    await openList(page, 'TOTAL', 'Total Referrals List');
    await topLayer(page).getByText(EMPTY, { exact: true }).waitFor();
    expect(await rows(page).count()).toBe(0);
    // A sign-up credited now shows at the next poll, without a tap.
    await addReferral(ids.fresh, 31337, 'EMAIL', null);
    await page.clock.runFor(10_000);
    await expect.poll(() => firstLines(page)).toEqual([`User ID:${NBSP}31337`]);
    expect(await topLayer(page).getByText(EMPTY, { exact: true }).count()).toBe(0);
    await page.context().close();
  });

  it('pages a long list by 20 as the screen scrolls to its end', async () => {
    const account = { email: 'many-referrals@example.com', password: 'many-referrals-1' };
    const affiliate = await signUp(account, 'Paula Pager');
    for (let n = 1; n <= 45; n += 1) await addReferral(affiliate, 1000 + n, 'REFERRAL LINK', null);
    const page = await openDashboard(await logInOverHTTP(run.server, account), true);
    await openList(page, 'TOTAL', 'Total Referrals List');
    await expect.poll(() => rows(page).count()).toBe(20);

    const scrollToEnd = () =>
      topLayer(page)
        .getByTestId('screen-body')
        .evaluate((node) => {
          const scroller = node as HTMLElement;
          scroller.scrollTop = scroller.scrollHeight;
          scroller.dispatchEvent(new Event('scroll'));
        });
    await scrollToEnd();
    await expect.poll(() => rows(page).count()).toBe(40);
    await scrollToEnd();
    await expect.poll(() => rows(page).count()).toBe(45);
    await scrollToEnd();
    // Past the paging's own waits; every page asked for is answered.
    await page.clock.runFor(1_000);
    await pageAtRest(page);
    const offsets = (await loggedRequests(run.server))
      .filter((entry) => entry.method === 'GET' && entry.path.endsWith(`/tables/${REFERRALS_TABLE_ID}`))
      .map((entry) => String(entry.query.offset ?? '0'));
    expect(offsets).toContain('40');
    expect(offsets).not.toContain('60');
    await page.context().close();
  });
});
