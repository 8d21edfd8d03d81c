/**
 * "Homepage ALL COINS ": the older home list. Above the live opportunity list (allCoinsList.ts)
 * stand FILTER RESULTS (the filter form), RESET FILTERS (one filter reset of the current user,
 * then the hub screen once the service has accepted it) and EXCHANGE SIGNUP LINKS (the exchange
 * directory), with a small add button at the left of the first two. No screen opens this one.
 *
 * Our choices where the design is open:
 * - the add button's stored target is no screen of the app, so it opens the current home list
 *   instead (a push), the list that took this one's place;
 * - the fixed layer holds the main screens' app bar (logo only, 88 high: the body's content begins
 *   below it) and, at the bottom edge, the main tab bar under the connection banner, Home tab
 *   active, each tab pushing its screen; they fit the 160 points the body leaves free at its end;
 * - nothing stands below the list; status bar "dark", background "@primary", no on-visit chain.
 */
import type { ActionRecord } from '../../../runner/definition/action';
import type { ValueSource } from '../../../runner/definition/binding';
import type { BoxLayout, ObjectAttributes, ObjectRecord } from '../../../runner/definition/object';
import type { ScreenParts } from '../../../runner/definition/screen';
import { HOME_FIRST_SCREEN_ID, HOME_SCREEN_ID } from '../../ids';
import { actionRef, chain, idsOf, navigate, numberFormula, updateRecord } from '../build/actions';
import { currentUser } from '../build/bindings';
import { bottomGroup, component } from '../build/kit';
import { APP_BAR_LOGO, object, withChains } from '../build/objects';
import { CLASSIC_LAYOUT, fixedLayer, SCREEN_BEHAVIOUR, screenParts } from '../build/screens';
import { EXCHANGES_ID } from '../filters/exchangesDirectory';
import { FILTER_MODAL_ID } from '../filters/filterModal';
import { EXCHANGE_FLAGS, NETWORK_FLAGS, SCAN_FILTER_FIELDS, type ScanFilterFlag } from '../filters/scanFilters';
import { ALL_COINS_SCREEN_ID, allCoinsList } from './allCoinsList';

export { ALL_COINS_SCREEN_ID };

const S = ALL_COINS_SCREEN_ID;
const id = idsOf(S);

/** Flags in the order the reset writes them. */
const RESET_EXCHANGES = [
  'binance',
  'okx',
  'kucoin',
  'mexc',
  'huobi',
  'bybit',
  'gateio',
  'xt',
  'kraken',
  'hitbtc',
  'bitget',
  'bitrue',
  'ascendex',
  'poloniex',
  'bingx',
  'bitmart',
];
const RESET_NETWORKS = ['SOLANA', 'BSC', 'ETH', 'MATIC'];

const flag = (flags: readonly ScanFilterFlag[], name: string): string => {
  const found = flags.find((entry) => entry.fieldName === name);
  if (!found) throw new Error(`No scan filter flag ${name}`);
  return found.fieldId;
};

/** A formula whose one constant is written as a number. */
const constant = (text: string) => ({ ...numberFormula(text), formula: [text] });

export const RESET_VALUES: Array<[string, ValueSource]> = [
  ...RESET_EXCHANGES.map((key): [string, ValueSource] => [flag(EXCHANGE_FLAGS, `${key}_filter`), 'ONONON']),
  ...RESET_NETWORKS.map((key): [string, ValueSource] => [flag(NETWORK_FLAGS, `${key}_DISABLED_MESSAGE`), 'OKOKOK']),
  [SCAN_FILTER_FIELDS.p, constant('0.5')],
  [SCAN_FILTER_FIELDS.v, constant('30000')],
  [SCAN_FILTER_FIELDS.l, constant('0.1')],
];

const BUTTON_LOOK = {
  type: 'contained',
  upperCase: true,
  sizing: 'medium',
  primaryColor: '@secondary',
  contrastColor: '@contrast:primaryColor',
  buttonOpacity: 100,
  borderRadius: 4,
  shadow: true,
};
/** A switched-off alternative state: it never applies. */
const OFF_STATE = { enabled: false, text: 'Button', icon: 'add' };

