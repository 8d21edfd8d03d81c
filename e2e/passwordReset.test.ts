/*
 * Checks the redirect that follows a log-in with a temporary password, in a browser against a
 * running server. The set-up writes a hashed temporary password straight into the store, so no
 * mail is involved; the tests log in through the page and read the route stack and the auth flag
 * from the page's test hook. Every page opens with a paused clock, so a transition moves on only
 * when the test runs the clock.
 */
import type { Page } from 'playwright-core';
import { hashPassword } from '../server/sessions/passwords';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { serverAndBrowserForFile } from './harness';
import { DATASOURCE_ID, fixtureApp, logIn, openFixturePage, pressBack, routeTargets, SCREENS } from './fixturePage';

const run = serverAndBrowserForFile();
const TEMPORARY = 'temporary-7731';

beforeAll(async () => {
  // The e-mailed temporary password of a user who asked for one (the forgot-password request).
  const { context } = run.server;
  const users = context.usersTable(DATASOURCE_ID)!;
  const row = context.store.findByText(users, 'email', SEED_ACCOUNTS.fresh.email)!;
  context.store.update(
    users,
    Number(row.id),
    new Map<string, unknown>([
      ['temporary_password', await hashPassword(TEMPORARY)],
      ['temporary_password_expires_at', new Date(Date.now() + 3600_000).toISOString()],
    ]),
  );
});

function navigate(page: Page, route: Record<string, unknown>) {
  return page.evaluate((given) => window.__tidemarkTest!.navigate(given), route);
}

function temporaryMark(page: Page) {
  return page.evaluate(
    () => (window.__tidemarkTest!.state() as { auth: { userUsedTemporaryLogin: boolean } }).auth.userUsedTemporaryLogin,
  );
}

describe('after a log-in with a temporary password', () => {
  it('opens the reset-password target as a modal after the first completed forward navigation, once', async () => {
    const page = await openFixturePage(run.browser, run.server.url, { app: fixtureApp() }, { pausedClock: true });
    await page.getByTestId('screen-top').waitFor();
    // Pushed before the log-in so that the later back press has a route to leave.
    await navigate(page, { target: SCREENS.second });
    await page.clock.runFor(400);

    await logIn(page, { email: SEED_ACCOUNTS.fresh.email, password: TEMPORARY });
    expect(await temporaryMark(page)).toBe(true);

    // Going back does not redirect.
    expect(await pressBack(page)).toBe(true);
    await page.clock.runFor(400);
    expect(await routeTargets(page)).toEqual([SCREENS.auth]);

    await navigate(page, { target: SCREENS.third });
    // 100 ms is short of the 400 ms the other steps allow a transition, so the new route is on the
    // stack but the redirect must not have come yet.
    await page.clock.runFor(100);
    expect(await routeTargets(page)).toEqual([SCREENS.third, SCREENS.auth]);
    // Completes the 400 ms of the push; the next 400 ms belong to the modal that the completed
    // push opens.
    await page.clock.runFor(300);
    await page.clock.runFor(400);
    expect(await routeTargets(page)).toEqual(['TARGET_RESET_PASSWORD', SCREENS.third, SCREENS.auth]);
    const top = await page.evaluate(() => window.__tidemarkTest!.routeStack()![0]);
    expect(top).toMatchObject({ target: 'TARGET_RESET_PASSWORD', transition: 'TRANSITION_MODAL' });
    await page.getByTestId('navigator-top-layer').getByTestId('reset-password').waitFor();
    expect(await temporaryMark(page)).toBe(false);

    // Once: leaving it and going forward again does not bring it back.
    expect(await pressBack(page)).toBe(true);
    await page.clock.runFor(400);
    await navigate(page, { target: SCREENS.fourth });
    // Twice 400 ms, enough for the push and for a second redirect to show if there were one.
    await page.clock.runFor(800);
    expect(await routeTargets(page)).toEqual([SCREENS.fourth, SCREENS.third, SCREENS.auth]);
    await page.context().close();
  });

  it('leaves a normal log-in without a redirect', async () => {
    const page = await openFixturePage(run.browser, run.server.url, { app: fixtureApp() }, { pausedClock: true });
    await page.getByTestId('screen-top').waitFor();
    await logIn(page, { email: SEED_ACCOUNTS.demo.email, password: SEED_ACCOUNTS.demo.password });
    await navigate(page, { target: SCREENS.second });
    await page.clock.runFor(800);
    expect(await routeTargets(page)).toEqual([SCREENS.second, SCREENS.auth]);
    await page.context().close();
  });
});
