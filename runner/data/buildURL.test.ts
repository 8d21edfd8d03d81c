/*
 * Pins the exact text of the addresses that buildURL produces, including the order of the query
 * members and their percent-encoding. A table of typical requests is compared string by string,
 * and separate tests cover what such a table can't show: the calls to the evaluate callback, the
 * decoded relation filter and the refusals. The fixtures are shared and are meant to stay
 * unchanged, which one test checks after headers have been evaluated. Nothing is sent, so a
 * changed expectation here means the service would receive a different address.
 */
import { buildURL, InvalidRecordIdError, type BuildURLOptions } from './buildURL';
import { decodeBase64UTF8 } from './base64';
import type { Datasource } from './types';

const BASE = 'http://svc';
const DS = 'ds0';
const TABLE = 't_messages';
/**
 * The three tables take different routes through buildURL. TABLE is internal and needs
 * whole-number ids, t_coins is external with a plain header value, and t_bound is external with
 * one header that has to be evaluated first.
 */
const datasource: Datasource = {
  type: 'vantor-backend',
  tables: {
    [TABLE]: { tableId: TABLE, fields: {} },
    t_coins: {
      tableId: 't_coins',
      type: 'api',
      auth: [{ name: 'apikey', type: 'header', value: 'plain-key' }],
      endpoints: { list: { url: 'https://outside/coins', method: 'get', enabled: true } },
    },
    t_bound: {
      tableId: 't_bound',
      type: 'api',
      auth: [
        { name: 'Authorization', type: 'header', value: ['Bearer ', { id: 'b1', type: 'binding', source: {} }] },
        { name: 'X-Plain', type: 'header', value: 'p' },
      ],
      endpoints: { list: { url: 'https://outside/list', method: 'get', enabled: true } },
    },
  },
};
const table = `${BASE}/databases/${DS}/tables/${TABLE}`;
/**
 * Spread into the cases that come from a screen. Cases without it show that appId, componentId and
 * version are left out of the query when they aren't given.
 */
const screen = { appId: 'app1', componentId: 'scr1', appVersion: 'v9' };

