/*
 * Exports the Google button in a library object under its component name.
 */
import { GoogleSignin } from './GoogleSignin';

export const googleSigninLibrary = { GoogleSignin };
