/*
 * Checks how the settings of outside services are read, hidden for logging and filled into API
 * tables. `readOutsideServiceSettings` merges the environment with default keys and the caller's
 * addresses, and its result feeds both `redactedOutsideServiceSettings` and `resolveApiTable`. The
 * last case guards the other side of that path: the app definition itself must hold no key.
 */
import { appDefinition } from '../../app/app';
import { coinsTable } from '../../app/tables/coins';
import { digitalTable } from '../../app/tables/digital';
import { supabaseCoinsTable } from '../../app/tables/supabaseCoins';
import type { ApiTable } from '../../runner/definition/table';
import {
  DEFAULT_OUTSIDE_SERVICE_KEYS,
  OUTSIDE_SERVICE_VARIABLES,
  readOutsideServiceSettings,
  redactedOutsideServiceSettings,
  resolveApiTable,
} from './outsideServices';

/**
 * One address ends in a slash and the others do not, so the case for the defaults also shows that
 * the slash is removed.
 */
const fakes = {
  spreadsheetAPIBaseURL: 'http://127.0.0.1:4001',
  hostedDatabaseBaseURL: 'http://127.0.0.1:4002/',
  priceServerBaseURL: 'http://127.0.0.1:4003',
};

describe('outside service settings', () => {
  it('default to the local keys and the fakes the caller started', () => {
    // The order of the spreads matters: the last property replaces the address that `fakes` gives
    // with a trailing slash.
    expect(readOutsideServiceSettings({}, fakes)).toEqual({
      ...DEFAULT_OUTSIDE_SERVICE_KEYS,
      ...fakes,
      hostedDatabaseBaseURL: 'http://127.0.0.1:4002',
    });
  });

  it('have default keys of the real services’ forms', () => {
    // Checks the form of the defaults, not their text, so a default may be replaced by another of
    // the same shape.
    expect(DEFAULT_OUTSIDE_SERVICE_KEYS.exchangesStatusBaseId).toHaveLength(17);
    expect(DEFAULT_OUTSIDE_SERVICE_KEYS.coinsBaseId).toHaveLength(17);
    expect(DEFAULT_OUTSIDE_SERVICE_KEYS.spreadsheetAPIToken).toMatch(/^[A-Za-z0-9]{17}\.[0-9a-f]{64}$/);
    expect(DEFAULT_OUTSIDE_SERVICE_KEYS.hostedDatabaseAnonKey).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(DEFAULT_OUTSIDE_SERVICE_KEYS.hostedDatabaseAnonKey).toHaveLength(208);
  });

  it('take the environment first', () => {
    const settings = readOutsideServiceSettings(
      {
        [OUTSIDE_SERVICE_VARIABLES.hostedDatabaseBaseURL]: 'https://project.example.test',
        [OUTSIDE_SERVICE_VARIABLES.hostedDatabaseAnonKey]: 'real-key',
        [OUTSIDE_SERVICE_VARIABLES.coinsBaseId]: ' appRealCoins0001 ',
        [OUTSIDE_SERVICE_VARIABLES.spreadsheetAPIToken]: '',
      },
      fakes,
    );
    // The base id was given with a space on either side and must come back trimmed, or the spaces
    // would end up in the request path.
    expect(settings).toMatchObject({
      hostedDatabaseBaseURL: 'https://project.example.test',
      hostedDatabaseAnonKey: 'real-key',
      coinsBaseId: 'appRealCoins0001',
      spreadsheetAPIToken: DEFAULT_OUTSIDE_SERVICE_KEYS.spreadsheetAPIToken,
    });
  });

  // Each row sets one variable to a bad value. The pattern is the name of the setting, not of the
  // variable: `TIDEMARK_COINS_BASE_ID` is reported as `coinsBaseId`.
  it.each([
    ['a base id that would change the path', 'TIDEMARK_COINS_BASE_ID', 'app1/../../admin', /coinsBaseId/],
    ['an address that is not http', 'TIDEMARK_PRICE_SERVER_BASE_URL', 'file:///etc', /priceServerBaseURL/],
    ['an address with a query', 'TIDEMARK_SPREADSHEET_API_BASE_URL', 'https://x.test/?a=1', /spreadsheetAPIBaseURL/],
    [
      'a key that would split a header',
      'TIDEMARK_HOSTED_DATABASE_ANON_KEY',
      'abc\r\nX-Evil: 1',
      /hostedDatabaseAnonKey/,
    ],
  ])('refuse %s, without showing the value', (_what, variable, value, message) => {
    // Caught by hand because the message is tested twice, for what it names and for what it must
    // not reveal. If nothing is thrown, `error` stays undefined and the `toBeInstanceOf` check
    // fails, so the case cannot pass by accident.
    let error: unknown;
    try {
      readOutsideServiceSettings({ [variable]: value }, fakes);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).not.toContain(value.trim());
  });

  it('can be logged with the keys hidden', () => {
    // Searching the whole object as text finds a key in whatever property it might appear. The
    // base id is expected to stay readable.
    const redacted = JSON.stringify(redactedOutsideServiceSettings(readOutsideServiceSettings({}, fakes)));
    expect(redacted).not.toContain(DEFAULT_OUTSIDE_SERVICE_KEYS.spreadsheetAPIToken);
    expect(redacted).not.toContain(DEFAULT_OUTSIDE_SERVICE_KEYS.hostedDatabaseAnonKey);
    expect(redacted).toContain(DEFAULT_OUTSIDE_SERVICE_KEYS.coinsBaseId);
  });
});

