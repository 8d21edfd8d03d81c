export interface GoogleSignInConfiguration {
  /** The OAuth client the identity token is issued to. */
  webClientId: string;
  /** Restricts the sign-in to accounts of one domain. */
  hostedDomain?: string;
}

export interface GoogleUser {
  idToken: string;
  user: { email: string; name: string | null };
}

/** Codes of a failed sign-in, on the error's `code`. */
export const googleStatusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  SIGN_IN_FAILED: 'SIGN_IN_FAILED',
} as const;

export type GoogleStatusCode = (typeof googleStatusCodes)[keyof typeof googleStatusCodes];

/** The device's Google sign-in service. */
export interface GoogleSignIn {
  configure(configuration: GoogleSignInConfiguration): void;
  /** Rejects with an error whose `code` is one of `googleStatusCodes`. */
  signIn(): Promise<GoogleUser>;
  signOut(): Promise<void>;
}

export interface IdentitySheetDriver extends Record<string, unknown> {
  /** The sign-in whose account sheet is open, or null. */
  pending(): { provider: string; clientId: string } | null;
  /** Signs in with this provider account (made at its first use). */
  answer(account: { email: string; password: string; name?: string }): Promise<void>;
  cancel(): void;
  /** The next sign-in fails at once with this code, without a sheet. */
  failNext(code: string): void;
}
