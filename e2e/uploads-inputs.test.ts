// Upload inputs in the built app against the real upload storage: a picture picked through the
// browser's own file chooser, shown back from the image service and written into the user's
// record by an update; a document picked through the picker's driver, then removed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { ObjectRecord } from '../runner/definition/object';
import { SEED_ACCOUNTS, SEED_USER_IDS } from '../server/seed/tidemark';
import {
  action,
  actionsApp,
  currentAlert,
  currentUser,
  inputValue,
  label,
  SCREENS,
  shown,
  tap,
} from './testing/actionsApp';
import { logIn, openFixturePage } from './fixturePage';
import { serverAndBrowserForFile } from './harness';
import { loggedRequests } from './testing/requestLog';

/**
 * These ids name the inputs in the screen definition below, and the tests read the inputs' values
 * back by the same ids.
 */
const IMAGE_ID = 'uploadspicture0000000000a';
const FILE_ID = 'uploadsdocument000000000a';
/**
 * The key is used twice: the update writes the picture to this field, and the first test reads the
 * stored row under it.
 */
const PROFILE_PICTURE = 'c_7239yn8sesdx2dzs0okom7a4s';
// A 2×2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8Dwn4GBgYGJAQoAAB4AAv9zgNYAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Only the picture is wired to "Save": its field takes the image input's current value as its
 * source. The document input has no action, so its test ends at the input's own value and the
 * served file.
 */
const objects: ObjectRecord[] = [
  { id: IMAGE_ID, type: 'imageUpload', attributes: { height: 120 }, layout: { height: 120 }, children: [] },
  { id: FILE_ID, type: 'fileUpload', attributes: { height: 60 }, layout: { height: 60, marginTop: 10 }, children: [] },
  label('uploadssave0000000000000a', 'Save', [
    action('uploadssaveaction0000000a', 'updateObject', {
      bindingId: currentUser,
      fields: [{ fieldId: PROFILE_PICTURE, source: { type: 'input', objectId: IMAGE_ID, dataType: 'image' } }],
    }),
  ]),
];

const app = actionsApp({ launch: objects });

/**
 * The browser and server are read from this object only inside functions that run during the
 * tests, never while the file loads.
 */
const run = serverAndBrowserForFile();
let pictureFile: string;

// The file chooser is given a path, so the picture has to exist on disk before the first test. Its
// name, cat.png, comes back in the input's value, the logged upload query and the stored record.
beforeAll(async () => {
  pictureFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tidemark-uploads-')), 'cat.png');
  fs.writeFileSync(pictureFile, PNG);
});

/**
 * Brings a page to the launch screen with the demo user logged in, which the "Save" update needs
 * because it binds to the current user. Waiting for the Save label at the end means the inputs'
 * screen is drawn before a test taps on it. Each test closes the page's context itself.
 */
async function openSignedIn(): Promise<Page> {
  const page = await openFixturePage(run.browser, run.server.url, { app });
  await page.getByTestId('screen-top').waitFor();
  await logIn(page, { email: SEED_ACCOUNTS.demo.email, password: SEED_ACCOUNTS.demo.password });
  await page.evaluate((target) => window.__tidemarkTest!.navigate({ target }), SCREENS.launch);
  await shown(page, 'uploadssave0000000000000a').waitFor();
  return page;
}

/**
 * Lookups of the inputs go through the navigator's top layer, so a match elsewhere in the page
 * does not count. The alert's buttons are looked up on the whole page instead.
 */
function top(page: Page) {
  return page.getByTestId('navigator-top-layer');
}

