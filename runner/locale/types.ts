// The internationalisation formatters as the locale set-up sees them: six formatters that take
// one locale's data item by item, and a date-time formatter that may take one zone's data.

export type FormatterKind =
  'pluralRules' | 'displayNames' | 'listFormat' | 'numberFormat' | 'relativeTimeFormat' | 'dateTimeFormat';

/** The CLDR data of `locale` for the formatter of `kind`. */
export interface LocaleDataItem {
  kind: FormatterKind;
  locale: string;
}

export interface LocaleFormatters {
  /** Makes the formatters available to the whole process; nothing else is called before it. */
  install(): void;
  /** False when the formatter of that kind is missing or takes no data at run time. */
  acceptsLocaleData(kind: FormatterKind): boolean;
  addLocaleData(item: LocaleDataItem): void;
  /** Whether the date-time formatter takes zone data at run time. */
  acceptsTimeZoneData(): boolean;
  /** Whether zone data exists under exactly this name. */
  hasTimeZoneData(zone: string): boolean;
  addTimeZoneData(zone: string): void;
}
