/*
 * Runs the evaluator's entry points against small hand-filled stores and checks the values that
 * come back. filledStore seeds the user id, table rows, stored lists and typed inputs; contextOf
 * builds the evaluation context from a store, with overrides such as getBinding or getParams
 * supplying a list row or the route. Outside actions evaluateBinding goes through compileBinding,
 * while getBindingValue starts by walking the records, so a rule changed on one path has to be
 * checked on the other.
 */
import { describe, expect, it } from 'vitest';
import {
  evaluateBinding,
  getActionSourceValue,
  getBindingValue,
  getConditionValue,
  getObjectBinding,
} from './evaluate';
import { contextOf, currentUser, DS, filledStore, MESSAGES, USERS, userField } from './testing/store';
import type { EvaluationState } from './types';

describe('text-part arrays', () => {
  const store = filledStore({
    userId: 7,
    rows: { [USERS]: [{ id: 7, zero: 0, count: 1234, empty: '', nothing: null, no: false, name: 'Ann' }] },
  });
  const state = () => store.getState() as unknown as EvaluationState;

  // Undefined, null, false and the empty text are dropped by name, not by falsiness, which is why
  // 0 survives. Formatting happens before joining: 1234 with commas becomes 1,234, and the
  // no-break space part is kept as it is.
  it.each([
    [
      'a number field between two texts',
      ['Count:', '\u00a0', userField('count', 'number', 'commas'), ' users'],
      'Count:\u00a01,234 users',
    ],
    ['0 is kept', ['[', userField('zero', 'number'), ']'], '[0]'],
    ['an empty text is left out', ['[', userField('empty'), ']'], '[]'],
    ['null is left out', ['[', userField('nothing'), ']'], '[]'],
    ['false is left out', ['[', userField('no', 'boolean'), ']'], '[]'],
    ['a missing field is left out', ['[', userField('missing'), ']'], '[]'],
    ['plain numbers are kept', ['x', 0, 'y'], 'x0y'],
    ['a bare source part is evaluated', ['id ', { type: 'field', fieldId: 'id', source: currentUser }], 'id 7'],
  ])('%s', (_, parts, expected) => {
    expect(evaluateBinding(state(), parts, contextOf(store))).toBe(expected);
  });

  it('literals come back unchanged', () => {
    for (const literal of ['text', 5, true, null, undefined])
      expect(evaluateBinding(state(), literal, contextOf(store))).toBe(literal);
  });
});

