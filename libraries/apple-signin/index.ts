/*
 * Exposes the Apple sign-in component under its own name.
 */
import { AppleSignIn } from './AppleSignIn';

export const appleSignInLibrary = { AppleSignIn };
