// How a screen draws its objects in the built app: label texts, objects that are not drawn, and
// taps on an object with several chains.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { generateId } from '../app/generatedIds';
import { REPORTED_MESSAGES_TABLE_ID } from '../app/ids';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { ActionChain } from '../runner/definition/action';
import type { AppDefinition } from '../runner/definition/app';
import type { BindingRecord } from '../runner/definition/binding';
import type { ObjectRecord } from '../runner/definition/object';
import type { ScreenOwnRecord } from '../runner/definition/screen';
import { DATASOURCE_ID, openFixturePage, topScreenName } from './fixturePage';
import { serverAndBrowserForFile } from './harness';
import { runClockUntil } from './testing/clock';
import { pageAtRest } from './testing/pageRequests';
import { clearLoggedRequests, loggedRequests } from './testing/requestLog';

/**
 * Screen ids are padded with zeros to 25 characters, the same length that nextId gives its ids.
 */
const AUTH = 'screendrawauth00000000000';
const LABELS = 'screendrawlabels000000000';
const HIDING = 'screendrawhiding000000000';
const TAPS = 'screendrawtaps00000000000';

const run = serverAndBrowserForFile();

/**
 * It is never reset, so ids stay distinct even though each openScreen call builds the fixture
 * again.
 */
let counter = 0;
/**
 * The digits are padded to fill what the prefix leaves of 25 characters: 'sec' with counter 1
 * gives 'sec' and 22 digits ending in 1. An id depends on how many were handed out before it, so
 * nothing can look an object up by calling this again.
 */
function nextId(prefix: string): string {
  counter += 1;
  return `${prefix}${String(counter).padStart(25 - prefix.length, '0')}`;
}

/**
 * Labels get their id from their name instead of the counter, because labelOf computes the same id
 * again to find them. The seed is LABELS on the other screens too, so a label name must be unique
 * across the whole fixture.
 */
function labelId(name: string): string {
  return generateId(LABELS, `label ${name}`);
}

function param(paramId: string, dataType: 'number' | 'text' | 'boolean' = 'text'): BindingRecord {
  return { type: 'binding', source: { type: 'param', paramId, dataType } };
}

/**
 * `attributes` is merged over the defaults key by key, while `extra` replaces whole fields of the
 * record: passing a `layout` there would drop the zero top margin that the gap measurement relies
 * on.
 */
function label(
  name: string,
  text: unknown,
  attributes: Record<string, unknown> = {},
  extra: Partial<ObjectRecord> = {},
): ObjectRecord {
  return {
    id: labelId(name),
    type: 'label',
    attributes: { name, text, fontSize: 16, color: '@text', fontFamily: '@body', ...attributes },
    layout: { marginTop: 0 },
    children: [],
    ...extra,
  };
}

/**
 * `extra` sets fields of the record, such as `hidden`, and comes before `attributes`, which holds
 * settings such as `visibility`. The height of 100 is the gap expected when the conditional
 * section is drawn.
 */
function section(
  name: string,
  children: ObjectRecord[],
  extra: Partial<ObjectRecord> = {},
  attributes: Record<string, unknown> = {},
): ObjectRecord {
  return {
    id: nextId('sec'),
    type: 'section',
    attributes: { name, ...attributes },
    layout: { height: 100 },
    children,
    ...extra,
  };
}

function screenOf(id: string, name: string, objects: ObjectRecord[]): ScreenOwnRecord {
  const wrapper: ObjectRecord = {
    id: nextId('wrp'),
    type: 'wrapper',
    attributes: {},
    layout: { flex: 1 },
    children: objects,
  };
  return { ...emptyScreen(id, name), layout: { body: [wrapper], fixed: [] } };
}

const HELLO = 'Hello world';

/**
 * Each call takes a new action id, so the two chains on one label do not share one.
 */
