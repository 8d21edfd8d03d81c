// Links from action chains in the browser: the in-app browser, the refusal of other schemes, and
// the analytics event each performed action sends to the real server.
import type { Page } from 'playwright-core';
import type { ActionRecord } from '../runner/definition/action';
import { serverAndBrowserForFile } from './harness';
import { openFixturePage, routeTargets } from './fixturePage';
import { appWithVisitScreens, drive, fixtureId, visit } from './testing/servicesApp';

const LINK = fixtureId('linkscreen');
const REFUSED = fixtureId('refusedlinkscreen');
const MAIL = fixtureId('mailscreen');
/**
 * Builds one externalLink action whose id comes from a short name, so every link in the fixture
 * app needs a name of its own.
 */
const link = (id: string, url: string): ActionRecord => ({
  id: fixtureId(id),
  actionType: 'externalLink',
  options: { url },
});
/**
 * Each screen carries the action chain that a visit to it sets off. The refused screen holds two
 * links on purpose: the second can only open if the chain survives the refusal of the first.
 */
const app = appWithVisitScreens([
  { id: LINK, name: 'Link Screen', actions: [link('openshop', 'shop/a b')] },
  { id: MAIL, name: 'Mail Screen', actions: [link('openmailonly', 'mailto:support@tidemark.app')] },
  {
    id: REFUSED,
    name: 'Refused Link Screen',
    actions: [link('openscript', 'javascript:alert(1)'), link('openmail', 'mailto:support@tidemark.app')],
  },
]);

const run = serverAndBrowserForFile();

interface ReceivedEvent {
  appId: string;
  userId: unknown;
  event: string;
  metadata: Record<string, unknown>;
}

/**
 * Returns everything the server has received so far. The server is shared by the tests of this
 * file, so a test notes the length beforehand and then looks at the last entry, instead of
 * expecting an empty list.
 */
async function events(): Promise<ReceivedEvent[]> {
  return (await (await fetch(`${run.server.url}/__test__/analytics/events`)).json()) as ReceivedEvent[];
}

/**
 * Capture is switched on before a screen is visited, so that the addresses handed to the URL
 * opener can be read back with 'opened'.
 */
async function open(): Promise<Page> {
  const page = await openFixturePage(run.browser, run.server.url, { app });
  await page.getByTestId('screen-top').waitFor();
  await drive(page, 'urlOpener', 'capture', true);
  return page;
}

describe('links', () => {
  it('opens an address without a scheme in the in-app browser, cleaned, and reports the action when it closes', async () => {
    const page = await open();
    const before = (await events()).length;
    await visit(page, LINK);
    const address = page.getByTestId('in-app-browser-address');
    await address.waitFor();
    expect(await address.textContent()).toBe('https://shop/a%20b');
    expect(await page.locator('[data-testid="in-app-browser"] iframe').getAttribute('src')).toBe('https://shop/a%20b');
    // The action waits for the browser: no event yet.
    expect((await events()).length).toBe(before);

    await page.getByTestId('in-app-browser-close').click();
    await expect.poll(async () => (await events()).length).toBe(before + 1);
    const event = (await events()).at(-1)!;
    expect(event).toMatchObject({ appId: app.id, userId: null, event: 'External Link' });
    expect(event.metadata).toEqual({
      Screen: 'Link Screen',
      appVersion: 'fixture',
      platform: 'android',
      windowSize: { width: 375, height: 812 },
      device: 'mobile',
      afterAppActions: true,
    });
    // toEqual ignores the order of keys, so the order in which the metadata is sent is checked
    // separately.
    expect(Object.keys(event.metadata)).toEqual([
      'Screen',
      'appVersion',
      'platform',
      'windowSize',
      'device',
      'afterAppActions',
    ]);
    // The web address stayed in the in-app browser; nothing was passed to the URL opener.
    expect(await drive(page, 'urlOpener', 'opened')).toEqual([]);
    await page.context().close();
  });

  it('refuses a javascript: address with the alert, and the chain goes on to the next link', async () => {
    const page = await open();
    await visit(page, REFUSED);
    const dialog = page.getByTestId('alert-dialog').filter({ hasText: 'Could not load link' });
    await dialog.waitFor();
    await dialog.getByText('javascript:alert(1)').waitFor();
    expect(await drive(page, 'inAppBrowser', 'opened')).toEqual([]);
    expect((await routeTargets(page))?.[0]).toBe(REFUSED);

    // Polled while the alert is still open: the second link goes out without waiting for OK.
    await expect.poll(() => drive(page, 'urlOpener', 'opened')).toEqual(['mailto:support@tidemark.app']);
    await dialog.getByText('OK', { exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await page.context().close();
  });

  // The widths sit at the borders: 767 is still mobile and 768 already tablet, while 1025 counts
  // as desktop.
  it.each([
    [767, 'mobile'],
    [768, 'tablet'],
    [1025, 'desktop'],
  ])('reports a window %i wide as %s', async (width, device) => {
    // The window size belongs to the browser context, so each width gets its own, which the test
    // closes itself.
    const context = await run.browser.newContext({ viewport: { width, height: 700 } });
    const page = await openFixturePage(run.browser, run.server.url, { app }, { context });
    await page.getByTestId('screen-top').waitFor();
    await drive(page, 'urlOpener', 'capture', true);
    const before = (await events()).length;
    // A mailto link opens no in-app browser, so its event arrives without anything having to be
    // closed first.
    await visit(page, MAIL);
    await expect.poll(async () => (await events()).length).toBe(before + 1);
    expect((await events()).at(-1)!.metadata).toMatchObject({
      Screen: 'Mail Screen',
      windowSize: { width, height: 700 },
      device,
    });
    await context.close();
  });
});
