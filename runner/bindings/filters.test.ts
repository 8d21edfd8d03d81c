/*
 * Covers how list rows are filtered, sorted, limited and aggregated on the device, and how filters
 * and API parameters are encoded as Base64 text. The same filter shape takes two routes:
 * applyFilter tests it against rows, while buildColumnFilter turns it into encoded JSON. On both
 * routes a condition whose input has stored nothing is left out, whereas a comparison reading a
 * record not fetched yet must not widen the result: applyFilter returns no rows and
 * buildColumnFilter throws. Tests build their own stores through the helpers below, so inputs and
 * the signed-in user differ from case to case.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64UTF8, encodeBase64UTF8 } from '../data/base64';
import { getAggregateValue } from './aggregates';
import { getObjectBinding } from './evaluate';
import {
  applyFilter,
  applySort,
  buildColumnFilter,
  contextValueFunction,
  FilterValuePendingError,
  getAPIFilter,
  getFilteredCollection,
  newId,
} from './filters';
import { contextOf, currentUser, DS, filledStore, USERS, userField } from './testing/store';
import type { EvaluationContext, EvaluationState } from './types';
import { logSpy } from '../../log/testing';

/**
 * The declared types reach the filter through getApp in the context. The type of age decides
 * whether '16' is compared as a number.
 */
const app = {
  id: 'app',
  datasources: {
    [DS]: {
      tables: { [USERS]: { fields: { age: { type: 'number' }, name: { type: 'text' }, email: { type: 'text' } } } },
    },
  },
};

/**
 * The spread replaces whole top-level keys, so passing rows would discard the four users rather
 * than add to them. Row 7 is the record that userId 7 signs in as.
 */
function usersStore(extra: Parameters<typeof filledStore>[0] = {}) {
  return filledStore({
    rows: {
      [USERS]: [
        { id: 1, name: 'Binance', age: 30, email: 'test@x.io' },
        { id: 2, name: 'Kraken', age: 5, email: 'b@x.io' },
        { id: 3, name: 'Binance', age: 100, email: 'c@test.io' },
        { id: 7, name: 'Me', age: 40, email: 'me@x.io' },
      ],
    },
    ...extra,
  });
}

/**
 * Object.values lists integer-like keys in ascending order, which the id sequences expected below
 * depend on. A table absent from the store gives an empty list.
 */
function rowsOf(store: ReturnType<typeof filledStore>) {
  const table = (store.getState().data.tables[USERS] ?? {}) as Record<string, Record<string, unknown>>;
  return Object.values(table);
}

/**
 * The default context is built anew for each call from the store passed in, so the comparison
 * values are resolved against the same store that supplies the rows.
 */
function filtered(
  store: ReturnType<typeof filledStore>,
  filter: unknown,
  context: EvaluationContext = contextOf(store, { getApp: () => app }),
) {
  return applyFilter(rowsOf(store), filter, contextValueFunction(context), context).map((row) => row.id);
}

const input = (objectId: string) => ({ type: 'input', objectId, dataType: 'text' });

