/*
 * Runs the session restore against the platform storages and a real store, then looks at the auth
 * state, the process-wide token cache and what is left in each storage. Most tests fill the
 * storages first, since the restore lists the keys once when it is dispatched. The failure tests
 * replace single storage methods with spies and expect the restore to complete all the same.
 */
import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';
import { makeStore } from '../store/store';
import { getAuthenticated } from './authSlice';
import { restartSession } from './restartSession';
import { STORAGE_TIME_LIMIT_MS } from '../store/storageTimeLimit';
import { resetTokenCache, unsafeGetToken } from './tokenCache';
import { makeToken } from './testing/tokens';

/**
 * Different user ids give different texts, so an expected token also tells which stored entry it
 * came from.
 */
const jwt = (userId: number) => makeToken({ userId, datasourceId: 'ds' });

beforeEach(() => {
  window.localStorage.clear();
  // The cache is module state that outlives each store; without this, tokens of one test would
  // still be answered in the next.
  resetTokenCache();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Awaiting the dispatch matters: the thunk resolves only after the restore is marked complete.
 */
async function restored(secure: Record<string, string>, plain: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(secure)) await secureStorage.setItem(key, value);
  for (const [key, value] of Object.entries(plain)) await storage.setItem(key, value);
  const store = makeStore();
  await store.dispatch(restartSession());
  return store;
}

describe('restoring stored session tokens', () => {
  it('reads exactly the well-formed keys with non-empty values', async () => {
    const store = await restored({
      'SESSION_TOKEN-ds1': jwt(1),
      'SESSION_TOKEN-ds_2': jwt(2),
      'SESSION_TOKEN-': jwt(3),
      'SESSION_TOKEN-a-b': jwt(4),
      'SESSION_TOKEN-sp ace': jwt(5),
      'session_token-lower': jwt(6),
      'XSESSION_TOKEN-pre': jwt(7),
      'SESSION_TOKEN-empty': '',
      'SESSION_TOKEN-garbled': 'not-a-jwt',
      OTHER: jwt(8),
    });
    // An id needs at least one letter, digit or "_", which rules out the bare prefix, "a-b" and
    // "sp ace"; the pattern is also case-sensitive and anchored at the start. "not-a-jwt" stays
    // because the restore asks only for non-empty text and decodes nothing.
    expect(store.getState().auth.tokens).toEqual({ ds1: jwt(1), ds_2: jwt(2), garbled: 'not-a-jwt' });
    expect(store.getState().auth.restartComplete).toBe(true);
    expect(unsafeGetToken('ds1')).toBe(jwt(1));
    expect(unsafeGetToken('a-b')).toBeUndefined();
  });

  // One decodable token among the listed datasources is enough. "a.b.c" has three parts, but its
  // payload "b" is one character long, which is no Base64 length, so it yields no record.
  it.each([
    ['a decodable token', { ds1: {} }, true],
    ['a token that is no JWT', { garbled: {} }, false],
    ['two datasources, one decodable', { garbled: {}, ds_2: {} }, true],
    ['a datasource without a token', { nothing: {} }, false],
    ['no datasources', {}, false],
  ])('%s: getAuthenticated is %s', async (_case, datasources, expected) => {
    const store = await restored({
      'SESSION_TOKEN-ds_2': jwt(2),
      'SESSION_TOKEN-ds1': jwt(1),
      'SESSION_TOKEN-garbled': 'a.b.c',
    });
    expect(getAuthenticated(store.getState(), datasources)).toBe(expected);
  });

  it('turns getAuthenticated from null to false when nothing is stored', async () => {
    const store = makeStore();
    // Null means not known yet, and Runner draws Loading for it; false lets it go on to the auth
    // screen.
    expect(getAuthenticated(store.getState(), { ds: {} })).toBeNull();
    await store.dispatch(restartSession());
    expect(getAuthenticated(store.getState(), { ds: {} })).toBe(false);
    expect(getAuthenticated(store.getState(), undefined)).toBeNull();
  });

  it('moves tokens out of the plain storage; a token already in the secure storage wins', async () => {
    const store = await restored(
      { 'SESSION_TOKEN-both': jwt(1) },
      {
        'SESSION_TOKEN-old': jwt(2),
        'SESSION_TOKEN-both': jwt(3),
        'SESSION_TOKEN-bad-key': jwt(4),
        'SESSION_TOKEN-blank': '',
      },
    );
    expect(store.getState().auth.tokens).toEqual({ both: jwt(1), old: jwt(2) });
    expect(await secureStorage.getItem('SESSION_TOKEN-old')).toBe(jwt(2));
    expect(await secureStorage.getItem('SESSION_TOKEN-both')).toBe(jwt(1));
    // "old" was copied and then removed; "both" was removed without being read, since the secure
    // storage already held that key; "blank" was removed without being restored. "bad-key" stays
    // because its id contains "-", so the restore never touches it.
    expect((await storage.getAllKeys()).sort()).toEqual(['SESSION_TOKEN-bad-key']);
  });

  it('keeps a plain token where it is when it cannot be moved, but still restores it', async () => {
    await storage.setItem('SESSION_TOKEN-old', jwt(2));
    // The token is dispatched before the copy is tried, and the rejected copy skips the removal
    // that follows it, so the plain entry remains.
    vi.spyOn(secureStorage, 'setItem').mockRejectedValue(new Error('keystore locked'));
    const store = makeStore();
    await store.dispatch(restartSession());
    expect(store.getState().auth.tokens).toEqual({ old: jwt(2) });
    expect(await storage.getItem('SESSION_TOKEN-old')).toBe(jwt(2));
  });

  it('ends with the tokens read so far when the storage fails', async () => {
    await secureStorage.setItem('SESSION_TOKEN-one', jwt(1));
    await secureStorage.setItem('SESSION_TOKEN-two', jwt(2));
    // Taken before the spy is installed; calling secureStorage.getItem inside the mock would call
    // the mock again.
    const read = secureStorage.getItem.bind(secureStorage);
    vi.spyOn(secureStorage, 'getItem').mockImplementation((key) =>
      key === 'SESSION_TOKEN-one' ? Promise.reject(new Error('io')) : read(key),
    );
    // The failed read above skips one key only, whereas a failed listing ends the whole restore;
    // by then "two" has been dispatched.
    vi.spyOn(storage, 'getAllKeys').mockRejectedValue(new Error('io'));
    const store = makeStore();
    await store.dispatch(restartSession());
    expect(store.getState().auth).toMatchObject({ tokens: { two: jwt(2) }, restartComplete: true });
  });

  it('does not wait for ever on a storage that never answers', async () => {
    // Fake timers have to be in place before the dispatch, or the time limit would run on the real
    // clock.
    vi.useFakeTimers();
    vi.spyOn(secureStorage, 'getAllKeys').mockReturnValue(new Promise<string[]>(() => undefined));
    const store = makeStore();
    const done = store.dispatch(restartSession());
    // One limit is enough: the first listing is the one that hangs, and its failure ends the
    // restore before any other storage call.
    await vi.advanceTimersByTimeAsync(STORAGE_TIME_LIMIT_MS);
    await done;
    expect(getAuthenticated(store.getState(), { ds: {} })).toBe(false);
  });
});
