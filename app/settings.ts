/**
 * The app's own addresses, which screens name in texts, links and comparisons. Each has a
 * default and can be replaced by the environment variable beside it: at build time for the
 * bundle (the bundler passes only VITE_ variables to the client) and at start for the server,
 * which reads the same variables so that both agree on, say, who the administrator is.
 *
 * | setting | variable | default |
 * | --- | --- | --- |
 * | websiteBaseURL | VITE_TIDEMARK_WEBSITE_BASE_URL | https://www.tidemark.app |
 * | referralLinkBaseURL | VITE_TIDEMARK_REFERRAL_LINK_BASE_URL | the address the app is served from (outside a page: http://127.0.0.1:8080) |
 * | storeListingURL | VITE_TIDEMARK_STORE_LISTING_URL | https://play.google.com/store/apps/details?id=app.tidemark |
 * | supportEmailAddress | VITE_TIDEMARK_SUPPORT_EMAIL_ADDRESS | support@tidemark.app |
 * | adminEmailAddress | VITE_TIDEMARK_ADMIN_EMAIL_ADDRESS | admin@tidemark.app |
 * | testAccountEmailAddress | VITE_TIDEMARK_TEST_ACCOUNT_EMAIL_ADDRESS | store-test@tidemark.app |
 */
import type { AppSettings } from '../runner/definition/app';

export const APP_SETTING_VARIABLES = {
  websiteBaseURL: 'VITE_TIDEMARK_WEBSITE_BASE_URL',
  referralLinkBaseURL: 'VITE_TIDEMARK_REFERRAL_LINK_BASE_URL',
  storeListingURL: 'VITE_TIDEMARK_STORE_LISTING_URL',
  supportEmailAddress: 'VITE_TIDEMARK_SUPPORT_EMAIL_ADDRESS',
  adminEmailAddress: 'VITE_TIDEMARK_ADMIN_EMAIL_ADDRESS',
  testAccountEmailAddress: 'VITE_TIDEMARK_TEST_ACCOUNT_EMAIL_ADDRESS',
} as const satisfies Record<keyof AppSettings, string>;

/** The local server's own address at its default settings. */
const LOCAL_SERVER_ADDRESS = 'http://127.0.0.1:8080';

export const DEFAULT_APP_SETTINGS: AppSettings = {
  websiteBaseURL: 'https://www.tidemark.app',
  referralLinkBaseURL: LOCAL_SERVER_ADDRESS,
  storeListingURL: 'https://play.google.com/store/apps/details?id=app.tidemark',
  supportEmailAddress: 'support@tidemark.app',
  adminEmailAddress: 'admin@tidemark.app',
  testAccountEmailAddress: 'store-test@tidemark.app',
};

type Environment = Record<string, string | undefined>;

function currentEnvironment(): Environment {
  // The bundler replaces import.meta.env with the build's public variables; under Node it is absent.
  const bundled = (import.meta as { env?: Environment }).env;
  if (bundled) return bundled;
  return typeof process !== 'undefined' && process.env ? process.env : {};
}

/** Base addresses lose a trailing "/", since screens append paths that begin with one. */
const BASE_URL_SETTINGS: ReadonlyArray<keyof AppSettings> = ['websiteBaseURL', 'referralLinkBaseURL'];

/**
 * The origin of the page the app runs in: the server that serves the app also answers its
 * referral links, so a link copied from the app opens it again.
 */
function pageOrigin(): string | null {
  const location = (globalThis as { location?: { protocol?: string; origin?: string } }).location;
  return location?.origin && /^https?:$/.test(location.protocol ?? '') ? location.origin : null;
}

/** `origin` is the page's origin; null outside a page. */
export function readAppSettings(
  env: Environment = currentEnvironment(),
  origin: string | null = pageOrigin(),
): AppSettings {
  const settings = { ...DEFAULT_APP_SETTINGS, ...(origin ? { referralLinkBaseURL: origin } : {}) };
  for (const key of Object.keys(APP_SETTING_VARIABLES) as Array<keyof AppSettings>) {
    const value = env[APP_SETTING_VARIABLES[key]]?.trim();
    if (value) settings[key] = BASE_URL_SETTINGS.includes(key) ? value.replace(/\/+$/, '') : value;
  }
  return settings;
}

export const appSettings: AppSettings = readAppSettings();
