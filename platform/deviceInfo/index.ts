import { registerDriver } from '../drivers';
import type { DeviceDescription, DeviceInfo } from './types';

// A mid-range Android phone. The pixel ratio is the browser's own, since that is the screen the
// pictures are drawn on; tests change any field through the driver.
function defaults(): DeviceDescription {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return {
    os: 'android',
    osRelease: '14',
    apiLevel: 34,
    pixelRatio: ratio,
    statusBarHeight: 24,
    model: 'Pixel 7',
    brand: 'google',
    totalMemory: 8 * 1024 ** 3,
  };
}

let overrides: Partial<Omit<DeviceDescription, 'os'>> = {};

function describeDevice(): DeviceDescription {
  return { ...defaults(), ...overrides, os: 'android' };
}

export const deviceInfo = {
  get: describeDevice,
  getOS: () => 'android' as const,
  getPixelRatio: () => describeDevice().pixelRatio,
  getStatusBarHeight: () => describeDevice().statusBarHeight,
} satisfies DeviceInfo;

registerDriver('deviceInfo', {
  set(values: Partial<Omit<DeviceDescription, 'os'>>) {
    overrides = { ...overrides, ...values };
  },
  reset() {
    overrides = {};
  },
});
