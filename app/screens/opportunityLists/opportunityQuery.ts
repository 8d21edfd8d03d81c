/**
 * The opportunity query: the list binding over supabase coins whose query parameters turn the
 * current user's scan filters into a PostgREST request (most profitable first). The database
 * service relays each parameter as one query parameter of the hosted service and cuts the answer
 * to the 20 rows the paginated list asks for.
 *
 * Bindings inside the values read the current user's record once per planning; the freshness
 * bound is the planning instant minus 5 minutes, written as an ISO text. The source names no
 * sort and no parent source: the service orders the rows and the phone keeps its order.
 */
import type { BindingOptions, BindingRecord, QueryParam, TextPartArray } from '../../../runner/definition/binding';
import type { DataType, FormatType } from '../../../runner/definition/values';
import { DATASOURCE_ID, HOME_SCREEN_ID, SUPABASE_COINS_TABLE_ID } from '../../ids';
import { generateId } from '../../generatedIds';
import { currentUser, field, labelledBinding, userFieldKey } from '../build/bindings';

/** The exchanges whose filter column a user flag addresses, in the query's order. */
export const EXCHANGE_FILTERS = [
  'poloniex',
  'mexc',
  'ascendex',
  'binance',
  'bingx',
  'bitget',
  'bitmart',
  'bitrue',
  'bybit',
  'gateio',
  'hitbtc',
  'huobi',
  'kraken',
  'kucoin',
  'okx',
  'xt',
] as const;

/** Network filter columns and the user flag each reads. */
export const NETWORK_FILTERS: ReadonlyArray<readonly [string, string]> = [
  ['erc20', 'ETH_DISABLED_MESSAGE'],
  ['bsc', 'BSC_DISABLED_MESSAGE'],
  ['solana', 'SOLANA_DISABLED_MESSAGE'],
  ['matic', 'MATIC_DISABLED_MESSAGE'],
];

/** 5 minutes, as a fraction of a day; the date source rounds it to exactly 300,000 ms. */
export const FRESHNESS_OFFSET_DAYS = -0.003472222222222;

/** Ids the stored home query keeps; the other screens' copies get their own. */
const HOME_BINANCE_FILTER_BINDING_ID = '0im8k222u1m2ntufuo0perle9';

/** A field of the current user's record, by field name, as the list queries read it. */
export const userFieldBinding = (id: string, name: string, dataType: DataType, format?: FormatType): BindingRecord =>
  labelledBinding(id, name, field(currentUser(), userFieldKey(name), dataType), format);

/** The planning instant minus 5 minutes as an ISO text: rows fetched before it are stale. */
export function freshnessBinding(bindingId: string): BindingRecord {
  return {
    id: bindingId,
    type: 'binding',
    bindingType: 'libraryProp',
    label: '5 minutes ago',
    source: { type: 'dateTime', dataType: 'date', options: { offset: FRESHNESS_OFFSET_DAYS, startOfDay: false } },
    format: { type: 'iso' },
    childBindings: [],
    siblingBindings: [],
  };
}

export interface OpportunityQuery {
  binding: BindingRecord;
  /** The bindings inside the parameter values, in parameter order (the screen indexes them). */
  valueBindings: BindingRecord[];
}

export interface OpportunityQueryOptions {
  /** The screen the query belongs to: the scope of its generated ids. */
  screenId: string;
  bindingId: string;
  options: BindingOptions;
  /** Plain-text parameters added after the 25 of the home. */
  extraParams?: ReadonlyArray<readonly [string, string]>;
}

export function opportunityQuery({
  screenId,
  bindingId,
  options,
  extraParams = [],
}: OpportunityQueryOptions): OpportunityQuery {
  const id = (name: string) => generateId(screenId, `query/${name}`);
  const valueBindings: BindingRecord[] = [];
  const bound = (binding: BindingRecord): BindingRecord => {
    valueBindings.push(binding);
    return binding;
  };
  const threshold = (name: string): TextPartArray => [
    'gte.',
    bound(userFieldBinding(id(name), name, 'number', 'none')),
    '',
  ];
  const exclusion = (flag: string): TextPartArray => {
    const bindingId =
      screenId === HOME_SCREEN_ID && flag === 'binance_filter' ? HOME_BINANCE_FILTER_BINDING_ID : id(flag);
    return ['not.ilike.%', bound(userFieldBinding(bindingId, flag, 'text')), '%'];
  };
  const freshness = freshnessBinding(id('freshness'));

  const params: Array<[string, QueryParam['value']]> = [
    ['order', 'profitability_percentage.desc'],
    ['profitability_percentage', threshold('p')],
    ...EXCHANGE_FILTERS.map((exchange): [string, TextPartArray] => [
      `filter_${exchange}`,
      exclusion(`${exchange}_filter`),
    ]),
    ...NETWORK_FILTERS.map(([column, flag]): [string, TextPartArray] => [`filter_${column}`, exclusion(flag)]),
    ['liquidity_fetch_date', ['gte.', bound(freshness), '']],
    ['trade_liquidity_score', threshold('l')],
    ['kucoin_symbol', ['not.in.(', bound(userFieldBinding(id('Hidden Pairs'), 'Hidden Pairs', 'text')), ')']],
    ...extraParams.map(([name, value]): [string, string] => [name, value]),
  ];
  const queryParams: QueryParam[] = params.map(([name, value]) => ({ id: id(`param/${name}`), name, value }));

  return {
    binding: {
      id: bindingId,
      type: 'binding',
      bindingType: 'list',
      options,
      source: {
        type: 'data',
        dataType: 'list',
        datasourceId: DATASOURCE_ID,
        tableId: SUPABASE_COINS_TABLE_ID,
        options: { queryParams },
      },
    },
    valueBindings,
  };
}
