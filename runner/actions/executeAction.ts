// The action executor: runs one chain's actions strictly one after another, each against the
// store state of its moment.
//
// - A failure of an action ends the chain; it is logged and the call still completes. The one
//   failure passed to the caller is the device-location read that precedes a chain whose
//   actions use the device location.
// - Only the first navigation whose condition holds runs; actions after it still run.
// - Every action that ran is reported to analytics; a skipped or failed one is not.
// - After the chain has run through or stopped, the inputs that creates, sign-ups and log-ins
//   consumed are cleared. After a failure they keep their values, so the user can try again.
import { sourceTypes } from '../bindings/constants';
import { evaluateBinding } from '../bindings/evaluate';
import { evaluateCondition } from '../bindings/evaluateCondition';
import { deepGet, isRecord } from '../bindings/objects';
import { getInputs, getSingleActionDependencies } from '../bindings/planner';
import { recordIdOf } from '../bindings/selectors';
import { getSourceDataType, isSource, searchForSource } from '../bindings/sources';
import type { EvaluationContext } from '../bindings/types';
import { DEBOUNCE_TIME } from '../constants';
import { describeAnswer } from '../data/slice';
import { getItemById } from '../data/selectors';
import type { RecordId } from '../data/types';
import { resetValue, setInputValue } from '../forms/formInputs';
import { TARGET_FORGOT_PASSWORD, type Route } from '../navigator/routes';
import { logEvent } from '../services/analytics/logEvent';
import { setCurrentLocation } from '../services/location/deviceLocation';
import type { NotificationActionValues } from '../services/push/sendNotification';
import type { RootState } from '../store/store';
import { MODAL } from '../transitions/transitionConfig';
import type { ActionChain, ActionType } from '../definition/action';
import type { AppDefinition } from '../definition/app';
import type { ScreenRecord } from '../definition/screen';
import { actionTypes } from './actionTypes';
import {
  baseURLOf,
  evaluationState,
  readState,
  valueOf,
  type ActionOptions,
  type ActionOutcome,
  type ActionValues,
  type ExecutionContext,
  type RunContext,
  type StoreDispatch,
} from './context';
import { apiActions, customActions, linkActions, notificationActions, recordActions, sessionActions } from './families';
import { getInputIds } from './inputIds';
import { fileUpload } from './uploads';
import { logger } from '../../log/logger';

/** The inherited context keys that components running actions read and hand to the executor. */
export const actionContextTypes = [
  'navigate',
  'getBinding',
  'getBindings',
  'getBindingsList',
  'getParams',
  'getAssetURL',
  'getBaseURL',
  'getBaseAPIURL',
  'getDatasources',
  'getFileUploadsBaseURL',
  'getImageUploadsBaseURL',
  'setDirty',
  'getApp',
  'getStore',
  'getNotificationsURL',
  'getDeviceId',
  'isPreviewer',
  'getComponent',
  'appVersion',
  'disableAnalytics',
  'activeDevice',
  'getFlags',
] as const satisfies readonly (keyof ExecutionContext)[];

export function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** An action record as chains hold it (from data, so read loosely). */
export interface ChainAction {
  id?: string;
  actionType?: string;
  options?: ActionOptions | null;
}

type ChainLike = Pick<ActionChain, 'actions'> | { actions?: readonly ChainAction[] | null } | null | undefined;

function actionsOf(chain: ChainLike): ChainAction[] {
  const actions = (chain as { actions?: unknown } | null | undefined)?.actions;
  return Array.isArray(actions) ? actions.filter(isRecord) : [];
}

/** True when the chain holds a navigation (callers dismiss the keyboard after such a chain). */
export function hasLink(chain: ChainLike): boolean {
  return actionsOf(chain).some((action) => action.actionType === actionTypes.NAVIGATE);
}

