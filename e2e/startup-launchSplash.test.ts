// The device's launch splash on the app's page: the app's icon shows from the page's own markup
// while the bundle is on its way, out of reach of assistive technology, and is gone from the page
// in the very frame the app first draws; the bundle runs only once the icon is on the screen.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { plantSession } from './appPage';
import { logInOverHTTP, serverAndBrowserForFile } from './harness';

const run = serverAndBrowserForFile();

const PHONE = { width: 375, height: 812 };
const ICON = /\/bundle\/532f3602[^/]*\.png$/;
const ENTRY = /\/bundle\/main-[^/]*\.js$/;

interface FirstFrame {
  /** At the app's first commit, before anything took the splash away: its icon had loaded. */
  iconLoaded: boolean;
  /** What the app's first commit drew. */
  firstCommitted: string | null;
  /** In the first frame the app draws, before it is painted: */
  splashInPage: boolean;
  firstDrawn: string | null;
  /** What a tap at the middle of the phone reaches is the app's. */
  middleIsTheApp: boolean;
}

/** Init script: notes the page as it stands at the app's first commit into the root and in that frame. */
function watchFirstFrame(): void {
  const page = window as Window & { __firstFrame?: FirstFrame };
  // Made before the page's own code runs, this observer is told of the commit first.
  new MutationObserver((_records, observer) => {
    const root = document.getElementById('root');
    if (!root?.hasChildNodes()) return;
    observer.disconnect();
    const icon = document.querySelector<HTMLImageElement>('#launch-splash img');
    const iconLoaded = icon !== null && icon.complete && icon.naturalWidth > 0;
    const firstCommitted = root.querySelector('[data-testid]')?.getAttribute('data-testid') ?? null;
    requestAnimationFrame(() => {
      const frame = document.getElementById('phone-frame')!.getBoundingClientRect();
      const middle = document.elementFromPoint(frame.left + frame.width / 2, frame.top + frame.height / 2);
      page.__firstFrame = {
        iconLoaded,
        firstCommitted,
        splashInPage: document.getElementById('launch-splash') !== null,
        firstDrawn: root.querySelector('[data-testid]')?.getAttribute('data-testid') ?? null,
        middleIsTheApp: middle !== null && root.contains(middle),
      };
    });
  }).observe(document, { childList: true, subtree: true });
}

async function phonePage(options: { worker?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await run.browser.newContext({
    viewport: PHONE,
    serviceWorkers: options.worker ? 'allow' : 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(watchFirstFrame);
  return { context, page };
}

/** Holds the requests of `pattern` back until `release` is called. */
async function holdBack(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(pattern, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return async () => {
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

const firstFrame = (page: Page) =>
  page.evaluate(() => (window as Window & { __firstFrame?: FirstFrame }).__firstFrame ?? null);

/**
 * Why the browser's accessibility tree leaves out the element of `selector` (none: it is exposed).
 * An icon without a text alternative is left out anyway; what matters is that its whole layer is.
 */
async function ignoredBecause(page: Page, selector: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { root } = await session.send('DOM.getDocument');
    const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { nodes } = (await session.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false })) as {
      nodes: Array<{ ignored: boolean; ignoredReasons?: Array<{ name: string }> }>;
    };
    return nodes[0]!.ignored ? (nodes[0]!.ignoredReasons ?? []).map((reason) => reason.name) : [];
  } finally {
    await session.detach();
  }
}

const splash = (page: Page) => page.locator('#launch-splash');
const welcomeDrawn = (page: Page) => page.getByText('Continue with Email').waitFor();

describe('the launch splash', () => {
  it('shows the icon centred, hidden from assistive technology, until the app draws Loading, and is gone in that frame', async () => {
    const { context, page } = await phonePage();
    const releaseEntry = await holdBack(page, ENTRY);
    await page.goto(run.server.url, { waitUntil: 'commit' });
    const icon = splash(page).locator('img');
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && getComputedStyle(img).visibility))
      .toBe('visible');
    // The system's 240 × 240 icon area, in the middle of the phone.
    expect(await icon.boundingBox()).toEqual({
      x: (PHONE.width - 240) / 2,
      y: (PHONE.height - 240) / 2,
      width: 240,
      height: 240,
    });
    expect(await ignoredBecause(page, '#launch-splash')).toContain('ariaHiddenElement');
    expect(await ignoredBecause(page, '#launch-splash img')).toContain('ariaHiddenSubtree');
    expect(await page.locator('#root').innerHTML()).toBe('');

    await releaseEntry();
    await welcomeDrawn(page);
    expect(await firstFrame(page)).toEqual({
      iconLoaded: true,
      firstCommitted: 'loading',
      splashInPage: false,
      firstDrawn: 'loading',
      middleIsTheApp: true,
    });
    expect(await splash(page).count()).toBe(0);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.getElementById('root')!.contains(document.activeElement))).toBe(true);
    await context.close();
  });

  it('lets the bundle run only once its icon is on the screen', async () => {
    const { context, page } = await phonePage();
    const releaseIcon = await holdBack(page, ICON);
    const entryLoaded = page.waitForEvent('requestfinished', (request) => ENTRY.test(request.url()));
    await page.goto(run.server.url, { waitUntil: 'commit' });
    await entryLoaded;
    // Two frames after the entry came, the app has still not run: no platform, nothing drawn.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)))),
    );
    expect(
      await page.evaluate(() => ({
        platform: '__tidemarkPlatform' in window,
        drawn: document.getElementById('root')!.hasChildNodes(),
      })),
    ).toEqual({ platform: false, drawn: false });

    await releaseIcon();
    await welcomeDrawn(page);
    expect(await firstFrame(page)).toMatchObject({ iconLoaded: true, splashInPage: false });
    await context.close();
  });

  it('holds nothing back when its icon cannot load', async () => {
    const { context, page } = await phonePage();
    await page.route(ICON, (route) => route.abort());
    await page.goto(run.server.url);
    await welcomeDrawn(page);
    expect(await firstFrame(page)).toMatchObject({ iconLoaded: false, splashInPage: false, firstDrawn: 'loading' });
    await context.close();
  });

  it('gives way to Loading first also when a stored session is restored before the runner draws', async () => {
    const { context, page } = await phonePage({ worker: true });
    await page.goto(run.server.url);
    await plantSession(page, await logInOverHTTP(run.server, SEED_ACCOUNTS.demo));
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Warm: the worker's cache and the engine's code cache hold the bundle, and the start script's
    // reads are answered before the runner draws.
    for (let start = 0; start < 2; start += 1) {
      await page.reload();
      await page.getByTestId('navigator-top-layer').waitFor();
      // No frame is held back for Loading: the first screen may take its place before a paint.
      expect(await firstFrame(page)).toMatchObject({ splashInPage: false, firstCommitted: 'loading' });
    }
    await context.close();
  });

  it("shows its icon from the worker's cache on an offline start", async () => {
    const { context, page } = await phonePage({ worker: true });
    await page.goto(run.server.url);
    await welcomeDrawn(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await welcomeDrawn(page);
    expect(await firstFrame(page)).toMatchObject({ iconLoaded: true, splashInPage: false });
    await context.close();
  });
});
