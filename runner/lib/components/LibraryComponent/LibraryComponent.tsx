/**
 * The host of a library component (object type "libraryComponent"): looks the component up in
 * the library map, hands it the props its manifest resolves to (with action references, autosave
 * inputs and form values turned into callbacks) plus the host's own props, keeps its form values
 * in step with their initial values, follows window size changes, and shows a box instead of a
 * component that throws while drawing.
 *
 * Wiring, outside in: `LibraryComponentHost` (the object type's component: `connectInput` with
 * the upload operation) -> `WrappedLibraryComponent` (context getters as props) -> the store
 * connection (`mapLibraryStateToProps`) -> `LibraryComponent`.
 *
 * Screens below the top are not resolved against fetched data: they reuse the last result
 * resolved on top (one entry per object id, shared by every row of a list), or resolve without
 * data. The web platform's always-redraw rule for previews is not reached: the device is Android.
 */
import { Component, createElement, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Dimensions, Keyboard, View, type ViewStyle } from 'react-native';
import { connect } from 'react-redux';
import { useAppDispatch } from '../../../store/hooks';
import type { AppDefinition, FlagsRecord } from '../../../definition/app';
import type { ComponentManifest, ManifestChildComponent, ManifestProp, ObjectRecord } from '../../../definition/object';
import { Alert } from '../../../../platform/alert';
import { captureException } from '../../../../platform/crashReporting';
import type { ExecutionContext, StoreDispatch } from '../../../actions/context';
import { executeAction, hasLink } from '../../../actions/executeAction';
import { actionTypes } from '../../../actions/actionTypes';
import { chainPurpose } from '../../../actions/chainPurpose';
import { getData } from '../../../actions/uploads';
import { sourceTypes, dataTypes } from '../../../bindings/constants';
import { deepGet, isRecord } from '../../../bindings/objects';
import type { EvaluationState, RecordId } from '../../../bindings/types';
import { getItemById } from '../../../data/selectors';
import { initialDataState } from '../../../data/slice';
import { changeValue, resetValue } from '../../../forms/formInputs';
import { connectInput } from '../../../forms/connectInput';
import { uploadFile } from '../../../uploads/uploads';
import { errorUploadingFileMessages, errorUploadingImageMessages, getLocalizedText } from '../../../i18n/messages';
import { getDeviceType } from '../../../layout/visibility';
import { deepEqual } from '../../../renderer/deepEqual';
import { normalizeFontFamily } from '../../helpers/fonts';
import { unsafeGetToken } from '../../../session/tokenCache';
import { RunnerContext, useInheritedContext, type InheritedContext } from '../../../shell/context';
import { LibraryComponentError } from '../LibraryComponentError/LibraryComponentError';
import { normalizeStyles } from '../manifests/normalizeStyles';
import { hasRole, roles } from '../manifests/roles';
import { solveBindings, type LibraryListItem, type SolvedBindings } from '../manifests/solveBindings';
import { MissingComponent } from '../MissingComponent/MissingComponent';
import { checkFormValues, formValueInputIds, setupFormValues, type FormValueBookkeeping } from './formValues';
import { oauth, oauthRequestBody, type ManifestAuth } from './oauth';
import { getUserValue, setUserValue } from './userValues';
import { logger } from '../../../../log/logger';

export const STRIPE_LIBRARY = '@quillet/stripe-kit';
export const SYNTHETIC_ACTION_ID = 'syntheticAction';
export const MANIFEST_NOT_FOUND = 'Manifest not found for component';
export const RESPONSIVE_PREVIEW_FRAME_ID = 'responsive-preview-frame';
export const PREVIEWER_BAR_HEIGHT = 64;
export const DIMENSIONS_THROTTLE_MS = 200;

/** Uploads one file (Base64); resolves to an outcome whose `value.request.data` holds `url` and `size`. */
export type UploadFile = (baseURL: string, inputId: string, filename: string, data: string) => Promise<unknown>;

/** A file as a component hands it to an `onChange` of a file or picture. */
export interface ChosenFile {
  uri?: string | null;
  data?: string | null;
  filename?: string;
  [member: string]: unknown;
}

