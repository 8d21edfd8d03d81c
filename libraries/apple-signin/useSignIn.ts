import { appleSignIn } from '../../platform/appleSignIn';
import { appleErrors, appleResponseType, appleScope } from '../../platform/appleSignIn/types';
import { appleSignInRedirectURI } from './settings';
import { logger } from '../../log/logger';

export type OAuthCall = (token: unknown, clientId: unknown, hostedDomain?: unknown, user?: unknown) => Promise<unknown>;

const MESSAGES: Record<string, string> = {
  [appleErrors.NOT_CONFIGURED_ERROR]: 'appleAuthAndroid not configured yet.',
  [appleErrors.SIGNIN_FAILED_ERROR]: 'Apple signin failed.',
  [appleErrors.SIGNIN_CANCELLED_ERROR]: 'User cancelled Apple signin.',
};

/**
 * Configures Apple's module for this client (on every drawing, so a new Services ID holds at
 * once) and answers the tap's sign-in: Apple's identity token to `oauth`, the user's name record
 * (given by Apple only at the first sign-in) as the third argument, then the success action
 * unless the session service answered a 2xx other than 200.
 */
export function useSignIn(clientId: string, oauth: OAuthCall | undefined, successAction: unknown): () => Promise<void> {
  appleSignIn.configure({
    clientId,
    redirectUri: appleSignInRedirectURI,
    scope: appleScope.ALL,
    responseType: appleResponseType.ID_TOKEN,
  });
  return async () => {
    try {
      const result = (await appleSignIn.signIn()) ?? {};
      const name = (result as { user?: { name?: unknown } }).user?.name ?? null;
      const outcome = await (oauth as OAuthCall)((result as { id_token?: unknown }).id_token, clientId, name);
      if (typeof successAction === 'function' && outcome !== -1)
        void Promise.resolve(successAction()).catch(() => undefined);
    } catch (error) {
      const message = error instanceof Error ? error.message : undefined;
      if (!message) return;
      if (MESSAGES[message]) logger.info(MESSAGES[message]);
      else logger.info('appleAuthAndroid unknown error. Error:', error);
    }
  };
}
