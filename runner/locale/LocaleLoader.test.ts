import { afterAll, describe, expect, it, vi } from 'vitest';
import type { DeviceLocaleDriver, PreferredLocale } from '../../platform/locale/types';
import { uninstallLocaleConversions } from './localeConversions';
import { chooseLocaleSets, chooseTimeZone, runLocaleSetUp } from './LocaleLoader';
import type { FormatterKind, LocaleDataItem, LocaleFormatters } from './types';
import { logged, routeFreshLogToSpy } from '../../log/testing';

type Entry = Partial<PreferredLocale>;

// A fresh module graph stands for a fresh process: the set-up runs once per process.
async function startProcess(locales: Entry[], zone: string | null) {
  // Drops the module cache so that the imports below build new copies, with the loader's run-once
  // flag unset. Without it, the first test's load would turn each later one into a no-op.
  vi.resetModules();
  const { getDriver } = await import('../../platform/drivers');
  // Imported for its effect alone, before the "locale" driver is asked for. The driver has to come
  // from this fresh graph too, or the loader would read a different device.
  await import('../../platform/locale');
  const driver = getDriver<DeviceLocaleDriver & Record<string, unknown>>('locale');
  driver.setPreferredLocales(locales);
  driver.setTimeZone(zone);
  const { LocaleLoader } = await import('./LocaleLoader');
  const formatters = await import('./formatters');
  // The spy must be in place before load(), which writes its lines synchronously.
  await routeFreshLogToSpy();
  LocaleLoader.load();
  // `lines` is a function so that a test can read the log again after further calls to load().
  return { driver, LocaleLoader, formatters, lines: () => logged('info').map((line) => line.join(' ')) };
}

const loaded = (locale: string) => `Loaded "${locale}" locale data`;

// The set-up replaces conversions on the shared built-in prototypes, which resetting modules does
// not undo.
afterAll(() => {
  uninstallLocaleConversions();
});

