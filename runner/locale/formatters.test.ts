/*
 * Checks what the formatters write once the set-up has chosen a locale and zone, and what they
 * write without it. Each case takes a fresh copy of the modules, optionally runs the loader
 * against a device set through the driver, and formats one fixed instant. The later cases look at
 * the built-in toLocaleString family, which the set-up re-points on the shared prototypes; that
 * change outlives a module reset and has to be undone explicitly.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { uninstallLocaleConversions } from './localeConversions';
import type { DeviceLocaleDriver, PreferredLocale } from '../../platform/locale/types';
import { logSpy, routeFreshLogToSpy } from '../../log/testing';

// Mid-January 2024, 12:00 UTC: no daylight-saving time in any zone used below.
const NOON_UTC = Date.UTC(2024, 0, 15, 12, 0, 0);

async function freshFormatters(setUp?: { locale: Partial<PreferredLocale>; zone: string | null }) {
  vi.resetModules();
  const { getDriver } = await import('../../platform/drivers');
  await import('../../platform/locale');
  const formatters = await import('./formatters');
  // Without `setUp` the loader is not run, which leaves the formatters in their initial state.
  // With it, the driver must be filled before load(), since the device is read only during that
  // one run.
  if (setUp) {
    const driver = getDriver<DeviceLocaleDriver & Record<string, unknown>>('locale');
    driver.setPreferredLocales([setUp.locale]);
    driver.setTimeZone(setUp.zone);
    const { LocaleLoader } = await import('./LocaleLoader');
    await routeFreshLogToSpy();
    LocaleLoader.load();
  }
  return formatters;
}

// Intl separates some parts with no-break or narrow no-break spaces.
const plainSpaces = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

/**
 * Captured while this module loads, before a test runs the set-up, so these are the functions that
 * uninstalling has to bring back.
 */
const platformDateConversion = Date.prototype.toLocaleString;
const platformNumberConversion = Number.prototype.toLocaleString;

// The set-up re-points the platform's conversions for the whole page; give them back afterwards.
afterAll(() => {
  uninstallLocaleConversions();
});

describe('formatters after the set-up', () => {
  // Berlin is one hour ahead of UTC in January, so noon UTC is written as 13:00. Naming `month`
  // alone replaces the default day, month and year, leaving just "Januar".
  it('write numbers and dates in the chosen locale and zone', async () => {
    const f = await freshFormatters({ locale: { languageTag: 'de-DE', languageCode: 'de' }, zone: 'Europe/Berlin' });
    expect(f.getLocale().baseName).toBe('de');
    expect(f.formatNumber(1234.5)).toBe('1.234,5');
    expect(f.formatDateTime(NOON_UTC)).toBe('15.1.2024, 13:00:00');
    expect(f.formatDate(NOON_UTC)).toBe('15.1.2024');
    expect(f.formatTime(NOON_UTC)).toBe('13:00:00');
    expect(f.formatDate(NOON_UTC, { month: 'long' })).toBe('Januar');
  });

  // The old name resolves to Asia/Kolkata, 5:30 ahead of UTC, which turns 12:00 into 17:30. The
  // day-first date and the list without a comma before "and" tell British English from the plain
  // "en" set.
  it('follow a regional tag and a zone reached through its old name', async () => {
    const f = await freshFormatters({ locale: { languageTag: 'en-GB', languageCode: 'en' }, zone: 'Asia/Calcutta' });
    expect(f.getTimeZone()).toBe('Asia/Kolkata');
    expect(f.formatDate(NOON_UTC)).toBe('15/01/2024');
    expect(f.formatTime(NOON_UTC)).toBe('17:30:00');
    expect(f.createListFormat({ type: 'conjunction' }).format(['a', 'b', 'c'])).toBe('a, b and c');
  });

  it('take a zone that the options name over the loaded one', async () => {
    const f = await freshFormatters({ locale: { languageTag: 'en-US', languageCode: 'en' }, zone: 'Asia/Tokyo' });
    expect(plainSpaces(f.formatTime(NOON_UTC))).toBe('9:00:00 PM');
    expect(plainSpaces(f.formatTime(NOON_UTC, { timeZone: 'UTC', hour: 'numeric' }))).toBe('12 PM');
    // Compared with what Intl itself reports for the zone, so the test does not depend on how the
    // engine spells its name.
    expect(f.createDateTimeFormat().resolvedOptions().timeZone).toBe(
      new Intl.DateTimeFormat('en', { timeZone: 'Asia/Tokyo' }).resolvedOptions().timeZone,
    );
  });

  it('keep the relative-time, plural and display-name formatters on the chosen locale', async () => {
    const f = await freshFormatters({ locale: { languageTag: 'fr-CA', languageCode: 'fr' }, zone: 'America/Toronto' });
    expect(f.createRelativeTimeFormat({ numeric: 'auto' }).format(-1, 'day')).toBe('hier');
    // French counts 1.5 as "one" where English gives "other", so this fails if the plural rules
    // fall back to English.
    expect(f.createPluralRules().select(1.5)).toBe('one');
    expect(f.createDisplayNames({ type: 'region' }).of('DE')).toBe('Allemagne');
  });
});