// The typical requests of the data API, with the exact addresses they go to.
const cases: Array<[string, BuildURLOptions, string]> = [
  [
    'list, first page of a paginated list',
    {
      ...screen,
      datasourceId: DS,
      datasource,
      tableId: TABLE,
      bindingIds: ['list1'],
      includes: [],
      counts: [],
      sort: '-created_at',
      limit: 20,
      offset: 0,
    },
    `${table}?appId=app1&componentId=scr1&bindingIds=list1&imageMeta=true&evaluateBindings=true&version=v9&include=&counts=&sort=-created_at&limit=20`,
  ],
  [
    'list, second page serving two bindings, with includes and counts',
    {
      ...screen,
      datasourceId: DS,
      datasource,
      tableId: TABLE,
      bindingIds: ['a', 'b'],
      includes: ['c_sender', 'c_sender.c_ref'],
      counts: ['c_likes'],
      sort: 'name',
      limit: 20,
      offset: 20,
    },
    `${table}?appId=app1&componentId=scr1&bindingIds=a%2Cb&imageMeta=true&evaluateBindings=true&version=v9&include=c_sender%2Cc_sender.c_ref&counts=c_likes&sort=name&limit=20&offset=20`,
  ],
  [
    'list with column filter, API filter, sort reference and relation filter',
    {
      ...screen,
      datasourceId: DS,
      datasource,
      tableId: TABLE,
      bindingIds: ['l'],
      includes: [],
      columnFilter: 'W1tdXQ==',
      apiFilter: 'e30=',
      sortReference: '1.5,-2',
      filter: { tableId: 't_users', fieldId: 'c_sender', id: 7 },
    },
    `${table}?appId=app1&componentId=scr1&bindingIds=l&imageMeta=true&evaluateBindings=true&version=v9&filter=eyJ0YWJsZUlkIjoidF91c2VycyIsImZpZWxkSWQiOiJjX3NlbmRlciIsImlkIjo3fQ%3D%3D&include=&sortReference=1.5%2C-2&column_filter=W1tdXQ%3D%3D&api_filter=e30%3D`,
  ],
  [
    'record of the current user',
    { ...screen, datasourceId: DS, datasource, tableId: TABLE, id: 42, bindingIds: ['u1', 'u2'], includes: [] },
    `${table}/42?appId=app1&componentId=scr1&bindingIds=u1%2Cu2&imageMeta=true&evaluateBindings=true&version=v9`,
  ],
  [
    'record with includes',
    { datasourceId: DS, datasource, tableId: TABLE, id: '42', includes: ['c_sender'] },
    `${table}/42?imageMeta=true&evaluateBindings=true&include=c_sender`,
  ],
  [
    'create',
    { datasourceId: DS, datasource, tableId: TABLE },
    `${table}?imageMeta=true&evaluateBindings=true&include=`,
  ],
  [
    'create in the users table by its alias',
    { datasourceId: DS, tableId: 'users' },
    `${BASE}/databases/${DS}/tables/users?imageMeta=true&evaluateBindings=true&include=`,
  ],
  [
    'update and delete',
    { datasourceId: DS, datasource, tableId: TABLE, id: 5 },
    `${table}/5?imageMeta=true&evaluateBindings=true`,
  ],
  [
    'create association',
    { datasourceId: DS, tableId: TABLE, id: 5, fieldId: ['c_sender'] },
    `${table}/5/c_sender?imageMeta=true&evaluateBindings=true`,
  ],
  [
    'delete association',
    { datasourceId: DS, tableId: TABLE, id: 5, fieldId: ['c_sender', 't_users', 9] },
    `${table}/5/c_sender/t_users/9?imageMeta=true&evaluateBindings=true`,
  ],
  [
    'validate mode',
    { datasourceId: DS, tableId: TABLE, id: 5, validateMode: true },
    `${table}/5?imageMeta=true&evaluateBindings=true&validateMode=true`,
  ],
  [
    'external table with plain header values sends no auth',
    { datasourceId: DS, datasource, tableId: 't_coins', bindingIds: ['c'], includes: [] },
    `${BASE}/databases/${DS}/tables/t_coins?bindingIds=c&imageMeta=true&evaluateBindings=true&include=`,
  ],
  [
    'external table ids are the outside service’s, encoded',
    { datasourceId: DS, datasource, tableId: 't_coins', id: 'bit coin/1' },
    `${BASE}/databases/${DS}/tables/t_coins/bit%20coin%2F1?imageMeta=true&evaluateBindings=true`,
  ],
];

