import type { AppRecord } from './types';

/**
 * Manifests and global values of the library components, by library key and component name.
 * They are filled in together with the libraries themselves; until then the library host
 * falls back to an object's own manifest, or works without one.
 */
export const libraryComponentManifests: NonNullable<AppRecord['libraryComponentManifests']> = {};

export const libraryGlobals: NonNullable<AppRecord['libraryGlobals']> = {};
