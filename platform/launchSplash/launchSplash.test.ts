/*
 * Checks when the splash is taken off the page: not before the root has a child, and at once if it
 * has one already. Each test builds the markup, calls `endOnFirstFrame` and changes the DOM,
 * waiting for observers where removal depends on them.
 */
import { LAUNCH_SPLASH_ID, launchSplash } from '.';

/** The launcher's page: the app's root and, over it, the splash. */
function page(): { root: HTMLElement; splash: () => HTMLElement | null } {
  document.body.innerHTML = `<div id="root"></div><div id="${LAUNCH_SPLASH_ID}"><img alt="" /></div>`;
  return { root: document.getElementById('root')!, splash: () => document.getElementById(LAUNCH_SPLASH_ID) };
}

/** Mutation observers are told at the end of the task's microtasks. */
const observersTold = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('the launch splash', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('stays until the app draws into its root, then leaves the page in that same task', async () => {
    const { root, splash } = page();
    launchSplash.endOnFirstFrame(root);
    // Neither an attribute on the root nor a node beside it changes the root's own child list, so
    // the splash must survive both.
    root.setAttribute('data-ready', '');
    document.body.appendChild(document.createElement('div'));
    await observersTold();
    expect(splash()).not.toBeNull();

    root.appendChild(document.createElement('div'));
    // The append queued the observers' microtask first, so it has run before this wait ends.
    await observersTold();
    expect(splash()).toBeNull();
  });

  it('leaves at once when the app has drawn already, and is no trouble when the page has none', () => {
    const { root, splash } = page();
    root.appendChild(document.createElement('div'));
    launchSplash.endOnFirstFrame(root);
    expect(splash()).toBeNull();

    const bare = document.createElement('div');
    document.body.appendChild(bare);
    expect(() => launchSplash.endOnFirstFrame(bare)).not.toThrow();
  });
});
