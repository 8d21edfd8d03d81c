// Share links: the screen that holds the action, its alias, the query, the domain (the platform's
// sub-domain or a custom one looked up with the session), and the share sheet that opens either way.
import type { AppDefinition } from '../../definition/app';
import { shareDriver } from '../../../platform/share';
import { startAnsweringEndpoint, type AnsweringEndpoint } from '../../data/testing/answeringEndpoint';
import { cacheToken, resetTokenCache } from '../../session/tokenCache';
import { buildUrl, deepLinkingShare } from './deepLinkingShare';
import { share, shareText } from './share';
import { logSpy } from '../../../log/testing';

/**
 * The same chain serves a screen's own actions and a button's, so the tests can tell the two
 * places apart by action id alone.
 */
const chain = (actionId: string) => ({
  tap1: { type: 'action', eventType: 'tap', actions: [{ id: actionId, actionType: 'deepLinkingShare', options: {} }] },
});

/**
 * The overrides replace whole top-level members: one that gives `deepLinking` drops all the
 * default aliases with it.
 */
function app(overrides: Partial<AppDefinition> = {}): AppDefinition {
  // "other" stands first but opens another screen, so taking the first alias blindly would fail
  // the tests. "coin" and "coin2" both open `screenA`, and the expected links use the earlier one.
  // `visitAction` sits in a screen's own chains, outside any layout.
  return {
    id: 'app-1',
    path: 'markets',
    DomainId: null,
    Organization: { id: 1, subdomain: 'acme' },
    deepLinking: {
      aliases: {
        other: { componentId: 'screenB', query: {} },
        coin: {
          componentId: 'screenA',
          query: { coinId: { value: 'coin' }, amount: { value: 'amount' }, note: { value: 'note' } },
        },
        coin2: { componentId: 'screenA', query: {} },
      },
    },
    components: {
      screenOnVisit: {
        id: 'screenOnVisit',
        componentActions: chain('visitAction'),
        actions: {},
        layout: { body: [], fixed: [] },
      },
      screenA: {
        id: 'screenA',
        componentActions: {},
        actions: {},
        layout: {
          body: [
            {
              id: 'w',
              children: [{ id: 'row', children: [{ id: 'button', children: [], actions: chain('shareAction') }] }],
            },
          ],
          fixed: [],
        },
      },
    },
    ...overrides,
  } as unknown as AppDefinition;
}

let service: AnsweringEndpoint;

beforeAll(async () => {
  service = await startAnsweringEndpoint(() => ({ status: 200, body: { domain: 'shop.example.com' } }));
});
afterAll(() => service.close());
// Cached tokens and received requests would otherwise leak from one test into the next. The
// service's answer is not reset here, so a test that changes it puts the default back at its end.
beforeEach(() => {
  service.received.length = 0;
  resetTokenCache();
  shareDriver.reset();
});
afterEach(() => vi.restoreAllMocks());

/**
 * A space and a comma in one text, a number, and a key that the "coin" alias does not list.
 */
const values = { coinId: { value: 'b t,c' }, amount: { value: 1234.5 }, other: { value: 'x' } };

