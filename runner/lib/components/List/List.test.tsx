/*
 * Draws list objects through renderObject and checks what reaches the DOM, the route parameters
 * and the fetch calls. Rows are usually put in the store by hand after the first drawing, under
 * the list's object id, so a case can see the list before and after its records arrive. The paging
 * cases replace the fetch function: some only record what is asked for, one answers with slices of
 * a fixed set of records. Store writes and presses run inside act, so the redraw they cause is
 * finished before the next expectation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ObjectRecord } from '../../../definition/object';
import { FETCH_COLLECTION } from '../../../data/actionTypes';
import * as fetches from '../../../data/fetches';
import { makeStore } from '../../../store/store';
import { DS, listItemField, renderObject, storeRows, TABLE } from '../testing/renderInRunner';

const LIST = 'list00000000000000000000a';

/**
 * By default the text is a binding to the name field of the outer list's row, so a drawn label
 * shows which record its row was given.
 */
function label(id: string, text: unknown = listItemField(LIST, 'name')): ObjectRecord {
  return { id, type: 'label', attributes: { text }, layout: {}, children: [] };
}

/**
 * Builds a fresh object at each call, so a case may change it without touching the others. The
 * extra members are spread last and replace whole members such as children, while the options land
 * inside the binding, where paging is switched on.
 */
function listObject(
  attributes: Record<string, unknown> = {},
  extra: Partial<ObjectRecord> = {},
  options: Record<string, unknown> = {},
): ObjectRecord {
  return {
    id: LIST,
    type: 'list',
    attributes: { rowMargin: 8, masonry: true, ...attributes },
    layout: {},
    children: [label('label0000000000000000000a')],
    dataBinding: {
      id: 'binding00000000000000000a',
      type: 'binding',
      bindingType: 'list',
      source: { type: 'data', dataType: 'list', datasourceId: DS, tableId: TABLE },
      options,
    },
    ...extra,
  };
}

/**
 * Ids start at 1 and match the names: rows(2) gives ids 1 and 2 with "Row 1" and "Row 2".
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Row ${i + 1}` }));
/**
 * The pattern is anchored at both ends, so only labels holding nothing but a row name count. They
 * come in document order, which lets the cases check sorting and paging by comparing arrays.
 */
const shownNames = () => screen.queryAllByText(/^Row \d+$/).map((node) => node.textContent);

