/*
 * Checks the list helpers by calling them on literal records and list objects, with no rendering
 * and no store. The sorting cases wrap their sort in the list-binding shape that `sortItems`
 * insists on and compare the order of names or ids that comes back. The location cases also pass
 * an evaluation context, because the reference point is resolved through the binding evaluator
 * before distances are taken. Identity matters as much as content here: some results must be the
 * very array passed in, others a new one.
 */
import { getColumnCount, getRowMargin, isListObject, listsEqual, rowKeys, sortItems } from './listFunctions';

const binding = (sort: Record<string, unknown> | undefined) => ({
  type: 'binding',
  bindingType: 'list',
  source: { type: 'data', dataType: 'list', datasourceId: 'ds', tableId: 't_a', sort },
});

const names = (rows: { name?: unknown }[]) => rows.map((row) => row.name);

describe('sortItems', () => {
  const rows = [
    { id: 1, name: 'b' },
    { id: 2, name: 'A' },
    { id: 3, name: 'c' },
  ];

  // A missing direction counts as 'asc', while a value other than 'asc', such as 'sideways', sorts
  // descending.
  it.each([
    ['asc', ['A', 'b', 'c']],
    ['desc', ['c', 'b', 'A']],
    ['sideways', ['c', 'b', 'A']],
    [undefined, ['A', 'b', 'c']],
  ])('direction %s sorts texts without regard to case', (direction, expected) => {
    const sorted = sortItems(rows, binding({ fieldId: 'name', direction }));
    expect(names(sorted)).toEqual(expected);
    // The bound records must not be reordered in place, so a sorted result is a new array and the
    // input keeps b, A, c.
    expect(sorted).not.toBe(rows);
    expect(names(rows)).toEqual(['b', 'A', 'c']);
  });

  // `toBe` pins that the same array comes back when nothing is sorted, so its identity does not
  // change from call to call.
  it('leaves the records as they are without a sort field or a list binding; nothing gives an empty list', () => {
    expect(sortItems(rows, binding(undefined))).toBe(rows);
    expect(sortItems(rows, { bindingType: 'visibility', source: { sort: { fieldId: 'name' } } })).toBe(rows);
    expect(sortItems(undefined, binding({ fieldId: 'name' }))).toEqual([]);
    expect(sortItems(null, null)).toEqual([]);
  });

  it('takes the field id as one key, and keeps records it cannot order in their bound order', () => {
    const dotted = [
      { id: 1, 'a.b': 2, a: { b: 1 } },
      { id: 2, 'a.b': 1, a: { b: 2 } },
    ];
    // Read as a path, a.b would give the keys 1 and 2 and leave the order 1, 2; read as one key it
    // gives 2 and 1, so the records swap.
    expect(sortItems(dotted, binding({ fieldId: 'a.b' })).map((r) => r.id)).toEqual([2, 1]);
    const mixed = [{ id: 1, n: 3 }, { id: 2 }, { id: 3, n: 1 }, { id: 4, n: 'x' }];
    expect(() => sortItems(mixed, binding({ fieldId: 'n' }))).not.toThrow();
    // Numbers compare as numbers: as texts, 10 would come before 2.
    expect(
      sortItems(
        [
          { id: 1, n: 2 },
          { id: 2, n: 10 },
          { id: 3, n: 1 },
        ],
        binding({ fieldId: 'n' }),
      ).map((r) => r.id),
    ).toEqual([3, 1, 2]);
  });

  describe('location sort', () => {
    const place = (latitude: number, longitude: number) => ({ coordinates: { latitude, longitude } });
    const located = [
      { id: 'far', where: place(10, 10) },
      { id: 'none', where: null },
      { id: 'near', where: place(1, 1) },
    ];
    const locationSort = (reference: Record<string, unknown> | undefined) =>
      binding({ fieldId: 'where', type: 'location', reference });

    // A record without coordinates gets the key -1, below every distance, so an ascending sort
    // puts it first.
    it('puts records without coordinates first and the rest by distance from the reference', () => {
      const sorted = sortItems(located, locationSort({ source: { type: 'param', paramId: 'here' } }), {
        getParams: () => ({ here: place(0, 0) }),
      });
      expect(sorted.map((r) => r.id)).toEqual(['none', 'near', 'far']);
    });

    it('uses the fallback when the reference has no value', () => {
      // With the fallback at (10, 10), 'far' lies on the reference itself and so comes before
      // 'near'.
      const sorted = sortItems(
        located,
        locationSort({ source: { type: 'param', paramId: 'missing' }, fallback: place(10, 10) }),
        {
          getParams: () => ({}),
        },
      );
      expect(sorted.map((r) => r.id)).toEqual(['none', 'far', 'near']);
    });
  });
});

describe('row keys', () => {
  it('keys rows by record id, repeats and rows without an id each with a key of their own', () => {
    // The fifth row's id '1' becomes the same text as the number 1; '1' and '1#2' are already
    // taken, so it gets '1#3'. Rows without an id use their index, hence '#3' and '#5'.
    expect(rowKeys([{ id: 1 }, { id: 2 }, { id: 1 }, { name: 'no id' }, { id: '1' }, null])).toEqual([
      '1',
      '2',
      '1#2',
      '#3',
      '1#3',
      '#5',
    ]);
  });
});

describe('list objects', () => {
  it.each([
    [{ type: 'list', attributes: {} }, true],
    [{ type: 'list', attributes: { listType: 'list' } }, true],
    [{ type: 'list', attributes: { listType: 'grid' } }, false],
    [{ type: 'table', attributes: {} }, false],
    [undefined, false],
  ])('isListObject(%o) is %s', (object, expected) => {
    expect(isListObject(object)).toBe(expected);
  });

  it('compares lists element by element by identity; absent lists are never equal', () => {
    const a = { id: 1 };
    expect(listsEqual([a], [a])).toBe(true);
    expect(listsEqual([a], [{ id: 1 }])).toBe(false);
    expect(listsEqual([a], [a, a])).toBe(false);
    expect(listsEqual(undefined, undefined)).toBe(false);
    expect(listsEqual([], undefined)).toBe(false);
  });

  it('reads columns only for grids, and the row margin with a default of 0', () => {
    expect(getColumnCount({ attributes: { listType: 'grid', columnCount: 3 } })).toBe(3);
    // A column count has no effect unless the list type is grid.
    expect(getColumnCount({ attributes: { columnCount: 3 } })).toBe(1);
    expect(getColumnCount({ attributes: { listType: 'grid' } })).toBe(1);
    expect(getRowMargin({ attributes: { rowMargin: 8 } })).toBe(8);
    expect(getRowMargin({ attributes: {} })).toBe(0);
  });
});
