// The home list's app bar shows the app's logo, a picture of the asset storage named by its hash.
import type { Browser } from 'playwright-core';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { openSignedIn } from './appPage';
import { launchBrowser, logInOverHTTP, startTestServer, type RunningServer } from './harness';

const LOGO = '7c8057cafed578255bb13c99015acad1d5605dcafd1dd85c6a002478f0af4bdc.png';

/**
 * Both are set in beforeAll. afterAll runs even when that set-up failed, so it reaches them
 * through "?.": a browser that was not launched must not keep the server from stopping.
 */
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

it('loads the logo of the home app bar', async () => {
  const token = await logInOverHTTP(server, { email: SEED_ACCOUNTS.demo.email, password: SEED_ACCOUNTS.demo.password });
  const page = await openSignedIn(browser, server, token);
  // The callback runs in the page and sees nothing of this module, so the file name goes in as an
  // argument. Until the picture is requested the list is empty, and the poll asks again.
  const statuses = () =>
    page.evaluate(
      (name) =>
        (performance.getEntriesByType('resource') as (PerformanceEntry & { responseStatus?: number })[])
          .filter((entry) => new URL(entry.name).pathname === `/assets/${name}`)
          .map((entry) => entry.responseStatus),
      LOGO,
    );
  await expect.poll(statuses).toContain(200);
  await page.context().close();
});
