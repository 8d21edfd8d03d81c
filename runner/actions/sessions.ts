// Log-in, sign-up and log-out actions: with form data, through an external-users custom action.
import { authenticate, authenticateExternal } from '../session/authenticate';
import { logout } from '../session/authSlice';
import { unsafeGetToken } from '../session/tokenCache';
import { endSessionsOnService } from '../session/endSessions';
import { registerDevice, unregisterDevice } from '../services/push/registerDevice';
import { actionTypes, authTypes } from './actionTypes';
import { showExternalFailedAlert, showLoginFailedAlert, showSignupFailedAlert } from './alerts';
import {
  baseURLOf,
  firstDatasourceId,
  valueOf,
  type ActionOptions,
  type ActionOutcome,
  type ActionValues,
  type RunContext,
  type StoreDispatch,
} from './context';
import { isRecord } from '../bindings/objects';
import { describeAnswer } from '../data/slice';
import { executeCreate } from './records';
import { logger } from '../../log/logger';

export const USERS_TABLE = 'users';

/** Registers the device for push messages under the datasource's new session; never awaited. */
function registerAfterLogin(context: RunContext, datasourceId: string, logText: string, asError = false): void {
  const app = context.getApp?.();
  if (!app) return;
  registerDevice(
    app,
    context.getDeviceId?.(),
    context.getNotificationsURL?.(),
    unsafeGetToken(datasourceId),
    context.isPreviewer,
  ).catch(
    // Only status and body: the failed request carries the session token.
    (error: unknown) =>
      asError ? logger.error(logText, describeAnswer(error)) : logger.info(logText, describeAnswer(error)),
  );
}

function credentialsOf(options: ActionOptions, actionValues: ActionValues): Record<string, unknown> {
  const credentials: Record<string, unknown> = { password: valueOf(actionValues.password) };
  if (options.authType === authTypes.USERNAME) credentials.username = valueOf(actionValues.username);
  else if (options.authType === authTypes.EMAIL) credentials.email = valueOf(actionValues.email);
  return credentials;
}

/** Input ids of the log-in's e-mail, user name and password values. */
export function loginInputIds(actionValues: ActionValues): string[] {
  const ids: string[] = [];
  for (const key of ['email', 'username', 'password']) {
    const entry = actionValues[key];
    if (isRecord(entry) && typeof entry.inputId === 'string') ids.push(entry.inputId);
  }
  return ids;
}

/** Logs in; a refusal shows its alert and fails, which ends the chain. */
export async function performAuthenticate(
  dispatch: StoreDispatch,
  options: ActionOptions,
  actionValues: ActionValues,
  context: RunContext,
): Promise<ActionOutcome> {
  const datasourceId = String(options.datasourceId ?? '');
  try {
    await dispatch(authenticate(baseURLOf(context), datasourceId, credentialsOf(options, actionValues)));
  } catch (error) {
    showLoginFailedAlert(options, error);
    throw error;
  }
  registerAfterLogin(context, datasourceId, 'NOTIFICATIONS REGISTRATION ERROR:');
  return 'next';
}

/** Creates the account in the table "users", then logs in with every field of it. */
export async function executeSignup(
  dispatch: StoreDispatch,
  options: ActionOptions,
  actionValues: ActionValues,
  context: RunContext,
): Promise<ActionOutcome> {
  const datasourceId = String(options.datasourceId ?? '');
  try {
    await executeCreate(dispatch, { ...options, tableId: USERS_TABLE }, actionValues, context);
    const credentials: Record<string, unknown> = {};
    const fieldValues = isRecord(actionValues.fields) ? actionValues.fields : {};
    for (const [fieldId, entry] of Object.entries(fieldValues)) credentials[fieldId] = valueOf(entry);
    await dispatch(authenticate(baseURLOf(context), datasourceId, credentials));
  } catch (error) {
    showSignupFailedAlert(options);
    throw error;
  }
  registerAfterLogin(context, datasourceId, 'NOTIFICATIONS REGISTRATION ERROR:');
  return 'next';
}

/** Ends every datasource's session; the next action of the chain navigates. */
export function performLogout(dispatch: StoreDispatch, context: RunContext): ActionOutcome {
  const app = context.getApp?.();
  const datasourceIds = Object.keys(app?.datasources ?? {});
  if (app) {
    // The token is read before the log-out removes it.
    const token = unsafeGetToken(firstDatasourceId(context));
    unregisterDevice(app, context.getDeviceId?.(), context.getNotificationsURL?.(), token, context.isPreviewer).catch(
      (error: unknown) => logger.info('NOTIFICATIONS REGISTRATION ERROR:', describeAnswer(error)),
    );
    endSessionsOnService(app, baseURLOf(context));
  }
  dispatch(logout(datasourceIds));
  return 'next';
}

/**
 * Every evaluated value by its key. A map of values (the action's `params`) gives its own keys,
 * so that the custom action receives its inputs by name rather than one empty group.
 */
function externalInputs(actionValues: ActionValues): Record<string, unknown> {
  const inputs: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(actionValues)) {
    if (isRecord(entry) && !('value' in entry) && !('inputId' in entry)) {
      for (const [name, member] of Object.entries(entry)) inputs[name] = valueOf(member);
    } else {
      inputs[key] = valueOf(entry);
    }
  }
  return inputs;
}

/** Log-in or sign-up of an external user through the app's custom action; a failure stops the chain. */
export async function performExternalAuth(
  dispatch: StoreDispatch,
  actionType: string,
  options: ActionOptions,
  actionValues: ActionValues,
  context: RunContext,
): Promise<ActionOutcome> {
  const signup = actionType === actionTypes.SIGNUP_EXTERNAL;
  const app = context.getApp?.();
  const datasourceId = firstDatasourceId(context) ?? '';
  try {
    const entry = app?.externalUsers?.[signup ? 'signup' : 'login'];
    if (!app || !entry) throw new Error(`No external users ${signup ? 'signup' : 'login'} set up`);
    const inputs = externalInputs(actionValues);
    const tokenConfig: Record<string, unknown> = { authToken: entry.authToken?.formattedKey };
    if (entry.id) tokenConfig.id = entry.id.formattedKey;
    const body = { inputs, tokenConfig, customActionId: options.customActionId, appId: app.id };
    await dispatch(authenticateExternal(baseURLOf(context), datasourceId, body));
  } catch (error) {
    logger.info('AUTHENTICATE EXTERNAL ERROR! ', error instanceof Error ? error.message : error);
    showExternalFailedAlert(signup, error);
    return 'stop';
  }
  registerAfterLogin(context, datasourceId, 'EXTERNAL USERS - NOTIFICATIONS REGISTRATION ERROR:', true);
  return 'next';
}
