/*
 * Checks the three ways a back press can arrive: the driver, the Escape key and the browser's own
 * Back. Importing the module already installs its window listeners and holds a history entry, so
 * no set-up is needed. The listener list and the count of unhandled presses are shared by the
 * whole file, which is why each test removes its subscriptions and compares the count with an
 * earlier reading.
 */
import { backButton, backButtonDriver } from './index';

describe('hardware back button', () => {
  it('asks the newest listener first and reports whether one handled the press', () => {
    // Each listener notes its name and then answers the value after the comma; "newer" answers
    // false, so the press goes on to "older".
    const calls: string[] = [];
    const older = backButton.addListener(() => (calls.push('older'), true));
    const newer = backButton.addListener(() => (calls.push('newer'), false));
    expect(backButtonDriver.press()).toBe(true);
    expect(calls).toEqual(['newer', 'older']);
    older.remove();
    // The count cannot be reset, so only its growth is checked.
    const before = backButtonDriver.unhandledPresses();
    expect(backButtonDriver.press()).toBe(false);
    expect(backButtonDriver.unhandledPresses()).toBe(before + 1);
    newer.remove();
  });

  it('takes the Escape key as a press', () => {
    const listener = vi.fn(() => true);
    const subscription = backButton.addListener(listener);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(listener).toHaveBeenCalledTimes(1);
    subscription.remove();
  });

  it('takes Escape in a field that stops its keydowns from bubbling', () => {
    const listener = vi.fn(() => true);
    const subscription = backButton.addListener(listener);
    const field = document.createElement('input');
    // The module listens on `window` in the capture phase, which comes before the event reaches
    // the field, so stopping it here is too late to hide the key.
    field.addEventListener('keydown', (event) => event.stopPropagation());
    document.body.append(field);
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    field.dispatchEvent(event);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
    field.remove();
    subscription.remove();
  });
});

describe("the browser's Back", () => {
  // `history.back()` returns before the move has happened, so the tests wait for its event. The
  // module's own popstate listener was added earlier and therefore has run by the time this
  // promise resolves.
  const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

  it('is a press of the back button, and the page keeps its place in the history', async () => {
    const listener = vi.fn(() => true);
    const subscription = backButton.addListener(listener);
    const length = window.history.length;
    const event = popped();
    window.history.back();
    await event;
    expect(listener).toHaveBeenCalledTimes(1);
    // Going back and then pushing replaces the entry that was left: two entries stay two.
    expect(window.history.length).toBe(length);
    // The next Back is caught the same way.
    const again = popped();
    window.history.back();
    await again;
    expect(listener).toHaveBeenCalledTimes(2);
    subscription.remove();
  });

  it('keeps the app when no listener handles it (the first route)', async () => {
    const before = backButtonDriver.unhandledPresses();
    const event = popped();
    window.history.back();
    await event;
    // Nobody is subscribed in this test, so the press itself goes unhandled although the entry is
    // held again.
    expect(backButtonDriver.unhandledPresses()).toBe(before + 1);
    // Still on the page's held entry: another Back is a press again, never a way out.
    const again = popped();
    window.history.back();
    await again;
    expect(backButtonDriver.unhandledPresses()).toBe(before + 2);
  });
});
