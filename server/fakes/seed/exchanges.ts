/*
 * Supplies display names, pair symbols and trading page addresses for the seeded rows. The table
 * is keyed by `OpportunityExchange`, so a key added to that union does not compile until it has an
 * entry here. Its functions only join and lower-case their arguments: callers pass coin and quote
 * in upper case, since nothing here raises the case. Nothing is looked up or checked, so a pair
 * the exchange doesn't list still gets a symbol and an address.
 */
import type { OpportunityExchange } from '../postgrest/filteredCoinsSchema';

/** How an exchange is named in the rows and where a pair's trading page is. */
interface ExchangeFacts {
  /**
   * Text for people, written to columns such as `lowest_exchange_to_buy` and `exchanges_involved`.
   * It can differ from the key (`gateio` gives "Gate.io") and is separate from the exclusion
   * token.
   */
  name: string;
  /** Pair symbol in the exchange's own notation. */
  symbol(coin: string, quote: string): string;
  /**
   * Kept apart from `symbol` because separator, case and order can differ: for ARB and USDT,
   * `kraken` has the symbol ARBUSDT but an address ending in arb-usdt, and `ascendex` puts the
   * quote first in its address.
   */
  tradeURL(coin: string, quote: string): string;
}

// prettier-ignore
export const exchangeFacts: Readonly<Record<OpportunityExchange, ExchangeFacts>> = {
  binance: { name: 'Binance', symbol: (c, q) => `${c}${q}`, tradeURL: (c, q) => `https://www.binance.com/en/trade/${c}_${q}` },
  ascendex: { name: 'AscendEX', symbol: (c, q) => `${c}/${q}`, tradeURL: (c, q) => `https://ascendex.com/en/cashtrade-spottrading/${q.toLowerCase()}/${c.toLowerCase()}` },
  bingx: { name: 'BingX', symbol: (c, q) => `${c}-${q}`, tradeURL: (c, q) => `https://bingx.com/en/spot/${c}${q}` },
  bitget: { name: 'Bitget', symbol: (c, q) => `${c}${q}`, tradeURL: (c, q) => `https://www.bitget.com/spot/${c}${q}` },
  bitmart: { name: 'BitMart', symbol: (c, q) => `${c}_${q}`, tradeURL: (c, q) => `https://www.bitmart.com/trade/en-US?symbol=${c}_${q}` },
  bitrue: { name: 'Bitrue', symbol: (c, q) => `${c}${q}`, tradeURL: (c, q) => `https://www.bitrue.com/trade/${c.toLowerCase()}_${q.toLowerCase()}` },
  bybit: { name: 'Bybit', symbol: (c, q) => `${c}${q}`, tradeURL: (c, q) => `https://www.bybit.com/trade/spot/${c}/${q}` },
  gateio: { name: 'Gate.io', symbol: (c, q) => `${c}_${q}`, tradeURL: (c, q) => `https://www.gate.io/trade/${c}_${q}` },
  hashkey: { name: 'HashKey', symbol: (c, q) => `${c}${q}`, tradeURL: (c, q) => `https://global.hashkey.com/en-US/spot/${c}_${q}` },
  hitbtc: { name: 'HitBTC', symbol: (c, q) => `${c}${q}`, tradeURL: (c, q) => `https://hitbtc.com/${c.toLowerCase()}-to-${q.toLowerCase()}` },
  huobi: { name: 'Huobi', symbol: (c, q) => `${c.toLowerCase()}${q.toLowerCase()}`, tradeURL: (c, q) => `https://www.htx.com/en-us/trade/${c.toLowerCase()}_${q.toLowerCase()}` },
  kraken: { name: 'Kraken', symbol: (c, q) => `${c}${q}`, tradeURL: (c, q) => `https://pro.kraken.com/app/trade/${c.toLowerCase()}-${q.toLowerCase()}` },
  kucoin: { name: 'KuCoin', symbol: (c, q) => `${c}-${q}`, tradeURL: (c, q) => `https://www.kucoin.com/trade/${c}-${q}` },
  mexc: { name: 'MEXC', symbol: (c, q) => `${c}_${q}`, tradeURL: (c, q) => `https://www.mexc.com/exchange/${c}_${q}` },
  okx: { name: 'OKX', symbol: (c, q) => `${c}-${q}`, tradeURL: (c, q) => `https://www.okx.com/trade-spot/${c.toLowerCase()}-${q.toLowerCase()}` },
  poloniex: { name: 'Poloniex', symbol: (c, q) => `${c}_${q}`, tradeURL: (c, q) => `https://poloniex.com/trade/${c}_${q}` },
  xt: { name: 'XT', symbol: (c, q) => `${c.toLowerCase()}_${q.toLowerCase()}`, tradeURL: (c, q) => `https://www.xt.com/en/trade/${c.toLowerCase()}_${q.toLowerCase()}` },
};
