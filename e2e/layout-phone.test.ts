// The real Tidemark definition at phone size (375 × 812) against the real server: nothing of the
// chat, the details, the filter modal or the contracts modal is cut or covered, the logo reads on
// the dark sign-in screens, emoji come from the app's own font, and the page has its icon. Each
// screen is also saved as a picture, for a person to look at.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { LIQUIDITY_INPUT_ID, PROFIT_INPUT_ID, VOLUME_INPUT_ID } from '../app/screens/filters/filterModal';
import { ONBOARDING_SCREEN_IDS } from '../app/screens/onboarding/screenIds';
import { followLink, logInSeeded, openSignedIn, topLayer, topName } from './appPage';
import { openPhonePage, serverAndBrowserForFile } from './harness';

/**
 * The administrator is logged in once for the file, and each signed-in test opens a fresh page
 * with that token.
 */
const run = serverAndBrowserForFile({ prepare: (server) => logInSeeded(server, 'administrator') });
const pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-e2e-layout-'));
/**
 * Used only by onScreen for its limits. The pages are opened by the shared helpers, so the size
 * they use has to agree with these numbers.
 */
const VIEWPORT = { width: 375, height: 812 };

afterAll(() => fs.rmSync(pictures, { recursive: true, force: true }));

async function picture(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(pictures, `${name}.png`) });
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible. The expectation turns that into a
  // failure named "drawn", so the geometry helpers below can count on real numbers.
  const found = await locator.boundingBox();
  expect(found, 'drawn').not.toBeNull();
  return found!;
}

type Box = Awaited<ReturnType<typeof box>>;
/**
 * The comparisons are strict, so boxes that merely touch do not overlap. A bubble from y 0 with
 * height 40 and a card starting at y 40 give 40 < 40, which is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * The smallest box around both. With x 10, width 100 and x 50, width 200 the left edge is 10 and
 * the right edge 250, so the width is 240.
 */
const union = (a: Box, b: Box): Box => {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
};
/**
 * The whole box has to be in view, edges included: a button that ends exactly at y 812 passes, one
 * that ends at 813 does not.
 */
const onScreen = (b: Box) =>
  b.y >= 0 && b.y + b.height <= VIEWPORT.height && b.x >= 0 && b.x + b.width <= VIEWPORT.width;

/** Whether a drawn text is cut: wider than its box. */
const cut = (locator: Locator) => locator.evaluate((node) => node.scrollWidth > node.clientWidth + 1);

async function waitForTop(page: Page, name: string): Promise<void> {
  await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(name);
}

