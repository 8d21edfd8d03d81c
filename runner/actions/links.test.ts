// Link and share actions of a chain, through the platform's URL opener and share sheet.
import type { AppDefinition } from '../definition/app';
import { urlOpenerDriver } from '../../platform/urlOpener';
import { inAppBrowserDriver } from '../../platform/inAppBrowser';
import { shareDriver } from '../../platform/share';
import { makeStore, type AppStore } from '../store/store';
import type { ExecutionContext } from './context';
import { executeAction } from './executeAction';

const app = { id: 'app-1', components: {}, datasources: {} } as unknown as AppDefinition;
let store: AppStore;
let navigated: number;

// The drivers and the count outlive a single test, so each is put back before the next one;
// otherwise an address opened or a failure queued earlier would show up in a later expectation.
beforeEach(() => {
  store = makeStore();
  navigated = 0;
  urlOpenerDriver.reset();
  urlOpenerDriver.capture(true);
  inAppBrowserDriver.reset();
  inAppBrowserDriver.setAvailable(false);
  shareDriver.reset();
});
afterEach(() => vi.restoreAllMocks());

function context(): ExecutionContext {
  return {
    getStore: () => store,
    dispatch: store.dispatch as ExecutionContext['dispatch'],
    getApp: () => app,
    getBaseURL: () => 'http://127.0.0.1:1',
    getComponent: () => ({ name: 'Links' }) as never,
    // The count stands for the chain reaching the action after the link or share, which is what
    // the tests read from it.
    navigate: () => (navigated += 1),
    disableAnalytics: true,
  };
}

const next = { id: 'n', actionType: 'navigate', options: { target: 'screen' } };
const link = (url: unknown) => ({ id: 'l', actionType: 'externalLink', options: { url, useSystemBrowser: true } });

describe('links', () => {
  it('open a bound address through the system and the chain goes on', async () => {
    // The two text parts are evaluated into one address before the link handler sees them.
    await executeAction({ actions: [link(['https://tidemark.app/', 'terms']), next] }, context());
    expect(urlOpenerDriver.opened()).toEqual(['https://tidemark.app/terms']);
    expect(navigated).toBe(1);
  });

  it('with an empty address open nothing, and the chain goes on', async () => {
    await executeAction({ actions: [link(''), next] }, context());
    expect(urlOpenerDriver.opened()).toEqual([]);
    expect(navigated).toBe(1);
  });
});

describe('sharing', () => {
  it('waits for the sheet, then the chain goes on; a sheet that cannot open ends the chain', async () => {
    // Not awaited here: the chain stays pending while the sheet is open, and the dismissal that
    // releases it comes further down.
    const run = executeAction(
      { actions: [{ id: 's', actionType: 'share', options: { source: 'Look at this' } }, next] },
      context(),
    );
    // The sheet appears only after the action's own delay and the on-demand load of the link
    // module, so it is polled for.
    await vi.waitFor(() => expect(shareDriver.current()).not.toBeNull());
    expect(navigated).toBe(0);
    shareDriver.dismiss();
    await run;
    expect(navigated).toBe(1);

    shareDriver.failNext('No share sheet');
    // The failed sheet rejects inside the chain. `executeAction` logs that and still resolves, so
    // the count stays at 1 from the first chain.
    await executeAction({ actions: [{ id: 's', actionType: 'share', options: { source: 'Again' } }, next] }, context());
    expect(navigated).toBe(1);
  });
});
