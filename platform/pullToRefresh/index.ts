// Pull-to-refresh for the browser: a downward mouse drag or touch drag that starts while the list
// is at its top. The distance follows the pointer at half speed (the usual resistance); releasing
// it past the threshold refreshes. Touch moves of a pull are kept from scrolling the page.
import { registerDriver } from '../drivers';
import type { PullOptions, PullToRefresh, PullToRefreshDriver } from './types';

const THRESHOLD = 64;
const RESISTANCE = 0.5;
const MAX_DISTANCE = 120;
/** A drag this far is a pull, not a tap: the click that ends it is not passed on. */
const TAP_SLOP = 5;

function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // The click follows the release at once, if it comes at all.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

interface Target {
  element: HTMLElement;
  options: PullOptions;
}

const targets: Target[] = [];

function pointY(event: MouseEvent | TouchEvent): number | undefined {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch?.clientY;
  }
  return event.clientY;
}

function attach(element: HTMLElement, options: PullOptions): () => void {
  const target: Target = { element, options };
  targets.push(target);
  let startY: number | undefined;
  let distance = 0;

  const setDistance = (next: number) => {
    if (next === distance) return;
    distance = next;
    options.onPullChange?.(next);
  };
  const start = (event: MouseEvent | TouchEvent) => {
    if ('button' in event && event.button !== 0) return;
    startY = options.isAtTop() ? pointY(event) : undefined;
  };
  const move = (event: MouseEvent | TouchEvent) => {
    if (startY === undefined) return;
    const y = pointY(event);
    if (y === undefined) return;
    const pulled = Math.min(MAX_DISTANCE, Math.max(0, (y - startY) * RESISTANCE));
    if (pulled > 0 && event.cancelable) event.preventDefault();
    setDistance(pulled);
  };
  const end = (event: MouseEvent | TouchEvent) => {
    if (startY === undefined) return;
    startY = undefined;
    const released = distance;
    setDistance(0);
    if (released > TAP_SLOP && !('touches' in event)) swallowNextClick();
    if (released >= THRESHOLD) options.onRefresh();
  };

  const active = { passive: false } as AddEventListenerOptions;
  element.addEventListener('touchstart', start, { passive: true });
  element.addEventListener('touchmove', move, active);
  element.addEventListener('touchend', end);
  element.addEventListener('touchcancel', end);
  element.addEventListener('mousedown', start);
  window.addEventListener('mousemove', move, active);
  window.addEventListener('mouseup', end);
  return () => {
    const index = targets.indexOf(target);
    if (index !== -1) targets.splice(index, 1);
    element.removeEventListener('touchstart', start);
    element.removeEventListener('touchmove', move, active);
    element.removeEventListener('touchend', end);
    element.removeEventListener('touchcancel', end);
    element.removeEventListener('mousedown', start);
    window.removeEventListener('mousemove', move, active);
    window.removeEventListener('mouseup', end);
  };
}

export const pullToRefresh = { threshold: THRESHOLD, attach } satisfies PullToRefresh;

export const pullToRefreshDriver = registerDriver('pullToRefresh', {
  pull() {
    const connected = targets.filter((target) => target.element.isConnected);
    // The list a person would touch: the one on top at its own centre, else the latest.
    const onTop = connected.filter(({ element }) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint?.(box.left + box.width / 2, box.top + Math.min(box.height / 2, 40));
      return hit !== null && hit !== undefined && element.contains(hit);
    });
    const target = onTop[onTop.length - 1] ?? connected[connected.length - 1];
    if (!target) return false;
    target.options.onRefresh();
    return true;
  },
  attached: () => targets.length,
} satisfies PullToRefreshDriver);
