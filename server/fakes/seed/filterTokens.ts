import { EXCHANGE_FLAGS, FLAG_FILLERS, NETWORK_FLAGS } from '../../../app/screens/filters/scanFilters';
import type { OpportunityExchange, OpportunityNetwork } from '../postgrest/filteredCoinsSchema';

/**
 * The exclusion token of each exchange and network, taken from the app's scan filter table so
 * that the seeded rows and the filter screens use one text: the text the producer of opportunity
 * rows puts into a row's filter column when users who exclude that exchange or network must not
 * see the row. hashkey, which no user flag addresses, has "HashKey".
 */
const tokenOf = (flags: readonly { key: string; token: string }[], key: string): string => {
  const flag = flags.find((candidate) => candidate.key === key);
  if (!flag) throw new Error(`No scan filter flag for ${key}`);
  return flag.token;
};

const exchange = (key: OpportunityExchange) => tokenOf(EXCHANGE_FLAGS, key);
const network = (key: OpportunityNetwork) => tokenOf(NETWORK_FLAGS, key);

export const exchangeTokens: Readonly<Record<OpportunityExchange, string>> = {
  ascendex: exchange('ascendex'),
  binance: exchange('binance'),
  bingx: exchange('bingx'),
  bitget: exchange('bitget'),
  bitmart: exchange('bitmart'),
  bitrue: exchange('bitrue'),
  bybit: exchange('bybit'),
  gateio: exchange('gateio'),
  hashkey: 'HashKey',
  hitbtc: exchange('hitbtc'),
  huobi: exchange('huobi'),
  kraken: exchange('kraken'),
  kucoin: exchange('kucoin'),
  mexc: exchange('mexc'),
  okx: exchange('okx'),
  poloniex: exchange('poloniex'),
  xt: exchange('xt'),
};

export const networkTokens: Readonly<Record<OpportunityNetwork, string>> = {
  erc20: network('erc20'),
  bsc: network('bsc'),
  solana: network('solana'),
  matic: network('matic'),
};

/** The two texts that a flag holds while its exchange or network is included. */
export const flagFillers = FLAG_FILLERS;
