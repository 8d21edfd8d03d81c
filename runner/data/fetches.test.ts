/*
 * Checks which store action a set of fetch options leads to, and that options without a usable
 * address lead to none. The id decides between list and record unless an endpoint is found, whose
 * own kind then wins. Actions are only built here: their payloads are never called, so no request
 * is sent.
 */
import { fetch, fetchCollection, fetchItem } from './fetches';
import type { FetchOptions } from './meta';
import type { Datasource } from './types';

/**
 * `search` is of type detail but marked as a list, so with id 4 the mark must outweigh both.
 */
const api: Datasource = {
  type: 'api',
  baseURL: 'https://api',
  collections: {
    posts: {
      baseURL: 'posts',
      endpoints: [
        { id: 'all', type: 'list', enabled: true },
        { id: 'one', type: 'detail', enabled: true },
        { id: 'search', type: 'detail', isList: true, enabled: true },
      ],
    },
    none: { endpoints: [] },
  },
};
const base: FetchOptions = { datasourceId: 'd', tableId: 't', bindingId: ['b'] };

describe('fetch', () => {
  it.each([
    ['a list of a table', {}, 'FETCH_COLLECTION'],
    ['a record of a table', { id: 4 }, 'FETCH_OBJECT'],
    [
      'a list endpoint, whatever the id',
      { datasource: api, tableId: null, collectionId: 'posts', endpointId: 'all', id: 4 },
      'FETCH_COLLECTION',
    ],
    [
      'an endpoint marked as a list',
      { datasource: api, tableId: null, collectionId: 'posts', endpointId: 'search', id: 4 },
      'FETCH_COLLECTION',
    ],
    [
      'a detail endpoint',
      { datasource: api, tableId: null, collectionId: 'posts', endpointId: 'one', id: 4 },
      'FETCH_OBJECT',
    ],
  ])('fetches %s', (_name, options, type) => {
    const action = fetch('http://svc', { ...base, ...options });
    expect(action?.type).toBe(type);
    expect(action?.meta).toMatchObject(options);
  });

  it('makes no store action when no URL results', () => {
    expect(
      fetchCollection('http://svc', { ...base, datasource: api, tableId: null, collectionId: 'none' }),
    ).toBeUndefined();
    expect(fetchItem('http://svc', { ...base, id: '../x' })).toBeUndefined();
    // Without a table id `fetchURL` returns null before it tries to build an address.
    expect(fetchCollection('http://svc', { ...base, tableId: null })).toBeUndefined();
  });
});
