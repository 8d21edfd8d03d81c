/*
 * Opens the fixture app through URLs, both at launch and while it runs, and checks which screens
 * end up stacked and what is drawn. A launch test puts the screen, the screen beneath it and the
 * params into the page's query, then reads the route stack through the page's test hook, where the
 * top screen comes first. The layers' styles and screen names are compared as well, so a correct
 * stack with a half-finished transition still fails. The launch tests share one page variable:
 * each test fills it and the hook after it closes that page's context.
 */
import type { Page } from 'playwright-core';
import { serverAndBrowserForFile } from './harness';
import {
  fixtureApp,
  layerStyle,
  lowerScreenName,
  openFixturePage,
  paramLabelTestId,
  routeTargets,
  SCREEN_NAMES,
  SCREENS,
  seenScreens,
  topScreenName,
} from './fixturePage';
import { pageAtRest } from './testing/pageRequests';

const run = serverAndBrowserForFile();

/**
 * Encoding keeps quotes, braces and spaces from breaking the query: { n: 5 } becomes
 * %7B%22n%22%3A5%7D.
 */
const json = (value: unknown) => encodeURIComponent(JSON.stringify(value));

async function expectAtRest(page: Page) {
  // The identity matrix means the top layer is neither moved nor scaled, so a transition caught
  // halfway would show up here or in the opacities.
  expect(await layerStyle(page, 'navigator-top-layer')).toEqual({
    transform: 'matrix(1, 0, 0, 1, 0, 0)',
    opacity: '1',
  });
  expect((await layerStyle(page, 'navigator-dim-layer')).opacity).toBe('1');
}

function params(page: Page) {
  return page.evaluate(() => window.__tidemarkTest!.routeStack()!.map((route) => route.params));
}

describe('a launch URL', () => {
  let page: Page;
  afterEach(async () => {
    // The page is still undefined if the first test fails while opening it, hence the optional
    // call.
    await page?.context().close();
  });

  // The clock stays paused: what is drawn must be at rest without any animation running.
  async function launch(query: string) {
    page = await openFixturePage(
      run.browser,
      run.server.url,
      { app: fixtureApp() },
      { path: `/fixture.html?${query}`, pausedClock: true },
    );
    // An unknown id draws the 'Screen Missing' text in place of a screen, so either one counts as
    // drawn. The wait that follows needs exactly two routes, which makes this helper unfit for a
    // URL that names no screen.
    await page
      .getByTestId('navigator-top-layer')
      .getByTestId('screen-top')
      .or(page.getByText('Screen Missing').first())
      .waitFor();
    await page.waitForFunction(() => (window.__tidemarkTest!.routeStack()?.length ?? 0) === 2);
  }

  it('opens its screen over the first screen, with the params as texts', async () => {
    await launch(`screen=${SCREENS.second}&params=${json({ n: 5, ok: true, s: 'x y' })}`);
    expect(await routeTargets(page)).toEqual([SCREENS.second, SCREENS.auth]);
    expect(await params(page)).toEqual([{ n: '5', ok: 'true', s: 'x y' }, {}]);
    expect(await topScreenName(page)).toBe(SCREEN_NAMES.second);
    expect(await lowerScreenName(page)).toBe(SCREEN_NAMES.auth);
    await expectAtRest(page);
  });

  it('opens its screen over prevScreen', async () => {
    await launch(`screen=${SCREENS.second}&prevScreen=${SCREENS.third}`);
    expect(await routeTargets(page)).toEqual([SCREENS.second, SCREENS.third]);
    expect(await lowerScreenName(page)).toBe(SCREEN_NAMES.third);
    await expectAtRest(page);
  });

  it('opens its screen with empty params when params is not JSON', async () => {
    // The text lacks its closing brace and the quotes round its key, so parsing it fails. The
    // screen must open all the same.
    await launch(`screen=${SCREENS.second}&params=${encodeURIComponent('{n:5')}`);
    expect(await params(page)).toEqual([{}, {}]);
    expect(await topScreenName(page)).toBe(SCREEN_NAMES.second);
  });

  // The last two ids are names that plain objects inherit, so looking them up in a component map
  // without an own-key check would find something that isn't a screen.
  it.each(['nosuchscreen0000000000000', 'constructor', '__proto__'])(
    'shows "Screen Missing" for the unknown screen id %s, over the first screen',
    async (id) => {
      await launch(`screen=${id}`);
      await page.getByTestId('navigator-top-layer').getByText('Screen Missing').waitFor();
      expect(await lowerScreenName(page)).toBe(SCREEN_NAMES.auth);
      await expectAtRest(page);
    },
  );

  it('stays on its screen when the first screen would navigate on from its on-visit chain', async () => {
    const app = fixtureApp();
    const chainId = 'deeplinkvisitchain0000000';
    // The chain is put on the auth screen, which lies underneath here. Had it run, the third
    // screen would have been navigated to.
    app.components[SCREENS.auth] = {
      ...app.components[SCREENS.auth]!,
      onVisit: { type: 'actionRef', actionId: chainId },
      componentActions: {
        [chainId]: {
          type: 'action',
          eventType: 'tap',
          actions: [
            {
              id: 'deeplinkvisitnavigate0000',
              actionType: 'navigate',
              options: { target: SCREENS.third, transition: null },
            },
          ],
        },
      },
    };
    page = await openFixturePage(
      run.browser,
      run.server.url,
      { app },
      { path: `/fixture.html?screen=${SCREENS.second}`, clock: true },
    );
    await page.getByTestId('navigator-top-layer').getByTestId('screen-top').waitFor();
    // Past the set-up, the chain and a transition, had the chain run.
    await page.clock.runFor(1500);
    await pageAtRest(page);
    expect(await routeTargets(page)).toEqual([SCREENS.second, SCREENS.auth]);
    expect(await topScreenName(page)).toBe(SCREEN_NAMES.second);
    // The stack tells only where the app ended up; this also catches the third screen having
    // appeared in between.
    expect(await seenScreens(page)).not.toContain(SCREEN_NAMES.third);
  });

  it('without a screen leaves the first screen alone', async () => {
    page = await openFixturePage(
      run.browser,
      run.server.url,
      { app: fixtureApp() },
      { path: `/fixture.html?prevScreen=${SCREENS.third}` },
    );
    await page.getByTestId('screen-top').waitFor();
    expect(await routeTargets(page)).toEqual([SCREENS.auth]);
  });
});