describe('upload inputs on a phone', () => {
  it('uploads a picture chosen in the file chooser, shows it from the image service and saves it to the record', async () => {
    const page = await openSignedIn();
    await top(page).getByTestId('image-upload').click();
    expect(await currentAlert(page)).toEqual({
      title: 'You can choose one image',
      message: undefined,
      buttons: ['Take Photo', 'Choose From Library'],
    });
    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose From Library' }).click();
    await (await chooser).setFiles(pictureFile);

    const picture = top(page).getByTestId('image-upload-picture').locator('img');
    // The upload runs after the chooser closes, so the address is polled for up to ten seconds. It
    // must name a stored file of 32 hex digits, not a local preview of the picked one.
    await expect
      .poll(() => picture.getAttribute('src'), { timeout: 10_000 })
      .toMatch(new RegExp(`^${run.server.url}/uploads/images/[0-9a-f]{32}\\.png\\?orient`));
    const value = (await inputValue(page, IMAGE_ID)) as { url: string; filename: string; size: number };
    // The value holds only the stored file's name, without server or folder, which is why the next
    // request puts the path in front of it.
    expect(value).toEqual({ url: expect.stringMatching(/^[0-9a-f]{32}\.png$/), filename: 'cat.png', size: PNG.length });
    // The query asks for a fitted 335 by 120 picture at double density, yet the answer must be the
    // uploaded bytes unchanged.
    const served = await fetch(`${run.server.url}/uploads/images/${value.url}?orient&fit=crop&w=335&h=120&dpr=2`);
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    // The log shows a binary body as its length in brackets, so the expected text is built from
    // the buffer's size.
    const upload = (await loggedRequests(run.server)).find(
      (entry) => entry.method === 'POST' && entry.path === '/uploads/images',
    );
    expect(upload).toMatchObject({ query: { filename: 'cat.png' }, body: `[${PNG.length} bytes]`, status: 200 });

    await tap(page, 'uploadssave0000000000000a');
    // The tap returns before the update has reached the server. Reading the store before a PUT was
    // answered with 200 could find the old record.
    await expect
      .poll(async () =>
        (await loggedRequests(run.server)).some((entry) => entry.method === 'PUT' && entry.status === 200),
      )
      .toBe(true);
    // The users table is found through the app's first datasource. The picture is stored in its
    // field as JSON text, so it is parsed before the comparison.
    const users = run.server.context.usersTable(Object.keys(app.datasources)[0]!)!;
    const stored = run.server.context.store.get(users, SEED_USER_IDS.demo)!;
    expect(JSON.parse(String(stored[PROFILE_PICTURE]))).toMatchObject({ url: value.url, filename: 'cat.png' });
    await page.context().close();
  });

  it('asks for the camera permission before "Take Photo" opens the camera chooser', async () => {
    const page = await openSignedIn();
    await top(page).getByTestId('image-upload').click();
    await page.getByRole('button', { name: 'Take Photo' }).click();
    await expect
      .poll(() => currentAlert(page))
      .toMatchObject({
        title: 'Allow the app to take pictures and record video?',
      });
    // The chooser opens only after the permission is granted, so the wait is set up just before
    // that button and not before "Take Photo".
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'While using the app' }).click();
    const opened = await chooser;
    // In HTML, capture="environment" asks for the camera that faces away from the user. The
    // chooser still accepts a file here, so the rest runs like a library pick.
    expect(await opened.element().getAttribute('capture')).toBe('environment');
    await opened.setFiles(pictureFile);
    await expect
      .poll(() => top(page).getByTestId('image-upload-picture').locator('img').getAttribute('src'), { timeout: 10_000 })
      .toMatch(/\/uploads\/images\/[0-9a-f]{32}\.png\?orient/);
    await page.context().close();
  });

  it('refuses a picked file that is no picture with the upload error, and leaves the box empty', async () => {
    const page = await openSignedIn();
    // The pick is handed to the driver before the box is tapped, so no browser chooser is awaited.
    // The name ends in .png while the content is SVG text, so a check of the name alone would let
    // it through.
    await page.evaluate(() =>
      (
        window as unknown as { __tidemarkPlatform: { imagePicker: { pickNext(pick: object): void } } }
      ).__tidemarkPlatform.imagePicker.pickNext({ fileName: 'fake.png', base64: btoa('<svg onload="alert(1)"/>') }),
    );
    await top(page).getByTestId('image-upload').click();
    await page.getByRole('button', { name: 'Choose From Library' }).click();
    await expect.poll(() => currentAlert(page)).toMatchObject({ title: 'Error Uploading Image' });
    // The placeholder shows that the box is drawn empty, and the undefined value that nothing was
    // left behind for a later "Save".
    await top(page).getByTestId('image-upload-placeholder').waitFor();
    expect(await inputValue(page, IMAGE_ID)).toBeUndefined();
    await page.context().close();
  });

  it('uploads a document, shows its name with "Remove", serves it as a download, and "Remove" empties it', async () => {
    const page = await openSignedIn();
    await page.evaluate(() =>
      (
        window as unknown as { __tidemarkPlatform: { filePicker: { pickNext(pick: object): void } } }
      ).__tidemarkPlatform.filePicker.pickNext({ name: 'notes.html', text: '<script>alert(1)</script>' }),
    );
    await top(page).getByText('Choose File').click();
    // "Remove" is the sign that the pick has been taken in; the name and the value are read right
    // after it without polling.
    await top(page).getByText('Remove').waitFor();
    expect(await top(page).getByTestId('file-upload-name').textContent()).toBe('notes.html');
    const value = (await inputValue(page, FILE_ID)) as { url: string; filename: string };
    const served = await fetch(`${run.server.url}/uploads/files/${value.url}`);
    // An HTML document must come back as an attachment of a generic binary type, so that a browser
    // downloads it and does not draw it as a page. The text itself stays unchanged.
    expect(served.headers.get('content-disposition')).toMatch(/^attachment;/);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(await served.text()).toBe('<script>alert(1)</script>');

    await top(page).getByText('Remove').click();
    // "Choose File" returning marks the end of the removal, after which the value must be
    // undefined, as before a pick.
    await top(page).getByText('Choose File').waitFor();
    expect(await inputValue(page, FILE_ID)).toBeUndefined();
    await page.context().close();
  });
});
