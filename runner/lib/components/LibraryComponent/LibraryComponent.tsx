/**
 * The host of a library component (object type "libraryComponent"): looks the component up in
 * the library map, hands it the props its manifest resolves to (`resolution.ts`), with action
 * references, autosave inputs and form values turned into calls (`propAssembly.ts`,
 * `libraryCalls.ts`), plus the host's own props; keeps its form values in step with their initial
 * values, follows window size changes, and shows a box instead of a component that throws while
 * drawing.
 *
 * Wiring, outside in: `LibraryComponentHost` (the object type's component: `connectInput` with
 * the upload operation) -> `WrappedLibraryComponent` (context getters as props) -> the store
 * connection (`mapLibraryStateToProps`) -> `LibraryComponent`.
 *
 * The web platform's always-redraw rule for previews is not reached: the device is Android.
 */
import { Component, createElement, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Dimensions, View, type ViewStyle } from 'react-native';
import { connect } from 'react-redux';
import { useAppDispatch } from '../../../store/hooks';
import type { ComponentManifest } from '../../../definition/object';
import type { FlagsRecord } from '../../../definition/app';
import { captureException } from '../../../../platform/crashReporting';
import { isRecord } from '../../../bindings/objects';
import { changeValue, resetValue } from '../../../forms/formInputs';
import { connectInput } from '../../../forms/connectInput';
import { uploadFile } from '../../../uploads/uploads';
import { getDeviceType } from '../../../layout/visibility';
import { deepEqual } from '../../../renderer/deepEqual';
import { normalizeFontFamily } from '../../helpers/fonts';
import { unsafeGetToken } from '../../../session/tokenCache';
import { RunnerContext, useInheritedContext, type InheritedContext } from '../../../shell/context';
import { LibraryComponentError } from '../LibraryComponentError/LibraryComponentError';
import type { LibraryListItem } from '../manifests/solveBindings';
import { MissingComponent } from '../MissingComponent/MissingComponent';
import { checkFormValues, formValueInputIds, setupFormValues, type FormValueBookkeeping } from './formValues';
import { LibraryCalls, type CallProps } from './libraryCalls';
import { assembleProps } from './propAssembly';
import { findManifest, getManifest, mapLibraryStateToProps, type ResolutionProps } from './resolution';
import { logger } from '../../../../log/logger';

export const STRIPE_LIBRARY = '@quillet/stripe-kit';
export const RESPONSIVE_PREVIEW_FRAME_ID = 'responsive-preview-frame';
export const PREVIEWER_BAR_HEIGHT = 64;
export const DIMENSIONS_THROTTLE_MS = 200;

export interface LibraryComponentProps extends ResolutionProps, CallProps {
  active?: boolean;
  isResponsiveComponent?: boolean;
  previewType?: string;
  setScrollEnabled?: (enabled: boolean) => void;
  getFlags?: () => FlagsRecord;
  componentProps?: Record<string, unknown>;
  bindingValues?: Record<string, LibraryListItem[]>;
  [extra: string]: unknown;
}

interface HostState extends FormValueBookkeeping {
  width: number;
  height: number;
  error?: unknown;
}

export class LibraryComponent extends Component<LibraryComponentProps, HostState> {
  static override contextType = RunnerContext;
  declare context: InheritedContext | null;

  private dimensionsSubscription: { remove(): void } | null = null;
  private throttleTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingDimensions: { width: number; height: number } | null = null;
  private readonly calls = new LibraryCalls({ props: () => this.props, context: () => this.context });

  constructor(props: LibraryComponentProps) {
    super(props);
    this.handleDimensionsChangeListener = this.handleDimensionsChangeListener.bind(this);
    const window = Dimensions.get('window');
    this.state = { ...this.setupState(), width: window.width, height: window.height };
  }

  static getDerivedStateFromError(error: unknown): Partial<HostState> {
    return { error };
  }

  // --- life cycle

  // The life cycle looks the manifest up quietly: a component the map lacks reports nothing.
  override componentDidMount(): void {
    if (this.getManifestQuietly()) this.checkFormValues(true);
    this.dimensionsSubscription = Dimensions.addEventListener('change', this.handleDimensionsChangeListener);
  }

