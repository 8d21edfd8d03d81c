import type { ColumnType, Schema } from './filters';

/** The 17 exchanges of the live opportunity table, in column order. */
// prettier-ignore
export const opportunityExchanges = [
  'binance', 'ascendex', 'bingx', 'bitget', 'bitmart', 'bitrue', 'bybit', 'gateio', 'hashkey',
  'hitbtc', 'huobi', 'kraken', 'kucoin', 'mexc', 'okx', 'poloniex', 'xt',
] as const;
/**
 * The union of the listed names; "as const" keeps them as literals, so a misspelt exchange in the
 * lists below fails type checking.
 */
export type OpportunityExchange = (typeof opportunityExchanges)[number];

/** Exchanges with a `<exchange>_symbol` column; kraken has no price columns. */
export const exchangesWithSymbol: readonly OpportunityExchange[] = [
  'binance',
  'bybit',
  'gateio',
  'hitbtc',
  'huobi',
  'kraken',
  'kucoin',
  'mexc',
  'okx',
  'xt',
];
export const exchangesWithPrices: readonly OpportunityExchange[] = opportunityExchanges.filter((e) => e !== 'kraken');

export const opportunityNetworks = ['erc20', 'bsc', 'solana', 'matic'] as const;
export type OpportunityNetwork = (typeof opportunityNetworks)[number];

/**
 * The filter_ columns here are named after networks, and none equals a filter_ column of an
 * exchange, so the merge in buildSchema overwrites nothing.
 */
const otherColumns: Record<string, ColumnType> = {
  symbol: 'text',
  paired_with_allcaps: 'text',
  paired_with_smallcaps: 'text',
  coin_smallcaps: 'text',
  coin: 'text',
  lowest_buy_price: 'numeric',
  highest_sell_price: 'numeric',
  lowest_exchange_to_buy: 'text',
  highest_exchange_to_sell: 'text',
  profitability_percentage: 'numeric',
  volume_of_exchange_to_buy_from: 'numeric',
  volume_of_exchange_to_sell_to: 'numeric',
  exchanges_involved: 'text',
  exchange_url_to_buy_from: 'text',
  exchange_url_to_sell_to: 'text',
  withdraw_exchange_name: 'text',
  withdraw_exchange_networks: 'text',
  deposit_exchange_name: 'text',
  deposit_exchange_networks: 'text',
  deposit_contracts: 'text',
  withdraw_contracts: 'text',
  above_point_five: 'text',
  filter_erc20: 'text',
  filter_bsc: 'text',
  filter_solana: 'text',
  filter_matic: 'text',
  liquidity_buy_exchange_name: 'text',
  buy_side_liquidity: 'numeric',
  liquidity_sell_exchange_name: 'text',
  sell_side_liquidity: 'numeric',
  liquidity_fetch_date: 'timestamptz',
  lowest_exchange_to_buy_liquidity_filter: 'text',
  highest_exchange_to_sell_liquidity_filter: 'text',
  trade_liquidity_score: 'numeric',
  view_on_app: 'text',
};

/**
 * The 10 symbol columns, 16 × 3 price and volume columns and 17 filter columns make 75; the 35 of
 * otherColumns bring the total to 110.
 */
function buildSchema(): Schema {
  const columns: Record<string, ColumnType> = {};
  for (const exchange of opportunityExchanges) {
    // The two lists are tested separately: kraken ends up with kraken_symbol and filter_kraken
    // only, ascendex with its price, volume and filter columns but no symbol.
    if (exchangesWithSymbol.includes(exchange)) columns[`${exchange}_symbol`] = 'text';
    if (exchangesWithPrices.includes(exchange)) {
      // Stored as numbers, although the app's table declares some volume columns as dates.
      columns[`${exchange}_bid_low`] = 'numeric';
      columns[`${exchange}_ask_high`] = 'numeric';
      columns[`${exchange}_volume`] = 'numeric';
    }
    columns[`filter_${exchange}`] = 'text';
  }
  return { ...columns, ...otherColumns };
}

/** Column types of `filtered_coins`: 110 columns, no `id`. */
export const filteredCoinsSchema: Schema = buildSchema();