describe('resolveApiTable', () => {
  const settings = readOutsideServiceSettings({}, fakes);

  it('fills addresses and headers, keeping "{{id}}" for the record', () => {
    const coins = resolveApiTable(coinsTable, settings);
    // `{{coinsBaseId}}` is replaced from the settings, while `{{id}}` must survive in the update
    // address, since the record is not known yet at this point.
    const base = `http://127.0.0.1:4001/v0/${settings.coinsBaseId}/Grid%20view`;
    expect(coins.baseURL).toBe(base);
    expect(coins.endpoints.list).toEqual({ ...coinsTable.endpoints.list, url: base });
    expect(coins.endpoints.update.url).toBe(`${base}/{{id}}`);
    expect(coins.auth).toEqual([
      { name: 'Authorization', type: 'header', value: `Bearer ${settings.spreadsheetAPIToken}` },
    ]);
    // `toBe` asks for the same object, so the fields are shared and not copied. The next check
    // shows that the source table still has its placeholder: resolving must return a new table,
    // because writing into the shared one would put settings into the app's own definition.
    expect(coins.fields).toBe(coinsTable.fields);
    expect(coinsTable.baseURL).toContain('{{coinsBaseId}}');

    const supabase = resolveApiTable(supabaseCoinsTable, settings);
    // The same key is expected in two headers, first after `Bearer` and then alone.
    expect(supabase.auth?.map((header) => header.value)).toEqual([
      `Bearer ${settings.hostedDatabaseAnonKey}`,
      settings.hostedDatabaseAnonKey,
    ]);
    // A table without `auth` must not gain the property at all, not even with an undefined value.
    expect(resolveApiTable(digitalTable, settings)).not.toHaveProperty('auth');
  });

  it('refuses a placeholder that names no setting', () => {
    // Changes a copy, so `digitalTable` stays intact for other cases. The error must quote the
    // unknown placeholder, which tells the maintainer what to correct in the table.
    const broken: ApiTable = { ...digitalTable, baseURL: '{{nowhere}}/api' };
    expect(() => resolveApiTable(broken, settings)).toThrow(/\{\{nowhere\}\}/);
  });

  it('leaves the client definition without the keys', () => {
    // Searches the complete definition as text, so a resolved table placed anywhere in it would
    // fail here. Base ids are held back as well, although the redacted settings may show them.
    const client = JSON.stringify(appDefinition);
    expect(client).not.toContain(DEFAULT_OUTSIDE_SERVICE_KEYS.spreadsheetAPIToken);
    expect(client).not.toContain(DEFAULT_OUTSIDE_SERVICE_KEYS.hostedDatabaseAnonKey);
    expect(client).not.toContain(DEFAULT_OUTSIDE_SERVICE_KEYS.coinsBaseId);
    expect(client).not.toContain(DEFAULT_OUTSIDE_SERVICE_KEYS.exchangesStatusBaseId);
  });
});
