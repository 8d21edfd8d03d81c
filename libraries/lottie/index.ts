/*
 * Exports the animation component in a library object under its component name.
 */
import { Lottie } from './Lottie';

export const lottieLibrary = { Lottie };
