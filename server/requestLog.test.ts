/*
 * Exercises the request log of the test interface over HTTP. Each test starts its own server,
 * sends ordinary API requests and then reads the log back through its own route. The checks work
 * on two levels: the raw text of the log must not contain a secret anywhere, and the parsed
 * entries must show which parts were replaced by `[hidden]` and which were kept.
 */
import { DATASOURCE_ID } from '../app/ids';
import { SEED_ACCOUNTS, SEED_USER_IDS } from './seed/tidemark';
import type { LoggedRequest } from './testInterface/requestLog';
import { call, startServerForTest, type TestServer } from './testing/testServer';

describe('the test request log', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.stop();
    // Cleared so that, if the next test's server fails to start, this hook doesn't stop the old
    // one a second time.
    server = undefined;
  });

  it('does not exist unless the setting turns it on, nor does any other test route', async () => {
    server = await startServerForTest({ testInterface: false });
    const routes: [string, string][] = [
      ['GET', '/__test__/requests'],
      ['DELETE', '/__test__/requests'],
      ['GET', '/__test__/outbox'],
      ['DELETE', '/__test__/outbox'],
      ['GET', '/__test__/push/devices'],
      ['GET', '/__test__/push/messages'],
      ['GET', '/__test__/analytics/events'],
      ['GET', '/__test__/analytics/users'],
      ['GET', '/__test__/outside-services/requests'],
      ['DELETE', '/__test__/outside-services/requests'],
      ['PUT', '/__test__/outside-services/clock'],
    ];
    for (const [method, path] of routes) {
      const answer = await call(`${server.url}${path}`, { method, ...(method === 'PUT' ? { body: { now: 1 } } : {}) });
      // Method and path are compared along with the answer so that a failure in the loop names its
      // route.
      expect([method, path, answer.status, answer.text]).toEqual([method, path, 404, 'Not found']);
    }
  });

  it('lists the requests received, with passwords and the authorisation value hidden, and empties on DELETE', async () => {
    server = await startServerForTest();
    const { email, password } = SEED_ACCOUNTS.demo;
    const { token } = (
      await call(`${server.url}/databases/${DATASOURCE_ID}/sessions`, { method: 'POST', body: { email, password } })
    ).json<{ token: string }>();
    // Changing the password with a token puts a second secret in a body and gives the log one
    // authorised entry beside the unauthorised log-in.
    await call(`${server.url}/databases/${DATASOURCE_ID}/tables/users/${SEED_USER_IDS.demo}`, {
      method: 'PUT',
      token,
      body: { password: 'n3w-secret' },
    });

    const log = await call(`${server.url}/__test__/requests`);
    expect(log.text).not.toContain(password);
    expect(log.text).not.toContain('n3w-secret');
    expect(log.text).not.toContain(token);
    // The whole list is compared, so it holds exactly these two requests in order of arrival; the
    // request that reads the log is not among them.
    expect(log.json<LoggedRequest[]>()).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { email, password: '[hidden]' },
        authorized: false,
        status: 200,
      }),
      expect.objectContaining({
        method: 'PUT',
        path: `/databases/${DATASOURCE_ID}/tables/users/${SEED_USER_IDS.demo}`,
        body: { password: '[hidden]' },
        authorized: true,
        status: 200,
      }),
    ]);

    expect((await call(`${server.url}/__test__/requests`, { method: 'DELETE' })).status).toBe(204);
    expect((await call(`${server.url}/__test__/requests`)).json()).toEqual([]);
  });

  it('hides tokens and passwords in every place a request can carry them: nested, in lists, in the query and the URL', async () => {
    server = await startServerForTest();
    const secret = 'eyJ.secret-value.x';
    // The secret sits ten levels down under the key `j`, which says nothing about its content, so
    // hiding by telling field names alone would not cover it.
    const deep = { a: { b: { c: { d: { e: { f: { g: { h: { i: { j: secret } } } } } } } } } };
    await call(`${server.url}/analytics/events?access_token=${secret}&Password=${secret}&keep=1`, {
      method: 'POST',
      body: { appId: 'a', event: 'e', metadata: { pushToken: secret, list: [{ newPassword: secret }], deep } },
    });

    // The JSON goes out as text/plain, so there are no parsed fields to pick from; the entry is
    // expected to hide the body as a whole.
    await call(`${server.url}/databases/${DATASOURCE_ID}/sessions`, {
      method: 'POST',
      rawBody: `{"email":"a@b.c","password":"${secret}"}`,
      headers: { 'content-type': 'text/plain' },
    });

    const log = await call(`${server.url}/__test__/requests`);
    expect(log.text).not.toContain(secret);
    const [entry, asText] = log.json<LoggedRequest[]>();
    expect(asText).toMatchObject({ body: '[hidden]', status: 400 });
    // A partial match: `deep` is left out here, so how the log shows it is not fixed, and only the
    // text check above covers its secret.
    expect(entry).toMatchObject({
      url: '/analytics/events?access_token=[hidden]&Password=[hidden]&keep=1',
      path: '/analytics/events',
      query: { access_token: '[hidden]', Password: '[hidden]', keep: '1' },
      body: { appId: 'a', event: 'e', metadata: { pushToken: '[hidden]', list: [{ newPassword: '[hidden]' }] } },
    });
  });
});
