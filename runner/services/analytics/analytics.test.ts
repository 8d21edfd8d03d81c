// Analytics posts as the service receives them: the event of an action (deferred, metadata in
// order, device class by window width, the session's user), the off switch, and user identities.
import type { AppDefinition } from '../../definition/app';
import type { ScreenRecord } from '../../definition/screen';
import { startAnsweringEndpoint, type AnsweringEndpoint } from '../../data/testing/answeringEndpoint';
import { cacheToken, resetTokenCache } from '../../session/tokenCache';
import { makeToken } from '../../session/testing/tokens';
import { fetchItem } from '../../data/fetches';
import { analyticsToken, setAnalyticsURL } from './analyticsURL';
import { setAnalyticsDisabled } from './analyticsSwitch';
import { identifyUser } from './identifyUser';
import { flushAnalytics } from './pendingPosts';
import { deviceClassOf, logEvent } from './logEvent';
import { isPWA, runsAsInstalledWebApp } from './isPWA';

const screen = (id: string, name: string) => ({ id, name }) as unknown as ScreenRecord;
const app = {
  id: 'app-1',
  datasources: { ds_main: {}, ds_other: {} },
  components: { home00: screen('home00', 'Home'), prices: screen('prices', 'Prices') },
} as unknown as AppDefinition;

let service: AnsweringEndpoint;

