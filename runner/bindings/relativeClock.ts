/**
 * What moves texts that are relative to the moment of drawing ("5 minutes ago", "today") on
 * while nothing in the store changes: one shared timer for every such label, running only while
 * one is drawn. At each tick a label evaluates its text again and draws itself only when the text
 * differs, so a quiet list redraws nothing else. The tick is short enough for ages under a minute
 * ("now" turns into "1 minute ago" after 45 seconds) and far below the minute for the others.
 */
import { formatTypes } from './constants';
import { isRecord } from './objects';

export const RELATIVE_TICK_MS = 5_000;

const RELATIVE_FORMATS: ReadonlySet<unknown> = new Set([formatTypes.RELATIVE_DATE, formatTypes.DATE_ONLY_RELATIVE]);

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;

function tick(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` at every tick until the answer is called. */
export function onRelativeClockTick(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(tick, RELATIVE_TICK_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
}

const known = new WeakMap<object, boolean>();

/** Whether a text (a literal, a binding or a list of parts) shows a value in a relative format. */
export function readsClock(value: unknown, depth = 0): boolean {
  if (depth > 8 || typeof value !== 'object' || value === null) return false;
  const cached = known.get(value);
  if (cached !== undefined) return cached;
  let found = false;
  if (Array.isArray(value)) found = value.some((part) => readsClock(part, depth + 1));
  else if (isRecord(value)) {
    const format = value.format;
    found =
      RELATIVE_FORMATS.has(isRecord(format) ? format.type : format) ||
      readsClock(value.source, depth + 1) ||
      readsClock(value.formula, depth + 1);
  }
  known.set(value, found);
  return found;
}
