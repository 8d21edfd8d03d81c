/*
 * Expands a short list of hand-written opportunities into full `filtered_coins` rows.
 * `opportunityRows` passes each entry to `rowOf`, which sets the schema's columns to null, fills
 * the exchange and network columns, then the shared ones, and applies the entry's override last.
 * Later writes win, so that order matters. Contracts and fees come from hashes instead of random
 * numbers, so between two calls only the fetch date changes, following `now`.
 */
import { createHash } from 'node:crypto';
import type { Row } from '../postgrest/filters';
import {
  exchangesWithPrices,
  exchangesWithSymbol,
  filteredCoinsSchema,
  opportunityExchanges,
  opportunityNetworks,
  type OpportunityExchange,
  type OpportunityNetwork,
} from '../postgrest/filteredCoinsSchema';
import { exchangeFacts } from './exchanges';
import { exchangeTokens, networkTokens } from './filterTokens';

/** One opportunity as the producer found it; the row's 110 columns are derived from it. */
interface Opportunity {
  /**
   * Upper-case ticker. It also seeds the contract and the withdrawal fee, so renaming a coin
   * changes both.
   */
  coin: string;
  /**
   * Key of the exchange to buy on. It has to differ from `sell`: the price columns test for the
   * buy side first, so with equal keys the sell price and volume would never reach them.
   */
  buy: OpportunityExchange;
  sell: OpportunityExchange;
  /**
   * Price of one coin in the quote currency; the sell price is not stored but computed from this
   * and `profit`.
   */
  buyPrice: number;
  /**
   * In percent, not as a fraction: 3.12 means the sell price is 3.12% above the buy price.
   */
  profit: number;
  /**
   * Copied to `trade_liquidity_score` as it is; it isn't computed from the liquidity figures, so
   * changing those leaves it alone.
   */
  score: number;
  /**
   * Goes to `volume_of_exchange_to_buy_from` in any case, and to the exchange's own volume column
   * only if it has price columns.
   */
  buyVolume: number;
  sellVolume: number;
  /**
   * Under 1000 the row's liquidity filter column says LOW, from 1000 on PASS: STX with 800 is LOW.
   */
  buyLiquidity: number;
  sellLiquidity: number;
  /**
   * The one network both for the withdrawal and for the deposit. It selects the filter column that
   * gets a token and the form of the contract.
   */
  network: OpportunityNetwork;
  /** How long before the answer the liquidity was fetched. */
  fetchedSecondsAgo: number;
  /** Columns that differ from what the producer normally writes (NULLs, odd pairs). */
  override?: Record<string, string | number | null>;
}

/**
 * Shared by all rows. Upper case is expected, as the lower-case column is derived from it.
 */
const quote = 'USDT';

/**
 * The live list. Rows up to the marked line pass the scan filters that a filter reset writes
 * (p 0.5, l 0.1, every flag a filler); the rows after it each fail one condition.
 */
