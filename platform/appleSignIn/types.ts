/** As Sign in with Apple for Android names them. */
export const appleScope = { ALL: 'name email', EMAIL: 'email', NAME: 'name' } as const;
export const appleResponseType = { ALL: 'code id_token', CODE: 'code', ID_TOKEN: 'id_token' } as const;

/** Messages of the module's failures. */
export const appleErrors = {
  NOT_CONFIGURED_ERROR: 'E_NOT_CONFIGURED_ERROR',
  SIGNIN_FAILED_ERROR: 'E_SIGNIN_FAILED_ERROR',
  SIGNIN_CANCELLED_ERROR: 'E_SIGNIN_CANCELLED_ERROR',
} as const;

export interface AppleConfiguration {
  clientId: string;
  redirectUri: string;
  scope?: string;
  responseType?: string;
  nonce?: string;
  state?: string;
}

export interface AppleSignInResult {
  id_token: string;
  nonce: string;
  state: string;
  /** Given only at the first sign-in of the account to this client. */
  user?: { name?: { firstName?: string; lastName?: string }; email?: string };
}

/** Sign in with Apple on Android. */
export interface AppleSignIn {
  isSupported: boolean;
  configure(configuration: AppleConfiguration): void;
  /** Rejects with an Error whose message is one of `appleErrors`. */
  signIn(): Promise<AppleSignInResult>;
}