/** The action's condition, decided on its evaluated values. */
export function handleConditionalAction(condition: unknown, actionValues: ActionValues): boolean {
  const binding = isRecord(condition) ? condition : {};
  const comparatorOptions: Record<string, unknown> = {};
  if (isRecord(actionValues.comparatorOptions)) {
    for (const [name, entry] of Object.entries(actionValues.comparatorOptions))
      comparatorOptions[name] = valueOf(entry);
  }
  return evaluateCondition(
    valueOf(actionValues.conditional),
    binding.comparator,
    getSourceDataType(binding.source),
    valueOf(actionValues.conditionalComparison),
    valueOf(actionValues.conditionalComparison2),
    comparatorOptions,
  );
}

interface BelongsToType {
  type?: unknown;
  tableId?: unknown;
}

/**
 * The created records, and for each its belongs-to relations under "<datasourceId>.<tableId>"
 * of the related table, from the record as the store holds it. A record the store does not
 * hold (yet) adds no relations.
 */
export function addRelatedBindings(
  createdObjects: Record<string, RecordId>,
  state: Pick<RootState, 'data'>,
  app: Pick<AppDefinition, 'datasources'> | null | undefined,
): Record<string, unknown> {
  const related: Record<string, unknown> = {};
  for (const [key, createdId] of Object.entries(createdObjects)) {
    const dot = key.indexOf('.');
    const datasourceId = key.slice(0, dot);
    const tableId = key.slice(dot + 1);
    const datasources = (app?.datasources ?? {}) as Record<
      string,
      { tables?: Record<string, { fields?: Record<string, { type?: unknown }> }> }
    >;
    const tables = Object.prototype.hasOwnProperty.call(datasources, datasourceId)
      ? datasources[datasourceId]?.tables
      : undefined;
    if (!tables) continue;
    const table = Object.prototype.hasOwnProperty.call(tables, tableId) ? tables[tableId] : undefined;
    const record = getItemById(state, tableId, createdId);
    for (const [fieldKey, field] of Object.entries(table?.fields ?? {})) {
      const type = field?.type as BelongsToType | undefined;
      if (!isRecord(type) || type.type !== 'belongsTo' || typeof type.tableId !== 'string') continue;
      const relatedKey = `${datasourceId}.${type.tableId}`;
      if (relatedKey in related) continue;
      const id = recordIdOf(record?.[fieldKey]);
      if (id !== undefined) related[relatedKey] = id;
    }
  }
  return { ...related, ...createdObjects };
}

/**
 * Whether a value holds a random formula: a list when any element does; a record whose
 * `parsedFormula` is a list with "random" among its own elements (deeper ones are not seen).
 */
export function doesBindingContainRandomFormula(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (Array.isArray(value)) return value.some(doesBindingContainRandomFormula);
  if (isRecord(value) && Array.isArray(value.parsedFormula)) return value.parsedFormula.includes('random');
  return false;
}

interface RunState {
  navigated: boolean;
  inputsToReset: string[];
}

function extendContext(context: ExecutionContext, dispatch: StoreDispatch): RunContext {
  const createdObjects: Record<string, RecordId> = {};
  const customActionOutputs: Record<string, unknown> = {};
  return {
    ...context,
    dispatch,
    createdObjects,
    getCreatedObject: (datasourceId, tableId) => createdObjects[`${datasourceId}.${tableId}`],
    customActionOutputs,
    getCustomActionOutput: (customActionId, key) => {
      if (!customActionId) return undefined;
      const output = customActionOutputs[customActionId];
      return key ? deepGet(output, key.split('.')) : output;
    },
  };
}

function evaluationContext(context: RunContext, state: RootState): EvaluationContext {
  return { ...context, state: evaluationState(state), isAction: true };
}

/** Uploads the action-argument files of the action's fields before it writes them. */
async function uploadArguments(options: ActionOptions, actionValues: ActionValues, context: RunContext): Promise<void> {
  if (!Array.isArray(options.fields) || options.fields.length === 0) return;
  for (const field of options.fields) {
    if (!isRecord(field)) continue;
    const source = field.source;
    if (Array.isArray(source)) {
      const addresses = new Map<number | undefined, string>();
      for (const element of source) {
        const inner = isRecord(element) ? element.source : undefined;
        if (isSource(inner) && inner.type === sourceTypes.ACTION_ARGUMENT) {
          const address = await fileUpload(inner, context);
          if (address !== undefined) addresses.set(inner.argumentIndex, address);
        }
      }
      if (addresses.size > 0) storeUploadedText(actionValues, field.fieldId, source, addresses, context);
    } else if (isRecord(source) && isSource(source.source) && source.source.type === sourceTypes.ACTION_ARGUMENT) {
      storeUploadedAddress(actionValues, field.fieldId, await fileUpload(source.source, context));
    } else if (isSource(source) && source.type === sourceTypes.ACTION_ARGUMENT) {
      storeUploadedAddress(actionValues, field.fieldId, await fileUpload(source, context));
    }
  }
}

