/** For a file whose address changes whenever its content does: caches may keep it for good. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
export const IMMUTABLE_MAX_AGE_MS = 31_536_000_000;

/** The web build's folder whose file names carry a hash of their content. */
export const BUNDLE_FOLDER = 'bundle';
