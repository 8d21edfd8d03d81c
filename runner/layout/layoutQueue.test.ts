/*
 * Tests the layout queue against a real store, with fake timers in place of the clock. Updates are
 * collected per node and turned into a build when applied, directly or through the throttled,
 * debounced or periodic route; the cases count the dispatched actions to see when builds happen.
 */
import { makeStore } from '../store/store';
import { createLayoutQueue, LAYOUT_DEBOUNCE } from './layoutQueue';
import { GENERATE_PUSH_TREE, getNodeHeight, getNode } from './pushTreeMapSlice';
import type { ResponsiveRecord } from './responsiveObject';

/**
 * Section `a` ends at 100 and `b` starts at 120, so a gap of 20 separates them.
 */
const a: ResponsiveRecord = { id: 'a', type: 'section', attributes: { y: 0, height: 100 }, children: [] };
const b: ResponsiveRecord = { id: 'b', type: 'section', attributes: { y: 120, height: 20 }, children: [] };

function setUp() {
  const store = makeStore();
  const builds: unknown[] = [];
  const queue = createLayoutQueue({
    getState: () => store.getState(),
    // Records each action before passing it on, so `builds` counts whatever the queue dispatches
    // while the store still changes.
    dispatch: (action) => {
      builds.push(action);
      return store.dispatch(action);
    },
    screenId: () => 's',
    objects: () => [a, b],
    device: () => 'mobile',
  });
  return { store, builds, queue };
}

describe('layout queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies updates in order, a later update of a node laying its fields over the earlier', () => {
    const { store, queue } = setUp();
    queue.addToUpdates('a', a, { height: 140 });
    queue.addToUpdates('a', a, { visible: true });
    queue.addToUpdates('a', a, { height: 150 });
    queue.applyUpdates();
    expect(getNodeHeight(store.getState(), 's', 'a')).toBe(150);
    // `a` grew from 100 to 150, and the 50 extra push `b` from 120 to 170.
    expect(getNode(store.getState(), 's', 'b')?.y).toBe(170);
    expect(queue.pendingUpdates).toHaveLength(0);
  });

  it('an empty queue builds nothing; a device change alone builds anew', () => {
    const { builds, queue } = setUp();
    queue.applyUpdates();
    expect(builds).toHaveLength(0);
    // No node update is queued here; the device change is enough to cause a build.
    queue.addDeviceChangedUpdate('tablet');
    queue.applyUpdates();
    expect(builds).toEqual([expect.objectContaining({ type: GENERATE_PUSH_TREE })]);
  });

  it('throttles to one build per 300 ms, folding calls inside the window into one at its end', () => {
    const { builds, queue } = setUp();
    queue.addToUpdates('a', a, { height: 1 });
    queue.throttledApplyUpdates();
    // The first call builds at once; the five below fall inside its window and wait.
    expect(builds).toHaveLength(1);
    for (let i = 0; i < 5; i += 1) {
      queue.addToUpdates('a', a, { height: 2 + i });
      queue.throttledApplyUpdates();
    }
    expect(builds).toHaveLength(1);
    vi.advanceTimersByTime(300);
    expect(builds).toHaveLength(2);
  });

  it('debounces a burst into one build 600 ms after its last call; the layout task runs every 300 ms until cleared', () => {
    const { builds, queue } = setUp();
    queue.addToUpdates('a', a, { height: 1 });
    queue.debouncedApplyUpdates();
    vi.advanceTimersByTime(400);
    // Restarts the wait at 400 ms, moving the build from 600 to 1000; the next step stops at 999.
    queue.debouncedApplyUpdates();
    vi.advanceTimersByTime(LAYOUT_DEBOUNCE - 1);
    expect(builds).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(builds).toHaveLength(1);

    queue.listenToUpdates();
    queue.addToUpdates('b', b, { height: 30 });
    // No apply call is made here: the periodic task picks the update up.
    vi.advanceTimersByTime(300);
    expect(builds).toHaveLength(2);
    queue.clearUpdateListener();
    queue.addToUpdates('b', b, { height: 40 });
    // Ten periods pass without a build, though an update is still waiting.
    vi.advanceTimersByTime(3000);
    expect(builds).toHaveLength(2);
  });
});
