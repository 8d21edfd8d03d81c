/**
 * Four screens beside the home that draw its list in other ways, each named by how:
 * - the liquidity list, "PRO Redesigned HOME SCREEN 2": the query with four fixed liquidity
 *   conditions, fetched at each set-up only (no polling), a full-screen list; a row tap goes
 *   through the rating prompt.
 * - the liquidity section, "PRO Redesigned HOME SCREEN 3": the same binding, its list inside a
 *   section (a plain scrolling page, no pull-to-refresh); the same tap.
 * - the users list, "PRO 3": the home's list bound to Users, so its cards show only their fixed
 *   texts; the same tap.
 * - the auto-refresh offer, "Backup of main screens 7MAY2025": a "TEST" button for the user whose
 *   id is 1, the liquidity section's binding in a section, a tap that only opens the details, and
 *   a bottom group with "TURN ON AUTO REFRESH" above the tab bar.
 *
 * Our choices where the records are open: the two liquidity lists carry the home's fixed layer,
 * their Home tab pushing the home (they are not the home); every variant's body wrapper holds
 * nothing but what is named; the liquidity query keeps the home query's 25 parameters first, then
 * the four conditions; each screen's bindings have ids of its own, since every id of the
 * definition is unique; the auto-refresh offer's list takes the liquidity section's binding and
 * the home list's attributes.
 */
import type { ObjectRecord } from '../../../runner/definition/object';
import type { ScreenParts } from '../../../runner/definition/screen';
import { DATASOURCE_ID, USERS_TABLE_ID } from '../../ids';
import { generateId } from '../../generatedIds';
import { actionRef, chain, navigate } from '../build/actions';
import { condition, currentUser, field } from '../build/bindings';
import { bottomGroup, componentOf, designedGroup, MATERIAL_KIT, placedComponent } from '../build/kit';
import { object, placed, within, type Frame } from '../build/objects';
import { homeAppBar } from './homeAppBar';
import { chainIds, detailsNavigation, listScreen, reviewPromptChain } from './listScreen';
import { opportunityQuery } from './opportunityQuery';

export const LIQUIDITY_LIST_SCREEN_ID = '0bljk9skrnvljx4q5jglwmevu';
export const LIQUIDITY_SECTION_SCREEN_ID = '7itc7s6cbhkn4slyevmpmsocw';
export const USERS_LIST_SCREEN_ID = 'agknomu0vyow92fq4j5c2d2m9';
export const AUTO_REFRESH_OFFER_SCREEN_ID = '70g2223uygikfktas3657pbdh';

export const LIQUIDITY_LIST_ID = '370u89yltj0bfx4858j6pp8o3';
export const LIQUIDITY_SECTION_LIST_ID = '064vow4y8az7pie5nlrstwqo8';
export const USERS_LIST_ID = '7j5sczns7l42edui2g2cplqn9';
export const AUTO_REFRESH_OFFER_LIST_ID = '8eqvz57la69xv9fgcclu056sl';

/** Both sides need at least 50 of liquidity within 2% of the price, and neither liquidity filter a placeholder text. */
export const LIQUIDITY_CONDITIONS: ReadonlyArray<readonly [string, string]> = [
  ['buy_side_liquidity', 'gte.50'],
  ['sell_side_liquidity', 'gte.50'],
  ['lowest_exchange_to_buy_liquidity_filter', 'neq.lowest_exchange_to_buy'],
  ['highest_exchange_to_sell_liquidity_filter', 'neq.highest_exchange_to_sell'],
];

const liquidityQuery = (screenId: string) =>
  opportunityQuery({
    screenId,
    bindingId: generateId(screenId, 'list binding'),
    options: { paginate: true },
    extraParams: LIQUIDITY_CONDITIONS,
  });

const homeFixedLayer = (screenId: string) => [
  homeAppBar(screenId, { helpIcon: true }),
  bottomGroup(screenId, { activeTab: 'tab0' }),
];