/** The values were computed before the upload: the field now writes the stored file's address. */
function storeUploadedAddress(actionValues: ActionValues, fieldId: unknown, address: string | undefined): void {
  if (address === undefined || typeof fieldId !== 'string' || !isRecord(actionValues.fields)) return;
  const entry = actionValues.fields[fieldId];
  actionValues.fields[fieldId] = { ...(isRecord(entry) ? entry : {}), value: address };
}

/** A text-part value is evaluated again with each uploaded file part standing for its address. */
function storeUploadedText(
  actionValues: ActionValues,
  fieldId: unknown,
  parts: unknown[],
  addresses: Map<number | undefined, string>,
  context: RunContext,
): void {
  const state = readState(context);
  const uploaded: EvaluationContext = {
    ...evaluationContext(context, state),
    getActionArguments: (index) => (addresses.has(index) ? addresses.get(index) : context.getActionArguments?.(index)),
  };
  const text = evaluateBinding(evaluationState(state), parts, uploaded, true);
  storeUploadedAddress(actionValues, fieldId, text === undefined || text === null ? undefined : String(text));
}

function navigationParams(context: RunContext, actionValues: ActionValues, state: RootState): Record<string, unknown> {
  const evaluated: Record<string, unknown> = {};
  if (isRecord(actionValues.params)) {
    for (const [key, entry] of Object.entries(actionValues.params)) evaluated[key] = valueOf(entry);
  }
  return {
    ...evaluated,
    ...addRelatedBindings({ ...context.createdObjects }, state, context.getApp?.()),
    ...(context.getBindings ? context.getBindings() : {}),
    ...context.createdObjects,
  };
}

/** What the handler of one action is given. */
interface ActionCall {
  actionType: ActionType;
  action: ChainAction;
  options: ActionOptions;
  actionValues: ActionValues;
  /** The input ids its values read. */
  inputIds: string[];
  context: RunContext;
  run: RunState;
  /** The store state the action's values were read from. */
  state: RootState;
}

type ActionHandler = (call: ActionCall) => ActionOutcome | Promise<ActionOutcome>;

