/*
 * Pins the two locale lists and the data sets built from them against literal values, with no
 * set-up or state shared between cases. The first group checks the lists and the step from tag to
 * language. The second checks what that step leads to: which locale each item carries, and when
 * the plural rules drop out.
 */
import { describe, expect, it } from 'vitest';
import { getLocaleDataSet } from './localeDataSets';
import { LOCALE_LANGUAGE_CODES, REGIONAL_LOCALE_TAGS, languageOfTag } from './localeTags';

describe('locale lists', () => {
  it('hold 25 regional tags and 92 language codes, each once', () => {
    expect(REGIONAL_LOCALE_TAGS).toHaveLength(25);
    expect(new Set(REGIONAL_LOCALE_TAGS).size).toBe(25);
    expect(LOCALE_LANGUAGE_CODES).toHaveLength(92);
    expect(new Set(LOCALE_LANGUAGE_CODES).size).toBe(92);
    // The spread matters because sort works in place: sorting the list itself would compare it
    // with itself and match in any order.
    expect([...LOCALE_LANGUAGE_CODES].sort()).toEqual(LOCALE_LANGUAGE_CODES);
  });

  it('give every regional tag a language with data of its own', () => {
    for (const tag of REGIONAL_LOCALE_TAGS) expect(LOCALE_LANGUAGE_CODES).toContain(languageOfTag(tag));
  });

  it.each([
    ['ar-DZ', 'ar'],
    ['sr-Cyrl', 'sr'],
    ['uz-Latn', 'uz'],
    ['en', 'en'],
  ])('takes the language of %s as %s', (tag, language) => {
    expect(languageOfTag(tag)).toBe(language);
  });
});

describe('locale data sets', () => {
  it('hand over six items in a fixed order, the regional tag with its language plural rules', () => {
    expect(getLocaleDataSet('en-GB')).toEqual([
      { kind: 'pluralRules', locale: 'en' },
      { kind: 'displayNames', locale: 'en-GB' },
      { kind: 'listFormat', locale: 'en-GB' },
      { kind: 'numberFormat', locale: 'en-GB' },
      { kind: 'relativeTimeFormat', locale: 'en-GB' },
      { kind: 'dateTimeFormat', locale: 'en-GB' },
    ]);
    expect(getLocaleDataSet('sr-Cyrl')[0]).toEqual({ kind: 'pluralRules', locale: 'sr' });
    expect(getLocaleDataSet('fr').map((item) => item.locale)).toEqual(Array(6).fill('fr'));
  });

  it.each(['mi', 'tg'])('leave the plural rules out of %s', (code) => {
    // Each code is its own language, so the plural entry becomes an empty array, which flatMap
    // drops, leaving five kinds in their usual order.
    expect(getLocaleDataSet(code).map((item) => item.kind)).toEqual([
      'displayNames',
      'listFormat',
      'numberFormat',
      'relativeTimeFormat',
      'dateTimeFormat',
    ]);
  });
});