describe('formatters before the set-up', () => {
  // No zone has been handed over, so dates use the host's zone; comparing with a bare
  // Intl.DateTimeFormat keeps the test independent of the machine.
  it('write English in the platform zone', async () => {
    const f = await freshFormatters();
    expect(f.getLocaleTag()).toBe('en');
    expect(f.getTimeZone()).toBeUndefined();
    expect(f.getLoadedLocaleData()).toEqual([]);
    expect(f.formatNumber(1234.5)).toBe('1,234.5');
    expect(f.createDateTimeFormat().resolvedOptions().timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});

describe('a platform without one of the formatters', () => {
  it('passes that formatter over and writes the rest in the chosen locale', async () => {
    // The whole descriptor is kept so that the property returns with its original attributes, not
    // as a plain assignment would define it.
    const displayNames = Object.getOwnPropertyDescriptor(Intl, 'DisplayNames')!;
    // Must happen before the set-up runs, which asks for each kind whether the platform has its
    // formatter.
    Reflect.deleteProperty(Intl, 'DisplayNames');
    try {
      const f = await freshFormatters({
        locale: { languageTag: 'nl-BE', languageCode: 'nl' },
        zone: 'Europe/Brussels',
      });
      expect(f.intlFormatters.acceptsLocaleData('displayNames')).toBe(false);
      expect(f.getLoadedLocaleData().map((item) => item.kind)).toEqual([
        'pluralRules',
        'listFormat',
        'numberFormat',
        'relativeTimeFormat',
        'dateTimeFormat',
      ]);
      expect(f.getLocaleTag()).toBe('nl-BE');
      expect(logSpy).toHaveBeenCalledWith('info', 'Loaded "nl-BE" locale data');
    } finally {
      // Runs even when an assertion fails, since Intl is shared with the tests that follow.
      Object.defineProperty(Intl, 'DisplayNames', displayNames);
    }
  });
});

describe("the platform's own conversions after the set-up", () => {
  it('write in the chosen locale and zone when no locale is named', async () => {
    await freshFormatters({ locale: { languageTag: 'de-DE', languageCode: 'de' }, zone: 'Europe/Berlin' });
    const noon = new Date(NOON_UTC);
    expect((1234.5).toLocaleString()).toBe('1.234,5');
    expect(noon.toLocaleString()).toBe('15.1.2024, 13:00:00');
    expect(noon.toLocaleDateString()).toBe('15.1.2024');
    expect(noon.toLocaleTimeString()).toBe('13:00:00');
    // Options without a locale still use the chosen one: 15 January 2024 is a Monday, written in
    // German.
    expect(noon.toLocaleDateString(undefined, { weekday: 'long' })).toBe('Montag');
  });

  // Locale and zone are filled in separately. Naming "en-GB" changes the language but keeps
  // Berlin's 13:00, while naming only Asia/Tokyo keeps German and gives 21, nine hours after noon
  // UTC.
  it('honour a named locale and zone, and keep the chosen zone otherwise', async () => {
    await freshFormatters({ locale: { languageTag: 'de-DE', languageCode: 'de' }, zone: 'Europe/Berlin' });
    const noon = new Date(NOON_UTC);
    expect((1234.5).toLocaleString('en-US')).toBe('1,234.5');
    expect(noon.toLocaleTimeString('en-GB')).toBe('13:00:00');
    expect(noon.toLocaleTimeString('en-GB', { timeZone: 'UTC' })).toBe('12:00:00');
    expect(noon.toLocaleString(undefined, { timeZone: 'Asia/Tokyo', hour: 'numeric' })).toBe('21 Uhr');
  });

  it('are given back to the platform on request', async () => {
    await freshFormatters({ locale: { languageTag: 'de-DE', languageCode: 'de' }, zone: 'Europe/Berlin' });
    expect(Date.prototype.toLocaleString).not.toBe(platformDateConversion);
    // This function comes from the copy of the module imported at the top, while the conversions
    // were installed through a fresh copy, so undoing them must work across module copies.
    uninstallLocaleConversions();
    expect(Date.prototype.toLocaleString).toBe(platformDateConversion);
    expect(Number.prototype.toLocaleString).toBe(platformNumberConversion);
    // Symbol.for gives the same key in every module copy; the entry on globalThis must go as well,
    // not just the replaced methods.
    expect(Object.prototype.hasOwnProperty.call(globalThis, Symbol.for('tidemark.localeConversions'))).toBe(false);
  });

  // Intl.DateTimeFormat throws a RangeError for an invalid date, whereas the built-in methods
  // return "Invalid Date"; both the replaced conversions and formatDate keep to the latter. A
  // receiver of the wrong type must still throw a TypeError and not be converted, even for a
  // numeric string such as "12".
  it('keep the platform answers for invalid dates and wrong receivers', async () => {
    const f = await freshFormatters({ locale: { languageTag: 'de-DE', languageCode: 'de' }, zone: 'Europe/Berlin' });
    expect(new Date(NaN).toLocaleString()).toBe('Invalid Date');
    expect(f.formatDate(NaN)).toBe('Invalid Date');
    expect(() => Number.prototype.toLocaleString.call('12')).toThrow(TypeError);
    expect(() => Date.prototype.toLocaleDateString.call({})).toThrow(TypeError);
  });
});