/** The work of each action type: one handler per type of the action union, none missing. */
const handlers: Record<ActionType, ActionHandler> = {
  [actionTypes.CREATE_OBJECT]: async ({ options, actionValues, inputIds, context, run }) => {
    run.inputsToReset.push(...inputIds, ...getInputIds(actionValues));
    return (await recordActions()).performCreate(context.dispatch, options, actionValues, context);
  },
  [actionTypes.UPDATE_OBJECT]: async ({ options, actionValues, context }) =>
    (await recordActions()).performUpdate(context.dispatch, options, actionValues, context),
  [actionTypes.DELETE_OBJECT]: async ({ options, actionValues, context }) =>
    (await recordActions()).performDelete(context.dispatch, options, actionValues, context),
  [actionTypes.CREATE_ASSOCIATION]: association,
  [actionTypes.DELETE_ASSOCIATION]: association,
  [actionTypes.NAVIGATE]: ({ options, actionValues, context, state }) => {
    context.navigate?.({ ...options, params: navigationParams(context, actionValues, state) } as Route);
    return 'next';
  },
  [actionTypes.EXTERNAL_LINK]: performLinkAction,
  [actionTypes.SHARE]: performLinkAction,
  [actionTypes.DEEP_LINKING_SHARE]: performLinkAction,
  [actionTypes.AUTHENTICATE]: async ({ options, actionValues, inputIds, context, run }) => {
    const sessions = await sessionActions();
    const outcome = await sessions.performAuthenticate(context.dispatch, options, actionValues, context);
    run.inputsToReset.push(...inputIds, ...sessions.loginInputIds(actionValues));
    return outcome;
  },
  [actionTypes.SIGNUP]: async ({ options, actionValues, inputIds, context, run }) => {
    run.inputsToReset.push(...inputIds, ...getInputIds(actionValues));
    return (await sessionActions()).executeSignup(context.dispatch, options, actionValues, context);
  },
  [actionTypes.LOGOUT]: async ({ context }) => (await sessionActions()).performLogout(context.dispatch, context),
  [actionTypes.FORGOT_PASSWORD]: ({ context }) => {
    context.navigate?.({ target: TARGET_FORGOT_PASSWORD, transition: MODAL });
    return 'next';
  },
  [actionTypes.AUTHENTICATE_EXTERNAL]: externalAuth,
  [actionTypes.SIGNUP_EXTERNAL]: externalAuth,
  [actionTypes.SET_INPUT_VALUE]: ({ options, actionValues, inputIds, context }) => {
    logger.info('SET INPUT VALUE', options.inputId);
    if (typeof options.inputId === 'string' && options.inputId !== '') {
      context.dispatch(
        setInputValue(options.inputId, valueOf(actionValues.source), {
          app: context.getApp?.(),
          reads: [...inputIds, ...getInputIds(actionValues)],
        }),
      );
    }
    return 'next';
  },
  [actionTypes.PUSH_NOTIFICATION]: async ({ options, actionValues, context }): Promise<ActionOutcome> => {
    const { sendNotification } = await notificationActions();
    sendNotification(options, actionValues as NotificationActionValues, context).catch((error: unknown) =>
      logger.error('ERROR SENDING NOTIFICATION:', describeAnswer(error)),
    );
    return 'next';
  },
  [actionTypes.SCHEDULE_NOTIFICATION]: () => {
    logger.info('SCHEDULE NOTIFICATION');
    return 'next';
  },
  [actionTypes.NOTIFICATION_PERMISSION]: async (): Promise<ActionOutcome> => {
    (await notificationActions()).requestPermission();
    return 'next';
  },
  [actionTypes.CALL_API]: async ({ options, actionValues, context }): Promise<ActionOutcome> => {
    await (await apiActions()).executeCallAPI(context.dispatch, options, actionValues, context);
    return 'next';
  },
  [actionTypes.AUTHENTICATE_API]: apiLogin,
  [actionTypes.SIGNUP_API]: apiLogin,
  [actionTypes.CUSTOM]: async ({ options, actionValues, context }) =>
    (await customActions()).performCustom(context.dispatch, options, actionValues, context),
  [actionTypes.LOCATION_PERMISSION]: async ({ context }): Promise<ActionOutcome> => {
    await context.dispatch(setCurrentLocation(baseURLOf(context), context.getApp?.()?.id, false));
    return 'next';
  },
};

async function association({ actionType, options, actionValues, context }: ActionCall): Promise<ActionOutcome> {
  const create = actionType === actionTypes.CREATE_ASSOCIATION;
  return (await recordActions()).performAssociation(context.dispatch, options, actionValues, context, create);
}

async function externalAuth({ actionType, options, actionValues, context }: ActionCall): Promise<ActionOutcome> {
  return (await sessionActions()).performExternalAuth(context.dispatch, actionType, options, actionValues, context);
}

async function apiLogin({ actionType, options, actionValues, context }: ActionCall): Promise<ActionOutcome> {
  const signup = actionType === actionTypes.SIGNUP_API;
  await (await apiActions()).executeAPILogin(context.dispatch, options, actionValues, context, signup);
  return 'next';
}

/** Whether the chain's action type (from data) is one this executor knows. */
function isActionType(actionType: string): actionType is ActionType {
  return Object.hasOwn(handlers, actionType);
}

/** The work of one action type; a type that data names but no handler knows is logged and passed. */
async function perform(actionType: string, call: Omit<ActionCall, 'actionType'>): Promise<ActionOutcome> {
  if (!isActionType(actionType)) {
    logger.error(`I don't know how to "${actionType}"`);
    return 'next';
  }
  return handlers[actionType]({ ...call, actionType });
}

