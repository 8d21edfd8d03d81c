// The toast of a refused record write in the built app against the real server: the service's
// text (or the fallback when no answer came), its 500 + 5000 + 500 ms life on a controlled
// clock, and an early removal by a tap. The write is the runner's own record update, run as a
// screen's on-visit chain, of a Users record that the signed-in user may not write.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { USERS_TABLE_ID } from '../app/ids';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { ScreenParts } from '../runner/definition/screen';
import { SEED_ACCOUNTS } from '../server/seed/tidemark';
import { DATASOURCE_ID, logIn, openFixturePage } from './fixturePage';
import { logInSeeded } from './appPage';
import { serverAndBrowserForFile } from './harness';
import { runClockUntil } from './testing/clock';

const AUTH = 'foundtoastauth00000000000';
const LAUNCH = 'foundtoastlaunch000000000';
const REFUSED = 'foundtoastrefused00000000';
const REFUSED_AGAIN = 'foundtoastrefusedagain000';
const APP_VERSION_FIELD = 'c_46p0xokut63hgehepknfsakhn';

const run = serverAndBrowserForFile();
/**
 * Set in `beforeAll`, so `fixture(otherUserId)` may be built only once a test is running, as
 * `openSignedIn` does, not while the file loads.
 */
let otherUserId: number;

/** Two screens whose on-visit chains update the Users record `recordId`. */
function fixture(recordId: number): AppDefinition {
  // The updating screens are reached only by navigation: the app launches on LAUNCH, so no write
  // runs until a test opens one of them.
  const components = assembleScreens([
    { screen: emptyScreen(AUTH, 'Toast Auth') },
    { screen: emptyScreen(LAUNCH, 'Toast Launch') },
    updatingScreen(REFUSED, 'Refused Write', recordId),
    updatingScreen(REFUSED_AGAIN, 'Refused Again', recordId),
  ]);
  return { ...appDefinition, name: 'Toast fixture', components, launchComponentId: LAUNCH, authComponentId: AUTH };
}

/**
 * Builds a screen that writes as soon as it is visited: `onVisit` refers to the chain by id, and
 * `componentActions` holds that chain under the same id, so the two must stay equal. The chain's
 * single action updates one field of record `recordId`.
 */
function updatingScreen(screenId: string, name: string, recordId: number): ScreenParts {
  // Derived ids keep the 25 characters of the screen ids: 20 + 5 for the chain, 19 + 6 for the
  // action. REFUSED gives `foundtoastrefused000chain` and REFUSED_AGAIN
  // `foundtoastrefusedagachain`. Screen ids that share their first 19 characters would collide
  // here.
  const chainId = `${screenId.slice(0, 20)}chain`;
  return {
    screen: {
      ...emptyScreen(screenId, name),
      onVisit: { type: 'actionRef', actionId: chainId },
      componentActions: {
        [chainId]: {
          type: 'action',
          eventType: 'tap',
          actions: [
            {
              id: `${screenId.slice(0, 19)}update`,
              actionType: 'updateObject',
              options: {
                datasourceId: DATASOURCE_ID,
                tableId: USERS_TABLE_ID,
                objectId: recordId,
                fields: [{ fieldId: APP_VERSION_FIELD, source: 'not yours' }],
              },
            },
          ],
        },
      },
    },
  };
}

beforeAll(async () => {
  // The tests sign in as the demo user, so the record of the `fresh` account belongs to somebody
  // else and the server refuses the update.
  otherUserId = (await logInSeeded(run.server, 'fresh')).userId;
});

/**
 * The slice of the app state these tests read. At most one toast is held, and null means none is
 * shown. The tests also use `id` as the moment of the raise in page time, which is why they add
 * milliseconds to it.
 */
interface ToastState {
  toast: { id: number; body: string } | null;
}

function currentToast(page: Page): Promise<ToastState['toast']> {
  return page.evaluate(() => (window.__tidemarkTest!.state() as { toasts: ToastState }).toasts.toast);
}

/**
 * Reads the page's own clock, not the test process's. It is paused here, so it moves on when a
 * test runs it.
 */
function fakeNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** Signed in as the demo user, on the launch screen, clock paused. */
async function openSignedIn(): Promise<Page> {
  const page = await openFixturePage(run.browser, run.server.url, { app: fixture(otherUserId) }, { pausedClock: true });
  await page.getByTestId('screen-top').waitFor();
  // Timers of the page do not fire by themselves under a paused clock; this lets those due in the
  // first 500 ms run before the login.
  await page.clock.runFor(500);
  await logIn(page, { email: SEED_ACCOUNTS.demo.email, password: SEED_ACCOUNTS.demo.password });
  return page;
}

/**
 * Opens the refusing screen and moves the clock in small steps until the toast is raised, so
 * that the raise is at most one step behind the page's clock when this returns.
 */
async function raiseToast(page: Page, screenId: string = REFUSED): Promise<{ id: number; body: string }> {
  // Taken before the navigation, so that a toast still on show is not mistaken for the new one.
  // With none on show, `before?.id` is undefined and the first toast to appear is accepted.
  const before = await currentToast(page);
  await page.evaluate((target) => window.__tidemarkTest!.navigate({ target }), screenId);
  const raised = await runClockUntil(
    page,
    () => currentToast(page),
    (toast) => toast !== null && toast.id !== before?.id,
    { step: 5 },
  );
  // The condition above rejects null, which the type does not express.
  return raised!;
}

/**
 * Reads the computed value, so a running fade gives a fraction between 0 and 1.
 */
async function toastOpacity(page: Page): Promise<number> {
  return Number(await page.getByTestId('toast').evaluate((node) => window.getComputedStyle(node).opacity));
}

/** Runs the clock up to `moment` (page time, ms since the epoch). */
async function runUntil(page: Page, moment: number): Promise<void> {
  // Goes forward only: with the clock at raise + 5, a target of raise + 250 runs 245 ms, and a
  // moment already past runs nothing.
  const now = await fakeNow(page);
  if (moment > now) await page.clock.runFor(moment - now);
}

