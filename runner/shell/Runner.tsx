// The frame in which every screen runs: chooses the first screen, draws the navigator (or Loading
// while the session restore of the start work runs) with the push banner above it at the top and
// the toast above it at the bottom, and takes the screens outside the launch path once loaded.
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { markSecretInput } from '../forms/formInputs';
import { passwordInputIds } from '../forms/passwordInputs';
import { InteractionManager, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { AppDefinition } from '../definition/app';
import type { ScreensMap } from '../definition/screen';
import { layoutGuides as layoutGuidesProvider } from '../../platform/layoutGuides';
import type { LayoutGuideInsets } from '../../platform/layoutGuides/types';
import { Loading } from '../chrome/Loading';
import { Toast } from '../chrome/Toast';
import { Navigator } from '../navigator/Navigator';
import { Notifications } from '../navigator/Notifications';
import type { Route } from '../navigator/routes';
import { getAuthenticated } from '../session/authSlice';
import { AppDefinitionContext, ExtendContext, type RunnerOwnEntries } from './context';
import type { StartWork } from './start';
import { preloadAfterStart } from '../renderer/lazyObject';
import { preloadActionFamilies } from '../actions/families';
import { publishViewToolkit } from './toolkitGlobal';
import { logger } from '../../log/logger';

export const DEFAULT_LAYOUT_GUIDES: LayoutGuideInsets = Object.freeze({ top: 0, bottom: 0 });

export interface RunnerProps {
  app: AppDefinition | null | undefined;
  onNavigate?: (event: { componentId: string }) => void;
  layoutGuides?: Partial<LayoutGuideInsets>;
  initialRoute?: Route | null;
  deviceId?: string | null;
  skipNotifications?: boolean;
  marginBottom?: number;
  /**
   * Loads the screens that the first load left out (all but the launch path) and answers the
   * whole screens map; called after the start's interaction (once the first screens' reads have
   * been answered and drawn), or at once when a route names a screen not loaded yet.
   */
  loadScreens?: () => Promise<ScreensMap>;
  /** The password inputs of every screen, those not loaded yet included. */
  secretInputIds?: readonly string[];
  /** Work the page defers until the start's interaction has ended, such as styles no first screen needs. */
  afterStart?: () => void;
  /** The start's restores and first reads (see `beginStart`). */
  start: StartWork;
}

const NO_DATASOURCES = {};
const NO_IDS: readonly string[] = [];

/** Runs `then` once the next frame has been drawn. */
function afterNextFrame(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(then, 0));
  else setTimeout(then, 0);
}

const joined = new WeakMap<AppDefinition, { screens: ScreensMap; app: AppDefinition }>();

/** The definition with the whole screens map once loaded: one object per definition and map. */
function withScreens<App extends AppDefinition | null | undefined>(app: App, screens: ScreensMap | null): App {
  if (!app || !screens) return app;
  const known = joined.get(app);
  if (known?.screens === screens) return known.app as App;
  const whole = { ...app, components: screens };
  joined.set(app, { screens, app: whole });
  return whole;
}

/** launch when a session exists, else the auth screen (launch when the app names none). */
export function chooseFirstScreen(
  app: Pick<AppDefinition, 'launchComponentId' | 'authComponentId'>,
  authenticated: boolean,
) {
  const launch = app.launchComponentId;
  const auth = app.authComponentId || launch;
  return authenticated ? launch : auth;
}

