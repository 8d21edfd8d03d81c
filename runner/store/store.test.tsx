import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { storage } from '../../platform/storage';
import type { KeyValueStorage } from '../../platform/storage/types';
import { makeStore, type AppDispatch, type AppStore, type PendingResultValue, type RootState } from './store';
import { PersistenceGate } from './PersistenceGate';
import { storageKeyOf } from './persistence';
import { STORAGE_TIME_LIMIT_MS } from './storageTimeLimit';
import { getCurrentToast } from './toasts';
import { initialDataState } from '../data/slice';
import { hashObject } from '../data/hashObject';
import { initialAuthState, setAuthToken } from '../session/authSlice';
import { resetTokenCache } from '../session/tokenCache';
import { restartSession } from '../session/restartSession';
import { changeValue, getFormInputs, getValue, resetValue } from '../forms/formInputs';
import { evaluateRandomNumber } from '../bindings/randomSlice';
import { showNotification } from '../navigator/notificationsSlice';
import { logSpy } from '../../log/testing';

const ROOT_KEY = storageKeyOf('root');
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjd9.c2lnbmF0dXJl';

function persistedStore(over: KeyValueStorage = storage): AppStore {
  return makeStore(undefined, { persist: { storage: over, throttleMs: 1000 } });
}

async function started(over?: KeyValueStorage): Promise<AppStore> {
  const store = persistedStore(over);
  await store.persistor!.restore();
  return store;
}

/** What is under "root" right now, as text. */
const savedText = () => window.localStorage.getItem('tidemark.storage:' + ROOT_KEY);