function button(
  name: string,
  look: { text: string; icon: string },
  actions: ActionRecord[],
  layout: BoxLayout,
  withStates = false,
): ObjectRecord {
  const attributes: ObjectAttributes = {
    ...BUTTON_LOOK,
    ...look,
    action: actionRef(id(`${name} chain`)),
    ...(withStates ? { additionalState1: OFF_STATE, additionalState2: OFF_STATE } : {}),
  };
  return withChains(component(S, name, 'Button', attributes, { layout }), {
    action: { id: id(`${name} chain`), chain: chain(actions) },
  });
}

const addButton = button(
  'Button 75',
  { text: 'Button', icon: 'add' },
  [navigate(id('Button 75 navigate'), HOME_SCREEN_ID, 'TRANSITION_PUSH')],
  { width: 45, height: 88 },
  true,
);
const filterButton = button(
  'Button 8',
  { text: 'FILTER RESULTS', icon: 'filter-alt' },
  [navigate(id('Button 8 navigate'), FILTER_MODAL_ID, 'TRANSITION_PUSH')],
  { height: 40 },
);
const resetButton = button(
  'Button  10',
  { text: 'RESET FILTERS', icon: 'disabled-by-default' },
  [
    updateRecord(id('Button  10 filter reset'), currentUser(), RESET_VALUES),
    navigate(id('Button  10 navigate'), HOME_FIRST_SCREEN_ID, 'TRANSITION_PUSH'),
  ],
  { height: 40, marginTop: 8 },
  true,
);
const exchangesButton = button(
  'Button  21',
  { text: 'EXCHANGE SIGNUP LINKS', icon: 'build' },
  [navigate(id('Button  21 navigate'), EXCHANGES_ID, 'TRANSITION_PUSH')],
  { height: 40, marginTop: 8, marginLeft: 16, marginRight: 16 },
);

const list = allCoinsList();

const body = object(
  S,
  'body',
  'wrapper',
  {},
  {
    layout: { paddingBottom: 160 },
    children: [
      object(
        S,
        'button row',
        'row',
        {},
        {
          layout: { marginTop: 88, marginLeft: 16, marginRight: 16 },
          children: [
            addButton,
            object(
              S,
              'button column',
              'column',
              {},
              { layout: { flex: 1, marginLeft: 8 }, children: [filterButton, resetButton] },
            ),
          ],
        },
      ),
      exchangesButton,
      list.object,
    ],
  },
);

const appBar = component(
  S,
  'app bar',
  'AppBar',
  {
    v2: true,
    barType: 'solid',
    backgroundColor: '@secondary',
    color: '@contrast:backgroundColor',
    shadow: false,
    bottomBorder: false,
    title: { text: '', titleType: 'logo', logoImage: APP_BAR_LOGO, logoSize: 100, align: 'center' },
    leftIcon: { enabled: false, icon: 'arrow-back', iconType: 'icon' },
    rightIcon1: { enabled: false },
    rightIcon2: { enabled: false },
  },
  { layout: { height: 88 } },
);

const fixed = fixedLayer(S, [appBar, bottomGroup(S, { activeTab: 'tab0' })]);

/** Homepage ALL COINS: the older all-coins list over the live opportunity list. */
export const allCoinsScreen: ScreenParts = screenParts(
  {
    id: S,
    name: 'Homepage ALL COINS ',
    type: 'component',
    width: 375,
    height: 1248,
    hidden: false,
    links: {},
    componentActions: {},
    layoutVersion: CLASSIC_LAYOUT,
    statusBarStyle: 'dark',
    backgroundColor: '@primary',
    ...SCREEN_BEHAVIOUR,
    actions: {},
  },
  { body: [body], fixed: [fixed] },
  { objects: [], dataBindings: Object.fromEntries(list.bindings.map((binding) => [binding.id!, binding])) },
);
