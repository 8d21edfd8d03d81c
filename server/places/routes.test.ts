/*
 * Checks the place search and the place details, partly through HTTP requests to one running
 * server and partly by calling `searchPlaces` directly. The server is started once and shared,
 * which works because the tests only read the fixed gazetteer. Requests go through two small
 * helpers that take a raw query string, so each case can leave out or spoil a single value.
 * Expected texts and orders depend on the gazetteer's entries, and adding a place can change them.
 */
import { call, startServerForTest, type TestServer } from '../testing/testServer';
import { GAZETTEER } from './gazetteer';
import { MAX_SUGGESTIONS, searchPlaces } from './search';

let server: TestServer;

beforeAll(async () => {
  server = await startServerForTest();
});
afterAll(async () => {
  // The server is still undefined if starting it failed; the optional call keeps that first error
  // from being followed by a second one.
  await server?.stop();
});

const TOKEN = '0b7e6a2c-52a4-4d0e-9d8f-3c1a3e4f5a6b';
/**
 * Neither the id nor the query is encoded here, so callers must encode what needs it.
 */
const autocomplete = (query: string, appId = 'app-1') => call(`${server.url}/api/proxy-api/google/${appId}?${query}`);
const details = (query: string) => call(`${server.url}/api/google?${query}`);

describe('place suggestions', () => {
  it('answers the places whose words begin with the typed words, name matches first', async () => {
    const answer = await autocomplete(`search=${encodeURIComponent('brandenburg')}&token=${TOKEN}&language=en`);
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual([
      {
        id: 'place-brandenburg-gate',
        primaryText: 'Brandenburg Gate',
        secondaryText: 'Pariser Platz, Berlin, Germany',
      },
    ]);
  });

  it('ignores case and accents, and reads every typed word', () => {
    // Both places match by name, "pau" beginning "Paulista" as well as "Paulo". São Paulo leads
    // because its folded name begins with the whole text "sao pau"; by alphabet alone Avenida
    // Paulista would come first.
    expect(searchPlaces('SAO pau').map((s) => s.primaryText)).toEqual(['São Paulo', 'Avenida Paulista']);
    expect(searchPlaces('tower london').map((s) => s.primaryText)).toEqual(['Tower Bridge']);
  });

  it('ranks nearer places first when the device location is given', async () => {
    const near = (latitude: number, longitude: number) =>
      autocomplete(`search=tower&token=${TOKEN}&language=en&latitude=${latitude}&longitude=${longitude}`).then(
        (answer) => answer.json<{ primaryText: string }[]>().map((s) => s.primaryText),
      );
    // Without coordinates Tower Bridge would precede Tokyo Tower, since its name begins with
    // "tower". This line therefore depends on the distance replacing that preference.
    expect((await near(35.68, 139.76))[0]).toBe('Tokyo Tower');
    expect((await near(51.5, -0.12))[0]).toBe('Tower Bridge');
  });

  it('gives at most five, and none for an empty or blank text', async () => {
    expect(searchPlaces('s').length).toBe(MAX_SUGGESTIONS);
    // Empty, two spaces, and punctuation only: each leaves no word to search for, and the answer
    // is an empty list, not a refusal.
    for (const search of ['', '%20%20', '--']) {
      const answer = await autocomplete(`search=${search}&token=${TOKEN}&language=en`);
      expect(answer.json()).toEqual([]);
    }
  });

  it('treats pattern characters in the text as plain letters', () => {
    // Characters other than letters and digits merely separate words, so these texts contain no
    // word at all and the search returns before matching.
    expect(searchPlaces('.*')).toEqual([]);
    expect(searchPlaces('(')).toEqual([]);
  });

  // Each row breaks one rule and keeps the other values acceptable, so the refusal can be traced
  // to that value. The long text has 201 characters, one above the limit, and latitude 91 is one
  // above its limit of 90.
  it.each([
    ['no token', 'search=paris&language=en'],
    ['a token with a path in it', `search=paris&token=..%2F..&language=en`],
    ['an overlong text', `search=${'a'.repeat(201)}&token=${TOKEN}`],
    ['a repeated text', `search=a&search=b&token=${TOKEN}`],
    ['one coordinate only', `search=paris&token=${TOKEN}&latitude=10`],
    ['a latitude beyond the pole', `search=paris&token=${TOKEN}&latitude=91&longitude=0`],
    ['a language that is no language tag', `search=paris&token=${TOKEN}&language=%3Cscript%3E`],
  ])('refuses %s with a JSON message', async (_case, query) => {
    const answer = await autocomplete(query);
    expect(answer.status).toBe(400);
    // Coordinates are checked in the handler and the other values by the route's schema; both ways
    // must produce this same shape. The wording is left open.
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });

  it('refuses an app id that is not one', async () => {
    const answer = await autocomplete(`search=paris&token=${TOKEN}`, encodeURIComponent('a b'));
    expect(answer.status).toBe(400);
  });
});

describe('place details', () => {
  it('answers the location record of a suggested place', async () => {
    // French is requested, yet the expected name stays English.
    const answer = await details(`placeId=place-eiffel-tower&appId=app-1&token=${TOKEN}&language=fr`);
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({
      placeId: 'place-eiffel-tower',
      name: 'Eiffel Tower',
      fullAddress: 'Eiffel Tower, Champ de Mars, Paris, Île-de-France, France',
      city: 'Paris',
      region: 'Île-de-France',
      country: 'France',
      coordinates: { latitude: 48.8584, longitude: 2.2945 },
    });
  });

  // Compares the number of distinct ids with the number of entries. Two names with the same slug
  // would fail here; otherwise a suggestion could open the details of another place.
  it('answers every id the suggestions hand out', () => {
    const ids = new Set(GAZETTEER.map((entry) => entry.id));
    expect(ids.size).toBe(GAZETTEER.length);
  });

  // A well-formed id that names no place gives 404, while a missing value gives 400 before any
  // lookup. "constructor" fits the id pattern, so it does reach the lookup.
  it.each([
    ['an unknown place', `placeId=place-nowhere&appId=a&token=${TOKEN}`, 404],
    ['no place id', `appId=a&token=${TOKEN}`, 400],
    ['an inherited member name', `placeId=constructor&appId=a&token=${TOKEN}`, 404],
    ['no token', `placeId=city-paris&appId=a`, 400],
    ['no app id', `placeId=city-paris&token=${TOKEN}`, 400],
  ])('refuses %s', async (_case, query, status) => {
    const answer = await details(query);
    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });
});
