// The data slice's answers to the store actions, in a real store, read through the selectors.
import { makeStore, type AppStore } from '../store/store';
import { logout } from '../session/authSlice';
import { getCollection, getItemById, getTableData } from './selectors';
import type { FetchOptions, UpdateMeta } from './meta';
import { hashObject } from './hashObject';
import type { Datasource } from './types';

const DS = 'ds0';
let store: AppStore;

// Each test gets its own store, since records and lists left by an earlier test would change what
// counts as unchanged.
beforeEach(() => {
  store = makeStore();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Dispatches the settled action straight to the store, with no request made. Members of `meta`
 * override the defaults, and a type ending in REJECTED carries an error without a response and
 * ignores `data`.
 */
const list = (meta: Partial<FetchOptions>, data: unknown, type = 'FETCH_COLLECTION_FULFILLED') =>
  store.dispatch({
    type,
    payload: type.endsWith('REJECTED') ? new Error('x') : { data, status: 200 },
    meta: { datasourceId: DS, tableId: 't1', bindingId: ['b'], routeParams: {}, ...meta },
  });

const fetchOne = (data: unknown) =>
  store.dispatch({
    type: 'FETCH_OBJECT_FULFILLED',
    payload: { data, status: 200 },
    meta: { datasourceId: DS, tableId: 't1', id: (data as { id: number }).id },
  });

describe('the data slice', () => {
  it('reads rows of an api datasource from the collection path, with ids from its primary key', () => {
    const datasource: Datasource = {
      type: 'api',
      baseURL: 'https://api',
      collections: {
        people: {
          primaryKeyField: 'url',
          primaryKeyType: 'url',
          endpoints: [{ id: 'e1', type: 'list', enabled: true, collectionPath: 'results' }],
        },
      },
    };
    list(
      { tableId: null, collectionId: 'people', endpointId: 'e1', datasource },
      {
        results: [
          { url: 'https://api/people/1', name: 'Luke' },
          { url: 'https://api/people/2', name: 'Leia' },
        ],
      },
    );
    expect(getCollection(store.getState(), 'b', {})?.map((row) => row.name)).toEqual(['Luke', 'Leia']);
    expect(getItemById(store.getState(), 'people', '2')?._meta).toEqual({
      datasourceId: DS,
      tableId: 'people',
      id: '2',
    });
  });

  // A lone object is wrapped into a one-row list, a missing body gives an empty list rather than
  // null, and a row without a usable id is skipped while the rows after it are still stored.
  it.each([
    ['a single record', { id: 3 }, [3]],
    ['no body', undefined, []],
    ['rows without ids', [{ name: 'x' }, { id: 4 }], [4]],
  ])('stores %s as a list', (_name, body, ids) => {
    list({}, body);
    expect(getCollection(store.getState(), 'b', {})?.map((row) => row.id)).toEqual(ids);
  });

  it('copies only the maps on the path of a change', () => {
    list({ tableId: 't1' }, [{ id: 1 }]);
    list({ tableId: 't2', bindingId: ['c'] }, [{ id: 2 }]);
    const before = store.getState().data;
    // The added member x forces a new record 1 and with it a new t1 map; t2 and the list under c
    // are not on that path. The checks use toBe because only object identity shows what was
    // copied.
    list({ tableId: 't1' }, [{ id: 1, x: 1 }]);
    const after = store.getState().data;
    expect(after.tables.t2).toBe(before.tables.t2);
    expect(after.collections.c).toBe(before.collections.c);
    expect(after.tables.t1).not.toBe(before.tables.t1);

    // The slice has no case for any of the three actions below, so a failed single fetch or a list
    // fetch under way leaves the stored rows on show.
    const unchanged = store.getState().data;
    store.dispatch({
      type: 'FETCH_OBJECT_REJECTED',
      payload: new Error('x'),
      meta: { datasourceId: DS, tableId: 't1', id: 1 },
    });
    store.dispatch({ type: 'SOMETHING_ELSE' });
    store.dispatch({ type: 'FETCH_COLLECTION_PENDING', meta: { datasourceId: DS, tableId: 't1', bindingId: ['b'] } });
    expect(store.getState().data).toBe(unchanged);
  });

  describe('keeps what an answer does not change', () => {
    // The belongsTo field makes the record carried in owner_value a row of people as well, which
    // is why a change to Ann is expected in both 't1 1' and 'people 7'.
    const datasource: Datasource = {
      tables: { t1: { fields: { owner: { type: { type: 'belongsTo', tableId: 'people' } } } } },
    };
    const ann = { id: 7, name: 'Ann' };
    const one = { id: 1, name: 'a', tags: ['x'], owner: 7, owner_value: ann };
    const two = { id: 2, name: 'b', tags: [] };
    const RECORDS = [
      ['t1', 1],
      ['t1', 2],
      ['people', 7],
    ] as const;
    const recordsNow = () => RECORDS.map(([table, id]) => getItemById(store.getState(), table, id));
    // Reads the ids array from the entry itself, because getCollection builds a new array on each
    // call and could not show whether the stored one was kept.
    const idsNow = () => store.getState().data.collections.b![hashObject({})]!.ids;

    // Each case gives the rows of the second answer, the records that must become new objects,
    // written as 'table id', and whether the ids array is replaced. Rows are merged into stored
    // records, so { id: 2, tags: [] } keeps the name 'b' and counts as unchanged. A row missing
    // from the answer leaves the list but its record stays in the table.
    it.each([
      ['the same rows again', [one, two], [], false],
      [
        'the same rows, members in another order',
        [{ owner_value: ann, owner: 7, tags: ['x'], name: 'a', id: 1 }, two],
        [],
        false,
      ],
      ['a row lacking a member the stored one keeps', [one, { id: 2, tags: [] }], [], false],
      ['one member of a row changed', [one, { ...two, name: 'B' }], ['t1 2'], false],
      ['a list member of a row changed', [{ ...one, tags: ['x', 'y'] }, two], ['t1 1'], false],
      [
        'an included record changed',
        [{ ...one, owner_value: { ...ann, name: 'Anna' } }, two],
        ['t1 1', 'people 7'],
        false,
      ],
      ['the rows in another order', [two, one], [], true],
      ['a row fewer', [one], [], true],
    ])('%s', (_name, rows, changed: string[], idsChanged) => {
      list({ datasource }, [one, two]);
      const state = store.getState().data;
      const records = recordsNow();
      const ids = idsNow();

      list({ datasource }, rows);
      recordsNow().forEach((record, i) => {
        const [table, id] = RECORDS[i]!;
        if (changed.includes(`${table} ${id}`)) expect(record).not.toBe(records[i]);
        else expect(record).toBe(records[i]);
      });
      if (idsChanged) expect(idsNow()).not.toBe(ids);
      else expect(idsNow()).toBe(ids);
      // When neither a record nor the ids changed, the whole state object must be the same one,
      // not merely an equal copy.
      if (changed.length === 0 && !idsChanged) expect(store.getState().data).toBe(state);
      else expect(store.getState().data).not.toBe(state);
      // Whatever was kept, the readers see the answer.
      expect(getCollection(store.getState(), 'b', {})).toMatchObject(rows);
    });

    it.each([
      ['a record fetched alone', () => fetchOne({ id: 1, name: 'a' })],
      ['a page that repeats the stored one', () => list({ offset: 1 }, [{ id: 2, name: 'b' }])],
      ['a failed fetch of an empty list', () => list({ bindingId: ['none'] }, undefined, 'FETCH_COLLECTION_REJECTED')],
    ])('leaves the state as it was for %s', (_name, again) => {
      list({}, [
        { id: 1, name: 'a' },
        { id: 2, name: 'b' },
      ]);
      // The first failure does change the state, by storing an empty entry under 'none'. It has to
      // happen before the snapshot so that the repeat finds an equal entry.
      list({ bindingId: ['none'] }, undefined, 'FETCH_COLLECTION_REJECTED');
      fetchOne({ id: 1, name: 'a' });
      const before = store.getState().data;
      again();
      expect(store.getState().data).toBe(before);
    });
  });

  it('skips a deleted record in every list that still holds its id', () => {
    list({}, [{ id: 1 }, { id: 2 }, { id: 3 }]);
    list({ bindingId: ['other'] }, [{ id: 2 }]);
    // The record goes as soon as the delete is pending, before any answer. Both lists keep id 2,
    // and getCollection passes over it.
    store.dispatch({
      type: 'DELETE_OBJECT_PENDING',
      meta: { baseURL: 'x', datasourceId: DS, tableId: 't1', objectId: 2 },
    });
    expect(getCollection(store.getState(), 'b', {})?.map((row) => row.id)).toEqual([1, 3]);
    // An empty array, not null: the list was fetched and its entry still exists, only its one row
    // is gone.
    expect(getCollection(store.getState(), 'other', {})).toEqual([]);
  });

  it('keeps the mark of an unanswered update when the record is fetched again', () => {
    list({}, [{ id: 1, a: 0 }]);
    const meta: UpdateMeta = {
      baseURL: 'x',
      datasourceId: DS,
      tableId: 't1',
      objectId: 1,
      object: { a: 1 },
      oldObject: undefined,
      updatedAt: '2027-01-01T07:00:00.000Z',
    };
    // Record 1 now shows a: 1, while the bookkeeping holds the earlier record with a: 0 as
    // accepted and this one update as outstanding.
    store.dispatch({ type: 'UPDATE_OBJECT_PENDING', meta });
    store.dispatch({
      type: 'FETCH_OBJECT_FULFILLED',
      payload: { data: { id: 1, a: 0, b: 5 } },
      meta: { datasourceId: DS, tableId: 't1', id: 1 },
    });
    // The fetched members win over the local a: 1, but the body has no updated_at, so merging
    // leaves the local stamp in place. The same body is also merged into the accepted record,
    // giving it b: 5.
    expect(getItemById(store.getState(), 't1', 1)).toMatchObject({ a: 0, b: 5, updated_at: meta.updatedAt });
    // refused now, the record returns to what the service answered last
    store.dispatch({ type: 'UPDATE_OBJECT_REJECTED', payload: { response: { status: 400, data: 'no' } }, meta });
    // The payload has a response, so the update is dropped by its updatedAt. With none left, the
    // record is rebuilt from the accepted one, which never had the local updated_at; toEqual would
    // fail if the stamp remained.
    expect(getItemById(store.getState(), 't1', 1)).toEqual({
      id: 1,
      a: 0,
      b: 5,
      _meta: { datasourceId: DS, tableId: 't1', id: 1 },
    });
  });

  it('treats ids from outside as plain keys, never as members every object has', () => {
    expect(getItemById(store.getState(), 't1', 'constructor')).toBeUndefined();
    list({ tableId: 'api_t' }, [
      { id: '__proto__', name: 'odd' },
      { id: 'constructor', name: 'odder' },
    ]);
    expect(getCollection(store.getState(), 'b', {})?.map((row) => row.name)).toEqual(['odd', 'odder']);
    // Plain assignment to the key '__proto__' would have replaced the table's prototype with the
    // record instead of storing a row.
    expect(Object.getPrototypeOf(getTableData(store.getState(), 'api_t'))).toBe(Object.prototype);
    expect(getItemById(store.getState(), 'api_t', 'toString')).toBeUndefined();
    // JSON.parse creates '__proto__' as an own member, whereas an object literal would set the
    // prototype and leave no key to hash.
    const hostile = JSON.parse('{"__proto__": {"x": 1}}') as Record<string, unknown>;
    list({ routeParams: hostile, bindingId: ['p'] }, [{ id: 1 }]);
    // The two parameter objects must hash to different keys: the list stored for one is not found
    // under {}.
    expect(getCollection(store.getState(), 'p', {})).toBeNull();
    expect(getCollection(store.getState(), 'p', hostile)).toHaveLength(1);
  });

  it('is emptied at log-out', () => {
    list({}, [{ id: 1 }]);
    store.dispatch(logout([DS]));
    // Both the record and the list entry must go; null means the list reads as never fetched, not
    // as empty.
    expect(getTableData(store.getState(), 't1')).toBeUndefined();
    expect(getCollection(store.getState(), 'b', {})).toBeNull();
  });
});