// prettier-ignore
const opportunities: Opportunity[] = [
  { coin: 'ARB', buy: 'kucoin', sell: 'gateio', buyPrice: 0.7421, profit: 3.12, score: 3.28, buyVolume: 1_840_200, sellVolume: 2_310_550, buyLiquidity: 18_400, sellLiquidity: 22_950, network: 'erc20', fetchedSecondsAgo: 40 },
  { coin: 'SUI', buy: 'mexc', sell: 'binance', buyPrice: 1.0873, profit: 2.41, score: 3.64, buyVolume: 3_120_000, sellVolume: 9_870_400, buyLiquidity: 41_300, sellLiquidity: 120_800, network: 'solana', fetchedSecondsAgo: 25 },
  { coin: 'PEPE', buy: 'bitmart', sell: 'okx', buyPrice: 0.00001043, profit: 5.87, score: 1.76, buyVolume: 620_300, sellVolume: 4_410_000, buyLiquidity: 6_200, sellLiquidity: 38_100, network: 'erc20', fetchedSecondsAgo: 70 },
  { coin: 'INJ', buy: 'ascendex', sell: 'bybit', buyPrice: 21.37, profit: 1.94, score: 2.68, buyVolume: 410_900, sellVolume: 2_950_300, buyLiquidity: 9_800, sellLiquidity: 31_200, network: 'bsc', fetchedSecondsAgo: 55 },
  { coin: 'TIA', buy: 'bitget', sell: 'huobi', buyPrice: 7.912, profit: 1.36, score: 2.92, buyVolume: 1_205_000, sellVolume: 860_200, buyLiquidity: 14_500, sellLiquidity: 10_900, network: 'erc20', fetchedSecondsAgo: 90 },
  { coin: 'WIF', buy: 'bingx', sell: 'kucoin', buyPrice: 2.184, profit: 4.05, score: 1.52, buyVolume: 330_400, sellVolume: 2_770_000, buyLiquidity: 4_100, sellLiquidity: 27_300, network: 'solana', fetchedSecondsAgo: 35 },
  { coin: 'LINK', buy: 'kraken', sell: 'binance', buyPrice: 14.62, profit: 0.87, score: 3.8, buyVolume: 5_430_000, sellVolume: 31_200_000, buyLiquidity: 88_000, sellLiquidity: 402_000, network: 'erc20', fetchedSecondsAgo: 20 },
  { coin: 'MATIC', buy: 'poloniex', sell: 'xt', buyPrice: 0.5217, profit: 2.98, score: 1.16, buyVolume: 145_300, sellVolume: 512_800, buyLiquidity: 2_300, sellLiquidity: 7_400, network: 'matic', fetchedSecondsAgo: 110 },
  { coin: 'FET', buy: 'hitbtc', sell: 'gateio', buyPrice: 1.341, profit: 3.66, score: 0.84, buyVolume: 98_700, sellVolume: 1_640_000, buyLiquidity: 1_900, sellLiquidity: 19_800, network: 'erc20', fetchedSecondsAgo: 60 },
  { coin: 'NEAR', buy: 'bitrue', sell: 'okx', buyPrice: 4.873, profit: 1.12, score: 2.32, buyVolume: 275_600, sellVolume: 3_380_000, buyLiquidity: 5_600, sellLiquidity: 44_700, network: 'bsc', fetchedSecondsAgo: 45 },
  { coin: 'APT', buy: 'huobi', sell: 'mexc', buyPrice: 8.562, profit: 0.74, score: 2.52, buyVolume: 702_100, sellVolume: 1_930_000, buyLiquidity: 11_200, sellLiquidity: 24_400, network: 'erc20', fetchedSecondsAgo: 130 },
  { coin: 'BONK', buy: 'xt', sell: 'bybit', buyPrice: 0.00002231, profit: 6.43, score: 0.68, buyVolume: 188_000, sellVolume: 5_020_000, buyLiquidity: 2_700, sellLiquidity: 51_600, network: 'solana', fetchedSecondsAgo: 15 },
  { coin: 'RNDR', buy: 'binance', sell: 'bitget', buyPrice: 7.104, profit: 1.58, score: 3.52, buyVolume: 12_400_000, sellVolume: 2_050_000, buyLiquidity: 210_000, sellLiquidity: 26_800, network: 'erc20', fetchedSecondsAgo: 30 },
  { coin: 'ONDO', buy: 'hashkey', sell: 'kucoin', buyPrice: 1.213, profit: 2.05, score: 1.88, buyVolume: 64_900, sellVolume: 1_110_000, buyLiquidity: 1_300, sellLiquidity: 15_700, network: 'erc20', fetchedSecondsAgo: 85 },
  { coin: 'DOGE', buy: 'okx', sell: 'binance', buyPrice: 0.3812, profit: 0.62, score: 3.88, buyVolume: 48_200_000, sellVolume: 96_400_000, buyLiquidity: 510_000, sellLiquidity: 890_000, network: 'bsc', fetchedSecondsAgo: 10 },
  { coin: 'SEI', buy: 'gateio', sell: 'bitmart', buyPrice: 0.4407, profit: 2.77, score: 1.32, buyVolume: 1_020_000, sellVolume: 402_300, buyLiquidity: 12_900, sellLiquidity: 4_800, network: 'erc20', fetchedSecondsAgo: 75 },
  { coin: 'JUP', buy: 'bybit', sell: 'bingx', buyPrice: 0.8892, profit: 1.71, score: 2.08, buyVolume: 2_480_000, sellVolume: 610_700, buyLiquidity: 29_400, sellLiquidity: 7_100, network: 'solana', fetchedSecondsAgo: 50 },
  { coin: 'AVAX', buy: 'kucoin', sell: 'binance', buyPrice: 36.48, profit: 0.93, score: 3.44, buyVolume: 8_740_000, sellVolume: 41_300_000, buyLiquidity: 96_000, sellLiquidity: 455_000, network: 'erc20', fetchedSecondsAgo: 65 },
  { coin: 'STX', buy: 'poloniex', sell: 'hitbtc', buyPrice: 1.672, profit: 8.24, score: 0.48, buyVolume: 42_100, sellVolume: 75_800, buyLiquidity: 800, sellLiquidity: 1_400, network: 'erc20', fetchedSecondsAgo: 140 },
  { coin: 'GALA', buy: 'bitrue', sell: 'ascendex', buyPrice: 0.03211, profit: 4.49, score: 1.04, buyVolume: 156_000, sellVolume: 233_400, buyLiquidity: 2_100, sellLiquidity: 3_300, network: 'bsc', fetchedSecondsAgo: 95 },
  { coin: 'POL', buy: 'mexc', sell: 'kraken', buyPrice: 0.5198, profit: 1.27, score: 2.76, buyVolume: 1_330_000, sellVolume: 2_860_000, buyLiquidity: 16_300, sellLiquidity: 33_900, network: 'matic', fetchedSecondsAgo: 40 },
  { coin: 'ORDI', buy: 'bitget', sell: 'binance', buyPrice: 38.91, profit: 2.19, score: 2.96, buyVolume: 3_640_000, sellVolume: 17_900_000, buyLiquidity: 44_800, sellLiquidity: 198_000, network: 'erc20', fetchedSecondsAgo: 80 },
  { coin: 'KAS', buy: 'xt', sell: 'mexc', buyPrice: 0.1537, profit: 1.83, score: 1.64, buyVolume: 870_200, sellVolume: 4_100_000, buyLiquidity: 9_900, sellLiquidity: 48_600, network: 'bsc', fetchedSecondsAgo: 120 },
  { coin: 'OP', buy: 'huobi', sell: 'okx', buyPrice: 2.118, profit: 0.5, score: 0.1, buyVolume: 940_000, sellVolume: 6_210_000, buyLiquidity: 10_400, sellLiquidity: 70_200, network: 'erc20', fetchedSecondsAgo: 100 },
  // Each row below is left out by one condition of the home's query.
  { coin: 'MANTA', buy: 'kucoin', sell: 'bybit', buyPrice: 1.922, profit: 7.35, score: 2.2, buyVolume: 640_000, sellVolume: 1_870_000, buyLiquidity: 7_800, sellLiquidity: 21_500, network: 'erc20', fetchedSecondsAgo: 20 * 60 },
  { coin: 'STRK', buy: 'gateio', sell: 'binance', buyPrice: 0.6684, profit: 9.02, score: 2.44, buyVolume: 1_240_000, sellVolume: 12_800_000, buyLiquidity: 13_600, sellLiquidity: 150_000, network: 'erc20', fetchedSecondsAgo: 6 * 60 },
  { coin: 'ATOM', buy: 'kraken', sell: 'okx', buyPrice: 6.912, profit: 0.31, score: 3.68, buyVolume: 4_310_000, sellVolume: 7_660_000, buyLiquidity: 57_000, sellLiquidity: 88_800, network: 'bsc', fetchedSecondsAgo: 30 },
  { coin: 'DOT', buy: 'bitmart', sell: 'bitget', buyPrice: 5.214, profit: 0.48, score: 3.12, buyVolume: 512_000, sellVolume: 2_730_000, buyLiquidity: 6_600, sellLiquidity: 32_400, network: 'erc20', fetchedSecondsAgo: 45 },
  { coin: 'MEME', buy: 'bingx', sell: 'gateio', buyPrice: 0.01873, profit: 10.6, score: 0.04, buyVolume: 73_400, sellVolume: 990_000, buyLiquidity: 900, sellLiquidity: 11_800, network: 'bsc', fetchedSecondsAgo: 60 },
  { coin: 'FLOKI', buy: 'poloniex', sell: 'mexc', buyPrice: 0.0001724, profit: 3.94, score: 0.09, buyVolume: 61_000, sellVolume: 1_420_000, buyLiquidity: 700, sellLiquidity: 16_200, network: 'bsc', fetchedSecondsAgo: 50 },
  { coin: 'CFX', buy: 'ascendex', sell: 'huobi', buyPrice: 0.1642, profit: 5.21, score: 1.44, buyVolume: 201_000, sellVolume: 880_400, buyLiquidity: 2_600, sellLiquidity: 10_100, network: 'bsc', fetchedSecondsAgo: 35, override: { filter_bsc: null } },
  { coin: 'ZRO', buy: 'okx', sell: 'kucoin', buyPrice: 3.584, profit: 2.63, score: 2.36, buyVolume: 1_910_000, sellVolume: 2_240_000, buyLiquidity: 23_700, sellLiquidity: 27_100, network: 'erc20', fetchedSecondsAgo: 25, override: { kucoin_symbol: null } },
];

