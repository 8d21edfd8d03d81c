// A small app definition of the runner's own tests: one database datasource with a users table,
// two local pictures and empty screens. Tests lay what they need over it.
import type { AppDefinition, PicturesMap } from '../definition/app';
import type { ScreenRecord } from '../definition/screen';
import type { DatasourceRecord } from '../definition/table';
import type { Branding } from '../definition/values';

export const FIXTURE_DATASOURCE_ID = 'fixturedatasource00000000';
export const FIXTURE_USERS_TABLE_ID = 't_fixtureusers00000000000';

/** Body text in Quicksand, headings in Roboto: the fonts the runner ships. */
export const fixtureBranding: Branding = {
  primary: '#212121',
  secondary: '#FFC00E',
  text: '#424242',
  background: '#FFFFFF',
  fonts: {
    body: { family: 'Quicksand', category: 'sans-serif', variants: ['300', 'regular', '500', '600', '700'] },
    heading: { family: 'Roboto', category: 'sans-serif', variants: ['100', '300', 'regular', '500', '700', '900'] },
  },
};

export const fixtureDatasources: Record<string, DatasourceRecord> = {
  [FIXTURE_DATASOURCE_ID]: {
    type: 'database',
    auth: { table: FIXTURE_USERS_TABLE_ID },
    tables: {
      [FIXTURE_USERS_TABLE_ID]: {
        name: 'Users',
        tableId: FIXTURE_USERS_TABLE_ID,
        orderedFields: ['email', 'username', 'password'],
        fields: {
          email: { name: 'Email', type: 'text', isPrimaryField: true },
          username: { name: 'Username', type: 'text' },
          password: { name: 'Password', type: 'password' },
        },
      },
    },
  },
};

/** A wide picture and a square one, named as the app's pictures are (64 hexadecimal digits). */
export const FIXTURE_WIDE_PICTURE = `${'a'.repeat(64)}.png`;
export const FIXTURE_SQUARE_PICTURE = `${'b'.repeat(64)}.png`;
export const fixturePictures: PicturesMap = {
  [FIXTURE_WIDE_PICTURE]: { uri: '/fixture-pictures/wide.png', width: 417, height: 102 },
  [FIXTURE_SQUARE_PICTURE]: { uri: '/fixture-pictures/square.png', width: 625, height: 625 },
};

/** A screen that draws nothing: classic layout, a body of one empty wrapper, no chains. */
export function fixtureScreen(id: string, name: string): ScreenRecord {
  return {
    id,
    name,
    type: 'component',
    layout: {
      body: [{ id: `${id.slice(0, 18)}wrapper`, type: 'wrapper', attributes: {}, layout: {}, children: [] }],
      fixed: [],
    },
    actions: {},
    componentActions: {},
    objects: [],
    dataBindings: {},
    layoutVersion: '0.2',
    statusBarStyle: 'dark',
    keyboardBehavior: 'default',
    reverseScroll: false,
    height: 667,
    width: 375,
  };
}

export const FIXTURE_WELCOME = 'fixturewelcome00000000000';
export const FIXTURE_HOME = 'fixturehome0000000000000a';

/** An app of two empty screens: the welcome screen for the signed out, home for the signed in. */
export function fixtureApp(overrides: Partial<AppDefinition> = {}): AppDefinition {
  const screens = [fixtureScreen(FIXTURE_WELCOME, 'Fixture Welcome'), fixtureScreen(FIXTURE_HOME, 'Fixture Home')];
  return {
    id: '00000000-0000-4000-8000-000000000000',
    icon: FIXTURE_SQUARE_PICTURE,
    name: 'Fixture App',
    path: null,
    type: 'internal',
    version: 1,
    DomainId: null,
    branding: fixtureBranding,
    createdAt: '2026-01-01T00:00:00.000Z',
    published: true,
    updatedAt: 0,
    datasources: fixtureDatasources,
    launchComponentId: FIXTURE_HOME,
    authComponentId: FIXTURE_WELCOME,
    Organization: { id: 'fixture', subdomain: 'fixture' },
    primaryPlatform: 'mobile',
    components: Object.fromEntries(screens.map((screen) => [screen.id, screen])),
    ...overrides,
  };
}
