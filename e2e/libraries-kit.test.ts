// The libraries' components on a screen of the built app, drawn by the library host with their
// manifests: the material kit's app bar and tab bar running chains, copy to clipboard, the
// offline banner, the countdown's delayed chain and the animation.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { ObjectRecord } from '../runner/definition/object';
import { MATERIAL_KIT } from '../libraries/keys';
import { LIBRARY_MANIFESTS } from '../app/libraryManifests';
import { openFixturePage, topScreen, topScreenName } from './fixturePage';
import { serverAndBrowserForFile } from './harness';

const LAUNCH = 'librarieskitlaunch0000000';
const DONE = 'librarieskitdone000000000';
const TIMED = 'librarieskittimed00000000';

const run = serverAndBrowserForFile();

/**
 * A chain with one step, to the "Kit Done" screen. Arriving there is how the tests see that a
 * component ran its chain. The transition is switched off, so no animation lies between the tap
 * and the new screen.
 */
const chainTo = (id: string) => ({
  [`${id}chain`]: {
    type: 'action',
    eventType: 'tap',
    actions: [{ id: `${id}nav`, actionType: 'navigate', options: { target: DONE, transition: 'TRANSITION_NONE' } }],
  },
});
/**
 * Has to build the same "chain" key as chainTo, since the reference finds its chain by that id
 * alone.
 */
const ref = (id: string) => ({ type: 'actionRef', actionId: `${id}chain` });

/**
 * A component with a chain needs three things that agree: the chain under its id, a ref() inside
 * the attributes, and in actionRefs the path to that ref, such as "attributes.leftIcon.action".
 * The first is added here; the caller supplies the other two.
 */
function libraryObject(
  id: string,
  libraryName: string,
  componentName: string,
  attributes: Record<string, unknown>,
  size: { width: number; height: number },
  actionRefs: string[] = [],
): ObjectRecord {
  // The attributes are spread last, so a width or height given among them would win over size.
  // Without actionRefs the object gets neither actions nor actionRefs, not empty ones.
  return {
    id,
    type: 'libraryComponent',
    attributes: { libraryName, componentName, libraryVersion: '0.9.50', ...size, ...attributes },
    layout: { height: size.height, width: size.width, marginTop: 8 },
    children: [],
    ...(actionRefs.length > 0 ? { actions: chainTo(id), actionRefs } : {}),
  } as unknown as ObjectRecord;
}

const APP_BAR = 'librarieskitappbar0000000';
const TABS = 'librarieskittabs000000000';
const COUNTDOWN = 'librarieskitcountdown0000';
/**
 * A document without layers, 60 frames at 30 a second, so a loop of two seconds that draws
 * nothing. That is enough here, as the test only looks for the SVG element the player makes. It is
 * passed as text, the form the json attribute is given in.
 */
const ANIMATION = JSON.stringify({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 60,
  w: 128,
  h: 128,
  nm: 'wait',
  ddd: 0,
  assets: [],
  layers: [],
});

function screenWith(id: string, name: string, children: ObjectRecord[]) {
  // The id keeps the first 18 characters of the screen's id and adds 7, which gives 25 like the
  // other ids here. The launch screen's wrapper becomes "librarieskitlaunchwrapper", and the two
  // screens' wrappers stay distinct.
  const wrapper: ObjectRecord = {
    id: `${id.slice(0, 18)}wrapper`,
    type: 'wrapper',
    attributes: {},
    layout: { paddingTop: 40 },
    children,
  };
  return { screen: { ...emptyScreen(id, name), layout: { body: [wrapper], fixed: [] } } };
}

/**
 * Builds the same three screens each time; launch only picks the one the app starts on. The
 * countdown has a screen to itself, so its chain cannot lead away from the launch screen while
 * another component is being tested.
 */
