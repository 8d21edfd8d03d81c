import type { ActionChain } from '../../../runner/definition/action';
import type { ObjectRecord } from '../../../runner/definition/object';
import { idsOf } from '../build/actions';
import { componentOf, MATERIAL_KIT } from '../build/kit';
import { picture, SQUARE_LOGO, unnamed, withChains } from '../build/objects';
import { rowSpacer } from './onboardingScreen';
import { CENTRED_ROW, LIBRARY_VERSION } from './parts';

/**
 * The top row of the sign-in screens: the back chevron, the logo in the middle, a spacer. The
 * logo is the square brand picture (its yellow disc reads on these dark screens, where the wide
 * black logo could hardly be seen), large enough for its lettering.
 */
export function signInTopRow(screenId: string, backChain: ActionChain, iconSize = 36): ObjectRecord {
  const id = idsOf(screenId);
  const backIcon = unnamed(
    id('back icon'),
    'libraryComponent',
    {
      ...componentOf(MATERIAL_KIT, 'Icon', LIBRARY_VERSION),
      iconName: 'chevron-left',
      iconColor: '@background',
      iconSize,
      width: 44,
      height: 44,
    },
    { layout: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' } },
  );
  return unnamed(
    id('top row'),
    'row',
    {},
    {
      layout: { ...CENTRED_ROW, marginHorizontal: 10 },
      children: [
        withChains(backIcon, { onPress: { id: id('back chain'), chain: backChain } }),
        rowSpacer(id('logo spacer left')),
        unnamed(id('logo'), 'image', picture(SQUARE_LOGO.filename1x!, 76, 76), { layout: { width: 76, height: 76 } }),
        rowSpacer(id('top row spacer')),
        // Balances the chevron so that the logo stays centred: a box of its width, since a spacer
        // takes only its share of the free space, whatever width it is given.
        unnamed(id('chevron balance'), 'row', {}, { layout: { width: 44 } }),
      ],
    },
  );
}
