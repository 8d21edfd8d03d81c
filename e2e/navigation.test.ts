/*
 * Drives the navigator of a fixture app in a real browser and checks its route stack, the screens
 * it draws and the styles of its layers. Tests open the app with a paused clock, ask for a route
 * through the page's test interface, and then move time themselves, so a transition can be
 * inspected at its start, midway or at rest. Nothing animates between those clock steps, which is
 * why a test must finish a transition before it checks the resting state. Route lists are read top
 * first.
 */
import type { Page } from 'playwright-core';
import { serverAndBrowserForFile } from './harness';
import {
  drawnScreenNames,
  fixtureApp,
  layerStyle,
  lowerScreenName,
  openFixturePage,
  paramLabelIn,
  pressBack,
  routeTargets,
  SCREEN_NAMES,
  SCREENS,
  topScreenName,
} from './fixturePage';

const run = serverAndBrowserForFile();

/**
 * Returns once the first screen is drawn. The clock stays paused, so the caller decides when time
 * passes.
 */
async function openAtRest(): Promise<Page> {
  const page = await openFixturePage(run.browser, run.server.url, { app: fixtureApp() }, { pausedClock: true });
  await page.getByTestId('screen-top').waitFor();
  return page;
}

/**
 * Only asks for the route. The clock does not move here, so the transition is still to be run when
 * this returns.
 */
function navigate(page: Page, route: Record<string, unknown>) {
  return page.evaluate((given) => window.__tidemarkTest!.navigate(given), route);
}

/**
 * Waits, without moving the fake clock, until the pushed route is drawn at its entering position.
 * Advancing the clock instead could cross a 16 ms frame and show the first animated frame.
 */
async function entering(page: Page, target: keyof typeof SCREENS) {
  // The name is part of the selector because the old screen carries the same test id until the new
  // one is drawn.
  await page
    .getByTestId('navigator-top-layer')
    .locator(`[data-testid="screen-top"][data-screen-name="${SCREEN_NAMES[target]}"]`)
    .waitFor();
}

/** Runs the fake clock through a whole transition (next-turn start, 300 ms, a few frames). */
async function finishTransition(page: Page) {
  // 400 ms leaves 100 ms beyond the 300 ms animation for the start on the next turn and the last
  // frames.
  await page.clock.runFor(400);
}

