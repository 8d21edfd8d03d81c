// Log-in store actions: each is "AUTHENTICATE" with a pending result that yields
// {datasourceId, response}. An answer without a session token (a non-empty text `token` in its
// body) fails the log-in instead of making a session of nothing; such a failure carries no
// `response`, so callers treat it like a refused log-in without a message of the service.
import { request } from '../data/request';
import { loginUrl, loginUrlExternal } from '../data/urls';
import { AUTHENTICATE, tokenOfAnswer, type LoginResult } from './authSlice';
import { tokenStorageKey } from './tokenStorage';

export class MissingSessionTokenError extends Error {
  constructor() {
    super('The log-in answer holds no session token');
    this.name = 'MissingSessionTokenError';
  }
}

function checked(datasourceId: string, response: LoginResult['response']): LoginResult {
  if (!tokenOfAnswer(response)) throw new MissingSessionTokenError();
  return { datasourceId, response };
}

function loginAction(datasourceId: string, obtain: () => Promise<LoginResult['response']>) {
  return {
    type: AUTHENTICATE,
    payload: async (): Promise<LoginResult> => {
      tokenStorageKey(datasourceId); // refuses a blank datasource id before anything is sent
      return checked(datasourceId, await obtain());
    },
  };
}

export function authenticate(baseURL: string, datasourceId: string, credentials: Record<string, unknown>) {
  return loginAction(datasourceId, () => request(datasourceId, loginUrl(baseURL, datasourceId), 'post', credentials));
}

export function authenticateExternal(baseURL: string, datasourceId: string, body: Record<string, unknown>) {
  return loginAction(datasourceId, () => request(datasourceId, loginUrlExternal(baseURL, datasourceId), 'post', body));
}

/** Keeps the session of a sign-in answer the caller already has (Google and Apple sign-in). */
export function authenticateOAuth(datasourceId: string, response: LoginResult['response']) {
  return loginAction(datasourceId, () => Promise.resolve(response));
}
