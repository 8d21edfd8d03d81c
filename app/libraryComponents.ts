import type { AppRecord } from './types';
import { LIBRARY_MANIFESTS } from '../libraries/manifests';

/**
 * Manifests and global values of the library components, by library key and component name.
 * The manifests are the libraries' own data (libraries/manifests.ts), so a screen's library
 * component resolves its props exactly as its library declares them.
 */
export const libraryComponentManifests: NonNullable<AppRecord['libraryComponentManifests']> = LIBRARY_MANIFESTS;

export const libraryGlobals: NonNullable<AppRecord['libraryGlobals']> = {};