type AnyCall = (...args: unknown[]) => Promise<unknown>;

export interface LibraryComponentProps {
  object: ObjectRecord;
  app?: AppDefinition;
  active?: boolean;
  topScreen?: boolean;
  isResponsiveComponent?: boolean;
  previewType?: string;
  listItemId?: RecordId | null;
  setScrollEnabled?: (enabled: boolean) => void;
  getFlags?: () => FlagsRecord;
  componentProps?: Record<string, unknown>;
  bindingValues?: Record<string, LibraryListItem[]>;
  dispatch: StoreDispatch;
  uploadFile?: UploadFile;
  getApp?: () => AppDefinition | undefined;
  getBinding?: (id: string) => unknown;
  getBindingsList?: () => readonly RecordId[];
  getParams?: () => Record<string, unknown>;
  getFileUploadsBaseURL?: () => string | undefined;
  getImageUploadsBaseURL?: () => string | undefined;
  getAssetURL?: (name: string) => unknown;
  [extra: string]: unknown;
}

interface HostState extends FormValueBookkeeping {
  width: number;
  height: number;
  error?: unknown;
}

// ---------------------------------------------------------------------------------------------
// Resolution

/** Object id -> the last resolution made while the object's screen was on top. Never emptied. */
const resolutionCache = new Map<string, SolvedBindings>();

/** For tests that start a fresh process. */
export function clearResolutionCache(): void {
  resolutionCache.clear();
}

/** The app's manifest for the object's component, else the object's own; nothing logged. */
export function findManifest(app: AppDefinition | null | undefined, object: ObjectRecord): ComponentManifest | null {
  const { libraryName, componentName } = object.attributes ?? {};
  const manifests = app?.libraryComponentManifests;
  const library =
    manifests && typeof libraryName === 'string' && Object.hasOwn(manifests, libraryName)
      ? manifests[libraryName]
      : undefined;
  const own =
    library && typeof componentName === 'string' && Object.hasOwn(library, componentName)
      ? library[componentName]
      : undefined;
  return own ?? object.libraryComponentManifest ?? null;
}

export function getManifest(app: AppDefinition | null | undefined, object: ObjectRecord): ComponentManifest | null {
  const manifest = findManifest(app, object);
  if (!manifest) {
    const { libraryName, componentName } = object.attributes ?? {};
    logger.error(MANIFEST_NOT_FOUND, componentName, 'from library', libraryName);
  }
  return manifest;
}

// Nothing fetched is seen; the slice keeps its shape so that every reader finds its members.
const NO_DATA = { ...initialDataState, collections: {}, tables: {}, unconfirmed: {} };

export function mapLibraryStateToProps(state: EvaluationState, props: LibraryComponentProps): SolvedBindings {
  const object: ObjectRecord = {
    ...props.object,
    attributes: { ...(props.object.attributes ?? {}), listItemId: props.listItemId },
  };
  const options = {
    getApp: props.getApp,
    getBinding: props.getBinding,
    getBindingsList: props.getBindingsList,
    getParams: props.getParams,
    getAssetURL: props.getAssetURL,
    getFileUploadsBaseURL: props.getFileUploadsBaseURL,
    getImageUploadsBaseURL: props.getImageUploadsBaseURL,
    listItemId: props.listItemId ?? undefined,
    dispatch: props.dispatch,
  };
  const cached = resolutionCache.get(object.id);
  // A binding that cannot be evaluated must not break the screen's store notifications.
  try {
    if (props.topScreen) {
      const solved = solveBindings(props.app, object, { ...options, state });
      resolutionCache.set(object.id, solved);
      return solved;
    }
    if (cached) return cached;
    return solveBindings(props.app, object, { ...options, state: { ...state, data: NO_DATA } as EvaluationState });
  } catch (error) {
    logger.warn('Library component props could not be resolved:', object.id, error);
    return cached ?? { bindingValues: {} };
  }
}

// ---------------------------------------------------------------------------------------------
// Helpers of the prop assembly

