/**
 * The home, "PRO Redesigned HOME SCREEN": the live opportunity list of the signed-in user, one
 * card per row of supabase coins that the user's scan filters let through, fetched 20 rows from
 * the start at each set-up and again every 10 s while the home is on top. Its body wrapper holds
 * the list alone, so the runner draws it as one full-screen list with pull-to-refresh. A card tap
 * raises the user's Screens Opened by 1, waits for the service, then opens the opportunity's
 * details; a refused or unanswered update ends the chain on the home.
 *
 * Our choices where the record is open: the app's full-page list screens' background "@primary",
 * status bar "dark", classic layout "0.2", no on-visit chain. An empty Screens Opened counts as 0,
 * so the first tap writes 1.
 */
import type { ActionChain, BindingRecord, FlatObjectRecord, ObjectRecord, ScreenParts } from '../../types';
import { DATASOURCE_ID, USERS_TABLE_ID } from '../../ids';
import { generateId } from '../../generatedIds';
import { chainIds } from './chains';
import { homeAppBar } from './homeAppBar';
import { bottomGroup, HOME_SCREEN_ID } from './mainTabBar';
import { opportunityCard } from './opportunityCard';
import { opportunityQuery } from './opportunityQuery';
import { currentUser, userFieldBinding, userFieldKey } from './sources';

export { HOME_SCREEN_ID };
export const HOME_LIST_ID = '0mwj1n5udusb8l4cc90ayqj6w';
export const HOME_LIST_BINDING_ID = '42fgxcqpp6b4k1y3kq5f0r5ll';
export const DETAILS_SCREEN_ID = '85ermeppff3ph0jkslcg1huc1';

function cardTapChain(): Record<string, ActionChain> {
  const { chainId } = chainIds(HOME_SCREEN_ID, 'list/tap');
  const update = generateId(HOME_SCREEN_ID, 'action/list/tap/count');
  const open = generateId(HOME_SCREEN_ID, 'action/list/tap/open');
  const opened = userFieldBinding(generateId(HOME_SCREEN_ID, 'tap/Screens Opened'), 'Screens Opened', 'number', 'commas');
  return {
    [chainId]: {
      type: 'action',
      eventType: 'tap',
      actions: [
        {
          id: update,
          actionType: 'updateObject',
          options: {
            datasourceId: DATASOURCE_ID,
            tableId: USERS_TABLE_ID,
            bindingId: currentUser(),
            fields: [
              {
                fieldId: userFieldKey('Screens Opened'),
                source: {
                  id: generateId(HOME_SCREEN_ID, 'formula/Screens Opened'),
                  type: 'formula',
                  formula: [opened, { type: 'operator', symbol: '+' }, '1'],
                  parsedFormula: ['sum', opened, '1'],
                  outputDataType: 'number',
                  componentId: HOME_SCREEN_ID,
                  valid: true,
                },
              },
            ],
          },
        },
        { id: open, actionType: 'navigate', options: { target: DETAILS_SCREEN_ID, transition: 'TRANSITION_PUSH' } },
      ],
    },
  };
}

export function homeScreen(): ScreenParts {
  const card = opportunityCard(HOME_SCREEN_ID, HOME_LIST_ID);
  const query = opportunityQuery({
    screenId: HOME_SCREEN_ID,
    bindingId: HOME_LIST_BINDING_ID,
    options: { paginate: true, listenForChanges: true },
  });
  const list: ObjectRecord = {
    id: HOME_LIST_ID,
    type: 'list',
    attributes: {
      name: 'newprolist7may2025',
      x: -1,
      y: 118.5,
      width: 375,
      height: 798,
      rowMargin: 8,
      columnCount: 1,
      masonry: true,
      backgroundColor: 'rgba(0, 0, 0, 0)',
      opacity: 1,
      hidden: false,
    },
    layout: { zIndex: 1, marginTop: 118.5, marginLeft: -1, marginRight: 1, paddingLeft: 0, paddingRight: 0 },
    children: [card.template],
    dataBinding: query.binding,
    actions: cardTapChain(),
  };
  const body: ObjectRecord = {
    id: generateId(HOME_SCREEN_ID, 'body'),
    type: 'wrapper',
    attributes: {},
    layout: { flex: 1, marginTop: 0, marginLeft: 0, marginRight: 0, paddingLeft: 0, paddingRight: 0, paddingBottom: 82 },
    children: [list],
  };
  const appBar = homeAppBar(HOME_SCREEN_ID, { helpIcon: true });
  const bottom = bottomGroup(HOME_SCREEN_ID, { activeTab: 'tab0', tabWithoutAction: 'tab0' });
  const fixed: ObjectRecord = {
    id: generateId(HOME_SCREEN_ID, 'fixed'),
    type: 'wrapper',
    attributes: {},
    layout: { flex: 1 },
    children: [appBar, bottom],
  };

  // The binance flag's binding leads the index, as stored; the list's binding stands under the list.
  const valueBindings = query.valueBindings;
  const binance = valueBindings.find((binding) => binding.id === '0im8k222u1m2ntufuo0perle9')!;
  const dataBindings: Record<string, BindingRecord> = { [binance.id!]: binance };
  for (const binding of [...valueBindings, ...card.bindings]) dataBindings[binding.id!] = binding;
  dataBindings[HOME_LIST_ID] = query.binding;

  const flat = (object: ObjectRecord): FlatObjectRecord => {
    const { name, x, y, width, height } = object.attributes;
    return { id: object.id, type: object.type, name, x, y, width, height };
  };
  const actions: Record<string, Record<string, ActionChain>> = {};
  const collect = (object: ObjectRecord) => {
    if (object.actions && Object.keys(object.actions).length > 0) actions[object.id] = object.actions;
    object.children.forEach(collect);
  };
  [body, fixed].forEach(collect);

  return {
    screen: {
      id: HOME_SCREEN_ID,
      name: 'PRO Redesigned HOME SCREEN',
      type: 'component',
      width: 375,
      height: 1007,
      hidden: false,
      links: {},
      x: 4954,
      y: -512.5,
      layout: { body: [body], fixed: [fixed] },
      actions,
      componentActions: {},
      backgroundColor: '@primary',
      statusBarStyle: 'dark',
      layoutVersion: '0.2',
      keyboardBehavior: 'default',
      reverseScroll: false,
    },
    objects: [appBar, bottom, list].map(flat),
    dataBindings,
  };
}
