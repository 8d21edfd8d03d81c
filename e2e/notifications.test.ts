/*
 * Checks how the app turns push messages into routes and when it registers its device token with
 * the server. Messages are handed to the push driver inside the page, and the outcome is read from
 * the route stack, the banner and the server's request log. The message tests run on a paused
 * clock that they never advance, so the routes they see do not depend on a finished transition.
 * The registration test runs without a paused clock and starts from an emptied log, because the
 * tests share one server.
 */
import type { Page } from 'playwright-core';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import type { PushMessage } from '../platform/push/types';
import { serverAndBrowserForFile } from './harness';
import {
  fixtureApp,
  logIn,
  openFixturePage,
  paramLabelIn,
  routeTargets,
  SCREEN_NAMES,
  SCREENS,
  topScreenName,
} from './fixturePage';
import { clearLoggedRequests, type LoggedRequest, loggedRequests } from './testing/requestLog';

const run = serverAndBrowserForFile();

/**
 * The part of the page's push driver used here. Its keys limit which method names the helper below
 * accepts.
 */
type PushDriver = {
  openNotification(m: PushMessage): number;
  receiveForeground(m: PushMessage): number;
  setInitialNotification(m: PushMessage | null): void;
  deviceToken(): string;
};

/**
 * The function given to evaluate runs in the browser and cannot see variables of this file, so the
 * method name and the message travel as its single argument, a pair. The driver's result comes
 * back untyped, and callers cast it where they need to.
 */
function push<K extends keyof PushDriver>(page: Page, method: K, message?: PushMessage) {
  return page.evaluate(
    ([name, given]) => {
      const driver = (window as unknown as { __tidemarkPlatform: { push: Record<string, (m?: unknown) => unknown> } })
        .__tidemarkPlatform.push;
      return driver[name as string]!(given);
    },
    [method, message] as const,
  );
}

const app = fixtureApp();
/**
 * The extra entries are spread last and become part of the data, beside the target and the app's
 * id.
 */
const message = (target: string, extra: Record<string, string> = {}): PushMessage => ({
  data: { target, appId: app.id, ...extra },
  notification: { title: 'Price alert', body: 'BTC spread is 3%' },
});

async function open(): Promise<Page> {
  const page = await openFixturePage(run.browser, run.server.url, { app }, { pausedClock: true });
  await page.getByTestId('screen-top').waitFor();
  return page;
}

describe('push messages', () => {
  it('pushes the route of a tapped notification at rest, with the message data as params', async () => {
    const page = await open();
    expect(await push(page, 'openNotification', message(SCREENS.second, { 'ds.table': '42' }))).toBe(1);
    expect(await routeTargets(page)).toEqual([SCREENS.second, SCREENS.auth]);
    // The target and appId are taken out of the data, and only the remaining entries become
    // params.
    expect(await page.evaluate(() => window.__tidemarkTest!.routeStack()![0])).toEqual({
      target: SCREENS.second,
      params: { 'ds.table': '42' },
      transition: 'TRANSITION_PUSH',
    });
    await paramLabelIn(page.getByTestId('navigator-top-layer'), SCREENS.second, 'ds.table')
      .getByText('ds.table = 42', { exact: true })
      .waitFor();
    expect(await topScreenName(page)).toBe(SCREEN_NAMES.second);
    // Not announced: only the first screen was.
    expect(await page.evaluate(() => window.__tidemarkTest!.announced)).toEqual([SCREENS.auth]);

    // The same screen again changes nothing; a message without a screen is ignored.
    await push(page, 'openNotification', message(SCREENS.second, { other: '1' }));
    // This message has no target, so there is no screen to open and the stack stays as it was.
    await push(page, 'openNotification', { data: { appId: app.id } });
    expect(await routeTargets(page)).toEqual([SCREENS.second, SCREENS.auth]);
    await page.context().close();
  });

  it('shows a foreground message as a banner only, and pushes its route when the banner is tapped', async () => {
    const page = await open();
    await push(page, 'receiveForeground', message(SCREENS.third));
    const banner = page.getByTestId('notification-banner');
    await banner.getByText('Price alert').waitFor();
    await banner.getByText('BTC spread is 3%').waitFor();
    // Receiving the message in the foreground has not touched the stack; only the tap on the
    // banner does.
    expect(await routeTargets(page)).toEqual([SCREENS.auth]);
    await banner.click();
    await page.waitForFunction(() => window.__tidemarkTest!.routeStack()!.length === 2);
    expect(await routeTargets(page)).toEqual([SCREENS.third, SCREENS.auth]);
    expect(await banner.count()).toBe(0);
    await page.context().close();
  });

  it('closes the banner without opening its screen', async () => {
    const page = await open();
    await push(page, 'receiveForeground', message(SCREENS.third));
    await page.getByTestId('notification-banner-close').click();
    expect(await page.getByTestId('notification-banner').count()).toBe(0);
    expect(await routeTargets(page)).toEqual([SCREENS.auth]);
    await page.context().close();
  });

  it('opens the screen of the notification that started the app', async () => {
    const page = await open();
    // Set before the reload, because it has to be there when the app starts again.
    await push(page, 'setInitialNotification', message(SCREENS.fourth, { k: 'v' }));
    await page.reload();
    // Right after a reload the test interface may not exist yet, so the optional calls let the
    // wait go on instead of throwing. Length 2 means the notification's screen lies on top of the
    // ordinary first one.
    await page.waitForFunction(() => window.__tidemarkTest?.routeStack()?.length === 2);
    expect(await routeTargets(page)).toEqual([SCREENS.fourth, SCREENS.auth]);
    // Used once: the next start is an ordinary one.
    await page.reload();
    await page.getByTestId('screen-top').waitFor();
    expect(await routeTargets(page)).toEqual([SCREENS.auth]);
    await page.context().close();
  });
});

describe('device registration', () => {
  // Reads the log anew on each call and keeps only device registrations, so the other requests of
  // a start do not count.
  async function requests(): Promise<LoggedRequest[]> {
    return (await loggedRequests(run.server)).filter((entry) => entry.path.endsWith('/devices'));
  }

  it('registers the push token once the session is known, and not without a session', async () => {
    // Earlier tests used the same server, and their requests would otherwise be counted here.
    await clearLoggedRequests(run.server);
    const page = await openFixturePage(run.browser, run.server.url, { app });
    await page.getByTestId('screen-top').waitFor();
    const deviceToken = (await push(page, 'deviceToken')) as string;
    await logIn(page, { email: SEED_ACCOUNTS.demo.email, password: SEED_ACCOUNTS.demo.password });
    // Neither the start without a session nor the login itself has sent a registration. It comes
    // with the next start, which finds the session already there.
    expect(await requests()).toEqual([]);

    await page.reload();
    await page.getByTestId('screen-top').waitFor();
    // The registration goes out on its own after the screen is drawn, so its arrival has to be
    // awaited.
    await expect.poll(async () => (await requests()).length).toBe(1);
    const [registration] = await requests();
    expect(registration).toMatchObject({ method: 'POST', path: '/push/devices', authorized: false });
    expect(registration!.body).toMatchObject({
      deviceId: deviceToken,
      appId: app.id,
      platform: 'android',
      debug: false,
      isPreviewer: false,
      isWebPreviewer: false,
    });
    // The token differs from session to session, so only its type is checked. It travels in the
    // body, while the request itself is logged as not authorized.
    expect(typeof (registration!.body as { token: unknown }).token).toBe('string');
    await page.context().close();
  });
});
