import { deviceLocale } from '../../platform/locale';
import type { DeviceLocale } from '../../platform/locale/types';
import { intlFormatters } from './formatters';
import { getLocaleDataSet } from './localeDataSets';
import { DEFAULT_LOCALE, isLocaleLanguageCode, isRegionalLocaleTag, languageOfTag } from './localeTags';
import { TIME_ZONE_ALIASES } from './timeZoneAliases';
import type { LocaleFormatters } from './types';
import { logger } from '../../log/logger';

// Start-up set-up of the formatters: one zone and one locale (two when the device's regional
// tag and its language code disagree), chosen from the device's first preferred locale and its
// zone. Runs once, synchronously, before crash reporting starts and before anything is drawn.
// A device with no preferred locale at all is treated like an entry without tag and code.

const FALLBACK_TAG = 'en-US';
const FALLBACK_CODE = 'en';
const FALLBACK_ZONE = 'UTC';

export interface DeviceSettings {
  /** Full tag of the first preferred locale, "en-US" when it has none. */
  tag: string;
  /** Bare code of the first preferred locale, "en" when it has none. */
  code: string;
  /** The device's zone as reported; may be null or empty. */
  zone: string | null;
}

export interface LocaleSetUpDependencies {
  device: DeviceLocale;
  formatters: LocaleFormatters;
  log: (line: string) => void;
}

export function readDeviceSettings(device: DeviceLocale): DeviceSettings {
  const first = device.getPreferredLocales()[0];
  return {
    tag: first?.languageTag || FALLBACK_TAG,
    code: first?.languageCode || FALLBACK_CODE,
    zone: device.getTimeZone(),
  };
}

/** An old or alternative name becomes its zone; a device without a zone gets "UTC" as it is. */
export function chooseTimeZone(deviceZone: string | null | undefined): string {
  if (!deviceZone) return FALLBACK_ZONE;
  return TIME_ZONE_ALIASES.get(deviceZone) ?? deviceZone;
}

/** The locale sets to load, in loading order. */
export function chooseLocaleSets(tag: string, code: string): string[] {
  const sets: string[] = [];
  const regional = isRegionalLocaleTag(tag);
  if (regional) sets.push(tag);
  if (!(regional && languageOfTag(tag) === code)) {
    sets.push(isLocaleLanguageCode(code) ? code : DEFAULT_LOCALE);
  }
  return sets;
}

export function localeDataLoadedLine(locale: string): string {
  return `Loaded "${locale}" locale data`;
}

export function runLocaleSetUp({ device, formatters, log }: LocaleSetUpDependencies): void {
  formatters.install();

  const settings = readDeviceSettings(device);

  const zone = chooseTimeZone(settings.zone);
  if (formatters.acceptsTimeZoneData() && formatters.hasTimeZoneData(zone)) {
    formatters.addTimeZoneData(zone);
  }

  // A regional set and its language's set share the plural rules; each item goes over once.
  const handedOver = new Set<string>();
  for (const locale of chooseLocaleSets(settings.tag, settings.code)) {
    for (const item of getLocaleDataSet(locale)) {
      const key = `${item.kind} ${item.locale}`;
      if (handedOver.has(key) || !formatters.acceptsLocaleData(item.kind)) continue;
      handedOver.add(key);
      formatters.addLocaleData(item);
    }
    log(localeDataLoadedLine(locale));
  }
}

let loaded = false;

export const LocaleLoader = {
  /** Sets up the process's formatters from the device settings; later calls do nothing. */
  load(): void {
    if (loaded) return;
    loaded = true;
    runLocaleSetUp({ device: deviceLocale, formatters: intlFormatters, log: (line) => logger.info(line) });
  },
};
