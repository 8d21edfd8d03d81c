// Process entry. Loading this module loads the runner and builds the store, then sets up the
// locale and time zone (synchronously); the app definition and the other start-up properties load
// after it. `startApp` starts crash reporting, begins the start work (the restores, then the first
// screens' reads) and registers the root component, which mounts it.
import { AppRegistry } from 'react-native';
import { createApp, type StartupProperties } from './shell/App';
import { initTracing } from './shell/RunnerWrapper';
import { beginStart } from './shell/start';
import { setAnalyticsDisabled } from './services/analytics/analyticsSwitch';
import { getStore, initializeStore } from './store/store';
import { LocaleLoader } from './locale/LocaleLoader';
import { startOfflineQueue } from './data/offlineQueue';

// Writes kept while the service was unreachable go out again once the session is restored.
startOfflineQueue(initializeStore());
LocaleLoader.load();

export interface StartOptions {
  container: HTMLElement;
  /** The name the root component is registered under. */
  registryName: string;
  crashReportingDSN?: string | null;
  startup: StartupProperties;
}

export function startApp({ container, registryName, crashReportingDSN, startup }: StartOptions): void {
  initTracing(crashReportingDSN);
  // The storages answer, and the first reads go out, while React draws the first frame: React's
  // first render runs in a task of its own after this one, and the runner wrapper it builds takes
  // this same work (one per store). The user record's answer posts the user's identity, which
  // reads the analytics switch, so the switch is set first.
  setAnalyticsDisabled(Boolean(startup.disableAnalytics));
  beginStart(getStore(), startup);
  const App = createApp(startup);
  AppRegistry.registerComponent(registryName, () => App);
  AppRegistry.runApplication(registryName, { rootTag: container, initialProps: {} });
}
