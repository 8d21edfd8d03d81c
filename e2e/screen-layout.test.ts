// How a screen lays out its layers in the built app: background, safe-area insets, the fixed
// layer over the body, the compiled rows with their spacers, and a screen that scrolls to its end.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { generateId } from '../app/generatedIds';
import { REPORTED_MESSAGES_TABLE_ID } from '../app/ids';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { ObjectRecord } from '../runner/definition/object';
import type { ScreenOwnRecord } from '../runner/definition/screen';
import { DATASOURCE_ID, openFixturePage, topScreenName } from './fixturePage';
import { serverAndBrowserForFile } from './harness';
import { runClockUntil, settle } from './testing/clock';
import { pageAtRest } from './testing/pageRequests';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';

/**
 * The screen ids are 25 characters long, some of them filled up with zeros.
 */
const AUTH = 'screenlayoutauth000000000';
const PLAIN = 'screenlayoutplain00000000';
const FIXED = 'screenlayoutfixed00000000';
const REVERSE = 'screenlayoutreverse000000';
const RESPONSIVE = 'screenlayoutresponsive000';
const FIXED_SECTION = 'screenlayoutfixedsection0';
const FIXED_GROUP = 'screenlayoutfixedgroup000';
const RESPONSIVE_BAR = 'screenlayoutresponsivebar';

const run = serverAndBrowserForFile();

/**
 * The same name gives the same id, which lets openScreen build the fixture twice and labelBox find
 * a label by name. All screens share one seed, so object names must differ across the whole
 * fixture; fixedRootScreen puts the root type into its names for that reason.
 */
const id = (name: string) => generateId('screen layout test', name);

/**
 * `extra` replaces whole fields: an `attributes` passed there would drop the text and font size.
 * Callers that need more attributes merge them afterwards.
 */
function label(name: string, text: string, extra: Partial<ObjectRecord> = {}): ObjectRecord {
  return { id: id(name), type: 'label', attributes: { text, fontSize: 16 }, layout: {}, children: [], ...extra };
}

function box(
  type: string,
  name: string,
  layout: Record<string, unknown>,
  children: ObjectRecord[] = [],
  attributes: Record<string, unknown> = {},
): ObjectRecord {
  return { id: id(name), type, attributes, layout: layout as ObjectRecord['layout'], children };
}

/**
 * The body objects go into one wrapper that fills the screen, while `fixed` is used as given, so
 * the caller chooses the root of that layer. `extra` comes last and can override anything before
 * it.
 */
function withLayers(
  screenId: string,
  name: string,
  body: ObjectRecord[],
  fixed: ObjectRecord[] = [],
  extra: Partial<ScreenOwnRecord> = {},
): ScreenOwnRecord {
  return {
    ...emptyScreen(screenId, name),
    layout: { body: [box('wrapper', `${name} body`, { flex: 1 }, body)], fixed },
    ...extra,
  };
}

/**
 * The field's value is a literal, so the chain reads no input before it writes. The constant is
 * shared by several labels, each of which files it under a chain key of its own. `as const` makes
 * it read-only, hence the casts where it is used.
 */
const tapChain = {
  type: 'action',
  eventType: 'tap',
  actions: [
    {
      id: id('body tap action'),
      actionType: 'createObject',
      options: {
        datasourceId: DATASOURCE_ID,
        tableId: REPORTED_MESSAGES_TABLE_ID,
        fields: [{ fieldId: 'c_8lb70bh4h89noyzjrpca7gt9g', source: 'tapped' }],
      },
    },
  ],
} as const;

/**
 * The arguments affect the frame alone; the responsivity is the same for any of them. That is why
 * callers wanting just the responsivity pass zeros.
 */
const placed = (y: number, height: number) => ({
  attributes: { x: 20, y, width: 200, height },
  responsivity: {
    verticalScaling: 'FIXED',
    horizontalScaling: 'FIXED',
    verticalPositioning: 'TOP',
    horizontalPositioning: 'LEFT',
  },
});

