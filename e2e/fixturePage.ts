// Opens the test page (fixture.html) on a small app definition of our own, or on Tidemark's, and
// reads what the navigator shows.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../app/types';
import type { FixtureSetup } from '../web/fixture';

export const SCREENS = {
  auth: 'fixtureauth00000000000000',
  launch: 'fixturelaunch000000000000',
  second: 'fixturesecond000000000000',
  third: 'fixturethird0000000000000',
  fourth: 'fixturefourth000000000000',
} as const;

export const SCREEN_NAMES: Record<keyof typeof SCREENS, string> = {
  auth: 'Fixture Auth',
  launch: 'Fixture Launch',
  second: 'Fixture Second',
  third: 'Fixture Third',
  fourth: 'Fixture Fourth',
};

/** Tidemark's first datasource, which the local server stores. */
export const DATASOURCE_ID = Object.keys(appDefinition.datasources)[0]!;

export function fixtureApp(options: { auth?: boolean; launch?: boolean } = {}): AppDefinition {
  const { auth = true, launch = true } = options;
  const names = Object.keys(SCREENS) as (keyof typeof SCREENS)[];
  const components = assembleScreens(names.map((key) => ({ screen: emptyScreen(SCREENS[key], SCREEN_NAMES[key]) })));
  const app: AppDefinition = {
    ...appDefinition,
    name: 'Fixture',
    components,
    launchComponentId: launch ? SCREENS.launch : (undefined as unknown as string),
    authComponentId: auth ? SCREENS.auth : undefined,
  };
  return app;
}

export interface OpenOptions {
  /** Path and query after the origin, e.g. "/fixture.html?screen=..." (default "/fixture.html"). */
  path?: string;
  /** Install Playwright's fake clock, paused, before the page loads. */
  pausedClock?: boolean;
  /** Reuse a browser context (its storage) instead of a fresh one. */
  context?: BrowserContext;
}

export async function openFixturePage(
  browser: Browser,
  url: string,
  setup: FixtureSetup,
  options: OpenOptions = {},
): Promise<Page> {
  const context =
    options.context ?? (await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 }));
  const page = await context.newPage();
  // Handed over as JSON text: the definition is plain data.
  const json: string = JSON.stringify(setup);
  await page.addInitScript((text: string) => {
    (window as unknown as { __tidemarkFixture: unknown }).__tidemarkFixture = JSON.parse(text);
  }, json);
  // Every screen name that is ever drawn, so that a test can tell a screen never mounted.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seenScreens: string[] }).__seenScreens = seen;
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid="screen-name"]').forEach((node) => {
        const name = node.textContent ?? '';
        if (!seen.includes(name)) seen.push(name);
      });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  if (options.pausedClock) {
    await page.clock.install();
    // A moment ahead of the real clock, which the fake one cannot be set behind.
    await page.clock.pauseAt(new Date(Math.ceil(Date.now() / 1000) * 1000 + 1000));
  }
  await page.goto(`${url}${options.path ?? '/fixture.html'}`);
  return page;
}

/** Text of the screen drawn in the top layer (its name). */
export async function topScreenName(page: Page): Promise<string> {
  return (await page.getByTestId('navigator-top-layer').getByTestId('screen-name').textContent()) ?? '';
}

export async function lowerScreenName(page: Page): Promise<string | null> {
  const name = page.getByTestId('navigator-lower-layer').getByTestId('screen-name');
  return (await name.count()) ? name.textContent() : null;
}

/** Logs in through the runner's own log-in action and waits until the session token is stored. */
export async function logIn(page: Page, credentials: { email: string; password: string }): Promise<void> {
  await page.evaluate(
    (given) => window.__tidemarkTest!.logIn(given.ds, { email: given.email, password: given.password }),
    {
      ds: DATASOURCE_ID,
      ...credentials,
    },
  );
  await page.waitForFunction(() => Object.keys(window.localStorage).some((key) => key.includes('SESSION_TOKEN-')));
}

export function routeTargets(page: Page): Promise<(string | null | undefined)[] | null> {
  return page.evaluate(() => window.__tidemarkTest!.routeStack()?.map((route) => route.target) ?? null);
}

export function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (
      window as unknown as { __tidemarkPlatform: { backButton: { press(): boolean } } }
    ).__tidemarkPlatform.backButton.press(),
  );
}

/** Computed transform and opacity of a layer. */
export function layerStyle(page: Page, testId: string): Promise<{ transform: string; opacity: string }> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((node) => {
      const style = window.getComputedStyle(node);
      return { transform: style.transform, opacity: style.opacity };
    });
}

export function seenScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __seenScreens: string[] }).__seenScreens);
}