describe('at phone size', () => {
  it('the chat keeps the newest message, the delete icons and the composer clear', async () => {
    const page = await openSignedIn(run.browser, run.server, run.token);
    await topLayer(page).getByTestId('tab-tab2').click();
    await waitForTop(page, 'Chat Room');
    const chat = topLayer(page);
    const consent = chat.getByText('Messages are visible to every Tidemark user', { exact: false });
    await consent.waitFor();
    // Boxes are measured once and not polled, so the consent text and a message have to be drawn
    // first. This wait also makes sure that the loop over the bubbles has at least one to check.
    await chat.getByText('Remember to check the deposit network before you move coins.').waitFor();
    await picture(page, 'chat-consent');
    // The card's content: its text and its button.
    const card = union(await box(consent), await box(chat.getByText('I AGREE', { exact: true })));
    // A locator and not a list: each all() looks the bubbles up anew, so the second loop below
    // measures them as they lie once the composer is there.
    const bubbles = chat.getByText(/Welcome to the Tidemark chat|Anyone watching|Remember to check/);
    for (const bubble of await bubbles.all()) expect(overlap(await box(bubble), card)).toBe(false);
    const icons = chat.getByLabel('Remove', { exact: true });
    // A loop over no icons would pass without checking anything, so their presence is asserted
    // first.
    expect(await icons.count()).toBeGreaterThan(0);
    for (const icon of await icons.all()) expect(overlap(await box(icon), card)).toBe(false);

    // Agreeing brings the message field and SEND, so the overlaps are checked a second time
    // against these two.
    await chat.getByText('I AGREE', { exact: true }).click();
    const field = chat.getByPlaceholder('Write a message');
    await field.waitFor();
    await picture(page, 'chat-composer');
    const send = chat.getByText('SEND', { exact: true });
    expect(await cut(send)).toBe(false);
    expect((await box(field)).height).toBeGreaterThanOrEqual(36);
    for (const bubble of await bubbles.all()) {
      expect(overlap(await box(bubble), await box(field))).toBe(false);
      expect(overlap(await box(bubble), await box(send))).toBe(false);
    }
    await page.context().close();
  });

  it('the details show the whole prices, the contracts modal wraps its notice between words only', async () => {
    const page = await openSignedIn(run.browser, run.server, run.token);
    await topLayer(page)
      .getByText(/^Liquidity Score:/)
      .first()
      .click();
    await waitForTop(page, 'Details ANDROID 2');
    const details = topLayer(page);
    await details.getByText(/^Sell price:/).waitFor();
    await picture(page, 'details');
    for (const price of [details.getByText(/^Buy price:/), details.getByText(/^Sell price:/)]) {
      // At least six decimals have to be in the text: "$0.123456" passes, "$0.1234" does not.
      // textContent holds the full text even where the drawing is clipped, so cut() has to check
      // the drawn width as well.
      expect(await price.textContent()).toMatch(/\$0\.\d{6,}/);
      expect(await cut(price)).toBe(false);
    }

    await details.getByText('CONTRACT ADDRESSES', { exact: true }).click();
    await waitForTop(page, 'Contracts PRO 2');
    const notice = topLayer(page).getByText(/^Ensure/);
    await notice.waitFor();
    await picture(page, 'contracts');
    // Every word of the notice lies on one line.
    const broken = await notice.evaluate((node) => {
      // This function runs in the page, where the constants and helpers of the test are out of
      // reach. It can only hand back plain data, hence the words and the text instead of nodes.
      const text = node.textContent ?? '';
      const texts: Text[] = [];
      // A Range needs offsets within a text node, so the text nodes are collected first, however
      // deeply the notice nests them.
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) texts.push(walker.currentNode as Text);
      const words: string[] = [];
      for (const part of texts) {
        let start = 0;
        // The notice's words are parted by non-breaking spaces, so the split is made at these and
        // not at ordinary spaces.
        for (const piece of part.data.split('\u00a0')) {
          const range = document.createRange();
          range.setStart(part, start);
          range.setEnd(part, start + piece.length);
          // A range that runs over a line end gives a rectangle for each line. Two different tops
          // therefore mean a word broken in the middle; rounding keeps fractions of a pixel from
          // counting as a second line.
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (tops.size > 1) words.push(piece);
          // The extra 1 steps over the separator: "Ensure" takes offsets 0 to 5, the space is 6
          // and the next word starts at 7.
          start += piece.length + 1;
        }
      }
      return { words, text };
    });
    // Checked before the words, because the split depends on it: with ordinary spaces the whole
    // notice would be one piece and count as broken as soon as it wrapped.
    expect(broken.text).toBe(
      'Ensure that the contract is identical on both exchanges for the transfer network you plan to use before proceeding with the arbitrage trade.'.replaceAll(
        ' ',
        '\u00a0',
      ),
    );
    expect(broken.words).toEqual([]);
    await page.context().close();
  });

  it('the filter modal has inputs to type in and RESET and APPLY in sight', async () => {
    const page = await openSignedIn(run.browser, run.server, run.token);
    await topLayer(page).getByLabel('Filters', { exact: true }).click();
    await waitForTop(page, 'Filter Screen');
    const modal = topLayer(page);
    await modal.getByText('FILTERS', { exact: true }).waitFor();
    await picture(page, 'filter-modal');
    for (const id of [PROFIT_INPUT_ID, VOLUME_INPUT_ID, LIQUIDITY_INPUT_ID]) {
      const input = await box(modal.getByTestId(`input-${id}`));
      expect(input.height).toBeGreaterThanOrEqual(30);
      expect(input.width).toBeGreaterThanOrEqual(80);
    }
    // The title, the two buttons and one coin name are each measured in full, and the text is
    // passed to expect so that a failure names the one out of sight.
    for (const text of ['RESET', 'APPLY', 'MATIC', 'FILTERS']) {
      expect(onScreen(await box(modal.getByText(text, { exact: true }))), text).toBe(true);
    }
    await page.context().close();
  });

  it('the logo reads on the dark Login, Sign Up and Confirm screens', async () => {
    const page = await openPhonePage(run.browser, run.server.url);
    await waitForTop(page, 'Screen');
    await topLayer(page).getByText('Continue with Email', { exact: true }).click();
    await waitForTop(page, 'Signup');
    await expectLogoToRead(page, 'signup');
    await topLayer(page).getByText('ALREADY HAVE AN ACCOUNT?', { exact: true }).click();
    await waitForTop(page, 'Login');
    await expectLogoToRead(page, 'login');
    await page.context().close();

    // Signup and Login are reached by tapping through a page without a session. The confirmation
    // screen is opened directly by its id in a signed-in page, so no account has to be signed up
    // for it.
    const confirm = await openSignedIn(run.browser, run.server, run.token);
    await followLink(confirm, `${run.server.url}/?screen=${ONBOARDING_SCREEN_IDS.signupConfirmation}`);
    await waitForTop(confirm, 'Signup Confirmation');
    await expectLogoToRead(confirm, 'confirm');
    await confirm.context().close();
  });

  it('draws emoji with the app font and gives the page its icon', async () => {
    const page = await openSignedIn(run.browser, run.server, run.token);
    await topLayer(page).getByTestId('tab-tab3').click();
    await waitForTop(page, 'Profile');
    await topLayer(page).getByText('REFER & EARN', { exact: true }).click();
    await waitForTop(page, 'Referral Dashboard (PRO MEMBERS)');
    await topLayer(page)
      .getByText(/^🎯 QUALIFYING REFERRALS:/)
      .waitFor();
    // Waits until the font loads already under way have finished. The poll below then looks for
    // the font's file in the page's list of fetched resources, which shows that the page loaded
    // it.
    await page.evaluate(() => document.fonts.ready);
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((entry) => /\/bundle\/emoji-[^/]+\.woff2$/.test(entry.name)),
        ),
      )
      .toBe(true);
    await picture(page, 'dashboard');
    // The href property, unlike the attribute, is the full address, so the fetch below can use it
    // from the test process, outside the page.
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href);
    expect(icon).toBeTruthy();
    const answer = await fetch(icon!);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
    await page.context().close();
  });
});

