// The phone's back button in the real Tidemark definition against the real server, pressed three
// ways (the Escape key, the browser's Back, the platform's press): after LOGOUT it never leads into
// the closed session, with the in-app browser open it closes only the browser, and Escape works
// while a text field has the focus.
import type { Page } from 'playwright-core';
import { DATASOURCE_ID, SUPABASE_COINS_TABLE_ID } from '../app/ids';
import { followLink, logInSeeded, openSignedIn, readRecords, topLayer, topName, type DemoRun } from './appPage';
import { serverAndBrowserForFile } from './harness';
import { pageAtRest } from './testing/pageRequests';

const run = serverAndBrowserForFile({
  prepare: async (server) => ({
    ...(await logInSeeded(server, 'demo')),
    admin: (await logInSeeded(server, 'administrator')).token,
  }),
}) as DemoRun & { admin: string };

type Platform = {
  backButton: { press(): boolean; unhandledPresses(): number };
  inAppBrowser: { current(): string | null };
};

const unhandledPresses = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tidemarkPlatform: Platform }).__tidemarkPlatform.backButton.unhandledPresses(),
  );
const browserShows = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tidemarkPlatform: Platform }).__tidemarkPlatform.inAppBrowser.current(),
  );
const pressBackButton = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tidemarkPlatform: Platform }).__tidemarkPlatform.backButton.press());
const lowerName = (page: Page) =>
  page.getByTestId('navigator-lower-layer').getByTestId('screen-below').getAttribute('data-screen-name');

const PRESSES: [string, (page: Page) => Promise<unknown>][] = [
  ['the Escape key', (page) => page.keyboard.press('Escape')],
  ["the browser's Back", (page) => page.goBack()],
  ['the back button', pressBackButton],
];

/** Moves the clock past a whole transition, so that a press that was going to pop has popped. */
async function pastTransition(page: Page): Promise<void> {
  await page.clock.runFor(1_000);
  await pageAtRest(page);
}

describe('after LOGOUT', () => {
  it.each(PRESSES)('%s stays on the Welcome Screen, with no screen of the session under it', async (_name, press) => {
    // A session of its own: the log-out ends it on the service too.
    const { token } = await logInSeeded(run.server, 'demo');
    const page = await openSignedIn(run.browser, run.server, token, { clock: true });
    await topLayer(page).getByTestId('tab-tab3').click();
    await expect.poll(() => topName(page)).toBe('Profile');
    await topLayer(page).getByText('Dana Demo', { exact: true }).waitFor();
    await topLayer(page).getByText('LOGOUT', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Screen');
    await pastTransition(page);
    expect(await page.getByTestId('screen-below').count()).toBe(0);

    const before = await unhandledPresses(page);
    await press(page);
    // Nothing was left to go back to: the press went to the system.
    await expect.poll(() => unhandledPresses(page)).toBe(before + 1);
    await pastTransition(page);
    expect(await topName(page)).toBe('Screen');
    expect(await page.getByTestId('screen-below').count()).toBe(0);
    await page.context().close();
  });
});

describe('with the in-app browser open', () => {
  /** The details of one live row, opened from the home list as a card tap opens them. */
  async function openDetails(): Promise<Page> {
    const [row] = await readRecords<Record<string, unknown>[]>(run.server, run.token, SUPABASE_COINS_TABLE_ID);
    const page = await openSignedIn(run.browser, run.server, run.token, { clock: true });
    const params = JSON.stringify({ [`${DATASOURCE_ID}.${SUPABASE_COINS_TABLE_ID}`]: row!.id });
    await followLink(page, `${run.server.url}/?screen=85ermeppff3ph0jkslcg1huc1&params=${encodeURIComponent(params)}`);
    await expect.poll(() => topName(page)).toBe('Details ANDROID 2');
    await topLayer(page)
      .getByText(/^CHECK ON/)
      .first()
      .click();
    await expect.poll(() => browserShows(page)).not.toBeNull();
    return page;
  }

  it.each(PRESSES)('%s closes only the browser', async (_name, press) => {
    const page = await openDetails();
    const below = await lowerName(page);
    await press(page);
    await expect.poll(() => browserShows(page)).toBeNull();
    await pastTransition(page);
    expect(await page.getByTestId('in-app-browser').count()).toBe(0);
    expect(await topName(page)).toBe('Details ANDROID 2');
    expect(await lowerName(page)).toBe(below);

    // The next press goes back as usual.
    await press(page);
    await expect.poll(() => topName(page)).not.toBe('Details ANDROID 2');
    await page.context().close();
  });
});

describe('Escape in a text field', () => {
  it("goes back from the administrator's user list while its search field has the focus", async () => {
    const page = await openSignedIn(run.browser, run.server, run.admin);
    await topLayer(page).getByTestId('tab-tab3').click();
    await expect.poll(() => topName(page)).toBe('Profile');
    await topLayer(page).getByText('ADMIN DASHBOARD', { exact: true }).click();
    await expect.poll(() => topName(page)).not.toBe('Profile');
    const search = topLayer(page).locator('input').first();
    await search.focus();
    await page.keyboard.type('dem');
    await page.keyboard.press('Escape');
    await expect.poll(() => topName(page)).toBe('Profile');
    await page.context().close();
  });
});
