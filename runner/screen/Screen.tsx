/**
 * One screen record on the route stack: draws its background, scroll body (or full-screen list
 * body) and fixed layer with the child context every object below it reads, and wires the
 * screen's data side (`ScreenController`: planning, fetching, polls, paging, the on-visit chain)
 * to the component's life cycle: created with the view, told of every update, destroyed on unmount.
 */
import { Component, type ReactNode } from 'react';
import {
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  LogBox,
  ScrollView,
  StyleSheet,
  View,
  type EmitterSubscription,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { AppDefinition } from '../definition/app';
import type { DeviceClass, ObjectRecord } from '../definition/object';
import type { ScreenRecord } from '../definition/screen';
import type { LayoutGuideInsets } from '../../platform/layoutGuides/types';
import { executeAction as runChain } from '../actions/executeAction';
import { getFormInputs } from '../forms/formInputs';
import { createLayoutQueue, type LayoutQueue } from '../layout/layoutQueue';
import { getNodeHeight } from '../layout/pushTreeMapSlice';
import type { ResponsiveRecord } from '../layout/responsiveObject';
import { getDeviceType } from '../layout/visibility';
import { normalizeColor } from '../renderer/branding';
import { activeFor } from '../renderer/activeReading';
import { WrappedObjectRenderer } from '../renderer/ObjectRenderer';
import {
  ExtendContext,
  useNavigatorContext,
  type NavigatorContextValue,
  type ScreenOwnEntries,
} from '../shell/context';
import type { AppDispatch } from '../store/store';
import { takesInput } from '../lib/components/ActionWrapper/ActionWrapper';
import { WrappedListBody, type ListBodyStyle } from '../lib/components/FullScreenList/ListBody';
import { listBodyList } from '../lib/components/List/listFunctions';
import { isResponsiveScreen } from '../renderer/responsivePart';
import { getScreenInsets, type ScreenInsets } from './insets';
import { LayerBoundary } from './LayerBoundary';
import {
  fixedCopies,
  getMarginBottom,
  renderBackgroundImage,
  renderFixedLayer,
  renderStatusBar,
  screenRootData,
  screenStyles,
  type LayerProps,
} from './screenParts';
import { ScreenController, type ScreenDataOptions, type ScreenDataSnapshot } from './ScreenController';

/**
 * How far above the end of the content, in layout units, a scroll position already counts as the
 * end and asks for the next page.
 */
export const SCROLL_END_DISTANCE = 20;
/**
 * Milliseconds between two scroll events, passed to the scroll view as its throttle.
 */
export const SCROLL_EVENT_INTERVAL = 200;

export interface ScreenProps {
  component: ScreenRecord;
  params?: Record<string, unknown> | null;
  topScreen: boolean;
  layoutGuides: LayoutGuideInsets;
  previewType?: string;
}

export interface ConnectedProps extends ScreenProps {
  formInputs: Record<string, unknown>;
  /** Responsive screens: the laid-out height of the first body object; 0 otherwise. */
  screenHeight?: number;
  dispatch: AppDispatch;
  context: NavigatorContextValue;
}

interface ScreenState {
  /** The data side's snapshot, as its last change left it. */
  data: ScreenDataSnapshot;
  scrollEnabled: boolean;
  /**
   * Undefined until a responsive screen has mounted; it stays undefined on other screens.
   */
  deviceType: DeviceClass | undefined;
}

/**
 * Shared and frozen, so that each call of the context's getters returns the same reference and
 * readers comparing by identity see no change.
 */
const NO_BINDINGS: Record<string, unknown> = Object.freeze({}) as Record<string, unknown>;
const NO_IDS: readonly never[] = Object.freeze([]);

/** Exported for tests that drive the data side directly (`controller`); the app draws `Screen`. */
export class ScreenView extends Component<ConnectedProps, ScreenState> {
  readonly controller: ScreenController;
  /**
   * Guards the state changes that timers, listeners or objects below may still ask for after
   * unmounting.
   */
  private mounted = false;
  private unsubscribe: (() => void) | undefined;

  private scrollView: ScrollView | null = null;
  /**
   * Zero until the first layout. No content is lower than that, so `handleResize` makes no paging
   * check before the view has been measured.
   */
  private visibleHeight = 0;
  private readonly layoutQueue: LayoutQueue;
  private keyboardListener: EmitterSubscription | null = null;
  private windowListener: { remove(): void } | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly fixedObject = fixedCopies();
  private readonly contextEntries: ScreenOwnEntries;

  /**
   * The controller comes first because the initial state needs its snapshot. Its callbacks use
   * `layoutQueue` and `contextEntries`, which are assigned further down, so they must not be
   * called while the constructor is still running.
   */
  constructor(props: ConnectedProps) {
    super(props);
    this.controller = new ScreenController(this.dataOptions(props), {
      // Read at each call, so the controller works with the current props and not with those of
      // the first draw.
      services: () => this.props,
      // The screen's own entries are spread over the navigator's, so a chain reads this screen's
      // parameters and marks this screen dirty.
      runChain: (chain) =>
        runChain(chain, { ...this.props.context, ...this.contextEntries, dispatch: this.props.dispatch }),
      onFirstRecords: () => this.layoutQueue.debouncedApplyUpdates(),
    });
    this.state = { data: this.controller.getSnapshot(), scrollEnabled: true, deviceType: undefined };
    // The queue gets functions instead of values, since it outlives many redraws and must see the
    // props, state and window width of the moment it applies its updates.
    this.layoutQueue = createLayoutQueue({
      getState: () => this.props.context.getStore().getState(),
      dispatch: (action) => this.props.dispatch(action),
      screenId: () => this.props.component.id,
      objects: () =>
        [
          ...(this.props.component.layout?.body ?? []),
          ...(this.props.component.layout?.fixed ?? []),
        ] as ResponsiveRecord[],
      device: () => this.state.deviceType,
      width: () => Dimensions.get('window').width,
    });
    // Built once per screen. The object keeps its identity over redraws, and its functions look up
    // the current props when called.
    this.contextEntries = {
      getParams: this.controller.getParams,
      setDirty: this.controller.setDirty,
      // The screen itself offers no binding, so objects directly below it read null and the two
      // shared empty values.
      getBinding: () => null,
      getBindings: () => NO_BINDINGS,
      getBindingsList: () => NO_IDS,
      getComponent: () => this.props.component,
      getLayoutGuides: () => this.props.layoutGuides,
      setListItems: (pushId: string, object: ObjectRecord, listItems: unknown[]) =>
        this.addToUpdates(pushId, object, { listItems }),
      setVisible: (pushId: string, object: ObjectRecord, visible: boolean, visibleOnDevice: boolean) =>
        this.addToUpdates(pushId, object, { visible, visibleOnDevice }),
      // Rounded to whole units: 120.4 and 119.8 both queue 120, so tiny measuring differences give
      // the same height.
      setHeight: (pushId: string, object: ObjectRecord, height: number) =>
        this.addToUpdates(pushId, object, { height: Math.round(height) }),
    };
  }

  // --- timers -------------------------------------------------------------------------------

  private later(fn: () => void, ms: number): void {
    // A timer takes itself out of the set when it fires; those still in the set at unmounting are
    // cleared there. The mounted test also keeps `fn` from running on a view that is gone.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(timer);
  }

  // --- life cycle ---------------------------------------------------------------------------

  override componentDidMount(): void {
    this.mounted = true;
    LogBox?.ignoreLogs?.(['VirtualizedLists should never be nested']);
    // Subscribed before `start`, so that a change made while starting already reaches the state.
    this.unsubscribe = this.controller.subscribe(() => this.setState({ data: this.controller.getSnapshot() }));
    this.controller.start();
    this.keyboardListener = Keyboard.addListener('keyboardDidShow', () => this.handleResize());
    this.windowListener = Dimensions.addEventListener('change', this.screenSizeChange);
    // Called without arguments, so this pass makes no paging check. It settles the device class
    // and, on a reversed screen, the scroll position.
    this.later(() => this.handleResize(), 100);
    if (this.isResponsiveWebApp()) {
      this.layoutQueue.listenToUpdates();
      // Sets the first device class directly, without a device change in the queue. The resize
      // pass 100 ms later finds the same class and queues nothing, unless the width has changed in
      // between.
      this.setState({ deviceType: getDeviceType(Dimensions.get('window').width, this.getApp()) });
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    if (this.isResponsiveWebApp()) this.layoutQueue.clearUpdateListener();
    this.keyboardListener?.remove();
    // Unsubscribed before the controller is destroyed, so that a change made while destroying no
    // longer sets the state of this view.
    this.unsubscribe?.();
    this.controller.destroy();
    this.windowListener?.remove();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The update test is the data side's; a screen redraws on top, and once more as it leaves the top. */
  override shouldComponentUpdate(next: ConnectedProps): boolean {
    // The controller hears of the update even when the view is not redrawn, which is how a screen
    // below the top still follows its props. The options come from `next`, because `this.props`
    // holds the old values until this method has returned.
    this.controller.update(this.dataOptions(next));
    return next.topScreen || this.props.topScreen;
  }

  /**
   * `listBody` is worked out from the same record as the rest, so the controller and the drawing
   * agree on which kind of body the screen has.
   */
  private dataOptions(props: ConnectedProps): ScreenDataOptions {
    const { component, params, topScreen, formInputs } = props;
    return { component, params, topScreen, formInputs, listBody: this.isListView(component) };
  }

  private getApp(): AppDefinition | undefined {
    return this.props.context.getApp();
  }

  // --- layout queue -------------------------------------------------------------------------

  addToUpdates(pushId: string, object: ObjectRecord, update: Record<string, unknown>): void {
    this.layoutQueue.addToUpdates(pushId, object as ResponsiveRecord, update);
  }

  // --- drawing ------------------------------------------------------------------------------

  isResponsiveWebApp(component = this.props.component): boolean {
    return isResponsiveScreen(component);
  }

  /**
   * Decides between the two bodies in `render` and also fills the controller's `listBody` option.
   */
  isListView(component = this.props.component): boolean {
    return listBodyList(component) !== null;
  }

  readonly handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    // With a view 600 high and content of 1500, the limit is 1480: an offset of 880 asks for a
    // page, 879 does not. Further events inside this zone ask again, and the controller ignores a
    // check while a page is loading.
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - SCROLL_END_DISTANCE)
      void this.controller.checkPagination().catch(() => undefined);
  };

  // A failed page or refresh is recorded by the data slice; nothing more is shown.
  private readonly handleEndReached = (): void => {
    void this.controller.checkPagination().catch(() => undefined);
  };

  /**
   * A stable function, like `handleEndReached`, so that the memoised list body does not get a new
   * prop at each redraw.
   */
  private readonly handlePullToRefresh = (): void => {
    void this.controller.handleRefresh().catch(() => undefined);
  };

  readonly handleLayout = (event: LayoutChangeEvent): void => {
    this.visibleHeight = event.nativeEvent.layout.height;
  };

  /**
   * Serves several callers: the scroll view passes the content's width and height, while the
   * keyboard listener and the mount timer pass nothing. Without a width the window's is used;
   * without a height the paging check is left out.
   */
  readonly handleResize = (width?: number, contentHeight?: number): void => {
    const windowWidth = typeof width === 'number' ? width : Dimensions.get('window').width;
    // Content lower than the view cannot be scrolled, so `handleScroll` would not get to ask for
    // the next page. Content of 300 in a view of 600 therefore asks here. Before the first set-up
    // has run there is no list to page yet.
    if (typeof contentHeight === 'number' && this.controller.setUpOnce && contentHeight < this.visibleHeight) {
      void this.controller.checkPagination().catch(() => undefined);
    }
    if (this.isResponsiveWebApp()) {
      const device = getDeviceType(windowWidth, this.getApp());
      // The content size changes often, the device class rarely. Comparing first avoids queueing
      // an update and redrawing for a width within the same class.
      if (device !== this.state.deviceType) {
        this.layoutQueue.addDeviceChangedUpdate(device);
        if (this.mounted) this.setState({ deviceType: device });
      }
    }
    // A list body draws no scroll view of its own here, so the reference is null and nothing
    // scrolls.
    if (this.scrollView && this.props.component.reverseScroll) {
      // Read now rather than in the timer: content arriving before the data has loaded jumps to
      // the end, later content slides there.
      const animated = this.state.data.loaded;
      this.later(() => this.scrollView?.scrollToEnd({ animated }), 10);
    }
  };

  readonly setScrollEnabled = (scrollEnabled: boolean): void => {
    if (this.mounted) this.setState({ scrollEnabled });
  };

  /**
   * Resolves once the scrolling has been started, 200 ms after the call, not when the animation
   * has ended.
   */
  readonly scrollTo = (y = 0): Promise<void> =>
    new Promise((resolve) => {
      this.later(() => {
        this.scrollView?.scrollTo({ x: 0, y, animated: true });
        resolve();
      }, 200);
    });

  readonly screenSizeChange = (): void => {
    // A forced update skips `shouldComponentUpdate`. Screens below the top are therefore redrawn
    // for the new size too, and the controller is not told of an update.
    if (this.mounted) this.forceUpdate();
  };

  // Kept while the insets stay, so that the memoised list body is not drawn again for a new style.
  private listBodyStyle: ListBodyStyle = {};

  /** A body of one list: the list scrolls, pages and refreshes by itself. */
  private renderListBody(insets: ScreenInsets, active: boolean): ReactNode {
    const { component, topScreen } = this.props;
    // The style starts out empty, so the first draw always sets it. After that a new object is
    // made just when the top or bottom inset differs.
    if (this.listBodyStyle.paddingTop !== insets.body.top || this.listBodyStyle.paddingBottom !== insets.body.bottom)
      this.listBodyStyle = { paddingTop: insets.body.top, paddingBottom: insets.body.bottom };
    return (
      <LayerBoundary layer="body">
        <WrappedListBody
          body={component.layout?.body ?? []}
          style={this.listBodyStyle}
          component={component}
          active={active}
          topScreen={topScreen}
          onEndReached={this.handleEndReached}
          loading={this.state.data.loading}
          onRefresh={this.handlePullToRefresh}
          refreshing={this.state.data.refreshing}
        />
      </LayerBoundary>
    );
  }

  /**
   * Any other body scrolls in the screen's own view, which pages the screen's lists near its end.
   * A body with nothing to focus takes the focus itself, so that the keyboard can scroll it.
   */
  private renderScrollBody(insets: ScreenInsets, shared: LayerProps): ReactNode {
    // For an empty body `some` gives false, so the scroll view takes the focus there as well.
    const body = this.props.component.layout?.body ?? [];
    return (
      <ScrollView
        focusable={!body.some(takesInput)}
        ref={(view) => {
          // The function is new at each draw, so React calls it with null and then with the view
          // again; on unmounting it leaves null. Readers of the field must allow for null.
          this.scrollView = view;
        }}
        style={screenStyles.fill}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        onContentSizeChange={this.handleResize}
        onLayout={this.handleLayout}
        onScroll={this.handleScroll}
        scrollEventThrottle={SCROLL_EVENT_INTERVAL}
        scrollEnabled={this.state.scrollEnabled}
        testID="screen-body"
      >
        <View style={{ paddingTop: insets.body.top, paddingBottom: insets.body.bottom }}>
          <View style={shared.isResponsiveComponent ? this.responsiveBodyStyle() : undefined}>
            <LayerBoundary layer="body">
              {body.map((object) => (
                <WrappedObjectRenderer
                  key={object.id}
                  {...shared}
                  object={object}
                  active={activeFor(object, shared.active)}
                  scrollTo={this.scrollTo}
                  setScrollEnabled={this.setScrollEnabled}
                  layoutType="body"
                />
              ))}
            </LayerBoundary>
          </View>
        </View>
      </ScrollView>
    );
  }

  /** As high as the laid-out body, at least the screen's height, and clear of a bar fixed at the bottom. */
  private responsiveBodyStyle() {
    // The height is 0 until the first body object has been measured. The minimum of 100% then
    // gives the body its size, and it keeps a short body as high as the screen.
    return {
      height: this.props.screenHeight ?? 0,
      minHeight: '100%',
      marginBottom: getMarginBottom(this.props.component, this.getApp()),
    } as const;
  }

  override render(): ReactNode {
    const { component, topScreen, layoutGuides, previewType } = this.props;
    const responsive = this.isResponsiveWebApp();
    const insets = getScreenInsets(layoutGuides, { responsive, previewType });
    // Objects are active when the data has loaded and the screen is on top; a covered screen keeps
    // its drawing but turns inactive.
    const active = this.state.data.loaded && topScreen;
    const background = normalizeColor(component.backgroundColor ?? '@background', this.getApp()?.branding) as string;
    const shared: LayerProps = { component, active, topScreen, isResponsiveComponent: responsive, previewType };
    // Later siblings lie over earlier ones: background image, then body, then the fixed layer.
    // Only the top screen draws a status bar, so covered screens do not compete over it.
    return (
      <ExtendContext entries={this.contextEntries}>
        <View
          style={[screenStyles.root, { backgroundColor: background }]}
          testID={topScreen ? 'screen-top' : 'screen-below'}
          {...screenRootData(component)}
        >
          {renderBackgroundImage(component, this.props.context)}
          {topScreen ? renderStatusBar(component) : null}
          <View style={StyleSheet.absoluteFill}>
            <KeyboardAvoidingView enabled style={screenStyles.fill}>
              {this.isListView() ? this.renderListBody(insets, active) : this.renderScrollBody(insets, shared)}
            </KeyboardAvoidingView>
          </View>
          {renderFixedLayer(insets, shared, this.fixedObject)}
        </View>
      </ExtendContext>
    );
  }
}

/** The screen as the navigator draws it: with the store's form inputs, dispatch and the context. */
export function Screen(props: ScreenProps) {
  const context = useNavigatorContext();
  const dispatch = useAppDispatch();
  // Subscribing here makes a changed input redraw the view, whose `shouldComponentUpdate` hands
  // the new inputs to the controller.
  const formInputs = useAppSelector((state) => getFormInputs(state));
  const { component } = props;
  const firstBodyId = component.layout?.body?.[0]?.id;
  // Other layout versions and empty bodies select a constant 0, so height changes in the store do
  // not redraw them. A node not yet measured counts as 0 too.
  const screenHeight = useAppSelector((state) =>
    component.layoutVersion === '0.3' && firstBodyId ? (getNodeHeight(state, component.id, firstBodyId) ?? 0) : 0,
  );
  return (
    <ScreenView {...props} context={context} dispatch={dispatch} formInputs={formInputs} screenHeight={screenHeight} />
  );
}