describe('locale set-up at start-up', () => {
  // The columns are the device's entries, the sets loaded in order, the resulting locale tag (the
  // first set) and the locales of the plural rules handed over. For a tag "de-AT" without a code,
  // the code falls back to "en"; that differs from the tag's language "de", so both "de-AT" and
  // "en" load. A tag that is not a known regional one, such as "en-gb" in lower case, is ignored
  // and the code alone decides.
  it.each<[string, Entry[], string[], string, string[]]>([
    ['en-US with code en', [{ languageTag: 'en-US', languageCode: 'en' }], ['en'], 'en', ['en']],
    ['en-GB with code en', [{ languageTag: 'en-GB', languageCode: 'en' }], ['en-GB'], 'en-GB', ['en']],
    ['pt-BR, no regional tag', [{ languageTag: 'pt-BR', languageCode: 'pt' }], ['pt'], 'pt', ['pt']],
    ['sr-Cyrl-RS, compared whole', [{ languageTag: 'sr-Cyrl-RS', languageCode: 'sr' }], ['sr'], 'sr', ['sr']],
    ['exactly sr-Cyrl', [{ languageTag: 'sr-Cyrl', languageCode: 'sr' }], ['sr-Cyrl'], 'sr-Cyrl', ['sr']],
    ['en-gb in lower case', [{ languageTag: 'en-gb', languageCode: 'en' }], ['en'], 'en', ['en']],
    ['en-GB with code fr', [{ languageTag: 'en-GB', languageCode: 'fr' }], ['en-GB', 'fr'], 'en-GB', ['en', 'fr']],
    ['code am', [{ languageTag: 'am-ET', languageCode: 'am' }], ['en'], 'en', ['en']],
    ['code no', [{ languageTag: 'no-NO', languageCode: 'no' }], ['en'], 'en', ['en']],
    ['code mi', [{ languageTag: 'mi-NZ', languageCode: 'mi' }], ['mi'], 'mi', []],
    ['code tg', [{ languageTag: 'tg-TJ', languageCode: 'tg' }], ['tg'], 'tg', []],
    ['an entry with neither tag nor code', [{}], ['en'], 'en', ['en']],
    ['empty tag and code', [{ languageTag: '', languageCode: '' }], ['en'], 'en', ['en']],
    ['no preferred locale at all', [], ['en'], 'en', ['en']],
    [
      'only the first entry counts',
      [
        { languageTag: 'de-CH', languageCode: 'de' },
        { languageTag: 'fr-CA', languageCode: 'fr' },
      ],
      ['de-CH'],
      'de-CH',
      ['de'],
    ],
    [
      'a regional tag with an unknown code',
      [{ languageTag: 'en-GB', languageCode: 'xx' }],
      ['en-GB', 'en'],
      'en-GB',
      ['en'],
    ],
    ['a regional tag without a code', [{ languageTag: 'de-AT' }], ['de-AT', 'en'], 'de-AT', ['de', 'en']],
  ])('%s', async (_name, locales, sets, localeTag, pluralLocales) => {
    const { formatters, lines } = await startProcess(locales, 'Europe/Berlin');

    expect(lines()).toEqual(sets.map(loaded));
    expect(formatters.getLocaleTag()).toBe(localeTag);
    const items = formatters.getLoadedLocaleData();
    // Plural rules are filed under the bare language, so "en-GB" followed by "en" yields a single
    // "en" entry. The sets for "mi" and "tg" bring none, hence their empty lists.
    expect(items.filter((item) => item.kind === 'pluralRules').map((item) => item.locale)).toEqual(pluralLocales);
    // Five items of its own per loaded set.
    expect(items.filter((item) => item.kind !== 'pluralRules').map((item) => item.locale)).toEqual(
      sets.flatMap((set) => Array(5).fill(set)),
    );
  });

  // A reported "UTC" goes through the alias table and becomes "Etc/UTC", while an empty or null
  // zone takes the fallback "UTC" directly. Names without an alias, such as "Iceland", pass
  // unchanged.
  it.each<[string | null, string]>([
    ['Europe/Kiev', 'Europe/Kyiv'],
    ['US/Eastern', 'America/New_York'],
    ['UTC', 'Etc/UTC'],
    ['Asia/Tokyo', 'Asia/Tokyo'],
    ['Iceland', 'Iceland'],
    ['Antarctica/Syowa', 'Antarctica/Syowa'],
    ['', 'UTC'],
    [null, 'UTC'],
  ])('device zone %j writes dates in %s, without a log line of its own', async (zone, chosen) => {
    const { formatters, lines } = await startProcess([{ languageTag: 'en-US', languageCode: 'en' }], zone);
    expect(formatters.getTimeZone()).toBe(chosen);
    expect(lines()).toEqual([loaded('en')]);
  });

  // The unknown name passes through chooseTimeZone unchanged and is then stopped by
  // hasTimeZoneData, so the formatters keep no zone and the locale still loads.
  it('hands over no zone data for a zone that has none', async () => {
    const { formatters, lines } = await startProcess(
      [{ languageTag: 'en-US', languageCode: 'en' }],
      'Mars/Olympus_Mons',
    );
    expect(formatters.getTimeZone()).toBeUndefined();
    expect(lines()).toEqual([loaded('en')]);
  });

  // The device is changed between the two calls, so a second run would show up as a Japanese log
  // line, tag and zone. The six items are one set's plural rules plus its five own items.
  it('runs once per process: a later call and a changed device change nothing', async () => {
    const { driver, LocaleLoader, formatters, lines } = await startProcess(
      [{ languageTag: 'fr-CH', languageCode: 'fr' }],
      'Europe/Zurich',
    );
    driver.setPreferredLocales([{ languageTag: 'ja-JP', languageCode: 'ja' }]);
    driver.setTimeZone('Asia/Tokyo');
    LocaleLoader.load();

    expect(lines()).toEqual([loaded('fr-CH')]);
    expect(formatters.getLocaleTag()).toBe('fr-CH');
    expect(formatters.getTimeZone()).toBe('Europe/Zurich');
    expect(formatters.getLoadedLocaleData()).toHaveLength(6);
  });
});

describe('choices', () => {
  // The alias lookup is an exact match on the name: "us/eastern" in lower case finds nothing and
  // stays as it is, although "US/Eastern" has an alias.
  it.each<[string | null | undefined, string]>([
    ['Europe/Uzhgorod', 'Europe/Kyiv'],
    ['Asia/Calcutta', 'Asia/Kolkata'],
    ['Etc/GMT0', 'Etc/GMT'],
    ['GMT', 'GMT'],
    ['Egypt', 'Egypt'],
    ['Europe/Berlin', 'Europe/Berlin'],
    ['us/eastern', 'us/eastern'],
    [undefined, 'UTC'],
  ])('zone %j is chosen as %s', (zone, chosen) => {
    expect(chooseTimeZone(zone)).toBe(chosen);
  });

  // Tags are compared whole, so "uz-Latn" is a set of its own but "uz-Latn-UZ" falls to its code
  // "uz". Codes are case-sensitive as well: "EN" is not recognised and gives the default "en".
  it.each<[string, string, string[]]>([
    ['ar-SA', 'ar', ['ar-SA']],
    ['uz-Latn', 'uz', ['uz-Latn']],
    ['uz-Latn-UZ', 'uz', ['uz']],
    ['fil-PH', 'fil', ['fil']],
    ['nl-BE', 'fr', ['nl-BE', 'fr']],
    ['es-AR', 'es', ['es']],
    ['EN', 'EN', ['en']],
  ])('tag %s with code %s loads %j', (tag, code, sets) => {
    expect(chooseLocaleSets(tag, code)).toEqual(sets);
  });
});