function tapChain(): ActionChain {
  return {
    type: 'action',
    eventType: 'tap',
    actions: [
      {
        id: nextId('act'),
        actionType: 'createObject',
        options: {
          datasourceId: DATASOURCE_ID,
          tableId: REPORTED_MESSAGES_TABLE_ID,
          // Reading an input makes the chain wait for the last keystroke first, so it runs a while.
          fields: [
            {
              fieldId: 'c_8lb70bh4h89noyzjrpca7gt9g',
              source: { type: 'input', objectId: 'screendrawnoinput00000000' },
            },
          ],
        },
      },
    ],
  };
}

function fixture(): AppDefinition {
  // The two chain keys of 'tap me' come from separate nextId calls. With equal keys the second
  // chain would overwrite the first in the object literal and a single chain would be left.
  const components = assembleScreens([
    { screen: emptyScreen(AUTH, 'Drawing Auth') },
    {
      screen: screenOf(LABELS, 'Labels', [
        label('parts', ['Price: ', param('price', 'number'), ' ', param('unit')]),
        label('skipped parts', [
          'A',
          param('zero', 'number'),
          param('no', 'boolean'),
          param('missing'),
          param('empty'),
          'B',
        ]),
        label('cut 5', HELLO, { maxLength: 5 }),
        label('cut 6', HELLO, { maxLength: 6 }),
        label('cut 11', HELLO, { maxLength: 11 }),
        label('cut 0', HELLO, { maxLength: 0 }),
        label('zero', param('zero', 'number')),
        label('false', param('no', 'boolean'), { fontSize: 20 }),
        label('one line', 'A text far too long to fit on one line of a phone screen, so it would wrap', {
          multiline: false,
        }),
      ]),
    },
    {
      screen: screenOf(HIDING, 'Hiding', [
        label('above', 'Above'),
        section('hidden record', [label('in hidden', 'Inside hidden')], { hidden: true }),
        section(
          'conditional',
          [label('in conditional', 'Inside conditional')],
          {},
          {
            visibility: {
              type: 'binding',
              bindingType: 'visibility',
              source: { type: 'param', paramId: 'show', dataType: 'boolean' },
              comparator: 'true',
            },
          },
        ),
        label('below', 'Below'),
      ]),
    },
    {
      screen: screenOf(TAPS, 'Taps', [
        label('tap me', 'Tap me', {}, { actions: { [nextId('chn')]: tapChain(), [nextId('chn')]: tapChain() } }),
      ]),
    },
  ]);
  // The app starts on the empty auth screen, so the screen under test is entered by a navigation
  // that can carry params.
  return {
    ...appDefinition,
    name: 'Screen drawing fixture',
    components,
    launchComponentId: AUTH,
    authComponentId: AUTH,
  };
}

/**
 * Each call opens its own page with a freshly built fixture, and the caller closes the page's
 * context. Parameter bindings on the target screen read their values from `params`.
 */
async function openScreen(target: string, params: Record<string, unknown>): Promise<Page> {
  const app = fixture();
  // With the clock paused, the page's timers advance when the test runs the clock, which is why
  // each wait below steps it.
  const page = await openFixturePage(run.browser, run.server.url, { app }, { pausedClock: true });
  await page.getByTestId('screen-top').waitFor();
  await page.clock.runFor(500);
  await page.evaluate((route) => window.__tidemarkTest!.navigate(route), { target, params });
  await page.clock.runFor(500);
  const name = app.components[target]!.name;
  // The navigation may need more than the 500 ms above, so the clock is stepped by 50 until the
  // top screen carries the target's name. Without this a test could measure the screen being left.
  await runClockUntil(
    page,
    () => topScreenName(page),
    (shown) => shown === name,
    { step: 50 },
  );
  await pageAtRest(page);
  return page;
}

/**
 * The search is limited to the top layer, so a label elsewhere in the navigator cannot match.
 */
function labelOf(page: Page, name: string) {
  return page.getByTestId('navigator-top-layer').getByTestId(`label-${labelId(name)}`);
}

