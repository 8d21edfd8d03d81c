// Share links in the browser: the link to the screen that holds the action, under the app's
// custom domain as the real server names it, handed to the share sheet; closing the sheet
// without sharing lets the chain go on.
import type { Browser, Page } from 'playwright-core';
import { generateId } from '../app/generatedIds';
import type { ActionRecord } from '../runner/definition/action';
import type { AppDefinition } from '../runner/definition/app';
import { launchBrowser, startTestServer, type RunningServer } from './harness';
import { openFixturePage, routeTargets, SCREENS } from './fixturePage';
import { appWithVisitScreens, drive, fixtureId, visit } from './testing/servicesApp';

/**
 * Builds an app whose Share Screen shares a link and then navigates, and runs it under three
 * domain ids: one mapped to a custom domain, one null and one unmapped. Since the navigation comes
 * second in the chain, the top route tells whether the share action is still waiting (Share
 * Screen) or has finished (second screen). The domain map travels through an environment variable,
 * which has to be set before the server starts.
 */
const SHARE = fixtureId('sharescreen');
const shareAction: ActionRecord = { id: fixtureId('sharelink'), actionType: 'deepLinkingShare', options: {} };

/**
 * The link is put together from this definition: for domain 12, the mapped shop.example.com, then
 * path 'markets', then the alias 'coin-page' whose componentId is the Share Screen, giving
 * shop.example.com/markets/coin-page. The alias's coinId query does not show up in it.
 */
function shareApp(DomainId: number | null): AppDefinition {
  const app = appWithVisitScreens([
    {
      id: SHARE,
      name: 'Share Screen',
      actions: [
        shareAction,
        { id: fixtureId('aftershare'), actionType: 'navigate', options: { target: SCREENS.second } },
      ],
    },
  ]);
  const screen = app.components[SHARE]!;
  // The same action also sits on a button of the screen: that is how the link finds its screen.
  const wrapper = screen.layout.body[0]!;
  const button = {
    id: generateId(SHARE, 'button'),
    type: 'group',
    attributes: {},
    layout: {},
    children: [],
    actions: { tap: { type: 'action', eventType: 'tap', actions: [shareAction] } },
  };
  // Copies each level down to the body instead of changing the app in place; the first wrapper is
  // kept, with the button as its only child.
  return {
    ...app,
    path: 'markets',
    DomainId,
    deepLinking: { aliases: { 'coin-page': { componentId: SHARE, query: { coinId: { value: 'coin' } } } } },
    components: {
      ...app.components,
      [SHARE]: { ...screen, layout: { ...screen.layout, body: [{ ...wrapper, children: [button] }] } } as typeof screen,
    },
  };
}

let server: RunningServer;
let browser: Browser;
/**
 * Read while the module loads, before beforeAll overwrites the variable.
 */
const previous = process.env.TIDEMARK_CUSTOM_DOMAINS;

beforeAll(async () => {
  process.env.TIDEMARK_CUSTOM_DOMAINS = JSON.stringify({ '12': 'shop.example.com' });
  server = await startTestServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // one is deleted instead.
  if (previous === undefined) delete process.env.TIDEMARK_CUSTOM_DOMAINS;
  else process.env.TIDEMARK_CUSTOM_DOMAINS = previous;
  // Optional calls, since either is still undefined when beforeAll failed early.
  await browser?.close();
  await server?.stop();
});

async function open(app: AppDefinition): Promise<Page> {
  const page = await openFixturePage(browser, server.url, { app });
  await page.getByTestId('screen-top').waitFor();
  return page;
}

describe('share links', () => {
  it.each([
    ['the custom domain', 12, 'shop.example.com/markets/coin-page'],
    ['the owner’s sub-domain of the platform', null, 'tidemark.apps.tidemark.app/markets/coin-page'],
  ])('opens the sheet with a link under %s; closing it unshared goes on', async (_case, domainId, link) => {
    const app = shareApp(domainId);
    const page = await open(app);
    await visit(page, SHARE);
    const sheet = page.getByTestId('share-sheet');
    await sheet.waitFor();
    expect(await drive(page, 'share', 'current')).toEqual({ title: 'Share', message: link });
    expect(await page.getByTestId('share-sheet-message').textContent()).toBe(link);
    // The sheet is open and the Share Screen is still on top: the navigation has not run yet.
    expect((await routeTargets(page))?.[0]).toBe(SHARE);

    // A click lands in the centre by default, where the sheet may cover the backdrop; a point near
    // the corner avoids it.
    await page.getByTestId('share-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await expect.poll(() => routeTargets(page).then((targets) => targets?.[0])).toBe(SCREENS.second);
    await page.context().close();
  });

  it('opens the sheet without a message when the domain is unknown to the service', async () => {
    // The map holds only '12', so 13 has no entry; unlike null, it does not fall back to the
    // sub-domain.
    const page = await open(shareApp(13));
    await visit(page, SHARE);
    await page.getByTestId('share-sheet').waitFor();
    // toEqual treats a missing message and an undefined one alike.
    expect(await drive(page, 'share', 'current')).toEqual({ title: 'Share', message: undefined });
    await page.getByTestId('share-sheet').getByText('Copy', { exact: true }).click();
    await expect.poll(() => routeTargets(page).then((targets) => targets?.[0])).toBe(SCREENS.second);
    await page.context().close();
  });
});
