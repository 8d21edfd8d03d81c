import type { PicturesMap } from '../runner/definition/app';

/**
 * The pictures that ship inside the app, by the file names that screens give them. The names
 * are the content hashes of the pictures the app was designed with; the files in images/ are
 * our own drawings at the same sizes (the wide black logo, and the square brand picture), kept
 * under those names because the screens refer to the pictures by them.
 */
export const pictures: PicturesMap = {
  'ac21843d4c6a7581d9c86e16bc170a5e49b1c32b4b82522067f8ad26fd774fb3.png': {
    uri: new URL('./images/ac21843d4c6a7581d9c86e16bc170a5e49b1c32b4b82522067f8ad26fd774fb3.png', import.meta.url).href,
    width: 417,
    height: 102,
  },
  '532f36027315796a7b6dd8821115328533b6d87868e87e918f859cf51fbea15b.png': {
    uri: new URL('./images/532f36027315796a7b6dd8821115328533b6d87868e87e918f859cf51fbea15b.png', import.meta.url).href,
    width: 625,
    height: 625,
  },
};
