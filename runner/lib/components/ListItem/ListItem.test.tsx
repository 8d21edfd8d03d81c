// Rows of lists on responsive screens: their height and opacity from the push tree, and the
// stretching of the bottom-most cells of non-masonry rows to the row's height.
import { screen } from '@testing-library/react';
import { View } from 'react-native';
import type { ObjectRecord } from '../../../definition/object';
// The store first: the push-tree slice is loaded through it.
import { makeStore } from '../../../store/store';
import { GENERATE_PUSH_TREE, type ScreenPushTree } from '../../../layout/pushTreeMapSlice';
import { renderDisplay, testScreen } from '../testing/renderDisplay';
import { getRowHeight, ListItem } from './ListItem';

/**
 * The height each cell was last given, by template id; undefined is recorded too, for a cell drawn
 * without being stretched.
 */
const imposed = new Map<string, number | undefined>();

/**
 * Takes the place of a drawn child: it exposes the `adjustedNodeHeight` the row clones onto it,
 * and its `pushId` is the one the row uses to look up the laid-out y.
 */
function Cell(props: { object: ObjectRecord; pushId: string; adjustedNodeHeight?: number }) {
  imposed.set(props.object.id, props.adjustedNodeHeight);
  return <View />;
}

const child = (id: string, y: number, height: number, extra: Record<string, unknown> = {}): ObjectRecord =>
  ({ id, type: 'label', attributes: { x: 0, y, width: 100, height, ...extra }, children: [] }) as ObjectRecord;

// The template: a title (100-120), a side note ending at 160, and a footer ending at 160.
function listObject(masonry: boolean | undefined, footer = child('footer', 130, 30)): ObjectRecord {
  // The lowest designed bottom is 160, reached by the note (140 + 20) and by the default footer
  // (130 + 30). The title ends at 120, so it is never a candidate for stretching.
  return {
    id: 'L',
    type: 'list',
    attributes: { x: 0, y: 100, width: 375, height: 60, listType: 'grid', columnCount: 2, masonry },
    layout: {},
    children: [child('title', 100, 20), child('note', 140, 20, { x: 200 }), footer],
  } as ObjectRecord;
}

/**
 * Draws one row for record 7 over a given push tree; a null tree leaves the screen without any
 * laid-out nodes. The cells are passed as children, since without a `template` the row draws what
 * it is given.
 */
function drawRow(object: ObjectRecord, tree: ScreenPushTree | null, responsive = true) {
  imposed.clear();
  const store = makeStore();
  // The tree goes into the store before rendering, so the first draw already sees it.
  if (tree) store.dispatch({ type: GENERATE_PUSH_TREE, screenId: testScreen.id, tree });
  renderDisplay(
    <ListItem
      item={{ id: 7 }}
      listId="L"
      datasourceId="ds"
      tableId="t"
      rowMargin={8}
      object={object}
      component={testScreen}
      isResponsiveComponent={responsive}
      pushId="L"
      listItemPushId="L - 7"
    >
      {object.children.map((template) => (
        <Cell key={template.id} object={{ ...template }} pushId={`L/7/${template.id}`} />
      ))}
    </ListItem>,
    { store },
  );
  return screen.getByTestId('list-row-7');
}

// The row of record 7 is 60 high; its grid row is 90 high.
const laidOut = (extra: ScreenPushTree = {}): ScreenPushTree => ({
  L: { height: 158, y: 100, rowHeights: { 7: 90 } },
  'L - 7': { height: 90, y: 0 },
  'L/7/title': { y: 0, height: 20 },
  'L/7/note': { y: 40, height: 20 },
  'L/7/footer': { y: 30, height: 30 },
  ...extra,
});

describe('list rows on responsive screens', () => {
  // A stretched cell gets the grid-row height less its own y: the note 90 - 40 = 50, the footer 90
  // - 30 = 60. Pushed down to 45, the footer gets 45; with no y in the tree it uses its adjusted
  // y, 90 - 35 = 55. Only `masonry` set to false stretches, so an unset value behaves like true.
  it.each([
    ['the cells ending at the template bottom reach the row height', false, laidOut(), { note: 50, footer: 60 }],
    [
      'a cell pushed down is stretched less',
      false,
      laidOut({ 'L/7/footer': { y: 45, height: 30 } }),
      { note: 50, footer: 45 },
    ],
    [
      'a cell without a laid-out y falls back to its adjusted y',
      false,
      laidOut({ 'L/7/footer': { height: 30 } }),
      { note: 50, footer: 55 },
    ],
    ['masonry rows keep their cells', true, laidOut(), {}],
    ['rows of a masonry list left unset keep their cells', undefined, laidOut(), {}],
    ['nothing is stretched before the list is laid out', false, null, {}],
  ])('%s', (_name, masonry, tree, expected) => {
    // The adjusted y is present in every case but differs from the laid-out 30 and 45, so the
    // expected heights show which of the two was used.
    const footer = child('footer', 130, 30, { adjustedY: 35 });
    drawRow(listObject(masonry as boolean | undefined, footer), tree);
    // Cells that were not stretched are dropped, so an empty object means no cell was given a
    // height.
    const given = Object.fromEntries([...imposed].filter(([, height]) => height !== undefined));
    expect(given).toEqual(expected);
  });

  // The list is masonry here, so the height comes from the row's own node 'L - 7' and not from the
  // list's `rowHeights`.
  it.each([
    ['laid out: the node height, shown', laidOut(), '90px', false],
    ['not laid out yet: transparent', null, null, true],
  ])('%s', (_name, tree, height, transparent) => {
    const row = drawRow(listObject(true), tree);
    expect(row.style.height || null).toBe(height);
    expect(getComputedStyle(row).opacity === '0').toBe(transparent);
  });

  // The tree is filled in on purpose: a row that read it would show a height of 90px and a
  // stretched footer.
  it('off responsive screens the row ignores the tree and stretches by flex', () => {
    const row = drawRow(listObject(false), laidOut(), false);
    expect(imposed.get('footer')).toBeUndefined();
    expect(row.style.height).toBe('');
    expect(getComputedStyle(row).flexGrow).toBe('1');
  });

  // Row heights are looked up by the id as text, so 7 and '7' find the same entry. A result of 0
  // means not laid out, and `stretchBottomChildren` then leaves the cells alone.
  it.each([
    ['the grid-row height of the record', { rowHeights: { 7: 90 } }, { id: 7 }, 90],
    ['a text id names the same record', { rowHeights: { 7: 90 } }, { id: '7' }, 90],
    ['0 for a record not laid out', { rowHeights: { 8: 90 } }, { id: 7 }, 0],
    ['0 without a list node', undefined, { id: 7 }, 0],
  ])('row height: %s', (_name, node, item, expected) => {
    expect(getRowHeight(node, listObject(false), item)).toBe(expected);
  });
});
