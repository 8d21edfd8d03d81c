/*
 * Exercises the data table as a user sees it: loading and empty views, paging, cell types,
 * contained drawing errors, row taps and the row height shared by the two copies of a row.
 * `tableObject` builds the bound table, `storeRows` puts records into the store under its id, and
 * the expectations read the drawn text and test ids. The fetch function is replaced by a spy that
 * notes offset and limit in `requested`, so paging can be checked by the requests it makes. The
 * row height tests at the end use the table context alone, without a table.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { ObjectRecord } from '../../../definition/object';
import { FETCH_COLLECTION } from '../../../data/actionTypes';
import * as fetches from '../../../data/fetches';
import { WrappedObjectRenderer } from '../../../renderer/ObjectRenderer';
import { RunnerContext } from '../../../shell/context';
import { makeStore } from '../../../store/store';
import { DS, renderObject, runnerContext, screenRecord, storeRows, TABLE } from '../testing/renderInRunner';
import { MIN_ROW_HEIGHT, TableContextProvider, useContextTableRowHeight } from './TableContext';

const TABLE_ID = 'table0000000000000000000a';

/**
 * Pages by hand unless `options` says otherwise; tests that want all rows at once pass `{
 * paginate: true }`. `attributes` are spread last, so a test can replace the columns or the empty
 * state texts. `sort` is typed loosely to let an invalid direction through.
 */
function tableObject(
  attributes: Record<string, unknown> = {},
  options: Record<string, unknown> = { manualPagination: true },
  sort?: unknown,
): ObjectRecord {
  return {
    id: TABLE_ID,
    type: 'table',
    attributes: {
      columns: [
        { label: 'Name', fieldId: 'name', type: 'text' },
        {
          label: 'Amount',
          fieldId: 'amount',
          type: 'number',
          binding: { type: 'binding', source: { type: 'field', fieldId: 'amount' }, format: { type: 'commas' } },
        },
        { label: 'Done', fieldId: 'done', type: 'boolean' },
      ],
      emptyStateTitleText: 'Nothing here',
      emptyStateBodyText: ['Add ', 'rows'],
      height: 120,
      ...attributes,
    },
    layout: {},
    children: [],
    dataBinding: {
      id: 'tablebinding000000000000a',
      type: 'binding',
      bindingType: 'list',
      source: {
        type: 'data',
        dataType: 'list',
        datasourceId: DS,
        tableId: TABLE,
        ...(sort ? { sort: sort as { fieldId: string; direction: 'asc' } } : {}),
      },
      options,
    },
  };
}

/**
 * Row i has id i, name "Name i" and amount 1000 * i, and only the first row is done, so a drawn
 * name tells which record it came from.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Name ${i + 1}`, amount: 1000 * (i + 1), done: i === 0 }));
/**
 * The digits in the pattern leave out the column label "Name", which would otherwise count as a
 * row.
 */
const names = () => screen.queryAllByText(/^Name \d+$/).map((node) => node.textContent);

