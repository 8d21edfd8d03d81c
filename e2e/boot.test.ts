import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage, startTestServer, type RunningServer } from './harness';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('the app page', () => {
  it('loads in the phone frame', async () => {
    const page = await openPhonePage(browser, server.url);
    await page.getByText('Tidemark').waitFor();
    const frame = await page.locator('#phone-frame').boundingBox();
    expect(frame?.width).toBe(375);
  });
});
