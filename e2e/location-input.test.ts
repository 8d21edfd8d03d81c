// The location input in the built app against the real place search of the local server: the
// delayed suggestion request, a choice with its details request and token, the device-location
// row, a refusal shown in the menu, and the attribution on a dark input.
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Request } from 'playwright-core';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { FlatObjectRecord, ObjectRecord } from '../runner/definition/object';
import { fixtureApp, openFixturePage, SCREENS } from './fixturePage';
import { serverAndBrowserForFile } from './harness';
import { drive } from './testing/servicesApp';

/**
 * The source pictures, read by `pictureFile` to recognise an image that the build turned into
 * inline data.
 */
const PICTURE_DIR = path.resolve(__dirname, '../runner/lib/components/LocationInput/powered_by_google/android');
/**
 * The ids also serve as keys of the stored form values and as endings of the menus' test ids.
 */
const FIELD = 'locationfield00000000000a';
const DARK = 'locationdark000000000000a';

/**
 * `attributes` is spread last, so a caller's value wins over a default: the dark field replaces
 * the placeholder and text colour and adds a background.
 */
function locationObject(id: string, attributes: Record<string, unknown>): ObjectRecord {
  return {
    id,
    type: 'locationInput',
    attributes: {
      placeholder: 'Search places',
      fontSize: 14,
      color: '#212121',
      padding: 8,
      height: 44,
      borderWidth: 1,
      borderStyle: 'solid',
      borderColor: '#dddddd',
      errorColor: '#d32f2f',
      icon: 'location_on',
      ...attributes,
    },
    layout: { marginTop: 10 },
    children: [],
  } as ObjectRecord;
}

/**
 * The two fields sit on the auth screen, so the tests reach them without logging in. The rest of
 * the fixture app stays as it is.
 */
function locationApp(): AppDefinition {
  const base = fixtureApp();
  const objects = [
    locationObject(FIELD, {}),
    locationObject(DARK, { placeholder: 'Dark field', backgroundColor: '#212121', color: '#ffffff' }),
  ];
  const own = emptyScreen(SCREENS.auth, 'Fixture Auth');
  // The empty screen's own body wrapper is kept, and just its children are replaced.
  const wrapper = { ...own.layout.body[0]!, children: objects } as ObjectRecord;
  // One screen goes in, so the first value of the returned record is that screen.
  const [screen] = Object.values(
    assembleScreens([
      { screen: { ...own, layout: { body: [wrapper], fixed: [] } }, objects: objects as unknown as FlatObjectRecord[] },
    ]),
  );
  return { ...base, components: { ...base.components, [SCREENS.auth]: screen! } };
}

const run = serverAndBrowserForFile();
/**
 * Built once and shared by the tests; the details request is later checked against this app's id.
 */
const app = locationApp();

interface PlaceRequest {
  kind: 'autocomplete' | 'details';
  query: Record<string, string>;
}

/** The place requests the page sends, as they leave it. */
function watchPlaceRequests(page: Page): PlaceRequest[] {
  // The returned array is live: the listener goes on adding to it, so tests must filter it again
  // whenever they want the current requests.
  const seen: PlaceRequest[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    const kind = url.pathname.startsWith('/api/proxy-api/google/')
      ? 'autocomplete'
      : url.pathname === '/api/google'
        ? 'details'
        : null;
    // Requests of neither kind are dropped, so the tests can compare the list without seeing the
    // page's other traffic.
    if (kind) seen.push({ kind, query: Object.fromEntries(url.searchParams) });
  });
  return seen;
}

/**
 * Opens the page and answers the location prompt before handing over the field. The device
 * position is set before the prompt is answered, so a granted permission has a position to
 * deliver.
 */