describe('List', () => {
  // The spies sit on a shared module and on the console; left in place they would answer for the
  // cases that follow.
  afterEach(() => vi.restoreAllMocks());

  it('shows a spinner until its records are fetched, then one row per record with the row margin below each', () => {
    const store = makeStore();
    renderObject(listObject(), { store });
    expect(screen.getByTestId(`list-loading-${LIST}`)).toBeTruthy();
    act(() => storeRows(store, LIST, rows(3)));
    expect(shownNames()).toEqual(['Row 1', 'Row 2', 'Row 3']);
    const row = screen.getByTestId('list-row-1');
    expect(getComputedStyle(row).marginBottom).toBe('8px');
    // The last row also has 8px below it, so the list takes 8px back and ends flush with its last
    // row.
    expect(getComputedStyle(screen.getByTestId(`list-${LIST}`)).marginBottom).toBe('-8px');
  });

  // With no row to give a margin, a negative one would pull up whatever follows the list.
  it('takes back no margin when it has no rows', () => {
    const store = makeStore();
    renderObject(listObject(), { store });
    act(() => storeRows(store, LIST, []));
    expect(getComputedStyle(screen.getByTestId(`list-${LIST}`)).marginBottom).toBe('0px');
  });

  // The rows are stored in the order 1, 3, 2, so neither the stored order nor its reverse would
  // pass for the sorted one.
  it('sorts its records by the binding sort', () => {
    const store = makeStore();
    const object = listObject();
    (object.dataBinding!.source as { sort?: unknown }).sort = { fieldId: 'name', direction: 'desc' };
    renderObject(object, { store });
    act(() =>
      storeRows(store, LIST, [
        { id: 1, name: 'Row 1' },
        { id: 2, name: 'Row 3' },
        { id: 3, name: 'Row 2' },
      ]),
    );
    expect(shownNames()).toEqual(['Row 3', 'Row 2', 'Row 1']);
  });

  // React reports two siblings with one key through console.error, so the spy both silences the
  // log and collects it. Record 1 is stored twice: keys made of the record id alone would trigger
  // the warning. Both layouts are run because columns and grids are drawn differently.
  it.each([
    ['column', {}],
    ['grid', { listType: 'grid', columnCount: 2 }],
  ])('as a %s draws a record that comes twice twice, each row with a key of its own', (_kind, attributes) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = makeStore();
    renderObject(listObject(attributes), { store });
    act(() => storeRows(store, LIST, [...rows(2), { id: 1, name: 'Row 1' }]));
    expect(shownNames()).toEqual(['Row 1', 'Row 2', 'Row 1']);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('draws a grid in its column count', () => {
    const store = makeStore();
    renderObject(listObject({ listType: 'grid', columnCount: 3 }), { store });
    act(() => storeRows(store, LIST, rows(4)));
    // Four records in three columns take two lines, and the second is filled up with two empty
    // cells: 2 × 3 = 6.
    expect(screen.getAllByTestId('list-grid-cell')).toHaveLength(6);
    expect(shownNames()).toEqual(['Row 1', 'Row 2', 'Row 3', 'Row 4']);
  });

  it('keeps its list key across redraws', () => {
    const store = makeStore();
    renderObject(listObject(), { store });
    act(() => storeRows(store, LIST, rows(2)));
    // The test id ends in a dash because a list outside any other row has no outer bindings to
    // append. The digits are random, so they are matched by pattern and only compared with
    // themselves after the redraw.
    const key = screen.getByTestId(new RegExp(`^list-${LIST}-\\d+-$`)).getAttribute('data-testid');
    act(() => storeRows(store, LIST, rows(3)));
    expect(screen.getByTestId(new RegExp(`^list-${LIST}-\\d+-$`)).getAttribute('data-testid')).toBe(key);
  });

  // The inner list is one object drawn once in each outer row, reading the same stored record 7
  // both times. Only the outer half of the text differs, so "Row 2 / seven" singles out the copy
  // under outer record 2, and the tap must yield 2 for the outer table and 7 for the inner one.
  it('nests: an inner row reads the outer row through the outer list, and hands both tables on a tap', async () => {
    const store = makeStore();
    const INNER = 'innerlist000000000000000a';
    const OTHER_TABLE = 't_other';
    const inner: ObjectRecord = {
      id: INNER,
      type: 'list',
      attributes: { masonry: true },
      layout: {},
      children: [
        label('innerlabel00000000000000a', [
          listItemField(LIST, 'name'),
          ' / ',
          listItemField(INNER, 'title', OTHER_TABLE),
        ]),
      ],
      dataBinding: {
        id: INNER,
        type: 'binding',
        bindingType: 'list',
        source: { type: 'data', dataType: 'list', datasourceId: DS, tableId: OTHER_TABLE },
      },
      actions: {
        go: {
          type: 'action',
          eventType: 'tap',
          actions: [{ id: 'nav', actionType: 'navigate', options: { target: 'deep0000000000000000000aa' } }],
        },
      },
    };
    const outer = listObject(
      {},
      {
        children: [{ id: 'outerrow0000000000000000a', type: 'wrapper', attributes: {}, layout: {}, children: [inner] }],
      },
    );
    const { routes } = renderObject(outer, { store });
    act(() => {
      storeRows(store, LIST, [
        { id: 1, name: 'Row 1' },
        { id: 2, name: 'Row 2' },
      ]);
      // The inner rows go under the inner list's id and the other table; both writes share one
      // act, so the nested text is checked with both lists filled.
      storeRows(store, INNER, [{ id: 7, title: 'seven' }], 0, OTHER_TABLE);
    });
    expect(screen.getByText('Row 1 / seven')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('Row 2 / seven'));
    });
    await waitFor(() =>
      expect(routes[0]).toMatchObject({ params: { [`${DS}.${TABLE}`]: 2, [`${DS}.${OTHER_TABLE}`]: 7 } }),
    );
  });

  describe('manual paging', () => {
    // The list is drawn inactive so that mounting adds no request, and the recorded ones come from
    // the presses alone. The press on previous at page one leaves no entry either. As the replaced
    // fetch answers nothing, the page after the one shown is not asked for, which leaves one
    // request for each press on next.
    it('shows pages of 10, 10 and 5 of 25 records, with next disabled on the last and previous staying on the first', async () => {
      const requested: { offset?: unknown; limit?: unknown }[] = [];
      vi.spyOn(fetches, 'fetch').mockImplementation((_url, options) => {
        requested.push({ offset: options.offset, limit: options.limit });
        return undefined;
      });
      const store = makeStore();
      renderObject(listObject({}, {}, { manualPagination: true, pageSize: 10 }), { store, active: false });
      act(() => storeRows(store, LIST, rows(25)));
      expect(shownNames()).toHaveLength(10);
      expect(screen.getByTestId('pagination-page').textContent).toBe('1 of 3');
      fireEvent.click(screen.getByTestId('pagination-previous'));
      expect(screen.getByTestId('pagination-page').textContent).toBe('1 of 3');
      fireEvent.click(screen.getByTestId('pagination-next'));
      expect(shownNames()[0]).toBe('Row 11');
      fireEvent.click(screen.getByTestId('pagination-next'));
      expect(shownNames()).toEqual(['Row 21', 'Row 22', 'Row 23', 'Row 24', 'Row 25']);
      expect(screen.getByTestId('pagination-page').textContent).toBe('3 of 3');
      expect(screen.getByTestId('pagination-next').getAttribute('aria-disabled')).toBe('true');
      await act(async () => undefined);
      expect(requested).toEqual([
        { offset: 10, limit: 10 },
        { offset: 20, limit: 10 },
      ]);
    });

    // The store starts with 20 of 35 records, so the page count is first 2 and next would be
    // disabled on the second page. Showing "Row 11" must therefore also bring in records 21 to 30,
    // and showing "Row 21" the last five. Without that fetch ahead the loop would stop before "Row
    // 31".
    it('moving on refetches the page shown and, as its answer fills it, the one after, so later pages stay reachable', async () => {
      const all = rows(35);
      vi.spyOn(fetches, 'fetch').mockImplementation((_url, options) => {
        const offset = Number(options.offset ?? 0);
        const data = all.slice(offset, offset + Number(options.limit ?? 0));
        // Shaped as the action the store takes for a fetched collection, with the options as its
        // meta, so the answer goes through the real store.
        return { type: FETCH_COLLECTION, payload: () => Promise.resolve({ data } as never), meta: options };
      });
      const store = makeStore();
      renderObject(listObject({}, {}, { manualPagination: true, pageSize: 10 }), { store, active: false });
      act(() => storeRows(store, LIST, all.slice(0, 20)));
      for (const expected of ['Row 11', 'Row 21', 'Row 31']) {
        await act(async () => {
          fireEvent.click(screen.getByTestId('pagination-next'));
        });
        await waitFor(() => expect(shownNames()[0]).toBe(expected));
      }
      expect(screen.getByTestId('pagination-page').textContent).toBe('4 of 4');
      expect(shownNames()).toHaveLength(5);
    });

    // The boundary case: 10 records at a page size of 10 are exactly one page, and controls need
    // more than that.
    it('draws no controls for one page or less', () => {
      vi.spyOn(fetches, 'fetch').mockReturnValue(undefined);
      const store = makeStore();
      renderObject(listObject({}, {}, { manualPagination: true, pageSize: 10 }), { store, active: false });
      act(() => storeRows(store, LIST, rows(10)));
      expect(screen.queryByTestId('pagination-controls')).toBeNull();
    });

    // Nothing is stored here, so the requests come from becoming active alone: offsets 0 and 5 at
    // a page size of 5. They carry the list object's id as binding id, not the id of the binding
    // itself.
    it('fetches the page it shows and the next one when it becomes active', async () => {
      const requested: unknown[] = [];
      vi.spyOn(fetches, 'fetch').mockImplementation((_url, options) => {
        requested.push([options.offset, options.limit, options.bindingId]);
        return undefined;
      });
      renderObject(listObject({}, {}, { manualPagination: true, pageSize: 5 }));
      await act(async () => undefined);
      expect(requested).toEqual([
        [0, 5, [LIST]],
        [5, 5, [LIST]],
      ]);
    });
  });

  // The tap lands on the label, which has no action of its own; the list's chain must run with the
  // id of the row around it.
  it('runs the tap chain of the list for the tapped row, with the row in the route parameters', async () => {
    const store = makeStore();
    const chain = {
      type: 'action' as const,
      eventType: 'tap',
      actions: [{ id: 'nav', actionType: 'navigate' as const, options: { target: 'target0000000000000000000' } }],
    };
    const { routes } = renderObject(listObject({}, { actions: { chain } }), { store });
    act(() => storeRows(store, LIST, rows(3)));
    await act(async () => {
      fireEvent.click(screen.getByText('Row 2'));
    });
    await waitFor(() => expect(routes).toHaveLength(1));
    expect(routes[0]).toMatchObject({ target: 'target0000000000000000000', params: { [`${DS}.${TABLE}`]: 2 } });
  });
});
