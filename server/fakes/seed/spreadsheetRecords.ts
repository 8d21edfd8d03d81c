/*
 * Turns a short list of trading opportunities into the records of two fake spreadsheet tables, one
 * row per coin and one per coin and exchange. Both tables are built from the same list when the
 * module loads, so their coins, exchanges and networks agree. Ids and contract addresses are
 * hashed from fixed seeds and the creation time is constant, so repeated runs give the same data.
 * The order of the list carries through to the coin records, and tests compare against it.
 */
import { createHash } from 'node:crypto';
import type { OpportunityExchange } from '../postgrest/filteredCoinsSchema';
import type { SpreadsheetRecord } from '../spreadsheet/service';
import { exchangeFacts } from './exchanges';
import { exchangeTokens, networkTokens } from './filterTokens';

/** An opportunity record of the Coins table, before its columns are spelled out. */
interface CoinsOpportunity {
  coin: string;
  buy: OpportunityExchange;
  sell: OpportunityExchange;
  buyPrice: number;
  /**
   * A percentage of the buy price, not a fraction: 3.12 puts the sell price 3.12 % above buyPrice.
   */
  profit: number;
  buyVolume: number;
  sellVolume: number;
  /**
   * One list serves both sides: the withdrawal networks of the buying exchange and the deposit
   * networks of the selling one.
   */
  networks: (keyof typeof networkTokens)[];
  opinion?: string;
  /**
   * Left out, this and depositOpen count as 1 (open), viewOnApp as '1' and opinion as 'GOOD
   * VOLUME'; an entry names just what differs.
   */
  withdrawOpen?: 0 | 1;
  depositOpen?: 0 | 1;
  viewOnApp?: string;
}

/**
 * Goes into the pair symbol, the exchange symbols and both trade links, so one change here moves
 * them together.
 */
const quote = 'USDT';

/**
 * The first six pass the GOOD VOLUME list's formula; each later one fails exactly one of its
 * conditions (profit at 20, profit not above 0.5, buy volume at 20000, withdrawal closed,
 * hidden from the app, low volume verdict).
 */
// prettier-ignore
const coinsOpportunities: CoinsOpportunity[] = [
  { coin: 'ARB', buy: 'kucoin', sell: 'gateio', buyPrice: 0.7421, profit: 3.12, buyVolume: 1_840_200, sellVolume: 2_310_550, networks: ['erc20'] },
  { coin: 'PEPE', buy: 'bitmart', sell: 'okx', buyPrice: 0.00001043, profit: 5.87, buyVolume: 620_300, sellVolume: 4_410_000, networks: ['erc20'] },
  { coin: 'INJ', buy: 'ascendex', sell: 'bybit', buyPrice: 21.37, profit: 1.94, buyVolume: 410_900, sellVolume: 2_950_300, networks: ['bsc', 'erc20'] },
  { coin: 'WIF', buy: 'bingx', sell: 'kucoin', buyPrice: 2.184, profit: 4.05, buyVolume: 33_400, sellVolume: 2_770_000, networks: ['solana'] },
  { coin: 'SUI', buy: 'mexc', sell: 'binance', buyPrice: 1.0873, profit: 2.41, buyVolume: 3_120_000, sellVolume: 9_870_400, networks: ['solana'] },
  { coin: 'MATIC', buy: 'poloniex', sell: 'xt', buyPrice: 0.5217, profit: 0.98, buyVolume: 145_300, sellVolume: 512_800, networks: ['matic', 'erc20'] },
  { coin: 'BONK', buy: 'xt', sell: 'bybit', buyPrice: 0.00002231, profit: 20, buyVolume: 188_000, sellVolume: 5_020_000, networks: ['solana'] },
  { coin: 'ATOM', buy: 'kraken', sell: 'okx', buyPrice: 6.912, profit: 0.5, buyVolume: 4_310_000, sellVolume: 7_660_000, networks: ['bsc'] },
  { coin: 'DOT', buy: 'bitmart', sell: 'bitget', buyPrice: 5.214, profit: 1.48, buyVolume: 20_000, sellVolume: 2_730_000, networks: ['erc20'] },
  { coin: 'GALA', buy: 'bitrue', sell: 'ascendex', buyPrice: 0.03211, profit: 4.49, buyVolume: 156_000, sellVolume: 233_400, networks: ['bsc'], withdrawOpen: 0 },
  { coin: 'KAS', buy: 'xt', sell: 'mexc', buyPrice: 0.1537, profit: 1.83, buyVolume: 870_200, sellVolume: 4_100_000, networks: ['bsc'], viewOnApp: '0' },
  { coin: 'FLOKI', buy: 'poloniex', sell: 'mexc', buyPrice: 0.0001724, profit: 3.94, buyVolume: 61_000, sellVolume: 14_200, networks: ['bsc'], opinion: 'LOW VOLUME' },
];

