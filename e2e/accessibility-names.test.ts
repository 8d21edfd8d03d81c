// The real app as assistive technology and the keyboard meet it: covered screens out of reach,
// controls named by what they do and with their state, the invisible confirmation field hidden,
// zoom, a narrow phone, form feedback and character-counted limits, the sign-in screens' logo.
import type { Page } from 'playwright-core';
import { CHAT_ROOM_SCREEN_ID } from '../app/ids';
import { ONBOARDING_SCREEN_IDS } from '../app/screens/onboarding/screenIds';
import { TOTAL_REFERRALS_SCREEN_ID } from '../app/screens/referral/dashboard';
import { screens } from '../app/screens/screensMap';
import { openPhonePage } from './harness';
import {
  demoRunForFile,
  formIdOf,
  HOME_SCREEN_NAME,
  logInSeeded,
  openSignedIn,
  plantSession,
  topLayer,
  topName,
} from './appPage';
import { exposedNames, tabWalk } from './testing/accessibility';

/**
 * The tests below share this one browser, server and demo token. openOn creates a new browser
 * context on each call, so cookies and storage from one opened page do not reach the next.
 */
const run = demoRunForFile();

/** The app opened on a screen through its launch URL, signed in as the demo user unless told. */
async function openOn(screenId: string, options: { signedIn?: boolean; viewport?: [number, number] } = {}) {
  // The default width of 375 matters to the logo test further down, which measures against 375 / 2
  // without passing a viewport of its own.
  const [width, height] = options.viewport ?? [375, 812];
  const context = await run.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // The first load puts the page on the server's origin before the session is planted there. The
  // second load then starts the app afresh with the session already in place and the wanted screen
  // in its URL.
  await page.goto(run.server.url);
  // Comparing with false means that leaving the option out signs in; a test has to pass signedIn:
  // false to stay signed out.
  if (options.signedIn !== false) await plantSession(page, run.token);
  await page.goto(`${run.server.url}/?screen=${screenId}`);
  // The screen counts as open once the top name equals the name in the screens map. An id missing
  // from that map throws here instead of timing out.
  await expect.poll(() => topName(page), { timeout: 15_000 }).toBe(screens[screenId]!.name);
  return page;
}

/**
 * Waits for a pair card, not just for the screen, so that callers start with a filled list.
 * Otherwise a check that a name is absent could pass simply because nothing had loaded.
 */
async function home(): Promise<Page> {
  const page = await openSignedIn(run.browser, run.server, run.token);
  await topLayer(page).getByText('PEPEUSDT', { exact: true }).waitFor();
  return page;
}

/**
 * Reads the DOM property inside the page. The call waits for the layer to be attached, so with no
 * covered layer it times out instead of returning false.
 */
const lowerLayerInert = (page: Page) =>
  page.getByTestId('navigator-lower-layer').evaluate((layer) => (layer as HTMLElement).inert);