function fixture(launch: string): AppDefinition {
  const components = assembleScreens([
    screenWith(LAUNCH, 'Kit Launch', [
      libraryObject(
        APP_BAR,
        MATERIAL_KIT,
        'AppBar',
        {
          barType: 'solid',
          backgroundColor: '@secondary',
          color: '@primary',
          v2: true,
          title: { text: 'Screen Title', align: 'center', titleType: 'text' },
          leftIcon: { enabled: true, icon: 'arrow-back', iconType: 'icon', action: ref(APP_BAR) },
          rightIcon1: { enabled: true, icon: 'help', iconType: 'icon' },
        },
        { width: 375, height: 86 },
        ['attributes.leftIcon.action'],
      ),
      libraryObject(
        'librarieskitcopy000000000',
        'copy-to-clipboard-2.0',
        'CopyToClipboard',
        {
          text: ['https://www.tidemark.app/referral/', 'ABC123'],
          button: {
            icon: 'content-copy',
            text: '',
            variant: 'text',
            buttonColor: '@primary',
            iconSize: 20,
            padding: 10,
            rounded: 4,
            shadow: false,
          },
          toast: { message: 'Copied!', color: '#fff', backgroundColor: '#000' },
        },
        { width: 60, height: 44 },
      ),
      libraryObject(
        'librarieskitoffline000000',
        'no-connection-message',
        'NoConnection',
        {
          title: 'Check Your Connection',
          text: 'Check your internet connection',
          backgroundColor: '#ea0c0c',
        },
        { width: 375, height: 30 },
      ),
      libraryObject(
        'librarieskitlottie0000000',
        'lottie',
        'Lottie',
        { json: ANIMATION, animation: { loop: true, show: true } },
        { width: 128, height: 128 },
      ),
      libraryObject(
        TABS,
        MATERIAL_KIT,
        'TabNavigator',
        {
          activeTab: 'tab0',
          activeColor: '@primary',
          inactiveColor: '#00000078',
          backgroundColor: '@secondary',
          tab0: { label: 'Home', icon: 'home' },
          tab1: { label: 'Chat Room', icon: 'chat', enabled: true, action: ref(TABS) },
          tab4: { label: 'More', icon: 'more-horiz', enabled: false },
        },
        { width: 375, height: 56 },
        ['attributes.tab1.action'],
      ),
    ]),
    screenWith(TIMED, 'Kit Timed', [
      libraryObject(
        COUNTDOWN,
        'countdown',
        'Countdown',
        {
          until: 1,
          format: 0,
          timer: { size: 15, fontColor: '#42424200' },
          actions: { finishAction: ref(COUNTDOWN) },
        },
        { width: 100, height: 30 },
        ['attributes.actions.finishAction'],
      ),
    ]),
    { screen: emptyScreen(DONE, 'Kit Done') },
  ]);
  // The real definition comes first so that the fields after it replace its own: the screens, the
  // start and the manifests are the fixture's, the rest, such as the branding, stays the app's.
  // Launch and auth name the same screen, so either way in leads there.
  return {
    ...appDefinition,
    name: 'Kit fixture',
    components,
    launchComponentId: launch,
    authComponentId: launch,
    libraryComponentManifests: LIBRARY_MANIFESTS,
  };
}

async function openLaunch(): Promise<Page> {
  const page = await openFixturePage(run.browser, run.server.url, { app: fixture(LAUNCH) });
  // Only for the launch screen: the countdown's screen has no app bar, so its test opens the page
  // itself.
  await topScreen(page).getByTestId('app-bar').waitFor();
  return page;
}

