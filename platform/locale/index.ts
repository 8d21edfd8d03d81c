import { registerDriver } from '../drivers';
import type { DeviceLocale, DeviceLocaleDriver, PreferredLocale } from './types';

// The browser stands in for the phone's settings: its language list for the preferred
// locales and its own zone for the device zone. Browser tests set both on the browser context
// (locale, timezoneId); unit tests inject them through the driver.

function codeOfTag(tag: string): string | null {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    // Not a well-formed tag: its first subtag is still the best guess at the language.
    const first = tag.split(/[-_]/)[0];
    return first ? first.toLowerCase() : null;
  }
}

function browserLocales(): PreferredLocale[] {
  if (typeof navigator === 'undefined') return [];
  const tags =
    Array.isArray(navigator.languages) && navigator.languages.length > 0
      ? navigator.languages
      : navigator.language
        ? [navigator.language]
        : [];
  return tags
    .filter((tag) => typeof tag === 'string' && tag !== '')
    .map((tag) => ({ languageTag: tag, languageCode: codeOfTag(tag) }));
}

function browserTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

let injectedLocales: PreferredLocale[] | undefined;
let injectedZone: string | null | undefined;

export const deviceLocale = {
  getPreferredLocales: () => (injectedLocales ?? browserLocales()).map((entry) => ({ ...entry })),
  getTimeZone: () => (injectedZone !== undefined ? injectedZone : browserTimeZone()),
} satisfies DeviceLocale;

registerDriver('locale', {
  setPreferredLocales(locales) {
    injectedLocales = locales.map((entry) => ({
      languageTag: entry.languageTag ?? null,
      languageCode: entry.languageCode ?? null,
    }));
  },
  setTimeZone(zone) {
    injectedZone = zone;
  },
  reset() {
    injectedLocales = undefined;
    injectedZone = undefined;
  },
} satisfies DeviceLocaleDriver);
