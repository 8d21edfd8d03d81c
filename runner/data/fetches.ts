// Store actions that read records: one list, or one record, of a planned dependency.
import { apiURL, getEndpoint } from './apiURL';
import { FETCH_COLLECTION, FETCH_OBJECT } from './actionTypes';
import { buildURL } from './buildURL';
import type { FetchOptions } from './meta';
import { read as readURL } from './request';
import { earlyAnswer } from './earlyAnswers';
import { unsafeGetToken } from '../session/tokenCache';
import type { ServiceAnswer } from '../services/http/client';
import { logger } from '../../log/logger';

export interface FetchAction {
  type: typeof FETCH_COLLECTION | typeof FETCH_OBJECT;
  payload: () => Promise<ServiceAnswer>;
  meta: FetchOptions;
}

type IdentifyUser = (record: unknown, appId: string | null | undefined) => void;
let identifyUser: IdentifyUser | null = null;

/** The analytics service installs this to learn who the logged-in user is. */
export function setIdentifyUser(identify: IdentifyUser | null): void {
  identifyUser = identify;
}

/** The address a fetch of these options asks; none when they name no table it can address. */
export function fetchURL(baseURL: string, options: FetchOptions): string | null {
  if (options.datasource?.type === 'api') return apiURL(options);
  if (!options.tableId) return null;
  try {
    return buildURL(baseURL, { ...options, tableId: options.tableId });
  } catch (error) {
    logger.warn('NO REQUEST FOR DEPENDENCY:', error instanceof Error ? error.message : error);
    return null;
  }
}

function fetchAction(type: FetchAction['type'], baseURL: string, options: FetchOptions): FetchAction | undefined {
  const url = fetchURL(baseURL, options);
  if (!url) return undefined;
  const read = (sent: Promise<Response | null> | null) =>
    readURL(options.datasourceId, url, sent).then((answer) => {
      if (type === FETCH_OBJECT && options.isCurrentUser && identifyUser) {
        try {
          identifyUser(answer.data, options.appId);
        } catch (error) {
          logger.warn('identifyUser failed', error);
        }
      }
      return answer;
    });
  return {
    type,
    // A read asked for at start-up, ahead of the screen, is not sent twice.
    payload: () =>
      earlyAnswer(options.datasourceId, unsafeGetToken(options.datasourceId), url, read, type === FETCH_OBJECT),
    meta: options,
  };
}

export function fetchCollection(baseURL: string, options: FetchOptions): FetchAction | undefined {
  return fetchAction(FETCH_COLLECTION, baseURL, options);
}

export function fetchItem(baseURL: string, options: FetchOptions): FetchAction | undefined {
  return fetchAction(FETCH_OBJECT, baseURL, options);
}

export function fetch(baseURL: string, options: FetchOptions): FetchAction | undefined {
  let isList = options.id === null || options.id === undefined;
  const endpoint = getEndpoint(options.datasource, options.collectionId, options.endpointId, options.id);
  if (endpoint) isList = endpoint.type === 'list' || Boolean(endpoint.isList);
  return isList ? fetchCollection(baseURL, options) : fetchItem(baseURL, options);
}