/**
 * Derives a stable id from the seed. Seeds carry a "coins:" or "status:" prefix, which keeps the
 * inputs of the two tables apart; equal seeds would give equal ids.
 */
function recordId(seed: string): string {
  // The service's ids: "rec" and 14 letters and digits.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  // SHA-256 yields 32 bytes, so the 14 read below are present.
  const bytes = createHash('sha256').update(seed).digest();
  let id = 'rec';
  // The remainder by 62 maps a byte onto the alphabet: byte 65 gives index 3, the letter D.
  for (let i = 0; i < 14; i += 1) id += alphabet[bytes[i]! % alphabet.length];
  return id;
}

/**
 * The locale is fixed so that the separators do not depend on the machine: 1840200 becomes
 * "1,840,200".
 */
function grouped(value: number): string {
  return value.toLocaleString('en-US');
}

/**
 * Makes an address-shaped value, "0x" and the first 40 of the hash's 64 hex digits. Coin and
 * exchange both enter the hash, so one coin gets a different contract on each exchange.
 */
function contractOf(coin: string, exchange: OpportunityExchange): string {
  return `0x${createHash('sha256').update(`${coin}@${exchange}`).digest('hex').slice(0, 40)}`;
}

const createdTime = '2025-05-07T09:12:44.000Z';

/**
 * Fills the nine exchange symbol columns for a coin whether or not those exchanges take part in
 * its opportunity.
 */
function exchangeSymbols(coin: string): Record<string, string> {
  const symbols: Record<string, string> = {};
  for (const exchange of [
    'okx',
    'gateio',
    'kraken',
    'mexc',
    'kucoin',
    'huobi',
    'binance',
    'hitbtc',
    'bybit',
  ] as const) {
    // The column name comes from the exchange key, so the keys listed above must match the
    // "_symbol" entries in coinsFieldNames.
    symbols[`${exchange}_symbol`] = exchangeFacts[exchange].symbol(coin, quote);
  }
  return symbols;
}

/**
 * Expands one opportunity into a full row. The low volume flag is worked out from the smaller of
 * the two volumes, independently of the verdict text: WIF has 33,400 on the buying side, so its
 * flag is 1 while its verdict stays GOOD VOLUME.
 */
function coinsRecord(opportunity: CoinsOpportunity): SpreadsheetRecord {
  const { coin, buy, sell, buyPrice, profit, networks } = opportunity;
  // Six significant digits keep tiny prices meaningful where fixed decimals would not. For ARB,
  // 0.7421 * 1.0312 = 0.76525352 becomes 0.765254.
  const sellPrice = Number((buyPrice * (1 + profit / 100)).toPrecision(6));
  const tokens = networks.map((network) => networkTokens[network]);
  return {
    id: recordId(`coins:${coin}`),
    createdTime,
    fields: {
      ...exchangeSymbols(coin),
      symbol: `${coin}${quote}`,
      coin,
      paired_with_symbol: '$',
      profitability_percentage: profit,
      eth_price: 3412.55,
      btc_price: 97250.1,
      lowest_exchange_to_buy: exchangeFacts[buy].name,
      highest_exchange_to_sell: exchangeFacts[sell].name,
      lowest_buy_price: buyPrice,
      highest_sell_price: sellPrice,
      exchange_url_to_buy_from: exchangeFacts[buy].tradeURL(coin, quote),
      exchange_url_to_sell_to: exchangeFacts[sell].tradeURL(coin, quote),
      volume_of_exchange_to_buy_from: opportunity.buyVolume,
      volume_of_exchange_to_sell_to: opportunity.sellVolume,
      volume_of_exchange_to_buy_from_without_currency: grouped(opportunity.buyVolume),
      volume_of_exchange_to_sell_to_without_currency: grouped(opportunity.sellVolume),
      kraken_volume: buy === 'kraken' ? opportunity.buyVolume : sell === 'kraken' ? opportunity.sellVolume : 0,
      volume_opinion: opportunity.opinion ?? 'GOOD VOLUME',
      low_volume_question: Math.min(opportunity.buyVolume, opportunity.sellVolume) < 100_000 ? 1 : 0,
      buy_exchange_withdraw_status: opportunity.withdrawOpen ?? 1,
      sell_exchange_deposit_status: opportunity.depositOpen ?? 1,
      view_on_app: opportunity.viewOnApp ?? '1',
      'ALL CONDITIONS SATISFIED?': 'YES',
      exchanges_involved: `${exchangeTokens[buy]}, ${exchangeTokens[sell]}`,
      withdraw_exchange_name: exchangeFacts[buy].name,
      deposit_exchange_name: exchangeFacts[sell].name,
      withdraw_exchange_networks: tokens.join(', '),
      deposit_exchange_networks: tokens.join(', '),
    },
  };
}

