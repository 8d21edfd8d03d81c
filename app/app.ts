/**
 * Tidemark's app record and the app definition the runner receives (the record with the
 * screens map as `components`).
 *
 * Our choices where the record's values were open: the logged-out user starts on the Welcome
 * Screen and a signed-in user on "HOME FIRST SCREEN "; the app is a phone app
 * (`primaryPlatform` "mobile", `webSettings.previewType` "mobile", no `glintLayout`); the
 * organization is our own; no external users, deep-link aliases or associated apps, since no
 * action of the app uses them. The icon names the square brand picture.
 */
import type { AppDefinition, AppRecord } from '../runner/definition/app';
import type { Branding } from '../runner/definition/values';
import { datasources } from './datasource';
import { HOME_FIRST_SCREEN_ID, WELCOME_SCREEN_ID } from './ids';
import { libraryComponentManifests, libraryGlobals } from './libraryComponents';
import { screens } from './screens/screensMap';

export const branding: Branding = {
  primary: '#212121',
  secondary: '#FFC00E',
  text: '#424242',
  background: '#FFFFFF',
  fonts: {
    body: { family: 'Quicksand', category: 'sans-serif', variants: ['300', 'regular', '500', '600', '700'] },
    heading: { family: 'Roboto', category: 'sans-serif', variants: ['100', '300', 'regular', '500', '700', '900'] },
  },
};

export const appRecord: AppRecord = {
  id: '97bb80aa-9525-4e47-9ce5-89541e5e1216',
  icon: '532f36027315796a7b6dd8821115328533b6d87868e87e918f859cf51fbea15b.png',
  name: 'Tidemark (Mobile)',
  path: null,
  type: 'internal',
  version: 561,
  DomainId: null,
  branding,
  createdAt: '2023-09-11T17:06:59.333Z',
  published: true,
  updatedAt: 1749571896847,
  datasources,
  launchComponentId: HOME_FIRST_SCREEN_ID,
  authComponentId: WELCOME_SCREEN_ID,
  Organization: { id: 'tidemark', subdomain: 'tidemark' },
  deepLinking: { aliases: {} },
  associatedApps: [],
  webSettings: { previewType: 'mobile' },
  primaryPlatform: 'mobile',
  glintLayout: false,
  libraryComponentManifests,
  libraryGlobals,
};

export const appDefinition: AppDefinition = { ...appRecord, components: screens };
