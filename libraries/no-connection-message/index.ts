/*
 * Puts the offline banner into a record keyed by component name.
 */
import { NoConnection } from './NoConnection';

export const noConnectionLibrary = { NoConnection };
