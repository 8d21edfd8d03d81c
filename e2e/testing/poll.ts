// Polling that works in hooks too (vitest's expect.poll is for tests only).
import { setTimeout as pause } from 'node:timers/promises';

export interface PollOptions {
  /** Give up after this many ms (10 s unless given). */
  timeout?: number;
  /** Between two reads (10 ms unless given). */
  interval?: number;
}

/** Reads until `accept` holds and answers that value; fails with the last value read. */
export async function pollUntil<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  { timeout = 10_000, interval = 10 }: PollOptions = {},
): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > until) throw new Error(`Not reached within ${timeout} ms; last read: ${JSON.stringify(value)}`);
    await pause(interval);
  }
}
