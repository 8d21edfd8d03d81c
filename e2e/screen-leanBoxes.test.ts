// Boxes that add nothing are not drawn (runner/renderer/plainBoxes.ts): a tree drawn with them
// folded places every label where the same tree places it with each box kept, in real layout.
// A box is kept by giving it an opacity just short of 1, which moves nothing.
import type { Page } from 'playwright-core';
import { appDefinition } from '../app/app';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { ObjectRecord } from '../runner/definition/object';
import { openFixturePage } from './fixturePage';
import { serverAndBrowserForFile } from './harness';

const AUTH = 'leanauth00000000000000000';
const LAUNCH = 'leanlaunch000000000000000';

const run = serverAndBrowserForFile();

type Layout = ObjectRecord['layout'];

/** A tree of boxes and labels; `kept` gives every box an opacity that keeps it drawn. */
function tree(prefix: string, kept: boolean): ObjectRecord {
  let count = 0;
  const id = (name: string) => `${prefix}${name}`.padEnd(25, '0');
  const box = (type: string, layout: Layout, children: ObjectRecord[], attributes: Record<string, unknown> = {}) => ({
    id: id(`${type}${(count += 1)}`),
    type,
    attributes: kept ? { ...attributes, opacity: 0.999 } : attributes,
    layout,
    children,
  });
  const label = (name: string, layout: Layout): ObjectRecord => ({
    id: id(`label${name}`),
    type: 'label',
    attributes: { text: `Label ${name}`, fontSize: 12, color: '#ffffff' },
    layout,
    children: [],
  });
  const exchanges = box(
    'section',
    { flexBasis: 99, flexShrink: 1, marginTop: 11, paddingTop: 3 },
    [
      box('column', { marginLeft: 4, paddingBottom: 2 }, [
        box('row', {}, [label('a', { flexBasis: 33, flexShrink: 1, minWidth: 5 }), label('b', { flex: 62 })]),
        box('row', {}, [label('c', { flexBasis: 33, flexShrink: 1 }), label('d', { flex: 62 })]),
      ]),
    ],
    { backgroundColor: '#212121', borderRadius: 9 },
  );
  const middle = box('column', { flex: 170, marginTop: 2, marginLeft: 9 }, [
    label('e', { marginRight: 0.5 }),
    box('group', { marginTop: 4, marginLeft: 0.5, paddingBottom: 3 }, [label('f', { minWidth: 5 })]),
  ]);
  const right = box('column', { flexBasis: 68, flexShrink: 1, marginLeft: -3.5, paddingTop: 2 }, [
    label('g', { marginTop: 7, minWidth: 5 }),
  ]);
  const bottom = box('row', { marginTop: 1 }, [
    box('rowSpacer', { flex: 108, minWidth: 16 }, []),
    label('h', { flexBasis: 226, flexShrink: 1, marginRight: 9 }),
  ]);
  return box('wrapper', { marginTop: 10 }, [
    box(
      'section',
      { marginLeft: 8, marginRight: 8, paddingTop: 4, paddingBottom: 2 },
      [box('column', { marginLeft: 9, marginRight: 7 }, [box('row', {}, [exchanges, middle, right]), bottom])],
      { backgroundColor: '#2c2c2c', borderRadius: 9 },
    ),
  ]);
}

function fixture(): AppDefinition {
  const body: ObjectRecord = {
    id: 'leanbody00000000000000000',
    type: 'wrapper',
    attributes: {},
    layout: {},
    children: [tree('lean', false), tree('kept', true)],
  };
  const components = assembleScreens([
    { screen: emptyScreen(AUTH, 'Lean Auth') },
    { screen: { ...emptyScreen(LAUNCH, 'Lean Launch'), layout: { body: [body], fixed: [] } } },
  ]);
  return { ...appDefinition, name: 'Lean fixture', components, launchComponentId: LAUNCH, authComponentId: LAUNCH };
}

/**
 * Each tree's label boxes relative to its first label, and the elements it draws: both read in one
 * task, so a face that swaps in meanwhile cannot measure one tree in another font.
 */
function drawn(page: Page, prefixes: [string, string]) {
  return page.evaluate((starts) => {
    return starts.map((start) => {
      const labels = [...document.querySelectorAll(`[data-testid^="label-${start}label"]`)] as HTMLElement[];
      const all = [...document.querySelectorAll('[data-testid^="label-lean"], [data-testid^="label-kept"]')];
      // The body's box holds both trees; this tree is the one of its children that holds the labels.
      let body: Element = labels[0]!;
      while (!all.every((label) => body.contains(label))) body = body.parentElement!;
      const root = [...body.children].find((child) => child.contains(labels[0]!))!;
      const origin = labels[0]!.getBoundingClientRect();
      return {
        elements: root.querySelectorAll('*').length + 1,
        labels: labels.map((label) => {
          const rect = label.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(label);
          const glyphs = range.getBoundingClientRect();
          return {
            name: label.textContent,
            box: [rect.x - origin.x, rect.y - origin.y, rect.width],
            glyphs: [glyphs.x - origin.x, glyphs.y - origin.y, glyphs.width, glyphs.height],
          };
        }),
      };
    });
  }, prefixes);
}

it('places every label of a tree whose empty boxes are folded as the tree with every box', async () => {
  const page = await openFixturePage(run.browser, run.server.url, { app: fixture() });
  await page.getByText('Label h').first().waitFor();
  const [lean, kept] = await drawn(page, ['lean', 'kept']);
  expect(lean.labels.map((label) => label.name)).toEqual(
    ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((name) => `Label ${name}`),
  );
  // Each label box where it was (its height aside: a folded label in a row keeps its own), and its text.
  expect(lean.labels.map(({ name, box, glyphs }) => ({ name, box, glyphs }))).toEqual(
    kept.labels.map(({ name, box, glyphs }) => ({ name, box, glyphs })),
  );
  // The outer wrapper, both inner columns, the group, the right column and the spacer are not drawn.
  expect(kept.elements - lean.elements).toBe(6);
  await page.context().close();
});
