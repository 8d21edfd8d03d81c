// Calls of API datasources' endpoints, and log-in or sign-up through them.
import type { ServiceAnswer } from '../services/http/client';
import { deepGet, isRecord } from '../bindings/objects';
import { apiURL, getEndpoint, getEndpointMethod } from '../data/apiURL';
import { request } from '../data/request';
import type { Datasource } from '../data/types';
import { setAuthToken } from '../session/authSlice';
import { showAPILoginFailedAlert } from './alerts';
import { datasourceOf, type ActionOptions, type ActionValues, type RunContext, type StoreDispatch } from './context';
import { logger } from '../../log/logger';

/**
 * Turns an action's evaluated options into one HTTP request. Parameter entries are flattened to
 * plain values, the datasource is looked up in the run context, and its endpoint record supplies
 * the method while apiURL builds the address. Log-in and sign-up reuse that same call with the
 * endpoint named in the datasource's auth config, then dispatch the token found in the answer. The
 * plain call lets its errors reach the caller; the auth path alerts the user and throws one
 * general error instead.
 */
export interface APIDependencies {
  params: Record<string, unknown>;
  inputIds: string[];
}

/** Parameter id -> value, and the inputs the values came from. */
export function prepareAPIDependencies(parameterValues?: unknown): APIDependencies {
  const params: Record<string, unknown> = {};
  const inputIds: string[] = [];
  if (!isRecord(parameterValues)) return { params, inputIds };
  for (const [key, entry] of Object.entries(parameterValues)) {
    if (key === '') continue;
    // An entry that is no record keeps its key with an undefined value: {a: {value: 1}, b: 5}
    // gives {a: 1, b: undefined}.
    params[key] = isRecord(entry) ? entry.value : undefined;
    if (isRecord(entry) && typeof entry.inputId === 'string') inputIds.push(entry.inputId);
  }
  return { params, inputIds };
}

interface EndpointReference {
  collectionId?: unknown;
  endpointId?: unknown;
}

export async function executeCallAPI(
  _dispatch: StoreDispatch,
  options: ActionOptions,
  actionValues: ActionValues,
  context: RunContext,
): Promise<ServiceAnswer> {
  const { params } = prepareAPIDependencies(actionValues.params);
  const datasourceId = String(options.datasourceId ?? '');
  const datasource = datasourceOf(context, datasourceId) as Datasource | undefined;
  if (!datasource) throw new Error(`Invalid datasource: ${datasourceId}`);
  const endpoint = (isRecord(options.endpoint) ? options.endpoint : {}) as EndpointReference;
  // Both ids come from loosely typed data; checking them here also narrows them to strings for the
  // two lookups below.
  if (
    typeof endpoint.collectionId !== 'string' ||
    typeof endpoint.endpointId !== 'string' ||
    !endpoint.collectionId ||
    !endpoint.endpointId
  ) {
    throw new Error('Endpoint info missing');
  }
  const record = getEndpoint(datasource, endpoint.collectionId, endpoint.endpointId);
  const url = apiURL({
    datasource,
    collectionId: endpoint.collectionId,
    endpointId: endpoint.endpointId,
    apiParams: params,
  });
  if (!record || !url) throw new Error('Endpoint info missing');
  return request(datasourceId, url, getEndpointMethod(record), params);
}

interface APIAuthConfig {
  endpoint?: EndpointReference;
  tokenSource?: { fieldId?: unknown };
}

export class MissingAPITokenError extends Error {
  constructor() {
    super('The answer holds no session token');
    this.name = 'MissingAPITokenError';
  }
}

/** Log-in (or sign-up) through an API datasource's configured endpoint; its token becomes the session. */
export async function executeAPILogin(
  dispatch: StoreDispatch,
  options: ActionOptions,
  actionValues: ActionValues,
  context: RunContext,
  signup = false,
): Promise<void> {
  const datasourceId = String(options.datasourceId ?? '');
  const auth = (datasourceOf(context, datasourceId) as { auth?: Record<string, APIAuthConfig> } | undefined)?.auth;
  const config = auth?.[signup ? 'signup' : 'login'];
  // Thrown before the try, so a datasource without this auth config fails without the log-in
  // alert.
  if (!config) throw new Error('Auth not setup');
  try {
    // Only the endpoint is replaced; the datasource id and the parameters remain those of the
    // action.
    const answer = await executeCallAPI(dispatch, { ...options, endpoint: config.endpoint }, actionValues, context);
    const fieldId = config.tokenSource?.fieldId;
    // A dotted id is a path into the answer: "session.token" looks up ["session", "token"]. A
    // missing or empty id leaves the token undefined, which ends in the error below.
    const token = typeof fieldId === 'string' && fieldId !== '' ? deepGet(answer.data, fieldId.split('.')) : undefined;
    // An answer without a token is no log-in: nothing would be stored and the user stay signed out.
    if (typeof token !== 'string' || token === '') throw new MissingAPITokenError();
    dispatch(setAuthToken(datasourceId, token));
  } catch (error) {
    // The cause goes to the log only; the caller gets the same message for a failed request and
    // for a missing token.
    logger.warn('AUTH ERROR:', error instanceof Error ? error.message : error);
    showAPILoginFailedAlert(signup);
    throw new Error('Invalid credentials');
  }
}
