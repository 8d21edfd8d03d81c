// The planner's steps on their own: which source a binding is fetched through, which record it
// asks for, and what its request adds (relation filter, sort, endpoint parameters).
import {
  apiParamsOf,
  plannedSourceOf,
  relationFilterOf,
  requestTargetOf,
  selectRecord,
  sortOf,
  type PlannerContext,
} from './planner';
import { getAuthToken } from './storeReads';
import { contextOf, currentUser, DS, filledStore, MESSAGES, USERS } from './testing/store';
import type { Selector, Source } from './types';
import { logSpy } from '../../log/testing';

/**
 * A source read from a row of the list "chat". The cases below expect it to be planned through
 * that list, because a list row comes with its list and needs no fetch of its own.
 */
const rowItem = {
  type: 'data',
  datasourceId: DS,
  tableId: MESSAGES,
  selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: 'chat' },
};
/**
 * The related table is fixed to USERS, so when a case expects MESSAGES, that table comes from the
 * source underneath. `dataType` is left out unless a case passes it in `extra`, which is spread
 * last and wins.
 */
const relation = (type: string, fieldId: string, source: unknown, extra: Record<string, unknown> = {}) => ({
  type,
  fieldId,
  tableId: USERS,
  datasourceId: DS,
  source,
  ...extra,
});
const field = (source: unknown) => ({ type: 'binding', source: { type: 'field', fieldId: 'name', source } });

/** The token the planner hands to selectors and relation filters. */
const tokenOf = (ctx: PlannerContext) => getAuthToken(ctx.state, DS) ?? null;

/**
 * Session user 7, input "pick" holding 4 and a point in input "here" are where the ids and
 * coordinates expected below come from. The composite route key has the "datasource.table" form
 * that `routeParamKey` builds, so a route selector on MESSAGES yields 3. `extra` comes last and
 * can replace any member of the context.
 */
function signedIn(extra: Partial<PlannerContext> = {}): PlannerContext {
  const store = filledStore({ userId: 7, inputs: { pick: 4, here: { latitude: 48.1, longitude: 11.5 } } });
  return { ...contextOf(store), getParams: () => ({ p: 9, blank: '', [`${DS}.${MESSAGES}`]: 3 }), ...extra };
}

describe('the source a binding is fetched through', () => {
  // Relations are joined from the root outwards: company on owner on the current user gives
  // "owner.company", although the source nests them the other way round. For list rows the
  // expected table is the list's own, MESSAGES, and not the relation's USERS.
  it.each([
    ['a record of its own', field(currentUser), { tableId: USERS, includes: [] }],
    [
      'a related record through its record, including the chain',
      field(relation('belongsToRelation', 'company', relation('belongsToRelation', 'owner', currentUser))),
      { tableId: USERS, includes: ['owner.company'] },
    ],
    [
      'a related list of a record, on its own',
      field(relation('hasManyRelation', 'kids', currentUser, { dataType: 'list' })),
      { type: 'hasManyRelation', includes: [] },
    ],
    [
      'a related record in list rows, through the list',
      field(relation('belongsToRelation', 'sender', rowItem)),
      { tableId: MESSAGES, includes: ['sender'], listRow: { listObjectId: 'chat', include: 'sender' } },
    ],
    [
      'an autosaved value in list rows, through the list',
      { type: 'binding', source: { type: 'autosave', source: field(rowItem).source } },
      { tableId: MESSAGES, includes: [], listRow: { listObjectId: 'chat', include: undefined } },
    ],
  ])('%s', (_case, binding, expected) => {
    const { source, includes, listRow } = plannedSourceOf(binding)!;
    // `toMatchObject` compares just the keys a case lists, so each row names the parts that matter
    // to it.
    expect({ ...source, includes, listRow }).toMatchObject(expected);
  });

  it('none for a value that is not read from records', () => {
    expect(plannedSourceOf({ type: 'binding', source: { type: 'dateTime' } })).toBeUndefined();
  });

  it.each([
    ['a table of the database', DS, USERS, { tableId: USERS, isExternalCollection: false }],
    ['a table of an outside API', DS, 't_api', { tableId: 't_api', isExternalCollection: true }],
    ['nowhere without a datasource', undefined, USERS, undefined],
    ['nowhere without a table', DS, undefined, undefined],
  ])('a request goes to %s', (_case, datasourceId, tableId, expected) => {
    // The datasource describes t_api alone; USERS is missing from it and is still expected to
    // count as a table of the database.
    const ctx = signedIn({ getDatasources: () => ({ [DS]: { tables: { t_api: { type: 'api' } } } }) });
    const target = requestTargetOf({ source: { type: 'data', tableId }, datasourceId, includes: [] }, ctx);
    // The guard passes an undefined target through unchanged, so the "nowhere" cases can compare
    // against undefined.
    expect(target && { tableId: target.tableId, isExternalCollection: target.isExternalCollection }).toEqual(expected);
  });
});

