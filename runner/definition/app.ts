/** The app record, pictures, flags and the configuration the runner is started with. */
import type { ComponentManifest } from './object';
import type { ScreensMap } from './screen';
import type { DatasourceRecord } from './table';
import type { Branding, DatasourceId, ScreenId } from './values';

export interface DeepLinkAlias {
  componentId: ScreenId;
  query: Record<string, { value: string }>;
}

export interface ExternalUsersTokenConfig {
  authToken: { formattedKey: string };
  id?: { formattedKey: string };
}

export interface AppRecord {
  /** A UUID; sent as `appId`. */
  id: string;
  /** 64 lower-case hexadecimal digits and ".png"; not read by the runner. */
  icon: string;
  name: string;
  path: string | null;
  type: string;
  version: number;
  DomainId: string | number | null;
  branding: Branding;
  createdAt: string;
  published: boolean;
  updatedAt: number;
  /** The first key is the datasource the password screens, sign-ins, push and analytics use. */
  datasources: Record<DatasourceId, DatasourceRecord>;
  launchComponentId: ScreenId;
  authComponentId?: ScreenId;
  Organization: { id: string | number; subdomain: string };
  externalUsers?: { login: ExternalUsersTokenConfig; signup: ExternalUsersTokenConfig };
  deepLinking?: { aliases: Record<string, DeepLinkAlias> };
  associatedApps?: Array<{ id: string; name: string }>;
  webSettings?: { previewType: string };
  primaryPlatform: string;
  glintLayout?: boolean;
  libraryComponentManifests?: Record<string, Record<string, ComponentManifest>>;
  libraryGlobals?: Record<string, Record<string, Record<string, unknown>>>;
}

/** The app record with the screens map set as `components`: what the runner receives. */
export interface AppDefinition extends AppRecord {
  components: ScreensMap;
}

/**
 * A local picture: a handle, not text, so that the asset resolver's callers can tell it from a
 * network address. `uri` is the address of the bundled file.
 */
export interface LocalPicture {
  uri: string;
  width: number;
  height: number;
}

/** Picture file name (64 hexadecimal digits and the extension) -> local picture. */
export type PicturesMap = Record<string, LocalPicture>;

export type FlagsRecord = Record<string, boolean | string | number | null>;

export interface AppConfiguration {
  /** The registry name the entry registers the root component under. */
  name: string;
  displayName: string;
}

/** Addresses of the app's own pages and people, which screens name in their texts and comparisons. */
export interface AppSettings {
  /** Scheme and host of the app's web site, no trailing slash. */
  websiteBaseURL: string;
  /** Scheme and host of referral links, no trailing slash. */
  referralLinkBaseURL: string;
  /** The app's listing in the app store. */
  storeListingURL: string;
  supportEmailAddress: string;
  /** The signed-in user with this `Email` is the administrator. */
  adminEmailAddress: string;
  /** The store's automated test account; the chat leaves out its messages. */
  testAccountEmailAddress: string;
}