/**
 * Repeatable filler digits: the same seed gives the same text in every run. A SHA-256 digest has
 * 64 hex digits, so a greater `length` still yields 64.
 */
function hex(seed: string, length: number): string {
  return createHash('sha256').update(seed).digest('hex').slice(0, length);
}

/**
 * Builds the text for one side of the transfer; the coin matters only for a withdrawal, as the
 * deposit text carries no fee.
 */
function networkLine(network: OpportunityNetwork, coin: string, side: 'withdraw' | 'deposit'): string {
  const token = networkTokens[network];
  if (side === 'deposit') return `${token} (Deposit Open)`;
  // Four hex digits give 0 to 65535, the remainder 0 to 89, so the fee lies between 0.2 and 9.1
  // and is never zero. A remainder of 37 gives 3.7 + 0.2 = 3.9. The network is part of the seed,
  // so one coin can have different fees on different networks.
  const fee = (Number.parseInt(hex(`${coin}-${network}`, 4), 16) % 90) / 10 + 0.2;
  // One fixed decimal hides floating-point tails: 0.1 + 0.2 would otherwise print as
  // 0.30000000000000004.
  return `${token} - Fee: ${fee.toFixed(1)} ${coin}`;
}

/** The stored text of a fetch instant, as the hosted Postgres writes a timestamptz. */
function timestampText(instant: number): string {
  // `toISOString` writes UTC with milliseconds, so replacing the final Z by a zero offset keeps
  // the instant: 12:00:00.000Z becomes 12:00:00.000+00:00. `parseInstant` reads both forms. An
  // invalid instant makes `toISOString` throw.
  return new Date(instant).toISOString().replace('Z', '+00:00');
}