/** Every field name of Coins: the declared columns and those the screens read by path. */
export const coinsFieldNames: readonly string[] = [
  'okx_symbol',
  'eth_price',
  'highest_exchange_to_sell',
  'exchange_url_to_sell_to',
  'volume_of_exchange_to_sell_to_without_currency',
  'buy_exchange_withdraw_status',
  'gateio_symbol',
  'kraken_symbol',
  'volume_of_exchange_to_sell_to',
  'mexc_symbol',
  'btc_price',
  'sell_exchange_deposit_status',
  'view_on_app',
  'exchange_url_to_buy_from',
  'volume_of_exchange_to_buy_from_without_currency',
  'kucoin_symbol',
  'kraken_volume',
  'exchanges_involved',
  'huobi_symbol',
  'lowest_exchange_to_buy',
  'binance_symbol',
  'volume_opinion',
  'volume_of_exchange_to_buy_from',
  'highest_sell_price',
  'low_volume_question',
  'hitbtc_symbol',
  'bybit_symbol',
  'lowest_buy_price',
  'symbol',
  'profitability_percentage',
  'paired_with_symbol',
  'coin',
  'withdraw_exchange_name',
  'deposit_exchange_name',
  'withdraw_exchange_networks',
  'deposit_exchange_networks',
  'ALL CONDITIONS SATISFIED?',
];

/**
 * Declared after the constants and tables that coinsRecord reads, because the mapping runs at load
 * time.
 */
export const coinsRecords: readonly SpreadsheetRecord[] = coinsOpportunities.map(coinsRecord);

/**
 * These names match the field keys that statusRecords writes. The service refuses formulas and
 * sorts on names outside a table's list, so a new column has to be added in both places.
 */
export const exchangesStatusFieldNames: readonly string[] = [
  'coin',
  'exchange',
  'supported_deposit_networks',
  'supported_withdraw_networks',
  'contract',
];

/**
 * Gives a row for the buying and the selling exchange of each opportunity, then one extra INJ row.
 * The twelve opportunities make 24 rows, 25 with the extra one.
 */
function statusRecords(): SpreadsheetRecord[] {
  const records: SpreadsheetRecord[] = [];
  const seen = new Set<string>();
  for (const { coin, buy, sell, networks } of coinsOpportunities) {
    for (const exchange of [buy, sell]) {
      // The key uses the internal exchange key, while the row's exchange field shows the display
      // name.
      const key = `${coin}@${exchange}`;
      // Skipping repeated pairs keeps one row, and so one id, per coin and exchange even if a coin
      // is listed in several opportunities.
      if (seen.has(key)) continue;
      seen.add(key);
      // The position of a network sets its fee, 0.4 plus 1.1 per step: INJ with two networks gets
      // fees of 0.4 and 1.5.
      const tokens = networks.map((network) => networkTokens[network]);
      records.push({
        id: recordId(`status:${key}`),
        createdTime,
        fields: {
          coin,
          exchange: exchangeFacts[exchange].name,
          supported_withdraw_networks: tokens
            .map((token, i) => `${token} (Fee: ${(0.4 + i * 1.1).toFixed(1)} ${coin})`)
            .join(', '),
          supported_deposit_networks: tokens.join(', '),
          contract: contractOf(coin, exchange),
        },
      });
    }
  }
  // A coin listed twice on one exchange (an old and a new contract): two rows answer its lookup.
  records.push({
    id: recordId('status:INJ@AscendEX:legacy'),
    createdTime,
    fields: {
      coin: 'INJ',
      exchange: exchangeFacts.ascendex.name,
      supported_withdraw_networks: 'ERC20 (Fee: 2.6 INJ, legacy contract)',
      supported_deposit_networks: '',
      contract: contractOf('INJ-legacy', 'ascendex'),
    },
  });
  return records;
}

/**
 * Needs coinsOpportunities and createdTime to be initialised already, since the rows are built at
 * once.
 */
export const exchangesStatusRecords: readonly SpreadsheetRecord[] = statusRecords();