describe('a URL opened while the app runs', () => {
  it('replaces the whole stack, shown at rest at once', async () => {
    const page = await openFixturePage(run.browser, run.server.url, { app: fixtureApp() }, { pausedClock: true });
    await page.getByTestId('screen-top').waitFor();
    await page.evaluate((target) => window.__tidemarkTest!.navigate({ target }), SCREENS.third);
    await page.clock.runFor(400);
    await page.evaluate((target) => window.__tidemarkTest!.navigate({ target }), SCREENS.fourth);
    // The third screen gets 400 ms to settle, the fourth only 100, so the URL arrives shortly
    // after a navigation has begun.
    await page.clock.runFor(100);
    await page.evaluate(
      (url) =>
        (
          window as unknown as { __tidemarkPlatform: { linking: { openURL(url: string): void } } }
        ).__tidemarkPlatform.linking.openURL(url),
      `https://links.example/open?screen=${SCREENS.second}&params=${json({ k: 1 })}`,
    );
    // Read with no clock advance after the URL is opened, so the stack has to be replaced at once.
    expect(await routeTargets(page)).toEqual([SCREENS.second, SCREENS.auth]);
    await page.waitForFunction(
      (testId) =>
        document.querySelector(`[data-testid="navigator-top-layer"] [data-testid="${testId}"]`)?.textContent ===
        'k = 1',
      paramLabelTestId(SCREENS.second, 'k'),
    );
    expect(await topScreenName(page)).toBe(SCREEN_NAMES.second);
    await expectAtRest(page);
    // Gives timers left over from the interrupted navigation a chance to fire; they must not alter
    // the new stack.
    await page.clock.runFor(400);
    expect(await routeTargets(page)).toEqual([SCREENS.second, SCREENS.auth]);
    await page.context().close();
  });
});