/**
 * Keeps six significant digits, not a number of decimals, so that tiny prices survive:
 * 0.000011042241 becomes 0.0000110422, where two decimals would leave 0.
 */
function round(value: number): number {
  // `toPrecision` returns text, so `Number` is needed to keep the column numeric.
  return Number(value.toPrecision(6));
}

function rowOf(opportunity: Opportunity, now: number): Row {
  const { coin, buy, sell, buyPrice, profit, network } = opportunity;
  // For ARB, 0.7421 × 1.0312 = 0.76525352, rounded to 0.765254. The rounded value is used from
  // here on, so `highest_sell_price` and the sell exchange's bid and ask start from the same
  // number.
  const sellPrice = round(buyPrice * (1 + profit / 100));
  const buyFacts = exchangeFacts[buy];
  const sellFacts = exchangeFacts[sell];
  const row: Record<string, string | number | null> = {};
  // Gives the row a key for each schema column, so the ones not filled below, such as the prices
  // of exchanges not involved, are sent as null instead of being absent from the answer.
  for (const column of Object.keys(filteredCoinsSchema)) row[column] = null;

  for (const exchange of opportunityExchanges) {
    const involved = exchange === buy || exchange === sell;
    // An exchange that isn't involved gets a text, not null: in `matches` a null cell fails even
    // `neq` and negated filters, so a null here would hide the row from any such condition on the
    // column.
    row[`filter_${exchange}`] = involved ? exchangeTokens[exchange] : '';
    // Written whether or not the exchange takes part in the opportunity.
    if (exchangesWithSymbol.includes(exchange)) row[`${exchange}_symbol`] = exchangeFacts[exchange].symbol(coin, quote);
    // Both conditions are needed: without the second, the row would gain columns for exchanges
    // that are not listed as having prices.
    if (involved && exchangesWithPrices.includes(exchange)) {
      const price = exchange === buy ? buyPrice : sellPrice;
      // Spreads the quotes 0.08% to each side of the price: 100 gives a bid of 99.92 and an ask of
      // 100.08. `lowest_buy_price` keeps the bare price, so it lies slightly below the buy
      // exchange's ask.
      row[`${exchange}_bid_low`] = round(price * 0.9992);
      row[`${exchange}_ask_high`] = round(price * 1.0008);
      row[`${exchange}_volume`] = exchange === buy ? opportunity.buyVolume : opportunity.sellVolume;
    }
  }
  for (const candidate of opportunityNetworks) {
    // Exactly one network column holds its token; the others hold a text for the same reason as
    // the exchange columns.
    row[`filter_${candidate}`] = candidate === network ? networkTokens[candidate] : '';
  }
  // Solana contracts get 44 digits without a prefix, the rest 0x and 40 digits. Only the coin is
  // hashed, so a coin has the same contract on any of the other networks.
  const contract = network === 'solana' ? hex(coin, 44) : `0x${hex(coin, 40)}`;
  // Overwrites the nulls set above. The override is spread last, so it also beats what the loops
  // wrote: CFX is on `bsc` and got that token, but its `filter_bsc` ends up null. The 0.5 limit is
  // inclusive: a profit of 0.5 gives YES, 0.48 gives NO.
  Object.assign(row, {
    symbol: `${coin}${quote}`,
    paired_with_allcaps: quote,
    paired_with_smallcaps: quote.toLowerCase(),
    coin_smallcaps: coin.toLowerCase(),
    coin,
    lowest_buy_price: buyPrice,
    highest_sell_price: sellPrice,
    lowest_exchange_to_buy: buyFacts.name,
    highest_exchange_to_sell: sellFacts.name,
    profitability_percentage: profit,
    volume_of_exchange_to_buy_from: opportunity.buyVolume,
    volume_of_exchange_to_sell_to: opportunity.sellVolume,
    exchanges_involved: `${buyFacts.name}, ${sellFacts.name}`,
    exchange_url_to_buy_from: buyFacts.tradeURL(coin, quote),
    exchange_url_to_sell_to: sellFacts.tradeURL(coin, quote),
    withdraw_exchange_name: buyFacts.name,
    withdraw_exchange_networks: networkLine(network, coin, 'withdraw'),
    deposit_exchange_name: sellFacts.name,
    deposit_exchange_networks: networkLine(network, coin, 'deposit'),
    deposit_contracts: `${networkTokens[network]}: ${contract}`,
    withdraw_contracts: `${networkTokens[network]}: ${contract}`,
    above_point_five: profit >= 0.5 ? 'YES' : 'NO',
    liquidity_buy_exchange_name: buyFacts.name,
    buy_side_liquidity: opportunity.buyLiquidity,
    liquidity_sell_exchange_name: sellFacts.name,
    sell_side_liquidity: opportunity.sellLiquidity,
    liquidity_fetch_date: timestampText(now - opportunity.fetchedSecondsAgo * 1000),
    lowest_exchange_to_buy_liquidity_filter: opportunity.buyLiquidity >= 1000 ? 'PASS' : 'LOW',
    highest_exchange_to_sell_liquidity_filter: opportunity.sellLiquidity >= 1000 ? 'PASS' : 'LOW',
    trade_liquidity_score: opportunity.score,
    view_on_app: '1',
    ...opportunity.override,
  });
  return row;
}

/** The rows of `filtered_coins` at the given instant: fetch dates stay as fresh as seeded. */
export function opportunityRows(now: number): Row[] {
  // Keeps the list's order, which `runQuery` preserves when a query has no `order` and between
  // rows that tie. Rows are built anew on each call, so changing a returned one doesn't affect the
  // next answer.
  return opportunities.map((opportunity) => rowOf(opportunity, now));
}
