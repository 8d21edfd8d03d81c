import { pushDriver, pushMessaging } from './index';

describe('push messaging stand-in', () => {
  it('keeps one device token for this browser', async () => {
    const token = await pushMessaging.getToken();
    // The 16 passed to randomHex shows up as 32 hex digits.
    expect(token).toMatch(/^fake-push-[0-9a-f]{32}$/);
    expect(await pushMessaging.getToken()).toBe(token);
    expect(pushDriver.deviceToken()).toBe(token);
  });

  it('delivers the starting notification once', async () => {
    pushDriver.setInitialNotification({ data: { target: 's' } });
    expect(await pushMessaging.getInitialNotification()).toEqual({ data: { target: 's' } });
    expect(await pushMessaging.getInitialNotification()).toBeNull();
  });

  it('delivers messages to the current listeners only', () => {
    const listener = vi.fn();
    const stop = pushMessaging.onMessage(listener);
    // The returned number is the count of listeners reached, hence 0 after stop.
    expect(pushDriver.receiveForeground({ data: { target: 'a' } })).toBe(1);
    stop();
    expect(pushDriver.receiveForeground({ data: { target: 'b' } })).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