describe('data table', () => {
  let requested: { offset?: unknown; limit?: unknown }[];
  beforeEach(() => {
    requested = [];
    // Returns no action, so no answer ever comes from here and records arrive only when a test
    // stores them.
    vi.spyOn(fetches, 'fetch').mockImplementation((_url, options) => {
      requested.push({ offset: options.offset, limit: options.limit });
      return undefined;
    });
  });
  // Some tests switch to fake timers, and the spy on `fetch` is set up anew before each test; both
  // are undone here so that nothing leaks into the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows its header and the loading view until the records arrive, then the empty state for none', () => {
    const store = makeStore();
    renderObject(tableObject(), { store, active: false });
    expect(screen.getByTestId('table-loading')).toBeTruthy();
    expect(screen.getByTestId('table-header')).toBeTruthy();
    // The header is there but has no labels yet: the table takes its columns from the bound data,
    // which gives none until the records are an array.
    expect(screen.queryByText('Name')).toBeNull();
    // An empty array counts as an answer, which is what moves the table from the loading view to
    // the empty state.
    act(() => storeRows(store, TABLE_ID, []));
    expect(screen.queryByTestId('table-loading')).toBeNull();
    expect(screen.getByText('Nothing here')).toBeTruthy();
    // The body attribute is the list `['Add ', 'rows']`, drawn joined into one text.
    expect(screen.getByText('Add rows')).toBeTruthy();
  });

  // The title is bound to a param that is not set and must come out empty rather than as
  // "undefined". Its colour #656565 reads back as rgb(101, 101, 101), since hex 65 is 101. Only
  // the body's colour is overridden, so its size, weight and font still come from the manifest.
  it("draws the empty state's texts in the manifest's styles, branding fonts resolved, the table's own styles winning", () => {
    const store = makeStore();
    renderObject(
      tableObject({
        emptyStateTitleText: { type: 'binding', source: { type: 'param', paramId: 'none' } },
        emptyStateBodyText: 'Nothing yet',
        styles: { emptyStateBodyText: { color: '#ff0000' } },
      }),
      { store, active: false },
    );
    act(() => storeRows(store, TABLE_ID, []));
    const box = screen.getByTestId('table-empty-state');
    const [title, body] = Array.from(box.children).map((node) => (node as HTMLElement).style);
    expect(box.children[0]!.textContent).toBe('');
    expect([title!.fontSize, title!.fontWeight, title!.fontFamily, title!.color]).toEqual([
      '18px',
      '500',
      'Roboto',
      'rgb(101, 101, 101)',
    ]);
    expect([body!.fontSize, body!.fontWeight, body!.fontFamily, body!.color]).toEqual([
      '12px',
      '300',
      'Quicksand',
      'rgb(255, 0, 0)',
    ]);
  });

  it('pages 25 rows by 10: 10, 10 and 5, next disabled on the last page, fetching ahead as it goes', async () => {
    vi.useFakeTimers();
    const store = makeStore();
    // Drawn inactive, so `requested` holds only what the moves ask for and not the fetches of a
    // screen set-up.
    renderObject(tableObject({ pageSize: 10 }), { store, active: false });
    act(() => storeRows(store, TABLE_ID, rows(25)));
    expect(names()).toHaveLength(10);
    const next = () => screen.getByTestId('pagination-next');
    await act(async () => {
      fireEvent.click(next());
    });
    expect(names()[0]).toBe('Name 11');
    // 200 ms outlasts both the throttle interval of 142 ms and the 71 ms in which next stays
    // disabled after a move.
    await act(async () => vi.advanceTimersByTime(200));
    await act(async () => {
      fireEvent.click(next());
    });
    await act(async () => vi.advanceTimersByTime(200));
    expect(names()).toEqual(['Name 21', 'Name 22', 'Name 23', 'Name 24', 'Name 25']);
    expect(next().getAttribute('aria-disabled')).toBe('true');
    // The page moved to is already in the store both times, so each move asks only for the page
    // after it: page 2 at offset 20, then page 3 at offset 30.
    expect(requested).toEqual([
      { offset: 20, limit: 10 },
      { offset: 30, limit: 10 },
    ]);
  });

  // The taps come at 0, 40 and 80 ms. The first moves at once to page 1, which starts with Name 6;
  // the second sets a timer for 142 ms and the third finds it pending. Waiting 100 ms more reaches
  // 180 ms, past the timer, so page 2 shows Name 11. The last wait proves that the third tap left
  // no move of its own.
  it('folds three quick taps on next into one move at once and one at the end of the interval', async () => {
    vi.useFakeTimers();
    const store = makeStore();
    renderObject(tableObject({ pageSize: 5 }), { store, active: false });
    act(() => storeRows(store, TABLE_ID, rows(25)));
    const next = screen.getByTestId('pagination-next');
    await act(async () => {
      fireEvent.click(next);
      vi.advanceTimersByTime(40);
      fireEvent.click(next);
      vi.advanceTimersByTime(40);
      fireEvent.click(next);
    });
    expect(names()[0]).toBe('Name 6');
    await act(async () => vi.advanceTimersByTime(100));
    expect(names()[0]).toBe('Name 11');
    await act(async () => vi.advanceTimersByTime(500));
    expect(names()[0]).toBe('Name 11');
  });

  it('shows every row and no controls when it does not page by hand', () => {
    const store = makeStore();
    renderObject(tableObject({}, { paginate: true }), { store });
    act(() => storeRows(store, TABLE_ID, rows(25)));
    expect(names()).toHaveLength(25);
    expect(screen.queryByTestId('pagination-controls')).toBeNull();
    // Without paging by hand, drawing the table active asks for no pages either.
    expect(requested).toEqual([]);
  });

  it('draws a record that comes twice, and two columns of one field, each with a key of its own', () => {
    // React reports duplicate keys through `console.error`, so the spy both silences the output
    // and collects it for the last expectation.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = makeStore();
    const columns = [
      { label: 'Name', fieldId: 'name', type: 'text' },
      { label: 'Name', fieldId: 'name', type: 'text' },
    ];
    renderObject(tableObject({ columns, fixedFirstColumn: true }, { paginate: true }), { store });
    // The ids are 1, 2 and 1 again, so a key made from the id alone would clash.
    act(() => storeRows(store, TABLE_ID, [...rows(2), rows(1)[0]!]));
    expect(screen.getAllByTestId('table-header-cell')).toHaveLength(2);
    expect(screen.getAllByTestId(/^row-\d+$/)).toHaveLength(3);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('draws cells by type: grouped numbers, the check mark for true only, and the sort arrow of its sorted column', () => {
    const store = makeStore();
    renderObject(tableObject({}, { paginate: true }, { fieldId: 'name', direction: 'desc' }), { store });
    act(() =>
      storeRows(store, TABLE_ID, [
        { id: 1, name: 'Name 1', amount: 1234567, done: true },
        { id: 2, name: 'Name 2', amount: 5, done: 'true' },
      ]),
    );
    expect(screen.getByText('1,234,567')).toBeTruthy();
    expect(screen.getAllByTestId('boolean-cell-check')).toHaveLength(1);
    expect(screen.getAllByTestId(/^sort-arrow-/).map((node) => node.getAttribute('data-testid'))).toEqual([
      'sort-arrow-desc',
    ]);
    // Stored in the order 1, 2 and drawn as 2, 1: the descending sort of the binding also applies
    // to the records at hand.
    expect(names()).toEqual(['Name 2', 'Name 1']);
  });

  it('contains a cell of an unsupported type and a sort arrow of an unknown direction', () => {
    const store = makeStore();
    const object = tableObject(
      {
        columns: [
          { label: 'Name', fieldId: 'name' },
          { label: 'Chart', fieldId: 'chart', type: 'chart' },
        ],
      },
      { paginate: true },
      { fieldId: 'name', direction: 'sideways' },
    );
    const caught: string[] = [];
    // React hands errors caught by a boundary to `onCaughtError`, which lets the test see them
    // although the table stays on screen.
    renderObject(object, { store, onCaughtError: (error) => void caught.push((error as Error).message) });
    act(() => storeRows(store, TABLE_ID, rows(2)));
    expect(names().sort()).toEqual(['Name 1', 'Name 2']);
    // Two rows with one chart cell each, plus the sort arrow in the header, make three contained
    // parts.
    expect(screen.getAllByTestId('table-part-error')).toHaveLength(3);
    expect(caught.sort()).toEqual([
      ...Array(2).fill('Attempted to render table cell of unsupported type: chart'),
      'Invalid direction',
    ]);
  });

  it('fetches each page it shows once, when two set-ups make it active before the answers came', async () => {
    const answers: (() => void)[] = [];
    // Unlike the shared spy, this one returns an action whose payload promise stays open until the
    // test calls its entry in `answers`, so both set-ups happen before any answer. Each answer
    // holds the slice asked for: offset 10 with limit 10 gives rows 11 to 20.
    vi.mocked(fetches.fetch).mockImplementation((_url, options) => {
      requested.push({ offset: options.offset, limit: options.limit });
      const offset = Number(options.offset ?? 0);
      const data = rows(25).slice(offset, offset + Number(options.limit));
      const payload = () => new Promise((resolve) => answers.push(() => resolve({ data }))) as never;
      return { type: FETCH_COLLECTION, payload, meta: options };
    });
    const store = makeStore();
    const { context } = runnerContext(store);
    const draw = (active: boolean) => (
      <Provider store={store}>
        <RunnerContext.Provider value={context}>
          <WrappedObjectRenderer
            object={tableObject({ pageSize: 10 })}
            component={screenRecord()}
            topScreen
            active={active}
          />
        </RunnerContext.Provider>
      </Provider>
    );
    const view = render(draw(false));
    // Active, inactive, active again makes two set-ups while nothing has been answered yet.
    for (const active of [true, false, true]) view.rerender(draw(active));
    // An answer may lead to a further request, whose own answer then waits for the next round.
    // `splice(0)` empties the list before resolving, so each answer is given once.
    for (let i = 0; i < 4; i += 1) {
      await act(async () => answers.splice(0).forEach((answer) => answer()));
    }
    // One request for the page shown and one for the page after it; the second set-up adds none.
    expect(requested).toEqual([
      { offset: 0, limit: 10 },
      { offset: 10, limit: 10 },
    ]);
    expect(names()).toHaveLength(10);
  });

  it('taps a row with a navigation and hands its id over as "<datasourceId>.<tableId>"', async () => {
    const store = makeStore();
    const object = tableObject({}, { paginate: true });
    object.actions = {
      go: {
        type: 'action',
        eventType: 'tap',
        actions: [{ id: 'nav', actionType: 'navigate', options: { target: 'next00000000000000000000a' } }],
      },
    };
    const { routes } = renderObject(object, { store });
    act(() => storeRows(store, TABLE_ID, rows(3)));
    await act(async () => {
      fireEvent.click(screen.getByText('Name 3'));
    });
    // The param holds the id of the tapped record, 3, under the datasource and table names joined
    // by a dot.
    await waitFor(() =>
      expect(routes[0]).toMatchObject({ target: 'next00000000000000000000a', params: { [`${DS}.${TABLE}`]: 3 } }),
    );
  });
});

