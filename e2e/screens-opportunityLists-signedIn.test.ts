// The app started with a stored session, as after a log-in and a restart: the home list shows the
// user's opportunities from its first set-up, and its app bar the app's logo, a picture of the
// asset storage named by its hash.
import { generateId } from '../app/generatedIds';
import { HOME_SCREEN_ID } from '../app/screens/opportunityLists/homeScreen';
import { logInSeeded, openSignedIn, topLayer } from './appPage';
import { serverAndBrowserForFile } from './harness';

const LOGO = '7c8057cafed578255bb13c99015acad1d5605dcafd1dd85c6a002478f0af4bdc.png';
const PAIR_LABEL = generateId(HOME_SCREEN_ID, 'card/label/pair');

const run = serverAndBrowserForFile();

it('shows the first page of the opportunities at a start with a stored session', async () => {
  const { token } = await logInSeeded(run.server, 'demo');
  const page = await openSignedIn(run.browser, run.server, token);
  const pairs = () => topLayer(page).locator(`[data-testid="label-${PAIR_LABEL}"]`).allInnerTexts();
  await expect.poll(async () => (await pairs()).length, { timeout: 10_000 }).toBe(20);
  expect((await pairs())[0]).toBe('PEPEUSDT');
  await page.context().close();
});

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
