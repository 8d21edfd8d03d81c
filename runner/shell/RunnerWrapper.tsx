// Offers the service getters to every component (the inherited context), provides the store,
// holds everything back until the saved state is restored, and hosts the portal overlay.
// The getters read the properties when called, so a changed property is seen by the next call.
import { Component, type ReactNode } from 'react';
import { setAnalyticsDisabled } from '../services/analytics/analyticsSwitch';
import { I18nManager } from 'react-native';
import { Provider } from 'react-redux';
import type { AppDefinition, FlagsRecord } from '../definition/app';
import type { ScreensMap } from '../definition/screen';
import { deviceInfo } from '../../platform/deviceInfo';
import { initTracing } from '../../platform/crashReporting';
import type { LayoutGuideInsets } from '../../platform/layoutGuides/types';
import { Loading } from '../chrome/Loading';
import type { Route } from '../navigator/routes';
import { initTimings } from '../renderer/timings';
import { PersistenceGate } from '../store/PersistenceGate';
import { getStore, type AppStore } from '../store/store';
import { createContextAssetResolver, type AssetResolver } from './assetURL';
import { RunnerContext, type InheritedContext, type LibrariesMap } from './context';
import { Portal, PortalProvider } from './portal';
import { Runner } from './Runner';
import { beginStart, type StartWork } from './start';
import { logger } from '../../log/logger';

export { initTracing };

export const RUNNER_VERSION = 'tidemark-runner 1.0.0 (android)';

// Component libraries reach the portal through this global, the view toolkit through the one of
// runner/shell/toolkitGlobal.ts.
const PORTAL_GLOBAL = '__tidemarkPortal';

logger.info(`Runner: ${RUNNER_VERSION}`);
Object.assign(globalThis, { [PORTAL_GLOBAL]: { Portal, PortalProvider } });
initTimings();
try {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
} catch (error) {
  logger.error('Error on disable RTL mirroring', error);
}

export interface RunnerWrapperProps {
  app: AppDefinition | null | undefined;
  baseURL?: string;
  baseAPIURL?: string;
  uploadsBaseURL?: string;
  fileUploadsBaseURL?: string;
  imageUploadsBaseURL?: string;
  notificationsURL?: string;
  /** The root's resolver; without it the wrapper resolves against `assetsBaseURL` itself. */
  getAssetURL?: AssetResolver;
  assetsBaseURL?: string;
  libraries?: LibrariesMap;
  appVersion?: string;
  flags?: FlagsRecord;
  transitionStyle?: string;
  previewer?: boolean;
  offsetTop?: number;
  activeDevice?: string;
  disableAnalytics?: boolean;
  webNotificationConfig?: Record<string, unknown>;
  onRoute?: (event: { componentId: string }) => void;
  layoutGuides?: Partial<LayoutGuideInsets>;
  initialRoute?: Route | null;
  deviceId?: string | null;
  skipNotifications?: boolean;
  marginBottom?: number;
  /** Tests hand in a store of their own; the app uses the process's store. */
  store?: AppStore;
  /** Loads the screens outside the launch path (see `Runner`). */
  loadScreens?: () => Promise<ScreensMap>;
  /** The password inputs of every screen, those not loaded yet included. */
  secretInputIds?: readonly string[];
  /** Work the page defers until the start has ended (see `Runner`). */
  afterStart?: () => void;
}

const EMPTY = Object.freeze({});

/** The wrapper's context entries over its current properties (`props` is read at each call). */
export function createWrapperContext(
  props: () => RunnerWrapperProps,
  store: AppStore,
  getAssetURL: InheritedContext['getAssetURL'],
): InheritedContext {
  const { previewer, appVersion, activeDevice, disableAnalytics } = props();
  return {
    getBaseURL: () => props().baseURL,
    getBaseAPIURL: () => props().baseAPIURL,
    getAssetURL,
    getUploadsBaseURL: () => props().uploadsBaseURL,
    getFileUploadsBaseURL: () => props().fileUploadsBaseURL ?? props().uploadsBaseURL,
    getImageUploadsBaseURL: () => props().imageUploadsBaseURL ?? props().uploadsBaseURL,
    getNotificationsURL: () => props().notificationsURL,
    getTransitionStyle: () => props().transitionStyle,
    getDatasources: () => props().app?.datasources ?? EMPTY,
    getLibraryComponent: (libraryKey, componentName) => {
      const libraries: LibrariesMap = props().libraries ?? EMPTY;
      const library = Object.hasOwn(libraries, libraryKey) ? libraries[libraryKey] : undefined;
      return library && Object.hasOwn(library, componentName) ? (library[componentName] ?? null) : null;
    },
    getStore: () => store,
    isPreviewer: Boolean(previewer),
    getOffsetTop: () => props().offsetTop ?? 0,
    getFlags: () => props().flags ?? EMPTY,
    getWebNotificationConfig: () => props().webNotificationConfig ?? EMPTY,
    appVersion,
    activeDevice,
    disableAnalytics: Boolean(disableAnalytics),
  };
}

export class RunnerWrapper extends Component<RunnerWrapperProps> {
  private readonly store: AppStore;
  private readonly start: StartWork;
  private readonly assetResolver: InheritedContext['getAssetURL'];
  private contextValue: InheritedContext | null = null;
  private contextKey: unknown[] = [];

  constructor(props: RunnerWrapperProps) {
    super(props);
    this.store = props.store ?? getStore();
    // Posts made outside an action run (user identities) read the switch, not the context.
    setAnalyticsDisabled(Boolean(props.disableAnalytics));
    // The restores and the first reads need no drawing: they run while React draws Loading.
    this.start = beginStart(this.store, props);
    this.assetResolver = createContextAssetResolver({
      rootResolver: () => this.props.getAssetURL,
      assetsBaseURL: () => this.props.assetsBaseURL,
      pixelRatio: () => deviceInfo.getPixelRatio(),
    });
  }

  override componentDidUpdate(previous: RunnerWrapperProps): void {
    if (previous.disableAnalytics !== this.props.disableAnalytics) {
      setAnalyticsDisabled(Boolean(this.props.disableAnalytics));
    }
  }

  /** The context; rebuilt only when one of its plain values changes, the getters read live props. */
  private inheritedContext(): InheritedContext {
    const { previewer, appVersion, activeDevice, disableAnalytics } = this.props;
    const key = [previewer, appVersion, activeDevice, disableAnalytics];
    if (this.contextValue && key.every((value, i) => value === this.contextKey[i])) return this.contextValue;
    this.contextKey = key;
    this.contextValue = createWrapperContext(() => this.props, this.store, this.assetResolver);
    return this.contextValue;
  }

  override render(): ReactNode {
    const { app, onRoute, layoutGuides, initialRoute, deviceId, skipNotifications, marginBottom } = this.props;
    const { loadScreens, secretInputIds, afterStart } = this.props;
    return (
      <Provider store={this.store}>
        <RunnerContext.Provider value={this.inheritedContext()}>
          <PersistenceGate persistor={this.store.persistor} loading={<Loading />}>
            <PortalProvider>
              <Runner
                app={app}
                onNavigate={onRoute}
                layoutGuides={layoutGuides}
                initialRoute={initialRoute}
                deviceId={deviceId}
                skipNotifications={skipNotifications}
                marginBottom={marginBottom}
                loadScreens={loadScreens}
                secretInputIds={secretInputIds}
                afterStart={afterStart}
                start={this.start}
              />
            </PortalProvider>
          </PersistenceGate>
        </RunnerContext.Provider>
      </Provider>
    );
  }
}