/** A screen laid out by its designed frames: the first label at y 100, a box below it at y 200. */
function responsiveScreen(): ScreenOwnRecord {
  const first = label('placed first', 'Placed first', {
    responsivity: placed(0, 0).responsivity,
  } as Partial<ObjectRecord>);
  // Merged over the label's own attributes, so that text and font size survive next to the frame.
  first.attributes = { ...first.attributes, ...placed(100, 20).attributes };
  // The label is drawn when the `show` param is true, which lets one screen serve both cases of
  // the test.
  first.attributes.visibility = {
    type: 'binding',
    bindingType: 'visibility',
    source: { type: 'param', paramId: 'show', dataType: 'boolean' },
    comparator: 'true',
  };
  // A section carries no label to search for, so the test finds this box by its colour: #333333 is
  // rgb(51, 51, 51). No other object of the screen may use it.
  const second = {
    ...box('section', 'placed second', { height: 50 }, [], {
      ...placed(200, 50).attributes,
      backgroundColor: '#333333',
    }),
    responsivity: placed(0, 0).responsivity,
  };
  // The root's frame covers the whole designed screen, 375 by 667, and holds the frames of both
  // objects.
  const root = {
    ...box('wrapper', 'responsive body', {}, [first, second], { x: 0, y: 0, width: 375, height: 667 }),
    responsivity: placed(0, 0).responsivity,
  };
  return {
    ...emptyScreen(RESPONSIVE, 'Responsive'),
    layoutVersion: '0.3',
    layout: { body: [root as ObjectRecord], fixed: [] },
  };
}

/** The fixed screen's layer with a root of the given type over a body label that takes taps. */
function fixedRootScreen(screenId: string, rootType: 'section' | 'group'): ScreenOwnRecord {
  // The root fills the layer but draws nothing below its 56 high app bar. The body label, 300
  // down, therefore lies under the empty part of the root, which is where taps have to pass
  // through.
  return withLayers(
    screenId,
    `Fixed ${rootType}`,
    [
      label(`${rootType} under`, `Under the ${rootType}`, {
        layout: { marginTop: 300 },
        actions: { [id(`${rootType} under chain`)]: tapChain as never },
      }),
    ],
    [
      box(rootType, `${rootType} root`, { flex: 1 }, [
        box('section', `${rootType} app bar`, { height: 56 }, [label(`${rootType} app bar text`, 'App bar')], {
          backgroundColor: '#222222',
        }),
      ]),
    ],
  );
}

/**
 * A responsive screen designed 667 high: a body label that takes taps at y 300 and, in the fixed
 * layer under a section root, a bar whose bottom edge is the designed screen's (y 607, 60 high).
 */
function responsiveBarScreen(): ScreenOwnRecord {
  const { responsivity } = placed(0, 0);
  // Both the body root and the fixed root use this frame, so the two layers share one coordinate
  // space.
  const frame = { x: 0, y: 0, width: 375, height: 667 };
  const under = label('responsive under', 'Responsive under', {
    responsivity,
    actions: { [id('responsive under chain')]: tapChain as never },
  } as Partial<ObjectRecord>);
  under.attributes = { ...under.attributes, ...placed(300, 20).attributes };
  const barText = label('bar text', 'Bottom bar', { responsivity } as Partial<ObjectRecord>);
  // Frames count from the designed screen, not from the parent: y 627 is 20 below the bar's top at
  // 607, and the text ends 20 above the bar's bottom at 667.
  barText.attributes = { ...barText.attributes, x: 20, y: 627, width: 200, height: 20 };
  // Its colour, rgb(68, 68, 68), is how the test finds the bar, so it must stay unique on this
  // screen.
  const bar = {
    ...box('section', 'bottom bar', { height: 60 }, [barText], {
      x: 0,
      y: 607,
      width: 375,
      height: 60,
      backgroundColor: '#444444',
    }),
    responsivity,
  };
  // The designed size is stated here so that it can differ from the window. In a window 812 high,
  // 145 more than the design, the bar is expected from 752 to 812; at 667 it stays at 607.
  return {
    ...emptyScreen(RESPONSIVE_BAR, 'Responsive bar'),
    layoutVersion: '0.3',
    width: 375,
    height: 667,
    layout: {
      body: [{ ...box('wrapper', 'bar screen body', {}, [under], frame), responsivity } as ObjectRecord],
      fixed: [
        { ...box('section', 'bar screen fixed root', {}, [bar as ObjectRecord], frame), responsivity } as ObjectRecord,
      ],
    },
  };
}

