// A list on a responsive screen end to end: the list reports its rows to the screen's layout
// queue, the queue's task lays them out in the push tree, and the drawn rows and cells follow.
import { act, screen, within } from '@testing-library/react';
import type { ObjectRecord } from '../../../definition/object';
import { createLayoutQueue } from '../../../layout/layoutQueue';
import { getNode } from '../../../layout/pushTreeMapSlice';
import { WrappedObjectRenderer } from '../../../renderer/ObjectRenderer';
import { makeStore } from '../../../store/store';
import { listItemField, renderInRunner, screenRecord, storeRows } from '../testing/renderInRunner';

/**
 * One id serves as object id, binding id, key of the stored rows and push-tree node id, so the
 * assertions can find the list by it.
 */
const LIST = 'list00000000000000000000r';

const frame = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

// Relative to the row: the name (0-20), a badge (30-60) shown only for records with a sender,
// and a line (70-80) at the template's bottom, which the badge pushes.
function listObject(masonry: boolean): ObjectRecord {
  // Designed positions count from the same origin as the list's own y of 100, so y 130 is 30 below
  // the row's top. The badge shows only while `sender` is greater than 0.
  const badge = {
    id: 'badge0000000000000000000r',
    type: 'section',
    attributes: {
      ...frame(0, 130, 100, 30),
      visibility: {
        type: 'binding',
        bindingType: 'visibility',
        source: { ...listItemField(LIST, 'sender').source, dataType: 'number' },
        comparator: '>',
        comparison: 0,
      },
    },
    layout: {},
    children: [],
  };
  // The template ends at 180 (the line's 170 + 10), which is also the list's designed bottom, 100
  // + 80.
  return {
    id: LIST,
    type: 'list',
    attributes: { ...frame(0, 100, 375, 80), listType: 'grid', columnCount: 2, rowMargin: 8, masonry },
    layout: {},
    children: [
      {
        id: 'name00000000000000000000r',
        type: 'label',
        attributes: { ...frame(0, 100, 100, 20), text: listItemField(LIST, 'name') },
        layout: {},
        children: [],
      },
      badge,
      {
        id: 'line00000000000000000000r',
        type: 'section',
        attributes: frame(0, 170, 100, 10),
        layout: {},
        children: [],
      },
    ],
    dataBinding: {
      id: LIST,
      type: 'binding',
      bindingType: 'list',
      source: { type: 'data', dataType: 'list', datasourceId: 'ds_test', tableId: 't_rows' },
      options: {},
    },
  } as unknown as ObjectRecord;
}

/**
 * Draws the list before any records are stored and connects it to a real layout queue over the
 * same store. Callers store rows inside `act`, then call `run` to let the layout happen, and
 * finally clear the queue's listener.
 */
function drawList(masonry: boolean) {
  const store = makeStore();
  const component = screenRecord();
  const list = listObject(masonry);
  // State is read through functions, so the queue sees the store as it is when a task runs, not as
  // it was at creation.
  const queue = createLayoutQueue({
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(action),
    screenId: () => component.id,
    objects: () => [list] as never,
    device: () => 'mobile',
  });
  // The context callbacks stand where the screen would be: what the drawn list and its children
  // report goes into the queue as updates of their push nodes.
  renderInRunner(<WrappedObjectRenderer object={list} component={component} topScreen active isResponsiveComponent />, {
    store,
    context: {
      setListItems: (pushId: string, object: never, listItems: unknown[]) =>
        queue.addToUpdates(pushId, object, { listItems }),
      setVisible: (pushId: string, object: never, visible: boolean, visibleOnDevice: boolean) =>
        queue.addToUpdates(pushId, object, { visible, visibleOnDevice }),
      setHeight: (pushId: string, object: never, height: number) =>
        queue.addToUpdates(pushId, object, { height: Math.round(height) }),
    },
  });
  queue.listenToUpdates();
  const run = () => {
    // Each step has its own `act`, so the renders and effects caused by one layout pass are
    // flushed, and can report new sizes, before the timers move on.
    for (let i = 0; i < 4; i += 1) act(() => vi.advanceTimersByTime(700));
  };
  return { store, component, queue, run };
}

const rowHeight = (id: number) => screen.getByTestId(`list-row-${id}`).style.height;
/**
 * The line's test id repeats in every row, so the search is limited to one row.
 */
const lineHeight = (id: number) =>
  within(screen.getByTestId(`list-row-${id}`)).getByTestId('responsive-line00000000000000000000r').style.height;

describe('a list on a responsive screen', () => {
  // The fake clock must be in place before the queue starts listening, since `run` advances layout
  // only through it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Without masonry, records 1 and 2 share a grid row 80 high. The first line has moved from 70 to
  // 40, so it is stretched to 80 - 40 = 40, while the others stay at 70 and keep 80 - 70 = 10.
  // With masonry, the first row shrinks to 80 - 30 = 50 and its line keeps its 10.
  it.each([
    // The first record has no sender: its badge takes no space and its line moves up by 30.
    ['masonry: each cell as high as its content', true, ['50px', '80px', '80px'], ['10px', '10px', '10px']],
    [
      'not masonry: the cells of a grid row share its height, the bottom line stretched',
      false,
      ['80px', '80px', '80px'],
      ['40px', '10px', '10px'],
    ],
  ])('%s', (_name, masonry, rows, lines) => {
    const { store, component, queue, run } = drawList(masonry);
    act(() =>
      storeRows(store, LIST, [
        { id: 1, name: 'One', sender: 0 },
        { id: 2, name: 'Two', sender: 4 },
        { id: 3, name: 'Three', sender: 9 },
      ]),
    );
    run();
    expect([1, 2, 3].map(rowHeight)).toEqual(rows);
    expect([1, 2, 3].map(lineHeight)).toEqual(lines);
    // Two grid rows of 80 with the margin between them.
    expect(getNode(store.getState(), component.id, LIST)?.height).toBe(168);
    expect(screen.getByTestId(`responsive-${LIST}`).style.height).toBe('168px');
    queue.clearUpdateListener();
  });

  // A row sets opacity 0 while it has no height from the tree and drops the style once it has one,
  // so the empty string means no opacity is set.
  it('rows stay transparent until laid out, and a record added later gets its row', () => {
    const { store, queue, run } = drawList(true);
    act(() => storeRows(store, LIST, [{ id: 1, name: 'One', sender: 2 }]));
    expect(screen.getByTestId('list-row-1').style.opacity).toBe('0');
    run();
    expect(screen.getByTestId('list-row-1').style.opacity).toBe('');
    act(() =>
      storeRows(store, LIST, [
        { id: 1, name: 'One', sender: 2 },
        { id: 2, name: 'Two', sender: 0 },
      ]),
    );
    run();
    // Record 1 shows its badge and keeps 80; record 2 has no sender, so its row loses the badge's
    // 30.
    expect([1, 2].map(rowHeight)).toEqual(['80px', '50px']);
    queue.clearUpdateListener();
  });
});