describe('records and fields', () => {
  // The session gives id 7 while the users table is still empty, so the record is just that id.
  // Once the table holds rows, an id not among them gives undefined instead of a bare record.
  it('a field of the current user has no value before the record is fetched; the record is a bare {id}', () => {
    const store = filledStore({ userId: 7 });
    const context = contextOf(store);
    expect(evaluateBinding(context.state, userField('name'), context)).toBeUndefined();
    expect(getBindingValue(currentUser, context)).toEqual({ id: 7 });
    expect(getBindingValue(userField('id', 'number'), context)).toBe(7);
  });

  it('without a session the current user has no record', () => {
    // Ann's row is stored so that the missing session, not an empty table, is what leaves the
    // field without a value.
    const store = filledStore({ rows: { [USERS]: [{ id: 7, name: 'Ann' }] } });
    expect(getBindingValue(userField('name'), contextOf(store))).toBeUndefined();
  });

  it('reads a field of the stored current user, dotted paths of API rows, and "url" as "uri"', () => {
    const store = filledStore({
      userId: 7,
      rows: { [USERS]: [{ id: 7, name: 'Ann', fields: { coin: 'BTC' }, uri: 'https://u' }] },
    });
    const context = contextOf(store);
    expect(getBindingValue(userField('name'), context)).toBe('Ann');
    expect(getBindingValue(userField('fields.coin'), context)).toBe('BTC');
    // The row has no url field. The name is switched to uri because the parent record has a uri
    // value; a source with uri set to true switches it as well.
    expect(getBindingValue({ type: 'field', fieldId: 'url', source: currentUser }, context)).toBe('https://u');
  });

  it('a relation gives the included records, else the count, else the raw field', () => {
    const row = (extra: Record<string, unknown>) => ({ id: 1, ...extra });
    const store = filledStore();
    const listItem = {
      type: 'data',
      datasourceId: DS,
      tableId: MESSAGES,
      selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: 'list' },
    };
    const relation = { type: 'belongsToRelation', fieldId: 'sender', tableId: USERS, source: listItem };
    // getBinding returns the same record whatever list object id it is asked for, so it plays the
    // current list row.
    const value = (record: Record<string, unknown>) =>
      getBindingValue(relation, contextOf(store, { getBinding: () => record }));
    expect(value(row({ sender: 3, sender_value: { id: 3, name: 'Bo' } }))).toEqual({ id: 3, name: 'Bo' });
    // The count is tested against null and undefined, not for truthiness. A count of 0 therefore
    // wins over the raw value 3.
    expect(value(row({ sender: 3, sender_count: 0 }))).toBe(0);
    expect(value(row({ sender: 3 }))).toBe(3);
  });

  it('a field of a related record read by id from the store', () => {
    const store = filledStore({ rows: { [USERS]: [{ id: 3, name: 'Bo' }] } });
    const listItem = {
      type: 'data',
      datasourceId: DS,
      tableId: MESSAGES,
      selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: 'list' },
    };
    const senderName = {
      type: 'field',
      fieldId: 'name',
      source: { type: 'belongsToRelation', fieldId: 'sender', tableId: USERS, source: listItem },
    };
    // The row holds only the raw id, so the relation gives 3, which has no name. The field step
    // then looks up id 3 in the relation's table, USERS, and reads the name there; id 99 has no
    // stored row and gives undefined.
    expect(getBindingValue(senderName, contextOf(store, { getBinding: () => ({ id: 1, sender: 3 }) }))).toBe('Bo');
    expect(
      getBindingValue(senderName, contextOf(store, { getBinding: () => ({ id: 1, sender: 99 }) })),
    ).toBeUndefined();
  });

  it('route parameters, and the route record', () => {
    const store = filledStore({ rows: { [USERS]: [{ id: 4, name: 'Cy' }] } });
    // The second key joins the datasource and table ids, and its value is a record id. The code
    // parameter is plain text and comes back as it is.
    const context = contextOf(store, { getParams: () => ({ code: '42', [`${DS}.${USERS}`]: 4 }) });
    expect(getBindingValue({ type: 'param', paramId: 'code' }, context)).toBe('42');
    // The object data type turns the parameter's value 4 from a result into a key: the record with
    // that id is read from tableId.
    expect(
      getBindingValue({ type: 'param', paramId: `${DS}.${USERS}`, dataType: 'object', tableId: USERS }, context),
    ).toEqual(expect.objectContaining({ id: 4, name: 'Cy' }));
    // This source names no parameter. The record id is found under the key made of its datasource
    // and table.
    const routeRecord = { type: 'data', datasourceId: DS, tableId: USERS, selector: { type: 'ROUTE_PARAM_SELECTOR' } };
    expect(getBindingValue({ type: 'field', fieldId: 'name', source: routeRecord }, context)).toBe('Cy');
  });
});

