// A start with a stored session: the first screens' reads go out with the restored token, each
// once (the screens take the answers of those early reads), and what no first screen draws (the
// other screens, the animation player) is fetched only after the first home card is drawn.
import { DATASOURCE_ID, SUPABASE_COINS_TABLE_ID, USERS_TABLE_ID } from '../app/ids';
import { generateId } from '../app/generatedIds';
import { HOME_SCREEN_ID } from '../app/screens/opportunityLists/homeScreen';
import { demoRunForFile, openSignedIn, topLayer } from './appPage';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';
import { pageAtRest } from './testing/pageRequests';

const PAIR_LABEL = `label-${generateId(HOME_SCREEN_ID, 'card/label/pair')}`;
const run = demoRunForFile();

/** Notes, from the document's start, when the first home card enters the page. */
function watchFirstCard(selector: string): void {
  const w = window as unknown as { __firstCardAt?: number };
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector)?.textContent) {
      w.__firstCardAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

it('sends the user record and the home list once each, before any poll', async () => {
  const page = await openSignedIn(run.browser, run.server, run.token, { clock: true });
  const cards = () => topLayer(page).getByTestId(PAIR_LABEL).count();
  // The first start's own reads are over once its cards are drawn.
  await expect.poll(cards, { timeout: 15_000 }).toBe(20);
  await clearLoggedRequests(run.server);
  await page.reload();
  await expect.poll(cards, { timeout: 15_000 }).toBe(20);
  // A second on (short of the first poll), and every request it set off answered.
  await page.clock.runFor(1_000);
  await pageAtRest(page);
  const reads = (await loggedRequests(run.server)).filter((request) => request.method === 'GET');
  const tables = `/databases/${DATASOURCE_ID}/tables/`;
  const userReads = reads.filter((request) => request.path === `${tables}${USERS_TABLE_ID}/${run.userId}`);
  const listReads = reads.filter((request) => request.path === `${tables}${SUPABASE_COINS_TABLE_ID}`);
  expect(userReads).toHaveLength(1);
  expect(listReads).toHaveLength(1);
  expect(listReads[0]!.status).toBe(200);
  await page.context().close();
});

it('fetches the other screens only after the first home card is drawn, and not the covered launch animation', async () => {
  const page = await openSignedIn(run.browser, run.server, run.token);
  await page
    .context()
    .addInitScript(watchFirstCard, `[data-testid="navigator-top-layer"] [data-testid="${PAIR_LABEL}"]`);
  await page.reload();
  const cardAt = await (
    await page.waitForFunction(() => (window as unknown as { __firstCardAt?: number }).__firstCardAt)
  ).jsonValue();
  const later = (pattern: string) =>
    page.evaluate(
      (part) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes(part))
          .map((entry) => entry.startTime),
      pattern,
    );
  await expect.poll(() => later('app-screens')).toHaveLength(1);
  expect((await later('app-screens'))[0]).toBeGreaterThan(cardAt as number);
  // The launch screen's animation plays under the home list, which covers it: its player stays unloaded.
  await expect.poll(() => later('ResetPassword')).toHaveLength(1);
  await pageAtRest(page);
  expect(await later('lottie_light')).toEqual([]);
  expect(await page.locator('[inert] [data-testid="lottie"]').count()).toBe(1);
  await page.context().close();
});