function fixture(): AppDefinition {
  // The spacers of the 'Plain' row share the free width 89 to 88, nearly evenly. With 274 free,
  // the left one gets 137.8 and the right one 136.2, so the section sits less than 1 off centre.
  // The 3000 high section of 'Reverse' makes its content far taller than the window.
  const components = assembleScreens([
    { screen: emptyScreen(AUTH, 'Layout Auth') },
    {
      screen: withLayers(PLAIN, 'Plain', [
        label('first', 'First'),
        box('row', 'row', {}, [
          box('rowSpacer', 'left gap', { flex: 89, minWidth: 16 }),
          box('section', 'centred', { flexBasis: 101, flexShrink: 1, height: 40 }, [label('centred text', 'Centred')], {
            backgroundColor: '@secondary',
          }),
          box('rowSpacer', 'right gap', { flex: 88, minWidth: 16 }),
        ]),
      ]),
    },
    {
      screen: withLayers(
        FIXED,
        'Fixed',
        [
          label('under', 'Under the layer', {
            layout: { marginTop: 300 },
            actions: { [id('under chain')]: tapChain as never },
          }),
        ],
        [
          box('wrapper', 'fixed root', { flex: 1 }, [
            box('section', 'app bar', { height: 56 }, [label('app bar text', 'App bar')], {
              backgroundColor: '#222222',
            }),
            box('columnSpacer', 'fixed gap', { flex: 555, minHeight: 16 }),
            box('section', 'tab bar', { height: 60 }, [label('tab bar text', 'Tab bar')], {
              backgroundColor: '#444444',
            }),
          ]),
        ],
        { backgroundColor: '@secondary' },
      ),
    },
    {
      screen: withLayers(REVERSE, 'Reverse', [box('section', 'tall', { height: 3000 }), label('end', 'The end')], [], {
        reverseScroll: true,
      }),
    },
    { screen: responsiveScreen() },
    { screen: fixedRootScreen(FIXED_SECTION, 'section') },
    { screen: fixedRootScreen(FIXED_GROUP, 'group') },
    { screen: responsiveBarScreen() },
  ]);
  return {
    ...appDefinition,
    name: 'Screen layout fixture',
    components,
    launchComponentId: AUTH,
    authComponentId: AUTH,
  };
}

/**
 * The layout guides of 24 at the top and 34 at the bottom are the source of the insets expected in
 * the tests. `height` sets the window height, which the responsive bar test varies.
 */
async function openScreen(target: string, params: Record<string, unknown> = {}, height = 812): Promise<Page> {
  const page = await openFixturePage(
    run.browser,
    run.server.url,
    { app: fixture(), startup: { layoutGuides: { top: 24, bottom: 34 } } },
    { pausedClock: true, height },
  );
  await page.getByTestId('screen-top').waitFor();
  await page.clock.runFor(500);
  await page.evaluate((route) => window.__tidemarkTest!.navigate(route), { target, params });
  await page.clock.runFor(500);
  // This second fixture is built just to read the screen's name; it matches the one the page runs
  // because ids and names are fixed.
  const name = fixture().components[target]!.name;
  // Stepping the paused clock until the target is on top keeps a test from measuring the screen it
  // came from.
  await runClockUntil(
    page,
    () => topScreenName(page),
    (shown) => shown === name,
    { step: 50 },
  );
  await settle(page, 50);
  return page;
}

