/*
 * Checks which screen an app draws first, for the small fixture app and for the real definition,
 * as decided by the stored session and by which of the launch and auth screens the definition
 * names. A test that needs a stored session logs in on one page, closes it and opens a second page
 * in the same browser context, since the context carries the storage across. Each test closes its
 * context at the end, so no session reaches the next.
 */
import { appDefinition } from '../app/app';
import { HOME_FIRST_SCREEN_ID, WELCOME_SCREEN_ID } from '../app/ids';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { serverAndBrowserForFile } from './harness';
import { fixtureApp, logIn, openFixturePage, SCREEN_NAMES, seenScreens, topScreenName } from './fixturePage';
import { pageAtRest } from './testing/pageRequests';

const run = serverAndBrowserForFile();

const demo = { email: SEED_ACCOUNTS.demo.email, password: SEED_ACCOUNTS.demo.password };
/**
 * Read from the definition by id, because `topScreenName` and `seenScreens` answer names; a
 * renamed screen then needs no change here.
 */
const welcomeName = appDefinition.components[WELCOME_SCREEN_ID]!.name;
const homeName = appDefinition.components[HOME_FIRST_SCREEN_ID]!.name;

describe('first screen', () => {
  it.each([
    ['the fixture app', fixtureApp(), SCREEN_NAMES.auth],
    ['Tidemark', appDefinition, welcomeName],
  ])('%s opens its auth screen on a first start with empty storage', async (_name, app, expected) => {
    const page = await openFixturePage(run.browser, run.server.url, { app });
    await page.getByTestId('screen-top').waitFor();
    expect(await topScreenName(page)).toBe(expected);
    await page.context().close();
  });

  it('holds no "Screen Missing" under the Welcome Screen of a signed-out start', async () => {
    const page = await openFixturePage(run.browser, run.server.url, { app: appDefinition });
    await page.getByTestId('screen-top').waitFor();
    expect(await topScreenName(page)).toBe(welcomeName);
    // `count()` reads at once without waiting, so the wait for the top screen has to come first or
    // a zero would prove nothing.
    expect(await page.getByText('Screen Missing').count()).toBe(0);
    expect(await page.getByTestId('navigator-lower-layer').innerText()).toBe('');
    await page.context().close();
  });

  it.each([
    ['the fixture app', fixtureApp(), SCREEN_NAMES.launch, SCREEN_NAMES.auth],
    ['Tidemark', appDefinition, homeName, welcomeName],
  ])(
    '%s opens its launch screen with a stored session, never mounting the auth screen',
    async (_name, app, launch, auth) => {
      const first = await openFixturePage(run.browser, run.server.url, { app });
      await first.getByTestId('screen-top').waitFor();
      await logIn(first, demo);
      // Taken before the page closes: closing a page leaves its context alive, and with it the
      // session just stored.
      const context = first.context();
      await first.close();

      const page = await openFixturePage(run.browser, run.server.url, { app }, { context });
      await page.getByTestId('screen-top').waitFor();
      // The launch screen is the first drawn (its own on-visit chain may lead on at once).
      await expect.poll(async () => (await seenScreens(page))[0]).toBe(launch);
      // Read once the poll has seen a first entry, so the missing auth screen is not merely an
      // empty list.
      const seen = await seenScreens(page);
      expect(seen).not.toContain(auth);
      // The first route announced is the launch screen; what its own chain opens may follow.
      expect((await page.evaluate(() => window.__tidemarkTest!.announced))[0]).toBe(app.launchComponentId);
      await context.close();
    },
  );

  it('opens the launch screen of an app without an auth screen, with or without a session', async () => {
    const app = fixtureApp({ auth: false });
    const first = await openFixturePage(run.browser, run.server.url, { app });
    await first.getByTestId('screen-top').waitFor();
    expect(await topScreenName(first)).toBe(SCREEN_NAMES.launch);
    await logIn(first, demo);
    const context = first.context();
    await first.close();
    const page = await openFixturePage(run.browser, run.server.url, { app }, { context });
    await page.getByTestId('screen-top').waitFor();
    expect(await topScreenName(page)).toBe(SCREEN_NAMES.launch);
    await context.close();
  });

  it('draws no screen and no error when the app names neither a launch nor an auth screen', async () => {
    const page = await openFixturePage(
      run.browser,
      run.server.url,
      { app: fixtureApp({ auth: false, launch: false }) },
      { pausedClock: true },
    );
    // Waits for `attached` because Playwright's default is `visible`, which an empty layer without
    // a size never becomes.
    await page.getByTestId('navigator-top-layer').waitFor({ state: 'attached' });
    // Half a second of the navigator's waiting for a first screen, and whatever the start set off.
    await page.clock.runFor(500);
    // Comes after the clock has moved: timers stand still while this waits, so requests they start
    // must already be under way.
    await pageAtRest(page);
    // The list also keeps screens that have since gone, while the counts below see only what is
    // drawn now.
    expect(await seenScreens(page)).toEqual([]);
    expect(await page.getByTestId('screen-top').count()).toBe(0);
    expect(await page.getByText('Screen Missing').count()).toBe(0);
    await page.context().close();
  });
});
