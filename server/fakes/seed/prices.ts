/*
 * Builds sample price rows for a fake price server from six base prices. The rows depend only on
 * the caller's clock value, so the same instant gives the same rows.
 */
import type { PriceRow } from '../priceServer/service';

const pairs: [string, number][] = [
  ['BTC/USDT', 97250.1],
  ['ETH/USDT', 3412.55],
  ['SOL/USDT', 188.42],
  ['XRP/USDT', 2.314],
  ['LINK/USDT', 14.62],
  ['DOGE/USDT', 0.3812],
];

function figure(value: number): string {
  // Rounding to seven significant digits can yield exponent form, so the text goes back through
  // Number: 17505018000 becomes "1.750502e+10" and then "17505020000".
  return String(Number(value.toPrecision(7)));
}

/** The price server's rows at the given instant; each exchange a little off the others. */
export function priceRows(now: number): PriceRow[] {
  // The position sets both id and age: the first row is 7 seconds older than now, the sixth 42
  // seconds.
  return pairs.map(([pair, price], index) => ({
    id: index + 1,
    pair,
    binance_ask_high: figure(price * 1.0004),
    binance_bid_low: figure(price * 0.9996),
    binance_volume: figure(price * 180_000),
    kraken_ask_high: figure(price * 1.0011),
    kraken_bid_low: figure(price * 1.0001),
    kraken_volume: figure(price * 42_000),
    last_updated: new Date(now - (index + 1) * 7_000).toISOString(),
    ascendex_ask_high: figure(price * 0.9993),
    ascendex_bid_low: figure(price * 0.9981),
    ascendex_volume: figure(price * 9_500),
    coinbase_ask_high: figure(price * 1.0007),
    coinbase_bid_low: figure(price * 0.9999),
    coinbase_volume: figure(price * 96_000),
  }));
}
