// What a caller hands to `executeAction`, and what the run adds for its handlers.
import type { AppDefinition, FlagsRecord } from '../definition/app';
import type { ScreenRecord } from '../definition/screen';
import type { DatasourceRecord } from '../definition/table';
import type { Route } from '../navigator/routes';
import type { AppStore, RootState } from '../store/store';
import type { RecordId } from '../data/types';
import type { EvaluationState } from '../bindings/types';
import type { LayoutGuideInsets } from '../../platform/layoutGuides/types';
import type { WrapperContext } from '../shell/context';

/** Any store action or function action; the store's middleware takes both. */
export type StoreDispatch = (action: unknown) => unknown;

/** The inherited context entries that components running actions declare (see `actionContextTypes`). */
export interface ExecutionContext {
  navigate?: (route: Route) => void;
  getBinding?: (id: string) => unknown;
  getBindings?: () => Record<string, unknown>;
  getBindingsList?: () => readonly RecordId[];
  getParams?: () => Record<string, unknown> | null | undefined;
  getAssetURL?: WrapperContext['getAssetURL'];
  getBaseURL?: () => string | undefined;
  getBaseAPIURL?: () => string | undefined;
  getFileUploadsBaseURL?: () => string | undefined;
  getImageUploadsBaseURL?: () => string | undefined;
  getNotificationsURL?: () => string | undefined;
  getDatasources?: () => Record<string, DatasourceRecord> | undefined;
  setDirty?: () => void;
  getApp?: () => AppDefinition | null | undefined;
  getStore?: () => Pick<AppStore, 'getState' | 'dispatch'>;
  getDeviceId?: () => string | null | undefined;
  isPreviewer?: boolean;
  getComponent?: () => ScreenRecord | null | undefined;
  appVersion?: string;
  disableAnalytics?: boolean;
  activeDevice?: string;
  getFlags?: () => FlagsRecord;
  /** Library components: index -> the argument of the callback that started the chain. */
  getActionArguments?: (index: number | undefined) => unknown;
  getLibraryComponent?: WrapperContext['getLibraryComponent'];
  getLayoutGuides?: () => LayoutGuideInsets;
  dispatch?: StoreDispatch;
}

/** The context handlers see: the caller's, with what this run has produced so far. */
export interface RunContext extends ExecutionContext {
  dispatch: StoreDispatch;
  /** "<datasourceId>.<tableId>" -> id of the record the latest create of this run made there. */
  createdObjects: Record<string, RecordId>;
  getCreatedObject: (datasourceId: string, tableId: string) => RecordId | undefined;
  /** Custom action id -> output of the latest run of that custom action in this chain. */
  customActionOutputs: Record<string, unknown>;
  getCustomActionOutput: (customActionId: string | undefined, key: string | undefined) => unknown;
}

/** One evaluated option: the value and, for an input source, the input it came from. */
export interface ActionValue {
  value?: unknown;
  inputId?: string;
}

/** The evaluated options of one action, option path -> {value, inputId}. */
export type ActionValues = Record<string, unknown>;

/** The options of an action record, read loosely: chains come from data. */
export type ActionOptions = Record<string, unknown>;

/** How a handler ends its action: go on, go on without an analytics event, or stop the chain. */
export type ActionOutcome = 'next' | 'skip' | 'stop';

/** The store state of this moment, from the store, else through the dispatch. */
export function readState(context: ExecutionContext): RootState {
  const store = context.getStore?.();
  if (store) return store.getState();
  const dispatch = context.dispatch;
  if (!dispatch) throw new Error('No store to run actions with');
  return dispatch((_: unknown, getState: () => RootState) => getState()) as RootState;
}

export function baseURLOf(context: ExecutionContext): string {
  return context.getBaseURL?.() ?? '';
}

/** The datasource record of that id, from the context's map, else from the app record. */
export function datasourceOf(context: ExecutionContext, datasourceId: unknown): DatasourceRecord | undefined {
  if (typeof datasourceId !== 'string' || datasourceId === '') return undefined;
  const own = (map: Record<string, DatasourceRecord> | null | undefined) =>
    map && Object.prototype.hasOwnProperty.call(map, datasourceId) ? map[datasourceId] : undefined;
  return own(context.getDatasources?.()) ?? own(context.getApp?.()?.datasources);
}

export function firstDatasourceId(context: ExecutionContext): string | undefined {
  return Object.keys(context.getApp?.()?.datasources ?? {})[0];
}

/** The `value` of one evaluated option ({value, inputId}); nothing when absent. */
export function valueOf(entry: unknown): unknown {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry)
    ? (entry as ActionValue).value
    : undefined;
}

/** The store state as binding evaluation reads it (a structural view of the same object). */
export function evaluationState(state: RootState): EvaluationState {
  return state;
}