describe('navigating', () => {
  let page: Page;
  // Each test opens its own page, and closing the context drops its state. The optional call
  // covers a test that failed before a page was opened.
  afterEach(async () => {
    await page?.context().close();
  });

  it('overlays the current params on the new route, and back shows the screen below as it was', async () => {
    page = await openAtRest();
    await navigate(page, { target: SCREENS.second, params: { a: '1', b: '2' } });
    await finishTransition(page);
    // Mark the drawn screen, to see later that back shows the same mounted screen.
    await page.getByTestId('screen-top').evaluate((node) => node.setAttribute('data-marked', 'yes'));
    // Only b is given, so a has to come from the current route: { a: '1', b: '2' } overlaid with {
    // b: '3' } gives a = 1 and b = 3.
    await navigate(page, { target: SCREENS.third, params: { b: '3' } });
    await finishTransition(page);
    expect(await topScreenName(page)).toBe(SCREEN_NAMES.third);
    const third = page.getByTestId('navigator-top-layer');
    expect(await paramLabelIn(third, SCREENS.third, 'a').textContent()).toBe('a = 1');
    expect(await paramLabelIn(third, SCREENS.third, 'b').textContent()).toBe('b = 3');
    expect(await lowerScreenName(page)).toBe(SCREEN_NAMES.second);

    expect(await pressBack(page)).toBe(true);
    await finishTransition(page);
    expect(await topScreenName(page)).toBe(SCREEN_NAMES.second);
    const top = page.getByTestId('navigator-top-layer').getByTestId('screen-top');
    // The attribute was set on the DOM node by hand, so a screen that had been mounted anew would
    // lack it.
    expect(await top.getAttribute('data-marked')).toBe('yes');
    // The overlay made for the third screen has not changed the second route's own params: b is
    // still 2.
    expect(await paramLabelIn(top, SCREENS.second, 'b').textContent()).toBe('b = 2');
    expect(await routeTargets(page)).toEqual([SCREENS.second, SCREENS.auth]);
  });

  it('answers back on the only route as not handled, and pops two routes only after the transition', async () => {
    page = await openAtRest();
    expect(await pressBack(page)).toBe(false);
    await navigate(page, { target: SCREENS.second });
    await finishTransition(page);
    expect(await pressBack(page)).toBe(true);
    // Halfway through the 300 ms, the route going away is still on the stack and still the top
    // screen. The next 250 ms bring the total to 400 ms, and only then is it gone.
    await page.clock.runFor(150);
    expect(await routeTargets(page)).toEqual([SCREENS.second, SCREENS.auth]);
    expect(await topScreenName(page)).toBe(SCREEN_NAMES.second);
    await page.clock.runFor(250);
    expect(await routeTargets(page)).toEqual([SCREENS.auth]);
    expect(await topScreenName(page)).toBe(SCREEN_NAMES.auth);
    expect(await pressBack(page)).toBe(false);
  });

  it('takes the Escape key as the back button', async () => {
    page = await openAtRest();
    await navigate(page, { target: SCREENS.second });
    await finishTransition(page);
    await page.keyboard.press('Escape');
    await finishTransition(page);
    expect(await routeTargets(page)).toEqual([SCREENS.auth]);
  });

  it('goes back for a navigate to "navigation.back", by target or by type', async () => {
    page = await openAtRest();
    await navigate(page, { target: SCREENS.second });
    // Asked for before the first transition has had any clock time. Both routes must still be
    // kept, as the two backs below need two routes to remove.
    await navigate(page, { target: SCREENS.third });
    await finishTransition(page);
    await navigate(page, { target: 'navigation.back' });
    await finishTransition(page);
    // The type decides even though a target is given: the fourth screen is not pushed, and the
    // stack shrinks to the first route.
    await navigate(page, { type: 'navigation.back', target: SCREENS.fourth });
    await finishTransition(page);
    expect(await routeTargets(page)).toEqual([SCREENS.auth]);
  });

  // Looks up a screen's key by its id, then its name by that key, since the expected stacks hold
  // ids.
  const nameOf = (id: string) =>
    SCREEN_NAMES[(Object.keys(SCREENS) as (keyof typeof SCREENS)[]).find((key) => SCREENS[key] === id)!];

  // Each case starts at rest on [second, auth]; steps 100 ms apart, within the running transition.
  it.each([
    ['a back started during a forward transition', ['third', 'back'], [SCREENS.second, SCREENS.auth]],
    ['a forward started during a back transition', ['back', 'fourth'], [SCREENS.fourth, SCREENS.auth]],
    [
      'a forward during a back on three routes',
      ['third', 'wait', 'back', 'fourth'],
      [SCREENS.fourth, SCREENS.second, SCREENS.auth],
    ],
    ['two backs in quick succession on two routes', ['back', 'back'], [SCREENS.auth]],
  ])('keeps the right routes for %s', async (_name, steps, expected) => {
    page = await openAtRest();
    await navigate(page, { target: SCREENS.second });
    await finishTransition(page);
    // For 'third', 'back' the back comes 100 ms into the push, and the stack returns to [second,
    // auth]. For 'back', 'back' the second press comes while second is still leaving, and must not
    // remove auth as well.
    for (const step of steps) {
      // Lets the push of third come to rest first, so the back that follows starts from three
      // routes: third goes, fourth comes, and second stays between fourth and auth.
      if (step === 'wait') await finishTransition(page);
      else if (step === 'back') await pressBack(page);
      else await navigate(page, { target: SCREENS[step as keyof typeof SCREENS] });
      await page.clock.runFor(100);
    }
    await finishTransition(page);
    expect(await routeTargets(page)).toEqual(expected);
    expect(await topScreenName(page)).toBe(nameOf(expected[0]!));
  });

  it('shows "Screen Missing" for an unknown target, and goes back from it', async () => {
    page = await openAtRest();
    // An id that no screen has still becomes a route of its own, so back has something to remove.
    await navigate(page, { target: 'nosuchscreen0000000000000' });
    await finishTransition(page);
    await page.getByTestId('navigator-top-layer').getByText('Screen Missing').waitFor();
    expect(await pressBack(page)).toBe(true);
    await finishTransition(page);
    expect(await topScreenName(page)).toBe(SCREEN_NAMES.auth);
  });

  it("takes the browser's Back as the device's back button: a modal closes, and the first route keeps the app", async () => {
    page = await openAtRest();
    // Kept to show later that the browser's Back never left the app's address.
    const address = page.url();
    await navigate(page, { target: SCREENS.second });
    await finishTransition(page);
    await navigate(page, { target: SCREENS.third, transition: 'TRANSITION_MODAL' });
    await finishTransition(page);
    expect(await routeTargets(page)).toEqual([SCREENS.third, SCREENS.second, SCREENS.auth]);

    await page.goBack();
    await finishTransition(page);
    expect(await routeTargets(page)).toEqual([SCREENS.second, SCREENS.auth]);
    await page.goBack();
    await finishTransition(page);
    expect(await topScreenName(page)).toBe(SCREEN_NAMES.auth);

    // On the only route, Back leaves the app on Android; the page stays, and so does the next Back.
    for (let press = 0; press < 2; press += 1) {
      await page.goBack();
      await finishTransition(page);
      expect(page.url()).toBe(address);
      expect(await topScreenName(page)).toBe(SCREEN_NAMES.auth);
    }
    // Both presses on the only route were counted as unhandled; the earlier two, which closed the
    // modal and the second screen, were not.
    expect(
      await page.evaluate(() =>
        (
          window as unknown as { __tidemarkPlatform: { backButton: { unhandledPresses(): number } } }
        ).__tidemarkPlatform.backButton.unhandledPresses(),
      ),
    ).toBe(2);
  });

  it('draws only the two top routes', async () => {
    page = await openAtRest();
    await navigate(page, { target: SCREENS.second });
    await navigate(page, { target: SCREENS.third });
    await navigate(page, { target: SCREENS.fourth });
    await finishTransition(page);
    // Four routes are on the stack, but auth and second are not drawn. The names come lower screen
    // first, the reverse of the route lists.
    expect(await drawnScreenNames(page)).toEqual([SCREEN_NAMES.third, SCREEN_NAMES.fourth]);
  });
});

