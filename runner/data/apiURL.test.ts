/*
 * Checks how an endpoint is chosen for an outside service and how its address is built. One
 * datasource fixture serves both groups: `apiURL` turns the chosen endpoint into a full address or
 * null, while `getEndpoint` returns the record itself. The method lookup is tested separately on
 * bare endpoint records.
 */
import { apiURL, getEndpoint, getEndpointMethod } from './apiURL';
import type { Datasource } from './types';

/**
 * Order matters: two enabled endpoints have type "list", and a lookup without a name takes the
 * first, e-list. The search endpoint's own `url` replaces the path built from the collection's
 * `baseURL`.
 */
const datasource: Datasource = {
  type: 'api',
  baseURL: 'https://api.example/',
  collections: {
    posts: {
      baseURL: 'posts',
      endpoints: [
        { id: 'e-list', type: 'list', enabled: true },
        { id: 'e-detail', type: 'detail', enabled: true },
        { id: 'e-search', type: 'list', enabled: true, url: '/search/:q/:id', method: 'POST', collectionPath: 'items' },
      ],
    },
    closed: { baseURL: 'closed', endpoints: [{ id: 'd', type: 'detail', enabled: false }] },
  },
};

describe('apiURL', () => {
  // An unknown endpoint name falls back to the choice by record id, so "nope" with id 7 uses the
  // detail endpoint and ends in /posts/7. In the last row the slash is encoded as %2F, which keeps
  // the id from adding a path level.
  it.each([
    [
      'the named endpoint',
      { collectionId: 'posts', endpointId: 'e-search', apiParams: { q: 'a b' }, id: 3 },
      'https://api.example/search/a%20b/3',
    ],
    [
      'a parameter named id wins over the record id',
      { collectionId: 'posts', endpointId: 'e-search', apiParams: { q: 'x', id: 9 }, id: 3 },
      'https://api.example/search/x/9',
    ],
    [
      'the detail endpoint for a record',
      { collectionId: 'posts', endpointId: 'nope', id: 7 },
      'https://api.example/posts/7',
    ],
    ['the list endpoint without a record', { collectionId: 'posts' }, 'https://api.example/posts/'],
    [
      'a record id is one path segment',
      { collectionId: 'posts', id: '../admin' },
      'https://api.example/posts/..%2Fadmin',
    ],
  ])('%s', (_name, options, expected) => {
    expect(apiURL({ datasource, ...options })).toBe(expected);
  });

  // The closed collection has just a disabled detail endpoint and no list endpoint to fall back
  // on, so nothing can be chosen.
  it.each([
    ['no enabled endpoint', { collectionId: 'closed', id: 1 }],
    ['an unknown collection', { collectionId: 'nope' }],
    [
      'a datasource of the database service',
      { collectionId: 'posts', datasource: { type: 'vantor-backend', tables: {} } },
    ],
  ])('gives no URL for %s', (_name, options) => {
    // `options` is spread last so that a row can replace the shared datasource with its own.
    expect(apiURL({ datasource, ...options })).toBeNull();
  });
});

describe('getEndpoint and getEndpointMethod', () => {
  it('finds endpoint records of api datasources only', () => {
    expect(getEndpoint(datasource, 'posts', 'e-search')?.collectionPath).toBe('items');
    expect(getEndpoint(datasource, 'posts')?.id).toBe('e-list');
    expect(getEndpoint(datasource, 'posts', undefined, 5)?.id).toBe('e-detail');
    expect(getEndpoint({ type: 'vantor-backend', tables: {} }, 'posts', 'e-list')).toBeUndefined();
    expect(getEndpoint(undefined, 'posts')).toBeUndefined();
  });

  // Methods are lowercased, and one outside get, post, put, patch and delete, such as TRACE, is
  // read as get.
  it.each([
    [{ id: 'a', method: 'POST' }, 'post'],
    [{ id: 'a' }, 'get'],
    [{ id: 'a', method: 'TRACE' }, 'get'],
  ])('method of %j is %s', (endpoint, expected) => {
    expect(getEndpointMethod(endpoint)).toBe(expected);
  });
});
