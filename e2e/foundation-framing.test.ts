// Another site cannot frame the app: the app page tells the browser so (frame-ancestors 'none'
// and X-Frame-Options DENY), and Chromium refuses the answer and leaves the frame empty, while a
// page of that site's own shows in the frame beside it. The app's own policy holds everywhere
// else: the set-up of every browser test fails a test on any violation of it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { serverAndBrowserForFile } from './harness';
import { takeViolations } from './testing/cspViolations';

const run = serverAndBrowserForFile();

// The other site: another origin on this machine, which frames the app and a page of its own.
let site: http.Server;
let siteURL = '';
beforeAll(async () => {
  site = http.createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(
      request.url === '/own'
        ? '<p id="own">A page of its own</p>'
        : `<!doctype html><p>Win a prize!</p><iframe name="app" src="${run.server.url}/"></iframe>` +
            `<iframe name="own" src="${siteURL}/own"></iframe>`,
    );
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  siteURL = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => site?.close(resolve));
});

describe('the app in another site’s frame', () => {
  it('is refused by the browser, so nothing of it shows there', async () => {
    const context = await run.browser.newContext();
    const page = await context.newPage();
    const refused: string[] = [];
    page.on('requestfailed', (request) => refused.push(`${request.url()} ${request.failure()?.errorText}`));
    await page.goto(`${siteURL}/`);
    const urlOf = (name: string) => page.frame({ name })?.url();
    await expect.poll(() => urlOf('own')).toBe(`${siteURL}/own`);
    await page.frame({ name: 'own' })!.locator('#own').waitFor();
    await expect.poll(() => urlOf('app')).toBe('chrome-error://chromewebdata/');
    expect(refused).toEqual([`${run.server.url}/ net::ERR_BLOCKED_BY_RESPONSE`]);
    expect(await page.frame({ name: 'app' })!.locator('#phone-frame').count()).toBe(0);
    // The one violation the browser reports here is the one this test is about.
    await expect
      .poll(() => takeViolations())
      .toEqual([expect.stringMatching(/^: Framing '.*' violates .*"frame-ancestors 'none'"/s)]);
    await context.close();
  });
});
