/*
 * Checks the layout of push trees by feeding designed objects and measured node data to the
 * generator and comparing the resulting tops and heights. The first group covers plain siblings,
 * containers, fixed objects and reading the tree back from the store. The second covers lists,
 * whose reported record ids become stacked rows with child nodes of their own. Measurements are
 * keyed by push id, so the keys in each data map must match the ids the generator builds. The last
 * case takes the whole path, from queued updates through a dispatched build to the selectors.
 */
import { makeStore } from '../store/store';
import { createLayoutQueue } from './layoutQueue';
import { generatePushTree } from './pushTree';
import { generateNewPushTree, getNode, getNodeHeight, getNodeY, getScreenPushTree } from './pushTreeMapSlice';
import type { ResponsiveRecord } from './responsiveObject';

/**
 * `extra` is spread last, so a test can add members such as `responsivity` or replace the
 * defaults.
 */
const box = (
  id: string,
  y: number,
  height: number,
  children: ResponsiveRecord[] = [],
  extra: Partial<ResponsiveRecord> = {},
): ResponsiveRecord => ({
  id,
  type: 'section',
  attributes: { x: 0, y, width: 375, height },
  children,
  ...extra,
});

describe('push tree', () => {
  // Designed gaps of 20 and 30 separate the three, so each has exactly one sibling directly above
  // it to follow.
  const objects = [box('a', 0, 100), box('b', 120, 50), box('c', 200, 40)];

  it('keeps the designed places when nothing changed', () => {
    const tree = generatePushTree({ objects, dataMap: {}, screenId: 's' });
    expect([tree.a!.y, tree.b!.y, tree.c!.y]).toEqual([0, 120, 200]);
    expect(tree.a!.pushNode).toEqual({ children: [], originalHeight: 100 });
  });

  it('objects side by side: the one below moves with the taller growth of the two above it', () => {
    const left = box('l', 0, 50);
    const right = box('r', 0, 50);
    const below = box('d', 60, 10);
    // `l` grew by 30 and `r` by 10. Both end at 50, above `d` at 60 with nothing between, so the
    // larger push counts: 60 + 30 = 90.
    const tree = generatePushTree({
      objects: [left, right, below],
      dataMap: { l: { height: 80 }, r: { height: 60 } },
      screenId: 's',
    });
    expect(tree.d!.y).toBe(90);
  });

  it('an object that grows pushes the ones below down; an invisible one takes no space', () => {
    const grown = generatePushTree({ objects, dataMap: { a: { height: 160 } }, screenId: 's' });
    // `a` grew by 60, which moves `b` to 180. `c` follows `b` alone, whose push already includes
    // that 60, so the growth is not added twice: 200 + 60 = 260.
    expect([grown.a!.height, grown.b!.y, grown.c!.y]).toEqual([160, 180, 260]);
    const hidden = generatePushTree({ objects, dataMap: { b: { visible: false } }, screenId: 's' });
    // Hiding `b` gives it a push of -50, so `c` rises from 200 to 150.
    expect([hidden.b!.height, hidden.c!.y]).toEqual([0, 150]);
  });

  it('a container grows with its children; objects fixed on scroll sit at 0 and push nothing', () => {
    const parent = box('p', 0, 100, [box('p1', 10, 30), box('p2', 50, 30)]);
    const fixed = box('f', 300, 60, [], { responsivity: { verticalPositioning: 'FIXED_ON_SCROLL' } });
    const tree = generatePushTree({
      objects: [parent, fixed, box('after', 110, 10)],
      dataMap: { p1: { height: 70 } },
      screenId: 's',
    });
    // `p1` grew by 40, moving `p2` from 50 to 90, where it ends at 120 instead of 80. The parent
    // takes on that 40 (100 to 140) and passes it to `after` (110 to 150). The children's keys are
    // plain ids because the parent's push id contains no slash.
    expect([tree.p2!.y, tree.p!.height, tree.after!.y, tree.f!.y]).toEqual([90, 140, 150, 0]);
  });

  it('is stored per screen and read through the selectors', () => {
    const store = makeStore();
    expect(getScreenPushTree(store.getState(), 's')).toEqual({});
    store.dispatch(generateNewPushTree({ objects, dataMap: { a: { height: 110 } }, screenId: 's' }));
    expect(getNodeY(store.getState(), 's', 'b')).toBe(130);
    expect(getNodeHeight(store.getState(), 's', 'a')).toBe(110);
    expect(getNode(store.getState(), 'other', 'a')).toBeUndefined();
    // An inherited property name must not be found: the selectors look up own keys only.
    expect(getNode(store.getState(), 's', 'constructor')).toBeUndefined();
  });
});

