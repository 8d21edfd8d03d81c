// The app's files cached by its service worker, against the real server: a start without a
// connection opens the app with the connection banner, a write made offline goes out once the
// connection is back, and a new build replaces the cached one at a later start.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { USERS_TABLE_ID } from '../app/ids';
import { SCAN_FILTER_FIELDS } from '../app/screens/filters/scanFilters';
import { HOME_SCREEN_NAME, logInSeeded, openSignedIn, readRecords, topLayer, topName, writeRecord } from './appPage';
import { serverAndBrowserForFile } from './harness';
import { pollUntil } from './testing/poll';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';

const SCREENS_OPENED = 'c_am00dijnskzf1f2xs3nmx8cb2';

// The run serves a copy of the build, so that a test can put a "new build" in its place.
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-e2e-offline-web-'));
const run = serverAndBrowserForFile({
  settings: { webDir },
  prepare: async (server) => {
    fs.cpSync(inject('webDir'), webDir, { recursive: true });
    return logInSeeded(server, 'demo');
  },
});

afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

/** Waits until the service worker has cached the app and controls the page. */
async function cachedAndControlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** No worker is installing or waiting, and the active one has activated. */
async function workerSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return (
            registration !== undefined &&
            registration.installing === null &&
            registration.waiting === null &&
            registration.active?.state === 'activated'
          );
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

const banner = (page: Page) => topLayer(page).getByText('Check Your Connection', { exact: true });

