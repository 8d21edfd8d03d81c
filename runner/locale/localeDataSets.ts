import { languageOfTag } from './localeTags';
import type { FormatterKind, LocaleDataItem } from './types';

/** The order in which the items of a locale data set are handed over. */
export const FORMATTER_KINDS: readonly FormatterKind[] = [
  'pluralRules',
  'displayNames',
  'listFormat',
  'numberFormat',
  'relativeTimeFormat',
  'dateTimeFormat',
];

// CLDR has no plural rules for these two.
const WITHOUT_PLURAL_RULES: ReadonlySet<string> = new Set(['mi', 'tg']);

/**
 * The data set of one regional tag or language code, item by item. A regional tag shares the
 * plural rules of its language; every other item is the locale's own. Sets are built on demand,
 * so only the chosen locale's set is ever touched.
 */
export function getLocaleDataSet(locale: string): LocaleDataItem[] {
  const pluralLocale = languageOfTag(locale);
  return FORMATTER_KINDS.flatMap((kind): LocaleDataItem[] => {
    if (kind !== 'pluralRules') return [{ kind, locale }];
    return WITHOUT_PLURAL_RULES.has(pluralLocale) ? [] : [{ kind, locale: pluralLocale }];
  });
}
