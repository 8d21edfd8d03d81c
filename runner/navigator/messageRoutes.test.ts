/*
 * Checks how push messages turn into routes, using an in-memory messaging that the test fires by
 * hand. Message data becomes a target plus params, and register passes token and messages on to
 * two callbacks until the function it returned is called.
 */
import type { PushMessage, PushMessaging } from '../../platform/push/types';
// The push messaging as the navigator relies on it: messages become routes for its receivers.
import { messageRoute, register } from '../services/push/register';
import { logSpy } from '../../log/testing';

/**
 * Each subscription returns a function that deletes its own listener, so the effect of ending the
 * registration can be observed. A null initial means that no message started the app.
 */
function fakeMessaging(initial: PushMessage | null) {
  const opened = new Set<(m: PushMessage) => void>();
  const foreground = new Set<(m: PushMessage) => void>();
  const messaging: PushMessaging = {
    getToken: () => Promise.resolve('device-1'),
    onNotificationOpenedApp: (l) => (opened.add(l), () => opened.delete(l)),
    onMessage: (l) => (foreground.add(l), () => foreground.delete(l)),
    getInitialNotification: () => Promise.resolve(initial),
  };
  return {
    messaging,
    open: (m: PushMessage) => opened.forEach((l) => l(m)),
    receive: (m: PushMessage) => foreground.forEach((l) => l(m)),
  };
}

describe('push messages as routes', () => {
  it('takes the target and every other data member but appId as params', () => {
    expect(messageRoute({ data: { target: 's1', appId: 'app', 'ds.t': '7' } })).toEqual({
      target: 's1',
      params: { 'ds.t': '7' },
    });
    // The target may come out undefined here; the navigator logs and ignores such a route.
    expect(messageRoute({})).toEqual({ target: undefined, params: {} });
  });

  it('hands the token, opened, foreground and starting messages to the receivers', async () => {
    const fake = fakeMessaging({ data: { target: 'start' } });
    const onRegister = vi.fn();
    const onNotification = vi.fn();
    const end = register({ onRegister, onNotification }, {}, fake.messaging);
    // Token and starting message arrive through promises, so both are awaited before listeners are
    // fired synchronously.
    await vi.waitFor(() => expect(onRegister).toHaveBeenCalledWith('device-1'));
    await vi.waitFor(() => expect(onNotification).toHaveBeenCalledWith({ target: 'start', params: {} }));
    fake.open({ data: { target: 'tapped', k: 'v' } });
    fake.receive({ data: { target: 'live' }, notification: { title: 'T', body: 'B' } });
    expect(onNotification).toHaveBeenCalledWith({ target: 'tapped', params: { k: 'v' } });
    expect(onNotification).toHaveBeenLastCalledWith({ target: 'live', params: {} }, { title: 'T', body: 'B' });
    end();
    fake.open({ data: { target: 'after' } });
    // Three calls are start, tapped and live; a listener left behind would make the message after
    // the end a fourth.
    expect(onNotification).toHaveBeenCalledTimes(3);
    expect(logSpy).toHaveBeenCalledWith('info', '-------> REGISTERED...', 'device-1');
  });
});
