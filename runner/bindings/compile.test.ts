import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileBinding } from './compile';
import { setClock } from './dates';
import { interpretBinding } from './evaluate';
import { contextOf, DS, filledStore, MESSAGES } from './testing/store';
import type { EvaluationContext, EvaluationState } from './types';

const NOW = Date.parse('2027-01-01T08:00:00.000Z');
const LIST = 'list';

const rowSource = {
  type: 'data',
  datasourceId: DS,
  tableId: MESSAGES,
  dataType: 'object',
  selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: LIST },
};

function rowField(fieldId: string, dataType = 'text', format?: string, extra: Record<string, unknown> = {}) {
  return {
    type: 'binding' as const,
    id: `b-${fieldId}`,
    bindingType: 'libraryProp',
    source: { type: 'field', fieldId, dataType, source: rowSource, ...extra },
    ...(format ? { format: { type: format } } : {}),
  };
}

const full = {
  id: 1,
  text: 'hi',
  amount: 1234.5,
  at: new Date(NOW - 300_000).toISOString(),
  fields: { coin: 'BTC' },
  url: 'https://url',
  uri: 'https://uri',
  picture: 'a.png',
  zero: 0,
  no: false,
  empty: '',
  nothing: null,
};

describe('compiled bindings give what the interpreter gives', () => {
  let restoreClock: () => number;
  beforeAll(() => {
    restoreClock = setClock(() => NOW);
  });
  afterAll(() => {
    setClock(restoreClock);
  });

  const store = filledStore({ rows: { [MESSAGES]: [full, { id: 2, text: 'stored' }] } });
  const state = store.getState() as unknown as EvaluationState;
  const inRow = (record: unknown, extra: EvaluationContext = {}): EvaluationContext =>
    contextOf(store, {
      getBinding: (id) => (id === LIST ? record : null),
      getImageUploadsBaseURL: () => 'https://images',
      ...extra,
    });

  it.each([
    ['a text field', rowField('text'), full, 'hi'],
    ['a number with digit grouping', rowField('amount', 'number', 'commas'), full, '1,234.5'],
    ['a date relative to now', rowField('at', 'date', 'relativeDate'), full, '5 minutes ago'],
    ['a dotted path of an API row', rowField('fields.coin'), full, 'BTC'],
    ['"url" of a record that has "uri"', rowField('url'), full, 'https://uri'],
    ['"url" of a source marked as a URI', rowField('url', 'text', undefined, { uri: true }), { url: 'u' }, undefined],
    ['a picture as its upload URL', rowField('picture', 'image'), full, 'https://images/a.png'],
    ['a row given by its id: the stored record', rowField('text'), 2, 'stored'],
    ['a field from a table row cell', rowField('text'), { id: 9, cells: [{ fieldId: 'text', value: 'cell' }] }, 'cell'],
    ['a field of no row', rowField('text'), null, undefined],
    [
      'a text-part array: 0 kept; false, "", null and missing left out',
      [
        '[',
        rowField('zero', 'number'),
        rowField('no', 'boolean'),
        rowField('empty'),
        rowField('nothing'),
        rowField('missing'),
        ']',
      ],
      full,
      '[0]',
    ],
    [
      'bare sources, nested arrays and plain numbers among the parts',
      ['Coin: ', { type: 'field', fieldId: 'fields.coin', source: rowSource }, [' (', rowField('text'), ')'], 7],
      full,
      'Coin: BTC (hi)7',
    ],
    [
      'a field of a list that encloses nothing here',
      {
        type: 'binding',
        source: {
          type: 'field',
          fieldId: 'text',
          source: { ...rowSource, selector: { ...rowSource.selector, listObjectId: 'other' } },
        },
      },
      full,
      undefined,
    ],
  ])('%s', (_, binding, record, expected) => {
    const context = inRow(record);
    const compiled = compileBinding(binding)(state, context);
    expect(compiled).toEqual(expected);
    expect(compiled).toEqual(interpretBinding(state, binding, context, false));
  });

  it('evaluates for an action as the interpreter does: a picture stays as stored', () => {
    const binding = ['', rowField('picture', 'image')];
    const context = inRow(full, { isAction: true });
    expect(compileBinding(rowField('picture', 'image'))(state, context)).toBe('a.png');
    expect(compileBinding(binding)(state, context)).toBe(interpretBinding(state, binding, context, true));
  });

  it('gives literals back as they are', () => {
    for (const literal of ['text', 5, true, null, undefined, { name: 'plain record' }])
      expect(compileBinding(literal)(state, inRow(full))).toBe(literal);
  });
});
