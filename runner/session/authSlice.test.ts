import { secureStorage } from '../../platform/secureStorage';
import { START_READS_KEY, startReads } from '../../platform/startReads';
import { makeStore } from '../store/store';
import {
  getAuthToken,
  getAuthenticated,
  getUserUsedTemporaryLogin,
  logout,
  setAuthToken,
  setTemporaryLoginStatus,
} from './authSlice';
import { authenticate, authenticateOAuth, MissingSessionTokenError } from './authenticate';
import { resetTokenCache, unsafeGetToken } from './tokenCache';
import { makeToken } from './testing/tokens';
import { logSpy } from '../../log/testing';

const tokenOf = (userId: number) => makeToken({ userId, datasourceId: 'ds' });
const answer = (data: unknown) => ({ status: 200, data });

beforeEach(async () => {
  // The slice keeps and forgets tokens without waiting; let an earlier test's writes land first.
  await secureStorage.getAllKeys();
  window.localStorage.clear();
  resetTokenCache();
});
afterEach(() => vi.restoreAllMocks());

describe('log-in', () => {
  it('keeps the token in the slice, the cache and the secure storage, and reads the temporary mark', async () => {
    const store = makeStore();
    await store.dispatch(authenticateOAuth('ds', answer({ token: tokenOf(1), temporary: true })));
    expect(getAuthToken(store.getState(), 'ds')).toBe(tokenOf(1));
    expect(unsafeGetToken('ds')).toBe(tokenOf(1));
    expect(await secureStorage.getItem('SESSION_TOKEN-ds')).toBe(tokenOf(1));
    expect(getUserUsedTemporaryLogin(store.getState())).toBe(true);
    await store.dispatch(authenticateOAuth('ds', answer({ token: tokenOf(2) })));
    expect(getUserUsedTemporaryLogin(store.getState())).toBe(false);
    expect(await secureStorage.getItem('SESSION_TOKEN-ds')).toBe(tokenOf(2));
  });

  it.each([
    ['no token', { userId: 1 }],
    ['a numeric token', { token: 123 }],
    ['an empty token', { token: '' }],
    ['a text body', 'welcome'],
    ['no body', undefined],
  ])('an answer with %s is a failed log-in, not a session', async (_case, data) => {
    const store = makeStore();
    const before = store.getState().auth;
    await expect(store.dispatch(authenticateOAuth('ds', answer(data)))).rejects.toBeInstanceOf(
      MissingSessionTokenError,
    );
    expect(logSpy).toHaveBeenCalledWith('info', '----------------> LOGIN FAILED .....................');
    expect(store.getState().auth).toBe(before);
    expect(unsafeGetToken('ds')).toBeUndefined();
    expect(await secureStorage.getAllKeys()).toEqual([]);
  });

  it('a log-in that gets no answer fails and changes nothing', async () => {
    const store = makeStore();
    const before = store.getState().auth;
    const failure: unknown = await store
      .dispatch(authenticate('http://127.0.0.1:9', 'ds', { email: 'a@b.c', password: 'pw' }))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as { response?: unknown }).response).toBeUndefined();
    expect(store.getState().auth).toBe(before);
  });

  it('refuses a blank datasource id before anything is sent or kept', async () => {
    const store = makeStore();
    await expect(store.dispatch(authenticateOAuth('', answer({ token: tokenOf(1) })))).rejects.toThrow(
      'datasourceId cannot be blank',
    );
    expect(() => store.dispatch(setAuthToken('', tokenOf(1)))).toThrow('datasourceId cannot be blank');
    expect(store.getState().auth.tokens).toEqual({});
  });

  it('setAuthToken keeps a token like a log-in, and ignores a token that is no text', async () => {
    const store = makeStore();
    store.dispatch(setAuthToken('api_ds', 42 as unknown as string));
    store.dispatch(setAuthToken('api_ds', ''));
    expect(store.getState().auth.tokens).toEqual({});
    store.dispatch(setAuthToken('api_ds', 'opaque-api-token'));
    expect(getAuthToken(store.getState(), 'api_ds')).toBe('opaque-api-token');
    expect(await secureStorage.getItem('SESSION_TOKEN-api_ds')).toBe('opaque-api-token');
  });
});

describe('log-out', () => {
  it('empties the slice, keeps the restore complete, and forgets the listed datasources only in cache and storage', async () => {
    const store = makeStore();
    await store.dispatch(authenticateOAuth('ds', answer({ token: tokenOf(1), temporary: true })));
    store.dispatch(setAuthToken('other', tokenOf(2)));
    store.dispatch(logout(['ds']));
    expect(store.getState().auth).toEqual({ tokens: {}, restartComplete: true, userUsedTemporaryLogin: false });
    expect(getAuthenticated(store.getState(), { ds: {}, other: {} })).toBe(false);
    expect(unsafeGetToken('ds')).toBeUndefined();
    expect(unsafeGetToken('other')).toBe(tokenOf(2));
    expect(await secureStorage.getAllKeys()).toEqual(['SESSION_TOKEN-other']);
  });

  it('forgets the reads the next start would have sent ahead under the session', () => {
    const store = makeStore();
    store.dispatch(setAuthToken('ds', tokenOf(1)));
    startReads.remember([{ datasourceId: 'ds', url: '/databases/ds/tables/users/1?x=1' }]);
    store.dispatch(logout(['ds']));
    expect(localStorage.getItem(START_READS_KEY)).toBeNull();
  });

  it('a blank id in the list fails the whole log-out', () => {
    const store = makeStore();
    store.dispatch(setAuthToken('ds', tokenOf(1)));
    const before = store.getState().auth;
    expect(() => store.dispatch(logout(['ds', '']))).toThrow('datasourceId cannot be blank');
    expect(store.getState().auth).toBe(before);
    expect(unsafeGetToken('ds')).toBe(tokenOf(1));
  });
});

describe('token readers', () => {
  it('unsafeGetToken with an app record and no id reads the first datasource', () => {
    const store = makeStore();
    store.dispatch(setAuthToken('second', 'b'));
    store.dispatch(setAuthToken('first', 'a'));
    const app = { datasources: { first: {}, second: {} } };
    expect(unsafeGetToken(undefined, app)).toBe('a');
    expect(unsafeGetToken('second', app)).toBe('b');
    expect(unsafeGetToken(undefined)).toBeUndefined();
    expect(unsafeGetToken(undefined, { datasources: {} })).toBeUndefined();
  });

  it('setTemporaryLoginStatus sets the mark', () => {
    const store = makeStore();
    store.dispatch(setTemporaryLoginStatus(true));
    expect(getUserUsedTemporaryLogin(store.getState())).toBe(true);
    store.dispatch(setTemporaryLoginStatus(false));
    expect(getUserUsedTemporaryLogin(store.getState())).toBe(false);
  });
});
