/*
 * Gives build code the directory above this one as a path.
 */
import { fileURLToPath } from 'node:url';

export const rootDir = fileURLToPath(new URL('..', import.meta.url));
