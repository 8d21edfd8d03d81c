/**
 * A screen's polls, one per planned record: starting a record's poll again replaces the running
 * one, and every stop moves the generation on, so that a fetch call started before the stop (a
 * later call, or leaving the top route) can tell that it must start none.
 */
import type { DependencyRecord } from '../bindings/planner';
import type { StopFunction } from '../scheduler/scheduleRecurringTask';
import { pollKey, POLL_INTERVAL } from './screenData';

/** Runs a task every interval until stopped, skipping a run while the last one is pending. */
export type Every = (task: () => unknown, interval: number) => StopFunction;

export class ScreenPolls {
  private readonly running = new Map<string, StopFunction>();
  private stops = 0;

  constructor(private readonly every: Every) {}

  /** Moves on at every stop of the polls. */
  get generation(): number {
    return this.stops;
  }

  /** Requests the record every 10 s with `request`, in place of a poll of the same record. */
  start(dependency: DependencyRecord, request: () => unknown): void {
    const key = pollKey(dependency);
    this.running.get(key)?.();
    this.running.set(key, this.every(request, POLL_INTERVAL));
  }

  stopAll(): void {
    this.stops += 1;
    for (const stop of this.running.values()) stop();
    this.running.clear();
  }
}