  override componentDidUpdate(): void {
    if (this.getManifestQuietly()) this.checkFormValues(false);
  }

  override componentWillUnmount(): void {
    const manifest = this.getManifestQuietly();
    if (manifest) {
      for (const inputId of formValueInputIds(manifest, this.props.object.id)) this.props.dispatch(resetValue(inputId));
    }
    this.dimensionsSubscription?.remove();
    this.dimensionsSubscription = null;
    if (this.throttleTimer !== null) clearTimeout(this.throttleTimer);
    this.throttleTimer = null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.info('LibraryComponent Error:', error, info.componentStack);
    captureException(error);
  }

  override shouldComponentUpdate(next: LibraryComponentProps, nextState: HostState): boolean {
    const keys = [
      'active',
      'topScreen',
      'isResponsiveComponent',
      'previewType',
      'listItemId',
      'bindingValues',
      'componentProps',
      'object',
      'app',
      'state',
    ] as const;
    for (const key of keys) if (!deepEqual(this.props[key], next[key])) return true;
    const stateKeys = ['props', 'childComponents', 'width', 'height', 'error'] as const;
    for (const key of stateKeys) if (!deepEqual(this.state[key], nextState[key])) return true;
    return false;
  }

  // --- window size

  /** Throttled to one change per interval: the first at once, the last of a burst at its end. */
  handleDimensionsChangeListener({ window }: { window: { width: number; height: number } }): void {
    if (this.throttleTimer !== null) {
      this.pendingDimensions = window;
      return;
    }
    this.handleDimensionsChange(window);
    const flush = () => {
      const pending = this.pendingDimensions;
      this.pendingDimensions = null;
      if (pending) {
        this.handleDimensionsChange(pending);
        this.throttleTimer = setTimeout(flush, DIMENSIONS_THROTTLE_MS);
      } else {
        this.throttleTimer = null;
      }
    };
    this.throttleTimer = setTimeout(flush, DIMENSIONS_THROTTLE_MS);
  }

  handleDimensionsChange(window: { width: number; height: number }): void {
    this.setState({ width: window.width, height: window.height });
  }

  // --- manifest, form values, layout

  setupState(): FormValueBookkeeping {
    return setupFormValues(this.getManifestQuietly(), this.props.componentProps);
  }

  private getManifestQuietly(): ComponentManifest | null {
    return findManifest(this.props.app, this.props.object);
  }

  checkFormValues(force: boolean): void {
    const manifest = this.getManifestQuietly();
    const { writes, next, changed } = checkFormValues(
      manifest,
      this.props.componentProps,
      this.props.object.id,
      { props: this.state.props, childComponents: this.state.childComponents },
      force,
    );
    for (const [inputId, value] of writes) this.props.dispatch(changeValue(inputId, value));
    if (changed) this.setState(next);
  }

  getLayout(manifest: ComponentManifest): ViewStyle {
    const attributeHeight = this.props.object.attributes?.height;
    const height = manifest.resizeY === true ? attributeHeight : undefined;
    // The definition's box layout is drawn as a view's style.
    const layout = (this.props.object.layout ?? {}) as ViewStyle;
    return { ...(height !== undefined ? { height } : {}), ...layout };
  }

  getNormalizedBrandingFonts(): Record<string, unknown> {
    const branding = this.props.app?.branding;
    if (!branding) return {};
    return { body: normalizeFontFamily('@body', branding), heading: normalizeFontFamily('@heading', branding) };
  }

  getDimensionsAndDeviceType(): Record<string, unknown> {
    const { width, height } = this.state;
    const app = this.props.app;
    const previewType = app?.webSettings?.previewType;
    const inPreviewFrame =
      Boolean(this.context?.isPreviewer) &&
      (previewType === 'web' || previewType === 'responsive') &&
      !(typeof document !== 'undefined' && document.getElementById(RESPONSIVE_PREVIEW_FRAME_ID));
    const guides = this.context?.getLayoutGuides?.();
    return {
      _deviceType: getDeviceType(width, app),
      _screenHeight: inPreviewFrame ? height - PREVIEWER_BAR_HEIGHT : height,
      _screenWidth: width,
      _layoutGuides: isRecord(guides) ? guides : { top: 0, bottom: 0 },
    };
  }

