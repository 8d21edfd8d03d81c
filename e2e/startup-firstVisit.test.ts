// A phone's first visit and every start: what the page's start stylesheet holds, which faces the
// first screens draw, and that files and answers travel compressed.
import type { Page } from 'playwright-core';
import { generateId } from '../app/generatedIds';
import { HOME_SCREEN_ID } from '../app/screens/opportunityLists/homeScreen';
import { DATASOURCE_ID, SUPABASE_COINS_TABLE_ID, USERS_TABLE_ID } from '../app/ids';
import { readStartReads, START_READS_KEY } from '../platform/startReads';
import { movedInstants } from '../runner/data/addressInstants';
import { demoRunForFile, openSignedIn, plantSession, topLayer } from './appPage';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';
import { COMPILE_HINT } from '../web/compileHints';

const PAIR_LABEL = `label-${generateId(HOME_SCREEN_ID, 'card/label/pair')}`;
const run = demoRunForFile();

/** The faces (family and weight) of the drawn texts whose family has faces of its own, and whether each is loaded. */
function drawnFaces(page: Page): Promise<{ face: string; loaded: boolean }[]> {
  return page.evaluate(() => {
    const declared = [...document.fonts];
    const seen = new Map<string, boolean>();
    for (const element of document.querySelectorAll('body *')) {
      const texts = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
      if (!texts || !(element as HTMLElement).offsetParent) continue;
      const style = getComputedStyle(element);
      const family = style.fontFamily
        .split(',')
        .map((name) => name.trim().replace(/^["']|["']$/g, ''))
        .find((name) => declared.some((face) => face.family.replace(/^["']|["']$/g, '') === name));
      if (!family) continue;
      const weight = style.fontWeight;
      const faces = declared.filter(
        (face) => face.family.replace(/^["']|["']$/g, '') === family && face.weight === weight,
      );
      seen.set(`${family} ${weight}`, faces.length > 0 && faces.some((face) => face.status === 'loaded'));
    }
    return [...seen].map(([face, loaded]) => ({ face, loaded }));
  });
}

/**
 * The page's start stylesheets, as text: those the served index.html links, not the ones the app
 * adds to the document once its start has ended.
 */
async function startStylesheets(page: Page): Promise<string> {
  const hrefs = await page.evaluate(async () => {
    const html = await (await fetch(location.href)).text();
    const served = new DOMParser().parseFromString(html, 'text/html');
    return [...served.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(
      (link) => new URL(link.getAttribute('href') ?? '', location.href).href,
    );
  });
  const texts = await Promise.all(hrefs.map(async (href) => (await fetch(href)).text()));
  return texts.join('\n');
}

describe('fonts', () => {
  it('blocks the first paint on the launch faces alone, none of them inlined', async () => {
    const page = await run.browser.newPage();
    await page.goto(run.server.url);
    const css = await startStylesheets(page);
    expect(css).not.toContain('data:');
    const faces = [...css.matchAll(/@font-face\{font-family:([^;]+);[^}]*font-weight:(\d+)/g)].map(
      (match) => `${match[1]!.replace(/["']/g, '')} ${match[2]}`,
    );
    expect(faces.sort()).toEqual([
      'Material Icons 400',
      'Quicksand 400',
      'Quicksand 500',
      'Quicksand 600',
      'Quicksand 700',
      'Roboto 500',
    ]);
    await page.context().close();
  });

  it.each([
    ['Welcome', false],
    ['the home list', true],
  ])('draws %s in faces of the start stylesheet, before the other faces come', async (_screen, signedIn) => {
    const page = signedIn
      ? await openSignedIn(run.browser, run.server, run.token)
      : await run.browser.newPage({ viewport: { width: 375, height: 812 } });
    // The other faces never come: what the first screens draw must not need them.
    await page.route(/other-fonts-.*\.css/, (route) => route.abort());
    await page.goto(run.server.url);
    if (signedIn) await expect.poll(() => topLayer(page).getByTestId(PAIR_LABEL).count()).toBe(20);
    else await page.getByText('Continue with Email').waitFor();
    await page.evaluate(() => document.fonts.ready);
    const faces = await drawnFaces(page);
    expect(faces.length).toBeGreaterThan(1);
    expect(faces.filter((face) => !face.loaded)).toEqual([]);
    await page.context().close();
  });
});

describe('scripts', () => {
  it('compile the start chunks eagerly and the chunks loaded on demand lazily', async () => {
    const page = await run.browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.goto(run.server.url);
    await page.getByText('Continue with Email').waitFor();
    const { starting, loaded } = await page.evaluate(async () => {
      const html = await (await fetch(location.href)).text();
      const served = new DOMParser().parseFromString(html, 'text/html');
      const tags = served.querySelectorAll('script[type="module"][src], link[rel="modulepreload"][href]');
      const starting = [...tags].map(
        (tag) => new URL(tag.getAttribute('src') ?? tag.getAttribute('href')!, location.href).href,
      );
      const loaded = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\/bundle\/.*\.js$/.test(name));
      return { starting, loaded };
    });
    const firstLine = async (href: string) => (await (await fetch(href)).text()).split('\n', 1)[0];
    expect(starting.length).toBeGreaterThan(1);
    for (const href of starting) expect(await firstLine(href)).toBe(COMPILE_HINT);
    // Welcome's own parts (pictures, the sign-in buttons) come on demand.
    const onDemand = loaded.filter((href) => !starting.includes(href));
    expect(onDemand.length).toBeGreaterThan(0);
    for (const href of onDemand) expect(await firstLine(href)).not.toBe(COMPILE_HINT);
    await page.context().close();
  });
});

const HOUR_MS = 3_600_000;

describe("a restored session's first reads", () => {
  const tables = `/databases/${DATASOURCE_ID}/tables/`;
  const reads = async (path: string) =>
    (await loggedRequests(run.server)).filter((request) => request.method === 'GET' && request.path === path);

  it('leave before the bundle runs, under the session, with bounds of this start, and the app takes their answers', async () => {
    // Without the worker every file goes through the test's own hands.
    const context = await run.browser.newContext({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(run.server.url);
    await plantSession(page, run.token);
    await page.reload();
    await expect.poll(() => topLayer(page).getByTestId(PAIR_LABEL).count(), { timeout: 15_000 }).toBe(20);
    const remembered = await page.evaluate((key) => localStorage.getItem(key) ?? '', START_READS_KEY);
    expect(remembered).not.toContain(run.token);

    // As if the last start had been an hour ago: its list's freshness bound is an hour old.
    const kept = readStartReads(remembered).map((read) =>
      read.plannedAt === undefined
        ? read
        : { ...read, url: movedInstants(read.url, -HOUR_MS), plannedAt: read.plannedAt - HOUR_MS },
    );
    expect(kept.filter((read) => read.plannedAt !== undefined)).toHaveLength(1);
    await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [START_READS_KEY, JSON.stringify(kept)]);

    await clearLoggedRequests(run.server);
    const userPath = `${tables}${USERS_TABLE_ID}/${run.userId}`;
    const listPath = `${tables}${SUPABASE_COINS_TABLE_ID}`;
    // The bundle is held back until the service has answered the user's record and the home
    // list: only reads sent ahead of the bundle can get them there. The list's freshness bound
    // is one of this start.
    const heldFrom = Date.now();
    await page.route(/\/bundle\/main-[^/]*\.js$/, async (route) => {
      await expect.poll(async () => (await reads(userPath)).length, { timeout: 15_000 }).toBe(1);
      await expect.poll(async () => (await reads(listPath)).length, { timeout: 15_000 }).toBe(1);
      await route.continue();
    });
    await page.reload();
    await expect.poll(() => topLayer(page).getByTestId(PAIR_LABEL).count(), { timeout: 15_000 }).toBe(20);
    const [userRead] = await reads(userPath);
    expect(userRead!.status).toBe(200);
    expect(await reads(userPath)).toHaveLength(1);
    const [listRead, ...more] = await reads(listPath);
    expect(more).toEqual([]);
    expect(listRead!.status).toBe(200);
    const filter = JSON.parse(
      Buffer.from(new URL(listRead!.url, run.server.url).searchParams.get('api_filter')!, 'base64').toString('utf8'),
    ) as { liquidity_fetch_date: string };
    const bound = Date.parse(filter.liquidity_fetch_date.replace(/^gte\./, ''));
    expect(bound).toBeGreaterThanOrEqual(heldFrom - 5 * 60_000 - 1_000);
    await context.close();
  });
});
