// Pictures, web views and device visibility in the built app: which addresses the page asks
// for (read from the browser's own requests) and what it draws.
import type { Page, Request } from 'playwright-core';
import { appDefinition } from '../app/app';
import { pictures } from '../app/pictures';
import { assembleScreens } from '../app/screens/assembleScreens';
import { emptyScreen } from '../app/screens/emptyScreen';
import type { AppDefinition } from '../runner/definition/app';
import type { ObjectRecord } from '../runner/definition/object';
import { openFixturePage } from './fixturePage';
import { serverAndBrowserForFile } from './harness';

const AUTH = 'displayauth00000000000000';
const LAUNCH = 'displaylaunch000000000000';
const PICTURES = 'displaypictures000000000';
const LOGO = Object.keys(pictures)[0]!;
// The smallest valid PNG, answered for the outside picture host.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const run = serverAndBrowserForFile();

const box = { height: 80, marginTop: 10, marginLeft: 20, marginRight: 20 };

function objects(): ObjectRecord[] {
  const image = (id: string, attributes: Record<string, unknown>, extra: Partial<ObjectRecord> = {}): ObjectRecord => ({
    id,
    type: 'image',
    attributes: { imageResize: 'cover', ...attributes },
    layout: box,
    children: [],
    ...extra,
  });
  return [
    image('displaylocalpicture000000', { imageType: 'uploaded', filename1x: LOGO }),
    image(
      'displayuploadpicture00000',
      { imageType: 'uploaded' },
      {
        dataBinding: { type: 'binding', bindingType: 'setImage', source: { type: 'param', paramId: 'upload' } },
      },
    ),
    image('displayremotepicture00000', {
      imageType: 'dynamic',
      imageBinding: { type: 'binding', source: { type: 'param', paramId: 'remote' } },
    }),
    {
      id: 'displaybadwebview00000000',
      type: 'webView',
      attributes: { uri: 'javascript:alert(1)', height: 60 },
      layout: {},
      children: [],
    },
    {
      id: 'displaywebview00000000000',
      type: 'webView',
      attributes: { uri: 'pages.test/hello', name: 'Hello', height: 60 },
      layout: {},
      children: [],
    },
    {
      id: 'displaydesktoponly0000000',
      type: 'label',
      attributes: { text: 'Desktop only', deviceVisibility: { desktop: true, mobile: false } },
      layout: {},
      children: [],
    },
    { id: 'displayeverywhere00000000', type: 'label', attributes: { text: 'Everywhere' }, layout: {}, children: [] },
  ];
}

function fixture(): AppDefinition {
  const wrapper: ObjectRecord = {
    id: 'displaywrapper00000000000',
    type: 'wrapper',
    attributes: {},
    layout: {},
    children: objects(),
  };
  const components = assembleScreens([
    { screen: emptyScreen(AUTH, 'Display Auth') },
    { screen: emptyScreen(LAUNCH, 'Display Launch') },
    { screen: { ...emptyScreen(PICTURES, 'Display Pictures'), layout: { body: [wrapper], fixed: [] } } },
  ]);
  return {
    ...appDefinition,
    name: 'Display fixture',
    glintLayout: true,
    components,
    launchComponentId: LAUNCH,
    authComponentId: AUTH,
  };
}

async function openPictures(): Promise<{ page: Page; requests: string[] }> {
  const page = await openFixturePage(run.browser, run.server.url, { app: fixture() });
  const requests: string[] = [];
  page.on('request', (request: Request) => requests.push(request.url()));
  await page.route('https://pics.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
  );
  await page.route('https://pages.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Hello page</p>' }),
  );
  await page.getByTestId('screen-top').waitFor();
  await page.evaluate(
    (target) =>
      window.__tidemarkTest!.navigate({ target, params: { upload: 'abc.png', remote: 'http://pics.test/remote.png' } }),
    PICTURES,
  );
  await page.getByText('Everywhere').waitFor();
  return { page, requests };
}

describe('pictures, web views and device visibility on a phone', () => {
  let page: Page;
  let requests: string[];
  beforeAll(async () => {
    ({ page, requests } = await openPictures());
    // Each picture is asked for once its box has been laid out. The page's requests are read, not
    // its image elements: an image whose answer is refused may leave the page before it is seen.
    for (const part of ['/abc.png', LOGO, 'pics.test'])
      await vi.waitFor(
        () => {
          if (!requests.some((url) => url.includes(part))) throw new Error(`${part} not asked for yet`);
        },
        { timeout: 20_000, interval: 50 },
      );
  });
  afterAll(async () => page?.context().close());

  // The toolkit's image may fetch one address twice while the first answer is on its way; what
  // matters is that no other address (no unsized copy) is asked for.
  const addresses = (part: string) => [...new Set(requests.filter((url) => url.includes(part)))];

  it('a bound uploaded picture "abc.png" is requested only at the size of its box, from the image service', async () => {
    expect(addresses('/abc.png')).toEqual([
      `${run.server.url}/uploads/images/abc.png?orient&fit=crop&w=335&h=80&dpr=2`,
    ]);
  });

  it('a picture of the asset storage is asked for there, on the scheme the settings give', async () => {
    // This page has no local pictures, so the name goes to the asset storage of the local server.
    expect(addresses(LOGO)).toEqual([`${run.server.url}/assets/${LOGO}?fit=crop&w=335&h=80&dpr=2`]);
  });

  it('an "http://" picture address is requested with https', async () => {
    expect(addresses('pics.test')).toEqual(['https://pics.test/remote.png?fit=crop&w=335&h=80&dpr=2']);
  });

  it('a web view given "javascript:alert(1)" loads nothing; one given a host loads it over https', async () => {
    const frames = await page
      .locator('iframe')
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLIFrameElement).src));
    expect(frames).toEqual(['https://pages.test/hello']);
    expect(requests.some((url) => url.startsWith('javascript:'))).toBe(false);
  });

  it('device visibility hides an object on a mobile-width window', async () => {
    expect(await page.getByText('Desktop only').count()).toBe(0);
    expect(await page.getByText('Everywhere').count()).toBeGreaterThan(0);
  });
});
