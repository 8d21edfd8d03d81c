// Log-in, sign-up and log-out actions with a real store, against a local HTTP endpoint.
import type { AppDefinition } from '../definition/app';
import { secureStorage } from '../../platform/secureStorage';
import { offlineQueue } from '../data/offlineQueue';
import {
  startAnsweringEndpoint,
  type Answer,
  type Answerer,
  type AnsweringEndpoint,
} from '../data/testing/answeringEndpoint';
import { changeValue, getValue } from '../forms/formInputs';
import { setAnalyticsURL } from '../services/analytics/analyticsURL';
import { flushAnalytics } from '../services/analytics/pendingPosts';
import { alertDriverFor } from '../services/testing/alertDriver';
import { getAuthToken, loadComplete, loadSuccess } from '../session/authSlice';
import { makeToken } from '../session/testing/tokens';
import { resetTokenCache, unsafeGetToken } from '../session/tokenCache';
import { makeStore, type AppStore } from '../store/store';
import { getCurrentToast } from '../store/toasts';
import type { ExecutionContext } from './context';
import { executeAction } from './executeAction';
import { logged } from '../../log/testing';

const DS = 'ds0';
const OTHER = 'ds1';
const USERS = 't_users';
const HOME = 'screenhome000000000000000';

const app = {
  id: 'app-1',
  components: { [HOME]: { id: HOME, name: 'Home' } },
  externalUsers: {
    login: { authToken: { formattedKey: 'token' }, id: { formattedKey: 'user.id' } },
    signup: { authToken: { formattedKey: 'token' } },
  },
  datasources: {
    [DS]: { type: 'vantor-backend', auth: { table: USERS }, tables: { [USERS]: { tableId: USERS, fields: {} } } },
    [OTHER]: {
      type: 'api',
      baseURL: '',
      collections: {
        c1: { baseURL: 'auth', endpoints: [{ id: 'login', type: 'create', method: 'POST', url: '/auth/login' }] },
      },
      auth: {
        login: { endpoint: { collectionId: 'c1', endpointId: 'login' }, tokenSource: { fieldId: 'session.token' } },
      },
    },
  },
} as unknown as AppDefinition;

const TOKEN = makeToken({ userId: 12, datasourceId: DS });
let service: AnsweringEndpoint;
let store: AppStore;

beforeAll(async () => {
  service = await startAnsweringEndpoint();
  // The API datasource speaks to its own service: here the same local endpoint.
  (app.datasources[OTHER] as { baseURL?: string }).baseURL = service.baseURL;
  setAnalyticsURL(`${service.baseURL}/analytics`);
});
afterAll(async () => {
  await flushAnalytics();
  setAnalyticsURL(null);
  await service.close();
});

beforeEach(async () => {
  resetTokenCache();
  for (const key of await secureStorage.getAllKeys()) await secureStorage.removeItem(key);
  // Analytics posts of the test before land first.
  await flushAnalytics();
  service.received.length = 0;
  store = makeStore();
  store.dispatch(loadComplete());
  alertDriverFor().reset();
});
afterEach(() => vi.restoreAllMocks());

function answer(answerer: Answerer) {
  service.answerWith(answerer);
}

function context(): ExecutionContext {
  return {
    getStore: () => store,
    dispatch: store.dispatch as ExecutionContext['dispatch'],
    getApp: () => app,
    getBaseURL: () => service.baseURL,
    getNotificationsURL: () => `${service.baseURL}/push`,
    getDatasources: () => app.datasources,
    getParams: () => ({}),
    getComponent: () => ({ name: 'Login' }) as never,
    getDeviceId: () => 'device-1',
    navigate: () => undefined,
  };
}

const navigateHome = { id: 'home', actionType: 'navigate', options: { target: HOME } };
const loginValues = (email: unknown, password: unknown) => ({
  email: { value: email, inputId: 'login.email' },
  password: { value: password, inputId: 'login.password' },
});
const loginAction = (options: Record<string, unknown> = {}) => ({
  id: 'login',
  actionType: 'authenticate',
  options: { datasourceId: DS, authType: 'email', ...options },
});
const paths = () =>
  service.received.filter((r) => !r.url.startsWith('/analytics')).map((r) => `${r.method} ${r.url.split('?')[0]}`);

/** The secure storage runs its operations in order: this read sees every write the chain made. */
function storedKeys(): Promise<string[]> {
  return secureStorage.getAllKeys();
}

