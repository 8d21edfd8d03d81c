import { getAuthToken } from '../../../session/authSlice';
import { makeStore } from '../../../store/store';
import { oauth, oauthRequestBody } from './oauth';
import { logSpy } from '../../../../log/testing';

// The local server has no outside identity provider behind its sessions service, so the
// answers of a sign-in are given here at the request seam.
const answers: Array<{ status: number; data: unknown } | Error> = [];
const sent: Array<{ token: unknown; url: string; method: string; body: unknown }> = [];
vi.mock('../../../data/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../data/request')>()),
  sendWithToken: vi.fn(async (token: unknown, url: string, method: string, body: unknown) => {
    sent.push({ token, url, method, body });
    const answer = answers.shift()!;
    if (answer instanceof Error) throw answer;
    return answer;
  }),
}));
const registered: unknown[][] = [];
vi.mock('../../../services/push/registerDevice', () => ({
  registerDevice: vi.fn(async (...args: unknown[]) => void registered.push(args)),
}));

const app = { id: 'app-1', datasources: { ds1: { auth: { table: 'users' } }, ds2: {} } } as never;
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjQsImRhdGFzb3VyY2VJZCI6ImRzMSJ9.c2ln';

function context(store = makeStore()) {
  return {
    store,
    dispatch: store.dispatch as (action: unknown) => unknown,
    getBaseURL: () => 'http://service.test',
    getApp: () => app,
    getDeviceId: () => 'device-1',
    getNotificationsURL: () => 'http://push.test',
    isPreviewer: false,
  };
}

beforeEach(() => {
  answers.length = 0;
  sent.length = 0;
  registered.length = 0;
});

describe('the sign-in callback', () => {
  it('builds the request body in order: arguments, then the manifest config, mapping and user', () => {
    expect(
      oauthRequestBody('t', 'c', undefined, undefined, { config: { clientId: 'own', extra: 1 }, mapping: { a: 'b' } }),
    ).toEqual({
      oauth: true,
      token: 't',
      clientId: 'own',
      hostedDomain: null,
      extra: 1,
      mapping: { a: 'b' },
      user: null,
    });
  });

  it('a 200 answer with a token is the session; the device is registered with it; the outcome is retcode', async () => {
    const ctx = context();
    answers.push({ status: 200, data: { token: TOKEN, retcode: 3 } });
    expect(await oauth({ oauth: true, token: 'p' }, ctx)).toBe(3);
    expect(sent).toEqual([
      {
        token: undefined,
        url: 'http://service.test/databases/ds1/sessions',
        method: 'post',
        body: { oauth: true, token: 'p' },
      },
    ]);
    expect(getAuthToken(ctx.store.getState(), 'ds1')).toBe(TOKEN);
    expect(registered).toEqual([[app, 'device-1', 'http://push.test', TOKEN, false]]);
  });

  it('another 2xx answer is kept as the session too, without a device registration; the outcome is -1', async () => {
    const ctx = context();
    answers.push({ status: 201, data: { token: TOKEN } });
    expect(await oauth({}, ctx)).toBe(-1);
    expect(getAuthToken(ctx.store.getState(), 'ds1')).toBe(TOKEN);
    expect(registered).toEqual([]);
  });

  it.each([
    ['a refusal', Object.assign(new Error('401'), { response: { status: 401, data: 'no' } })],
    ['a 200 answer without a token', { status: 200, data: { retcode: 1 } }],
  ])('%s stores nothing, logs, and ends with no outcome', async (_case, answer) => {
    const ctx = context();
    answers.push(answer as never);
    expect(await oauth({}, ctx)).toBeUndefined();
    expect(getAuthToken(ctx.store.getState(), 'ds1')).toBeUndefined();
    expect(logSpy).toHaveBeenCalledWith('info', 'OAuth error! ', expect.anything());
  });
});
