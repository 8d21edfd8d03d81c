/*
 * Checks the app record, its settings and its shipped pictures against literal expected values, so
 * a changed value must be changed here too. The record and the definition are compared with each
 * other, and the start screens are looked up in the definition's screens map. Picture sizes are
 * read from the files themselves, not just from their entries. The last group searches the
 * serialised definition for anything shaped like a credential or an outside address.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appDefinition, appRecord } from './app';
import { flags } from './flags';
import { HOME_FIRST_SCREEN_ID, WELCOME_SCREEN_ID } from './ids';
import { pictures } from './pictures';
import { APP_SETTING_VARIABLES, DEFAULT_APP_SETTINGS, readAppSettings } from './settings';
import { APP_VERSION, appConfiguration } from './version';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('app record', () => {
  it('carries Tidemark identity and revision', () => {
    expect(appRecord).toMatchObject({
      name: 'Tidemark (Mobile)',
      path: null,
      type: 'internal',
      version: 561,
      DomainId: null,
      createdAt: '2023-09-11T17:06:59.333Z',
      published: true,
      updatedAt: 1749571896847,
    });
    expect(appRecord.id).toMatch(UUID);
    expect(appRecord.icon).toMatch(/^[0-9a-f]{64}\.png$/);
  });

  it('has the branding colours and fonts', () => {
    expect(appRecord.branding).toEqual({
      primary: '#212121',
      secondary: '#FFC00E',
      text: '#424242',
      background: '#FFFFFF',
      fonts: {
        body: { family: 'Quicksand', category: 'sans-serif', variants: ['300', 'regular', '500', '600', '700'] },
        heading: { family: 'Roboto', category: 'sans-serif', variants: ['100', '300', 'regular', '500', '700', '900'] },
      },
    });
  });

  it('opens signed-in users on the hub and others on the Welcome Screen, both real screens', () => {
    expect(appRecord.launchComponentId).toBe(HOME_FIRST_SCREEN_ID);
    expect(appRecord.authComponentId).toBe(WELCOME_SCREEN_ID);
    // Looking the id up in the screens map proves that it names a real screen; an id without a
    // screen would throw here. The trailing space is part of the stored name.
    expect(appDefinition.components[HOME_FIRST_SCREEN_ID].name).toBe('HOME FIRST SCREEN ');
    expect(appDefinition.components[WELCOME_SCREEN_ID].name).toBe('Screen');
  });

  it('is the record with the screens map as components, and plain JSON data', () => {
    const { components, ...rest } = appDefinition;
    expect(rest).toEqual(appRecord);
    expect(Object.keys(components)).toHaveLength(49);
    // The round trip fails for functions, dates or class instances, which JSON drops or alters.
    // Keys holding undefined still pass, because toEqual ignores them; the tab manifests without a
    // default label have such keys.
    expect(JSON.parse(JSON.stringify(appDefinition))).toEqual(appDefinition);
  });
});

describe('pictures, flags, version and registry name', () => {
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width is at byte 16 and the height at byte 20, both big-endian.
  const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

  it.each([
    ['ac21843d4c6a7581d9c86e16bc170a5e49b1c32b4b82522067f8ad26fd774fb3.png', 417, 102],
    ['532f36027315796a7b6dd8821115328533b6d87868e87e918f859cf51fbea15b.png', 625, 625],
  ])('ships %s as a %i x %i picture', (name, width, height) => {
    expect(pictures[name]).toMatchObject({ width, height });
    const bytes = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'images', name));
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(pngSize(bytes)).toEqual({ width, height });
    expect(pictures[name].uri).toContain(name);
  });

  it('holds only the two local pictures', () => {
    expect(Object.keys(pictures)).toHaveLength(2);
  });

  it('reads one flag, and gives a version id and the registry name', () => {
    expect(flags).toEqual({ hasUpdatedLoadingStates: true });
    expect(APP_VERSION).toMatch(UUID);
    expect(APP_VERSION).not.toBe(appRecord.id);
    expect(appConfiguration).toEqual({ name: 'QuilletApp', displayName: 'QuilletApp' });
  });
});

describe('app settings', () => {
  it('defaults to documented addresses', () => {
    expect(readAppSettings({}, null)).toEqual(DEFAULT_APP_SETTINGS);
    expect(DEFAULT_APP_SETTINGS.websiteBaseURL).toMatch(/^https:\/\/[^/]+$/);
    // Outside a page, the local server's own address.
    expect(DEFAULT_APP_SETTINGS.referralLinkBaseURL).toBe('http://127.0.0.1:8080');
    for (const key of ['supportEmailAddress', 'adminEmailAddress', 'testAccountEmailAddress'] as const) {
      expect(DEFAULT_APP_SETTINGS[key]).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    }
  });

  it('links referrals to the page the app is served from, unless a variable names another address', () => {
    // The second argument is the address of the serving page, or null outside a page. The order is
    // variable first, then page address, then default.
    expect(readAppSettings({}, 'http://192.168.1.20:9000').referralLinkBaseURL).toBe('http://192.168.1.20:9000');
    const named = { [APP_SETTING_VARIABLES.referralLinkBaseURL]: 'https://r.example.test' };
    expect(readAppSettings(named, 'http://192.168.1.20:9000').referralLinkBaseURL).toBe('https://r.example.test');
  });

  it('takes each value from its variable, base addresses without a trailing slash, blanks ignored', () => {
    const settings = readAppSettings(
      {
        [APP_SETTING_VARIABLES.websiteBaseURL]: 'https://example.test/',
        [APP_SETTING_VARIABLES.referralLinkBaseURL]: ' https://r.example.test// ',
        [APP_SETTING_VARIABLES.adminEmailAddress]: 'boss@example.test',
        [APP_SETTING_VARIABLES.supportEmailAddress]: '   ',
      },
      null,
    );
    expect(settings).toEqual({
      ...DEFAULT_APP_SETTINGS,
      websiteBaseURL: 'https://example.test',
      referralLinkBaseURL: 'https://r.example.test',
      adminEmailAddress: 'boss@example.test',
    });
  });
});

describe('no secret in the client definition', () => {
  const text = JSON.stringify(appDefinition);

  // The bearer pattern accepts "Bearer {{spreadsheetAPIToken}}" but matches "Bearer abc". The
  // address pattern needs a scheme and stops at the closing quote of a JSON string, so the table
  // name "supabase coins" does not trip it.
  it.each([
    ['a spreadsheet personal access token', /[A-Za-z0-9]{17}\.[0-9a-f]{64}/],
    ['a JSON Web Token', /eyJ[\w-]{10,}\.[\w-]{10,}\.[\w-]{10,}/],
    ['a bearer value other than a placeholder', /Bearer (?!\{\{)/],
    ['an outside address', /https?:\/\/[^"]*(airtable|supabase|v0\/app)/i],
  ])('holds no %s', (_what, pattern) => {
    expect(text).not.toMatch(pattern);
  });
});
