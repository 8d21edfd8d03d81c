/*
 * Checks the defaults of the layout guides and the device information, and what their drivers can
 * change. Injected values outlive a single call, so both drivers are reset after each test.
 */
import { getDriver } from '../drivers';
import { deviceInfo } from '../deviceInfo';
import { layoutGuides } from './index';

type Settable<T> = { set(value: T): void; reset(): void };

describe('device information and layout guides', () => {
  afterEach(() => {
    getDriver<Settable<unknown>>('layoutGuides').reset();
    getDriver<Settable<unknown>>('deviceInfo').reset();
  });

  it('measures the safe-area insets of the page, or answers what a test sets', async () => {
    expect(await layoutGuides.getLayoutGuides()).toEqual({ top: 0, bottom: 0 });
    getDriver<Settable<{ top: number; bottom: number } | null>>('layoutGuides').set({ top: 24, bottom: 16 });
    expect(await layoutGuides.getLayoutGuides()).toEqual({ top: 24, bottom: 16 });
    // Null counts as a set answer: the driver wraps the value in an object, so null is not
    // confused with "nothing set", which would measure the page again.
    getDriver<Settable<null>>('layoutGuides').set(null);
    expect(await layoutGuides.getLayoutGuides()).toBeNull();
  });

  it('reports an Android phone whatever a test changes', () => {
    expect(deviceInfo.get()).toMatchObject({ os: 'android', osRelease: '14', apiLevel: 34, statusBarHeight: 24 });
    // One call overrides both fields, yet only the pixel ratio takes effect.
    getDriver<Settable<Record<string, unknown>>>('deviceInfo').set({ pixelRatio: 3, os: 'web' });
    expect(deviceInfo.getPixelRatio()).toBe(3);
    expect(deviceInfo.getOS()).toBe('android');
    expect(deviceInfo.get().os).toBe('android');
  });
});