  getComponentAuthToken(): string | undefined {
    return unsafeGetToken(null, this.props.app);
  }

  /** The component's resolved props with the host's calls in place. */
  getAttributes(manifest: ComponentManifest): Record<string, unknown> {
    const { object, componentProps, app } = this.props;
    return assembleProps(manifest, object, componentProps, app?.branding, this.calls);
  }

  // --- drawing

  private reset = (): void => {
    this.setState({ error: undefined, ...this.setupState() });
  };

  override render(): ReactNode {
    const { object, app } = this.props;
    if (this.state.error !== undefined) {
      return (
        <LibraryComponentError object={object} manifest={this.getManifestQuietly()} onResetComponent={this.reset} />
      );
    }
    const libraryName = String(object.attributes?.libraryName ?? '');
    const componentName = String(object.attributes?.componentName ?? '');
    const authToken = libraryName === STRIPE_LIBRARY ? (this.getComponentAuthToken() ?? null) : null;
    const lookUp = this.context?.getLibraryComponent;
    const LibraryComponentClass: ComponentType<Record<string, unknown>> | null = lookUp
      ? lookUp(libraryName, componentName)
      : null;
    if (!LibraryComponentClass) return null;
    const manifest = getManifest(app, object);
    if (!manifest) return <MissingComponent name={`${libraryName}.${componentName}`} />;

    const props: Record<string, unknown> = {
      ...this.getAttributes(manifest),
      appId: app?.id,
      active: this.props.active,
      authToken,
      topScreen: Boolean(this.props.topScreen),
      _fonts: this.getNormalizedBrandingFonts(),
      _height: object.attributes?.height,
      _width: object.attributes?.width,
      _getUserValue: this.calls.getUserValue,
      _setUserValue: this.calls.setUserValue,
    };
    if (this.props.setScrollEnabled) props._setScrollEnabled = this.props.setScrollEnabled;
    if (this.props.getFlags) props.getFlags = this.props.getFlags;
    if (this.props.isResponsiveComponent !== undefined) props.isResponsiveComponent = this.props.isResponsiveComponent;
    props.isPreviewer = Boolean(this.context?.isPreviewer);
    Object.assign(props, this.getDimensionsAndDeviceType());
    return (
      <View style={this.getLayout(manifest)} pointerEvents="box-none">
        {createElement(LibraryComponentClass, props)}
      </View>
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Wiring

type HostOwnProps = Omit<LibraryComponentProps, 'dispatch' | 'componentProps' | 'bindingValues'>;

// react-redux's connect types its result over its own Dispatch, not the host's props.
const ConnectedLibraryComponent = connect(mapLibraryStateToProps)(
  LibraryComponent as never,
) as unknown as ComponentType<HostOwnProps>;

/** Passes every prop on, with the context's getters over props of the same name. */
export function WrappedLibraryComponent(props: HostOwnProps) {
  const context = useInheritedContext();
  // The state mapping keeps random draws through it: connect hands it no dispatch of its own.
  const dispatch = useAppDispatch();
  const getters = {
    getApp: context.getApp,
    getBinding: context.getBinding,
    getBindingsList: context.getBindingsList,
    getParams: context.getParams,
    getFileUploadsBaseURL: context.getFileUploadsBaseURL,
    getImageUploadsBaseURL: context.getImageUploadsBaseURL,
    getAssetURL: context.getAssetURL,
  };
  const defined = Object.fromEntries(Object.entries(getters).filter(([, value]) => value !== undefined));
  return <ConnectedLibraryComponent {...props} {...defined} dispatch={dispatch} />;
}

/**
 * The object type's component: connected to the form-input values like every input, with the
 * store's file upload, whose outcome's `value.request.data` holds the stored file's `url` and `size`.
 */
export const LibraryComponentHost = connectInput(WrappedLibraryComponent as never, { uploadFile });
