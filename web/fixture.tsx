/**
 * Test page: the runner with an app definition that the browser test hands in before the page
 * loads (`window.__tidemarkFixture`, set with Playwright's addInitScript), and hooks through which
 * the test drives what the screens cannot drive yet (`window.__tidemarkTest`). Built only for the
 * browser tests (see vite.config.ts); the app's own page is index.html.
 */
// Every text face from the start, so that what a test measures never waits for a face.
import 'tidemark:launch-fonts.css';
import 'tidemark:other-fonts.css';
import { startApp } from '../runner/entry';
import type { AppDefinition } from '../runner/definition/app';
import { getMountedNavigator } from '../runner/navigator/Navigator';
import type { Route } from '../runner/navigator/routes';
import { authenticate } from '../runner/session/authenticate';
import type { StartupProperties } from '../runner/shell/App';
import { getStore } from '../runner/store/store';
import { pageServiceAddresses } from './serviceAddresses';
import { startupProperties } from './startup';
import { TEST_KIT, testKit } from './fixtureLibrary';

export interface FixtureSetup {
  app: AppDefinition;
  /** Start-up properties that the test overrides (data only). */
  startup?: Partial<StartupProperties>;
  /** Offer the browser tests' own component library under its key. */
  testLibrary?: boolean;
}

export interface TestHooks {
  navigate(route: Route): void;
  routeStack(): readonly Route[] | null;
  /** Screen ids announced to `onRoute`, in order. */
  announced: string[];
  logIn(datasourceId: string, credentials: Record<string, unknown>): Promise<unknown>;
  dispatch(action: { type: string; [key: string]: unknown }): void;
  state(): unknown;
  /** Calls `listener` after every dispatch; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

declare global {
  interface Window {
    __tidemarkFixture?: FixtureSetup;
    __tidemarkTest?: TestHooks;
  }
}

const fixture = window.__tidemarkFixture;
const container = document.getElementById('root')!;

if (!fixture) {
  container.textContent = 'No app definition was given to the test page.';
} else {
  const addresses = pageServiceAddresses();
  const announced: string[] = [];
  window.__tidemarkTest = {
    navigate: (route) => getMountedNavigator()?.navigate(route),
    routeStack: () => getMountedNavigator()?.getRouteStack() ?? null,
    announced,
    logIn: (datasourceId, credentials) =>
      // The dispatch of a pending-result action answers a promise that fails with the log-in.
      Promise.resolve(getStore().dispatch(authenticate(addresses.baseURL, datasourceId, credentials)) as unknown).then(
        () => 'ok',
      ),
    dispatch: (action) => void getStore().dispatch(action),
    state: () => getStore().getState(),
    subscribe: (listener) => getStore().subscribe(listener),
  };
  startApp({
    container,
    registryName: 'TidemarkFixture',
    crashReportingDSN: null,
    startup: {
      ...startupProperties(addresses, {
        app: fixture.app,
        pictures: {},
        flags: {},
        appVersion: 'fixture',
        libraries: fixture.testLibrary ? { [TEST_KIT]: testKit } : {},
      }),
      ...fixture.startup,
      onRoute: ({ componentId }) => announced.push(componentId),
    },
  });
}
