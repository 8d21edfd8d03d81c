// Google sign-in on the device, played by the local stand-in identity provider: the account
// sheet asks for the provider account, the server's provider signs the identity token.
import { registerDriver } from '../drivers';
import { answerSignIn, cancelSignIn, chooseAccount, IdentityCancelled, pendingSignIn } from './localIdentity';
import {
  googleStatusCodes,
  type GoogleSignIn,
  type GoogleSignInConfiguration,
  type GoogleStatusCode,
  type GoogleUser,
  type IdentitySheetDriver,
} from './types';

let configuration: GoogleSignInConfiguration | null = null;
let running = false;
/**
 * Used once: the next `signIn` throws it and clears it.
 */
let nextFailure: string | null = null;

function failure(code: GoogleStatusCode | string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

export const googleSignIn = {
  configure(next: GoogleSignInConfiguration) {
    // A shallow copy, so later changes to the caller's object's own fields have no effect here.
    configuration = { ...next };
  },
  async signIn(): Promise<GoogleUser> {
    // Tested first, so a planned failure needs neither a configuration nor an open sheet, and
    // leaves `running` alone.
    if (nextFailure !== null) {
      const code = nextFailure;
      nextFailure = null;
      throw failure(code, `Google sign-in failed: ${code}`);
    }
    // Thrown outside the `try`, so the refused call does not clear the flag of the sign-in still
    // running.
    if (running) throw failure(googleStatusCodes.IN_PROGRESS, 'A sign-in is already running');
    if (!configuration?.webClientId)
      throw failure(googleStatusCodes.SIGN_IN_FAILED, 'Google sign-in is not configured');
    running = true;
    try {
      const identity = await chooseAccount(
        { provider: 'google', clientId: configuration.webClientId },
        'Sign in with Google',
      );
      const domain = configuration.hostedDomain;
      if (domain && !identity.email.toLowerCase().endsWith(`@${domain.toLowerCase()}`))
        throw failure(googleStatusCodes.SIGN_IN_FAILED, 'The account is outside the hosted domain');
      return { idToken: identity.idToken, user: { email: identity.email, name: identity.name ?? null } };
    } catch (error) {
      // Callers tell failures apart by `code`. Closing the sheet gets the cancelled code, errors
      // that already carry one (such as the domain failure above) pass unchanged, and the rest
      // become SIGN_IN_FAILED.
      if (error instanceof IdentityCancelled) throw failure(googleStatusCodes.SIGN_IN_CANCELLED, 'Sign-in cancelled');
      if ((error as { code?: unknown }).code) throw error;
      throw failure(googleStatusCodes.SIGN_IN_FAILED, error instanceof Error ? error.message : String(error));
    } finally {
      // Runs on success and failure alike; a flag left set would block every later sign-in.
      running = false;
    }
  },
  async signOut() {},
} satisfies GoogleSignIn;

function sheetDriverFor(provider: 'google' | 'apple', setFailure: (code: string) => void): IdentitySheetDriver {
  // Both providers share one sheet, so a driver sees and acts on it only while it is open for its
  // own provider.
  const mine = () => {
    const pending = pendingSignIn();
    return pending && pending.provider === provider ? pending : null;
  };
  return {
    pending: mine,
    answer: (account) => (mine() ? answerSignIn(account) : Promise.reject(new Error(`No ${provider} sign-in is open`))),
    cancel: () => {
      // Does nothing when no sheet of this provider is open.
      if (mine()) cancelSignIn();
    },
    failNext: setFailure,
  };
}

export { sheetDriverFor };

export const googleSignInDriver = registerDriver(
  'googleSignIn',
  sheetDriverFor('google', (code) => {
    nextFailure = code;
  }),
);
