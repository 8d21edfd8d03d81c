/*
 * Drives the pull gesture with synthetic mouse and touch events on a detached-size jsdom-style div
 * and checks when a refresh runs, what distances are reported and what happens to the click after
 * a pull. The list helper attaches a fresh element with recording callbacks, and the drag helpers
 * replay a whole press, move and release on it. Attached lists sit in an array shared by the
 * module, so each test detaches what it attached; otherwise a later driver call could still find
 * them.
 */
import { pullToRefresh, pullToRefreshDriver } from './index';

function list(atTop = true) {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const onRefresh = vi.fn();
  const distances: number[] = [];
  const detach = pullToRefresh.attach(element, {
    onRefresh,
    isAtTop: () => atTop,
    onPullChange: (d) => distances.push(d),
  });
  return { element, onRefresh, distances, detach };
}

/**
 * Moves in five equal steps from y = 100. With dy = 200 the pointer passes 140, 180, 220, 260 and
 * 300, which halve to distances 20, 40, 60, 80 and 100.
 */
function mouseDrag(element: HTMLElement, dy: number) {
  element.dispatchEvent(new MouseEvent('mousedown', { clientY: 100, button: 0, bubbles: true }));
  for (let step = 1; step <= 5; step += 1)
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 100 + (dy * step) / 5, cancelable: true }));
  // Moves and the release go to the window because attach listens for them there, while the press
  // is heard on the element.
  window.dispatchEvent(new MouseEvent('mouseup'));
}

function touchDrag(element: HTMLElement, dy: number) {
  // A plain object cast to Touch is enough, as the gesture code reads nothing but clientY from it.
  const at = (y: number) => [{ clientY: y, identifier: 1, target: element } as unknown as Touch];
  element.dispatchEvent(new TouchEvent('touchstart', { touches: at(100) }));
  element.dispatchEvent(new TouchEvent('touchmove', { touches: at(100 + dy), cancelable: true }));
  // The release carries no position that counts: the refresh is decided by the distance of the
  // last move.
  element.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: at(100 + dy) }));
}

describe('pull to refresh', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // The threshold is 64 after halving: 200 gives 100 and refreshes, 60 gives 30 and doesn't, and
  // -200 is clamped to 0.
  it.each([
    ['a long mouse drag', (e: HTMLElement) => mouseDrag(e, 200), 1],
    ['a short mouse drag', (e: HTMLElement) => mouseDrag(e, 60), 0],
    ['an upward mouse drag', (e: HTMLElement) => mouseDrag(e, -200), 0],
    ['a long touch drag', (e: HTMLElement) => touchDrag(e, 200), 1],
  ])('%s at the top refreshes %i time(s)', (_name, drag, times) => {
    const { element, onRefresh, distances, detach } = list();
    drag(element);
    expect(onRefresh).toHaveBeenCalledTimes(times);
    // An upward drag never changes the distance, so nothing was recorded and the fallback 0
    // applies.
    expect(distances.at(-1) ?? 0).toBe(0);
    detach();
  });

  it('does nothing when the list is not at its top, or once detached', () => {
    const scrolled = list(false);
    mouseDrag(scrolled.element, 200);
    expect(scrolled.onRefresh).not.toHaveBeenCalled();
    scrolled.detach();
    const gone = list();
    gone.detach();
    mouseDrag(gone.element, 200);
    expect(gone.onRefresh).not.toHaveBeenCalled();
  });

  it('lets the driver pull the latest list that is on the page', () => {
    const first = list();
    const second = list();
    // Removed from the page but still attached, so the driver has to skip it and take the earlier
    // list.
    second.element.remove();
    expect(pullToRefreshDriver.pull()).toBe(true);
    expect(first.onRefresh).toHaveBeenCalledTimes(1);
    expect(second.onRefresh).not.toHaveBeenCalled();
    first.detach();
    second.detach();
    expect(pullToRefreshDriver.pull()).toBe(false);
  });
});

describe('a pull is not a tap', () => {
  it('keeps the click that ends a mouse pull from reaching the page, and lets a plain click through', () => {
    // Holds back the zero-delay timeout that removes the click blocker until the test runs it.
    vi.useFakeTimers();
    const { element, detach } = list();
    const clicked = vi.fn();
    element.addEventListener('click', clicked);
    mouseDrag(element, 200);
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicked).not.toHaveBeenCalled();
    vi.runAllTimers();
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicked).toHaveBeenCalledTimes(1);
    detach();
    vi.useRealTimers();
  });
});
