// Process entry. Loading this module loads the runner and builds the store, then sets up the
// locale and time zone (synchronously); the app definition and the other start-up properties load
// after it. `startApp` starts crash reporting and registers the root component, which mounts it.
import { AppRegistry } from 'react-native';
import { createApp, type StartupProperties } from './shell/App';
import { initTracing } from './shell/RunnerWrapper';
import { initializeStore } from './store/store';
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
  const App = createApp(startup);
  AppRegistry.registerComponent(registryName, () => App);
  AppRegistry.runApplication(registryName, { rootTag: container, initialProps: {} });
}
