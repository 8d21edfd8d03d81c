import { installLocaleConversions } from './localeConversions';
import { DEFAULT_LOCALE } from './localeTags';
import type { FormatterKind, LocaleDataItem, LocaleFormatters } from './types';

// The process-wide internationalisation formatters. Chromium and Node carry the full CLDR and
// IANA data in their own `Intl`, so no polyfill is bundled: installing checks which of the
// platform's formatters exist, and a formatter the platform lacks stays missing (its data items
// are passed over). Handing over a data item records that the locale's data of that kind is in
// use; the platform already holds the data itself. Every conversion of a number or a date to
// locale text goes through the functions below, so it follows the locale and zone the start-up
// chose rather than the browser's defaults; installing also points the platform's own
// toLocale*String conversions at them.
//
// The locale they write in is the locale of the first set loaded (a regional tag before a
// language code). Before the start-up set-up has run they write in "en" and, with no zone data
// handed over, in the platform's own zone.

const CONSTRUCTOR_NAMES: Record<FormatterKind, keyof typeof Intl> = {
  pluralRules: 'PluralRules',
  displayNames: 'DisplayNames',
  listFormat: 'ListFormat',
  numberFormat: 'NumberFormat',
  relativeTimeFormat: 'RelativeTimeFormat',
  dateTimeFormat: 'DateTimeFormat',
};

let available: ReadonlySet<FormatterKind> = new Set();
let installed = false;
const loadedItems: LocaleDataItem[] = [];
let primaryLocale: string | undefined;
let timeZone: string | undefined;
const cache = new Map<string, unknown>();

function platformHas(kind: FormatterKind): boolean {
  return typeof Intl !== 'undefined' && typeof Intl[CONSTRUCTOR_NAMES[kind]] === 'function';
}

function isValidZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export const intlFormatters = {
  install() {
    if (installed) return;
    available = new Set((Object.keys(CONSTRUCTOR_NAMES) as FormatterKind[]).filter(platformHas));
    if (available.has('numberFormat') && available.has('dateTimeFormat')) {
      installLocaleConversions({ formatNumber, formatDateTime, formatDate, formatTime, getTimeZone });
    }
    installed = true;
  },
  acceptsLocaleData: (kind) => installed && available.has(kind),
  addLocaleData(item) {
    loadedItems.push({ ...item });
    // Plural rules are the language's, shared by its regional tags, so they do not decide
    // the locale the texts are written in.
    if (primaryLocale === undefined && item.kind !== 'pluralRules') primaryLocale = item.locale;
    cache.clear();
  },
  acceptsTimeZoneData: () => installed && available.has('dateTimeFormat'),
  // The platform matches zone names without regard to letter case; devices report them in
  // their IANA spelling.
  hasTimeZoneData: (zone) => zone !== '' && platformHas('dateTimeFormat') && isValidZone(zone),
  addTimeZoneData(zone) {
    timeZone = zone;
    cache.clear();
  },
} satisfies LocaleFormatters;

/** The locale numbers and dates are written in: the first locale set loaded, else "en". */
export function getLocaleTag(): string {
  return primaryLocale ?? DEFAULT_LOCALE;
}

/** The locale object of the formatters. */
export function getLocale(): Intl.Locale {
  return new Intl.Locale(getLocaleTag());
}

/** The zone dates are written in; undefined when no zone data was loaded (the platform's zone). */
export function getTimeZone(): string | undefined {
  return timeZone;
}

/** The locale data items handed to the formatters, in the order they were handed over. */
export function getLoadedLocaleData(): readonly LocaleDataItem[] {
  return loadedItems.map((item) => ({ ...item }));
}

function cached<T>(kind: FormatterKind, options: object | undefined, make: () => T): T {
  const key = `${kind}:${JSON.stringify(options ?? {})}`;
  let formatter = cache.get(key) as T | undefined;
  if (formatter === undefined) {
    formatter = make();
    cache.set(key, formatter);
  }
  return formatter;
}

