// The device location read by an action chain, against the real location service: the
// permission dialog, a refused permission that lets the chain go on, and a refused position
// that raises the toast and ends the chain.
import type { Page } from 'playwright-core';
import { serverAndBrowserForFile } from './harness';
import { openFixturePage, routeTargets, SCREENS, type OpenOptions } from './fixturePage';
import { appWithVisitScreens, drive, fixtureId, visit } from './testing/servicesApp';
import { clearLoggedRequests, type LoggedRequest, loggedRequests } from './testing/requestLog';
import { pageAtRest } from './testing/pageRequests';

const LOCATE = fixtureId('locatescreen');
/**
 * The navigate action after the location step is the marker for the whole file: the second screen
 * on top means the chain went on, the locate screen still on top means it ended.
 */
const app = appWithVisitScreens([
  {
    id: LOCATE,
    name: 'Locate Screen',
    actions: [
      { id: fixtureId('locate'), actionType: 'locationPermission', options: {} },
      { id: fixtureId('goon'), actionType: 'navigate', options: { target: SCREENS.second } },
    ],
  },
]);

const run = serverAndBrowserForFile();

/**
 * A position that was found fills location; a failure fills code and message instead. Tests
 * compare the whole slice after a failure, so a leftover location would show up.
 */
type LocationSlice = { location?: Record<string, unknown>; code?: number; message?: string };

function locationSlice(page: Page): Promise<LocationSlice> {
  return page.evaluate(() => (window.__tidemarkTest!.state() as { location: LocationSlice }).location);
}

async function locationRequests(): Promise<LoggedRequest[]> {
  const log = await loggedRequests(run.server);
  return log.filter((entry) => entry.path === '/device-location');
}

/**
 * The request log is emptied before the page loads, so locationRequests sees just what this page
 * sent.
 */
async function open(options: OpenOptions = {}): Promise<Page> {
  await clearLoggedRequests(run.server);
  const page = await openFixturePage(run.browser, run.server.url, { app }, options);
  await page.getByTestId('screen-top').waitFor();
  return page;
}

/**
 * Gives undefined while there are no routes to read, so a poll on it tries again instead of
 * throwing.
 */
const top = async (page: Page) => (await routeTargets(page))?.[0];

describe('the device location in a chain', () => {
  it('asks with the system dialog; a refusal is recorded, nothing is shown and the chain goes on', async () => {
    const page = await open();
    await visit(page, LOCATE);
    const dialog = page
      .getByTestId('alert-dialog')
      .filter({ hasText: "Allow the app to access this device's location?" });
    await dialog.waitFor();
    await dialog.getByText("Don't allow", { exact: true }).click();
    await expect.poll(() => top(page)).toBe(SCREENS.second);
    // Code 1 is the browser's own number for a denied geolocation permission. The refusal comes
    // before any lookup, so the service must not have been asked.
    expect(await locationSlice(page)).toEqual({ code: 1, message: 'User denied geolocation' });
    expect(await locationRequests()).toEqual([]);
    expect(await page.getByText('Location Data Is Not Available').count()).toBe(0);
    await page.context().close();
  });

  it('keeps the service’s location record of a granted position', async () => {
    const page = await open();
    // The position is set before the visit, because the visit starts the chain. The permission is
    // left unset, so the dialog still has to be answered.
    await drive(page, 'geolocation', 'setPosition', { kind: 'fixed', latitude: 52.52, longitude: 13.405 });
    await visit(page, LOCATE);
    await page.getByTestId('alert-dialog').getByText('While using the app', { exact: true }).click();
    await expect.poll(() => top(page)).toBe(SCREENS.second);
    expect((await locationSlice(page)).location).toMatchObject({ name: 'Berlin', fullAddress: 'Berlin, Germany' });
    const [sent] = await locationRequests();
    // The lookup goes out without a sign-in. Its coordinates travel as query text, so 52.52 is
    // compared as '52.52'.
    expect(sent).toMatchObject({ method: 'GET', authorized: false, status: 200 });
    expect(Object.keys(sent!.query)).toEqual(['latitude', 'longitude', 'appId', 'language']);
    expect(sent!.query).toMatchObject({ latitude: '52.52', longitude: '13.405', appId: app.id });
    await page.context().close();
  });

  it('reads the browser’s own position when no test has set one', async () => {
    // Here the coordinates come from the browser context, which also grants the browser's
    // permission. The app's permission is a separate setting, granted below so that no dialog
    // holds up the chain.
    const context = await run.browser.newContext({
      viewport: { width: 375, height: 812 },
      permissions: ['geolocation'],
      geolocation: { latitude: 35.68, longitude: 139.76 },
    });
    const page = await openFixturePage(run.browser, run.server.url, { app }, { context });
    await page.getByTestId('screen-top').waitFor();
    await drive(page, 'geolocation', 'setPermission', 'granted');
    await visit(page, LOCATE);
    await expect.poll(() => top(page)).toBe(SCREENS.second);
    expect((await locationSlice(page)).location).toMatchObject({
      name: 'Tokyo',
      coordinates: { latitude: 35.68, longitude: 139.76 },
    });
    await context.close();
  });

  it('raises the toast and ends the chain when the service refuses the position', async () => {
    // The page gets a controllable clock, which the runFor below needs to move time forward.
    const page = await open({ clock: true });
    await drive(page, 'geolocation', 'setPermission', 'granted');
    // Latitude ends at 90, so 95 passes the permission step but is turned down by the service.
    await drive(page, 'geolocation', 'setPosition', { kind: 'fixed', latitude: 95, longitude: 0 });
    await visit(page, LOCATE);
    await page.getByText('Location Data Is Not Available').waitFor();
    // After a refusal by the service, code holds its HTTP status, in the same field that holds 1
    // when the user denies permission.
    expect(await locationSlice(page)).toEqual({ code: 400, message: 'Invalid coordinates' });
    // A second on, past any wait and transition: a chain that went on would have navigated.
    await page.clock.runFor(1_000);
    await pageAtRest(page);
    // Comparing the full route list also rules out a second screen that was opened and then
    // covered: just the locate screen over the auth screen remains.
    expect(await routeTargets(page)).toEqual([LOCATE, SCREENS.auth]);
    await page.context().close();
  });
});