describe('client filters', () => {
  it('ORs groups: the first group rows in order, then the new rows of later groups', () => {
    const store = usersStore();
    const byName = (name: string) => [{ fieldId: 'name', comparator: '==', comparison: name }];
    // Group order wins over table order: Kraken's row 2 comes first, then 1 and 3 from the second
    // group.
    expect(filtered(store, [byName('Kraken'), byName('Binance')])).toEqual([2, 1, 3]);
    // The first group already yields 1, 3 and 7, so the Binance rows 1 and 3 are not added a
    // second time.
    expect(filtered(store, [[{ fieldId: 'age', comparator: '>', comparison: '16' }], byName('Binance')])).toEqual([
      1, 3, 7,
    ]);
  });

  it('compares with the data type the table declares: numbers as numbers', () => {
    const store = usersStore();
    // Compared as texts, '5' would exceed '16' and '100' would not, giving 1, 2 and 7 instead.
    expect(filtered(store, { fieldId: 'age', comparator: '>', comparison: '16' })).toEqual([1, 3, 7]);
    expect(filtered(store, { fieldId: 'age', comparator: '==', comparison: '30' })).toEqual([1]);
    // The table does not declare id, yet the text '2' still matches the number 2.
    expect(filtered(store, { fieldId: 'id', comparator: '==', comparison: '2' })).toEqual([2]);
  });

  it('conditions without a field let every row pass; no filter changes nothing', () => {
    const store = usersStore();
    expect(filtered(store, [[{ comparator: '==', comparison: 'x' }]])).toEqual([1, 2, 3, 7]);
    expect(filtered(store, undefined)).toEqual([1, 2, 3, 7]);
    expect(filtered(store, [])).toEqual([1, 2, 3, 7]);
  });

  it('an input that has stored nothing leaves its condition out; an empty text keeps it', () => {
    const contains = { fieldId: 'email', comparator: 'contains', comparison: input('search') };
    // Here the condition is dropped. With the empty text two lines down it is kept, but every text
    // contains the empty text, so both end with all four rows.
    expect(filtered(usersStore(), contains)).toEqual([1, 2, 3, 7]);
    expect(filtered(usersStore({ inputs: { search: 'TEST' } }), contains)).toEqual([1, 3]);
    expect(filtered(usersStore({ inputs: { search: '' } }), contains)).toEqual([1, 2, 3, 7]);
  });

  it('a comparison reading a record not fetched yet shows no rows rather than all of them', () => {
    const store = usersStore();
    const mine = { fieldId: 'age', comparator: '==', comparison: userField('age', 'number') };
    // Nobody is signed in, so the age to compare with cannot be read. Dropping the condition, as
    // for an unset input, would list every user.
    expect(filtered(store, mine)).toEqual([]);
    const signedIn = usersStore({ userId: 7 });
    expect(filtered(signedIn, mine)).toEqual([7]);
  });

  it('a condition without a comparison compares with the empty value', () => {
    const store = filledStore({ rows: { [USERS]: [{ id: 1, card: '' }, { id: 2, card: 'VISA' }, { id: 3 }] } });
    // Row 1 holds an empty text and row 3 has no card at all; both count as empty.
    expect(filtered(store, { fieldId: 'card', comparator: '==' })).toEqual([1, 3]);
    expect(filtered(store, { fieldId: 'card', comparator: '!=' })).toEqual([2]);
  });

  it('a condition that throws counts as false and is logged', () => {
    const bad = { id: 9 } as Record<string, unknown>;
    // The getter throws only when the filter reads the name, so the failure happens while row 9 is
    // being tested. Row 1 must survive it.
    Object.defineProperty(bad, 'name', {
      enumerable: true,
      get: () => {
        throw new Error('boom');
      },
    });
    const rows = [{ id: 1, name: 'a' }, bad];
    // The comparison is a literal, so an identity function and an empty context are enough to
    // resolve it.
    const out = applyFilter(rows, { fieldId: 'name', comparator: '==', comparison: 'a' }, (v) => v, {});
    expect(out).toEqual([rows[0]]);
    expect(logSpy).toHaveBeenCalledWith('warn', 'filter error:', expect.any(Error));
  });

  it('a related field is read from the row as the enclosing list record', () => {
    // Only user 3 is stored. Sender 4 leads to no record, so row 2 has no name to match and drops
    // out.
    const store = filledStore({ rows: { [USERS]: [{ id: 3, name: 'Bo' }] } });
    const rows = [
      { id: 1, sender: 3 },
      { id: 2, sender: 4 },
    ];
    // Resolved from the inside out: the list record, then its sender id, then the user with that
    // id, then that user's name. The context names no list record, so each row being tested has to
    // stand in for it.
    const related = {
      type: 'binding',
      source: {
        type: 'field',
        fieldId: 'name',
        source: {
          type: 'belongsToRelation',
          fieldId: 'sender',
          tableId: USERS,
          source: { type: 'data', tableId: 'm', selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: 'l' } },
        },
      },
    };
    const context = contextOf(store);
    expect(
      applyFilter(
        rows,
        { fieldId: related, comparator: '==', comparison: 'Bo' },
        contextValueFunction(context),
        context,
      ),
    ).toEqual([rows[0]]);
  });
});