export function createPluralRules(options?: Intl.PluralRulesOptions): Intl.PluralRules {
  return cached('pluralRules', options, () => new Intl.PluralRules(getLocaleTag(), options));
}

export function createDisplayNames(options: Intl.DisplayNamesOptions): Intl.DisplayNames {
  return cached('displayNames', options, () => new Intl.DisplayNames(getLocaleTag(), options));
}

export function createListFormat(options?: Intl.ListFormatOptions): Intl.ListFormat {
  return cached('listFormat', options, () => new Intl.ListFormat(getLocaleTag(), options));
}

export function createNumberFormat(options?: Intl.NumberFormatOptions): Intl.NumberFormat {
  return cached('numberFormat', options, () => new Intl.NumberFormat(getLocaleTag(), options));
}

export function createRelativeTimeFormat(options?: Intl.RelativeTimeFormatOptions): Intl.RelativeTimeFormat {
  return cached('relativeTimeFormat', options, () => new Intl.RelativeTimeFormat(getLocaleTag(), options));
}

/** Takes the loaded zone unless the options name one. */
export function createDateTimeFormat(options?: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const zone = options?.timeZone ?? timeZone;
  const withZone: Intl.DateTimeFormatOptions = zone === undefined ? { ...options } : { ...options, timeZone: zone };
  return cached('dateTimeFormat', withZone, () => new Intl.DateTimeFormat(getLocaleTag(), withZone));
}

export function formatNumber(value: number | bigint, options?: Intl.NumberFormatOptions): string {
  return createNumberFormat(options).format(value);
}

const DATE_FIELDS: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };
const TIME_FIELDS: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: 'numeric', second: 'numeric' };
const DATE_OPTIONS = ['weekday', 'year', 'month', 'day'] as const;
const TIME_OPTIONS = ['dayPeriod', 'hour', 'minute', 'second', 'fractionalSecondDigits'] as const;
type FieldOption = (typeof DATE_OPTIONS)[number] | (typeof TIME_OPTIONS)[number];

// Like the built-in toLocale*String: the default fields apply only when the options ask for
// none of the fields that the conversion is about (or for a date or time style).
function withDefaultFields(
  options: Intl.DateTimeFormatOptions | undefined,
  about: readonly FieldOption[],
  defaults: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormatOptions {
  if (options === undefined) return defaults;
  const styled = options.dateStyle !== undefined || options.timeStyle !== undefined;
  const asksForFields = styled || about.some((name) => options[name] !== undefined);
  return asksForFields ? options : { ...options, ...defaults };
}

// As the platform's own conversions do, rather than throwing from inside a screen.
const INVALID_DATE = 'Invalid Date';

function isInvalid(date: Date | number): boolean {
  return Number.isNaN(typeof date === 'number' ? date : date.getTime());
}

/** A date with its time. */
export function formatDateTime(date: Date | number, options?: Intl.DateTimeFormatOptions): string {
  if (isInvalid(date)) return INVALID_DATE;
  return createDateTimeFormat(
    withDefaultFields(options, [...DATE_OPTIONS, ...TIME_OPTIONS], { ...DATE_FIELDS, ...TIME_FIELDS }),
  ).format(date);
}

/** A date without its time. */
export function formatDate(date: Date | number, options?: Intl.DateTimeFormatOptions): string {
  if (isInvalid(date)) return INVALID_DATE;
  return createDateTimeFormat(withDefaultFields(options, DATE_OPTIONS, DATE_FIELDS)).format(date);
}

/** A time of day without its date. */
export function formatTime(date: Date | number, options?: Intl.DateTimeFormatOptions): string {
  if (isInvalid(date)) return INVALID_DATE;
  return createDateTimeFormat(withDefaultFields(options, TIME_OPTIONS, TIME_FIELDS)).format(date);
}