async function performAction(
  action: ChainAction,
  context: RunContext,
  run: RunState,
  precomputed: Record<string, ActionValues>,
): Promise<ActionOutcome> {
  const options: ActionOptions = isRecord(action.options) ? action.options : {};
  const actionType = String(action.actionType);

  const readInputs = getInputs(action, context);
  await sleep(readInputs.length > 0 ? DEBOUNCE_TIME : 0);
  // Every action sees what the actions before it (and other runs) left in the store.
  const state = readState(context);

  let actionValues: ActionValues;
  let inputIds: string[] = [];
  if (action.id !== undefined && Object.prototype.hasOwnProperty.call(precomputed, action.id)) {
    actionValues = { ...precomputed[action.id] };
  } else {
    [actionValues, inputIds] = getSingleActionDependencies(
      evaluationState(state),
      action,
      evaluationContext(context, state),
    );
  }

  if (options.conditional && !handleConditionalAction(options.conditional, actionValues)) return 'next';
  if (actionType === actionTypes.NAVIGATE) {
    if (run.navigated) return 'next';
    run.navigated = true;
  }

  await uploadArguments(options, actionValues, context);
  const outcome = await perform(actionType, { action, options, actionValues, inputIds, context, run, state });
  // A skip did no work and a stop is a failure: neither is reported.
  if (outcome === 'skip') return 'next';
  if (outcome === 'stop') return 'stop';
  const app = context.getApp?.();
  if (app)
    logEvent(actionType, app, context.getComponent?.() as Pick<ScreenRecord, 'name'> | null, { ...options }, context);
  return 'next';
}

function usesDeviceLocation(actions: readonly ChainAction[]): boolean {
  return actions.some((action) => searchForSource(action.options, sourceTypes.DEVICE_LOCATION));
}

/**
 * Runs the chain. Completes when the last action is done, after a stop, and after a failed
 * action (logged as a warning); fails only when the device-location read before the chain fails.
 */
export async function executeAction(
  chain: ChainLike,
  context: ExecutionContext,
  precomputedValues: Record<string, ActionValues> = {},
): Promise<void> {
  const dispatch: StoreDispatch | undefined =
    context.dispatch ?? (context.getStore?.().dispatch as StoreDispatch | undefined);
  if (!dispatch) throw new Error('No store to run actions with');
  const runContext = extendContext(context, dispatch);
  const run: RunState = { navigated: false, inputsToReset: [] };
  const actions = actionsOf(chain);

  if (usesDeviceLocation(actions)) {
    await dispatch(setCurrentLocation(baseURLOf(context), context.getApp?.()?.id, false));
  }

  try {
    for (const action of actions) {
      if ((await performAction(action, runContext, run, precomputedValues)) === 'stop') break;
    }
  } catch (error) {
    logger.warn('ACTION FAILED, CHAIN ENDED:', describeAnswer(error));
    return;
  }
  for (const inputId of run.inputsToReset) {
    if (inputId) dispatch(resetValue(inputId));
  }
}

/** Links and sharing leave the app's screens. An empty address opens nothing. */
async function performLinkAction({
  actionType,
  action,
  options,
  actionValues,
  context,
}: ActionCall): Promise<ActionOutcome> {
  const { deepLinkingShare, openLink, share } = await linkActions();
  if (actionType === actionTypes.EXTERNAL_LINK) {
    const url = valueOf(actionValues.url);
    if (url !== undefined && url !== null && url !== '') await openLink(String(url), Boolean(options.useSystemBrowser));
    return 'next';
  }
  if (actionType === actionTypes.SHARE) {
    if (options.source !== undefined && 'source' in actionValues) {
      await share(options.source, valueOf(actionValues.source), context);
    }
    return 'next';
  }
  const app = context.getApp?.();
  if (!app) throw new Error('No app record to share a link of');
  await deepLinkingShare(
    actionValues as Parameters<typeof deepLinkingShare>[0],
    app,
    String(action.id ?? ''),
    Object.keys(app.datasources ?? {})[0] ?? '',
    baseURLOf(context),
  );
  return 'next';
}

export type { ExecutionContext } from './context';
