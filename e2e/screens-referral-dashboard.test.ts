// The referral program of the real Tidemark definition against the real server: the demo user
// goes from Profile's REFER & EARN to the dashboard, which shows the user's counts and earnings,
// and on to the referral code and link page, whose copy button puts the link on the clipboard.
import type { Page } from 'playwright-core';
import { demoRunForFile, openSignedIn, readRecords, topLayer, topName } from './appPage';

const NBSP = '\u00a0';

const run = demoRunForFile();

async function openProfile(): Promise<Page> {
  const page = await openSignedIn(run.browser, run.server, run.token);
  await topLayer(page).getByTestId('tab-tab3').click();
  await expect.poll(() => topName(page)).toBe('Profile');
  return page;
}

describe('the referral program', () => {
  it("shows the user's referral figures and hands out the code and link", async () => {
    const [demo] = await readRecords<Record<string, unknown>[]>(run.server, run.token, 'users');
    const code = String(demo!.c_4hd2vza7l2womfyd4yb2no5zp);

    const page = await openProfile();
    await topLayer(page).getByText('REFER & EARN', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Referral Dashboard (PRO MEMBERS)');
    const dashboard = topLayer(page);
    await dashboard.getByText(`👥 TOTAL REFERRALS:${NBSP}1`, { exact: true }).waitFor();
    await dashboard.getByText(`🎯 QUALIFYING REFERRALS:${NBSP}0`, { exact: true }).waitFor();
    await dashboard.getByText(new RegExp(`^💰 TOTAL EARNED:${NBSP}\\$0(\\.00)?$`)).waitFor();
    await dashboard.getByText(new RegExp(`^🚀 DUE EARNINGS:${NBSP}\\$0(\\.00)?$`)).waitFor();
    // Nothing qualifies yet, so there is nothing to cash out.
    expect(await dashboard.getByText('CASH OUT EARNINGS', { exact: true }).count()).toBe(0);

    await dashboard.getByText('GET YOUR REFERRAL LINK', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Referral Dashboard 2');
    const links = topLayer(page);
    // The link leads to this server, which answers it (see the referral link page's own tests).
    const link = `${run.server.url}/referral/${code}`;
    await links.getByText(`Your Referral Code:${NBSP}${code}`, { exact: true }).waitFor();
    await links.getByText(link, { exact: true }).waitFor();
    // The link box's copy button: the second of the page's two.
    await links.getByTestId('copy-to-clipboard').nth(1).click();
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { __tidemarkPlatform: { clipboard: { read(): string } } }
          ).__tidemarkPlatform.clipboard.read(),
        ),
      )
      .toBe(link);
    await page.getByTestId('copy-toast').getByText('Copied!', { exact: true }).first().waitFor();
    await page.context().close();
  });
});
