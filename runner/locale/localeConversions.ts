// Points the platform's own conversions of numbers and dates to locale text
// (toLocaleString, toLocaleDateString, toLocaleTimeString) at the runner's formatters, so that
// code that calls them without naming a locale, library components included, writes in the
// locale and zone chosen at start-up. A locale the caller names is honoured; a missing
// `timeZone` option still means the chosen zone. Patched once per page: a second installation
// only re-points the conversions.

export interface LocaleConversionTargets {
  formatNumber(value: number, options?: Intl.NumberFormatOptions): string;
  formatDateTime(date: Date, options?: Intl.DateTimeFormatOptions): string;
  formatDate(date: Date, options?: Intl.DateTimeFormatOptions): string;
  formatTime(date: Date, options?: Intl.DateTimeFormatOptions): string;
  getTimeZone(): string | undefined;
}

type Locales = string | string[] | undefined;

interface PlatformConversions {
  number: (this: number, locales?: Locales, options?: Intl.NumberFormatOptions) => string;
  dateTime: (this: Date, locales?: Locales, options?: Intl.DateTimeFormatOptions) => string;
  date: (this: Date, locales?: Locales, options?: Intl.DateTimeFormatOptions) => string;
  time: (this: Date, locales?: Locales, options?: Intl.DateTimeFormatOptions) => string;
}

interface Installation {
  platform: PlatformConversions;
  targets: LocaleConversionTargets;
}

const INSTALLATION = Symbol.for('tidemark.localeConversions');
type Realm = typeof globalThis & { [INSTALLATION]?: Installation };

function zoned(
  options: Intl.DateTimeFormatOptions | undefined,
  zone: string | undefined,
): Intl.DateTimeFormatOptions | undefined {
  if (zone === undefined || options?.timeZone !== undefined) return options;
  return { ...options, timeZone: zone };
}

function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

export function installLocaleConversions(targets: LocaleConversionTargets): void {
  const realm = globalThis as Realm;
  const existing = realm[INSTALLATION];
  if (existing) {
    existing.targets = targets;
    return;
  }
  const platform: PlatformConversions = {
    number: Number.prototype.toLocaleString,
    dateTime: Date.prototype.toLocaleString,
    date: Date.prototype.toLocaleDateString,
    time: Date.prototype.toLocaleTimeString,
  };
  const installation: Installation = { platform, targets };
  realm[INSTALLATION] = installation;

  // valueOf and getTime keep the platform's TypeError for a receiver of the wrong kind.
  const numberConversions = {
    toLocaleString(this: number, locales?: Locales, options?: Intl.NumberFormatOptions): string {
      const value = Number.prototype.valueOf.call(this);
      if (locales !== undefined) return platform.number.call(value, locales, options);
      return installation.targets.formatNumber(value, options);
    },
  };
  const dateConversions = {
    toLocaleString(this: Date, locales?: Locales, options?: Intl.DateTimeFormatOptions): string {
      Date.prototype.getTime.call(this);
      const { targets: current } = installation;
      if (locales !== undefined) return platform.dateTime.call(this, locales, zoned(options, current.getTimeZone()));
      return current.formatDateTime(this, options);
    },
    toLocaleDateString(this: Date, locales?: Locales, options?: Intl.DateTimeFormatOptions): string {
      Date.prototype.getTime.call(this);
      const { targets: current } = installation;
      if (locales !== undefined) return platform.date.call(this, locales, zoned(options, current.getTimeZone()));
      return current.formatDate(this, options);
    },
    toLocaleTimeString(this: Date, locales?: Locales, options?: Intl.DateTimeFormatOptions): string {
      Date.prototype.getTime.call(this);
      const { targets: current } = installation;
      if (locales !== undefined) return platform.time.call(this, locales, zoned(options, current.getTimeZone()));
      return current.formatTime(this, options);
    },
  };
  define(Number.prototype, 'toLocaleString', numberConversions.toLocaleString);
  define(Date.prototype, 'toLocaleString', dateConversions.toLocaleString);
  define(Date.prototype, 'toLocaleDateString', dateConversions.toLocaleDateString);
  define(Date.prototype, 'toLocaleTimeString', dateConversions.toLocaleTimeString);
}

/** Gives the platform its own conversions back (tests that ran the set-up call it when done). */
export function uninstallLocaleConversions(): void {
  const realm = globalThis as Realm;
  const installation = realm[INSTALLATION];
  if (!installation) return;
  define(Number.prototype, 'toLocaleString', installation.platform.number);
  define(Date.prototype, 'toLocaleString', installation.platform.dateTime);
  define(Date.prototype, 'toLocaleDateString', installation.platform.date);
  define(Date.prototype, 'toLocaleTimeString', installation.platform.time);
  delete realm[INSTALLATION];
}
