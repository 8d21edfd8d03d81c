// The real Tidemark app in a phone-sized page, signed in the way a log-in leaves it: a session
// token in the device's secure storage, read when the app starts.
import type { Browser, Locator, Page } from 'playwright-core';
import { DATASOURCE_ID } from '../app/ids';
import { screens } from '../app/screens/screensMap';
import type { ObjectRecord } from '../runner/definition/object';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import {
  logInOverHTTP,
  openPhonePage,
  tokenPayload,
  serverAndBrowserForFile,
  type RunningServer,
  type ServerAndBrowser,
} from './harness';

export const HOME_SCREEN_NAME = 'PRO Redesigned HOME SCREEN';

export const topLayer = (page: Page): Locator => page.getByTestId('navigator-top-layer');

/** Stored name of the screen on top (its root's `data-screen-name`). */
export const topName = (page: Page): Promise<string | null> =>
  topLayer(page).getByTestId('screen-top').getAttribute('data-screen-name');

/** The id of the first form on the screen of that id (its fields' test ids start with it). */
export function formIdOf(screenId: string): string {
  const walk = (objects: ObjectRecord[]): ObjectRecord | undefined =>
    objects.map((each) => (each.type === 'form' ? each : walk(each.children))).find(Boolean);
  return walk(screens[screenId]!.layout.body)!.id;
}

/** Stores a session token where the app looks for it at start; the app must have started once. */
export async function plantSession(page: Page, token: string): Promise<void> {
  // The platform drivers are in place once the first screen is drawn.
  await page.getByTestId('screen-top').first().waitFor();
  await page.evaluate(
    async ({ key, value }) =>
      (
        window as unknown as {
          __tidemarkPlatform: { secureStorage: { setItem(k: string, v: string): Promise<void> } };
        }
      ).__tidemarkPlatform.secureStorage.setItem(key, value),
    { key: `SESSION_TOKEN-${DATASOURCE_ID}`, value: token },
  );
}

/** Hands the running app a link, as the system hands it one the user follows. */
export async function followLink(page: Page, url: string): Promise<void> {
  await page.evaluate(
    (link) =>
      (
        window as unknown as { __tidemarkPlatform: { linking: { openURL(url: string): void } } }
      ).__tidemarkPlatform.linking.openURL(link),
    url,
  );
}

export interface SignedInOptions {
  /** Installs Playwright's clock before the signed-in start, running in real time until moved. */
  clock?: boolean;
  /** The screen to wait for; the home list unless given. */
  screen?: string;
}

/** The app started again with the user's session, once the given screen is on top. */
export async function openSignedIn(
  browser: Browser,
  server: RunningServer,
  token: string,
  options: SignedInOptions = {},
): Promise<Page> {
  const page = await openPhonePage(browser, server.url);
  await plantSession(page, token);
  if (options.clock) await page.clock.install();
  await page.reload();
  await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(options.screen ?? HOME_SCREEN_NAME);
  return page;
}

/** Reads records of a table (or one record) of the app's database as the token's user. */
export async function readRecords<T = Record<string, unknown>>(
  server: RunningServer,
  token: string,
  path: string,
): Promise<T> {
  const answer = await fetch(`${server.url}/databases/${DATASOURCE_ID}/tables/${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as T;
}

/** Writes fields of one record of the app's database as the token's user. */
export async function writeRecord(
  server: RunningServer,
  token: string,
  path: string,
  fields: Record<string, unknown>,
): Promise<void> {
  const answer = await fetch(`${server.url}/databases/${DATASOURCE_ID}/tables/${path}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  });
  expect(answer.status).toBe(200);
}

/** A run with the seeded demo user logged in over HTTP (before Chromium starts). */
export interface DemoRun extends ServerAndBrowser {
  token: string;
  userId: number;
}

/** Logs a seeded user in over HTTP with its e-mail and password alone, as the log-in form sends them. */
export async function logInSeeded(
  server: RunningServer,
  account: keyof typeof SEED_ACCOUNTS,
): Promise<{ token: string; userId: number }> {
  const { email, password } = SEED_ACCOUNTS[account];
  const token = await logInOverHTTP(server, { email, password });
  return { token, userId: Number(tokenPayload(token).userId) };
}

/** The demo run for the whole test file (see `serverAndBrowserForFile`). */
export function demoRunForFile(): DemoRun {
  return serverAndBrowserForFile({ prepare: (server) => logInSeeded(server, 'demo') });
}
