/**
 * Addresses and keys of the outside services behind the API tables. They exist only here, on
 * the server: the app definition's API tables name them by placeholder, and `resolveApiTable`
 * makes the server's own copy of a table with the values filled in.
 *
 * | setting | variable | default |
 * | --- | --- | --- |
 * | spreadsheetAPIBaseURL | TIDEMARK_SPREADSHEET_API_BASE_URL | the loopback spreadsheet fake |
 * | exchangesStatusBaseId | TIDEMARK_EXCHANGES_STATUS_BASE_ID | appTdmXchStatus01 |
 * | coinsBaseId | TIDEMARK_COINS_BASE_ID | appTdmOldCoins001 |
 * | spreadsheetAPIToken | TIDEMARK_SPREADSHEET_API_TOKEN | a local token the fake accepts |
 * | hostedDatabaseBaseURL | TIDEMARK_HOSTED_DATABASE_BASE_URL | the loopback PostgREST fake |
 * | hostedDatabaseAnonKey | TIDEMARK_HOSTED_DATABASE_ANON_KEY | a local anonymous-role key the fake accepts |
 * | priceServerBaseURL | TIDEMARK_PRICE_SERVER_BASE_URL | the loopback price-server fake |
 *
 * The default keys are good only against the local fakes; the addresses' defaults are the
 * fakes' own, known once they listen, so the caller passes them in.
 */
import {
  OUTSIDE_SERVICE_SETTINGS,
  SECRET_OUTSIDE_SERVICE_SETTINGS,
  type OutsideServiceSetting,
} from '../../app/outsideServices';
import type { ApiTable, TextValue } from '../../runner/definition/table';

export type OutsideServiceSettings = Record<OutsideServiceSetting, string>;

export type OutsideServiceAddress = 'spreadsheetAPIBaseURL' | 'hostedDatabaseBaseURL' | 'priceServerBaseURL';

export const OUTSIDE_SERVICE_VARIABLES: Readonly<Record<OutsideServiceSetting, string>> = {
  spreadsheetAPIBaseURL: 'TIDEMARK_SPREADSHEET_API_BASE_URL',
  exchangesStatusBaseId: 'TIDEMARK_EXCHANGES_STATUS_BASE_ID',
  coinsBaseId: 'TIDEMARK_COINS_BASE_ID',
  spreadsheetAPIToken: 'TIDEMARK_SPREADSHEET_API_TOKEN',
  hostedDatabaseBaseURL: 'TIDEMARK_HOSTED_DATABASE_BASE_URL',
  hostedDatabaseAnonKey: 'TIDEMARK_HOSTED_DATABASE_ANON_KEY',
  priceServerBaseURL: 'TIDEMARK_PRICE_SERVER_BASE_URL',
};

/** Defaults of the settings that are not addresses. */
export const DEFAULT_OUTSIDE_SERVICE_KEYS: Readonly<Omit<OutsideServiceSettings, OutsideServiceAddress>> = {
  exchangesStatusBaseId: 'appTdmXchStatus01',
  coinsBaseId: 'appTdmOldCoins001',
  spreadsheetAPIToken: 'patTdmkLocal00001.4735940efb844a1b5070832d419e9552dbcbef7263b18de3a85712f53242c09a',
  hostedDatabaseAnonKey:
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZSIsInJlZiI6InRpZGVtYXJrbG9jYWx4eHh4eHh4Iiwicm9sZSI6ImFub24iLCJpYXQiOjE3MDQwNjcyMDAsImV4cCI6MjAxOTYwMDAwMH0.Iuqe-Qn1dV7tkQ2xLQzM5Gy9qigQT08BNSaY0E77MJc',
};

const ADDRESSES: ReadonlyArray<OutsideServiceSetting> = [
  'spreadsheetAPIBaseURL',
  'hostedDatabaseBaseURL',
  'priceServerBaseURL',
];
const BASE_IDS: ReadonlyArray<OutsideServiceSetting> = ['exchangesStatusBaseId', 'coinsBaseId'];

/**
 * Checks each value for what it is spliced into: addresses must be http(s) and lose a trailing
 * "/", base ids become path segments and may hold only letters and digits, keys go into header
 * values and may hold no blank or control character. A bad value stops the start, naming the
 * setting but never showing a key.
 */
function checkedValue(setting: OutsideServiceSetting, raw: string): string {
  const value = raw.trim();
  if (ADDRESSES.includes(setting)) {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${setting} is not an address`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${setting} must be an http(s) address`);
    if (url.search || url.hash) throw new Error(`${setting} must not carry a query or fragment`);
    return value.replace(/\/+$/, '');
  }
  if (BASE_IDS.includes(setting)) {
    if (!/^[A-Za-z0-9]+$/.test(value)) throw new Error(`${setting} may hold only letters and digits`);
    return value;
  }
  if (!/^[\x21-\x7e]+$/.test(value)) throw new Error(`${setting} is empty or holds characters a header value cannot`);
  return value;
}

/** The settings from the environment, falling back to the keys above and the given addresses. */
export function readOutsideServiceSettings(
  env: NodeJS.ProcessEnv,
  defaultAddresses: Readonly<Record<OutsideServiceAddress, string>>,
): OutsideServiceSettings {
  const defaults: OutsideServiceSettings = { ...DEFAULT_OUTSIDE_SERVICE_KEYS, ...defaultAddresses };
  const settings = {} as OutsideServiceSettings;
  for (const setting of OUTSIDE_SERVICE_SETTINGS) {
    const fromEnv = env[OUTSIDE_SERVICE_VARIABLES[setting]];
    settings[setting] = checkedValue(setting, fromEnv && fromEnv.trim() ? fromEnv : defaults[setting]);
  }
  return settings;
}

/** The settings fit for a log line: the keys masked. */
export function redactedOutsideServiceSettings(settings: OutsideServiceSettings): OutsideServiceSettings {
  const redacted = { ...settings };
  for (const secret of SECRET_OUTSIDE_SERVICE_SETTINGS) redacted[secret] = '[hidden]';
  return redacted;
}

function isOutsideServiceSetting(name: string): name is OutsideServiceSetting {
  return (OUTSIDE_SERVICE_SETTINGS as readonly string[]).includes(name);
}

/** Fills "{{setting}}" placeholders; "{{id}}" stays for the record id of each request. */
function fill(text: string, settings: OutsideServiceSettings): string {
  return text.replace(/\{\{([A-Za-z][A-Za-z0-9]*)\}\}/g, (placeholder, name: string) => {
    if (name === 'id') return placeholder;
    if (!isOutsideServiceSetting(name)) throw new Error(`unknown setting placeholder ${placeholder}`);
    return settings[name];
  });
}

function fillValue(value: TextValue, settings: OutsideServiceSettings): TextValue {
  if (typeof value === 'string') return fill(value, settings);
  return value.map((part) => (typeof part === 'string' ? fill(part, settings) : part));
}

/** The server's own copy of an API table: addresses and header values filled from the settings. */
export function resolveApiTable(table: ApiTable, settings: OutsideServiceSettings): ApiTable {
  const endpoints = { ...table.endpoints };
  for (const operation of Object.keys(endpoints) as Array<keyof ApiTable['endpoints']>) {
    endpoints[operation] = { ...endpoints[operation], url: fillValue(endpoints[operation].url, settings) };
  }
  return {
    ...table,
    baseURL: fill(table.baseURL, settings),
    ...(table.auth
      ? { auth: table.auth.map((header) => ({ ...header, value: fillValue(header.value, settings) })) }
      : {}),
    endpoints,
  };
}
