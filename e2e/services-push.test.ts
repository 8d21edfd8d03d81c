// The device's push registration against the real notification service: a log-in registers it
// with the session token (which the service verifies and never logs), a log-out unregisters it
// with the token the session had.
import type { Page } from 'playwright-core';
import { SEED_ACCOUNTS, SEED_USER_IDS } from '../server/seed/tidemark';
import type { RegisteredDevice } from '../server/notifications/pushStore';
import { serverAndBrowserForFile } from './harness';
import { DATASOURCE_ID, openFixturePage, routeTargets, SCREENS } from './fixturePage';
import type { QueuedMessage } from '../server/notifications/pushStore';
import { appWithVisitScreens, drive, fixtureId, visit } from './testing/servicesApp';
import { clearLoggedRequests, type LoggedRequest, loggedRequests } from './testing/requestLog';

/**
 * Runs an app whose added screens each carry one action, so that visiting a screen logs in, logs
 * out or sends a notification, then checks two records of the server: its request log and its push
 * registry. The tests share one server. The first compares the whole registry, so it needs no
 * device left over from another test; the second does not log out, and therefore picks out its own
 * entries by device id.
 */
const LOGIN = fixtureId('loginscreen');
const LOGOUT = fixtureId('logoutscreen');
const NOTIFY = fixtureId('notifyscreen');
const { demo } = SEED_ACCOUNTS;
const app = appWithVisitScreens([
  {
    id: LOGIN,
    name: 'Log-in Screen',
    actions: [
      {
        id: fixtureId('login'),
        actionType: 'authenticate',
        options: { datasourceId: DATASOURCE_ID, authType: 'email', email: demo.email, password: demo.password },
      },
    ],
  },
  { id: LOGOUT, name: 'Log-out Screen', actions: [{ id: fixtureId('logout'), actionType: 'logout', options: {} }] },
  {
    id: NOTIFY,
    name: 'Notify Screen',
    actions: [
      {
        id: fixtureId('notify'),
        actionType: 'pushNotification',
        options: {
          screenId: SCREENS.third,
          audience: SEED_USER_IDS.demo,
          title: 'Price alert',
          body: 'BTC spread is 3%',
          params: { coin: 'BTC' },
        },
      },
    ],
  },
]);

const run = serverAndBrowserForFile();

/**
 * The prefix matches both registering and unregistering, so a log-in followed by a log-out gives
 * two entries, the unregistration at index 1. Paths under /__test__ do not match.
 */
async function deviceRequests(): Promise<LoggedRequest[]> {
  const log = await loggedRequests(run.server);
  return log.filter((entry) => entry.path.startsWith('/push/devices'));
}

async function registeredDevices(): Promise<RegisteredDevice[]> {
  return (await (await fetch(`${run.server.url}/__test__/push/devices`)).json()) as RegisteredDevice[];
}

/**
 * The log is emptied before the page loads, so requests sent by the app's own start stay visible
 * to the tests.
 */
async function open(): Promise<Page> {
  await clearLoggedRequests(run.server);
  const page = await openFixturePage(run.browser, run.server.url, { app });
  await page.getByTestId('screen-top').waitFor();
  return page;
}

describe('push registration', () => {
  it('registers the device after a log-in and unregisters it with the old session at log-out', async () => {
    const page = await open();
    const deviceId = await drive<string>(page, 'push', 'deviceToken');
    // Opening the app without a session must not register the device, so the one request polled
    // for below comes from the log-in.
    expect(await deviceRequests()).toEqual([]);

    await visit(page, LOGIN);
    await expect.poll(async () => (await deviceRequests()).length).toBe(1);
    const [registration] = await deviceRequests();
    expect(registration).toMatchObject({ method: 'POST', path: '/push/devices', authorized: false, status: 200 });
    // The token was in the body; the service verified it and kept no copy, not even in its log.
    expect(registration!.body).toEqual({
      token: '[hidden]',
      deviceId,
      appId: app.id,
      platform: 'android',
      debug: false,
      isPreviewer: false,
      isWebPreviewer: false,
    });
    // toEqual ignores the order of keys, so this list pins the order in which the body was sent.
    expect(Object.keys(registration!.body as object)).toEqual([
      'token',
      'deviceId',
      'appId',
      'platform',
      'debug',
      'isPreviewer',
      'isWebPreviewer',
    ]);
    // Exactly one device may be stored. Its datasourceId and userId were not fields of the body
    // checked above, so the service supplied them.
    expect(await registeredDevices()).toEqual([
      expect.objectContaining({
        deviceId,
        appId: app.id,
        platform: 'android',
        datasourceId: DATASOURCE_ID,
        userId: SEED_USER_IDS.demo,
      }),
    ]);

    await visit(page, LOGOUT);
    await expect.poll(async () => (await deviceRequests()).length).toBe(2);
    const unregistration = (await deviceRequests())[1]!;
    expect(unregistration).toMatchObject({ method: 'POST', path: '/push/devices/unregister', status: 200 });
    // Both logged tokens read '[hidden]', so equal bodies show the same device fields and a token
    // present, not which token it was; the registry check below settles that.
    expect(unregistration.body).toEqual({ ...(registration!.body as object) });
    // Only a valid token of the device's own user removes it: the one the session had.
    expect(await registeredDevices()).toEqual([]);
    // Polled, because the stored session may be removed after the unregistration has already been
    // answered.
    await expect
      .poll(() => page.evaluate(() => Object.keys(window.localStorage).some((key) => key.includes('SESSION_TOKEN-'))))
      .toBe(false);
    await page.context().close();
  });

  it('sends a notification through the service, whose message opens its screen with its parameters', async () => {
    const page = await open();
    const deviceId = await drive<string>(page, 'push', 'deviceToken');
    await visit(page, LOGIN);
    // The notification's audience is a user, not a device, so this device must be registered under
    // that user before the Notify Screen sends anything.
    await expect
      .poll(async () => (await registeredDevices()).some((device) => device.deviceId === deviceId))
      .toBe(true);

    await visit(page, NOTIFY);
    const queued = async () =>
      ((await (await fetch(`${run.server.url}/__test__/push/messages`)).json()) as QueuedMessage[]).filter(
        (entry) => entry.deviceId === deviceId,
      );
    await expect.poll(async () => (await queued()).length).toBe(1);
    const [{ message }] = (await queued()) as [QueuedMessage];
    // The action's params are merged with the routing fields: { coin: 'BTC' } gains target, taken
    // from screenId, and appId, while title and body go to the notification part.
    expect(message).toEqual({
      data: { coin: 'BTC', target: SCREENS.third, appId: app.id },
      notification: { title: 'Price alert', body: 'BTC spread is 3%' },
    });

    // The device's messaging delivers it; the user taps it.
    expect(await drive(page, 'push', 'openNotification', message)).toBe(1);
    await expect.poll(() => routeTargets(page).then((targets) => targets?.[0])).toBe(SCREENS.third);
    // Of the three data fields only coin reaches the screen; target and appId are used up on the
    // way.
    expect(await page.evaluate(() => window.__tidemarkTest!.routeStack()![0]!.params)).toEqual({ coin: 'BTC' });
    await page.context().close();
  });
});