describe('shared row height', () => {
  // Stands in for one copy of a table row. It reports its height in an effect, because reporting
  // updates state in the provider and must not happen during render.
  function Copy({ copy, measured }: { copy: 'fixed' | 'scrolling'; measured: number }) {
    const [height, report] = useContextTableRowHeight('T', '1', MIN_ROW_HEIGHT, copy);
    useEffect(() => report(measured), [report, measured]);
    return <Text testID={`height-${copy}`}>{String(height)}</Text>;
  }

  it('makes both copies of a row as high as the higher one, and never lower than the minimum', () => {
    render(
      <TableContextProvider>
        <Copy copy="fixed" measured={48} />
        <Copy copy="scrolling" measured={60} />
      </TableContextProvider>,
    );
    expect(screen.getByTestId('height-fixed').textContent).toBe('60');
    expect(screen.getByTestId('height-scrolling').textContent).toBe('60');
    // The first tree is still mounted, hence the index 1 below. A second provider keeps its own
    // heights, so the 60 reported above does not reach this row even though the table and row ids
    // are the same.
    render(
      <TableContextProvider>
        <Copy copy="fixed" measured={10} />
      </TableContextProvider>,
    );
    expect(screen.getAllByTestId('height-fixed')[1]!.textContent).toBe(String(MIN_ROW_HEIGHT));
  });
});
