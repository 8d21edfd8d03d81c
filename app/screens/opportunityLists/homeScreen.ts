/**
 * The home, "PRO Redesigned HOME SCREEN": the live opportunity list of the signed-in user, one
 * card per row of supabase coins that the user's scan filters let through, fetched 20 rows from
 * the start at each set-up and again every 10 s while the home is on top. Its body wrapper holds
 * the list alone, so the runner draws it as one full-screen list with pull-to-refresh. A card tap
 * raises the user's Screens Opened by 1, waits for the service, then opens the opportunity's
 * details; a refused or unanswered update ends the chain on the home.
 *
 * An empty Screens Opened counts as 0 in the sum, so the first tap writes 1.
 */
import type { ActionChain } from '../../../runner/definition/action';
import type { ScreenParts } from '../../../runner/definition/screen';
import { HOME_SCREEN_ID } from '../../ids';
import { generateId } from '../../generatedIds';
import { chain, updateRecord } from '../build/actions';
import { currentUser, field, labelledBinding, userFieldKey } from '../build/bindings';
import { bottomGroup } from '../build/kit';
import { homeAppBar } from './homeAppBar';
import { chainIds, DETAILS_SCREEN_ID, detailsNavigation, listScreen } from './listScreen';
import { opportunityQuery } from './opportunityQuery';

export { HOME_SCREEN_ID };
export const HOME_LIST_ID = '0mwj1n5udusb8l4cc90ayqj6w';
export const HOME_LIST_BINDING_ID = '42fgxcqpp6b4k1y3kq5f0r5ll';
export { DETAILS_SCREEN_ID };

function cardTapChain(): Record<string, ActionChain> {
  const { chainId } = chainIds(HOME_SCREEN_ID, 'list/tap');
  const screensOpened = userFieldKey('Screens Opened');
  const opened = labelledBinding(
    generateId(HOME_SCREEN_ID, 'tap/Screens Opened'),
    'Screens Opened',
    field(currentUser(), screensOpened, 'number'),
    'commas',
  );
  return {
    [chainId]: chain([
      updateRecord(generateId(HOME_SCREEN_ID, 'action/list/tap/count'), currentUser(), [
        [
          screensOpened,
          {
            id: generateId(HOME_SCREEN_ID, 'formula/Screens Opened'),
            type: 'formula',
            formula: [opened, { type: 'operator', symbol: '+' }, '1'],
            parsedFormula: ['sum', opened, '1'],
            outputDataType: 'number',
            componentId: HOME_SCREEN_ID,
            valid: true,
          },
        ],
      ]),
      detailsNavigation(HOME_SCREEN_ID),
    ]),
  };
}

export function homeScreen(): ScreenParts {
  const query = opportunityQuery({
    screenId: HOME_SCREEN_ID,
    bindingId: HOME_LIST_BINDING_ID,
    options: { paginate: true, listenForChanges: true },
  });
  // The binance flag's binding leads the index, as stored.
  const binance = query.valueBindings.find((binding) => binding.id === '0im8k222u1m2ntufuo0perle9')!;
  return listScreen({
    screenId: HOME_SCREEN_ID,
    name: 'PRO Redesigned HOME SCREEN',
    x: 4954,
    y: -512.5,
    listId: HOME_LIST_ID,
    listName: 'newprolist7may2025',
    listLayout: { zIndex: 1, marginTop: 118.5, marginLeft: -1, marginRight: 1, paddingLeft: 0, paddingRight: 0 },
    listAttributes: { x: -1, y: 118.5, width: 375, height: 798 },
    binding: query.binding,
    leadBindings: [binance],
    bindings: query.valueBindings,
    tapChain: cardTapChain(),
    bodyPaddingBottom: 82,
    fixed: [
      homeAppBar(HOME_SCREEN_ID, { helpIcon: true }),
      bottomGroup(HOME_SCREEN_ID, { activeTab: 'tab0', tabWithoutAction: 'tab0' }),
    ],
  });
}