describe('labels', () => {
  let page: Page;
  beforeAll(async () => {
    // 'missing' is left out on purpose, while 'empty' is passed as an empty text: the 'skipped
    // parts' label covers both cases.
    page = await openScreen(LABELS, { price: 12, unit: 'USD', zero: 0, no: false, empty: '' });
  });
  afterAll(async () => {
    // If openScreen failed, `page` is still undefined and there is nothing to close.
    await page?.context().close();
  });

  // In 'skipped parts' the number 0 is kept, while false, the missing and the empty value add
  // nothing, giving A0B. 'cut 6' takes "Hello " and loses the trailing space before the dots, so
  // it equals 'cut 5'. 'cut 11' is exactly the text's length and stays whole, and a limit of 0
  // cuts nothing.
  it.each([
    ['parts', 'Price: 12 USD'],
    ['skipped parts', 'A0B'],
    ['cut 5', 'Hello...'],
    ['cut 6', 'Hello...'],
    ['cut 11', HELLO],
    ['cut 0', HELLO],
    ['zero', '0'],
    ['false', ''],
  ])('%s shows %j', async (name, expected) => {
    expect(await labelOf(page, name).textContent()).toBe(expected);
  });

  it('keeps the minimum height of its font size when it shows nothing', async () => {
    const box = await labelOf(page, 'false').boundingBox();
    // The label has font size 20, and 24 is 1.2 times that.
    expect(box!.height).toBeGreaterThanOrEqual(24);
  });

  it('draws one line only when multiline is false', async () => {
    const oneLine = await labelOf(page, 'one line').boundingBox();
    expect(oneLine!.height).toBeLessThan(30);
  });
});

describe('objects not drawn', () => {
  // The section with `hidden` set takes no room in either case. If it did, the gaps would be 100
  // and 200 instead of 0 and 100.
  it.each([
    [false, 0],
    [true, 100],
  ])('with the condition %s, the space between the labels around them is %d', async (show, gap) => {
    const page = await openScreen(HIDING, { show });
    const above = (await labelOf(page, 'above').boundingBox())!;
    const below = (await labelOf(page, 'below').boundingBox())!;
    expect(Math.round(below.y - (above.y + above.height))).toBe(gap);
    expect(await page.getByText('Inside hidden').count()).toBe(0);
    expect(await page.getByText('Inside conditional').count()).toBe(show ? 1 : 0);
    await page.context().close();
  });
});

describe('a tap on an object with two chains', () => {
  async function writes(): Promise<number> {
    const entries = await loggedRequests(run.server);
    return entries.filter(
      (entry) => entry.method === 'POST' && entry.path.endsWith(`/tables/${REPORTED_MESSAGES_TABLE_ID}`),
    ).length;
  }

  it('starts both once, dims the object under a spinner, ignores a tap meanwhile, and takes taps again after', async () => {
    const page = await openScreen(TAPS, {});
    // Clearing after the screen has opened makes the counts below start from zero.
    await clearLoggedRequests(run.server);
    const target = page.getByTestId('navigator-top-layer').getByText('Tap me');
    await target.click();
    // Enough time to draw the spinner, but too little for the chains to end.
    await page.clock.runFor(50);
    const spinner = page.getByTestId('navigator-top-layer').getByTestId('action-spinner');
    expect(await spinner.count()).toBe(1);
    // The spinner directly follows the dimmed object in the DOM, so the opacity is read from its
    // previous sibling.
    const dimmed = await spinner.evaluate((node) => window.getComputedStyle(node.previousElementSibling!).opacity);
    expect(dimmed).toBe('0.4');

    // This tap lands while the object is busy. Had it been accepted, the count below would be 4,
    // not 2.
    await target.click();
    // The object is busy until both chains have ended, each once its record is written.
    await runClockUntil(
      page,
      () => spinner.count(),
      (count) => count === 0,
      { step: 50 },
    );
    // Waiting for rest before counting lets a surplus write still under way show up in the exact
    // count.
    await pageAtRest(page);
    expect(await writes()).toBe(2);

    await target.click();
    // The writes are awaited before the spinner: right after the tap the spinner may not be drawn
    // yet, and a wait for zero spinners would end at once.
    await runClockUntil(page, writes, (count) => count >= 4, { step: 50 });
    await runClockUntil(
      page,
      () => spinner.count(),
      (count) => count === 0,
      { step: 50 },
    );
    await pageAtRest(page);
    expect(await writes()).toBe(4);
    await page.context().close();
  });
});