describe('log-in with form data', () => {
  beforeEach(() => {
    store.dispatch(changeValue('login.email', 'a@b.c'));
    store.dispatch(changeValue('login.password', 'secret', { secret: true }));
  });

  it('keeps the token under "SESSION_TOKEN-<datasourceId>", registers the device and clears the inputs', async () => {
    answer(() => ({ status: 200, body: { token: TOKEN } }));
    let reached = false;
    await executeAction(
      { actions: [loginAction(), { ...navigateHome }] },
      { ...context(), navigate: () => (reached = true) },
      { login: loginValues('a@b.c', 'secret') },
    );
    expect(service.received[0].body).toEqual({ password: 'secret', email: 'a@b.c' });
    expect(getAuthToken(store.getState(), DS)).toBe(TOKEN);
    expect(await storedKeys()).toEqual([`SESSION_TOKEN-${DS}`]);
    expect(reached).toBe(true);
    // The device registers after the log-in, without holding the chain up.
    await vi.waitFor(() => expect(paths()).toContain('POST /push/devices'));
    expect(getValue(store.getState(), 'login.email')).toBeUndefined();
    expect(getValue(store.getState(), 'login.password')).toBeUndefined();
  });

  it.each([
    ['a text body', { status: 401, body: 'Invalid Email or Password' }, {}, ['Invalid Email or Password', undefined]],
    [
      'no body',
      { status: 401 },
      {},
      ['Invalid Email or Password', 'Please double-check the information you provided and try again.'],
    ],
    [
      'no answer',
      'drop' as const,
      {},
      ['Invalid Email or Password', 'Please double-check the information you provided and try again.'],
    ],
    [
      'no body, by user name',
      { status: 401 },
      { authType: 'username' },
      ['Invalid Username or Password', 'Please double-check the information you provided and try again.'],
    ],
    ['a record body', { status: 400, body: { error: 'Locked out' } }, {}, ['Locked out', undefined]],
    [
      'a body of another form',
      { status: 400, body: [1, 2] },
      {},
      ['Invalid Email or Password', 'Please double-check the information you provided and try again.'],
    ],
    [
      'an answer without a token',
      { status: 200, body: { token: 42 } },
      {},
      ['Invalid Email or Password', 'Please double-check the information you provided and try again.'],
    ],
    [
      "a body, with the button's error message",
      { status: 401, body: 'Nope' },
      { errorMessage: 'Try again later' },
      ['Try again later', undefined],
    ],
  ])(
    'refused with %s shows its alert, ends the chain and keeps the inputs',
    async (_case, reply, options, [title, message]) => {
      answer(() => reply);
      let reached = false;
      await executeAction(
        { actions: [loginAction(options), navigateHome] },
        { ...context(), navigate: () => (reached = true) },
        { login: loginValues('a@b.c', 'secret') },
      );
      expect(alertDriverFor().current()).toEqual({ title, message, buttons: ['OK'] });
      expect(reached).toBe(false);
      expect(getAuthToken(store.getState(), DS)).toBeUndefined();
      expect(await storedKeys()).toEqual([]);
      expect(getValue(store.getState(), 'login.email')).toBe('a@b.c');
    },
  );

  it('sends the password alone for an auth type that is neither', async () => {
    answer(() => ({ status: 200, body: { token: TOKEN } }));
    await executeAction({ actions: [loginAction({ authType: undefined })] }, context(), {
      login: loginValues('a@b.c', 'secret'),
    });
    expect(service.received[0].body).toEqual({ password: 'secret' });
  });
});

