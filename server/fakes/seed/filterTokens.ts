import type { OpportunityExchange, OpportunityNetwork } from '../postgrest/filteredCoinsSchema';

/**
 * The exclusion token of each exchange and network: the text the producer of opportunity rows puts
 * into a row's filter column when users who exclude that exchange or network must not see the row,
 * and the text the scan filters hold while the user excludes it. None contains "%" or "_", and
 * neither filler ("OKOKOK", "ONONON") contains any of them.
 *
 * Chosen here (no fixed text was given): ascendex "AscendEX", bingx "BingX", bitrue "Bitrue",
 * hitbtc "HitBTC", huobi "Huobi", okx "OKX"; hashkey, which no user flag addresses, "HashKey".
 */
export const exchangeTokens: Readonly<Record<OpportunityExchange, string>> = {
  ascendex: 'AscendEX',
  binance: 'Binance',
  bingx: 'BingX',
  bitget: 'Bitget',
  bitmart: 'BitMart',
  bitrue: 'Bitrue',
  bybit: 'ByBit',
  gateio: 'Gate',
  hashkey: 'HashKey',
  hitbtc: 'HitBTC',
  huobi: 'Huobi',
  kraken: 'Kraken',
  kucoin: 'KuCoin',
  mexc: 'MEXC',
  okx: 'OKX',
  poloniex: 'Poloniex',
  xt: 'XT',
};

export const networkTokens: Readonly<Record<OpportunityNetwork, string>> = {
  erc20: 'ERC20',
  bsc: 'BSC',
  solana: 'SOL',
  matic: 'MATIC',
};

/** The two texts that a flag holds while its exchange or network is included. */
export const flagFillers = ['OKOKOK', 'ONONON'] as const;