beforeEach(() => {
  window.localStorage.clear();
  resetTokenCache();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('middleware', () => {
  it('runs function actions with dispatch and the state reader', () => {
    const store = makeStore();
    const result = store.dispatch((dispatch, getState) => {
      dispatch(changeValue('a', 1));
      return getValue(getState(), 'a');
    });
    expect(result).toBe(1);
  });

  it('a pending result: _PENDING at once, _FULFILLED with the result, the dispatch resolving with {value}', async () => {
    const store = makeStore();
    const answer = { data: { token: TOKEN } };
    const done = store.dispatch({
      type: 'AUTHENTICATE',
      payload: Promise.resolve({ datasourceId: 'ds', response: answer }),
    });
    expect(logSpy).toHaveBeenCalledWith('info', '------------------> REQUEST STARTED..........');
    expect(store.getState().auth.tokens).toEqual({});
    await expect(done).resolves.toMatchObject({ value: { datasourceId: 'ds', response: answer } });
    expect(store.getState().auth.tokens).toEqual({ ds: TOKEN });
  });

  it('a failed pending result: _REJECTED with the error as payload, and the dispatch rejects with it', async () => {
    const store = makeStore();
    const failure = Object.assign(new Error('Request failed'), { response: { status: 400, data: 'Taken' } });
    const pending = store.dispatch({
      type: 'CREATE_OBJECT',
      payload: () => Promise.reject(failure),
      meta: { datasourceId: 'ds', tableId: 't_a', objectId: 1, object: {}, updatedAt: 0 },
    });
    await expect(pending).rejects.toBe(failure);
    expect(getCurrentToast(store.getState())?.body).toBe('Taken');
  });

  it('types what each kind of store action gives, so callers need no casts', async () => {
    const store = makeStore();
    const plain = changeValue('a', 1);
    expectTypeOf(store.dispatch(plain)).toEqualTypeOf(plain);
    const counted = store.dispatch((dispatch) => {
      expectTypeOf(dispatch).toEqualTypeOf<AppDispatch>();
      return dispatch({ type: 'COUNT', payload: () => Promise.resolve(3) });
    });
    expectTypeOf(counted).toEqualTypeOf<
      Promise<PendingResultValue<{ type: string; payload: () => Promise<number> }>>
    >();
    const { value } = await counted;
    expectTypeOf(value).toEqualTypeOf<number>();
    expect(value).toBe(3);
    const restore = store.dispatch(restartSession());
    expectTypeOf(restore).toEqualTypeOf<Promise<void>>();
    await restore;
    expect(store.getState().auth.restartComplete).toBe(true);
  });
});

// Callers, tests and the test page dispatch these as written: the type texts and the members
// beside them are the slices' contract, whatever builds the slices.
describe('store actions as written', () => {
  const DS = 'ds';
  const at = '2024-05-01T10:00:00.000Z';
  const sliceNames = Object.keys(makeStore().getState()) as (keyof RootState)[];

  it.each<[string, Record<string, unknown>, (keyof RootState)[], (state: RootState) => unknown, unknown]>([
    [
      'a list answer',
      {
        type: 'FETCH_COLLECTION_FULFILLED',
        payload: { data: [{ id: 4, name: 'x' }] },
        meta: { datasourceId: DS, tableId: 't', bindingId: ['b'], routeParams: {} },
      },
      ['data'],
      (state) => state.data.collections.b,
      { [hashObject({})]: { tableId: 't', ids: [4], isAggregate: false } },
    ],
    [
      'an update under way',
      {
        type: 'UPDATE_OBJECT_PENDING',
        meta: { datasourceId: DS, tableId: 't', objectId: 4, object: { name: 'y' }, updatedAt: at },
      },
      ['data'],
      (state) => state.data.tables.t?.['4'],
      { name: 'y', updated_at: at, _meta: { datasourceId: DS, tableId: 't', id: 4 } },
    ],
    [
      'a token set',
      { type: 'tidemark/auth/SET_AUTH_TOKEN', datasourceId: DS, token: TOKEN },
      ['auth'],
      (state) => state.auth.tokens,
      { [DS]: TOKEN },
    ],
    [
      'the end of the session restore',
      { type: 'tidemark/auth/LOAD_COMPLETE' },
      ['auth'],
      (state) => state.auth.restartComplete,
      true,
    ],
    [
      'a banner message',
      { type: 'tidemark/notifications/SHOW', message: { id: 'm', title: 'T', body: 'B' } },
      ['notifications'],
      (state) => state.notifications.message,
      { id: 'm', title: 'T', body: 'B' },
    ],
    [
      'a typed value',
      { type: 'tidemark/formInputs/CHANGE_VALUE', inputId: 'in', value: 'abc', secret: false },
      ['formInputs'],
      (state) => state.formInputs.values,
      { in: 'abc' },
    ],
    [
      'a select default',
      { type: 'tidemark/formInputs/SET_DEFAULT_VALUE', inputId: 'in', value: 2 },
      ['formInputs'],
      (state) => state.formInputs.defaults,
      { in: 2 },
    ],
    [
      'a refused create',
      { type: 'CREATE_OBJECT_REJECTED', payload: { response: { status: 403, data: 'No' } }, meta: { tableId: 't' } },
      ['toasts'],
      (state) => state.toasts.toast?.body,
      'No',
    ],
    [
      'an unavailable location',
      { type: 'tidemark/toasts/DEVICE_LOCATION_UNAVAILABLE' },
      ['toasts'],
      (state) => state.toasts.toast?.body,
      'Location Data Is Not Available',
    ],
    [
      'a random draw',
      { type: 'EVALUATE_RANDOM_NUMBER', payload: { id: 'r', componentId: 's', value: 7 } },
      ['random'],
      (state) => state.random.values,
      { r: { value: 7, componentId: 's' } },
    ],
    [
      'a device location',
      { type: 'SET_CURRENT_LOCATION', payload: { lat: 1, lng: 2 } },
      ['location'],
      (state) => state.location,
      { location: { lat: 1, lng: 2 } },
    ],
    [
      'a device location failure',
      { type: 'SET_DEVICE_LOCATION_ERROR', payload: { code: 1, message: 'denied' } },
      ['location'],
      (state) => state.location,
      { code: 1, message: 'denied' },
    ],
    [
      'a laid-out push tree',
      { type: 'tidemark/pushTreeMap/GENERATE_PUSH_TREE', screenId: 's', tree: { p: { height: 10 } } },
      ['pushTreeMap'],
      (state) => state.pushTreeMap,
      { s: { p: { height: 10 } } },
    ],
    [
      'a loaded picture',
      { type: 'tidemark/images/ADD_IMAGE_LOADED', uri: 'https://x/a.png' },
      ['images'],
      (state) => state.images,
      { 'https://x/a.png': true },
    ],
    [
      'an action of no slice',
      { type: 'UPDATE_OBJECT', meta: { tableId: 't' } },
      [],
      (state) => state.data,
      initialDataState,
    ],
  ])('%s changes only its slices, to what it says', (_case, action, changed, read, expected) => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch(action as { type: string });
    const after = store.getState();
    expect(read(after)).toEqual(expected);
    for (const name of sliceNames) {
      if (changed.includes(name)) expect(after[name], name).not.toBe(before[name]);
      else expect(after[name], name).toBe(before[name]);
    }
  });
});

describe('saved part', () => {
  async function useEverySlice(store: AppStore) {
    store.dispatch(showNotification({ title: 'Hi', body: 'There' }, () => undefined));
    store.dispatch(changeValue('email', 'a@b.c'));
    store.dispatch(changeValue('password', 'hunter2-secret', { secret: true }));
    store.dispatch(evaluateRandomNumber({ id: 'r1', componentId: 's1', multiple: 10, offset: 0 }, () => 0.5));
    store.dispatch(setAuthToken('ds', TOKEN));
    store.dispatch({
      type: 'UPDATE_OBJECT_REJECTED',
      payload: { response: { status: 400, data: 'No' } },
      meta: { datasourceId: 'ds', tableId: 't_a', objectId: 1, object: {}, updatedAt: 0 },
    });
    store.persistor!.flush();
  }

  it('after a reload the saved slices come back and every other slice starts fresh; no token or password is saved', async () => {
    const before = await started();
    await useEverySlice(before);
    const text = savedText()!;
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('hunter2-secret');
    expect(text).not.toContain('"auth"');

    resetTokenCache();
    const after = persistedStore();
    expect(after.persistor!.getStatus()).toBe('waiting');
    const restoring = after.persistor!.restore();
    expect(after.persistor!.getStatus()).toBe('restoring');
    await restoring;
    expect(after.persistor!.getStatus()).toBe('restored');

    const state = after.getState();
    expect(state.notifications).toEqual(before.getState().notifications);
    expect(state.random).toEqual(before.getState().random);
    expect(getFormInputs(state)).toEqual({ email: 'a@b.c' });
    expect(getValue(state, 'password')).toBeUndefined();
    expect(state.auth).toEqual(initialAuthState);
    expect(state.data).toEqual(initialDataState);
    expect(getCurrentToast(state)).toBeNull();
    expect(state.location).toEqual({});
    expect(state.pushTreeMap).toEqual({});
    expect(state.images).toEqual({});
  });

  it('a password input stays unsaved by construction: later writes to its id, and an earlier plain value, never reach the storage', async () => {
    const store = await started();
    store.dispatch(changeValue('pw', 'typed-before-known'));
    store.dispatch(changeValue('pw', 'first-secret', { secret: true }));
    store.dispatch(changeValue('pw', 'set-by-an-action'));
    store.persistor!.flush();
    expect(getValue(store.getState(), 'pw')).toBe('set-by-an-action');
    expect(getFormInputs(store.getState())).toEqual({ pw: 'set-by-an-action' });
    const text = savedText()!;
    for (const secret of ['typed-before-known', 'first-secret', 'set-by-an-action']) expect(text).not.toContain(secret);
    store.dispatch(resetValue('pw'));
    expect(getValue(store.getState(), 'pw')).toBeUndefined();
  });

  it('writes once per throttle period with the latest state, and nothing before the restore', async () => {
    vi.useFakeTimers();
    const setItem = vi.spyOn(storage, 'setItem');
    const store = persistedStore();
    store.dispatch(changeValue('early', 1));
    await vi.advanceTimersByTimeAsync(2000);
    expect(setItem).not.toHaveBeenCalled();
    await store.persistor!.restore();
    for (let i = 0; i < 20; i += 1) store.dispatch(changeValue('q', i));
    await vi.advanceTimersByTimeAsync(999);
    expect(setItem).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(savedText()!).slices.formInputs).toEqual({ early: 1, q: 19 });
    store.dispatch({ type: 'NOT_A_SAVED_CHANGE' });
    store.dispatch(setAuthToken('ds', TOKEN));
    await vi.advanceTimersByTimeAsync(5000);
    expect(setItem).toHaveBeenCalledTimes(1);
    store.persistor!.stop();
  });

  it('writes at once when the page is hidden', async () => {
    vi.useFakeTimers();
    const store = makeStore(undefined, { persist: { storage, throttleMs: 60_000, flushOnPageHide: true } });
    await store.persistor!.restore();
    store.dispatch(changeValue('note', 'keep me'));
    window.dispatchEvent(new Event('pagehide'));
    expect(JSON.parse(savedText()!).slices.formInputs).toEqual({ note: 'keep me' });
    store.persistor!.stop();
  });

  it('a failed write is forgotten and the next change writes again', async () => {
    vi.useFakeTimers();
    const store = await started();
    const setItem = vi.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    store.dispatch(changeValue('a', 1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(savedText()).toBeNull();
    store.dispatch(changeValue('b', 2));
    await vi.advanceTimersByTimeAsync(1000);
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(JSON.parse(savedText()!).slices.formInputs).toEqual({ a: 1, b: 2 });
    store.persistor!.stop();
  });

  const good = { notifications: { message: null }, formInputs: { kept: 'yes' }, random: { values: {} } };
  it.each([
    ['not JSON', '{"version":1,', {}],
    ['another version', JSON.stringify({ version: 99, slices: good }), {}],
    ['slices not a record', JSON.stringify({ version: 1, slices: [good] }), {}],
    [
      'one slice malformed',
      JSON.stringify({ version: 1, slices: { ...good, formInputs: ['x'] } }),
      { notifications: true, random: true },
    ],
    [
      'well formed',
      JSON.stringify({ version: 1, slices: good }),
      { notifications: true, random: true, formInputs: true },
    ],
  ])('restores a saved state that is %s slice by slice', async (_case, text, restored: Record<string, boolean>) => {
    window.localStorage.setItem('tidemark.storage:' + ROOT_KEY, text);
    const store = await started();
    expect(getFormInputs(store.getState())).toEqual(restored.formInputs ? { kept: 'yes' } : {});
    expect(store.getState().random).toEqual({ values: {} });
    expect(store.getState().notifications).toEqual({ message: null });
    expect(store.persistor!.getStatus()).toBe('restored');
  });

  it('a storage that never answers ends the restore with the initial states', async () => {
    vi.useFakeTimers();
    const silent: KeyValueStorage = { ...storage, getItem: () => new Promise<string | null>(() => undefined) };
    const store = persistedStore(silent);
    const restoring = store.persistor!.restore();
    await vi.advanceTimersByTimeAsync(STORAGE_TIME_LIMIT_MS);
    await restoring;
    expect(store.persistor!.getStatus()).toBe('restored');
    expect(getFormInputs(store.getState())).toEqual({});
  });

  it('the gate shows its loading view until the restore has ended, and starts the restore itself', async () => {
    window.localStorage.setItem('tidemark.storage:' + ROOT_KEY, JSON.stringify({ version: 1, slices: good }));
    const store = persistedStore();
    render(
      <PersistenceGate persistor={store.persistor} loading={<Text>restoring</Text>}>
        <Text>app</Text>
      </PersistenceGate>,
    );
    expect(screen.getByText('restoring')).toBeTruthy();
    await act(async () => {
      await store.persistor!.restore();
    });
    expect(screen.getByText('app')).toBeTruthy();
    expect(getFormInputs(store.getState())).toEqual({ kept: 'yes' });
  });
});