describe('sorts and limits', () => {
  // The n values tell numeric from text order: as texts, 100 would sort before 9.
  const rows = [
    { id: 1, name: 'b', n: 10 },
    { id: 2, name: 'A', n: 9 },
    { id: 3, name: 'c', n: 100 },
  ];
  it.each([
    [{ fieldId: 'name', direction: 'asc' }, ['A', 'b', 'c']],
    [{ fieldId: 'name', direction: 'desc' }, ['c', 'b', 'A']],
    [{ fieldId: 'name' }, ['c', 'b', 'A']],
    [{ fieldId: 'n', direction: 'asc' }, ['A', 'b', 'c']],
  ])('sort %j', (sort, names) => {
    // A sort without a direction runs descending, as the third case shows.
    const sorted = applySort(rows, sort);
    expect(sorted.map((r) => r.name)).toEqual(names);
    // The rows are shared by all cases in this block, so sorting in place would change the input
    // of the later ones.
    expect(sorted).not.toBe(rows);
  });

  it('sorts by distance from a reference point, rows without coordinates first', () => {
    const places = [
      { id: 1, at: { coordinates: { latitude: 0, longitude: 2 } } },
      { id: 2, at: null },
      { id: 3, at: { coordinates: { latitude: 0, longitude: 1 } } },
    ];
    // No context is passed to applySort here, so the reference point comes from its fallback
    // value.
    const sort = {
      fieldId: 'at',
      type: 'location',
      direction: 'asc',
      reference: { fallback: { coordinates: { latitude: 0, longitude: 0 } } },
    };
    // From the reference at 0, 0 the points lie one and two degrees away along the equator, so 3
    // precedes 1. The row without coordinates is kept and placed ahead of both.
    expect(applySort(places, sort).map((p) => p.id)).toEqual([2, 3, 1]);
  });

  it('a list source filters, sorts and cuts to its limit', () => {
    const source = {
      type: 'data',
      dataType: 'list',
      sort: { fieldId: 'n', direction: 'desc' },
      options: { limit: '2 rows' },
    };
    // The limit text '2 rows' counts as 2 and is applied after sorting: 100, 10, 9 is cut to ids 3
    // and 1. Cutting first would lose id 3.
    expect(getFilteredCollection(rows, source).map((r) => r.id)).toEqual([3, 1]);
    // An empty limit means no limit, not zero rows.
    expect(getFilteredCollection(rows, { ...source, options: { limit: '' } })).toHaveLength(3);
    // A source that is not a list gets the very same array back, with its limit ignored.
    expect(getFilteredCollection(rows, { type: 'data', dataType: 'object', options: { limit: '1' } })).toBe(rows);
  });
});

describe('aggregates', () => {
  // A count row from the service stands for the whole table: its value is read from the key made
  // of the table id and '_count', giving 57 rather than the array length 1. The average divides by
  // the numeric values only, so 2, 4 and 'x' give 6 / 2 = 3. With equal extremes minMax returns
  // one element instead of two.
  it.each([
    ['a computed count', 12, 'count', undefined, 12],
    ['the service count row', [{ id: 'count_b1', _meta: { tableId: 't_1' }, t_1_count: 57 }], 'count', undefined, 57],
    ['the plain count row', [{ id: 'count', _meta: { tableId: 't_1' }, t_1_count: 8 }], 'count', undefined, 8],
    ['rows counted on the device', Array.from({ length: 12 }, (_, i) => ({ id: i })), 'count', undefined, 12],
    [
      'average skips texts',
      [
        { id: 1, v: 2 },
        { id: 2, v: 4 },
        { id: 3, v: 'x' },
      ],
      'average',
      'v',
      3,
    ],
    [
      'minMax of equal values',
      [
        { id: 1, v: 5 },
        { id: 2, v: 5 },
      ],
      'minMax',
      'v',
      [5],
    ],
    [
      'minMax',
      [
        { id: 1, v: 5 },
        { id: 2, v: 1 },
      ],
      'minMax',
      'v',
      [1, 5],
    ],
    [
      'sum of a dotted field',
      [
        { id: 1, f: { v: 2 } },
        { id: 2, f: { v: 3 } },
      ],
      'sum',
      'f.v',
      5,
    ],
    [
      'min',
      [
        { id: 1, v: 2 },
        { id: 2, v: -3 },
      ],
      'min',
      'v',
      -3,
    ],
    ['max without numbers', [{ id: 1 }], 'max', 'v', null],
    ['not a list', 'x', 'sum', 'v', null],
  ])('%s', (_, value, type, fieldId, expected) => {
    // The last argument 'b1' matches the suffix of the row id 'count_b1' in the service count
    // case.
    expect(getAggregateValue(value, type, fieldId, 'b1')).toEqual(expected);
  });
});

