// The locales the app carries data for. A device locale outside both lists is written in English.

/** Regional tags with locale data of their own, compared with the device's full tag as given. */
// prettier-ignore
export const REGIONAL_LOCALE_TAGS: readonly string[] = [
  'ar-DZ', 'ar-KW', 'ar-LY', 'ar-MA', 'ar-SA', 'ar-TN', 'de-AT', 'de-CH', 'en-AU', 'en-CA',
  'en-GB', 'en-IE', 'en-IL', 'en-IN', 'en-NZ', 'en-SG', 'es-DO', 'es-MX', 'es-US', 'fr-CA',
  'fr-CH', 'it-CH', 'nl-BE', 'sr-Cyrl', 'uz-Latn',
];

/** Language codes with locale data, compared with the device's bare code as given. */
// prettier-ignore
export const LOCALE_LANGUAGE_CODES: readonly string[] = [
  'af', 'ar', 'az', 'be', 'bg', 'bm', 'bn', 'bo', 'br', 'bs', 'ca', 'cs', 'cy', 'da', 'de', 'el',
  'en', 'eo', 'es', 'et', 'eu', 'fa', 'fi', 'fil', 'fo', 'fr', 'fy', 'ga', 'gd', 'gl', 'gu', 'he',
  'hi', 'hr', 'hu', 'hy', 'id', 'is', 'it', 'ja', 'jv', 'ka', 'kk', 'km', 'kn', 'ko', 'ku', 'ky',
  'lb', 'lo', 'lt', 'lv', 'mi', 'mk', 'ml', 'mn', 'mr', 'ms', 'mt', 'my', 'nb', 'ne', 'nl', 'nn',
  'pa', 'pl', 'pt', 'ro', 'ru', 'sd', 'se', 'si', 'sk', 'sl', 'sq', 'sr', 'sv', 'sw', 'ta', 'te',
  'tg', 'th', 'tk', 'tr', 'tzm', 'ug', 'uk', 'ur', 'uz', 'vi', 'yo', 'zh',
];

/** The set loaded when the device's language has none of its own. */
export const DEFAULT_LOCALE = 'en';

/** "ar" for "ar-DZ", "sr" for "sr-Cyrl": the part before the first hyphen, or the whole tag. */
export function languageOfTag(tag: string): string {
  const hyphen = tag.indexOf('-');
  return hyphen === -1 ? tag : tag.slice(0, hyphen);
}

export function isRegionalLocaleTag(tag: string): boolean {
  return REGIONAL_LOCALE_TAGS.includes(tag);
}

export function isLocaleLanguageCode(code: string): boolean {
  return LOCALE_LANGUAGE_CODES.includes(code);
}
