/**
 * Runs a task every `interval` ms until the returned stop function is called.
 *
 * With `skipWhileRunning` set, a run that falls due while the previous run's promise has not
 * settled is skipped, so a slow service never gets a pile of identical requests (the screen's
 * polls use it). A run that fails is logged and the schedule goes on. The first run comes one
 * interval after the start: callers that need the value now run the task themselves.
 */
import { logger } from '../../log/logger';

export type RecurringTask = () => unknown;
export type StopFunction = () => void;

export function scheduleRecurringTask(task: RecurringTask, interval: number, skipWhileRunning = false): StopFunction {
  let running = false;
  let stopped = false;
  const run = (): void => {
    if (stopped || (skipWhileRunning && running)) return;
    let result: unknown;
    try {
      result = task();
    } catch (error) {
      logger.info('Recurring task failed:', error);
      return;
    }
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      running = true;
      (result as Promise<unknown>).then(
        () => {
          running = false;
        },
        (error: unknown) => {
          running = false;
          logger.info('Recurring task failed:', error);
        },
      );
    }
  };
  const timer = setInterval(run, interval);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