describe('the record a request asks for', () => {
  const data = (selector?: Selector, extra: Record<string, unknown> = {}): Source => ({
    type: 'data',
    datasourceId: DS,
    tableId: MESSAGES,
    selector,
    ...extra,
  });
  // "object" marks a parameter that carries a record. The "text" case reads the same parameter p,
  // whose value is 9, so the data type alone decides that nothing is asked for.
  const param = (paramId: string, dataType = 'object'): Source => ({
    type: 'param',
    paramId,
    dataType,
    datasourceId: DS,
    tableId: USERS,
  });
  // Two results must not be confused: an `id` of null asks for every record of the table, while
  // undefined means the source names no record to request.
  it.each([
    ['every record without a selector', data(), { id: null, isCurrentUser: false }],
    ['the signed-in user', { ...currentUser } as Source, { id: 7, isCurrentUser: true }],
    ['the route record', data({ type: 'ROUTE_PARAM_SELECTOR' }), { id: 3, isCurrentUser: false }],
    [
      'the value picked in a select input',
      data({ type: 'SELECT_VALUE_SELECTOR', selectObjectId: 'pick' }),
      { id: 4, isCurrentUser: false },
    ],
    ['nothing of its own for a list row', data({ type: 'LIST_ITEM_SELECTOR', listObjectId: 'chat' }), undefined],
    ['the record a route parameter names', param('p'), { id: 9, isCurrentUser: false }],
    ['nothing for an empty route parameter', param('blank'), undefined],
    ['nothing for a route parameter that is not a record', param('p', 'text'), undefined],
  ])('%s', (_case, source, expected) => {
    const ctx = signedIn();
    // The token has to come from the same context, since the signed-in user's id 7 is read from
    // the token's payload.
    expect(selectRecord(source, ctx, tokenOf(ctx))).toEqual(expected);
  });

  // Selectors that must name a record throw when they find none. Falling back to a null id would
  // turn the request for one record into a request for all of them.
  it.each([
    ['a signed-in user without a session', { ...currentUser } as Source],
    ['an empty select input', data({ type: 'SELECT_VALUE_SELECTOR', selectObjectId: 'none' })],
    ['an unknown selector', data({ type: 'NO_SUCH_SELECTOR' })],
  ])('throws for %s', (_case, source) => {
    expect(() => selectRecord(source, { ...contextOf(filledStore()), getParams: () => ({}) }, null)).toThrow(
      'Selector failed',
    );
  });
});

describe('what a request adds', () => {
  // The filter names the parent record, not the related ones: its table, the relation field and
  // its id. A belongsTo relation gets a filter only when its parent is a list; for a single parent
  // the related record is expected through an include instead, as in the first group.
  it.each([
    [
      'a related list of a record',
      relation('hasManyRelation', 'kids', currentUser),
      { tableId: USERS, fieldId: 'kids', id: 7 },
    ],
    [
      'a many-to-many list of the route record',
      relation('manyToManyRelation', 'tags', { ...rowItem, selector: { type: 'ROUTE_PARAM_SELECTOR' } }),
      { tableId: MESSAGES, fieldId: 'tags', id: 3 },
    ],
    [
      'the records a list relates to',
      relation('belongsToRelation', 'owner', { ...currentUser, dataType: 'list' }),
      { tableId: USERS, fieldId: 'owner', id: 7 },
    ],
    ['no filter for the record a record relates to', relation('belongsToRelation', 'owner', currentUser), null],
    ['no filter for a plain table', { type: 'data', datasourceId: DS, tableId: USERS }, null],
  ])('relation filter: %s', (_case, source, expected) => {
    const ctx = signedIn();
    expect(relationFilterOf(source as Source, ctx, tokenOf(ctx))).toEqual(expected);
  });

  it('a related list of a record that is not known yet throws', () => {
    const source = relation('hasManyRelation', 'kids', currentUser) as Source;
    // The source equals the first filter case; only the session is gone. Without the parent's id
    // the list could not be narrowed to one record.
    expect(() => relationFilterOf(source, contextOf(filledStore()), null)).toThrow('Relation filter failed');
  });

  const here = { type: 'input', objectId: 'here' };
  // A leading "-" marks descending order. Sorting by distance keeps the field in `sort` and puts
  // the point into `sortReference` as "latitude,longitude". Input "x" is never filled, so those
  // cases reach the fallback, or end with no point while the sort field stays.
  it.each([
    ['no sort', undefined, { sort: null, sortReference: '' }],
    ['no sort without a field', { direction: 'desc' }, { sort: null, sortReference: '' }],
    ['ascending', { fieldId: 'name', direction: 'asc' }, { sort: 'name', sortReference: '' }],
    ['descending', { fieldId: 'id', direction: 'desc' }, { sort: '-id', sortReference: '' }],
    [
      'by distance from a point',
      { fieldId: 'at', type: 'location', reference: { source: here } },
      { sort: 'at', sortReference: '48.1,11.5' },
    ],
    [
      'by distance from the fallback',
      {
        fieldId: 'at',
        type: 'location',
        reference: { source: { ...here, objectId: 'x' }, fallback: { latitude: 1, longitude: 2 } },
      },
      { sort: 'at', sortReference: '1,2' },
    ],
    [
      'by distance from no point',
      { fieldId: 'at', type: 'location', reference: { source: { ...here, objectId: 'x' } } },
      { sort: 'at', sortReference: '' },
    ],
  ])('sort: %s', (_case, sort, expected) => {
    expect(sortOf({ type: 'data', sort } as Source, signedIn())).toEqual(expected);
  });

  it('an endpoint sends its parameters evaluated in order; one that cannot be read is left out with a warning', () => {
    const ctx = signedIn({
      getCustomActionOutput: () => {
        throw new Error('no output');
      },
    });
    // The unreadable parameter sits between two good ones, which shows that its failure does not
    // stop the evaluation of those after it.
    const params = {
      q: 'fixed',
      broken: { type: 'customAction', customActionId: 'c', key: 'k' },
      pick: { type: 'input', objectId: 'pick' },
    };
    expect(apiParamsOf({ type: 'apiEndpoint', options: { params } }, ctx)).toEqual([
      ['q', 'fixed'],
      ['pick', 4],
    ]);
    expect(logSpy).toHaveBeenCalledWith('warn', 'Error get param value: broken -', expect.any(Error));
    // The same parameters on a plain table source add nothing, so the source type decides and not
    // the presence of options.
    expect(apiParamsOf({ type: 'data', options: { params } }, ctx)).toEqual([]);
  });
});