function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (isRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) copy[key] = deepCopy(member);
    return copy as T;
  }
  return value;
}

/** Sets the value at the path in place, making records on the way. */
function setAt(record: Record<string, unknown>, path: readonly string[], value: unknown): void {
  let current = record;
  path.forEach((key, index) => {
    if (index === path.length - 1) {
      current[key] = value;
      return;
    }
    if (!isRecord(current[key])) current[key] = {};
    current = current[key] as Record<string, unknown>;
  });
}

function isListBound(entry: { role?: string | string[]; reference?: string }): entry is { reference: string } {
  return hasRole(entry, roles.LIST_ITEM) && typeof entry.reference === 'string' && entry.reference !== '';
}

function levelOf(record: Record<string, unknown>, name: string): Record<string, unknown> {
  if (!isRecord(record[name])) record[name] = {};
  return record[name] as Record<string, unknown>;
}

/** The autosave shape of a prop: a file's own fields with `onChange`, else {value, onChange}. */
function autosaveShape(value: unknown, prop: ManifestProp, onChange: AnyCall): Record<string, unknown> {
  if (prop.type === 'file') return { ...(isRecord(value) ? value : {}), onChange };
  return { value, onChange };
}

function formValueShape(entry: unknown, prop: ManifestProp, onChange: AnyCall): Record<string, unknown> {
  const solved = isRecord(entry) ? entry : {};
  let value = solved.value;
  let initial = solved.initial;
  if (prop.type === 'file' || prop.type === 'image') {
    if (isRecord(value) && 'value' in value) value = value.value;
    else if (isRecord(initial) && 'value' in initial) initial = initial.value;
  }
  return { value, onChange, initial };
}

function itemExtra(item: LibraryListItem): Record<string, unknown> {
  return { objectId: item.id, datasourceId: item._meta?.datasourceId, tableId: item._meta?.tableId };
}

function sourceOf(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) && isRecord(value.source) ? value.source : undefined;
}

function isCurrentUserRelation(source: Record<string, unknown> | undefined): boolean {
  if (!source) return false;
  const selector = isRecord(source.selector) ? source.selector : undefined;
  return (
    source.dataType === dataTypes.OBJECT &&
    source.type === sourceTypes.BELONGS_TO &&
    selector?.type === 'CURRENT_USER_SELECTOR' &&
    sourceOf(source)?.type === sourceTypes.DATA
  );
}

/** {url, size} of an upload's outcome. */
function uploadedFileOf(outcome: unknown): { url: unknown; size: unknown } {
  const data = deepGet(outcome, ['value', 'request', 'data']);
  const record = isRecord(data) ? data : isRecord(outcome) ? outcome : {};
  return { url: record.url, size: record.size };
}

function showUploadAlert(type: string): void {
  const messages = getLocalizedText(type === 'image' ? errorUploadingImageMessages : errorUploadingFileMessages);
  Alert.alert(messages.title, messages.body);
}

// ---------------------------------------------------------------------------------------------
// The host

export class LibraryComponent extends Component<LibraryComponentProps, HostState> {
  static override contextType = RunnerContext;
  declare context: InheritedContext | null;

  private dimensionsSubscription: { remove(): void } | null = null;
  private throttleTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingDimensions: { width: number; height: number } | null = null;