describe('sign-up', () => {
  const signup = { id: 'signup', actionType: 'signup', options: { datasourceId: DS, tableId: USERS, fields: [] } };
  const signupValues = {
    signup: {
      fields: {
        email: { value: 'new@b.c', inputId: 'form.email' },
        password: { value: 'pw', inputId: 'form.password' },
        full_name: { value: 'New', inputId: 'form.full_name' },
        c_referral: { value: '', inputId: 'form.referral' },
      },
    },
  };

  it('creates the user on "users", logs in with every field and clears the inputs', async () => {
    store.dispatch(changeValue('form.email', 'new@b.c'));
    answer((request) =>
      request.url.includes('/tables/')
        ? { status: 200, body: { id: 12, email: 'new@b.c' } }
        : { status: 200, body: { token: TOKEN } },
    );
    await executeAction({ actions: [signup] }, context(), signupValues);
    expect(paths().slice(0, 2)).toEqual([`POST /databases/${DS}/tables/users`, `POST /databases/${DS}/sessions`]);
    expect(service.received[0].body).toEqual({ email: 'new@b.c', password: 'pw', full_name: 'New', c_referral: null });
    expect(service.received[1].body).toEqual({ email: 'new@b.c', password: 'pw', full_name: 'New', c_referral: '' });
    expect(unsafeGetToken(DS)).toBe(TOKEN);
    expect(getValue(store.getState(), 'form.email')).toBeUndefined();
  });

  it('with an address already taken shows the service\'s text as a toast and "User email already exists"', async () => {
    answer(() => ({ status: 409, body: 'That address has an account' }));
    let reached = false;
    await executeAction(
      { actions: [signup, navigateHome] },
      { ...context(), navigate: () => (reached = true) },
      signupValues,
    );
    expect(getCurrentToast(store.getState())?.body).toBe('That address has an account');
    expect(alertDriverFor().current()).toEqual({
      title: 'User email already exists',
      message: undefined,
      buttons: ['OK'],
    });
    expect(paths()).toEqual([`POST /databases/${DS}/tables/users`]);
    expect(reached).toBe(false);
  });

  it('whose log-in fails shows the alert without a toast', async () => {
    answer((request) =>
      request.url.includes('/tables/')
        ? { status: 200, body: { id: 12 } }
        : { status: 401, body: 'Invalid Email or Password' },
    );
    await executeAction(
      { actions: [{ ...signup, options: { ...signup.options, errorMessage: 'Could not sign up' } }] },
      context(),
      signupValues,
    );
    expect(alertDriverFor().current()?.title).toBe('Could not sign up');
    expect(getCurrentToast(store.getState())).toBeNull();
  });
});

describe('log-out', () => {
  const ends = () => service.received.filter((r) => r.method === 'DELETE');

  it('unregisters the device with the token it had, removes every token and empties the data slice', async () => {
    store.dispatch(loadSuccess(DS, TOKEN));
    store.dispatch(loadSuccess(OTHER, 'api-token'));
    await secureStorage.setItem(`SESSION_TOKEN-${DS}`, TOKEN);
    store.dispatch({
      type: 'FETCH_OBJECT_FULFILLED',
      payload: { data: { id: 12 } },
      meta: { datasourceId: DS, tableId: USERS, id: 12 },
    });
    answer(() => ({ status: 200, body: {} }));
    let target: unknown;
    await executeAction(
      { actions: [{ id: 'out', actionType: 'logout', options: {} }, navigateHome] },
      { ...context(), navigate: (route) => (target = route.target) },
    );
    expect(store.getState().auth.tokens).toEqual({});
    expect(store.getState().data.tables).toEqual({});
    expect(unsafeGetToken(DS)).toBeUndefined();
    expect(await storedKeys()).toEqual([]);
    expect(target).toBe(HOME);
    // Log-out does not wait for the device to unregister.
    await vi.waitFor(() =>
      expect(service.received.find((r) => r.url === '/push/devices/unregister')?.body).toMatchObject({
        token: TOKEN,
        deviceId: 'device-1',
        appId: 'app-1',
      }),
    );
    await vi.waitFor(() => expect(ends()).toHaveLength(1));
  });

  // The API datasource's token belongs to its own service: only the database's session is ended there.
  it.each<[string, Answer]>([
    ['it is ended', { status: 204 }],
    ['the service refuses to end it', { status: 401, body: 'Session has ended' }],
    ['the service does not answer', 'drop'],
  ])('asks the service to end the session it ends, and logs out on the device when %s', async (_case, ended) => {
    store.dispatch(loadSuccess(DS, TOKEN));
    store.dispatch(loadSuccess(OTHER, 'api-token'));
    answer((received) => (received.method === 'DELETE' ? ended : { status: 200, body: {} }));
    await executeAction({ actions: [{ id: 'out', actionType: 'logout', options: {} }] }, context());
    expect(store.getState().auth.tokens).toEqual({});
    expect(unsafeGetToken(DS)).toBeUndefined();
    // A failed call is only logged, once the client has given up (it may send a dropped one again).
    const failed = () => logged('info').some(([text]) => text === 'SESSION NOT ENDED ON THE SERVICE:');
    await vi.waitFor(() => expect(ended === 'drop' || ended.status >= 400 ? failed() : ends().length > 0).toBe(true));
    expect(new Set(ends().map((r) => `${r.url} ${r.headers.authorization}`))).toEqual(
      new Set([`/databases/${DS}/sessions Bearer ${TOKEN}`]),
    );
  });
});

