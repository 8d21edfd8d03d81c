/**
 * A responsive screen's queue of layout updates (heights, visibilities, list rows reported by
 * its objects) and the timers that fold them into push-tree builds: a recurring layout task
 * every 300 ms, a throttle of one build per 300 ms, and a debounce of 600 ms after a burst.
 * The screen owns one queue from mount to unmount.
 */
import type { DeviceClass } from '../definition/object';
import { cloneDeep } from '../bindings/objects';
import { scheduleRecurringTask, type StopFunction } from '../scheduler/scheduleRecurringTask';
import { createDataNode } from './pushTree';
import { generateNewPushTree, getScreenPushTree, type PushTreeMapState, type ScreenPushTree } from './pushTreeMapSlice';
import type { ResponsiveRecord } from './responsiveObject';

export const LAYOUT_TASK_INTERVAL = 300;
export const LAYOUT_THROTTLE = 300;
export const LAYOUT_DEBOUNCE = 600;

/**
 * The two shapes are told apart by the presence of a top-level `type` key, so an object update
 * must not gain one; a `type` inside `update` or `object` does no harm.
 */
export type LayoutUpdate =
  | { pushId: string; object: ResponsiveRecord; update: Record<string, unknown> }
  | { type: 'deviceChanged'; device: DeviceClass };

/**
 * Getters rather than values: each build reads the screen id, objects, device and width at the
 * moment it runs, not when the queue was created.
 */
export interface LayoutQueueOptions {
  getState: () => { pushTreeMap: PushTreeMapState };
  dispatch: (action: ReturnType<typeof generateNewPushTree>) => unknown;
  screenId: () => string;
  /** The body objects followed by the fixed objects. */
  objects: () => readonly ResponsiveRecord[];
  device: () => DeviceClass | undefined;
  width?: () => number;
}

export interface LayoutQueue {
  readonly pendingUpdates: LayoutUpdate[];
  addToUpdates(pushId: string, object: ResponsiveRecord, update: Record<string, unknown>): void;
  addDeviceChangedUpdate(device: DeviceClass): void;
  applyUpdates(): void;
  throttledApplyUpdates(): void;
  debouncedApplyUpdates(): void;
  listenToUpdates(): void;
  clearUpdateListener(): void;
}

export function createLayoutQueue(options: LayoutQueueOptions): LayoutQueue {
  const pendingUpdates: LayoutUpdate[] = [];
  let stopTask: StopFunction | null = null;
  let windowEnds = 0;
  let trailing: ReturnType<typeof setTimeout> | null = null;
  let debounce: ReturnType<typeof setTimeout> | null = null;

  const applyUpdates = (): void => {
    if (!pendingUpdates.length) return;
    // Starts from the tree last laid out, so nodes outside this batch keep what they reported
    // earlier. The copy keeps the writes below off the store's state and off the shared empty tree
    // returned for a screen without one.
    const dataMap: ScreenPushTree = cloneDeep(getScreenPushTree(options.getState(), options.screenId()));
    // Drained in place because callers hold this same array. Entries apply in arrival order, field
    // by field: `{ height: 80 }` then `{ visible: false }` for one push id leaves both set, while
    // a second height replaces the first.
    while (pendingUpdates.length) {
      const entry = pendingUpdates.shift()!;
      // A device change brings no node data; its presence in the queue is enough to get past the
      // empty check and rebuild with the current device.
      if ('type' in entry) continue;
      const node = dataMap[entry.pushId] ?? createDataNode(entry.pushId, entry.object);
      dataMap[entry.pushId] = { ...node, ...entry.update };
    }
    options.dispatch(
      generateNewPushTree({
        objects: options.objects(),
        dataMap,
        screenId: options.screenId(),
        device: options.device(),
        width: options.width?.(),
      }),
    );
  };

  const throttledApplyUpdates = (): void => {
    const now = Date.now();
    // With calls at 1000, 1100 and 1200 ms, the first builds at once and sets the window's end to
    // 1300, the second starts a 200 ms timer, and the third finds that timer and returns.
    if (now >= windowEnds) {
      windowEnds = now + LAYOUT_THROTTLE;
      applyUpdates();
      return;
    }
    // Calls inside the window fold into one run at its end.
    if (trailing) return;
    trailing = setTimeout(() => {
      trailing = null;
      windowEnds = Date.now() + LAYOUT_THROTTLE;
      applyUpdates();
    }, windowEnds - now);
  };

  const debouncedApplyUpdates = (): void => {
    if (debounce) clearTimeout(debounce);
    // Goes through the throttle, so the end of a burst cannot add a build inside a window that is
    // still open.
    debounce = setTimeout(() => {
      debounce = null;
      throttledApplyUpdates();
    }, LAYOUT_DEBOUNCE);
  };

  return {
    pendingUpdates,
    addToUpdates(pushId, object, update) {
      pendingUpdates.push({ pushId, object, update });
    },
    addDeviceChangedUpdate(device) {
      pendingUpdates.push({ type: 'deviceChanged', device });
    },
    applyUpdates,
    throttledApplyUpdates,
    debouncedApplyUpdates,
    listenToUpdates() {
      debouncedApplyUpdates();
      // Stopping the former task first keeps a repeated call from leaving two tasks running.
      stopTask?.();
      stopTask = scheduleRecurringTask(throttledApplyUpdates, LAYOUT_TASK_INTERVAL);
    },
    // Drops the timers but not the queued updates, which stay in `pendingUpdates` until some later
    // apply.
    clearUpdateListener() {
      stopTask?.();
      stopTask = null;
      if (trailing) clearTimeout(trailing);
      if (debounce) clearTimeout(debounce);
      trailing = null;
      debounce = null;
    },
  };
}
