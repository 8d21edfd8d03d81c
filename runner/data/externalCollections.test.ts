// Bound headers and endpoints of an external table, evaluated by the app's binding evaluator.
import '../bindings/evaluate';
import { buildURL } from './buildURL';
import {
  getExternalCollectionBindings,
  isExternalCollection,
  resolveAuth,
  resolveEndpoints,
} from './externalCollections';
import type { Datasource } from './types';

const tokenBinding = { id: 'bind1', type: 'binding', source: { type: 'param', paramId: 'key' } };
const pathBinding = { id: 'bind2', type: 'binding', source: { type: 'param', paramId: 'version' } };
/**
 * `t_api` uses `tokenBinding` in two headers and mixes a bound list URL with a plain detail URL;
 * `t_plain` has a header and an endpoint but no binding.
 */
const datasource: Datasource = {
  type: 'vantor-backend',
  tables: {
    t_api: {
      type: 'api',
      auth: [
        { name: 'Authorization', type: 'header', value: ['Bearer ', tokenBinding] },
        { name: 'X-Again', type: 'header', value: [tokenBinding, '!'] },
      ],
      endpoints: {
        list: { url: ['https://outside/', pathBinding, '/rows'], method: 'get', enabled: true },
        detail: { url: 'https://outside/rows/{{id}}', method: 'get', enabled: true },
      },
    },
    t_plain: {
      type: 'api',
      auth: [{ name: 'apikey', type: 'header', value: 'k' }],
      endpoints: { list: { url: 'https://o', method: 'get', enabled: true } },
    },
    t_internal: { fields: {} },
  },
};
const getParams = () => ({ key: 'sekret', version: 'v2' });

describe('external collections', () => {
  it('tells external tables from internal and unknown ones', () => {
    expect(isExternalCollection({ datasource, tableId: 't_api' })).toBe(true);
    expect(isExternalCollection({ datasource, tableId: 't_internal' })).toBe(false);
    // `constructor` is inherited by every plain object; the lookup accepts own members only, so it
    // counts as an unknown table.
    expect(isExternalCollection({ datasource, tableId: 'constructor' })).toBe(false);
    expect(isExternalCollection({ datasource: null, tableId: 't_api' })).toBe(false);
  });

  it('collects the bindings of headers, then endpoints, first occurrence winning', () => {
    // `bind1` occurs in both headers but is listed once; `bind2` comes from the list URL.
    expect(getExternalCollectionBindings({ datasource, tableId: 't_api' })).toEqual({
      bind1: tokenBinding,
      bind2: pathBinding,
    });
    // A known table without bindings gives an empty map, an unknown table gives undefined.
    expect(getExternalCollectionBindings({ datasource, tableId: 't_plain' })).toEqual({});
    expect(getExternalCollectionBindings({ datasource, tableId: 'missing' })).toBeUndefined();
  });

  it('evaluates bound values with the binding evaluator and sends them', () => {
    // No `evaluate` is passed, so the installed default evaluator does the work. The resolvers
    // change clones, which leaves the shared `datasource` intact for the next call.
    const options = { datasource, tableId: 't_api', state: {}, getParams };
    expect(resolveAuth(options)).toEqual([
      { name: 'Authorization', type: 'header', value: 'Bearer sekret' },
      { name: 'X-Again', type: 'header', value: 'sekret!' },
    ]);
    expect(resolveEndpoints(options)?.list.url).toBe('https://outside/v2/rows');
    // Null means that nothing was bound, although this table does have a header and an endpoint.
    expect(resolveAuth({ ...options, tableId: 't_plain' })).toBeNull();
    expect(resolveEndpoints({ ...options, tableId: 't_plain' })).toBeNull();

    const url = new URL(buildURL('http://svc', { datasourceId: 'd', ...options }));
    expect(url.searchParams.get('auth[0][value]')).toBe('Bearer sekret');
    expect(url.searchParams.get('endpoints[list][url]')).toBe('https://outside/v2/rows');
    // One bound URL is enough for all endpoints to be returned, so the plain detail URL is sent
    // too, its `{{id}}` placeholder untouched.
    expect(url.searchParams.get('endpoints[detail][url]')).toBe('https://outside/rows/{{id}}');
  });
});