describe('image and file bindings', () => {
  const store = filledStore({ userId: 7, rows: { [USERS]: [{ id: 7, photo: 'me.png' }] } });
  // Only local.png comes back without a scheme such as https:. A placeholder address is accepted
  // only with a scheme, so that name ends as null.
  const context = contextOf(store, {
    getAssetURL: (name: string) => (name === 'local.png' ? 'local.png' : `https://assets/${name}`),
  });
  it.each([
    [
      'an uploaded picture gives its file name',
      { type: 'imageBinding', imageType: 'uploaded', filename1x: 'logo.png' },
      'logo.png',
    ],
    [
      'a bound picture gives the bound value',
      { type: 'imageBinding', binding: { type: 'binding', source: ['https://img/', userField('photo').source] } },
      'https://img/me.png',
    ],
    [
      'a missing part shows the placeholder',
      {
        type: 'imageBinding',
        options: { placeholderImageEnabled: true, placeholderImage: 'ph.png' },
        binding: { type: 'binding', source: ['https://img/', userField('none').source] },
      },
      'https://assets/ph.png',
    ],
    [
      'a placeholder that is a local picture gives null',
      {
        type: 'imageBinding',
        options: { placeholderImageEnabled: true, placeholderImage: 'local.png' },
        binding: { type: 'binding', source: [userField('none').source] },
      },
      null,
    ],
    [
      'an uploaded file gives its url, name and size',
      { type: 'fileBinding', fileType: 'uploaded', filename1x: { url: 'u', filename: 'f', size: 3 } },
      { url: 'u', filename: 'f', size: 3 },
    ],
  ])('%s', (_, binding, expected) => {
    expect(evaluateBinding(context.state, binding, context)).toEqual(expected);
  });
});

describe('route-parameter keys', () => {
  it('a record id read from the route finds the record whether it came as a number or a text', () => {
    const store = filledStore({ rows: { [USERS]: [{ id: 4, name: 'Cy' }] } });
    const routeRecord = {
      type: 'field',
      fieldId: 'name',
      source: { type: 'data', datasourceId: DS, tableId: USERS, selector: { type: 'ROUTE_PARAM_SELECTOR' } },
    };
    // Records are looked up by the text of their id, so 4 and '4' reach the same row.
    for (const id of [4, '4']) {
      expect(getBindingValue(routeRecord, contextOf(store, { getParams: () => ({ [`${DS}.${USERS}`]: id }) }))).toBe(
        'Cy',
      );
    }
  });

  it('a record id from the route that names an inherited member finds no record', () => {
    const store = filledStore({ rows: { [USERS]: [{ id: 4, name: 'Cy' }] } });
    const routeRecord = {
      type: 'field',
      fieldId: 'name',
      source: { type: 'data', datasourceId: DS, tableId: USERS, selector: { type: 'ROUTE_PARAM_SELECTOR' } },
    };
    const routeParam = { type: 'param', paramId: 'p', dataType: 'object', tableId: USERS };
    // Plain objects inherit members under these names, and an inherited function has a name of its
    // own. Reading the name field would then give a text such as Object, so both the selector and
    // the parameter path must find no record.
    for (const id of ['constructor', 'toString', '__proto__']) {
      const context = contextOf(store, { getParams: () => ({ [`${DS}.${USERS}`]: id, p: id }) });
      expect(getBindingValue(routeRecord, context)).toBeUndefined();
      expect(getBindingValue(routeParam, context)).toBeUndefined();
    }
  });

  it('a list stored for {k: 5} is a different entry from one for {k: "5"}', () => {
    // The route parameters are part of what identifies a stored list, and their type counts. This
    // differs from record ids, where a number and its text are the same key.
    const store = filledStore({ lists: { list: { tableId: USERS, rows: [{ id: 1 }], routeParams: { k: 5 } } } });
    const binding = { type: 'binding', source: { type: 'data', tableId: USERS, dataType: 'list' } };
    const read = (k: unknown) =>
      getObjectBinding(
        store.getState() as unknown as EvaluationState,
        { id: 'list', dataBinding: binding },
        contextOf(store, { getParams: () => ({ k }) }),
      );
    expect(read(5)).toHaveLength(1);
    expect(read('5')).toBeUndefined();
  });
});

