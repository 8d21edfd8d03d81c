/*
 * Exports the countdown in a library object under its component name.
 */
import { Countdown } from './Countdown';

export const countdownLibrary = { Countdown };
