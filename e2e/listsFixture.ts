// Helpers of the list and table browser tests: the page reads the server logged, and letting a
// page with a paused clock run its timers and answers.
import type { Page } from 'playwright-core';
import type { LoggedRequest } from '../server/testInterface/requestLog';

/** The named query values of the logged GET requests of one path, in order. */
export async function queriesOf<K extends string>(
  serverURL: string,
  path: string,
  keys: readonly K[],
): Promise<Record<K, string | undefined>[]> {
  const answer = await fetch(`${serverURL}/__test__/requests`);
  return ((await answer.json()) as LoggedRequest[])
    .filter((entry) => entry.method === 'GET' && entry.path === path)
    .map(
      (entry) =>
        Object.fromEntries(keys.map((key) => [key, entry.query[key] as string | undefined])) as Record<
          K,
          string | undefined
        >,
    );
}

export async function clearRequests(serverURL: string): Promise<void> {
  await fetch(`${serverURL}/__test__/requests`, { method: 'DELETE' });
}

/** Runs the paused clock by `ms`, then a little more between real pauses for answers to land. */
export async function settle(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  for (let i = 0; i < 6; i += 1) {
    await page.waitForTimeout(50);
    await page.clock.runFor(20);
  }
}