export function liquidityListScreen(): ScreenParts {
  const screenId = LIQUIDITY_LIST_SCREEN_ID;
  const query = liquidityQuery(screenId);
  return listScreen({
    screenId,
    name: 'PRO Redesigned HOME SCREEN 2',
    x: 3977,
    y: 362,
    listId: LIQUIDITY_LIST_ID,
    listName: 'list',
    listLayout: { zIndex: 1, marginTop: 112, marginLeft: 0, marginRight: 0, paddingLeft: 0, paddingRight: 0 },
    binding: query.binding,
    bindings: query.valueBindings,
    tapChain: reviewPromptChain(screenId),
    bodyPaddingBottom: 145,
    fixed: homeFixedLayer(screenId),
  });
}

export function liquiditySectionScreen(): ScreenParts {
  const screenId = LIQUIDITY_SECTION_SCREEN_ID;
  const query = liquidityQuery(screenId);
  return listScreen({
    screenId,
    name: 'PRO Redesigned HOME SCREEN 3',
    x: 8078,
    y: -5618,
    listId: LIQUIDITY_SECTION_LIST_ID,
    listName: 'list',
    listLayout: { zIndex: 2 },
    sectionLayout: { zIndex: 1, marginTop: 112.5, marginLeft: -0.5, marginRight: 0.5 },
    binding: query.binding,
    bindings: query.valueBindings,
    tapChain: reviewPromptChain(screenId),
    bodyPaddingBottom: 82,
    fixed: homeFixedLayer(screenId),
  });
}

export function usersListScreen(): ScreenParts {
  const screenId = USERS_LIST_SCREEN_ID;
  return listScreen({
    screenId,
    name: 'PRO 3',
    x: 3961,
    y: 1785,
    listId: USERS_LIST_ID,
    listName: 'List  13',
    listLayout: { zIndex: 1, marginTop: 112, marginLeft: 2.5, marginRight: -2.5, paddingLeft: 0, paddingRight: 0 },
    listAttributes: { x: 2.5, y: 112, width: 375, height: 264 },
    binding: {
      id: '5urdy1btphkvo2laas1cnn96t',
      type: 'binding',
      bindingType: 'list',
      options: { pageSize: 20, paginate: false, listenForChanges: true, manualPagination: false },
      source: { type: 'data', dataType: 'list', datasourceId: DATASOURCE_ID, tableId: USERS_TABLE_ID },
    },
    tapChain: reviewPromptChain(screenId),
    bodyPaddingBottom: 82,
    fixed: [
      homeAppBar(screenId, { helpIcon: false, buttonX: 9 }),
      bottomGroup(screenId, { activeTab: 'tab0', tabWithoutAction: 'tab0' }),
    ],
  });
}

/** The look of the kit's buttons that the auto-refresh offer adds, both alternative states off. */
function containedButton(
  screenId: string,
  name: string,
  frame: Frame,
  group: Frame,
  look: { text: string; icon: string; primaryColor: string },
  target: string,
  transition: 'TRANSITION_PUSH' | 'TRANSITION_NONE',
  layout?: ObjectRecord['layout'],
  extra: Record<string, unknown> = {},
): ObjectRecord {
  const { chainId, actionId } = chainIds(screenId, `button/${name}`);
  const base = {
    ...look,
    upperCase: true,
    type: 'contained',
    sizing: 'medium',
    contrastColor: '@contrast:primaryColor',
    buttonOpacity: 100,
    hover: true,
    border: { borderColor: '@primaryDark', borderStyle: 'solid', borderWidth: 1 },
    borderRadius: 4,
    shadow: false,
    advancedShadow: { x: 0, y: 2, size: 4, color: 'rgba(0, 0, 0, 0.2)', enabled: false },
  };
  const unusedState = { ...base, enabled: false, icon: 'add', text: 'Button', primaryColor: '@primary' };
  const button = placedComponent(
    within(screenId, 'button'),
    name,
    componentOf(MATERIAL_KIT, 'Button', '0.9.64'),
    frame,
    group,
    { ...base, action: actionRef(chainId), additionalState1: unusedState, additionalState2: unusedState, ...extra },
    { actions: { [chainId]: chain([navigate(actionId, target, transition)]) }, actionRefs: ['attributes.action'] },
  );
  return layout ? { ...button, layout } : button;
}