describe('buildURL', () => {
  // Comparing the whole string also pins what is omitted. An offset of 0 counts as absent, so the
  // first page has no offset while the second carries offset=20. An empty includes list still
  // writes "include=" when there is no id, but writes nothing once an id is in the path.
  it.each(cases)('%s', (_name, options, expected) => {
    expect(buildURL(BASE, options)).toBe(expected);
  });

  it('sends the evaluated header values of an external table whose headers hold bindings', () => {
    // Stands in for the real evaluator by joining the array's first part with a fixed token, so
    // ['Bearer ', binding] becomes 'Bearer tok-1'.
    const evaluate = vi.fn((value: unknown, _context: unknown) => ((value as unknown[])[0] as string) + 'tok-1');
    const url = buildURL(BASE, {
      datasourceId: DS,
      datasource,
      tableId: 't_bound',
      bindingIds: ['x'],
      includes: [],
      state: {},
      evaluate,
    });
    // Both headers are sent, the plain X-Plain one too, although only Authorization needed
    // evaluating. The brackets are percent-encoded as well: auth[0][name] is written
    // auth%5B0%5D%5Bname%5D.
    expect(url).toBe(
      `${BASE}/databases/${DS}/tables/t_bound?bindingIds=x&imageMeta=true&evaluateBindings=true` +
        '&auth%5B0%5D%5Bname%5D=Authorization&auth%5B0%5D%5Btype%5D=header&auth%5B0%5D%5Bvalue%5D=Bearer%20tok-1' +
        '&auth%5B1%5D%5Bname%5D=X-Plain&auth%5B1%5D%5Btype%5D=header&auth%5B1%5D%5Bvalue%5D=p&include=',
    );
    // One call for two headers shows that a plain string value bypasses the evaluator.
    expect(evaluate).toHaveBeenCalledOnce();
    expect(evaluate.mock.calls[0][1]).toMatchObject({ state: {} });
    // Headers are evaluated without the externalCollection mark, whereas endpoint URLs are
    // evaluated with it, as the next test checks.
    expect(evaluate.mock.calls[0][1]).not.toHaveProperty('externalCollection');
    // the definition itself is left as it was
    expect((datasource.tables!.t_bound.auth![0].value as unknown[]).length).toBe(2);
  });

  // Only the list URL holds a binding, yet both endpoints are sent. The id 'x' is accepted because
  // the table is external, and having an id also keeps "include=" out of the query.
  it('sends bound endpoint URLs evaluated as values of an external collection', () => {
    const bound: Datasource = {
      tables: {
        t_e: {
          type: 'api',
          endpoints: {
            list: { url: ['https://outside/', { id: 'b2' }], method: 'get', enabled: true },
            detail: { url: 'https://outside/{{id}}', method: 'get', enabled: true },
          },
        },
      },
    };
    // Returns the same address whatever it is given. If the detail URL took an evaluated value, it
    // would read v2 as well, so the expected text proves that its {{id}} placeholder goes out
    // untouched.
    const evaluate = vi.fn((_value: unknown, _context: unknown) => 'https://outside/v2');
    const url = buildURL(BASE, { datasourceId: DS, datasource: bound, tableId: 't_e', id: 'x', evaluate });
    expect(url).toBe(
      `${BASE}/databases/${DS}/tables/t_e/x?imageMeta=true&evaluateBindings=true` +
        '&endpoints%5Blist%5D%5Burl%5D=https%3A%2F%2Foutside%2Fv2&endpoints%5Blist%5D%5Bmethod%5D=get&endpoints%5Blist%5D%5Benabled%5D=true' +
        '&endpoints%5Bdetail%5D%5Burl%5D=https%3A%2F%2Foutside%2F%7B%7Bid%7D%7D&endpoints%5Bdetail%5D%5Bmethod%5D=get&endpoints%5Bdetail%5D%5Benabled%5D=true',
    );
    expect(evaluate.mock.calls[0][1]).toMatchObject({ externalCollection: true });
  });

  it('encodes the relation filter as Base64 JSON', () => {
    // Parsing the address undoes the percent-encoding, so the Base64 padding arrives as "=" again
    // before it is decoded.
    const url = new URL(
      buildURL(BASE, { datasourceId: DS, tableId: TABLE, filter: { tableId: 't_u', fieldId: 'c_f', id: [1, 2] } }),
    );
    // The ids come back as an array of numbers, so a filter on several records keeps both its
    // shape and its types.
    expect(JSON.parse(decodeBase64UTF8(url.searchParams.get('filter')!))).toEqual({
      tableId: 't_u',
      fieldId: 'c_f',
      id: [1, 2],
    });
  });

  // The index signature of BuildURLOptions lets objectId compile, so only the check at run time
  // catches a caller who passes it instead of id. Without that check the address would silently be
  // that of the whole table.
  it('refuses the objectId option', () => {
    expect(() => buildURL(BASE, { datasourceId: DS, tableId: TABLE, objectId: 5 })).toThrow(
      'Invalid opt supplied to buildURL: objectId',
    );
  });

  // Texts must consist of digits alone, and numbers must be whole and not negative. The empty text
  // matters in particular: it is neither null nor undefined, so it counts as an id and is refused
  // instead of turning the request into one for the list.
  it.each([['5/../../x'], ['abc'], ['5.5'], [-1], [1.5], [Number.NaN], [''], ['12abc']])(
    'refuses the record id %j of an internal table',
    (id) => {
      expect(() => buildURL(BASE, { datasourceId: DS, datasource, tableId: TABLE, id })).toThrow(InvalidRecordIdError);
    },
  );

  it('encodes every path segment that comes from data', () => {
    // Unencoded, the "/" would add a path segment, the "?" would start the query early and the "#"
    // would cut off the rest as a fragment.
    expect(buildURL(BASE, { datasourceId: 'd/x', tableId: 't?y', id: 3, fieldId: ['f#z'] })).toBe(
      `${BASE}/databases/d%2Fx/tables/t%3Fy/3/f%23z?imageMeta=true&evaluateBindings=true`,
    );
  });
});