/**
 * The top row's logo stands out from the dark screen: a good part of its pixels differ clearly
 * in lightness from the screen's background.
 */
async function expectLogoToRead(page: Page, name: string): Promise<void> {
  const logo = topLayer(page).locator('img[src*="532f36027315796a"]').first();
  await logo.waitFor();
  // Until the image has finished loading, a screenshot could show nothing but the background and
  // the share of light pixels would be too low.
  await expect.poll(() => logo.evaluate((node) => (node as HTMLImageElement).complete)).toBe(true);
  await picture(page, name);
  // An element's screenshot holds what is painted, so transparent parts of the logo show the
  // screen behind them. It goes to the page as base64 text because arguments of evaluate have to
  // be serialisable.
  const shot = (await logo.screenshot()).toString('base64');
  const contrast = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // i is the index of a pixel's red byte; green and blue follow it. The three weights add up to
    // 1, so black gives 0 and white gives 1.
    const lightness = (i: number) => (0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!) / 255;
    // The screen's background: the dark "@primary", #212121.
    const background = (0.2126 + 0.7152 + 0.0722) * (0x21 / 255);
    let standing = 0;
    // Four bytes a pixel, hence the step. The background is 33 / 255, about 0.13, so only pixels
    // lighter than about 0.53 count; even black differs from it by just 0.13.
    for (let i = 0; i < data.length; i += 4) if (Math.abs(lightness(i) - background) > 0.4) standing += 1;
    return standing / (data.length / 4);
  }, shot);
  // More than three pixels in ten have to stand out. The name tells in a failure which of the
  // three screens it was.
  expect(contrast, name).toBeGreaterThan(0.3);
}
