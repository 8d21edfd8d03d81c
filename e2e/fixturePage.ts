// Opens the test page (fixture.html) on a small app definition of our own, or on Tidemark's, and
// reads what the navigator shows.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { generateId } from '../app/generatedIds';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { BindingRecord } from '../runner/definition/binding';
import type { ObjectRecord } from '../runner/definition/object';
import type { ScreenOwnRecord } from '../runner/definition/screen';
import { STORAGE_PREFIX } from '../platform/storage';
import type { FixtureSetup } from '../web/fixture';
import { runClockUntil } from './testing/clock';
import { recordPageRequests } from './testing/pageRequests';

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

/** Where the saved part of the store is kept in the page's storage. */
const SAVED_STATE_KEY = `${STORAGE_PREFIX}persist:root`;

/** Tidemark's first datasource, which the local server stores. */
export const DATASOURCE_ID = Object.keys(appDefinition.datasources)[0]!;

/** Route parameters that every fixture screen shows, each in a label "<key> = <value>". */
export const SHOWN_PARAMS = ['a', 'b', 'k', 'ds.table'] as const;
export type ShownParam = (typeof SHOWN_PARAMS)[number];

/** Test id of the label that shows a route parameter on a fixture screen. */
export function paramLabelTestId(screenId: string, key: ShownParam): string {
  return `label-${generateId(screenId, `param ${key}`)}`;
}

function paramLabel(screenId: string, key: ShownParam): ObjectRecord {
  const value: BindingRecord = { type: 'binding', source: { type: 'param', paramId: key, dataType: 'text' } };
  return {
    id: generateId(screenId, `param ${key}`),
    type: 'label',
    attributes: { name: `param ${key}`, text: [`${key} = `, value], fontSize: 14, color: '@text', fontFamily: '@body' },
    layout: { marginTop: 8 },
    children: [],
  };
}

function fixtureScreen(id: string, name: string): ScreenOwnRecord {
  const wrapper: ObjectRecord = {
    id: generateId(id, 'wrapper'),
    type: 'wrapper',
    attributes: {},
    layout: { flex: 1 },
    children: SHOWN_PARAMS.map((key) => paramLabel(id, key)),
  };
  return { ...emptyScreen(id, name), layout: { body: [wrapper], fixed: [] } };
}

export function fixtureApp(options: { auth?: boolean; launch?: boolean } = {}): AppDefinition {
  const { auth = true, launch = true } = options;
  const names = Object.keys(SCREENS) as (keyof typeof SCREENS)[];
  const components = assembleScreens(names.map((key) => ({ screen: fixtureScreen(SCREENS[key], SCREEN_NAMES[key]) })));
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
  /** Install Playwright's fake clock before the page loads, running in real time until moved. */
  clock?: boolean;
  /** Reuse a browser context (its storage) instead of a fresh one. */
  context?: BrowserContext;
  /** Height of a fresh context's window (812 unless given). */
  height?: number;
}

export async function openFixturePage(
  browser: Browser,
  url: string,
  setup: FixtureSetup,
  options: OpenOptions = {},
): Promise<Page> {
  const context =
    options.context ??
    (await browser.newContext({ viewport: { width: 375, height: options.height ?? 812 }, deviceScaleFactor: 2 }));
  const page = await context.newPage();
  await recordPageRequests(page);
  // Handed over as JSON text: the definition is plain data.
  const json: string = JSON.stringify(setup);
  await page.addInitScript((text: string) => {
    (window as unknown as { __tidemarkFixture: unknown }).__tidemarkFixture = JSON.parse(text);
  }, json);
  // Every screen name that is ever drawn (a screen's root carries it as `data-screen-name`),
  // so that a test can tell a screen never mounted.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seenScreens: string[] }).__seenScreens = seen;
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid="screen-top"], [data-testid="screen-below"]').forEach((node) => {
        const name = node.getAttribute('data-screen-name') ?? '';
        if (!seen.includes(name)) seen.push(name);
      });
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-screen-name', 'data-testid'],
    });
  });
  if (options.pausedClock || options.clock) await page.clock.install();
  if (options.pausedClock) {
    // A moment ahead of the real clock, which the fake one cannot be set behind.
    await page.clock.pauseAt(new Date(Math.ceil(Date.now() / 1000) * 1000 + 1000));
  }
  await page.goto(`${url}${options.path ?? '/fixture.html'}`);
  return page;
}

/** The screen drawn in the top layer; its root's `data-screen-name` is the screen's name. */
export function topScreen(page: Page): Locator {
  return page.getByTestId('navigator-top-layer').getByTestId('screen-top');
}

/** Name of the screen drawn in the top layer. */
export async function topScreenName(page: Page): Promise<string> {
  return (await topScreen(page).getAttribute('data-screen-name')) ?? '';
}

/** Name of the screen drawn in the lower layer, or null when none is drawn. */
export async function lowerScreenName(page: Page): Promise<string | null> {
  const lower = page.getByTestId('navigator-lower-layer').getByTestId('screen-below');
  return (await lower.count()) ? lower.getAttribute('data-screen-name') : null;
}

/** Names of all screens drawn, in document order. */
export function drawnScreenNames(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="screen-top"], [data-testid="screen-below"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-screen-name') ?? ''));
}

/** The label in which a fixture screen shows a route parameter, within `scope`. */
export function paramLabelIn(scope: Locator, screenId: string, key: ShownParam): Locator {
  return scope.getByTestId(paramLabelTestId(screenId, key));
}

/**
 * Logs in through the runner's own log-in action and waits until the session token is stored.
 * Under Playwright's fake clock (installed on the page or its context) the clock is moved on in
 * steps of 100 ms while waiting.
 */
export async function logIn(page: Page, credentials: { email: string; password: string }): Promise<void> {
  await page.evaluate(
    (given) => window.__tidemarkTest!.logIn(given.ds, { email: given.email, password: given.password }),
    {
      ds: DATASOURCE_ID,
      ...credentials,
    },
  );
  const stored = () => Object.keys(window.localStorage).some((key) => key.includes('SESSION_TOKEN-'));
  const kept = () => page.evaluate(stored);
  if (!(await page.evaluate(() => '__pwClock' in globalThis))) {
    await page.waitForFunction(stored, null, { polling: 50, timeout: 10_000 });
    return;
  }
  await runClockUntil(page, kept, Boolean, { step: 100 });
}

/**
 * Whether the saved part in the page's storage is the store's saved part as it stands now, that
 * is, the throttled write (at most once a second) after the last change has been made.
 */
export function savedStateIsCurrent(page: Page): Promise<boolean> {
  return page.evaluate((key) => {
    const text = window.localStorage.getItem(key);
    if (text === null) return false;
    const saved = (JSON.parse(text) as { slices: Record<string, unknown> }).slices;
    const state = window.__tidemarkTest!.state() as {
      notifications: unknown;
      formInputs: { values: unknown };
      random: unknown;
    };
    const now = { notifications: state.notifications, formInputs: state.formInputs.values, random: state.random };
    return Object.entries(now).every(([slice, value]) => JSON.stringify(saved[slice]) === JSON.stringify(value));
  }, SAVED_STATE_KEY);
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
