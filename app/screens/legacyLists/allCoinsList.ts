/**
 * The list of "Homepage ALL COINS ": the material kit's simple list over supabase coins, the 20
 * most profitable opportunities that the current user's scan filters let through, fetched at each
 * set-up and not polled. The source names no sort, so the rows keep the service's order. A row
 * tap pushes the details, or the rating prompt while the user's Screens Opened is 30; the row's
 * icon does the same but opens the prompt as a modal. The row values are the list binding's
 * children, kept there by id.
 *
 * Our choices where the design is open:
 * - after the 18 parameters of the design come the filters it leaves unread, each in the form the
 *   home's query sends: `filter_okx` and `filter_xt`, the four network columns, the volume of the
 *   buy side at least `v`, the trade liquidity score at least `l`, `kucoin_symbol` not among the
 *   hidden pairs, and `liquidity_fetch_date` not older than 5 minutes. `v` and `l` go without digit
 *   grouping, which the service could not read.
 * - a row shows "<profit>% · <pair>" (the pair is `symbol`), then where to buy and sell, the
 *   liquidity within 2% of the price on both sides (the sell side's is the eighth value), and when
 *   it was verified; the app's square logo as avatar, a yellow chevron at the right, no search
 *   bar and no header; an empty list says why it may be empty.
 */
import type { ActionChain, TransitionName } from '../../../runner/definition/action';
import type { BindingRecord, QueryParam, TextPartArray } from '../../../runner/definition/binding';
import type { ObjectRecord } from '../../../runner/definition/object';
import { SUPABASE_COINS_TABLE_ID } from '../../ids';
import { generateId } from '../../generatedIds';
import { DETAILS_SCREEN_ID, REVIEW_MODAL_SCREEN_ID } from '../opportunityLists/listScreen';
import {
  EXCHANGE_FILTERS,
  freshnessBinding,
  NETWORK_FILTERS,
  userFieldBinding,
} from '../opportunityLists/opportunityQuery';
import { actionRef, navigate } from '../build/actions';
import { currentUser, field, kitListBinding, labelledBinding, listItem, userFieldKey } from '../build/bindings';
import { MATERIAL_KIT } from '../build/kit';
import { SQUARE_LOGO } from '../build/objects';

export const ALL_COINS_SCREEN_ID = '9tsf4e8e0i3mhwnxd4x95arfz';
export const ALL_COINS_LIST_NAME = 'Simple List  5';
export const ALL_COINS_LIST_ID = generateId(ALL_COINS_SCREEN_ID, ALL_COINS_LIST_NAME);
export const ALL_COINS_LIST_BINDING_ID = generateId(ALL_COINS_SCREEN_ID, `${ALL_COINS_LIST_NAME}/items`);

const NO_BREAK_SPACE = '\u00a0';
const id = (name: string) => generateId(ALL_COINS_SCREEN_ID, `list/${name}`);

/** The exchanges of parameters 5 to 18; okx and xt come after them. */
const DESIGNED_EXCHANGES = EXCHANGE_FILTERS.filter((exchange) => exchange !== 'okx' && exchange !== 'xt');

export interface AllCoinsQuery {
  binding: BindingRecord;
  /** The bindings inside the parameter values, in parameter order. */
  valueBindings: BindingRecord[];
}

export function allCoinsQuery(): AllCoinsQuery {
  const valueBindings: BindingRecord[] = [];
  const bound = (binding: BindingRecord): BindingRecord => {
    valueBindings.push(binding);
    return binding;
  };
  const user = (name: string, type: 'text' | 'number', format?: 'commas' | 'none') =>
    bound(userFieldBinding(id(`query/${name}`), name, type, format));
  const exclusion = (flag: string): TextPartArray => ['not.ilike.%', user(flag, 'text'), '%'];
  const atLeast = (name: string, format: 'commas' | 'none'): TextPartArray => [
    'gte.',
    user(name, 'number', format),
    '',
  ];

  const params: Array<[string, QueryParam['value']]> = [
    ['order', 'profitability_percentage.desc'],
    ['profitability_percentage', atLeast('p', 'commas')],
    ['lowest_exchange_to_buy', 'neq.withdraw_exchange_name'],
    ['highest_exchange_to_sell', 'neq.deposit_exchange_name'],
    ...DESIGNED_EXCHANGES.map((exchange): [string, TextPartArray] => [
      `filter_${exchange}`,
      exclusion(`${exchange}_filter`),
    ]),
    ['filter_okx', exclusion('okx_filter')],
    ['filter_xt', exclusion('xt_filter')],
    ...NETWORK_FILTERS.map(([column, flag]): [string, TextPartArray] => [`filter_${column}`, exclusion(flag)]),
    ['volume_of_exchange_to_buy_from', atLeast('v', 'none')],
    ['trade_liquidity_score', atLeast('l', 'none')],
    ['kucoin_symbol', ['not.in.(', user('Hidden Pairs', 'text'), ')']],
    ['liquidity_fetch_date', ['gte.', bound(freshnessBinding(id('query/freshness'))), '']],
  ];
  const queryParams: QueryParam[] = params.map(([name, value]) => ({ id: id(`param/${name}`), name, value }));

  return {
    binding: kitListBinding(
      ALL_COINS_LIST_BINDING_ID,
      SUPABASE_COINS_TABLE_ID,
      { options: { queryParams } },
      { paginate: true },
    ),
    valueBindings,
  };
}