function setWindow(width: number, height = 800): void {
  Object.defineProperty(document.documentElement, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

/** What the service received once every post made so far has settled. */
async function sentEvents() {
  await flushAnalytics();
  return service.received.map((request) => ({ path: request.url, body: request.body as Record<string, unknown> }));
}

beforeAll(async () => {
  service = await startAnsweringEndpoint(() => ({ status: 204 }));
  setAnalyticsURL(`${service.baseURL}/analytics`);
});
afterAll(async () => {
  setAnalyticsURL(null);
  await service.close();
});
beforeEach(() => {
  service.received.length = 0;
  resetTokenCache();
  setWindow(375, 812);
});
afterEach(() => vi.restoreAllMocks());

describe('logEvent', () => {
  it('posts after the current work, with the first datasource’s user and members in order', async () => {
    logEvent('navigate', app, screen('home00', 'Home'), { target: 'prices' }, { appVersion: '3.1' });
    // The event is built after the current work: it carries the session that work signed in.
    cacheToken('ds_main', makeToken({ userId: 7, datasourceId: 'ds_main' }));
    cacheToken('ds_other', makeToken({ userId: 99, datasourceId: 'ds_other' }));
    const [sent] = await sentEvents();
    expect(sent!.path).toBe('/analytics/events');
    expect(Object.keys(sent!.body)).toEqual(['appId', 'userId', 'event', 'metadata']);
    expect(sent!.body).toEqual({
      appId: 'app-1',
      userId: 7,
      event: 'Navigate',
      metadata: {
        Screen: 'Home',
        'Target Screen': 'Prices',
        appVersion: '3.1',
        platform: 'android',
        windowSize: { width: 375, height: 812 },
        device: 'mobile',
        afterAppActions: true,
      },
    });
    expect(Object.keys(sent!.body.metadata as object)).toEqual([
      'Screen',
      'Target Screen',
      'appVersion',
      'platform',
      'windowSize',
      'device',
      'afterAppActions',
    ]);
  });

  it.each([
    ['the back target', 'navigation.back'],
    ['a screen the app does not have', 'nowhere'],
  ])('names a navigation to %s "Link Back", without a target screen', async (_case, target) => {
    logEvent('navigate', app, screen('home00', 'Home'), { target });
    const [sent] = await sentEvents();
    expect(sent!.body.event).toBe('Link Back');
    expect(sent!.body.metadata).not.toHaveProperty('Target Screen');
  });

  it('has no userId without a session, no Screen without a screen, and sends an unnamed type as it is', async () => {
    logEvent('somethingNew', app, undefined, {});
    const [sent] = await sentEvents();
    expect(sent!.body).not.toHaveProperty('userId');
    expect(sent!.body.event).toBe('somethingNew');
    expect(Object.keys(sent!.body.metadata as object)).toEqual(['platform', 'windowSize', 'device', 'afterAppActions']);
  });

  it('sends nothing with disableAnalytics', async () => {
    logEvent('logout', app, screen('home00', 'Home'), {}, { disableAnalytics: true });
    logEvent('logout', app, screen('home00', 'Home'), {});
    await flushAnalytics();
    expect(service.received).toHaveLength(1);
    expect(service.received[0]!.url).toBe('/analytics/events');
  });

  it.each([
    [767, 'mobile'],
    [768, 'tablet'],
    [1024, 'tablet'],
    [1025, 'desktop'],
  ])('a window %i wide is %s, measured when the event is built', async (width, device) => {
    expect(deviceClassOf(width)).toBe(device);
    logEvent('share', app, screen('home00', 'Home'), {});
    setWindow(width, 600);
    const [sent] = await sentEvents();
    expect(sent!.body.metadata).toMatchObject({ windowSize: { width, height: 600 }, device });
  });
});

describe('identifyUser', () => {
  it('posts the identity at once, leaving out members without a value', async () => {
    identifyUser('app-1', { id: 3, name: 'Dana Demo', email: '', other: 'x' });
    const [sent] = await sentEvents();
    expect(sent).toEqual({ path: '/analytics/users', body: { appId: 'app-1', name: 'Dana Demo', userId: 3 } });
  });

  it('still posts the identity while the runner runs with analytics off, but no event', async () => {
    setAnalyticsDisabled(true);
    try {
      identifyUser('app-1', { id: 3, name: 'Dana Demo' });
      logEvent('logout', app, undefined, {});
      await flushAnalytics();
      expect(service.received.map((request) => request.url)).toEqual(['/analytics/users']);
    } finally {
      setAnalyticsDisabled(false);
    }
  });

  it('runs each time a fetch of the current user’s record completes', async () => {
    service.answerWith((request) =>
      request.url.startsWith('/databases/')
        ? { status: 200, body: { id: 3, name: 'Dana Demo', email: 'demo@tidemark.app' } }
        : { status: 204 },
    );
    const fetch = fetchItem(service.baseURL, {
      datasourceId: 'ds_main',
      tableId: 't_users',
      id: 3,
      isCurrentUser: true,
      appId: 'app-1',
    });
    await fetch!.payload();
    await fetch!.payload();
    await vi.waitFor(() =>
      expect(service.received.filter((request) => request.url === '/analytics/users')).toHaveLength(2),
    );
    expect(service.received.find((request) => request.url === '/analytics/users')!.body).toEqual({
      appId: 'app-1',
      name: 'Dana Demo',
      email: 'demo@tidemark.app',
      userId: 3,
    });
    service.answerWith(() => ({ status: 204 }));
  });

  it('a refused or unanswered post is ignored', async () => {
    service.answerWith(() => 'drop');
    expect(() => identifyUser('app-1', { id: 1 })).not.toThrow();
    await flushAnalytics();
    expect(service.received).toHaveLength(1);
    service.answerWith(() => ({ status: 204 }));
  });
});

describe('the session of a post', () => {
  afterEach(() => setAnalyticsURL(`${service.baseURL}/analytics`));

  it.each<[string, () => string, string | undefined, string | undefined]>([
    ['a service on the page’s origin', () => `${window.location.origin}/analytics`, 'token-1', 'token-1'],
    ['a service on the page’s origin, named by its path', () => '/analytics', 'token-1', 'token-1'],
    ['a service elsewhere', () => 'https://analytics.example.com', 'token-1', undefined],
    ['no session', () => `${window.location.origin}/analytics`, undefined, undefined],
  ])('goes to %s as %s', (_case, url, token, sent) => {
    setAnalyticsURL(url());
    expect(analyticsToken(token)).toBe(sent);
  });

  it('stays off posts to a service on another origin', async () => {
    cacheToken('ds_main', makeToken({ userId: 7, datasourceId: 'ds_main' }));
    logEvent('share', app, undefined, {});
    identifyUser('app-1', { id: 7 });
    await flushAnalytics();
    expect(service.received.map((request) => request.headers.authorization)).toEqual([undefined, undefined]);
  });
});

describe('isPWA', () => {
  it('is false on the device, whatever the window says', () => {
    expect(isPWA()).toBe(false);
    expect((globalThis as { isPWA?: () => boolean }).isPWA).toBe(isPWA);
  });

  it.each([
    ['a standalone display mode', { matchMedia: () => ({ matches: true }) }, true],
    ['a standalone navigator', { matchMedia: () => ({ matches: false }), navigator: { standalone: true } }, true],
    [
      'an android-app referrer',
      { matchMedia: () => ({ matches: false }), document: { referrer: 'android-app://com.x' } },
      true,
    ],
    ['none of these', { matchMedia: () => ({ matches: false }), document: { referrer: 'https://x' } }, false],
    [
      'a test that throws',
      {
        matchMedia: () => {
          throw new Error('no');
        },
      },
      false,
    ],
  ])('on the web, %s gives %s', (_case, win, expected) => {
    const base = { navigator: {}, document: { referrer: '' } };
    expect(runsAsInstalledWebApp({ ...base, ...win } as unknown as Window)).toBe(expected);
  });
});
