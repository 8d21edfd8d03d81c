// A journey by keyboard alone in the real Tidemark definition against the real server: from the
// Welcome Screen to the log-in form, signed in, a card opened and left with Escape, and the filter
// modal opened and closed with Escape while one of its fields has the focus.
import type { Page } from 'playwright-core';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { HOME_SCREEN_NAME, topName } from './appPage';
import { serverAndBrowserForFile } from './harness';

const run = serverAndBrowserForFile();

/**
 * Presses Tab until the focused element is inside the top screen and answers `accept`, at most
 * `limit` times; fails when it never does.
 */
async function tabTo(
  page: Page,
  accept: (focused: { text: string; label: string; tag: string }) => boolean,
  limit = 80,
) {
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      const top = document.querySelector('[data-testid="navigator-top-layer"]');
      if (!element || !top?.contains(element)) return null;
      return {
        text: (element.innerText ?? '').trim(),
        label: element.getAttribute('aria-label') ?? '',
        tag: element.tagName.toLowerCase(),
      };
    });
    if (focused && accept(focused)) return;
  }
  throw new Error('Tab never reached the element');
}

/** A control by its name: its label, else its text (a glyph's name may stand before it). */
const named = (name: RegExp) => (focused: { text: string; label: string }) =>
  name.test(focused.label) || name.test(focused.text.split('\n').at(-1)!.trim());

const waitForTop = (page: Page, name: string) => expect.poll(() => topName(page), { timeout: 15_000 }).toBe(name);

describe('by keyboard alone', () => {
  it('logs in, opens a card and goes back, and closes the filter modal with Escape in a field', async () => {
    const context = await run.browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.goto(run.server.url);
    await waitForTop(page, 'Screen');

    await tabTo(page, named(/^Continue with Email$/));
    await page.keyboard.press('Enter');
    await waitForTop(page, 'Signup');
    await tabTo(page, named(/^already have an account\?$/i));
    await page.keyboard.press('Enter');
    await waitForTop(page, 'Login');
    await tabTo(page, ({ tag }) => tag === 'input');
    await page.keyboard.type(SEED_ACCOUNTS.demo.email);
    await tabTo(page, ({ tag }) => tag === 'input', 3);
    await page.keyboard.type(SEED_ACCOUNTS.demo.password);
    await page.keyboard.press('Enter');
    await waitForTop(page, HOME_SCREEN_NAME);

    await tabTo(page, ({ text }) => /Liquidity Score:/.test(text));
    await page.keyboard.press('Enter');
    await waitForTop(page, 'Details ANDROID 2');
    await page.keyboard.press('Escape');
    await waitForTop(page, HOME_SCREEN_NAME);

    await tabTo(page, named(/^(filter-list-alt|Filters)$/));
    await page.keyboard.press('Enter');
    await waitForTop(page, 'Filter Screen');
    await tabTo(page, ({ tag }) => tag === 'input');
    await page.keyboard.press('Escape');
    await waitForTop(page, HOME_SCREEN_NAME);
    await context.close();
  });
});
