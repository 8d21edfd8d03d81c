// The referral program of the real Tidemark definition against the real server: the demo user
// goes from Profile's REFER & EARN to the dashboard, which shows the seeded referral history's
// counts and earnings, opens both referral lists and the payout instructions by taps alone, and
// goes on to the referral code and link page, whose copy button puts the link on the clipboard;
// the copied link, followed by a new user, opens the app on Referral Loading for the demo user.
import type { Page } from 'playwright-core';
import { DATASOURCE_ID, USERS_TABLE_ID } from '../app/ids';
import { DEMO_REFERRALS } from '../server/seed/tidemark';
import { demoRunForFile, openSignedIn, plantSession, readRecords, topLayer, topName, writeRecord } from './appPage';
import { logInOverHTTP, openPhonePage, tokenPayload } from './harness';
import { loggedRequests } from './testing/requestLog';

const NBSP = '\u00a0';
const DASHBOARD = 'Referral Dashboard (PRO MEMBERS)';

const run = demoRunForFile();

async function openProfile(): Promise<Page> {
  const page = await openSignedIn(run.browser, run.server, run.token);
  await topLayer(page).getByTestId('tab-tab3').click();
  await expect.poll(() => topName(page)).toBe('Profile');
  return page;
}

async function openDashboard(): Promise<Page> {
  const page = await openProfile();
  await topLayer(page).getByText('REFER & EARN', { exact: true }).click();
  await expect.poll(() => topName(page)).toBe(DASHBOARD);
  return page;
}

const dollars = (amount: number) => new RegExp(`\\$${amount}(\\.00)?$`);

async function back(page: Page, to: string): Promise<void> {
  await topLayer(page).getByTestId('app-bar-leftIcon').click();
  await expect.poll(() => topName(page)).toBe(to);
}

describe('the referral program', () => {
  it("shows the demo user's referral history and reaches both lists and the payout instructions by taps", async () => {
    const page = await openDashboard();
    const dashboard = topLayer(page);
    const { total, qualifying, paidOut } = DEMO_REFERRALS;
    await dashboard.getByText(`👥 TOTAL REFERRALS:${NBSP}${total}`, { exact: true }).waitFor();
    await dashboard.getByText(`🎯 QUALIFYING REFERRALS:${NBSP}${qualifying}`, { exact: true }).waitFor();
    await dashboard
      .getByText(new RegExp(`^💰 TOTAL EARNED:${NBSP}`))
      .filter({ hasText: dollars(qualifying * 3) })
      .waitFor();
    await dashboard
      .getByText(new RegExp(`^💸 PAID OUT:${NBSP}`))
      .filter({ hasText: dollars(paidOut) })
      .waitFor();
    await dashboard
      .getByText(new RegExp(`^🚀 DUE EARNINGS:${NBSP}`))
      .filter({ hasText: dollars(qualifying * 3 - paidOut) })
      .waitFor();

    // The sign-ups: a full first page of them.
    await dashboard.getByText(new RegExp(`^👥 TOTAL REFERRALS:${NBSP}`)).click();
    await expect.poll(() => topName(page)).toBe('Total Referrals List');
    await expect.poll(() => topLayer(page).getByTestId('simple-list-row').count()).toBe(Math.min(total, 20));
    await back(page, DASHBOARD);
    // The upgrades, every one of them.
    await topLayer(page)
      .getByText(new RegExp(`^🎯 QUALIFYING REFERRALS:${NBSP}`))
      .click();
    await expect.poll(() => topName(page)).toBe('Qualifying Paid Referrals List');
    await expect.poll(() => topLayer(page).getByTestId('simple-list-row').count()).toBe(qualifying);
    await back(page, DASHBOARD);

    // More than 16 qualifying referrals: the cash-out button leads to the payout instructions.
    await topLayer(page).getByText('CASH OUT EARNINGS', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('PAYOUT MODAL');
    await topLayer(page).getByText('Referral Payout', { exact: false }).waitFor();
    await topLayer(page).getByText('OK', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe(DASHBOARD);
    await page.context().close();
  });

  it('hands out the code and a link to this server, which opens the app on Referral Loading for the demo user', async () => {
    const [demo] = await readRecords<Record<string, unknown>[]>(run.server, run.token, 'users');
    const code = String(demo!.c_4hd2vza7l2womfyd4yb2no5zp);
    expect(code).toBe(String(run.userId));

    const page = await openDashboard();
    await topLayer(page).getByText('GET YOUR REFERRAL LINK', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Referral Dashboard 2');
    const links = topLayer(page);
    const link = `${run.server.url}/referral/${code}`;
    await links.getByText(`Your Referral Code:${NBSP}${code}`, { exact: true }).waitFor();
    await links.getByText(link, { exact: true }).waitFor();
    // The link box's copy button: the second of the page's two.
    await links.getByTestId('copy-to-clipboard').nth(1).click();
    const copied = () =>
      page.evaluate(() =>
        (
          window as unknown as { __tidemarkPlatform: { clipboard: { read(): string } } }
        ).__tidemarkPlatform.clipboard.read(),
      );
    await expect.poll(copied).toBe(link);
    await page.getByTestId('copy-toast').getByText('Copied!', { exact: true }).first().waitFor();
    await page.context().close();

    // A new user, signed in, follows the copied link.
    const account = { email: 'link-follower@example.com', password: 'link-follower-1' };
    const created = await fetch(`${run.server.url}/databases/${DATASOURCE_ID}/tables/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...account, full_name: 'Lin Follower' }),
    });
    expect(created.status).toBe(200);
    const token = await logInOverHTTP(run.server, account);
    await writeRecord(run.server, token, `users/${tokenPayload(token).userId}`, {
      c_accountinitialized0000001: true,
      c_5fginn9ia9p7b7yhywrhmy3px: true,
    });
    const follower = await openPhonePage(run.browser, run.server.url);
    await plantSession(follower, token);
    await follower.goto(link);
    await expect.poll(() => topName(follower), { timeout: 15_000 }).toBe('Referral Success (REFERRAL LINK)');
    expect(new URL(follower.url()).searchParams.get('screen')).toBe('7cv6mvssh6498avlfqpqu1luq');
    await topLayer(follower).getByRole('button', { name: 'CLAIM GIFT', exact: true }).waitFor();
    // Referral Loading looked the demo user up by the link's code.
    const lookups = (await loggedRequests(run.server)).filter(
      (entry) =>
        entry.method === 'GET' && entry.path.endsWith(`/tables/${USERS_TABLE_ID}`) && entry.query.column_filter,
    );
    const filters = lookups.map((entry) =>
      JSON.parse(Buffer.from(String(entry.query.column_filter), 'base64').toString('utf8')),
    );
    expect(filters).toContainEqual([[{ field: 'id', value: code, type: '==' }]]);
    await follower.context().close();
  });
});
