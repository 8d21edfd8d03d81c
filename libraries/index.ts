/**
 * The component-library map, fixed at build time: library key (matched exactly) to the
 * library's components by name. The root passes it to the runner wrapper as `libraries`; an
 * object's `libraryVersion` plays no part, each library is here in one version.
 */
import type { ComponentType } from 'react';
import { appleSignInLibrary } from './apple-signin';
import { copyToClipboardLibrary } from './copy-to-clipboard-2.0';
import { countdownLibrary } from './countdown';
import { googleSigninLibrary } from './google-signin2';
import { deepLinkingLibrary } from './kelp-deep-linking-paid-private';
import { lottieLibrary } from './lottie';
import { MATERIAL_KIT } from './keys';
import { materialComponents } from './material-components/src';
import { noConnectionLibrary } from './no-connection-message';
import { starRatingLibrary } from './star-rating';
import { switchLibrary } from './switch';

export { MATERIAL_KIT };

// Library components have props of their own shape; the host passes them through unchecked.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Library = Readonly<Record<string, ComponentType<any>>>;

function frozen(library: Library): Library {
  return Object.freeze({ ...library });
}

export const libraries: Readonly<Record<string, Library>> = Object.freeze({
  [MATERIAL_KIT]: frozen(materialComponents),
  'apple-signin': frozen(appleSignInLibrary),
  'copy-to-clipboard-2.0': frozen(copyToClipboardLibrary),
  countdown: frozen(countdownLibrary),
  'google-signin2': frozen(googleSigninLibrary),
  'kelp-deep-linking-paid-private': frozen(deepLinkingLibrary),
  lottie: frozen(lottieLibrary),
  'no-connection-message': frozen(noConnectionLibrary),
  'star-rating': frozen(starRatingLibrary),
  switch: frozen(switchLibrary),
});