/**
 * Parsing hides key order and spacing, so tests that care about the exact text compare the decoded
 * string directly.
 */
const decode = (text: string) => JSON.parse(decodeBase64UTF8(text));

describe('column filter', () => {
  it('is the exact Base64 of the e-mail search', () => {
    const store = filledStore({ inputs: { search: 'test' } });
    const filter = { fieldId: 'email', comparator: 'contains', comparison: input('search') };
    // The encoded text is compared whole, so a change in key order or spacing in the JSON fails
    // here even when its meaning stays the same.
    expect(buildColumnFilter(filter, contextOf(store))).toBe(
      'W1t7ImZpZWxkIjoiZW1haWwiLCJ2YWx1ZSI6InRlc3QiLCJ0eXBlIjoiY29udGFpbnMifV1d',
    );
    expect(decodeBase64UTF8(buildColumnFilter(filter, contextOf(store)))).toBe(
      '[[{"field":"email","value":"test","type":"contains"}]]',
    );
  });

  it('leaves out a condition whose input has no value, and sends nothing when no group is left', () => {
    const filter = { fieldId: 'email', comparator: 'contains', comparison: input('search') };
    // Dropping the only condition leaves no group, and the result is an empty text rather than an
    // encoded empty list.
    expect(buildColumnFilter(filter, contextOf(filledStore()))).toBe('');
    expect(buildColumnFilter(undefined, contextOf(filledStore()))).toBe('');
  });

  it('sends a condition without comparison with the empty value, and a repeated group once', () => {
    const group = [
      { fieldId: 'card', comparator: '==' },
      { fieldId: 'n', comparator: '==', comparison: '5' },
    ];
    // A missing comparison is sent as an empty text, not left out as an unset input is. The group
    // passed twice appears once.
    expect(decode(buildColumnFilter([group, group], {}))).toEqual([
      [
        { field: 'card', value: '', type: '==' },
        { field: 'n', value: '5', type: '==' },
      ],
    ]);
  });

  it('encodes unary, distance and related-field conditions and second values', () => {
    const related = {
      type: 'binding',
      source: {
        type: 'field',
        fieldId: 'name',
        dataType: 'text',
        source: { type: 'belongsToRelation', fieldId: 'sender', tableId: USERS },
      },
    };
    // Five groups go in and four come out: the one whose fieldId is the number 5 is left out. A
    // second value of 0 adds no value2 key, while 'x' does.
    const text = buildColumnFilter(
      [
        [{ fieldId: 'vip', comparator: 'true' }],
        [
          {
            fieldId: 'at',
            comparator: 'distanceLessThan',
            comparison: 'here',
            comparatorOptions: { radius: '10', unit: 'km' },
          },
        ],
        [{ fieldId: related, comparator: '==', comparison: 'Bo', comparison2: 'x' }],
        [{ fieldId: 'n', comparator: '==', comparison: '1', comparison2: 0 }],
        [{ fieldId: 5, comparator: '==', comparison: '1' }],
      ],
      {},
    );
    // Key order differs by kind of condition: the unary one puts its field last, and the distance
    // one puts its options between field and value. The radius text '10' in km becomes the number
    // 10.
    expect(decodeBase64UTF8(text)).toBe(
      '[[{"value":"true","type":"true","field":"vip"}],' +
        '[{"field":"at","options":{"radiusKms":10},"value":"here","type":"distanceLessThan"}],' +
        '[{"field":{"targetTable":"t_users","mainFieldId":"sender","id":"name","dataType":"text"},"value":"Bo","type":"==","value2":"x"}],' +
        '[{"field":"n","value":"1","type":"=="}]]',
    );
  });

  it('waits for a comparison reading a record that is not fetched yet instead of widening the request', () => {
    const filter = { fieldId: 'affiliate', comparator: '==', comparison: userField('code', 'number') };
    // The call is wrapped in a function so that expect can catch the error. Returning a filter
    // without this condition would ask for records of every affiliate.
    expect(() => buildColumnFilter(filter, contextOf(filledStore()))).toThrow(FilterValuePendingError);
    const store = filledStore({ userId: 7, rows: { [USERS]: [{ id: 7, code: 523 }] } });
    // Once the record is present, its code is sent as the number 523, not as a text.
    expect(decode(buildColumnFilter(filter, contextOf(store)))).toEqual([
      [{ field: 'affiliate', value: 523, type: '==' }],
    ]);
  });

  it('sends a record compared with by its id', () => {
    const store = filledStore({ userId: 7, rows: { [USERS]: [{ id: 7 }] } });
    const filter = { fieldId: 'sender', comparator: '==', comparison: { type: 'binding', source: currentUser } };
    // The binding yields the whole user record, but only its id 7 goes into the value.
    expect(decode(buildColumnFilter(filter, contextOf(store)))).toEqual([[{ field: 'sender', value: 7, type: '==' }]]);
  });
});