describe('inputs', () => {
  it('an input inside list rows keeps one value per row', () => {
    const store = filledStore({ inputs: { '11.in': 'first', '12.in': 'second', plain: 'x' } });
    // The last element is the input and those before it are the enclosing lists. Each list is
    // replaced by its current row id, so with row 11 the value is read under 11.in.
    const source = { type: 'input', objectId: ['list', 'in'] };
    expect(getBindingValue(source, contextOf(store, { getBindingsList: () => [11] }))).toBe('first');
    expect(getBindingValue(source, contextOf(store, { getBindingsList: () => [12] }))).toBe('second');
    expect(getBindingValue({ type: 'input', objectId: 'plain' }, contextOf(store))).toBe('x');
    expect(getBindingValue({ type: 'input', objectId: 'never' }, contextOf(store))).toBeUndefined();
  });
});

describe('lists', () => {
  // Stored in the order b, A, c, so a result left unsorted fails the check.
  const rows = [
    { id: 1, name: 'b' },
    { id: 2, name: 'A' },
    { id: 3, name: 'c' },
  ];
  const listSource = {
    type: 'data',
    datasourceId: DS,
    tableId: USERS,
    dataType: 'list',
    sort: { fieldId: 'name', direction: 'asc' },
  };

  it('a list binding gives its stored collection, filtered and sorted; nothing before the fetch', () => {
    // The list is stored under the object's id, listObject, and not under the binding's own id,
    // b1; getObjectBinding looks it up by the object's id.
    const store = filledStore({ lists: { listObject: { tableId: USERS, rows } } });
    const binding = { type: 'binding', id: 'b1', bindingType: 'list', source: listSource };
    const value = getObjectBinding(
      store.getState() as unknown as EvaluationState,
      { id: 'listObject', dataBinding: binding },
      contextOf(store),
    );
    expect((value as { name: string }[]).map((r) => r.name)).toEqual(['A', 'b', 'c']);
    // The same binding on an object with nothing stored gives undefined, not an empty array, so a
    // list still to be fetched can be told from one that has no rows.
    expect(
      getObjectBinding(
        store.getState() as unknown as EvaluationState,
        { id: 'other', dataBinding: binding },
        contextOf(store),
      ),
    ).toBeUndefined();
  });

  it('a list whose value is a count stands for the stored collection', () => {
    const store = filledStore({ lists: { rel: { tableId: USERS, rows } } });
    const listItem = {
      type: 'data',
      datasourceId: DS,
      tableId: MESSAGES,
      selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: 'list' },
    };
    const binding = {
      type: 'binding',
      id: 'rel',
      source: { type: 'hasManyRelation', fieldId: 'kids', tableId: USERS, dataType: 'list', source: listItem },
    };
    // The record carries no kids_value, so the relation itself comes to 12. A list has to give
    // rows, so the three stored under the binding's id, rel, are expected whatever the count says.
    const context = contextOf(store, { getBinding: () => ({ id: 9, kids_count: 12 }) });
    expect(evaluateBinding(context.state, binding, context)).toHaveLength(3);
  });

  it('a count over a list reads the service aggregate row, else counts the rows', () => {
    const count = {
      type: 'binding',
      id: 'cnt',
      format: { type: 'commas' },
      source: { type: 'count', source: listSource },
    };
    // The aggregate row's id is count_ followed by the binding's id, cnt. The result must be its
    // 1234 and not 1, the number of rows in the stored list.
    const aggregate = filledStore({
      lists: { cnt: { tableId: USERS, rows: [{ id: 'count_cnt', t_users_count: 1234 }] } },
    });
    expect(evaluateBinding(aggregate.getState() as unknown as EvaluationState, count, contextOf(aggregate))).toBe(
      '1,234',
    );
    // The inner source here has no list data type and no sort, and the entry stored under cnt must
    // still be read.
    const bare = { ...count, source: { type: 'count', source: { type: 'data', datasourceId: DS, tableId: USERS } } };
    expect(evaluateBinding(aggregate.getState() as unknown as EvaluationState, bare, contextOf(aggregate))).toBe(
      '1,234',
    );
    // With ordinary rows under the same key there is no aggregate row, so the three rows are
    // counted. The format applies here too, which makes the result the text 3.
    const plain = filledStore({ lists: { cnt: { tableId: USERS, rows } } });
    expect(evaluateBinding(plain.getState() as unknown as EvaluationState, count, contextOf(plain))).toBe('3');
  });
});

