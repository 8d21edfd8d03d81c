// Every browser test runs under the server's Content-Security-Policy: whatever the policy blocks
// on a page (Chromium reports each block on the page's console) fails the test it happened in.
// `launchBrowser` watches every context it opens; the e2e set-up checks after each test.
import type { Browser, BrowserContext } from 'playwright-core';

const found: string[] = [];

function watch(context: BrowserContext): BrowserContext {
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) found.push(`${message.location().url}: ${message.text()}`);
  });
  return context;
}

/** Watches every context the browser opens, and every page opened without one. */
export function watchForViolations(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...options) => watch(await newContext(...options));
  const newPage = browser.newPage.bind(browser);
  browser.newPage = async (...options) => {
    const page = await newPage(...options);
    watch(page.context());
    return page;
  };
  return browser;
}

/** The violations reported since the last call. */
export function takeViolations(): string[] {
  return found.splice(0, found.length);
}