/** The nine values a row binds, in their stored order. */
function rowValues(): BindingRecord[] {
  const tapped = listItem(SUPABASE_COINS_TABLE_ID, ALL_COINS_LIST_BINDING_ID, 'object');
  const row = (column: string, dataType: 'text' | 'number' | 'date', format?: 'commas' | 'none' | 'relativeDate') =>
    labelledBinding(id(`row/${column}`), column, field(tapped, column, dataType), format);
  return [
    row('profitability_percentage', 'number', 'commas'),
    row('symbol', 'text'),
    row('lowest_exchange_to_buy', 'text'),
    row('highest_exchange_to_sell', 'text'),
    row('liquidity_buy_exchange_name', 'text'),
    row('liquidity_sell_exchange_name', 'text'),
    row('buy_side_liquidity', 'number', 'none'),
    row('sell_side_liquidity', 'number', 'none'),
    row('liquidity_fetch_date', 'date', 'relativeDate'),
  ];
}

/** Tap chain: the rating prompt at 30 opened screens (by `reviewTransition`), else the details. */
function rowTapChain(name: string, reviewTransition: TransitionName): Record<string, ActionChain> {
  const review = navigate(id(`${name}/review`), REVIEW_MODAL_SCREEN_ID, reviewTransition, {
    id: id(`${name}/review condition`),
    type: 'binding',
    bindingType: 'libraryProp',
    source: field(currentUser(), userFieldKey('Screens Opened'), 'number'),
    comparator: '==',
    comparison: '30',
  });
  return {
    // The chain's own setting is stored before its actions.
    [id(`${name}/chain`)]: {
      type: 'action',
      eventType: 'tap',
      useInstantNavigation: true,
      actions: [review, navigate(id(`${name}/details`), DETAILS_SCREEN_ID, 'TRANSITION_PUSH')],
    },
  };
}

export const ROW_TAP_CHAIN_ID = id('row tap/chain');
export const ICON_TAP_CHAIN_ID = id('icon tap/chain');

export interface AllCoinsList {
  object: ObjectRecord;
  /** Every binding the list holds: its own, the query's values and the row values. */
  bindings: BindingRecord[];
}

export function allCoinsList(): AllCoinsList {
  const query = allCoinsQuery();
  const rows = rowValues();
  const [profit, pair, buy, sell, buyVenue, sellVenue, buyDepth, sellDepth, verified] = rows;
  const items: BindingRecord = { ...query.binding, childBindings: rows.map((binding) => binding.id!) };

  const object: ObjectRecord = {
    id: ALL_COINS_LIST_ID,
    type: 'libraryComponent',
    attributes: {
      name: ALL_COINS_LIST_NAME,
      libraryName: MATERIAL_KIT,
      componentName: 'SimpleList',
      libraryVersion: '0.9.50',
      hidden: false,
      opacity: 1,
      items,
      onPress: actionRef(ROW_TAP_CHAIN_ID),
      firstLine: {
        text: [profit, '%', NO_BREAK_SPACE, '·', NO_BREAK_SPACE, pair],
        titleLineNum: 1,
        styles: { text: { color: '@secondary', fontWeight: '700' } },
      },
      secondLine: {
        enabled: true,
        text: [
          'Buy on ',
          buy,
          ', sell on ',
          sell,
          '\n2% liquidity: ',
          buyVenue,
          ' $',
          buyDepth,
          ' / ',
          sellVenue,
          ' $',
          sellDepth,
          '\nLast Verified ',
          verified,
        ],
        subtitleLineNum: 4,
        styles: { text: { color: '@background' } },
      },
      leftSection: { enabled: true, type: 'avatar', image: SQUARE_LOGO },
      rightSection: {
        enabled: true,
        iconType: 'icon',
        icon: 'chevron-right',
        iconColor: '@secondary',
        onPress: actionRef(ICON_TAP_CHAIN_ID),
      },
      searchBar: { enabled: false },
      listHeader: { enabled: false },
      background: { enabled: false },
      dividerType: 'inset',
      dividerColor: '#424242',
      listEmptyState: {
        title: 'No Opportunities',
        subtitle: 'None passes your filters right now. RESET FILTERS shows every exchange again.',
        textTitleDisplay: 'titleAndSubtitle',
        emptyStateImageStatus: 'noImage',
        buttonType: 'noButton',
        styles: { title: { color: '@secondary' }, subtitle: { color: '@background' } },
      },
    },
    layout: { marginTop: 16 },
    children: [],
    actions: { ...rowTapChain('row tap', 'TRANSITION_PUSH'), ...rowTapChain('icon tap', 'TRANSITION_MODAL') },
    actionRefs: ['attributes.onPress', 'attributes.rightSection.onPress'],
  };
  return { object, bindings: [items, ...query.valueBindings, ...rows] };
}