describe('push tree of list rows', () => {
  // A list at y 100 whose row template reaches 60 below its top: a label (20 high) over a box (30).
  const list = (attributes: Record<string, unknown> = {}): ResponsiveRecord => ({
    id: 'L',
    type: 'list',
    attributes: { x: 0, y: 100, width: 375, height: 60, rowMargin: 8, masonry: true, ...attributes },
    children: [
      { id: 'a', type: 'label', attributes: { x: 0, y: 100, width: 375, height: 20 }, children: [] },
      box('b', 130, 30),
    ],
  });
  // Starts 10 below the list's designed bottom of 160, so the list is directly above it and passes
  // on its growth.
  const after = box('after', 170, 20);
  const layOut = (object: ResponsiveRecord, dataMap: Record<string, Record<string, unknown>>) =>
    generatePushTree({ objects: [object, after], dataMap, screenId: 's' });
  const rowHeights = (tree: ReturnType<typeof layOut>, ids: number[]) => ids.map((id) => tree[`L - ${id}`]?.height);
  const rowYs = (tree: ReturnType<typeof layOut>, ids: number[]) => ids.map((id) => tree[`L - ${id}`]?.y);

  // Columns: measured nodes, row heights, row tops, list height. Plain case: 3 × 60 + 2 × 8 = 196,
  // with no margin after the last row. Hiding the box leaves row 2 ending where the box started,
  // at 30, so row 3 starts at 68 + 30 + 8 = 106. A label grown by 30 moves its box to 60, which
  // then ends at 90.
  it.each([
    ['three rows at the template height, the margin between them', {}, [60, 60, 60], [0, 68, 136], 196],
    ['a row whose box is hidden is shorter', { 'L/2/b': { visible: false } }, [60, 30, 60], [0, 68, 106], 166],
    ['a row whose label grew pushes its box down', { 'L/1/a': { height: 50 } }, [90, 60, 60], [0, 98, 166], 226],
  ])('%s', (_name, measured, heights, ys, listHeight) => {
    const tree = layOut(list(), { L: { listItems: [1, 2, 3] }, ...measured });
    expect(rowHeights(tree, [1, 2, 3])).toEqual(heights);
    expect(rowYs(tree, [1, 2, 3])).toEqual(ys);
    expect(tree.L!.height).toBe(listHeight);
    // The object below the list moves by as much as the list grew beyond its designed 60.
    expect(tree.after!.y).toBe(170 + listHeight - 60);
  });

  it("lays out each row's children as nodes of their own, relative to the row", () => {
    const tree = layOut(list(), { L: { listItems: [1, 2] }, 'L/1/a': { height: 50 } });
    // Tops count from the list's designed top of 100: the box designed at 130 sits at 30, and at
    // 60 in the first row, whose label grew by 30. The second row is unaffected.
    expect([tree['L/1/a']!.y, tree['L/1/b']!.y, tree['L/2/b']!.y]).toEqual([0, 60, 30]);
    // `originalHeight` stays the template's 60 although this row is laid out 90 high.
    expect(tree['L - 1']!.pushNode).toEqual({ children: list().children, originalHeight: 60 });
  });

  // A missing `listItems` and an empty one differ: the first falls back to the designed height,
  // the second collapses the list, lifting the object below by 60. Invisibility is checked before
  // the rows, so the reported record does not count.
  it.each([
    ['no rows reported yet: the designed height', {}, 60, 170],
    ['no rows: no space', { listItems: [] }, 0, 110],
    ['an invisible list: no space and no rows', { listItems: [1], visible: false }, 0, 110],
  ])('%s', (_name, node, listHeight, afterY) => {
    const tree = layOut(list(), { L: node });
    expect(tree.L!.height).toBe(listHeight);
    expect(tree.after!.y).toBe(afterY);
  });

  it.each([
    // Grid of two columns; the second record's label grew by 30.
    ['masonry', true, [60, 90, 60]],
    ['not masonry: the cells of a grid row share its height', false, [90, 90, 60]],
  ])('%s', (_name, masonry, heights) => {
    const grid = list({ listType: 'grid', columnCount: 2, masonry });
    const tree = layOut(grid, { L: { listItems: [1, 2, 3] }, 'L/2/a': { height: 50 } });
    expect(rowHeights(tree, [1, 2, 3])).toEqual(heights);
    expect(rowYs(tree, [1, 2, 3])).toEqual([0, 0, 98]);
    // Records 1 and 2 share the first grid row, whose height is its tallest cell, 90. This map is
    // the same for both settings; only the row nodes' own heights differ. The list is 90 + 8 + 60
    // = 158 high.
    expect(tree.L!.rowHeights).toEqual({ 1: 90, 2: 90, 3: 60 });
    expect(tree.L!.height).toBe(158);
  });

  it('reported rows reach the tree through the screen queue', () => {
    const store = makeStore();
    const queue = createLayoutQueue({
      getState: () => store.getState(),
      dispatch: (action) => store.dispatch(action),
      screenId: () => 's',
      objects: () => [list(), after],
      device: () => 'mobile',
    });
    queue.addToUpdates('L', list(), { listItems: ['r1', 'r2'] });
    // A row child's update is keyed by list, record and child id, while the row's own node is read
    // below as `L - r2`.
    queue.addToUpdates('L/r2/a', list().children![0]!, { height: 40 });
    // Applied directly, so the test needs no timers. The label grew by 20, making row `r2` 80 high
    // and the list 60 + 8 + 80 = 148.
    queue.applyUpdates();
    expect(getNodeHeight(store.getState(), 's', 'L - r1')).toBe(60);
    expect(getNodeHeight(store.getState(), 's', 'L - r2')).toBe(80);
    expect(getNodeY(store.getState(), 's', 'after')).toBe(170 + 148 - 60);
  });
});