describe('buildUrl', () => {
  it('finds the screen of an action nested three levels deep and builds the link under the platform domain', async () => {
    // The alias maps each key to the name used in the link: `coinId` is written as "coin". Its
    // `note` has no value here and leaves no empty member behind.
    const link = await buildUrl(app(), 'shareAction', values, 'ds_main', service.baseURL);
    // The text loses its comma; a number is sent as it is; keys the action lacks are left out.
    expect(link).toBe('acme.apps.tidemark.app/markets/coin?coin=b%20tc&amount=1234.5');
    // With a null `DomainId` the domain is built from the organisation's subdomain, so no request
    // is made.
    expect(service.received).toHaveLength(0);
  });

  it.each([
    ['an action of the screen’s own chains', 'visitAction', 'No screen found for sharing.'],
    ['an action no screen holds', 'nowhere', 'No screen found for sharing.'],
  ])('gives nothing for %s', async (_case, actionId, text) => {
    // `visitAction` does exist in the app, yet it ends like an unknown id: the search covers
    // layouts, not a screen's own chains. The result is undefined and not a rejection.
    expect(await buildUrl(app(), actionId, values, 'ds_main', service.baseURL)).toBeUndefined();
    expect(logSpy).toHaveBeenCalledWith('error', text);
  });

  it.each([
    ['no organisation', { Organization: undefined }],
    ['an organisation without a subdomain', { Organization: {} }],
  ])('gives nothing for an app with %s and no domain', async (_case, overrides) => {
    // With `DomainId` null, the subdomain is the one source left for the domain. The failure is
    // logged with its error, and the caller still gets undefined.
    const link = await buildUrl(
      app(overrides as Parameters<typeof app>[0]),
      'shareAction',
      values,
      'ds_main',
      service.baseURL,
    );
    expect(link).toBeUndefined();
    expect(logSpy).toHaveBeenCalledWith('info', 'Error building URL:', expect.any(Error));
  });

  it('gives nothing when no alias opens the screen', async () => {
    // The remaining alias opens `screenB` while the action sits in `screenA`, so the screen is
    // found and the alias is not.
    const noAlias = app({ deepLinking: { aliases: { other: { componentId: 'screenB', query: {} } } } });
    expect(await buildUrl(noAlias, 'shareAction', values, 'ds_main', service.baseURL)).toBeUndefined();
    expect(logSpy).toHaveBeenCalledWith('error', 'No alias found for sharing.');
  });

  it('leaves out the query when no key matches, and an empty path part', async () => {
    const link = await buildUrl(
      app({ path: '' }),
      'shareAction',
      { unrelated: { value: 1 } },
      'ds_main',
      service.baseURL,
    );
    // The empty path leaves no double slash, and no "?" remains when there is nothing to put after
    // it.
    expect(link).toBe('acme.apps.tidemark.app/coin');
    expect(logSpy).toHaveBeenCalledWith('info', 'No matching keys found between meta.query and data');
  });

  it('percent-encodes names and values as URI components', async () => {
    const odd = app({
      deepLinking: { aliases: { coin: { componentId: 'screenA', query: { k: { value: 'a&b=' } } } } },
    });
    const link = await buildUrl(odd, 'shareAction', { k: { value: "é/?#'()!~*" } }, 'ds_main', service.baseURL);
    // The parameter name is encoded like its value, or the "&" and "=" in it would split the
    // query. "é" becomes its two UTF-8 bytes, %C3%A9, while '()!~* stay because
    // `encodeURIComponent` does not touch them.
    expect(link).toBe("acme.apps.tidemark.app/markets/coin?a%26b%3D=%C3%A9%2F%3F%23'()!~*");
  });

  it('looks a custom domain up with the datasource’s session and begins the link with it', async () => {
    // The token is cached under the same datasource id that `buildUrl` receives; that id selects
    // the session and also ends the lookup's path.
    cacheToken('ds_main', 'session-token');
    const link = await buildUrl(app({ DomainId: 12 }), 'shareAction', values, 'ds_main', service.baseURL);
    // The custom domain takes the place of the whole platform host; path, alias and query are the
    // same as without it.
    expect(link).toBe('shop.example.com/markets/coin?coin=b%20tc&amount=1234.5');
    expect(service.received.map((request) => [request.url, request.headers.authorization])).toEqual([
      ['/domains/12/ds_main', 'Bearer session-token'],
    ]);
  });

  it.each([
    ['an answer without a domain', () => ({ status: 200, body: { nope: 1 } }), 'Invalid domain response:'],
    ['a refusal', () => ({ status: 404, body: 'Unknown domain' }), 'Error fetching domain:'],
  ] as const)('gives nothing for %s', async (_case, answer, text) => {
    // A 200 without a `domain` member and a refusal both end in undefined, but each has its own
    // log text, so the two stay distinguishable in the log.
    service.answerWith(answer);
    expect(await buildUrl(app({ DomainId: 12 }), 'shareAction', values, 'ds_main', service.baseURL)).toBeUndefined();
    expect(logSpy).toHaveBeenCalledWith('info', text, expect.anything());
    service.answerWith(() => ({ status: 200, body: { domain: 'shop.example.com' } }));
  });
});

describe('deepLinkingShare', () => {
  it('opens the sheet titled "Share" with the link, and closing it unshared completes the action', async () => {
    // The promise is kept, not awaited, so that the open sheet can be examined and then dismissed.
    const sharing = deepLinkingShare(values, app(), 'shareAction', 'ds_main', service.baseURL);
    await vi.waitFor(() =>
      expect(shareDriver.current()).toEqual({
        title: 'Share',
        message: 'acme.apps.tidemark.app/markets/coin?coin=b%20tc&amount=1234.5',
      }),
    );
    shareDriver.dismiss();
    await expect(sharing).resolves.toBeUndefined();
  });

  it('opens the sheet without a message when the domain request fails', async () => {
    service.answerWith(() => 'drop');
    const sharing = deepLinkingShare(values, app({ DomainId: 12 }), 'shareAction', 'ds_main', service.baseURL);
    // A link that could not be built does not stop the sheet. `toEqual` treats an undefined member
    // like a missing one, so this passes whether or not `message` is set.
    await vi.waitFor(() => expect(shareDriver.current()).toEqual({ title: 'Share', message: undefined }));
    shareDriver.share();
    await sharing;
    service.answerWith(() => ({ status: 200, body: { domain: 'shop.example.com' } }));
  });

  it('fails when the sheet cannot be shown', async () => {
    // The failure has to be armed before the call that opens the sheet. Unlike a failed link, it
    // reaches the caller as a rejection.
    shareDriver.failNext('No share sheet');
    await expect(deepLinkingShare(values, app(), 'shareAction', 'ds_main', service.baseURL)).rejects.toThrow(
      'No share sheet',
    );
  });
});

describe('share', () => {
  it.each([
    ['a text', 'hello', 'hello'],
    ['a number', 0, '0'],
    ['a picture', { uri: 'https://img/x.png' }, 'https://img/x.png'],
    ['a record', { a: 1 }, '{"a":1}'],
    ['nothing', undefined, ''],
  ])('shares %s as %j', (_case, value, text) => {
    // Zero must come out as "0", so emptiness cannot be tested by truthiness. A picture gives its
    // address, where any other record is written as JSON.
    expect(shareText(value)).toBe(text);
  });

  it('completes when the sheet is done and fails when it cannot be shown', async () => {
    const sharing = share({ type: 'static' }, 'BTC 3%');
    await vi.waitFor(() => expect(shareDriver.current()).toEqual({ title: 'Share', message: 'BTC 3%' }));
    shareDriver.share();
    await sharing;
    // Armed after the first sheet has closed, so the failure hits the second call.
    shareDriver.failNext('broken');
    await expect(share({}, 'x')).rejects.toThrow('broken');
  });
});
