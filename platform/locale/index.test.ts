/*
 * Checks how the preferred locales and time zone are read from the browser, and how values
 * injected through the driver replace them. Browser cases spy on the `navigator` getters, while
 * driver cases set values that hold until reset. Both are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDriver } from '../drivers';
import { deviceLocale } from './index';
import type { DeviceLocaleDriver } from './types';

const driver = getDriver<DeviceLocaleDriver & Record<string, unknown>>('locale');

afterEach(() => {
  driver.reset();
  vi.restoreAllMocks();
});

describe('device locale from the browser', () => {
  it.each([
    [
      ['en-GB', 'fr'],
      [
        { languageTag: 'en-GB', languageCode: 'en' },
        { languageTag: 'fr', languageCode: 'fr' },
      ],
    ],
    [['sr-Cyrl-RS'], [{ languageTag: 'sr-Cyrl-RS', languageCode: 'sr' }]],
    [['fil-PH'], [{ languageTag: 'fil-PH', languageCode: 'fil' }]],
    [['pt-br'], [{ languageTag: 'pt-br', languageCode: 'pt' }]],
  ])('reads %j in order with tag and code', (languages, expected) => {
    // The tag is passed on as the browser spells it and only the code is derived: 'pt-br' stays
    // 'pt-br' and gives 'pt'.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    expect(deviceLocale.getPreferredLocales()).toEqual(expected);
  });

  it('falls back to the single browser language when the list is empty', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([]);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-AT');
    expect(deviceLocale.getPreferredLocales()).toEqual([{ languageTag: 'de-AT', languageCode: 'de' }]);
  });

  it('reports the zone the platform runs in', () => {
    expect(deviceLocale.getTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});

describe('locale driver', () => {
  it('stands in for the browser until reset', () => {
    const browserZone = deviceLocale.getTimeZone();
    // The code 'fr' does not match the tag 'en-GB' and still comes back unchanged, as injected
    // codes are not derived again. The fields missing from the second entry become null.
    driver.setPreferredLocales([{ languageTag: 'en-GB', languageCode: 'fr' }, {}]);
    driver.setTimeZone('Europe/Kiev');
    expect(deviceLocale.getPreferredLocales()).toEqual([
      { languageTag: 'en-GB', languageCode: 'fr' },
      { languageTag: null, languageCode: null },
    ]);
    expect(deviceLocale.getTimeZone()).toBe('Europe/Kiev');

    driver.reset();
    expect(deviceLocale.getTimeZone()).toBe(browserZone);
    expect(deviceLocale.getPreferredLocales()[0]?.languageTag).toBe(navigator.languages[0]);
  });

  it('passes an empty or missing zone and an empty list through as the device gives them', () => {
    // An empty list is still an injected value: the getter falls back to the browser only when
    // nothing is set.
    driver.setPreferredLocales([]);
    driver.setTimeZone('');
    expect(deviceLocale.getPreferredLocales()).toEqual([]);
    expect(deviceLocale.getTimeZone()).toBe('');
    // Null is kept as an answer because the getter tests the zone against undefined alone; a `??`
    // there would bring the browser's zone back.
    driver.setTimeZone(null);
    expect(deviceLocale.getTimeZone()).toBeNull();
  });

  it('does not let a caller change the injected entries', () => {
    driver.setPreferredLocales([{ languageTag: 'de-CH', languageCode: 'de' }]);
    // Each call returns fresh copies of the entries, so this write changes only the caller's copy
    // and the next read still gives 'de-CH'.
    deviceLocale.getPreferredLocales()[0]!.languageTag = 'xx';
    expect(deviceLocale.getPreferredLocales()[0]?.languageTag).toBe('de-CH');
  });

  it('is reachable by browser tests through the page', () => {
    const page = window as unknown as { __tidemarkPlatform?: Record<string, unknown> };
    // `toBe` compares identity: the page exposes the very object that `getDriver` returned, so
    // changes made through either reach the same state.
    expect(page.__tidemarkPlatform?.locale).toBe(driver);
  });
});
