// Addresses of datasources of type "api": outside services spoken to directly.
import { joinURL, parametrizeURL } from './urls';
import type { ApiCollection, Datasource, EndpointRecord, RecordId } from './types';

export const endpointTypes = {
  LIST: 'list',
  DETAIL: 'detail',
  CREATE: 'create',
  UPDATE: 'update',
  DELETE: 'delete',
} as const;

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

export interface ApiURLOptions {
  datasource?: Datasource | null;
  collectionId?: string | null;
  endpointId?: string | null;
  apiParams?: Record<string, unknown> | null;
  id?: RecordId | null;
}

function collectionOf(datasource: Datasource | null | undefined, collectionId: string | null | undefined) {
  if (!datasource || datasource.type !== 'api' || !collectionId) return undefined;
  const collections = datasource.collections;
  return collections && Object.prototype.hasOwnProperty.call(collections, collectionId)
    ? collections[collectionId]
    : undefined;
}

/** The named endpoint; without a name, the enabled detail endpoint for a record, else the enabled list endpoint. */
function chooseEndpoint(
  collection: ApiCollection,
  endpointId: string | null | undefined,
  id: RecordId | null | undefined,
): EndpointRecord | undefined {
  const endpoints = collection.endpoints ?? [];
  const named = endpointId ? endpoints.find((endpoint) => endpoint.id === endpointId) : undefined;
  if (named) return named;
  const ofType = (type: string) => endpoints.find((endpoint) => endpoint.type === type && endpoint.enabled);
  if (id !== undefined && id !== null) {
    const detail = ofType(endpointTypes.DETAIL);
    if (detail) return detail;
  }
  return ofType(endpointTypes.LIST);
}

/**
 * The endpoint record of a collection of a datasource of type "api", or nothing (always
 * nothing for the platform's own datasources). Without an endpoint id it chooses as `apiURL`
 * does for a list: the enabled list endpoint.
 */
export function getEndpoint(
  datasource: Datasource | null | undefined,
  collectionId: string | null | undefined,
  endpointId?: string | null,
  id?: RecordId | null,
): EndpointRecord | undefined {
  const collection = collectionOf(datasource, collectionId);
  return collection ? chooseEndpoint(collection, endpointId, id) : undefined;
}

const METHODS: readonly HttpMethod[] = ['get', 'post', 'put', 'patch', 'delete'];

export function getEndpointMethod(endpoint: EndpointRecord | null | undefined): HttpMethod {
  const method = String(endpoint?.method ?? 'get').toLowerCase();
  return (METHODS as readonly string[]).includes(method) ? (method as HttpMethod) : 'get';
}

export function getEndpointURL(collection: ApiCollection, endpoint: EndpointRecord): string {
  if (endpoint.url) return endpoint.url;
  const byId: readonly string[] = [endpointTypes.DETAIL, endpointTypes.UPDATE, endpointTypes.DELETE];
  const base = `/${collection.baseURL ?? ''}/`;
  return endpoint.type && byId.includes(endpoint.type) ? `${base}:id` : base;
}

export function apiURL({ datasource, collectionId, endpointId, apiParams, id }: ApiURLOptions): string | null {
  const collection = collectionOf(datasource, collectionId);
  if (!datasource || !collection) return null;
  const endpoint = chooseEndpoint(collection, endpointId, id);
  if (!endpoint) return null;
  const params: Record<string, unknown> = { id, ...(apiParams ?? {}) };
  return joinURL(datasource.baseURL ?? '', parametrizeURL(getEndpointURL(collection, endpoint), params));
}
