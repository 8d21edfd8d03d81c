// The device's language and time-zone settings, as Android reports them.

/** One entry of the device's list of preferred locales. */
export interface PreferredLocale {
  /** Full BCP 47 tag ("en-GB", "sr-Cyrl-RS"); null or empty when the entry carries none. */
  languageTag: string | null;
  /** Bare language code ("en", "sr"); null or empty when the entry carries none. */
  languageCode: string | null;
}

export interface DeviceLocale {
  /** The preferred locales in the user's order of preference. */
  getPreferredLocales(): PreferredLocale[];
  /** IANA name of the current time zone ("Europe/Berlin"); null or empty when the device names none. */
  getTimeZone(): string | null;
}

/** Test seam: what a test injects stands in for the browser's settings until `reset`. */
export interface DeviceLocaleDriver {
  /** Entries may leave out the tag or the code, as a device entry without them does. */
  setPreferredLocales(locales: ReadonlyArray<Partial<PreferredLocale>>): void;
  /** null or the empty text: a device that names no zone. */
  setTimeZone(zone: string | null): void;
  reset(): void;
}
