// The logger in tests: the set-up files route it to `logSpy` before any test file loads, and
// empty it before each test, so that a passing run prints nothing and a test reads what was logged.
import { vi } from 'vitest';
import { routeLog, type LogLevel, type LogSink } from './logger';

export const logSpy = vi.fn<LogSink>();

export function routeLogToSpy(): void {
  routeLog(logSpy);
}

/** The lines logged at `level` since the test began, each as its text and details. */
export function logged(level: LogLevel): unknown[][] {
  return logSpy.mock.calls.filter(([at]) => at === level).map(([, ...line]) => line);
}

/** After `vi.resetModules()`, the modules loaded anew write to a logger of their own: route it too. */
export async function routeFreshLogToSpy(): Promise<void> {
  const fresh = await import('./logger');
  fresh.routeLog(logSpy);
}
