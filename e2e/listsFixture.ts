// Opening the test page for the list browser tests with Playwright's fake clock paused a moment
// from now, whatever the date of the run.
import type { Browser, Page } from 'playwright-core';
import type { FixtureSetup } from '../web/fixture';
import { openFixturePage } from './fixturePage';

export async function openPausedFixturePage(browser: Browser, url: string, setup: FixtureSetup): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  await context.clock.install();
  await context.clock.pauseAt(new Date(Date.now() + 1000));
  return openFixturePage(browser, url, setup, { context });
}