describe('log-out with a write waiting for the connection', () => {
  it('drops the queued write: it is never sent, under this session or another', async () => {
    store.dispatch(loadSuccess(DS, TOKEN));
    const stop = offlineQueue.start(store);
    try {
      answer(() => 'drop');
      const update = {
        id: 'u',
        actionType: 'updateObject',
        options: { objectId: 12, datasourceId: DS, tableId: USERS, fields: [{ fieldId: 'c_note', source: 'later' }] },
      };
      await executeAction({ actions: [update] }, context());
      expect(offlineQueue.list()).toHaveLength(1);
      answer(() => ({ status: 200, body: {} }));
      await executeAction({ actions: [{ id: 'out', actionType: 'logout', options: {} }] }, context());
      // The log-out's call that ends the session is not awaited; it lands here, not in a later test.
      await vi.waitFor(() => expect(service.received.some((r) => r.method === 'DELETE')).toBe(true));
      await offlineQueue.flush();
      expect(offlineQueue.list()).toEqual([]);
      store.dispatch(loadSuccess(DS, makeToken({ userId: 13, datasourceId: DS })));
      // A replay now, under the new session, would send whatever the queue still held.
      await offlineQueue.replay();
      await offlineQueue.flush();
      expect(service.received.filter((r) => r.method === 'PUT')).toHaveLength(1);
    } finally {
      stop();
      offlineQueue.clear();
    }
  });
});

describe('log-in through an API datasource', () => {
  const apiLogin = {
    id: 'api',
    actionType: 'authenticateApi',
    options: { datasourceId: OTHER, params: { user: 'u', pass: 'p' } },
  };

  it('keeps the token found under the configured member', async () => {
    answer(() => ({ status: 200, body: { session: { token: 'api-token' } } }));
    await executeAction({ actions: [apiLogin] }, context());
    // The log-out of an earlier case unregisters its device without waiting; that request may come in late.
    expect(service.received.find((request) => request.url === '/auth/login')).toMatchObject({
      method: 'POST',
      body: { user: 'u', pass: 'p' },
    });
    expect(getAuthToken(store.getState(), OTHER)).toBe('api-token');
  });

  it.each([
    ['an answer without the token', { status: 200, body: { session: {} } }],
    ['a refusal', { status: 401, body: 'no' }],
  ])('fails on %s with its alert and ends the chain', async (_case, reply) => {
    answer(() => reply);
    let reached = false;
    await executeAction({ actions: [apiLogin, navigateHome] }, { ...context(), navigate: () => (reached = true) });
    expect(alertDriverFor().current()).toEqual({
      title: 'Invalid Credentials',
      message: 'Please double-check the information you provided and try again.',
      buttons: ['Try Again'],
    });
    expect(getAuthToken(store.getState(), OTHER)).toBeUndefined();
    expect(reached).toBe(false);
  });
});

describe('external users', () => {
  it("a failed log-in stops the chain with the service's message and still clears the inputs consumed before", async () => {
    store.dispatch(changeValue('note', 'typed'));
    answer((request) =>
      request.url.includes('external_login')
        ? { status: 400, body: { data: { message: 'Unknown member' } } }
        : { status: 200, body: { id: 5 } },
    );
    let reached = false;
    await executeAction(
      {
        actions: [
          {
            id: 'c',
            actionType: 'createObject',
            options: {
              datasourceId: DS,
              tableId: USERS,
              fields: [{ fieldId: 'c_note', source: { type: 'input', objectId: 'note', dataType: 'text' } }],
            },
          },
          { id: 'x', actionType: 'authenticateExternal', options: { customActionId: 'ca1', params: { code: 'z' } } },
          navigateHome,
        ],
      },
      { ...context(), navigate: () => (reached = true) },
    );
    const login = service.received.find((r) => r.url.includes('external_login'));
    expect(login?.body).toEqual({
      inputs: { code: 'z' },
      tokenConfig: { authToken: 'token', id: 'user.id' },
      customActionId: 'ca1',
      appId: 'app-1',
    });
    expect(alertDriverFor().current()?.title).toBe('Unknown member');
    expect(reached).toBe(false);
    expect(getValue(store.getState(), 'note')).toBeUndefined();
  });
});
