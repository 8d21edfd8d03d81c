/*
 * Drives the scheduler on fake timers, so that due runs happen exactly when a test moves the
 * clock. Promise callbacks do not run during a synchronous advance, so tests whose task returns a
 * promise also yield to the microtask queue before moving on.
 */
import { scheduleRecurringTask } from './scheduleRecurringTask';
import { logSpy } from '../../log/testing';

describe('scheduleRecurringTask', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs first one interval after the start, then every interval, until stopped', () => {
    const task = vi.fn();
    const stop = scheduleRecurringTask(task, 1000);
    vi.advanceTimersByTime(999);
    expect(task).not.toHaveBeenCalled();
    // The clock reaches 3000, so runs fall at 1000, 2000 and 3000.
    vi.advanceTimersByTime(2001);
    expect(task).toHaveBeenCalledTimes(3);
    stop();
    vi.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('skips runs that fall due while the last one has not settled, when asked to', async () => {
    let finish: () => void = () => undefined;
    const task = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    scheduleRecurringTask(task, 1000, true);
    // The run at 1000 stays pending, so those due at 2000 and 3000 are skipped and not made up
    // later.
    vi.advanceTimersByTime(3000);
    expect(task).toHaveBeenCalledTimes(1);
    finish();
    // Lets the scheduler's own settle handler clear its running flag; otherwise the next due run
    // would be skipped too.
    await Promise.resolve();
    await Promise.resolve();
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('goes on after a run that throws or fails', async () => {
    const task = vi
      .fn<() => unknown>()
      .mockImplementationOnce(() => {
        throw new Error('boom');
      })
      .mockImplementationOnce(() => Promise.reject(new Error('refused')))
      .mockImplementation(() => undefined);
    scheduleRecurringTask(task, 100, true);
    // The throw at 100 never sets the running flag, so the rejecting run at 200 still starts. Its
    // flag clears once the rejection is handled.
    vi.advanceTimersByTime(200);
    await Promise.resolve();
    await Promise.resolve();
    vi.advanceTimersByTime(100);
    expect(task).toHaveBeenCalledTimes(3);
    expect(logSpy).toHaveBeenCalledWith('info', 'Recurring task failed:', expect.any(Error));
  });
});