async function open(options: { permission: 'granted' | 'denied'; pausedClock?: boolean }) {
  const page = await openFixturePage(run.browser, run.server.url, { app }, { pausedClock: options.pausedClock });
  // Watching starts after the page has opened but before a field is touched, early enough for the
  // requests that typing causes.
  const requests = watchPlaceRequests(page);
  await page.getByTestId('screen-top').waitFor();
  // The screen asks for the device location because it holds location inputs.
  await drive(page, 'geolocation', 'setPosition', { kind: 'fixed', latitude: 52.52, longitude: 13.405 });
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  await dialog
    .getByText(options.permission === 'granted' ? 'While using the app' : "Don't allow", { exact: true })
    .click();
  // The suggestion request carries the stored position and the device-location row reads it, so a
  // granted run waits until the state holds it. After a refusal there is no position to wait for.
  if (options.permission === 'granted') {
    await page.waitForFunction(() =>
      Boolean((window.__tidemarkTest!.state() as { location: { location?: unknown } }).location.location),
    );
  }
  const field = page.getByPlaceholder('Search places');
  return { page, requests, field };
}

/**
 * The raw value is returned so that the tests can tell three cases apart: undefined for a field
 * never written, null for a dropped place, and an empty text after a refused location.
 */
function storedValue(page: Page, inputId: string): Promise<unknown> {
  return page.evaluate(
    (id) =>
      (window.__tidemarkTest!.state() as { formInputs: { values: Record<string, unknown> } }).formInputs.values[id],
    inputId,
  );
}

const autocompletes = (requests: PlaceRequest[]) => requests.filter((request) => request.kind === 'autocomplete');

