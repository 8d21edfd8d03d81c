/**
 * Render timings: once switched on, every wrapped function adds its duration to a total under
 * its label ("label: render", "label: shouldComponentUpdate" ...). Read with
 * `getTimings` (the developer console reaches it as `__tidemarkTimings`). Off, a wrapped
 * function runs as it is, with nothing measured.
 */
import { deepEqual, shallowValueEqual } from './deepEqual';

export interface TimingEntry {
  calls: number;
  totalMs: number;
}

let enabled = false;
const totals = new Map<string, TimingEntry>();

export function initTimings(): void {
  if (enabled) return;
  enabled = true;
  Object.assign(globalThis, { __tidemarkTimings: getTimings });
}

export function getTimings(): Record<string, TimingEntry> {
  return Object.fromEntries([...totals].map(([label, entry]) => [label, { ...entry }]));
}

function record(label: string, ms: number): void {
  const entry = totals.get(label) ?? { calls: 0, totalMs: 0 };
  entry.calls += 1;
  entry.totalMs += ms;
  totals.set(label, entry);
}

export function timingsWrapper<A extends unknown[], R>(fn: (...args: A) => R, label: string): (...args: A) => R {
  return function timed(this: unknown, ...args: A): R {
    if (!enabled) return fn.apply(this, args);
    const start = performance.now();
    try {
      return fn.apply(this, args);
    } finally {
      record(label, performance.now() - start);
    }
  };
}

export interface ConnectionOptions {
  /** Whether the store props computed now equal the last ones (no redraw when they do). */
  areStatePropsEqual(next: unknown, previous: unknown): boolean;
}

const LABEL_OPTIONS: ConnectionOptions = { areStatePropsEqual: deepEqual };
const IMAGE_OPTIONS: ConnectionOptions = { areStatePropsEqual: shallowValueEqual };

/** Store-connection options of a label (texts compared by value) and an image (sources member by member). */
export function getOptions(objectType: string): ConnectionOptions {
  return objectType === 'label' ? LABEL_OPTIONS : IMAGE_OPTIONS;
}
