/*
 * Exports the link-sharing button in a library object under its component name.
 */
import { DeepLinkShare } from './DeepLinkShare';

export const deepLinkingLibrary = { DeepLinkShare };