export function Runner({
  app: givenApp,
  onNavigate,
  layoutGuides,
  initialRoute,
  deviceId,
  skipNotifications,
  marginBottom,
  loadScreens,
  secretInputIds = NO_IDS,
  afterStart,
  start,
}: RunnerProps) {
  const [screens, setScreens] = useState<ScreensMap | null>(null);
  // The screens as loaded, for the context's getter, which keeps its identity when they come, so
  // that the objects already drawn are not drawn again for screens they do not draw.
  const loadedScreens = useRef<ScreensMap | null>(null);
  const app = withScreens(givenApp, screens);
  const datasources = app?.datasources ?? NO_DATASOURCES;
  const restored = useAppSelector((state) => getAuthenticated(state, datasources));
  // The first screens are drawn in a render that yields: the loading view stays painted meanwhile,
  // and an answer that comes in during that render is taken at once (its callback plans the
  // next read) instead of waiting for the whole render to end. The loading view is drawn first
  // even when the restore has ended before the runner draws (the start work begins before React);
  // no frame is held back for it.
  const authenticated = useDeferredValue(restored, null);
  const dispatch = useAppDispatch();
  const [guides, setGuides] = useState<LayoutGuideInsets>(() => ({ ...DEFAULT_LAYOUT_GUIDES, ...layoutGuides }));

  // Settled once the navigator with the first screen is committed: the start lasts until then
  // too, since the deferred render of the first screens may end after their reads.
  const firstDrawn = useRef<{ promise: Promise<void>; settle: () => void } | null>(null);
  firstDrawn.current ??= (() => {
    let settle = () => {};
    const promise = new Promise<void>((resolve) => {
      settle = resolve;
    });
    return { promise, settle };
  })();

  const screensLoad = useRef<Promise<void> | null>(null);
  const requestScreens = useCallback(() => {
    if (!loadScreens || screensLoad.current) return;
    screensLoad.current = loadScreens().then(
      (loaded) => {
        loadedScreens.current = loaded;
        setScreens(loaded);
      },
      (error: unknown) => {
        logger.error('Screens could not be loaded:', error);
        // The next route that needs them asks again.
        screensLoad.current = null;
      },
    );
  }, [loadScreens]);
  const screensPending = Boolean(loadScreens) && screens === null;

  // The saved state is restored by now: mark the definition's password inputs secret before
  // anything can write to them, so no writer can get a password into the saved part.
  useEffect(() => {
    for (const inputId of passwordInputIds(app)) dispatch(markSecretInput(inputId));
    for (const inputId of secretInputIds) dispatch(markSecretInput(inputId));
  }, [app, secretInputIds, dispatch]);

  useEffect(() => {
    // Until the first screens' reads are answered and drawn the start counts as an interaction,
    // so work deferred with `InteractionManager.runAfterInteractions` (the other screens, the
    // components loaded on demand, animation players) waits for it.
    const starting = InteractionManager.createInteractionHandle();
    let started = false;
    const endStart = () => {
      if (started) return;
      started = true;
      InteractionManager.clearInteractionHandle(starting);
    };
    InteractionManager.runAfterInteractions(requestScreens);
    if (afterStart) InteractionManager.runAfterInteractions(afterStart);
    preloadAfterStart();
    InteractionManager.runAfterInteractions(() => {
      start.preloadOnDemand().catch(() => undefined);
      preloadActionFamilies().catch(() => undefined);
      publishViewToolkit().catch((error: unknown) => logger.warn('View toolkit not published:', error));
    });
    void Promise.all([start.firstReads, firstDrawn.current!.promise]).finally(() => afterNextFrame(endStart));
    return endStart;
    // Once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (layoutGuides) return;
    let active = true;
    layoutGuidesProvider
      .getLayoutGuides()
      .then((answer) => {
        // An empty answer keeps the defaults.
        if (active && answer) setGuides({ ...DEFAULT_LAYOUT_GUIDES, ...answer });
      })
      .catch((error: unknown) => logger.info('Layout guides unavailable:', error));
    return () => {
      active = false;
    };
    // Once, on mount: later property changes do not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Drawn only once there is an app: then `getApp` answers one.
  const entries = useMemo(
    (): RunnerOwnEntries => ({ getApp: () => withScreens(givenApp, loadedScreens.current) ?? undefined }),
    [givenApp],
  );
  // The first screens are drawn once their on-demand parts have come (see firstParts.ts).
  const pendingParts = authenticated === null ? null : start.pendingParts();
  const [, partsCame] = useState(0);
  useEffect(() => {
    if (!pendingParts) return undefined;
    let mounted = true;
    void pendingParts.then(() => mounted && partsCame((count) => count + 1));
    return () => {
      mounted = false;
    };
  }, [pendingParts]);

  const navigatorDrawn = Boolean(app) && authenticated !== null && !pendingParts;
  useEffect(() => {
    if (navigatorDrawn) firstDrawn.current!.settle();
  }, [navigatorDrawn]);

  if (!app) return <Loading />;
  return (
    <ExtendContext entries={entries}>
      <AppDefinitionContext.Provider value={app}>
        <View style={styles.root}>
          <View style={[styles.frame, { marginBottom: marginBottom ?? 0 }]}>
            {authenticated === null || pendingParts ? (
              <Loading />
            ) : (
              <Navigator
                app={app}
                authenticated={authenticated}
                initialComponentId={chooseFirstScreen(app, authenticated)}
                initialRoute={initialRoute}
                onNavigate={onNavigate}
                layoutGuides={guides}
                deviceId={deviceId}
                skipNotifications={skipNotifications}
                screensPending={screensPending}
                onScreenMissing={requestScreens}
              />
            )}
          </View>
          <View style={styles.topOverlay} pointerEvents="box-none">
            <Notifications layoutGuides={guides} />
          </View>
          <View style={styles.bottomOverlay} pointerEvents="box-none">
            <Toast />
          </View>
        </View>
      </AppDefinitionContext.Provider>
    </ExtendContext>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { flex: 1, backgroundColor: '#eee' },
  topOverlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomOverlay: { position: 'absolute', bottom: 12, left: 0, right: 0 },
});
