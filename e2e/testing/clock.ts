// Moving Playwright's paused clock while the page's real work (answers, drawing) goes on.
import type { Page } from 'playwright-core';
import { pageAtRest } from './pageRequests';
import { pollUntil, type PollOptions } from './poll';

/**
 * Reads until `accept` holds, moving the page's clock on by `step` ms before each read after the
 * first; answers the accepted value. Under a paused clock the page's timers run only when moved,
 * so waiting on them alone could never end.
 */
export function runClockUntil<T>(
  page: Page,
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  options: PollOptions & { step?: number } = {},
): Promise<T> {
  const { step = 20, ...poll } = options;
  let first = true;
  return pollUntil(
    async () => {
      if (!first) await page.clock.runFor(step);
      first = false;
      return read();
    },
    accept,
    poll,
  );
}

/**
 * Runs the paused clock by `ms`, then 120 ms more in steps of 20, each step once the page is at
 * rest (every request answered and handled), so that answers and the timers they start come in.
 */
export async function settle(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  for (let step = 0; step < 6; step += 1) {
    await pageAtRest(page);
    await page.clock.runFor(20);
  }
  await pageAtRest(page);
}