describe('the toast of a refused write', () => {
  it("shows the service's text for another user's record, fades in, stays, and leaves 6000 ms after it was raised", async () => {
    const page = await openSignedIn();
    const raised = await raiseToast(page);
    expect(raised.body).toBe("Another user's record");
    const strip = page.getByTestId('toast');
    await strip.getByText("Another user's record", { exact: true }).waitFor();
    expect(await strip.getByRole('alert').count()).toBe(1);

    // Halfway through the 500 ms fade-in. Only the open range is checked, so the test does not
    // depend on the fade's curve.
    await runUntil(page, raised.id + 250);
    const fading = await toastOpacity(page);
    expect(fading).toBeGreaterThan(0);
    expect(fading).toBeLessThan(1);

    // Inside the 5000 ms stay, which lasts from 500 to 5500 ms after the raise.
    await runUntil(page, raised.id + 3000);
    expect(await toastOpacity(page)).toBe(1);

    // Halfway through the fade-out, which lasts from 5500 to 6000 ms.
    await runUntil(page, raised.id + 5750);
    expect(await toastOpacity(page)).toBeLessThan(1);

    // Its removal is due 6000 ms after the raise; the raise lags the clock by at most one step.
    await runUntil(page, raised.id + 5990);
    expect(await currentToast(page)).toEqual(raised);
    // From 5990 to 6010, so the removal at 6000 falls between the two checks with 10 ms to spare
    // on each side, more than the 5 ms step of `raiseToast`.
    await page.clock.runFor(20);
    expect(await currentToast(page)).toBeNull();
    expect(await strip.count()).toBe(0);
    await page.context().close();
  });

  it('draws the dark strip with the error icon and the text, 24 units above the bottom of the app', async () => {
    const page = await openSignedIn();
    const raised = await raiseToast(page);
    // Past the fade-in, so the strip is measured at rest.
    await runUntil(page, raised.id + 1000);
    const strip = page.getByTestId('toast').getByRole('alert');
    // Relies on the order of the strip's children: the icon first, then the text.
    const look = await strip.evaluate((node) => {
      const own = window.getComputedStyle(node);
      const [icon, body] = Array.from(node.children).map((child) => window.getComputedStyle(child));
      return {
        strip: [own.backgroundColor, own.borderRadius, own.padding, own.margin, own.flexDirection, own.alignItems],
        icon: [icon!.fontFamily, icon!.fontSize, icon!.color, icon!.width, icon!.margin],
        body: [body!.fontSize, body!.fontWeight, body!.color, body!.margin],
        iconText: node.children[0]!.textContent,
        bodyText: node.children[1]!.textContent,
      };
    });
    expect(look).toEqual({
      strip: ['rgb(51, 51, 51)', '6px', '8px', '12px', 'row', 'center'],
      icon: [expect.stringContaining('Material Icons'), '28px', 'rgb(238, 238, 238)', '28px', '6px'],
      body: ['14px', '400', 'rgb(238, 238, 238)', '6px 6px 6px 3px'],
      iconText: 'error_outline',
      bodyText: "Another user's record",
    });
    const frame = (await page.locator('#phone-frame').boundingBox())!;
    const box = (await strip.boundingBox())!;
    // The box leaves out margins, so the 12 at each side matches the strip's own margin, while the
    // 24 below is more than that margin alone. A precision of 0 digits accepts a difference below
    // half a pixel.
    expect(frame.y + frame.height - (box.y + box.height)).toBeCloseTo(24, 0);
    expect(box.x - frame.x).toBeCloseTo(12, 0);
    expect(frame.x + frame.width - (box.x + box.width)).toBeCloseTo(12, 0);
    await page.context().close();
  });

  it('leaves within 250 ms of a tap during its fade-in, and not at once', async () => {
    const page = await openSignedIn();
    const raised = await raiseToast(page);
    await runUntil(page, raised.id + 200);
    await page.getByTestId('toast').getByRole('alert').click();
    // The limit counts from the tap, not from the raise. The checks at 200 and 260 ms enclose the
    // 250 ms.
    const tapped = await fakeNow(page);
    await runUntil(page, tapped + 200);
    expect(await currentToast(page)).toEqual(raised);
    await runUntil(page, tapped + 260);
    expect(await currentToast(page)).toBeNull();
    expect(await page.getByTestId('toast').count()).toBe(0);
    await page.context().close();
  });

  it('replaces the shown toast at once with a second one 2 s later, which then gets its full 6000 ms', async () => {
    const page = await openSignedIn();
    const first = await raiseToast(page);
    await runUntil(page, first.id + 2000);
    // Without a network the second write gets no answer, so its toast carries the fallback text
    // and can be told from the first by its body as well as its id.
    await page.context().setOffline(true);
    const second = await raiseToast(page, REFUSED_AGAIN);
    expect(second.body).toBe('Action Cannot Be Completed');
    expect(second.id).toBeGreaterThan(first.id);
    const strip = page.getByTestId('toast');
    await strip.getByText('Action Cannot Be Completed', { exact: true }).waitFor();
    expect(await strip.getByText("Another user's record").count()).toBe(0);

    // The first toast's sequence was stopped, so its end removes nothing.
    await runUntil(page, first.id + 6100);
    // The second toast is only about 4100 ms old here, still in its stay.
    expect(await currentToast(page)).toEqual(second);
    // Counted from the second raise: some 7990 ms after the first one, long past the first toast's
    // own end.
    await runUntil(page, second.id + 5990);
    expect(await currentToast(page)).toEqual(second);
    await page.clock.runFor(20);
    expect(await currentToast(page)).toBeNull();
    await page.context().setOffline(false);
    await page.context().close();
  });

  it('shows "Action Cannot Be Completed" when the write gets no answer at all', async () => {
    const page = await openSignedIn();
    // Only after the sign-in, which needs the server.
    await page.context().setOffline(true);
    const raised = await raiseToast(page);
    expect(raised.body).toBe('Action Cannot Be Completed');
    await page.getByTestId('toast').getByText('Action Cannot Be Completed', { exact: true }).waitFor();
    await page.context().setOffline(false);
    await page.context().close();
  });
});
