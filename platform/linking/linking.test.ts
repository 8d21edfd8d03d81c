/*
 * Checks that the launch URL follows the page address and that opened URLs reach only current
 * listeners.
 */
import { linking, linkingDriver } from './index';

describe('launch URL and URL events', () => {
  // The launch URL is read from the live address at each call, so a query left behind would leak
  // into later tests.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('takes the page address as the launch URL only when it carries a query', async () => {
    expect(await linking.getInitialURL()).toBeNull();
    window.history.replaceState(null, '', '/?screen=s1&params=%7B%7D');
    expect(await linking.getInitialURL()).toBe(`${window.location.origin}/?screen=s1&params=%7B%7D`);
  });

  it('hands opened URLs to the listeners until they are removed', () => {
    const listener = vi.fn();
    const subscription = linking.addEventListener('url', listener);
    linkingDriver.openURL('https://x.test/?screen=a');
    subscription.remove();
    linkingDriver.openURL('https://x.test/?screen=b');
    // Comparing the whole call list also proves that the second URL was not delivered.
    expect(listener.mock.calls).toEqual([[{ url: 'https://x.test/?screen=a' }]]);
  });
});