describe('action values', () => {
  // Each row gives a label, the source, the stored user record and the value to be written. A
  // record is reduced to its id unless its data type is image, file or location, so the picture
  // keeps both its url and its id 5. Number sources parse typed text, 1,234.5 becoming 1234.5; a
  // blank text is skipped before parsing, so it does not turn into a number.
  it.each([
    ['a fetched record gives its id', currentUser, { id: 7 }, 7],
    [
      'an image record stays whole',
      { ...userField('photo', 'image').source },
      { id: 7, photo: { url: 'p.png', id: 5 } },
      { url: 'p.png', id: 5 },
    ],
    ['a number source is read as a number', { type: 'input', objectId: 'n', dataType: 'number' }, undefined, 1234.5],
    ['an empty number input stays empty', { type: 'input', objectId: 'blank', dataType: 'number' }, undefined, ''],
    ['a literal stays', 'plain', undefined, 'plain'],
    [
      'a bound number input is read as a number',
      { type: 'binding', source: { type: 'input', objectId: 'n', dataType: 'number' } },
      undefined,
      1234.5,
    ],
    [
      'a number input holding no number is written as typed',
      { type: 'input', objectId: 'word', dataType: 'number' },
      undefined,
      'abc',
    ],
  ])('%s', (_, source, user, expected) => {
    const store = filledStore({
      userId: 7,
      rows: user ? { [USERS]: [user as Record<string, unknown>] } : {},
      inputs: { n: '1,234.5', blank: '', word: 'abc' },
    });
    // Only the value is compared, because a bare input source also returns its inputId, which the
    // next test covers.
    expect(
      getActionSourceValue(store.getState() as unknown as EvaluationState, source, contextOf(store)).value,
    ).toEqual(expected);
  });

  it('an input source names its input id', () => {
    const store = filledStore({ inputs: { '5.in': 'v' } });
    // No state is passed, so the one in the context is used. The inputId is added only for a bare
    // input source, not for one wrapped in a binding.
    expect(
      getActionSourceValue(
        undefined,
        { type: 'input', objectId: ['list', 'in'] },
        contextOf(store, { getBindingsList: () => [5] }),
      ),
    ).toEqual({
      value: 'v',
      inputId: '5.in',
    });
  });

  it('a list value becomes the ids of its records', () => {
    const store = filledStore({ rows: { [USERS]: [{ id: 1 }, { id: 2 }] } });
    // The action wraps this source in a binding without an id, so no stored list is looked up. The
    // rows come straight from the users table, and each is then replaced by its id.
    const all = { type: 'data', datasourceId: DS, tableId: USERS, dataType: 'list' };
    expect(getActionSourceValue(undefined, all, contextOf(store)).value).toEqual([1, 2]);
  });
});

describe('conditions of bindings', () => {
  it('evaluates comparison and options before comparing', () => {
    const store = filledStore({ userId: 7, rows: { [USERS]: [{ id: 7, paid: 17 }] } });
    const context = contextOf(store);
    // The comparison is the text '16' while the source's data type is number; that type is handed
    // to evaluateCondition together with the text.
    const binding = { type: 'binding', source: userField('paid', 'number').source, comparator: '>', comparison: '16' };
    expect(getConditionValue(17, binding, context)).toBe(true);
    // The stored paid value is 17, yet the result is false: the condition is decided on the value
    // passed in, and the source supplies only its data type.
    expect(getConditionValue(16, binding, context)).toBe(false);
    // The comparison may itself be a binding. It is evaluated first and gives the user's id, so 7
    // is compared with 7.
    expect(getConditionValue(7, { ...binding, comparator: '==', comparison: userField('id', 'number') }, context)).toBe(
      true,
    );
  });
});
