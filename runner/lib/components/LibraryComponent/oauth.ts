/**
 * The sign-in callback of components that sign in with an outside identity provider: the
 * provider's token goes to the sessions address of the app's first datasource with `oauth`
 * true, and a 2xx answer is kept as the session exactly as a log-in's is.
 *
 * Outcome: the answer's `retcode` for a 200, -1 for another 2xx, nothing on a failure. Failures
 * are logged by status and body only: the request carries the provider's token.
 */
import type { AppDefinition } from '../../../definition/app';
import { sendWithToken } from '../../../data/request';
import { loginUrl } from '../../../data/urls';
import { describeAnswer } from '../../../data/slice';
import { isRecord } from '../../../bindings/objects';
import { authenticateOAuth } from '../../../session/authenticate';
import { tokenOfAnswer } from '../../../session/authSlice';
import { registerDevice } from '../../../services/push/registerDevice';
import { logger } from '../../../../log/logger';

export interface OAuthContext {
  dispatch: (action: unknown) => unknown;
  getBaseURL?: () => string | undefined;
  getApp?: () => AppDefinition | null | undefined;
  getDeviceId?: () => string | null | undefined;
  getNotificationsURL?: () => string | undefined;
  isPreviewer?: boolean;
}

export interface ManifestAuth {
  config?: Record<string, unknown>;
  mapping?: unknown;
}

/** The sign-in request body: later members replace earlier ones of the same name. */
export function oauthRequestBody(
  token: unknown,
  clientId: unknown,
  hostedDomain: unknown,
  user: unknown,
  auth: ManifestAuth | null | undefined,
): Record<string, unknown> {
  return {
    oauth: true,
    token,
    clientId,
    hostedDomain: hostedDomain ?? null,
    ...(isRecord(auth?.config) ? auth.config : {}),
    mapping: auth?.mapping,
    user: user ?? null,
  };
}

export async function oauth(params: Record<string, unknown>, context: OAuthContext): Promise<unknown> {
  try {
    const app = context.getApp?.();
    const datasourceId = Object.keys(app?.datasources ?? {})[0];
    if (!app || datasourceId === undefined) throw new Error('The app has no datasource to sign in to');
    const answer = await sendWithToken(undefined, loginUrl(context.getBaseURL?.() ?? '', datasourceId), 'post', params);
    const response = { data: answer.data, status: answer.status };
    await context.dispatch(authenticateOAuth(datasourceId, response));
    if (answer.status !== 200) return -1;
    registerDevice(
      app,
      context.getDeviceId?.(),
      context.getNotificationsURL?.(),
      tokenOfAnswer(response),
      context.isPreviewer,
    ).catch((error: unknown) => logger.info('NOTIFICATIONS REGISTRATION ERROR:', describeAnswer(error)));
    return isRecord(answer.data) ? answer.data.retcode : undefined;
  } catch (error) {
    logger.info('OAuth error! ', describeAnswer(error));
    return undefined;
  }
}