// Formatters that record what the set-up hands them, with switches for a poorer platform.
function recordingFormatters(
  options: {
    missing?: FormatterKind[];
    zoneData?: boolean;
    zones?: string[];
  } = {},
) {
  // One list for all calls, so that tests can assert the order between different kinds of
  // hand-over.
  const calls: string[] = [];
  const formatters: LocaleFormatters = {
    install: () => calls.push('install'),
    acceptsLocaleData: (kind) => !(options.missing ?? []).includes(kind),
    addLocaleData: (item: LocaleDataItem) => calls.push(`${item.kind} ${item.locale}`),
    acceptsTimeZoneData: () => options.zoneData ?? true,
    // With no `zones` given, the list is the asked zone itself, so every zone counts as having
    // data.
    hasTimeZoneData: (zone) => (options.zones ?? [zone]).includes(zone),
    addTimeZoneData: (zone) => calls.push(`zone ${zone}`),
  };
  return { formatters, calls };
}

/**
 * Missing fields become null, which readDeviceSettings replaces with "en-US" and "en"; the zone is
 * passed on as given.
 */
function device(locale: Entry, zone: string | null) {
  return {
    getPreferredLocales: () => [{ languageTag: locale.languageTag ?? null, languageCode: locale.languageCode ?? null }],
    getTimeZone: () => zone,
  };
}

describe('order of the set-up', () => {
  it('installs, then hands over the zone, then each set item by item followed by its log line', () => {
    const { formatters, calls } = recordingFormatters();
    runLocaleSetUp({
      device: device({ languageTag: 'en-GB', languageCode: 'fr' }, 'Europe/Kiev'),
      formatters,
      // Log lines go into the same list as the hand-overs, which proves that each line follows the
      // items of its set.
      log: (line) => calls.push(line),
    });
    expect(calls).toEqual([
      'install',
      'zone Europe/Kyiv',
      'pluralRules en',
      'displayNames en-GB',
      'listFormat en-GB',
      'numberFormat en-GB',
      'relativeTimeFormat en-GB',
      'dateTimeFormat en-GB',
      loaded('en-GB'),
      'pluralRules fr',
      'displayNames fr',
      'listFormat fr',
      'numberFormat fr',
      'relativeTimeFormat fr',
      'dateTimeFormat fr',
      loaded('fr'),
    ]);
  });

  // "hy-x" is no known code, so the second set is the default "en". It shares the plural rules
  // with "en-IN", but its date-time data has a key of its own and is still handed over.
  it('hands each item over once, even when two sets hold it', () => {
    const { formatters, calls } = recordingFormatters();
    runLocaleSetUp({ device: device({ languageTag: 'en-IN', languageCode: 'hy-x' }, null), formatters, log: () => {} });
    expect(calls.filter((call) => call === 'pluralRules en')).toHaveLength(1);
    expect(calls.filter((call) => call.startsWith('dateTimeFormat'))).toEqual([
      'dateTimeFormat en-IN',
      'dateTimeFormat en',
    ]);
  });

  // The check skips single items, not the set, so the log line does not tell whether every
  // formatter took its data.
  it('passes over the items of a missing formatter and still writes the line', () => {
    const { formatters, calls } = recordingFormatters({ missing: ['displayNames', 'relativeTimeFormat'] });
    runLocaleSetUp({
      device: device({ languageTag: 'it-IT', languageCode: 'it' }, 'Europe/Rome'),
      formatters,
      log: (line) => calls.push(line),
    });
    expect(calls).toEqual([
      'install',
      'zone Europe/Rome',
      'pluralRules it',
      'listFormat it',
      'numberFormat it',
      'dateTimeFormat it',
      loaded('it'),
    ]);
  });

  // Both conditions must hold before a zone is handed over; each row makes one of them fail.
  it.each([
    ['a date-time formatter that takes no zone data', { zoneData: false }],
    ['a zone without data', { zones: ['Europe/Berlin'] }],
  ])('hands over no zone for %s, silently', (_name, options) => {
    const { formatters, calls } = recordingFormatters(options);
    const lines: string[] = [];
    runLocaleSetUp({
      device: device({ languageTag: 'ja-JP', languageCode: 'ja' }, 'Asia/Tokyo'),
      formatters,
      log: (line) => lines.push(line),
    });
    expect(calls.some((call) => call.startsWith('zone'))).toBe(false);
    expect(lines).toEqual([loaded('ja')]);
  });

  it('never looks the fallback zone up in the alias table', () => {
    const { formatters, calls } = recordingFormatters();
    runLocaleSetUp({ device: device({}, ''), formatters, log: () => {} });
    // Index 0 is "install". Had the fallback gone through the alias table, this would read "zone
    // Etc/UTC".
    expect(calls[1]).toBe('zone UTC');
  });
});
