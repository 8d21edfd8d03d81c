import { call, startServerForTest, type TestServer } from '../testing/testServer';
import type { ReceivedEvent, ReceivedIdentity } from './routes';

let server: TestServer;

beforeAll(async () => {
  server = await startServerForTest();
});
afterAll(async () => {
  await server?.stop();
});

const post = (path: string, body: unknown) => call(`${server.url}/analytics${path}`, { method: 'POST', body });

describe('the analytics service', () => {
  it('keeps the events it receives, metadata as sent', async () => {
    const metadata = {
      Screen: 'Home',
      platform: 'android',
      windowSize: { width: 375, height: 812 },
      device: 'mobile',
      afterAppActions: true,
    };
    expect((await post('/events', { appId: 'app-1', userId: 3, event: 'Navigate', metadata })).status).toBe(204);
    expect((await post('/events', { appId: 'app-1', event: 'Log Out', metadata: {} })).status).toBe(204);
    const events = (await call(`${server.url}/__test__/analytics/events`)).json<ReceivedEvent[]>();
    expect(events.map(({ receivedAt: _at, ...event }) => event)).toEqual([
      { appId: 'app-1', userId: 3, event: 'Navigate', metadata },
      { appId: 'app-1', userId: null, event: 'Log Out', metadata: {} },
    ]);
    expect(Object.keys(events[0]!.metadata)).toEqual(Object.keys(metadata));
  });

  it('keeps user identities', async () => {
    expect((await post('/users', { appId: 'app-1', name: 'Dana', email: 'demo@tidemark.app', userId: 1 })).status).toBe(
      204,
    );
    const users = (await call(`${server.url}/__test__/analytics/users`)).json<ReceivedIdentity[]>();
    expect(users.at(-1)).toMatchObject({ appId: 'app-1', name: 'Dana', email: 'demo@tidemark.app', userId: 1 });
  });

  it.each([
    ['no body', undefined],
    ['no app id', { event: 'x', metadata: {} }],
    ['no event name', { appId: 'a', metadata: {} }],
    ['metadata that is a list', { appId: 'a', event: 'x', metadata: [] }],
    ['a user id that is a record', { appId: 'a', event: 'x', metadata: {}, userId: { id: 1 } }],
  ])('refuses an event with %s', async (_case, body) => {
    expect((await post('/events', body)).status).toBe(400);
  });
});
