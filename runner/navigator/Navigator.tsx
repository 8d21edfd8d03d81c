// Holds the route stack and shows its two top routes. Offers `navigate` and `getDeviceId` to
// everything below; handles the hardware back button, deep links, push routes and the redirect to
// the reset-password screen after a log-in with a temporary password.
//
// A navigation requested while a transition runs first completes the running one (its pop or its
// arrival) at once, then starts; the interrupted animation's end step is ignored. So a back during
// a forward, or two backs in a row, can never pop a route that is not the one that left.
//
// When the session ends (the store's log-out), the routes on the stack are closed: the next
// forward navigation's route is left alone on the stack once it has arrived.
import { Component, type ReactNode } from 'react';
import { Animated, Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import type { AppDefinition } from '../definition/app';
import { backButton } from '../../platform/backButton';
import type { Subscription } from '../../platform/backButton/types';
import { deviceInfo } from '../../platform/deviceInfo';
import type { LayoutGuideInsets } from '../../platform/layoutGuides/types';
import { linking } from '../../platform/linking';
import type { URLEvent } from '../../platform/linking/types';
import { resetRandomNumbers } from '../bindings/randomSlice';
import { ErrorScreen } from '../chrome/ErrorScreen';
import { getAuthenticated, getUserUsedTemporaryLogin } from '../session/authSlice';
import { unsafeGetToken } from '../session/tokenCache';
import { Screen } from '../screen/Screen';
import { ExtendContext, useRunnerContext, type NavigatorOwnEntries, type RunnerContextValue } from '../shell/context';
import type { AppDispatch, RootState } from '../store/store';
import { TRANSITION_EASING } from '../transitions/easing';
import { TransitionStage } from '../transitions/TransitionStage';
import { getTiming, MODAL, resolveTransitionStyle } from '../transitions/transitionConfig';
import {
  endSession,
  finishBack,
  finishForward,
  initialStack,
  layerKey,
  linkedStack,
  notificationStack,
  restingOffset,
  settle,
  startBack,
  startForward,
  type StackState,
} from './navigationState';
import { showNotification } from './notificationsSlice';
import { parseURL } from './parseURL';
import type { PasswordScreenProps } from '../lib/components/ForgotPassword/ForgotPassword';
import { lazyObject } from '../renderer/lazyObject';
import { screenPartsLoad, type LibraryLookup } from '../shell/firstParts';
import { register, type ForegroundContent, type Registration } from '../services/push/register';
import { registerDevice } from '../services/push/registerDevice';
import {
  isBackRoute,
  peek,
  TARGET_FORGOT_PASSWORD,
  TARGET_RESET_PASSWORD,
  type Route,
  type RouteStack,
} from './routes';
import { logger } from '../../log/logger';

export const SCREEN_MISSING = 'Screen Missing';

// The password screens open only on a user's request or after a temporary log-in.
const ForgotPassword = lazyObject<PasswordScreenProps>('ForgotPassword', () =>
  import('../lib/components/ForgotPassword/ForgotPassword').then((m) => m.ForgotPassword),
);
const ResetPassword = lazyObject<PasswordScreenProps>('ResetPassword', () =>
  import('../lib/components/ResetPassword/ResetPassword').then((m) => m.ResetPassword),
);

export interface NavigatorProps {
  app: AppDefinition;
  authenticated: boolean;
  initialComponentId: string | null | undefined;
  initialRoute?: Route | null;
  onNavigate?: (event: { componentId: string }) => void;
  layoutGuides: LayoutGuideInsets;
  deviceId?: string | null;
  skipNotifications?: boolean;
  previewType?: string;
  /** Screens outside the launch path are still loading: a route to one draws nothing meanwhile. */
  screensPending?: boolean;
  onScreenMissing?: () => void;
}

interface ConnectedProps extends NavigatorProps {
  userUsedTemporaryLogin: boolean;
  dispatch: AppDispatch;
  store: { getState(): RootState; subscribe(listener: () => void): () => void };
  context: RunnerContextValue;
}

interface NavigatorState extends StackState {
  deviceId: string | null | undefined;
  size: { width: number; height: number } | null;
  /**
   * Whether the launch URL has been read. Screens are drawn only from then on, so that a first
   * screen cannot start its on-visit chain (and navigate on) under the screen a link opens.
   */
  launchURLRead: boolean;
}

const NATIVE_DRIVER = false; // the web has no native animation driver

/** The mounted navigator, for code that runs outside the component tree (the test page drives it). */
export interface NavigatorHandle {
  navigate(route: Route): void;
  getRouteStack(): RouteStack;
}

let mountedNavigator: NavigatorHandle | null = null;

export function getMountedNavigator(): NavigatorHandle | null {
  return mountedNavigator;
}

class NavigatorView extends Component<ConnectedProps, NavigatorState> {
  /** The stack as of the last step, ahead of React's render, so that quick steps build on each other. */
  private model: StackState;
  private readonly offset = new Animated.Value(0);
  /** Identifies the running transition; an end step of any other is stale. */
  private transitionId = 0;
  private forwardTimer: ReturnType<typeof setTimeout> | null = null;
  private setupTimer: ReturnType<typeof setTimeout> | null = null;
  private backSubscription: Subscription | null = null;
  private urlSubscription: Subscription | null = null;
  private endPush: (() => void) | null = null;
  private endStoreSubscription: (() => void) | null = null;
  private signedIn: boolean | null = null;
  // Screens may navigate from their own mount, which runs before the navigator's: only an
  // unmounted navigator refuses work.
  private unmounted = false;
  private readonly contextEntries: NavigatorOwnEntries;
  private readonly handle: NavigatorHandle = {
    navigate: (route) => this.navigate(route),
    getRouteStack: () => this.model.routeStack,
  };

  constructor(props: ConnectedProps) {
    super(props);
    this.model = initialStack(props.initialComponentId, props.initialRoute);
    this.state = { ...this.model, deviceId: props.deviceId, size: null, launchURLRead: false };
    this.contextEntries = { navigate: this.navigate, getDeviceId: () => this.state.deviceId ?? undefined };
    this.announce(peek(this.model.routeStack));
  }

  override componentDidMount(): void {
    mountedNavigator = this.handle;
    const { dispatch, skipNotifications, deviceId, context } = this.props;
    dispatch(resetRandomNumbers(peek(this.model.routeStack)?.target));
    this.backSubscription = backButton.addListener(this.goBack);
    linking
      .getInitialURL()
      .then((url) => {
        if (!this.unmounted) this.setURL(url);
      })
      .catch((error: unknown) => logger.info('Launch URL unavailable:', error))
      .finally(() => {
        if (!this.unmounted) this.setState({ launchURLRead: true });
      });
    this.urlSubscription = linking.addEventListener('url', this.setURL);
    this.watchSession();
    this.awaitFirstTarget();
    if (!skipNotifications) {
      this.endPush = register(
        { onRegister: this.handleRegister, onNotification: this.handleNotification },
        context.getWebNotificationConfig(),
      );
    } else if (deviceId) {
      this.handleRegister(deviceId);
    }
  }

  override componentDidUpdate(): void {
    this.awaitFirstTarget();
    if (this.state.navigationInProgress) {
      this.props.dispatch(resetRandomNumbers(peek(this.state.routeStack)?.target));
    }
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    if (mountedNavigator === this.handle) mountedNavigator = null;
    this.transitionId += 1;
    if (this.forwardTimer) clearTimeout(this.forwardTimer);
    if (this.setupTimer) clearTimeout(this.setupTimer);
    this.offset.stopAnimation();
    this.backSubscription?.remove();
    this.urlSubscription?.remove();
    this.endStoreSubscription?.();
    this.endPush?.();
  }

  /**
   * Told in the same dispatch as the log-out, so that the chain's next navigation already finds
   * the routes closed.
   */
  private watchSession(): void {
    const { store, app } = this.props;
    const check = () => {
      const signedIn = getAuthenticated(store.getState(), app.datasources);
      if (this.signedIn === true && signedIn === false) this.commit(endSession(this.model));
      this.signedIn = signedIn;
    };
    check();
    this.endStoreSubscription = store.subscribe(check);
  }

  /**
   * While the top route has no target (the app names neither a launch nor an auth screen yet),
   * sets the routes up again from the current properties at every turn of the event loop until
   * one is known. Nothing is drawn meanwhile.
   */
  private awaitFirstTarget(): void {
    if (this.unmounted || this.setupTimer || peek(this.model.routeStack)?.target) return;
    this.setupTimer = setTimeout(() => {
      this.setupTimer = null;
      if (this.unmounted || peek(this.model.routeStack)?.target) return;
      const next = initialStack(this.props.initialComponentId, this.props.initialRoute);
      if (!peek(next.routeStack)?.target) {
        this.awaitFirstTarget();
        return;
      }
      this.offset.setValue(restingOffset(next));
      this.commit(next);
      this.announce(peek(next.routeStack));
    }, 0);
  }

  private commit(next: StackState, then?: () => void): void {
    this.model = next;
    const { routeStack, baseOffset, navigationInProgress, pending, closedRoutes, dropped } = next;
    this.setState({ routeStack, baseOffset, navigationInProgress, pending, closedRoutes, dropped }, then);
  }

  private announce(route: Route | undefined): void {
    if (this.props.onNavigate && route?.target) this.props.onNavigate({ componentId: route.target });
  }

  /** Completes a running transition at once and puts the offset at rest for the settled stack. */
  private interrupt(): void {
    if (!this.model.pending) return;
    this.transitionId += 1;
    if (this.forwardTimer) clearTimeout(this.forwardTimer);
    this.forwardTimer = null;
    this.offset.stopAnimation();
    const settled = settle(this.model);
    this.offset.setValue(restingOffset(settled));
    // Drawn even when no new transition follows (a back with nothing left to go back to).
    this.commit(settled);
  }

  readonly navigate = (route: Route): void => {
    if (this.unmounted || !this.model.routeStack.length) return;
    if (isBackRoute(route)) {
      this.navigateBack();
      return;
    }
    this.interrupt();
    this.announce(route);
    const next = startForward(this.model, route);
    const id = (this.transitionId += 1);
    this.commit(next, () => {
      // Next turn of the event loop, so that the pushed route is drawn at its entering position first.
      this.forwardTimer = setTimeout(() => {
        this.forwardTimer = null;
        if (id !== this.transitionId) return;
        Animated.timing(this.offset, {
          toValue: next.baseOffset + 1,
          duration: getTiming(route.transition),
          easing: TRANSITION_EASING,
          useNativeDriver: NATIVE_DRIVER,
        }).start(() => this.endForward(id));
      }, 0);
    });
  };

  private endForward(id: number): void {
    if (id !== this.transitionId || this.unmounted) return;
    this.commit(finishForward(this.model), () => this.handlePasswordReset());
  }

  /** Answers whether a back transition started. */
  private navigateBack(): boolean {
    this.interrupt();
    const next = startBack(this.model);
    if (!next) return false;
    this.props.dispatch(resetRandomNumbers());
    this.announce(peek(next.routeStack, 1));
    const leaving = peek(next.routeStack);
    const id = (this.transitionId += 1);
    this.commit(next);
    Animated.timing(this.offset, {
      toValue: next.baseOffset,
      duration: getTiming(leaving?.transition),
      easing: TRANSITION_EASING,
      useNativeDriver: NATIVE_DRIVER,
    }).start(() => {
      if (id !== this.transitionId || this.unmounted) return;
      this.commit(finishBack(this.model));
    });
    return true;
  }

  /** Hardware back: handled while there is a route to go back to; otherwise the system decides. */
  readonly goBack = (): boolean => {
    if (this.model.routeStack.length <= 1) return false;
    // Settling a running forward can leave nothing to go back to (the first route after a log-out).
    return this.navigateBack();
  };

  private handlePasswordReset(): void {
    if (!this.props.userUsedTemporaryLogin) return;
    // The reset screen clears the mark when it opens; never stack it on itself meanwhile.
    if (peek(this.model.routeStack)?.target === TARGET_RESET_PASSWORD) return;
    this.navigate({ target: TARGET_RESET_PASSWORD, transition: MODAL });
  }

  readonly setURL = (value: string | URLEvent | null | undefined): void => {
    const url = typeof value === 'string' ? value : value?.url;
    if (!url) return;
    const next = linkedStack(parseURL(url), this.props.initialComponentId);
    if (!next) return;
    this.interrupt();
    this.transitionId += 1;
    this.offset.stopAnimation();
    this.offset.setValue(restingOffset(next));
    this.commit(next);
  };

  readonly handleRegister = (registration: Registration): void => {
    const deviceId = typeof registration === 'object' && registration ? registration.token : registration;
    if (!this.unmounted) this.setState({ deviceId });
    const { app, authenticated, context } = this.props;
    if (!authenticated) return;
    registerDevice(
      app,
      deviceId,
      context.getNotificationsURL(),
      unsafeGetToken(undefined, app),
      context.isPreviewer,
    ).catch((error: unknown) => logger.info('NOTIFICATIONS REGISTRATION ERROR:', error));
  };

  readonly handleNotification = (route: Route, foreground?: ForegroundContent): void => {
    if (foreground) {
      this.props.dispatch(showNotification(foreground, () => this.handleNotificationSub(route)));
      return;
    }
    this.handleNotificationSub(route);
  };

  private handleNotificationSub(route: Route): void {
    if (this.unmounted) return;
    if (typeof route.target !== 'string' || !route.target) {
      logger.info('Notification without a screen ignored');
      return;
    }
    this.interrupt();
    const next = notificationStack(this.model, route, this.props.initialComponentId);
    if (next !== this.model) this.commit(next);
  }

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    const size = this.state.size;
    if (!size || size.width !== width || size.height !== height) this.setState({ size: { width, height } });
  };

  private readonly lookUpLibrary: LibraryLookup = (libraryName, componentName) =>
    this.props.context.getLibraryComponent?.(libraryName, componentName) ?? null;

  private isScreen(target: string | null | undefined): target is string {
    return typeof target === 'string' && Object.hasOwn(this.props.app.components ?? {}, target);
  }

  private firstDatasourceId(): string | undefined {
    return Object.keys(this.props.app.datasources ?? {})[0];
  }

  private renderScreen(route: Route | undefined, topScreen: boolean): ReactNode {
    const { app, layoutGuides, previewType } = this.props;
    const target = route?.target;
    if (topScreen && target === TARGET_FORGOT_PASSWORD) {
      return <ForgotPassword layoutGuides={layoutGuides} datasourceId={this.firstDatasourceId()} />;
    }
    if (topScreen && target === TARGET_RESET_PASSWORD) {
      return <ResetPassword layoutGuides={layoutGuides} datasourceId={this.firstDatasourceId()} />;
    }
    if (route && this.isScreen(target)) {
      const component = app.components[target]!;
      // A screen is drawn once its on-demand parts have come.
      const parts = screenPartsLoad(component, this.lookUpLibrary);
      if (parts) {
        void parts.then(() => {
          if (!this.unmounted) this.forceUpdate();
        });
        return null;
      }
      return (
        <Screen
          key={component.id ?? target}
          component={component}
          params={route.params}
          layoutGuides={layoutGuides}
          topScreen={topScreen}
          previewType={previewType}
        />
      );
    }
    if (this.props.screensPending && typeof target === 'string') {
      this.props.onScreenMissing?.();
      return null;
    }
    return <ErrorScreen message={SCREEN_MISSING} />;
  }

  override render(): ReactNode {
    const { routeStack, baseOffset } = this.state;
    const top = peek(routeStack);
    const lower = peek(routeStack, 1);
    const size = this.state.size ?? Dimensions.get('window');
    const style = resolveTransitionStyle(this.props.context.getTransitionStyle(), deviceInfo.getOS());
    const drawn = this.state.launchURLRead && Boolean(top?.target);
    // Without a route below, the lower layer stays empty: nothing shows through a transparent top.
    return (
      <ExtendContext entries={this.contextEntries}>
        <View style={styles.fill} onLayout={this.onLayout}>
          <TransitionStage
            offset={this.offset}
            baseOffset={baseOffset}
            transition={top?.transition}
            style={style}
            size={size}
            topKey={layerKey(this.state, 0)}
            lowerKey={layerKey(this.state, 1)}
            top={drawn ? this.renderScreen(top, true) : null}
            lower={drawn && lower ? this.renderScreen(lower, false) : null}
          />
        </View>
      </ExtendContext>
    );
  }
}

export function Navigator(props: NavigatorProps) {
  const context = useRunnerContext();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const userUsedTemporaryLogin = useAppSelector((state) => getUserUsedTemporaryLogin(state));
  return (
    <NavigatorView
      {...props}
      context={context}
      dispatch={dispatch}
      store={store}
      userUsedTemporaryLogin={userUsedTemporaryLogin}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