describe('API filter', () => {
  it.each([
    ['an empty list of parameters', [], 'e30='],
    ['no parameters', undefined, ''],
  ])('%s', (_, params, expected) => {
    // An empty list of parameters and no parameters at all give different texts, so the two must
    // not be merged into one early return.
    expect(getAPIFilter(params, {})).toBe(expected);
  });

  it('keeps the parameters in order; a repeated name keeps its first place and its last value', () => {
    const text = getAPIFilter(
      [
        { name: 'order', value: 'x.desc' },
        { name: '2', value: 'two' },
        { name: 'order', value: 'y.asc' },
        { name: '', value: 'dropped' },
        { value: 'no name' },
        { name: 'empty' },
        { name: 'euro', value: ['€', 5] },
      ],
      {},
    );
    // A plain object would list the integer-like key '2' before 'order', so building one and
    // stringifying it breaks this order. Parameters with an empty or missing name are dropped, a
    // missing value becomes an empty text, and the parts of a list value are joined without a
    // separator.
    expect(decodeBase64UTF8(text)).toBe('{"order":"y.asc","2":"two","empty":"","euro":"€5"}');
    // The euro sign takes several bytes in UTF-8, which checks that the text is encoded as UTF-8
    // before Base64.
    expect(text).toBe(encodeBase64UTF8('{"order":"y.asc","2":"two","empty":"","euro":"€5"}'));
  });
});

describe('list bindings read through the object', () => {
  it('re-applies the filter to the stored rows', () => {
    // The stored list deliberately includes a row that the binding's filter rejects, so returning
    // stored rows unchecked would fail.
    const store = filledStore({
      lists: {
        list1: {
          tableId: USERS,
          rows: [
            { id: 1, age: 30 },
            { id: 2, age: 3 },
          ],
        },
      },
    });
    const binding = {
      type: 'binding',
      source: {
        type: 'data',
        tableId: USERS,
        dataType: 'list',
        options: { filter: { fieldId: 'age', comparator: '>', comparison: '16' } },
      },
    };
    // The context needs the app for the declared type of age: as texts, '3' would exceed '16' and
    // row 2 would stay.
    const rows = getObjectBinding(
      store.getState() as unknown as EvaluationState,
      { id: 'list1', dataBinding: binding },
      contextOf(store, { getApp: () => app }),
    );
    expect((rows as { id: number }[]).map((r) => r.id)).toEqual([1]);
  });

  it('new ids count up', () => {
    // The array literal is evaluated left to right, so a is created before b. Only the number
    // before the first hyphen is compared.
    const [a, b] = [newId(), newId()];
    expect(Number(b.split('-')[0])).toBe(Number(a.split('-')[0]) + 1);
  });
});
