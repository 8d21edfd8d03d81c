// The `auth` slice: one session token per datasource, whether the stored tokens have been
// restored, and whether the last log-in used a temporary password. Never saved with the store:
// tokens live in the secure storage and are restored from there at every start.
import { createSlice } from '@reduxjs/toolkit';
import { cacheToken, uncacheToken } from './tokenCache';
import { forgetToken, storeToken, tokenStorageKey } from './tokenStorage';
import { getPayload } from './payload';
import { startReads } from '../../platform/startReads';
import { logger } from '../../log/logger';

export interface AuthState {
  tokens: Record<string, string>;
  restartComplete: boolean;
  userUsedTemporaryLogin: boolean;
}

export const initialAuthState: AuthState = { tokens: {}, restartComplete: false, userUsedTemporaryLogin: false };

// Types only this module produces are namespaced texts (the store accepts text types only).
export const LOAD_SUCCESS = 'tidemark/auth/LOAD_SUCCESS';
export const LOAD_COMPLETE = 'tidemark/auth/LOAD_COMPLETE';
export const LOGOUT = 'tidemark/auth/LOGOUT';
// The token action keeps its own, mixed-case name: log-ins through an API endpoint dispatch it by it.
export const Set_AUTH_TOKEN = 'tidemark/auth/SET_AUTH_TOKEN';
export const SET_TEMPORARY_LOGIN_STATUS = 'tidemark/auth/SET_TEMPORARY_LOGIN_STATUS';
export const AUTHENTICATE = 'AUTHENTICATE';
export const AUTHENTICATE_PENDING = 'AUTHENTICATE_PENDING';
export const AUTHENTICATE_FULFILLED = 'AUTHENTICATE_FULFILLED';
export const AUTHENTICATE_REJECTED = 'AUTHENTICATE_REJECTED';

/** What a successful log-in yields: the datasource and the service's answer ({data: {token, temporary?}}). */
export interface LoginResult {
  datasourceId: string;
  response: { data?: unknown; status?: number };
}

export type AuthAction =
  | { type: typeof LOAD_SUCCESS; datasourceId: string; token: string }
  | { type: typeof LOAD_COMPLETE }
  | { type: typeof LOGOUT; datasourceIds: string[] }
  | { type: typeof Set_AUTH_TOKEN; datasourceId: string; token: string }
  | { type: typeof SET_TEMPORARY_LOGIN_STATUS; value: unknown }
  | { type: typeof AUTHENTICATE_FULFILLED; payload: LoginResult }
  | { type: typeof AUTHENTICATE_PENDING }
  | { type: typeof AUTHENTICATE_REJECTED; payload?: unknown };

export function loadSuccess(datasourceId: string, token: string) {
  return { type: LOAD_SUCCESS, datasourceId, token } as const;
}

export function loadComplete() {
  return { type: LOAD_COMPLETE } as const;
}

export function logout(datasourceIds: string[]) {
  return { type: LOGOUT, datasourceIds } as const;
}

export function setAuthToken(datasourceId: string, token: string) {
  return { type: Set_AUTH_TOKEN, datasourceId, token } as const;
}

export function setTemporaryLoginStatus(value: boolean) {
  return { type: SET_TEMPORARY_LOGIN_STATUS, value } as const;
}

/** The session token in a log-in answer: a non-empty text under `data.token`, else undefined. */
export function tokenOfAnswer(response: LoginResult['response'] | undefined): string | undefined {
  const data = response?.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const token = (data as { token?: unknown }).token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

function temporaryOfAnswer(response: LoginResult['response']): boolean {
  const data = response.data;
  return typeof data === 'object' && data !== null && Boolean((data as { temporary?: unknown }).temporary);
}

type AuthActionOf<T> = Extract<AuthAction, { type: T }>;

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(LOAD_SUCCESS, (state, action: AuthActionOf<typeof LOAD_SUCCESS>) => {
        cacheToken(action.datasourceId, action.token);
        state.tokens[action.datasourceId] = action.token;
      })
      .addCase(LOAD_COMPLETE, (state) => {
        state.restartComplete = true;
      })
      .addCase(AUTHENTICATE_FULFILLED, (state, action: AuthActionOf<typeof AUTHENTICATE_FULFILLED>) => {
        const { datasourceId, response } = action.payload;
        const token = tokenOfAnswer(response);
        // The log-in action refuses such answers before they get here; never store a non-token.
        if (!token) return;
        const key = tokenStorageKey(datasourceId);
        storeToken(key, token);
        cacheToken(datasourceId, token);
        state.tokens[datasourceId] = token;
        state.userUsedTemporaryLogin = temporaryOfAnswer(response);
      })
      .addCase(AUTHENTICATE_PENDING, () => {
        logger.info('------------------> REQUEST STARTED..........');
      })
      .addCase(AUTHENTICATE_REJECTED, () => {
        logger.info('----------------> LOGIN FAILED .....................');
      })
      .addCase(LOGOUT, (_state, action: AuthActionOf<typeof LOGOUT>) => {
        // Every key is built before anything is removed, so a blank id fails the whole log-out.
        const keys = action.datasourceIds.map((id) => [id, tokenStorageKey(id)] as const);
        for (const [id, key] of keys) {
          uncacheToken(id);
          forgetToken(key);
        }
        // The next start sends none of this session's reads ahead.
        startReads.forget();
        return { ...initialAuthState, restartComplete: true };
      })
      .addCase(Set_AUTH_TOKEN, (state, action: AuthActionOf<typeof Set_AUTH_TOKEN>) => {
        const key = tokenStorageKey(action.datasourceId);
        if (typeof action.token !== 'string' || action.token === '') return;
        storeToken(key, action.token);
        cacheToken(action.datasourceId, action.token);
        state.tokens[action.datasourceId] = action.token;
      })
      .addCase(SET_TEMPORARY_LOGIN_STATUS, (state, action: AuthActionOf<typeof SET_TEMPORARY_LOGIN_STATUS>) => {
        state.userUsedTemporaryLogin = Boolean(action.value);
      });
  },
});

export const authReducer = authSlice.reducer;

type WithAuth = { auth: AuthState };

export function getAuthToken(state: WithAuth, datasourceId: string): string | undefined {
  return state.auth.tokens[datasourceId];
}

/** null while the stored tokens are being restored (or without datasources); then whether any datasource has a decodable token. */
export function getAuthenticated(
  state: WithAuth,
  datasources: Record<string, unknown> | null | undefined,
): boolean | null {
  if (!datasources) return null;
  if (!state.auth.restartComplete) return null;
  for (const id of Object.keys(datasources)) {
    if (id !== '' && getPayload(state.auth.tokens[id])) return true;
  }
  return false;
}

export function getUserUsedTemporaryLogin(state: WithAuth): boolean {
  return state.auth.userUsedTemporaryLogin;
}