describe('location input', () => {
  it('asks once for the last text after the pause, chooses a place with the same token, then starts a new one', async () => {
    const { page, requests, field } = await open({ permission: 'granted', pausedClock: true });
    await field.click();
    // The clock stands still while the four letters are typed, so they fall within one pause and
    // must lead to a single request.
    await field.pressSequentially('bran');
    // 299 + 1 = 300 ms: nothing may be sent one millisecond before the pause ends.
    await page.clock.runFor(299);
    expect(autocompletes(requests)).toEqual([]);
    await page.clock.runFor(1);
    // The request leaves the page in real time, not on the held clock, so its arrival is polled
    // for.
    await expect.poll(() => autocompletes(requests).length).toBe(1);
    const [first] = autocompletes(requests);
    // `toEqual` also rules out further query values. The pattern is that of a random (version 4)
    // UUID, and the coordinates are the ones `open` set, as text.
    expect(first!.query).toEqual({
      search: 'bran',
      token: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      language: 'en',
      latitude: '52.52',
      longitude: '13.405',
    });

    const suggestion = page.getByRole('button', { name: 'Brandenburg Gate Pariser Platz, Berlin, Germany' });
    await suggestion.click();
    await expect.poll(() => field.inputValue()).toBe('Brandenburg Gate, Pariser Platz, Berlin, Germany');
    const details = requests.filter((request) => request.kind === 'details');
    // Exactly one details request is expected, with the token of the suggestion request, so that
    // both belong to the same search session.
    expect(details).toEqual([
      {
        kind: 'details',
        query: { placeId: 'place-brandenburg-gate', appId: app.id, token: first!.query.token, language: 'en' },
      },
    ]);
    await page.clock.runFor(300);
    expect(await storedValue(page, FIELD)).toMatchObject({
      placeId: 'place-brandenburg-gate',
      fullAddress: 'Brandenburg Gate, Pariser Platz, Berlin, Germany',
      coordinates: { latitude: 52.5163, longitude: 13.3777 },
    });

    // Editing the chosen place drops it at the first keystroke and asks at once, with a new token.
    await field.press('End');
    // With the cursor at the end, Backspace removes the final "y", which gives the "German"
    // expected below.
    await field.press('Backspace');
    // The clock is not moved before this check, so a request that waited for the 300 ms pause
    // would never arrive and the poll would fail.
    await expect.poll(() => autocompletes(requests).length).toBe(2);
    const second = autocompletes(requests)[1]!;
    expect(second.query.search).toBe('Brandenburg Gate, Pariser Platz, Berlin, German');
    expect(second.query.token).not.toBe(first!.query.token);
    await page.clock.runFor(300);
    expect(await storedValue(page, FIELD)).toBeNull();
    // Writing the dropped value leaves the text being typed in place.
    expect(await field.inputValue()).toBe('Brandenburg Gate, Pariser Platz, Berlin, German');
    // With no value held again, the next keystroke waits for the pause once more.
    await field.press('Backspace');
    await page.clock.runFor(299);
    expect(autocompletes(requests)).toHaveLength(2);
    await page.clock.runFor(1);
    await expect.poll(() => autocompletes(requests).length).toBe(3);
    // The token stays the same from one keystroke to the next; a new one came only with the edit
    // that followed the choice.
    expect(autocompletes(requests)[2]!.query).toMatchObject({
      search: 'Brandenburg Gate, Pariser Platz, Berlin, Germa',
      token: second.query.token,
    });
    await page.context().close();
  });

  // Here the clock runs by itself, so polling is enough and no timer has to be stepped.
  it('takes the stored device location from the first row', async () => {
    const { page, field } = await open({ permission: 'granted' });
    await field.click();
    await page.getByRole('button', { name: 'Current Device Location' }).first().click();
    await expect.poll(() => field.inputValue()).toBe('Berlin, Germany');
    await expect.poll(() => storedValue(page, FIELD)).toMatchObject({ name: 'Berlin', fullAddress: 'Berlin, Germany' });
    await page.context().close();
  });

  it('shows the toast and writes an empty text when the device location was refused', async () => {
    const { page, field } = await open({ permission: 'denied' });
    await field.click();
    await page.getByRole('button', { name: 'Current Device Location' }).first().click();
    await page.getByText('Location Data Is Not Available').waitFor();
    expect(await field.inputValue()).toBe('');
    // The refusal stores an empty text, not the null that a dropped place leaves.
    await expect.poll(() => storedValue(page, FIELD)).toBe('');
    await page.context().close();
  });

  it('shows "No Results" for a text nothing matches and the service\'s message for a refused one', async () => {
    // Location is refused here, which also shows that searching by text works without a device
    // position.
    const { page, field } = await open({ permission: 'denied' });
    await field.click();
    await field.fill('zzzzqx');
    await page.getByText('No Results', { exact: true }).waitFor();
    // `fill` sets all 201 characters in one go, so no shorter text is searched on the way.
    await field.fill('a'.repeat(201));
    await page.getByText('Invalid search', { exact: true }).waitFor();
    await page.context().close();
  });

  it('draws the attribution for non-white backgrounds under a dark field', async () => {
    const { page } = await open({ permission: 'denied' });
    // The lower, dark field first: no open menu above it moves it while it is tapped.
    await page.getByPlaceholder('Dark field').click();
    // Looking inside the menu of this field's id keeps the other field's picture from being
    // matched.
    const darkPicture = page.getByTestId(`location-menu-${DARK}`).getByLabel('Powered by Google');
    await darkPicture.waitFor();
    expect(await pictureFile(darkPicture)).toBe('powered_by_google_on_non_white.png');
    await page.getByPlaceholder('Search places').click();
    const lightPicture = page.getByTestId(`location-menu-${FIELD}`).getByLabel('Powered by Google');
    await lightPicture.waitFor();
    // This field sets no background colour at all, and it must get the picture for white.
    expect(await pictureFile(lightPicture)).toBe('powered_by_google_on_white.png');
    await page.context().close();
  });
});

/**
 * Neither file name is contained in the other, so the order of the two does not affect the match.
 */
const PICTURES = ['powered_by_google_on_white.png', 'powered_by_google_on_non_white.png'];

/** Which of the two pictures the image shows: by its file name, or by its bytes when the build inlined it. */
async function pictureFile(locator: ReturnType<Page['getByLabel']>): Promise<string> {
  // The labelled node may be the image itself or an element around it; both are handled, and a
  // missing `src` gives an empty string.
  const source = await locator.evaluate((node) => {
    const image = node.querySelector('img') ?? (node as HTMLImageElement);
    return image.getAttribute('src') ?? '';
  });
  for (const name of PICTURES) {
    const bytes = fs.readFileSync(path.join(PICTURE_DIR, name)).toString('base64');
    // The name is compared without its extension, so a file to which the build added a hash, such
    // as name.abc123.png, still matches.
    if (source.includes(bytes) || source.includes(name.replace('.png', ''))) return name;
  }
  // If neither picture matches, the source itself is returned, so the failing comparison shows
  // what was drawn.
  return source;
}