const top = (page: Page) => page.getByTestId('navigator-top-layer').getByTestId('screen-top');
/**
 * The search covers the whole page, not just the top layer, and so relies on label names being
 * unique in the fixture.
 */
const labelBox = async (page: Page, name: string) => (await page.getByTestId(`label-${id(name)}`).boundingBox())!;

/**
 * Counts POST requests to any path, so the log has to be cleared right before the action that is
 * measured, as tapWrites does.
 */
async function writes(): Promise<number> {
  const entries = await loggedRequests(run.server);
  return entries.filter((entry) => entry.method === 'POST').length;
}

/** Taps the text and expects its chain to run once: one record written. */
async function tapWrites(page: Page, text: string): Promise<void> {
  await clearLoggedRequests(run.server);
  // A layer over the text would take the click: Playwright then never clicks.
  await page.getByText(text, { exact: true }).click({ timeout: 2_000 });
  // The first write ends this wait, and the rest that follows gives a second one time to arrive,
  // so that the exact count can catch a chain that ran twice.
  await runClockUntil(page, writes, (count) => count > 0, { step: 50 });
  await pageAtRest(page);
  expect(await writes()).toBe(1);
}

describe('screen layers', () => {
  it('fills with the branding background when the screen names no colour, insets the body and centres a designed row', async () => {
    const page = await openScreen(PLAIN);
    const screen = (await top(page).boundingBox())!;
    expect(await top(page).evaluate((node) => window.getComputedStyle(node).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    // The status bar's 20 points of the design are not added to the 24 of the guide.
    expect(Math.round((await labelBox(page, 'first')).y - screen.y)).toBe(4);
    const centred = await labelBox(page, 'centred text');
    // The tolerance of 2 allows for the unequal shares of the two spacers.
    expect(Math.abs(centred.x + centred.width / 2 - (screen.x + screen.width / 2))).toBeLessThan(2);
    // The inset is not on the scrolling body itself but on an element two levels inside it.
    const bottomInset = await page
      .getByTestId('navigator-top-layer')
      .getByTestId('screen-body')
      .evaluate((node) => window.getComputedStyle(node.firstElementChild!.firstElementChild as Element).paddingBottom);
    // The bottom guide's 34 and 20 more.
    expect(bottomInset).toBe('54px');
    await page.context().close();
  });

  it('keeps the app bar at the top and the tab bar at the bottom edge, and lets taps through its empty part', async () => {
    const page = await openScreen(FIXED);
    const screen = (await top(page).boundingBox())!;
    expect(await top(page).evaluate((node) => window.getComputedStyle(node).backgroundColor)).toBe('rgb(255, 192, 14)');
    // The fixed layer gets the same top inset as the body: 24 less 20.
    expect(Math.round((await labelBox(page, 'app bar text')).y - screen.y)).toBe(4);
    // Two parents up from the text is the tab bar's own box, whose bottom edge is the one to
    // measure.
    const tab = await page
      .getByText('Tab bar')
      .evaluate((node) => node.parentElement!.parentElement!.getBoundingClientRect().bottom);
    // The bar ends above the bottom guide, 34 short of the window's edge.
    expect(Math.round(screen.y + screen.height - tab)).toBe(34);

    await tapWrites(page, 'Under the layer');
    await page.context().close();
  });

  it('scrolls a reverse-scrolling screen to the end of its content', async () => {
    const page = await openScreen(REVERSE);
    const body = page.getByTestId('navigator-top-layer').getByTestId('screen-body');
    // Both values are read in one evaluation, so a layout change cannot fall between them.
    const read = () =>
      body.evaluate((node) => ({ scrollTop: node.scrollTop, max: node.scrollHeight - node.clientHeight }));
    // The content's size is reported by the browser's resize observation, outside the fake clock.
    const { scrollTop, max } = await runClockUntil(
      page,
      read,
      (at) => at.max > 2000 && Math.abs(at.scrollTop - at.max) < 2,
      { step: 50 },
    );
    expect(max).toBeGreaterThan(2000);
    expect(Math.abs(scrollTop - max)).toBeLessThan(2);
    await page.context().close();
  });

  // Without the first label, 20 high, the box moves up by that height, from 200 to 180, and the
  // space between them in the design is kept.
  it.each([
    [true, 200],
    [false, 180],
  ])(
    'places the objects of a responsive screen by their designed frames (first label shown: %s)',
    async (show, expected) => {
      const page = await openScreen(RESPONSIVE, { show });
      const screen = (await top(page).boundingBox())!;
      // Gives null until the box is drawn, which the wait below treats as not yet placed.
      const darkBoxTop = () =>
        page.evaluate(() => {
          const all = [...document.querySelectorAll('[data-testid="navigator-top-layer"] div')] as HTMLElement[];
          const dark = all.find((node) => window.getComputedStyle(node).backgroundColor === 'rgb(51, 51, 51)');
          return dark ? dark.getBoundingClientRect().top : null;
        });
      // The layout task folds the reports into the push tree every 300 ms: until the box is placed.
      const boxTop = await runClockUntil(
        page,
        darkBoxTop,
        (at) => at !== null && Math.abs(at - screen.y - 4 - expected) <= 2,
        { step: 700 },
      );
      // Designed y 100 plus the inset of 4. A hidden label must be absent from the page, not
      // merely invisible.
      if (show) expect(Math.round((await labelBox(page, 'placed first')).y - screen.y)).toBe(104);
      else expect(await page.getByTestId(`label-${id('placed first')}`).count()).toBe(0);
      expect(boxTop).not.toBeNull();
      expect(Math.abs(boxTop! - screen.y - 4 - expected)).toBeLessThanOrEqual(2);
      await page.context().close();
    },
  );
});

describe('the fixed layer', () => {
  it.each([
    ['section', FIXED_SECTION, 'Under the section'],
    ['group', FIXED_GROUP, 'Under the group'],
  ])('with a %s root lets taps through its empty part to the body', async (_type, screenId, text) => {
    const page = await openScreen(screenId);
    await tapWrites(page, text);
    await page.context().close();
  });

  // 667 is the designed height, where nothing has to shift; 812 makes the bar move down with the
  // window's edge.
  it.each([812, 667])(
    'of a responsive screen puts a bar designed at the bottom edge on the window bottom (%i high), and lets taps through',
    async (height) => {
      const page = await openScreen(RESPONSIVE_BAR, {}, height);
      const screen = (await top(page).boundingBox())!;
      const darkBar = () =>
        page.evaluate(() => {
          const all = [...document.querySelectorAll('[data-testid="navigator-top-layer"] div')] as HTMLElement[];
          const dark = all.find((node) => window.getComputedStyle(node).backgroundColor === 'rgb(68, 68, 68)');
          // The coordinates of a DOMRect are getters on its prototype and would be lost on the way
          // out of the page; toJSON copies them into a plain object.
          return dark ? (dark.getBoundingClientRect().toJSON() as DOMRect) : null;
        });
      // The layout task folds the reports into the push tree every 300 ms: until the bar is placed.
      const bar = await runClockUntil(
        page,
        darkBar,
        (at) => at !== null && Math.abs(at.bottom - (screen.y + screen.height)) <= 1,
        { step: 700 },
      );
      expect(screen.height).toBe(height);
      expect(bar).not.toBeNull();
      expect(Math.abs(bar!.bottom - (screen.y + screen.height))).toBeLessThanOrEqual(1);
      // The bar moves but is not scaled: stretched in proportion to a window of 812 it would be
      // about 73 high.
      expect(Math.round(bar!.height)).toBe(60);
      // The label at y 300 lies under the empty part of the fixed section root, well above the
      // bar.
      await tapWrites(page, 'Responsive under');
      await page.context().close();
    },
  );
});
