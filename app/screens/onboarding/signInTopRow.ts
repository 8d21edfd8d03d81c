import type { ActionChain, ObjectRecord } from '../../types';
import { BRAND_PICTURE, idsOf, kitIcon, picture, row, rowSpacer } from './parts';

/**
 * The top row of the sign-in screens: the back chevron, the logo in the middle, a spacer. The
 * logo is the square brand picture (its yellow disc reads on these dark screens, where the wide
 * black logo could hardly be seen), large enough for its lettering.
 */
export function signInTopRow(screenId: string, backChain: ActionChain, iconSize = 36): ObjectRecord {
  const id = idsOf(screenId);
  return row(
    id('top row'),
    [
      kitIcon(id('back icon'), id('back chain'), 'chevron-left', iconSize, backChain),
      rowSpacer(id('logo spacer left')),
      picture(id('logo'), BRAND_PICTURE, 76, 76),
      rowSpacer(id('top row spacer')),
      // Balances the chevron so that the logo stays centred.
      { id: id('chevron balance'), type: 'rowSpacer', attributes: {}, layout: { width: 44 }, children: [] },
    ],
    { marginHorizontal: 10 },
  );
}