describe('material kit on a screen', () => {
  it('draws the bar in the branding colour with the centred title; its back icon runs its chain', async () => {
    const page = await openLaunch();
    const fill = topScreen(page).getByTestId('app-bar-fill');
    expect(await fill.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(255, 192, 14)');
    expect(await topScreen(page).getByText('Screen Title').isVisible()).toBe(true);
    // The help icon has no chain: a tap changes nothing.
    await topScreen(page).getByTestId('app-bar-rightIcon1').click();
    // Read once and not polled, since the name is expected to stay as it was. The tap on the back
    // icon that follows shows that the bar does react where a chain is set.
    expect(await topScreenName(page)).toBe('Kit Launch');
    await topScreen(page).getByTestId('app-bar-leftIcon').click();
    await expect.poll(() => topScreenName(page)).toBe('Kit Done');
    await page.context().close();
  });

  it('shows Home and Chat Room, not the disabled More; the Chat Room tab runs its chain', async () => {
    const page = await openLaunch();
    const tabs = topScreen(page).getByTestId('tab-navigator');
    // Each tab's text is its icon's name followed by its label, so "home" and "Home" give
    // "homeHome". The first tab has no enabled value and is still drawn; only the explicit false
    // takes "More" away.
    expect(await tabs.getByRole('tab').allTextContents()).toEqual(['homeHome', 'chatChat Room']);
    expect(await tabs.getByTestId('tab-tab0').getAttribute('aria-selected')).toBe('true');
    await tabs.getByTestId('tab-tab1').click();
    await expect.poll(() => topScreenName(page)).toBe('Kit Done');
    await page.context().close();
  });
});

describe('other libraries on a screen', () => {
  it('copies the joined text to the device clipboard and says so', async () => {
    const page = await openLaunch();
    await topScreen(page).getByTestId('copy-to-clipboard').click();
    // The message appears after the tap has been handled, so it is polled. Seeing it first also
    // means the copy is done before the clipboard is read.
    await expect.poll(() => topScreen(page).getByText('Copied!').count()).toBe(1);
    // The text is read back through the platform object the app puts on window, not through the
    // browser's own clipboard, so no clipboard permission is needed.
    const copied = await page.evaluate(() =>
      (
        window as unknown as { __tidemarkPlatform: { clipboard: { read(): string } } }
      ).__tidemarkPlatform.clipboard.read(),
    );
    expect(copied).toBe('https://www.tidemark.app/referral/ABC123');
    await page.context().close();
  });

  it('shows the offline banner only while the device is offline', async () => {
    const page = await openLaunch();
    // A function, so every poll asks for the banner on the screen that is on top at that moment.
    const banner = () => topScreen(page).getByText('Check Your Connection');
    expect(await banner().count()).toBe(0);
    // Switched only after the page is open and the banner's absence is checked; a page opened
    // offline could not load the app at all.
    await page.context().setOffline(true);
    await expect.poll(() => banner().count()).toBe(1);
    await page.context().setOffline(false);
    await expect.poll(() => banner().count()).toBe(0);
    await page.context().close();
  });

  it('plays the animation document as SVG', async () => {
    const page = await openLaunch();
    await expect.poll(() => topScreen(page).getByTestId('lottie').locator('svg').count()).toBe(1);
    await page.context().close();
  });

  it('runs the countdown chain once its second has passed, not before', async () => {
    // With the clock paused, time passes only through runFor, so a slow machine cannot let the
    // second run out before the check that nothing has happened yet.
    const page = await openFixturePage(run.browser, run.server.url, { app: fixture(TIMED) }, { pausedClock: true });
    await page.clock.runFor(200);
    await topScreen(page).getByTestId('countdown').waitFor();
    // 200 + 600 makes 800 ms on the page's clock, short of the second the countdown runs for.
    await page.clock.runFor(600);
    expect(await topScreenName(page)).toBe('Kit Timed');
    // Now 1400 ms have passed since the page opened. The 400 ms beyond the second leave room for a
    // countdown that started only when its screen was drawn.
    await page.clock.runFor(600);
    await expect
      .poll(async () => {
        // Each try moves the clock a little further. On a paused clock, work that the chain puts
        // on a timer would otherwise never come due, and the poll would wait in vain.
        await page.clock.runFor(50);
        return topScreenName(page);
      })
      .toBe('Kit Done');
    await page.context().close();
  });
});
