// The home list's app bar shows the app's logo, a picture of the asset storage named by its hash.
import { logInSeeded, openSignedIn } from './appPage';
import { serverAndBrowserForFile } from './harness';

const LOGO = '7c8057cafed578255bb13c99015acad1d5605dcafd1dd85c6a002478f0af4bdc.png';

const run = serverAndBrowserForFile();

it('loads the logo of the home app bar', async () => {
  const { token } = await logInSeeded(run.server, 'demo');
  const page = await openSignedIn(run.browser, run.server, token);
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