describe('transitions (Android)', () => {
  let page: Page;
  afterEach(async () => {
    await page?.context().close();
  });

  // The second value is where the lower screen ends up: a push lifts it by 10 units, while a modal
  // leaves it in place. Here 'none' stands for the identity matrix, which is what the computed
  // style reports.
  it.each([
    ['TRANSITION_PUSH', 'matrix(1, 0, 0, 1, 0, -10)'],
    ['TRANSITION_MODAL', 'none'],
  ])(
    '%s: the new screen rises 100 units and fades in over 300 ms over a 30%% dim layer',
    async (transition, lowerAtRest) => {
      page = await openAtRest();
      await navigate(page, { target: SCREENS.second, transition });
      // Waits for the drawing without running the clock, since a single frame would already have
      // moved the layer from 100 and raised its opacity above 0.
      await entering(page, 'second');
      expect(await layerStyle(page, 'navigator-top-layer')).toEqual({
        transform: 'matrix(1, 0, 0, 1, 0, 100)',
        opacity: '0',
      });
      expect((await layerStyle(page, 'navigator-dim-layer')).opacity).toBe('0');
      await page.clock.runFor(150);
      const midway = await layerStyle(page, 'navigator-top-layer');
      // At 150 of 300 ms a linear fade would stand at exactly 0.5, so a higher value shows that
      // the curve is faster at the start.
      expect(Number(midway.opacity)).toBeGreaterThan(0.5);
      expect(Number(midway.opacity)).toBeLessThan(1);
      await page.clock.runFor(250);
      expect(await layerStyle(page, 'navigator-top-layer')).toEqual({
        transform: 'matrix(1, 0, 0, 1, 0, 0)',
        opacity: '1',
      });
      const dim = page.getByTestId('navigator-dim-layer');
      // The 30% lies in the colour's alpha. The layer's own opacity runs from 0 to 1, so the
      // dimming at rest is 0.3 times 1.
      expect(await dim.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgba(0, 0, 0, 0.3)');
      expect((await layerStyle(page, 'navigator-dim-layer')).opacity).toBe('1');
      const lower = await layerStyle(page, 'navigator-lower-layer');
      expect(lower.transform).toBe(lowerAtRest === 'none' ? 'matrix(1, 0, 0, 1, 0, 0)' : lowerAtRest);
    },
  );

  it('TRANSITION_NONE: the new screen is in place at once, the lower one dimmed at once', async () => {
    page = await openAtRest();
    await navigate(page, { target: SCREENS.second, transition: 'TRANSITION_NONE' });
    // Just over one 16 ms frame: enough to draw the screen, but far too short for a 300 ms
    // animation.
    await page.clock.runFor(20);
    expect(await topScreenName(page)).toBe(SCREEN_NAMES.second);
    expect(await layerStyle(page, 'navigator-top-layer')).toEqual({
      transform: 'matrix(1, 0, 0, 1, 0, 0)',
      opacity: '1',
    });
    expect((await layerStyle(page, 'navigator-dim-layer')).opacity).toBe('1');
  });

  it('TRANSITION_SLIDE_RIGHT: the new screen comes from the left, the old leaves right, 2 units apart, no dimming', async () => {
    page = await openAtRest();
    await navigate(page, { target: SCREENS.second, transition: 'TRANSITION_SLIDE_RIGHT' });
    await entering(page, 'second');
    // The 375 units of the screen's width plus the gap of 2 give 377, to the left for the entering
    // screen and to the right for the leaving one.
    expect((await layerStyle(page, 'navigator-top-layer')).transform).toBe('matrix(1, 0, 0, 1, -377, 0)');
    // For this transition the dim layer is absent altogether, not merely transparent.
    expect(await page.getByTestId('navigator-dim-layer').count()).toBe(0);
    await finishTransition(page);
    expect((await layerStyle(page, 'navigator-lower-layer')).transform).toBe('matrix(1, 0, 0, 1, 377, 0)');
  });

  it('moves PUSH in from the right when the transition-style setting is not Android', async () => {
    page = await openFixturePage(
      run.browser,
      run.server.url,
      { app: fixtureApp(), startup: { transitionStyle: 'ios' } },
      { pausedClock: true },
    );
    await page.getByTestId('screen-top').waitFor();
    await navigate(page, { target: SCREENS.second, transition: 'TRANSITION_PUSH' });
    await entering(page, 'second');
    // The screen starts one full width to the right and fully opaque, so it slides without fading.
    expect(await layerStyle(page, 'navigator-top-layer')).toEqual({
      transform: 'matrix(1, 0, 0, 1, 375, 0)',
      opacity: '1',
    });
    await finishTransition(page);
    // The lower screen moves left by a tenth of the width: 375 / 10 = 37.5.
    expect((await layerStyle(page, 'navigator-lower-layer')).transform).toBe('matrix(1, 0, 0, 1, -37.5, 0)');
  });
});