  constructor(props: LibraryComponentProps) {
    super(props);
    this.handleDimensionsChangeListener = this.handleDimensionsChangeListener.bind(this);
    this.handleDimensionsChange = this.handleDimensionsChange.bind(this);
    this.setupState = this.setupState.bind(this);
    this.getUserValue = this.getUserValue.bind(this);
    this.setUserValue = this.setUserValue.bind(this);
    this.getComponentAuthToken = this.getComponentAuthToken.bind(this);
    this.handleAction = this.handleAction.bind(this);
    this.handleAutosaveChange = this.handleAutosaveChange.bind(this);
    this.handleFileUpload = this.handleFileUpload.bind(this);
    this.setAutoSaveOnChange = this.setAutoSaveOnChange.bind(this);
    this.handleFormValueChange = this.handleFormValueChange.bind(this);
    this.getManifest = this.getManifest.bind(this);
    this.checkAuth = this.checkAuth.bind(this);
    this.getAttributes = this.getAttributes.bind(this);
    this.checkFormValues = this.checkFormValues.bind(this);
    this.getLayout = this.getLayout.bind(this);
    this.getDimensionsAndDeviceType = this.getDimensionsAndDeviceType.bind(this);
    this.getNormalizedBrandingFonts = this.getNormalizedBrandingFonts.bind(this);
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

  // --- manifest, state, layout

  getManifest(): ComponentManifest | null {
    return getManifest(this.props.app, this.props.object);
  }

  setupState(): FormValueBookkeeping {
    return setupFormValues(this.getManifestQuietly(), this.props.componentProps);
  }

  private getManifestQuietly(): ComponentManifest | null {
    return findManifest(this.props.app, this.props.object);
  }

  getLayout(): ViewStyle {
    const manifest = this.getManifest();
    if (!manifest) return {};
    const height = manifest.resizeY === true ? (this.props.object.attributes?.height as number | undefined) : undefined;
    return { ...(height !== undefined ? { height } : {}), ...((this.props.object.layout ?? {}) as ViewStyle) };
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
    const guides = (this.context?.getLayoutGuides as (() => unknown) | undefined)?.();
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

  // --- execution context

  private baseContext(): ExecutionContext {
    return { ...this.context, dispatch: this.props.dispatch };
  }

  private currentState(): EvaluationState | undefined {
    const store = this.context?.getStore?.();
    if (store) return store.getState();
    return this.props.dispatch((_: unknown, getState: () => unknown) => getState()) as EvaluationState | undefined;
  }

  private async runSynthetic(actionType: string, options: Record<string, unknown>): Promise<void> {
    const context = this.baseContext();
    try {
      await executeAction({ actions: [{ id: SYNTHETIC_ACTION_ID, actionType, options }] }, context);
    } catch (error) {
      logger.warn('Library component action failed:', error);
    }
    context.setDirty?.();
  }

  private findProp(propName: string, childName?: string | null): ManifestProp | undefined {
    const manifest = this.getManifestQuietly();
    const list = childName
      ? manifest?.childComponents?.find((child) => child.name === childName)?.props
      : manifest?.props;
    return list?.find((prop) => prop.name === propName);
  }

  private attributeOf(propName: string, childName?: string | null): unknown {
    const attributes = (this.props.object.attributes ?? {}) as Record<string, unknown>;
    if (childName)
      return isRecord(attributes[childName]) ? (attributes[childName] as Record<string, unknown>)[propName] : undefined;
    return attributes[propName];
  }

  // --- callbacks

  /**
   * The callback of an action prop. It carries the chain's `purpose` where the chain says one
   * ("Back"), so that a component can name a control that shows no text by what it does.
   */
  handleAction(reference: unknown, item?: LibraryListItem, index?: number): AnyCall {
    const call = this.actionCall(reference, item, index);
    const referenced = isRecord(reference) ? reference.actionId : undefined;
    const chains = this.props.object.actions;
    const purpose =
      typeof referenced === 'string' && chains && Object.hasOwn(chains, referenced)
        ? chainPurpose(chains[referenced])
        : undefined;
    return purpose ? Object.assign(call, { purpose }) : call;
  }

  private actionCall(reference: unknown, item?: LibraryListItem, index?: number): AnyCall {
    return async (...args: unknown[]) => {
      const chains = this.props.object.actions;
      const actionId = isRecord(reference) ? reference.actionId : undefined;
      if (typeof actionId !== 'string' || !chains || !Object.hasOwn(chains, actionId)) return undefined;
      const chain = chains[actionId];
      const stateAtStart = this.currentState();
      const base = this.baseContext();
      const bindingValues = this.props.bindingValues ?? {};
      const context: ExecutionContext = {
        ...base,
        getBinding: (id: string) => {
          if (!Object.hasOwn(bindingValues, id)) return base.getBinding?.(id);
          const listed = index === undefined ? undefined : bindingValues[id]?.[index];
          if (!listed) return undefined;
          const tableId = listed._meta?.tableId;
          const fresh =
            typeof tableId === 'string' && stateAtStart
              ? getItemById(stateAtStart as never, tableId, listed.id as RecordId)
              : undefined;
          // A row the store keeps no table copy of (an API table's) is the row the list showed.
          return fresh ?? listed._meta?.record;
        },
        getBindings: () => {
          const bindings = { ...(base.getBindings?.() ?? {}) };
          if (item) {
            const meta = item._meta ?? {};
            const table = meta.tableId ?? meta.collectionId;
            bindings[`${String(meta.datasourceId)}.${String(table)}`] = item.id;
          }
          return bindings;
        },
        getActionArguments: (position: number | undefined) => (position === undefined ? undefined : args[position]),
      };
      try {
        await executeAction(chain, context);
      } catch (error) {
        logger.warn('Library component action failed:', error);
      }
      if (hasLink(chain)) Keyboard.dismiss();
      base.setDirty?.();
      return undefined;
    };
  }

  handleAutosaveChange(propName: string, childName?: string | null, extra: Record<string, unknown> = {}): AnyCall {
    return async (value: unknown) => {
      const prop = this.findProp(propName, childName);
      const attribute = this.attributeOf(propName, childName);
      if (attribute === undefined || attribute === null) return undefined;
      const autosave = sourceOf(attribute);
      if (prop?.type === 'boolean' && hasRole(prop, roles.AUTOSAVE_INPUT) && autosave?.type === sourceTypes.AUTOSAVE) {
        const relation = sourceOf(autosave);
        await this.runSynthetic(value ? actionTypes.CREATE_ASSOCIATION : actionTypes.DELETE_ASSOCIATION, {
          fieldId: relation?.fieldId,
          object1: relation?.source,
          object2: autosave.value,
          ...extra,
        });
        return undefined;
      }
      const fieldSource = sourceOf(attribute);
      const fieldId = fieldSource?.fieldId;
      let record = sourceOf(fieldSource);
      if (isCurrentUserRelation(sourceOf(record))) record = sourceOf(record);
      if (!record || !fieldId) {
        logger.warn('ERROR: Could not update autosave value');
        return undefined;
      }
      await this.runSynthetic(actionTypes.UPDATE_OBJECT, {
        bindingId: record,
        fields: [{ fieldId, source: value }],
        ...extra,
      });
      return undefined;
    };
  }

  private async upload(file: ChosenFile): Promise<{ filename: string; url: unknown; size: unknown }> {
    const prepared = await getData(String(file?.filename ?? 'file'), file?.data, file?.uri);
    const uploadFile = this.props.uploadFile;
    if (!uploadFile) throw new Error('No upload service is available');
    const baseURL = (this.context?.getBaseURL as (() => string | undefined) | undefined)?.() ?? '';
    const outcome = await uploadFile(baseURL, this.props.object.id, prepared.filename, prepared.data);
    return { filename: prepared.filename, ...uploadedFileOf(outcome) };
  }

  handleFileUpload(
    propName: string,
    childName: string | null | undefined,
    type: string,
    extra: Record<string, unknown> = {},
  ): AnyCall {
    return async (file: unknown) => {
      const attribute = this.attributeOf(propName, childName);
      if (attribute === undefined || attribute === null) return undefined;
      let uploaded: { filename: string; url: unknown; size: unknown };
      try {
        uploaded = await this.upload(file as ChosenFile);
      } catch (error) {
        showUploadAlert(type);
        logger.error('ERROR UPLOADING FILE:', error);
        return undefined;
      }
      const fieldSource = sourceOf(attribute);
      const fieldId = fieldSource?.fieldId;
      const record = sourceOf(fieldSource);
      if (!record || !fieldId) {
        logger.warn('ERROR: Could not update file');
        return undefined;
      }
      await this.runSynthetic(actionTypes.UPDATE_OBJECT, {
        bindingId: record,
        fields: [{ fieldId, source: uploaded.url, fileName: uploaded.filename, size: uploaded.size }],
        ...extra,
      });
      return undefined;
    };
  }

  setAutoSaveOnChange(
    prop: ManifestProp,
    child?: ManifestChildComponent | null,
    extra?: Record<string, unknown>,
  ): AnyCall {
    if (prop.type === 'file' || prop.type === 'image')
      return this.handleFileUpload(prop.name, child?.name, prop.type, extra);
    return this.handleAutosaveChange(prop.name, child?.name, extra);
  }

  handleFormValueChange(propName: string, childName: string | null | undefined, type: string): AnyCall {
    return async (value: unknown) => {
      const inputId = childName
        ? `${this.props.object.id}.${childName}.${propName}`
        : `${this.props.object.id}.${propName}`;
      if (type !== 'file' && type !== 'image') {
        this.props.dispatch(changeValue(inputId, value));
        return undefined;
      }
      try {
        const file = value as ChosenFile;
        const uploaded = await this.upload(file);
        file.uri = uploaded.url as string;
        file.key = uploaded.url;
        file.size = uploaded.size;
        this.props.dispatch(changeValue(inputId, file));
      } catch (error) {
        showUploadAlert(type);
        logger.warn('error uploading file: ', error);
      }
      return undefined;
    };
  }

  getUserValue(key: string): Promise<unknown> {
    const baseURL = (this.context?.getBaseURL as (() => string | undefined) | undefined)?.() ?? '';
    return getUserValue(this.props.app, baseURL, String(this.props.object.attributes?.libraryName ?? ''), key);
  }

  setUserValue(key: string, value: unknown): Promise<unknown> {
    const baseURL = (this.context?.getBaseURL as (() => string | undefined) | undefined)?.() ?? '';
    return setUserValue(this.props.app, baseURL, String(this.props.object.attributes?.libraryName ?? ''), key, value);
  }

  /** The sign-in callback, for a manifest with `auth` only. */
  checkAuth(manifest: ComponentManifest): AnyCall | undefined {
    if (!manifest.auth) return undefined;
    const auth = manifest.auth as ManifestAuth;
    return async (token?: unknown, clientId?: unknown, hostedDomain?: unknown, user?: unknown) => {
      try {
        const context = { ...this.context, dispatch: this.props.dispatch };
        return await oauth(oauthRequestBody(token, clientId, hostedDomain, user, auth), {
          ...context,
          getApp: () => (context.getApp?.() as AppDefinition | undefined) ?? this.props.app,
        } as Parameters<typeof oauth>[1]);
      } catch (error) {
        logger.info('oauth error: ', error);
        return undefined;
      }
    };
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

  getAttributes(): Record<string, unknown> {
    const manifest = this.getManifest();
    if (!manifest) return {};
    const result = deepCopy(this.props.componentProps ?? {}) as Record<string, unknown>;
    const attributes = (this.props.object.attributes ?? {}) as Record<string, unknown>;
    const branding = this.props.app?.branding;
    const props = manifest.props ?? [];
    const children = manifest.childComponents ?? [];

    const oauthCall = this.checkAuth(manifest);
    if (oauthCall) result.oauth = oauthCall;

    for (const prop of props) {
      if (prop.styles) levelOf(result, 'styles')[prop.name] = normalizeStyles(prop, attributes, branding);
    }

    for (const child of children) {
      const childAttributes = isRecord(attributes[child.name])
        ? (attributes[child.name] as Record<string, unknown>)
        : {};
      for (const prop of child.props ?? []) {
        if (prop.styles) {
          levelOf(levelOf(result, child.name), 'styles')[prop.name] = normalizeStyles(prop, childAttributes, branding);
        }
        if (hasRole(prop, roles.AUTOSAVE_INPUT)) {
          if (isListBound(child)) {
            const items = result[child.reference];
            if (Array.isArray(items)) {
              for (const item of items as LibraryListItem[]) {
                const level = levelOf(item, child.name);
                level[prop.name] = autosaveShape(
                  level[prop.name],
                  prop,
                  this.setAutoSaveOnChange(prop, child, itemExtra(item)),
                );
              }
            } else {
              result[child.reference] = false;
            }
          } else {
            const level = levelOf(result, child.name);
            level[prop.name] = autosaveShape(level[prop.name], prop, this.setAutoSaveOnChange(prop, child));
          }
        }
        if (hasRole(prop, roles.FORM_VALUE) && !isListBound(child)) {
          const level = levelOf(result, child.name);
          if (level[prop.name] !== undefined) {
            level[prop.name] = formValueShape(
              level[prop.name],
              prop,
              this.handleFormValueChange(prop.name, child.name, prop.type),
            );
          }
        }
      }
    }

    for (const path of this.props.object.actionRefs ?? []) {
      if (typeof path !== 'string') continue;
      const segments = path.split('.');
      if (segments.length < 2) continue;
      const reference = deepGet(this.props.object, segments);
      const place = segments.slice(1);
      const entryName = segments[1];
      const entry = props.find((prop) => prop.name === entryName) ?? children.find((child) => child.name === entryName);
      if (entry && isListBound(entry)) {
        const items = result[entry.reference];
        if (Array.isArray(items)) {
          (items as LibraryListItem[]).forEach((item, index) =>
            setAt(item, place, this.handleAction(reference, item, index)),
          );
        }
      } else {
        setAt(result, place, this.handleAction(reference));
      }
    }

    for (const prop of props) {
      if (!hasRole(prop, roles.AUTOSAVE_INPUT)) continue;
      if (isListBound(prop)) {
        const items = result[prop.reference];
        if (Array.isArray(items)) {
          for (const item of items as LibraryListItem[]) {
            item[prop.name] = autosaveShape(
              item[prop.name],
              prop,
              this.setAutoSaveOnChange(prop, null, itemExtra(item)),
            );
          }
        }
      } else {
        result[prop.name] = autosaveShape(result[prop.name], prop, this.setAutoSaveOnChange(prop));
      }
    }

    for (const prop of props) {
      if (!hasRole(prop, roles.FORM_VALUE) || isListBound(prop) || result[prop.name] === undefined) continue;
      result[prop.name] = formValueShape(
        result[prop.name],
        prop,
        this.handleFormValueChange(prop.name, null, prop.type),
      );
    }
    return result;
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
    const LibraryComponentClass = lookUp ? lookUp(libraryName, componentName) : null;
    if (!LibraryComponentClass) return null;
    const manifest = this.getManifest();
    if (!manifest) return <MissingComponent name={`${libraryName}.${componentName}`} />;

    const props: Record<string, unknown> = {
      ...this.getAttributes(),
      appId: app?.id,
      active: this.props.active,
      authToken,
      topScreen: Boolean(this.props.topScreen),
      _fonts: this.getNormalizedBrandingFonts(),
      _height: object.attributes?.height,
      _width: object.attributes?.width,
      _getUserValue: this.getUserValue,
      _setUserValue: this.setUserValue,
    };
    if (this.props.setScrollEnabled) props._setScrollEnabled = this.props.setScrollEnabled;
    if (this.props.getFlags) props.getFlags = this.props.getFlags;
    if (this.props.isResponsiveComponent !== undefined) props.isResponsiveComponent = this.props.isResponsiveComponent;
    props.isPreviewer = Boolean(this.context?.isPreviewer);
    Object.assign(props, this.getDimensionsAndDeviceType());
    return (
      <View style={this.getLayout()} pointerEvents="box-none">
        {createElement(LibraryComponentClass as ComponentType<Record<string, unknown>>, props)}
      </View>
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Wiring

// react-redux's connect types its result over its own Dispatch, not the host's props.
const ConnectedLibraryComponent = connect(mapLibraryStateToProps)(
  LibraryComponent as never,
) as unknown as ComponentType<Omit<LibraryComponentProps, 'dispatch' | 'componentProps' | 'bindingValues'>>;

type HostOwnProps = Omit<LibraryComponentProps, 'dispatch' | 'componentProps' | 'bindingValues'>;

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