describe('covered screens', () => {
  // Each row gives the case title, the tap that covers the home list, and the name the covering
  // screen must report.
  it.each([
    ['Details', (page: Page) => topLayer(page).getByText('PEPEUSDT', { exact: true }).click(), 'Details ANDROID 2'],
    [
      'the filter modal',
      (page: Page) => topLayer(page).getByRole('button', { name: 'Filters', exact: true }).click(),
      'Filter Screen',
    ],
  ])(
    'under %s, the home list leaves the tree and the focus order, and comes back after Back',
    async (_c, open, name) => {
      const page = await home();
      await open(page);
      await expect.poll(() => topName(page)).toBe(name);
      // Read once without polling: the lower layer has to be inert by the time the new screen's
      // name is reported.
      expect(await lowerLayerInert(page)).toBe(true);
      // Neither the home's cards nor its tab bar are exposed, nor reached by Tab.
      const exposed = await exposedNames(page);
      // GALAUSDT is a card other than the one tapped in the Details case, so a covering screen
      // that mentions its own pair does not disturb the check.
      expect(exposed).not.toContain('GALAUSDT');
      expect(exposed).not.toContain('Chat Room');
      // The absent lower layer proves little alone, since a walk that focused nothing would pass
      // too. Finding the top layer in the same 25 presses shows that Tab really moved through the
      // app.
      const walk = await tabWalk(page, 25);
      expect(walk).not.toContain('navigator-lower-layer');
      expect(walk).toContain('navigator-top-layer');

      await page.keyboard.press('Escape');
      await expect.poll(() => topName(page)).toBe(HOME_SCREEN_NAME);
      // After Escape the home list is itself the top layer, so the flag is read there. It is
      // polled because it may clear a moment after the name changes.
      await expect
        .poll(() => page.getByTestId('navigator-top-layer').evaluate((layer) => (layer as HTMLElement).inert))
        .toBe(false);
      expect(await exposedNames(page)).toContain('GALAUSDT');
      await page.context().close();
    },
  );

  it('under the in-app browser the app is out of reach; the browser is a named dialog, and closing it gives the app back', async () => {
    const page = await home();
    await topLayer(page).getByRole('button', { name: 'Help', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    // The label reference is polled because it may be set after the dialog appears. The role query
    // that follows then proves that it resolves to a name containing "knowledge-base".
    await expect.poll(() => dialog.evaluate((node) => node.getAttribute('aria-labelledby'))).toBeTruthy();
    expect(await page.getByRole('dialog', { name: /knowledge-base/ }).count()).toBe(1);
    expect(await exposedNames(page)).not.toContain('PEPEUSDT');
    expect(await tabWalk(page, 6)).not.toContain('navigator-top-layer');

    await page.getByTestId('in-app-browser-close').click();
    // Waits until the dialog has left the DOM; reading the exposed names earlier could still find
    // the app covered.
    await dialog.waitFor({ state: 'detached' });
    expect(await exposedNames(page)).toContain('PEPEUSDT');
    expect(await tabWalk(page, 6)).toContain('navigator-top-layer');
    await page.context().close();
  });
  it('under an alert the app is out of reach and the focus is in the dialog', async () => {
    const page = await openOn(ONBOARDING_SCREEN_IDS.login, { signedIn: false });
    const form = formIdOf(ONBOARDING_SCREEN_IDS.login);
    // A well-formed address with a wrong password brings up an alert. The malformed address used
    // in the form feedback tests gives a message under the field instead.
    await topLayer(page).getByTestId(`input-${form}-email`).fill('demo@tidemark.app');
    await topLayer(page).getByTestId(`input-${form}-password`).fill('not-the-password');
    await topLayer(page).getByTestId(`form-${form}`).getByTestId('form-submit').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    // contains() is also true for the node itself, so focus on the dialog or on one of its buttons
    // passes.
    expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    expect(await exposedNames(page)).not.toContain('Log In');
    expect(await tabWalk(page, 4)).not.toContain('navigator-top-layer');
    await dialog.getByRole('button').first().click();
    await dialog.waitFor({ state: 'detached' });
    expect(await tabWalk(page, 4)).toContain('navigator-top-layer');
    await page.context().close();
  });
});

describe('names and states', () => {
  it('the home list: icon buttons by purpose, the tab bar a tablist with Home selected, roots without a name', async () => {
    const page = await home();
    const top = topLayer(page);
    // A count of exactly one catches a missing name and also two buttons sharing it. The loop
    // after it makes sure the icons' glyph names are not used as labels.
    for (const name of ['Filters', 'Refresh', 'Help', 'EXCHANGE SIGNUP LINKS'])
      expect(await top.getByRole('button', { name, exact: true }).count()).toBe(1);
    for (const glyph of ['filter-list-alt', 'refresh', 'help'])
      expect(await top.getByLabel(glyph, { exact: true }).count()).toBe(0);
    const tabs = top.getByRole('tablist').getByRole('tab');
    // Comparing the whole list fixes the number of tabs, their order and their state at once:
    // three tabs, with Home alone selected.
    expect(
      await tabs.evaluateAll((nodes) =>
        nodes.map((n) => [n.getAttribute('aria-label'), n.getAttribute('aria-selected')]),
      ),
    ).toEqual([
      ['Home', 'true'],
      ['Chat Room', 'false'],
      ['Profile', 'false'],
    ]);
    // Collects the screen name and label of each root. The home root must pair its name with null,
    // meaning that the aria-label attribute is absent, not empty.
    const roots = await page
      .locator('[data-testid="screen-top"], [data-testid="screen-below"]')
      .evaluateAll((nodes) => nodes.map((n) => [n.getAttribute('data-screen-name'), n.getAttribute('aria-label')]));
    expect(roots).toContainEqual([HOME_SCREEN_NAME, null]);
    await top.getByRole('button', { name: 'EXCHANGE SIGNUP LINKS', exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Exchanges');
    expect(await topLayer(page).getByRole('button', { name: 'Back', exact: true }).count()).toBe(1);
    expect(
      await topLayer(page)
        .getByLabel(/chevron|arrow/)
        .count(),
    ).toBe(0);
    await page.context().close();
  });

  it('Details: a control that shows only "?" is named by the explanation it opens', async () => {
    const page = await home();
    await topLayer(page).getByText('PEPEUSDT', { exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Details ANDROID 2');
    // The list is compared with its duplicate kept, because two separate controls open the same 2%
    // spread explanation.
    const explanations = await topLayer(page)
      .getByRole('button', { name: /^Modal Explanation/ })
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    expect(explanations).toEqual([
      'Modal Explanation Trade Liquidity Score',
      'Modal Explanation 2% spread liquidity',
      'Modal Explanation 2% spread liquidity',
    ]);
    await page.context().close();
  });

  it('the filter modal: each exchange and network toggle says whether it is on, and a tap turns it over', async () => {
    const page = await home();
    await topLayer(page).getByRole('button', { name: 'Filters', exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Filter Screen');
    // The selector matches the attribute whatever its value, so toggles that are off count as
    // well. Polling for 20 waits until they are all drawn.
    const toggles = topLayer(page).locator('[aria-pressed]');
    await expect.poll(() => toggles.count()).toBe(20);
    const binance = topLayer(page).getByRole('button', { name: 'BINANCE', exact: true });
    const before = await binance.getAttribute('aria-pressed');
    // Rules out a missing attribute before the tap. With null as the starting value, the
    // expression below would expect "true" and hide the fault.
    expect(['true', 'false']).toContain(before);
    await binance.click();
    await expect.poll(() => binance.getAttribute('aria-pressed')).toBe(before === 'true' ? 'false' : 'true');
    await page.context().close();
  });

  it('the filter modal: its inputs are named by the caption beside them, and a focused one shows a focus mark', async () => {
    const page = await home();
    await topLayer(page).getByRole('button', { name: 'Filters', exact: true }).click();
    await expect.poll(() => topName(page)).toBe('Filter Screen');
    const captions = ['Minimum Profit Percentage:', "Minimum Exchanges' Trading Volume:", 'Minimum Liquidity Score:'];
    for (const name of captions)
      expect(await topLayer(page).getByRole('textbox', { name, exact: true }).count()).toBe(1);
    const field = topLayer(page).getByRole('textbox', { name: captions[1], exact: true });
    // The same field is measured before and after focus, so the solid outline is shown to come
    // from the focus itself.
    expect(await field.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe('none');
    await field.focus();
    expect(await field.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe('solid');
    await page.context().close();
  });

  it('a referral list with nothing to focus is reached by Tab, and the keyboard scrolls it', async () => {
    const page = await openOn(TOTAL_REFERRALS_SCREEN_ID);
    const body = topLayer(page).getByTestId('screen-body');
    await topLayer(page).getByText('TOTAL REFERRALS', { exact: false }).first().waitFor();
    // Tests for the scrolling body itself, not for something inside it. The loop gives Tab ten
    // presses to get there and stops at the first hit.
    const isFocused = () => body.evaluate((node) => node === document.activeElement);
    let reached = false;
    for (let press = 0; press < 10 && !reached; press += 1) {
      await page.keyboard.press('Tab');
      reached = await isFocused();
    }
    expect(reached).toBe(true);
    // In the focus order of its own accord, not only where the browser makes scrollers focusable.
    expect(await body.getAttribute('tabindex')).toBe('0');
    // End scrolls the focused scroller, so this works because the loop left the focus on the body.
    // The offset is polled since scrolling may finish after the key press.
    await page.keyboard.press('End');
    await expect.poll(() => body.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
    await page.context().close();
  });
});

describe('the invisible confirmation field', () => {
  it('stays invisible and is hidden from assistive technology and the focus order, yet holds the code', async () => {
    // openOn plants the demo token, so this test repeats its steps with the session of the fresh
    // account.
    const fresh = await logInSeeded(run.server, 'fresh');
    const context = await run.browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.goto(run.server.url);
    await plantSession(page, fresh.token);
    await page.goto(`${run.server.url}/?screen=${ONBOARDING_SCREEN_IDS.signupConfirmation}`);
    await expect.poll(() => topName(page), { timeout: 15_000 }).toBe('Signup Confirmation');
    // Finds the hidden input by exclusion: the visible one has the placeholder. An input with no
    // placeholder at all matches too.
    const code = topLayer(page).locator('input:not([placeholder="Enter Confirmation Code"])');
    await expect.poll(() => code.inputValue()).toMatch(/^\d{4}$/);
    const value = await code.inputValue();
    expect(await code.count()).toBe(1);
    // An alpha of 0 means the digits are drawn fully transparent while the value stays in the
    // field.
    expect(await code.evaluate((node) => getComputedStyle(node).color)).toBe('rgba(0, 0, 0, 0)');
    expect(await exposedNames(page)).not.toContain(value);
    await page.keyboard.press('Tab');
    // One Tab comes before the loop and each round checks before pressing again, so twelve
    // successive focus stops are examined.
    for (let press = 0; press < 12; press += 1) {
      expect(await code.evaluate((node) => node === document.activeElement)).toBe(false);
      await page.keyboard.press('Tab');
    }
    await context.close();
  });
});

describe('the page', () => {
  it('allows zooming', async () => {
    const page = await openPhonePage(run.browser, run.server.url);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Exact equality leaves no room for maximum-scale or user-scalable, the settings that would
    // restrict zooming.
    expect(viewport).toBe('width=device-width, initial-scale=1');
    await page.context().close();
  });

  it.each([
    ['Welcome', ONBOARDING_SCREEN_IDS.welcome, false],
    ['the home list', ONBOARDING_SCREEN_IDS.homeList, true],
    ['Log In', ONBOARDING_SCREEN_IDS.login, false],
    ['Chat Room', CHAT_ROOM_SCREEN_ID, true],
  ])('at 360×640, %s draws all it shows inside the window', async (_case, screenId, signedIn) => {
    const page = await openOn(screenId, { signedIn, viewport: [360, 640] });
    // Text widths change when a web font replaces its fallback, so measuring waits for the fonts.
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const frame = await page.locator('#phone-frame').boundingBox();
    expect(frame).toMatchObject({ x: 0, width: 360 });
    const cut = await topLayer(page).evaluate((layer) => {
      // Keeps elements that draw something themselves: images, inputs, icons, or a node with
      // non-blank text of its own. Plain containers are left out, as they may be wider than the
      // window without showing it.
      const shown = [...layer.querySelectorAll('*')].filter(
        (node) =>
          ['IMG', 'INPUT', 'svg'].includes(node.tagName) ||
          [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent!.trim() !== ''),
      );
      return shown
        .filter((node) => {
          const box = node.getBoundingClientRect();
          // Half a pixel is allowed for rounding: at a width of 360, a right edge of 360.4 passes
          // and 360.6 counts as cut. Boxes without size are skipped, and height is not judged
          // because screens may scroll.
          return box.width > 0 && box.height > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5);
        })
        .map((node) => `${node.tagName} ${node.textContent?.slice(0, 30)}`);
    });
    expect(cut).toEqual([]);
    await page.context().close();
  });

  it('keeps the 375-wide frame centred in a wide window', async () => {
    const page = await openOn(ONBOARDING_SCREEN_IDS.welcome, { signedIn: false, viewport: [1280, 800] });
    // The expected left edge is (1280 - 375) / 2 = 452.5.
    expect(await page.locator('#phone-frame').boundingBox()).toMatchObject({ x: (1280 - 375) / 2, width: 375 });
    await page.context().close();
  });

  it.each([
    ['Log In', ONBOARDING_SCREEN_IDS.login, false],
    ['Sign Up', ONBOARDING_SCREEN_IDS.signup, false],
    ['Confirm Your Email', ONBOARDING_SCREEN_IDS.signupConfirmation, true],
  ])('centres the logo on %s', async (_case, screenId, signedIn) => {
    const page = await openOn(screenId, { signedIn });
    const logo = topLayer(page).locator('img').first();
    await logo.waitFor();
    const box = (await logo.boundingBox())!;
    // The window is 375 wide, so its middle is 187.5. A logo 100 wide starting at 137 has its
    // centre at 187, which is 0.5 off and passes.
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThanOrEqual(1);
    await page.context().close();
  });
});

describe('form feedback and limits', () => {
  it.each([
    ['Log In', ONBOARDING_SCREEN_IDS.login],
    ['Sign Up', ONBOARDING_SCREEN_IDS.signup],
  ])('a malformed e-mail on %s shows the message under the field', async (_case, screenId) => {
    const page = await openOn(screenId, { signedIn: false });
    const form = formIdOf(screenId);
    await topLayer(page).getByTestId(`input-${form}-email`).fill('someone@');
    await topLayer(page).getByTestId(`form-${form}`).getByTestId('form-submit').click();
    const message = topLayer(page).getByTestId(`form-error-${form}-email`);
    await expect.poll(() => message.innerText()).toBe('Please enter a valid email address');
    await page.context().close();
  });

  it('the chat field counts characters: 998 letters and 2 emoji fill its 1,000, one more letter is refused', async () => {
    const page = await openOn(CHAT_ROOM_SCREEN_ID);
    await topLayer(page).getByText('I AGREE', { exact: true }).click();
    const field = topLayer(page).getByPlaceholder('Write a message');
    // Each emoji takes two UTF-16 units, so this text is 1,000 characters but 1,002 units long. A
    // limit counted in units would cut it, and the first comparison would fail.
    const full = 'a'.repeat(998) + '🙂👍';
    await field.fill(full);
    expect(await field.inputValue()).toBe(full);
    await field.press('End');
    // Typed as key presses with the caret at the end, so the letter meets the limit as a user's
    // would. The unchanged value shows it was dropped and pushed nothing else out.
    await field.pressSequentially('b');
    expect(await field.inputValue()).toBe(full);
    await page.context().close();
  });
});
