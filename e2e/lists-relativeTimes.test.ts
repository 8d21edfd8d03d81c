// Times relative to the moment of drawing, on the real home list against the real server: with an
// opportunity service whose answers do not change (its rows stamped by a held clock), the cards'
// "Last Verified" texts still move on with the page's clock, and only those labels draw again.
import { generateId } from '../app/generatedIds';
import { HOME_SCREEN_ID } from '../app/screens/opportunityLists/homeScreen';
import { startHostedDatabase } from '../server/fakes/postgrest/service';
import { opportunityRows } from '../server/fakes/seed/opportunities';
import { readRelaySettings } from '../server/relay/settings';
import { logInSeeded, openSignedIn, topLayer } from './appPage';
import { launchBrowser, startTestServer, type RunningServer } from './harness';
import type { Browser } from 'playwright-core';
import { runClockUntil, settle } from './testing/clock';
import { RENDER_COUNTER, startCounting, stopCounting } from './testing/renderCounter';

const KEY = 'relative-times-anon-key-000000000';
const VERIFIED_ID = generateId(HOME_SCREEN_ID, 'card/label/verified');

let server: RunningServer;
let browser: Browser;
let closeService: () => Promise<void>;

beforeAll(async () => {
  const heldNow = Date.now();
  const service = await startHostedDatabase({ anonKey: KEY, now: () => heldNow, rows: opportunityRows });
  closeService = () => service.close();
  server = await startTestServer({
    relay: readRelaySettings({
      TIDEMARK_HOSTED_DATABASE_BASE_URL: service.url,
      TIDEMARK_HOSTED_DATABASE_ANON_KEY: KEY,
    }),
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await closeService?.();
});

describe('on a quiet home list', () => {
  it('"Last Verified" moves on within a minute while no row draws anything else', async () => {
    const { token } = await logInSeeded(server, 'demo');
    const page = await openSignedIn(browser, server, token, { clock: true });
    await page.addInitScript(RENDER_COUNTER);
    await page.reload();
    const labels = topLayer(page).getByTestId(`label-${VERIFIED_ID}`);
    await expect.poll(() => labels.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    const texts = () => labels.allTextContents();
    // The list drawn whole, its first answers handled.
    await settle(page, 1_000);
    const before = await texts();
    const started = await page.evaluate(() => Date.now());
    await startCounting(page);

    // A minute of the page's clock at most, with the list's polls answered alike meanwhile.
    const after = await runClockUntil(page, texts, (now) => now.some((text, i) => text !== before[i]), {
      step: 1_000,
      timeout: 30_000,
    });
    expect((await page.evaluate(() => Date.now())) - started).toBeLessThanOrEqual(60_000);
    expect(after.filter((text, i) => text !== before[i]).length).toBeGreaterThan(0);
    const stats = await stopCounting(page);
    const redrawn = Object.entries(stats.rowObjects).filter(([, objects]) =>
      Object.keys(objects).some((id) => id !== VERIFIED_ID),
    );
    expect(redrawn).toEqual([]);
    // The labels that moved on drew, inside their rows.
    expect(Object.keys(stats.rows).length).toBeGreaterThan(0);
    await page.context().close();
  });
});