describe('an offline start', () => {
  it('opens the app with the connection banner; once the connection is back its list comes and the write made offline goes out', async () => {
    const page = await openSignedIn(run.browser, run.server, run.token);
    await cachedAndControlled(page);
    const before = await readRecords<Record<string, unknown>>(run.server, run.token, `${USERS_TABLE_ID}/${run.userId}`);
    await topLayer(page)
      .getByText(/^Liquidity Score:/)
      .first()
      .waitFor();

    await page.context().setOffline(true);
    // A card tap raises the user's opened-screens counter: without an answer the write waits.
    await topLayer(page)
      .getByText(/^Liquidity Score:/)
      .first()
      .click();
    await page.getByTestId('toast').waitFor();
    await page.reload();
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(HOME_SCREEN_NAME);
    await banner(page).waitFor();

    await page.context().setOffline(false);
    // The home list, which could not be planned without the user's record, comes by itself.
    await topLayer(page)
      .getByText(/^Liquidity Score:/)
      .first()
      .waitFor({ timeout: 15_000 });
    await expect
      .poll(
        async () =>
          (await readRecords<Record<string, unknown>>(run.server, run.token, `${USERS_TABLE_ID}/${run.userId}`))[
            SCREENS_OPENED
          ],
        { timeout: 15_000 },
      )
      .toBe(Number(before[SCREENS_OPENED] ?? 0) + 1);
    await expect.poll(() => banner(page).count()).toBe(0);
    await page.context().close();
  });

  const SAVED_STATE = 'tidemark.storage:persist:root';
  /** The user record kept with the saved state, or null. */
  const keptUser = (page: Page) =>
    page.evaluate((key) => {
      const text = window.localStorage.getItem(key);
      return text ? ((JSON.parse(text) as { slices: { data?: { id: number } | null } }).slices.data ?? null) : null;
    }, SAVED_STATE);

  it.each([
    ['with the record kept, shows the stored thresholds and writes them with the typed one', true],
    ['without a kept record, shows nothing in the untouched inputs and writes only the typed one', false],
  ])('an offline APPLY %s', async (_name, kept) => {
    const before = await readRecords<Record<string, unknown>>(run.server, run.token, `${USERS_TABLE_ID}/${run.userId}`);
    const page = await openSignedIn(run.browser, run.server, run.token);
    await cachedAndControlled(page);
    await expect.poll(async () => (await keptUser(page))?.id).toBe(run.userId);
    if (!kept)
      await page.evaluate((key) => {
        const saved = JSON.parse(window.localStorage.getItem(key)!) as { slices: Record<string, unknown> };
        window.localStorage.setItem(key, JSON.stringify({ ...saved, slices: { ...saved.slices, data: null } }));
      }, SAVED_STATE);

    await page.context().setOffline(true);
    await page.reload();
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(HOME_SCREEN_NAME);
    await topLayer(page)
      .getByLabel(/^(filter-list-alt|Filters)$/)
      .click();
    await expect.poll(() => topName(page)).toBe('Filter Screen');
    const inputs = topLayer(page).locator('input');
    const shown = kept
      ? [
          String(before[SCAN_FILTER_FIELDS.p]),
          String(before[SCAN_FILTER_FIELDS.v]),
          String(before[SCAN_FILTER_FIELDS.l]),
        ]
      : ['', '', ''];
    await expect.poll(() => inputs.evaluateAll((all) => all.map((i) => (i as HTMLInputElement).value))).toEqual(shown);
    await topLayer(page).getByPlaceholder('%').fill('3');
    await topLayer(page).getByText('APPLY', { exact: true }).click();
    await page.getByTestId('toast').waitFor();

    await clearLoggedRequests(run.server);
    await page.context().setOffline(false);
    const replayed = await pollUntil(
      async () => (await loggedRequests(run.server)).filter((entry) => entry.method === 'PUT'),
      (puts) => puts.length > 0,
      { timeout: 15_000 },
    );
    const written = kept
      ? {
          [SCAN_FILTER_FIELDS.p]: 3,
          [SCAN_FILTER_FIELDS.v]: before[SCAN_FILTER_FIELDS.v],
          [SCAN_FILTER_FIELDS.l]: before[SCAN_FILTER_FIELDS.l],
        }
      : { [SCAN_FILTER_FIELDS.p]: 3 };
    expect(replayed.map((entry) => entry.body)).toEqual([written]);
    const after = await readRecords<Record<string, unknown>>(run.server, run.token, `${USERS_TABLE_ID}/${run.userId}`);
    expect(after).toMatchObject({ ...before, ...written, updated_at: expect.any(String) });
    // Back as it was for the next case.
    await writeRecord(run.server, run.token, `${USERS_TABLE_ID}/${run.userId}`, {
      [SCAN_FILTER_FIELDS.p]: before[SCAN_FILTER_FIELDS.p],
    });
    await page.context().close();
  });

  it('runs a new build at a later start in place of the cached one', async () => {
    const context = await run.browser.newContext({ viewport: { width: 375, height: 812 } });
    /** One start of the app: a new page of the same browser, which keeps the worker and its cache. */
    const start = async (): Promise<Page> => {
      const page = await context.newPage();
      await page.goto(run.server.url);
      await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Screen');
      return page;
    };
    const first = await start();
    await cachedAndControlled(first);
    expect(await first.title()).toBe('Tidemark');
    // Until the new worker has settled (nothing installing or waiting, the active one activated),
    // the browser leaves a check for a newer one unanswered; then one check is answered.
    await workerSettled(first);
    await first.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    await first.close();

    // A new build: another page, so the worker's list of files names another revision of it.
    // Each file is put in place whole, as a deployment does, with the compressed copies the build
    // writes beside it.
    const put = (file: string, content: Buffer | string) => {
      fs.writeFileSync(path.join(webDir, `${file}.new`), content);
      fs.renameSync(path.join(webDir, `${file}.new`), path.join(webDir, file));
    };
    const replace = (file: string, change: (text: string) => string) => {
      const text = fs.readFileSync(path.join(webDir, file), 'utf8');
      const changed = change(text);
      expect(changed).not.toBe(text);
      put(file, changed);
      if (fs.existsSync(path.join(webDir, `${file}.br`))) put(`${file}.br`, zlib.brotliCompressSync(changed));
      if (fs.existsSync(path.join(webDir, `${file}.gz`))) put(`${file}.gz`, zlib.gzipSync(changed));
    };
    replace('index.html', (text) => text.replace('<title>Tidemark</title>', '<title>Tidemark 2</title>'));
    replace('sw.js', (text) => text.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1new-build-revision"'));

    // Each start looks for a new worker; once it has taken over, the next start runs the new build.
    const titles: string[] = [];
    for (let attempt = 0; attempt < 3 && titles.at(-1) !== 'Tidemark 2'; attempt += 1) {
      const page = await start();
      titles.push(await page.title());
      // A page closed while a newer worker installs can leave it for a later start: the check
      // for one is answered, and what it found has installed, before the page goes. Whether it
      // takes over while this page is open is the browser's affair (an old worker's fetch still
      // being handled holds it back); once the page is gone it does before the next start.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        const installing = registration?.installing;
        if (installing)
          await new Promise<void>((resolve) => {
            const done = () => installing.state !== 'installing' && resolve();
            installing.addEventListener('statechange', done);
            done();
          });
      });
      await page.close();
    }
    expect(titles.at(-1)).toBe('Tidemark 2');
    expect(titles.length).toBeLessThanOrEqual(2);

    // Offline now, a start still runs the new build.
    await context.setOffline(true);
    const offline = await start();
    expect(await offline.title()).toBe('Tidemark 2');
    await context.close();
  });
});
