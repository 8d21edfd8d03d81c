// Test seam of the platform layer: each module that stands in for a device service
// registers a driver here (press back, inject a push message, answer a permission...).
// Browser tests reach the same drivers through `window.__tidemarkPlatform`.

type Driver = Record<string, unknown>;

const drivers: Record<string, Driver> = {};

export function registerDriver<T extends Driver>(name: string, driver: T): T {
  drivers[name] = driver;
  if (typeof window !== 'undefined') {
    // The page's window carries the drivers for the browser tests; its type has no such member.
    (window as unknown as { __tidemarkPlatform?: Record<string, Driver> }).__tidemarkPlatform = drivers;
  }
  return driver;
}

export function getDriver<T extends Driver>(name: string): T {
  const driver = drivers[name];
  if (!driver) throw new Error(`No platform driver named ${name}`);
  return driver as T;
}
