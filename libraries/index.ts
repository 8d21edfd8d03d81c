/**
 * The component-library map, fixed at build time: library key (matched exactly) to the
 * library's components by name. The root passes it to the runner wrapper as `libraries`; an
 * object's `libraryVersion` plays no part, each library is here in one version.
 */
import type { ComponentType } from 'react';
import { MATERIAL_KIT } from './keys';
import { Lottie } from './lottie/Lottie';
import { AppBar } from './material-components/src/AppBar';
import { Button } from './material-components/src/Button';
import { Icon } from './material-components/src/Icon';
import { TabNavigator } from './material-components/src/TabNavigator';
import { NoConnection } from './no-connection-message/NoConnection';
import { onDemand } from '../ui/onDemand';

export { MATERIAL_KIT };

// Library components have props of their own shape; the host passes them through unchecked.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Library = Readonly<Record<string, ComponentType<any>>>;

function frozen(library: Library): Library {
  return Object.freeze({ ...library });
}

// The launch path draws the no-connection banner, the animation player and the material kit's
// app bar, button, icon and tab bar; every other component loads on demand (`ui/onDemand.ts`):
// the start loads those of its first screens before it draws them, and every one once it has
// ended.
const kit = () => import('./material-components/src/kitOnDemand');

export const libraries: Readonly<Record<string, Library>> = Object.freeze({
  // The kit's own order.
  [MATERIAL_KIT]: frozen({
    ActionButton: onDemand('ActionButton', () => kit().then((m) => m.ActionButton)),
    AppBar,
    AvatarList: onDemand('AvatarList', () => kit().then((m) => m.AvatarList)),
    Button,
    CardList: onDemand('CardList', () => kit().then((m) => m.CardList)),
    ChipList: onDemand('ChipList', () => kit().then((m) => m.ChipList)),
    HorizontalImageList: onDemand('HorizontalImageList', () => kit().then((m) => m.HorizontalImageList)),
    Icon,
    IconToggle: onDemand('IconToggle', () => kit().then((m) => m.IconToggle)),
    ImageList: onDemand('ImageList', () => kit().then((m) => m.ImageList)),
    SimpleList: onDemand('SimpleList', () => kit().then((m) => m.SimpleList)),
    TabNavigator,
  }),
  'apple-signin': frozen({
    AppleSignIn: onDemand('AppleSignIn', () => import('./apple-signin/AppleSignIn').then((m) => m.AppleSignIn)),
  }),
  'copy-to-clipboard-2.0': frozen({
    CopyToClipboard: onDemand('CopyToClipboard', () =>
      import('./copy-to-clipboard-2.0/CopyToClipboard').then((m) => m.CopyToClipboard),
    ),
  }),
  countdown: frozen({
    Countdown: onDemand('Countdown', () => import('./countdown/Countdown').then((m) => m.Countdown)),
  }),
  'google-signin2': frozen({
    GoogleSignin: onDemand('GoogleSignin', () => import('./google-signin2/GoogleSignin').then((m) => m.GoogleSignin)),
  }),
  'kelp-deep-linking-paid-private': frozen({
    DeepLinkShare: onDemand('DeepLinkShare', () =>
      import('./kelp-deep-linking-paid-private/DeepLinkShare').then((m) => m.DeepLinkShare),
    ),
  }),
  lottie: frozen({ Lottie }),
  'no-connection-message': frozen({ NoConnection }),
  'star-rating': frozen({
    StarRating: onDemand('StarRating', () => import('./star-rating/StarRating').then((m) => m.StarRating)),
  }),
  switch: frozen({ Switch: onDemand('Switch', () => import('./switch/Switch').then((m) => m.Switch)) }),
});
