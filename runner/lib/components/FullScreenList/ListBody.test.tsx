/*
 * Mounts the connected list body in a runner and checks what it draws for a given store state.
 * `draw` builds a fresh store, renders a body of header label, list and footer label, and hands
 * the store back. A test that needs records then writes them with `storeRows` inside `act`, so the
 * subscribed component has redrawn before the assertions read the screen.
 */
import { act, screen } from '@testing-library/react';
import type { ObjectRecord } from '../../../definition/object';
import { getDriver } from '../../../../platform/drivers';
import { makeStore } from '../../../store/store';
import { DS, listItemField, renderInRunner, screenRecord, storeRows, TABLE } from '../testing/renderInRunner';
import { WrappedListBody, type ListBodyProps } from './ListBody';

const LIST = 'bodylist0000000000000000a';

function label(id: string, text: unknown): ObjectRecord {
  return { id, type: 'label', attributes: { text }, layout: {}, children: [] };
}

/**
 * One wrapper, because the list body reads only the first object of the body. The list sits
 * between two labels so that both the header and the footer slice have something to draw.
 */
function body(listAttributes: Record<string, unknown> = {}): ObjectRecord[] {
  const list: ObjectRecord = {
    id: LIST,
    type: 'list',
    attributes: { rowMargin: 4, ...listAttributes },
    layout: { marginTop: 12, marginBottom: 6 },
    children: [label('bodyrowlabel000000000000a', listItemField(LIST, 'name'))],
    dataBinding: {
      id: LIST,
      type: 'binding',
      bindingType: 'list',
      source: { type: 'data', dataType: 'list', datasourceId: DS, tableId: TABLE },
      options: { paginate: true },
    },
  };
  return [
    {
      id: 'bodywrapper0000000000000a',
      type: 'wrapper',
      attributes: {},
      layout: { paddingBottom: 30 },
      children: [label('bodyheader00000000000000a', 'Header'), list, label('bodyfooter00000000000000a', 'Footer')],
    },
  ];
}

/**
 * `props` is spread last, so a test can replace any default here; `listAttributes` lands on the
 * list object itself.
 */
function draw(props: Partial<ListBodyProps> = {}, listAttributes: Record<string, unknown> = {}) {
  const store = makeStore();
  const view = renderInRunner(
    <WrappedListBody
      body={body(listAttributes)}
      component={screenRecord()}
      style={{ paddingTop: 4, paddingBottom: 20 }}
      active
      topScreen
      {...props}
    />,
    { store },
  );
  return { ...view, store };
}

/**
 * Returns an empty array rather than throwing when no row is drawn, and keeps document order, so
 * it also checks sorting.
 */
const rowNames = () => screen.queryAllByText(/^Row \d+$/).map((node) => node.textContent);

describe('full-screen list body', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws header, spinner, spacer and footer before the first answer, then the rows in bound order', () => {
    const { store } = draw();
    expect(screen.getByText('Header')).toBeTruthy();
    expect(screen.getByText('Footer')).toBeTruthy();
    expect(screen.getByTestId('list-body-loading')).toBeTruthy();
    // The 30 is the wrapper's own `paddingBottom`; the 20 in `style` goes under the footer
    // instead.
    expect(getComputedStyle(screen.getByTestId('list-body-spacer')).height).toBe('30px');
    // The ids are out of numeric order, so sorting by id would fail the test.
    act(() =>
      storeRows(store, LIST, [
        { id: 2, name: 'Row 2' },
        { id: 1, name: 'Row 1' },
        { id: 3, name: 'Row 3' },
      ]),
    );
    expect(rowNames()).toEqual(['Row 2', 'Row 1', 'Row 3']);
    expect(screen.queryByTestId('list-body-loading')).toBeNull();
  });

  it('draws a record that two overlapping pages both hold twice, each row with a key of its own', () => {
    // React reports duplicate keys through `console.error`, so the spy both silences and records
    // them.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = draw();
    act(() => {
      storeRows(store, LIST, [
        { id: 1, name: 'Row 1' },
        { id: 2, name: 'Row 2' },
      ]);
      // Id 2 is now held twice, so keys made from the id alone would collide.
      storeRows(store, LIST, [{ id: 2, name: 'Row 2' }], 2);
    });
    expect(rowNames()).toEqual(['Row 1', 'Row 2', 'Row 2']);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('shows the footer spinner while a further page loads', () => {
    const { store } = draw({ loading: true });
    // With rows stored, the spinner can only come from `loading`; without them the footer would
    // show it anyway.
    act(() => storeRows(store, LIST, [{ id: 1, name: 'Row 1' }]));
    expect(screen.getByTestId('list-body-loading')).toBeTruthy();
  });

  it('draws neither rows nor spacer when the list is not visible; header and footer stay', () => {
    const hidden = {
      visibility: {
        type: 'binding',
        bindingType: 'visibility',
        source: { type: 'param', paramId: 'show' },
        comparator: '==',
        comparison: 'yes',
      },
    };
    const { store } = draw({}, hidden);
    act(() => storeRows(store, LIST, [{ id: 1, name: 'Row 1' }]));
    expect(rowNames()).toEqual([]);
    expect(screen.queryByTestId('list-body-spacer')).toBeNull();
    expect(screen.getByText('Header')).toBeTruthy();
    expect(screen.getByText('Footer')).toBeTruthy();
  });

  it('refreshes through the pull gesture, without an argument, and shows the indicator while refreshing', () => {
    const onRefresh = vi.fn();
    draw({ onRefresh, refreshing: true });
    expect(screen.getByTestId('list-body-refreshing')).toBeTruthy();
    expect(getDriver<{ pull(): boolean }>('pullToRefresh').pull()).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Fails if the gesture passes anything on to `onRefresh`.
    expect(onRefresh).toHaveBeenCalledWith();
  });
});
