import type { AppRecord } from '../runner/definition/app';
import { LIBRARY_MANIFESTS } from './libraryManifests';

/** Manifests of the library components the screens use, by library key and component name. */
export const libraryComponentManifests: NonNullable<AppRecord['libraryComponentManifests']> = LIBRARY_MANIFESTS;

/**
 * Values of the libraries' global props: the public client identifiers of the Apple and Google
 * sign-in (identifiers, not secrets; the local identity provider accepts any).
 */
export const libraryGlobals: NonNullable<AppRecord['libraryGlobals']> = {
  'apple-signin': { AppleSignIn: { clientId: 'app.tidemark.signin' } },
  'google-signin2': { GoogleSignin: { webClientId: 'tidemark-web-client' } },
};
