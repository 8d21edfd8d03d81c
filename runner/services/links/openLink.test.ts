// Where a link goes (in-app browser or the system's opener), what it is cleaned into, when the
// call completes, and the alert for a link that cannot be or must not be opened.
import { inAppBrowserDriver } from '../../../platform/inAppBrowser';
import { urlOpenerDriver } from '../../../platform/urlOpener';
import { alertDriverFor } from '../testing/alertDriver';
import { openLink } from './openLink';

const alerts = alertDriverFor();

beforeEach(() => {
  inAppBrowserDriver.reset();
  urlOpenerDriver.reset();
  urlOpenerDriver.capture(true);
  alerts.reset();
});
afterEach(() => vi.restoreAllMocks());

describe('openLink', () => {
  it('opens a web page in the in-app browser, cleaned, and completes when it is closed', async () => {
    const opening = openLink('shop/a b');
    // The wait is needed because openLink first awaits the browser's availability, so nothing is
    // open yet when it hands back its promise. The expected address shows the added https scheme
    // and the space turned into %20.
    await vi.waitFor(() => expect(inAppBrowserDriver.current()).toBe('https://shop/a%20b'));
    expect(document.querySelector('[data-testid="in-app-browser-close"]')?.textContent).toBe('Done');
    const done = vi.fn();
    void opening.then(done);
    // One microtask turn is enough for done to run if opening had already settled, so the next
    // check proves that openLink is still waiting for the page to close.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    inAppBrowserDriver.close();
    await opening;
    expect(document.querySelector('[data-testid="in-app-browser"]')).toBeNull();
    expect(urlOpenerDriver.opened()).toEqual([]);
    expect(alerts.current()).toBeNull();
  });

  // Mail and phone addresses fail the web page test and go to the opener without the flag; the
  // http row gets there only because the flag is true.
  it.each([
    ['a mail address', 'mailto:support@tidemark.app', false, 'mailto:support@tidemark.app'],
    ['a phone number', 'tel:+4930123', false, 'tel:+4930123'],
    ['a web page with the system browser asked for', 'http://example.com/a+b', true, 'http://example.com/a%20b'],
  ])('hands %s to the system opener', async (_case, url, useSystemBrowser, opened) => {
    await openLink(url, useSystemBrowser);
    expect(urlOpenerDriver.opened()).toEqual([opened]);
    expect(inAppBrowserDriver.opened()).toEqual([]);
  });

  it('uses the system opener when the device has no in-app browser', async () => {
    inAppBrowserDriver.setAvailable(false);
    await openLink('https://www.tidemark.app/terms');
    expect(urlOpenerDriver.opened()).toEqual(['https://www.tidemark.app/terms']);
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent:#Intent;end'],
  ])('refuses %s with the alert and opens nothing', async (url) => {
    await expect(openLink(url)).resolves.toBeUndefined();
    expect(urlOpenerDriver.opened()).toEqual([]);
    expect(inAppBrowserDriver.opened()).toEqual([]);
    // Refusal happens before either opener is asked, and the alert still shows the address.
    expect(alerts.current()).toEqual({ title: 'Could not load link', message: url, buttons: ['OK'] });
  });

  it.each([
    ['the in-app browser', () => inAppBrowserDriver.failNext('Custom tabs crashed'), 'https://x.example/p'],
    ['the system opener', () => urlOpenerDriver.failNext('No activity found'), 'mailto:a@b.c'],
  ])('shows the alert with the cleaned address when %s fails, and completes', async (_case, fail, url) => {
    // The rows hold functions because the table is built before beforeEach resets the drivers; the
    // failure has to be armed inside the test.
    fail();
    await expect(openLink(url)).resolves.toBeUndefined();
    expect(alerts.current()).toEqual({ title: 'Could not load link', message: url, buttons: ['OK'] });
    alerts.press('OK');
    expect(alerts.current()).toBeNull();
  });
});
