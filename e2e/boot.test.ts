/*
 * Starts the app on a new page and checks which screen lands on top and how wide the phone frame
 * and the navigator are drawn.
 */
import { appDefinition } from '../app/app';
import { WELCOME_SCREEN_ID } from '../app/ids';
import { openPhonePage, serverAndBrowserForFile } from './harness';

const run = serverAndBrowserForFile();

describe('the app page', () => {
  it('opens the Welcome Screen inside the phone frame on a first start', async () => {
    const page = await openPhonePage(run.browser, run.server.url);
    const top = page.getByTestId('navigator-top-layer').getByTestId('screen-top');
    await top.waitFor();
    expect(await top.getAttribute('data-screen-name')).toBe(appDefinition.components[WELCOME_SCREEN_ID]!.name);
    const frame = await page.locator('#phone-frame').boundingBox();
    // An element that is not visible has a null bounding box, so its width reads undefined and the
    // check fails.
    expect(frame?.width).toBe(375);
    const drawn = await page.getByTestId('navigator').boundingBox();
    expect(drawn?.width).toBe(375);
    await page.context().close();
  });
});
