/*
 * Puts the switch component into a record keyed by its name.
 */
import { Switch } from './Switch';

export const switchLibrary = { Switch };
