// Sign in with Apple for Android, played by the local stand-in identity provider (the same
// account sheet as Google's). As Apple does, the user's name comes only with the first sign-in.
import { registerDriver } from '../drivers';
import { chooseAccount, IdentityCancelled } from '../googleSignIn/localIdentity';
import { sheetDriverFor } from '../googleSignIn';
import { appleErrors, type AppleConfiguration, type AppleSignIn, type AppleSignInResult } from './types';
import { randomHex } from '../uuid';

/**
 * Null until `configure` is called; `signIn` rejects while it is null.
 */
let configuration: AppleConfiguration | null = null;
/**
 * Message for the next `signIn` to fail with, set through the driver and used up by that one call.
 */
let nextFailure: string | null = null;

/**
 * The first word becomes the first name and the rest the last name: "Ann Mary Lee" gives "Ann" and
 * "Mary Lee", while "Ann" alone has no `lastName` key. A missing or empty name gives undefined.
 */
function nameRecord(name: string | undefined): { firstName?: string; lastName?: string } | undefined {
  if (!name) return undefined;
  const [firstName, ...rest] = name.trim().split(/\s+/);
  return rest.length > 0 ? { firstName, lastName: rest.join(' ') } : { firstName };
}

export const appleSignIn = {
  isSupported: true,
  configure(next: AppleConfiguration) {
    configuration = { ...next };
  },
  async signIn(): Promise<AppleSignInResult> {
    // Comes before the configuration check, so a planned failure also works unconfigured. It is
    // cleared before the throw, so the following attempt runs normally.
    if (nextFailure !== null) {
      const message = nextFailure;
      nextFailure = null;
      throw new Error(message);
    }
    // An empty client id or redirect address counts as missing.
    if (!configuration?.clientId || !configuration.redirectUri) throw new Error(appleErrors.NOT_CONFIGURED_ERROR);
    // Values made here are not stored back, so each call without a configured nonce or state gets
    // new ones, which the result hands to the caller.
    const { clientId, nonce = randomHex(16), state = randomHex(16) } = configuration;
    try {
      const identity = await chooseAccount({ provider: 'apple', clientId }, 'Sign in with Apple');
      const result: AppleSignInResult = { id_token: identity.idToken, nonce, state };
      if (identity.firstSignIn) result.user = { email: identity.email, name: nameRecord(identity.name) };
      return result;
    } catch (error) {
      // Callers see only the module's own messages: a closed sheet becomes the cancelled error,
      // and whatever else went wrong becomes the failed error.
      throw new Error(
        error instanceof IdentityCancelled ? appleErrors.SIGNIN_CANCELLED_ERROR : appleErrors.SIGNIN_FAILED_ERROR,
      );
    }
  },
} satisfies AppleSignIn;

export const appleSignInDriver = registerDriver(
  'appleSignIn',
  sheetDriverFor('apple', (message) => {
    nextFailure = message;
  }),
);
