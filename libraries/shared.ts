// Small readers shared by the libraries (each library reaches the runner only through its props).
import { logger } from '../log/logger';

export type ActionCall = ((...args: unknown[]) => unknown) | null | undefined;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs an action prop without waiting; a missing one does nothing, a rejection is only logged. */
export function fireAction(action: unknown, ...args: unknown[]): Promise<void> {
  if (typeof action !== 'function') return Promise.resolve();
  return Promise.resolve()
    .then(() => action(...args))
    .then(
      () => undefined,
      (error: unknown) => logger.info('Action failed:', error instanceof Error ? error.message : error),
    );
}

export function numberOf(value: unknown, fallback: number): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : fallback;
}

export function textOf(value: unknown): string {
  if (value === null || value === undefined || value === false) return '';
  return String(value);
}
