/**
 * Where Apple sends the person back after Sign in with Apple on Android: a deployment setting,
 * registered with Apple together with the Services ID. Build-time variable
 * VITE_TIDEMARK_APPLE_SIGNIN_REDIRECT_URI; default the app's website's callback page.
 */
const bundled = (import.meta as { env?: Record<string, string | undefined> }).env;

export const appleSignInRedirectURI: string =
  bundled?.VITE_TIDEMARK_APPLE_SIGNIN_REDIRECT_URI || 'https://www.tidemark.app/auth/apple/callback';