export function autoRefreshOfferScreen(): ScreenParts {
  const screenId = AUTO_REFRESH_OFFER_SCREEN_ID;
  const query = liquidityQuery(screenId);
  const onlyFirstUser = condition(
    generateId(screenId, 'TEST visibility'),
    field(currentUser(), 'id', 'number'),
    '==',
    '1',
  );
  const testButton = containedButton(
    screenId,
    'Button  84',
    { x: 107, y: 156, width: 160, height: 36 },
    { x: 107, y: 156, width: 160, height: 36 },
    { text: 'TEST', icon: 'add', primaryColor: '#fd1919' },
    USERS_LIST_SCREEN_ID,
    'TRANSITION_PUSH',
    { zIndex: 1, flexBasis: 160, flexShrink: 1, marginTop: 0, marginLeft: 0, marginRight: 0, height: 36 },
    { visibility: onlyFirstUser },
  );
  const spacer = (name: string, flex: number) =>
    object(screenId, name, 'rowSpacer', {}, { layout: { flex, minWidth: 16 } });
  const testRow = object(
    screenId,
    'TEST row',
    'row',
    { x: 107, y: 156, width: 160, height: 36 },
    {
      layout: { zIndex: 1, marginTop: 156 },
      children: [spacer('TEST left', 107), testButton, spacer('TEST right', 108)],
    },
  );

  const bottom: Frame = { x: -7, y: 1382, width: 380, height: 141 };
  const refresh = containedButton(
    screenId,
    'Button 79',
    { x: 9, y: 1382, width: 342, height: 36 },
    bottom,
    { text: 'TURN ON AUTO REFRESH', icon: 'autorenew', primaryColor: '@secondary' },
    LIQUIDITY_LIST_SCREEN_ID,
    'TRANSITION_NONE',
  );
  const tabs = bottomGroup(
    screenId,
    { activeTab: 'tab0', tabWithoutAction: 'tab0' },
    { dx: -7, layout: placed({ x: -7, y: 1441, width: 380, height: 82 }, bottom) },
  );
  const bottomGroup132 = designedGroup(
    screenId,
    'Group 132',
    bottom,
    { marginTop: 'auto', marginLeft: bottom.x, width: bottom.width, height: bottom.height },
    'fixedBottom',
    [tabs, refresh],
  );

  return listScreen({
    screenId,
    name: 'Backup of main screens 7MAY2025',
    x: 4883,
    y: 865,
    height: 1523,
    listId: AUTO_REFRESH_OFFER_LIST_ID,
    listName: 'list',
    listLayout: {
      zIndex: 4,
      marginTop: 0,
      marginLeft: 0,
      marginRight: 0,
      marginBottom: 0,
      paddingLeft: 0,
      paddingRight: 0,
    },
    sectionLayout: {
      zIndex: 3,
      marginTop: 65,
      marginLeft: -16,
      marginRight: 16,
      paddingTop: 0,
      paddingBottom: 0,
      paddingLeft: 0,
      paddingRight: 0,
    },
    binding: query.binding,
    bindings: [onlyFirstUser, ...query.valueBindings],
    tapChain: { [chainIds(screenId, 'list/tap').chainId]: chain([detailsNavigation(screenId)]) },
    bodyPaddingBottom: 141,
    before: [testRow],
    fixed: [homeAppBar(screenId, { helpIcon: false }), bottomGroup132],
  });
}
