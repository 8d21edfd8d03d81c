import { createFakeApp, listenOnLoopback, type RunningFake } from '../loopback';

/** One pair's prices and volumes on four exchanges; the server writes the figures as texts. */
export interface PriceRow {
  id: number;
  pair: string;
  binance_ask_high: string;
  binance_bid_low: string;
  binance_volume: string;
  kraken_ask_high: string;
  kraken_bid_low: string;
  kraken_volume: string;
  last_updated: string;
  ascendex_ask_high: string;
  ascendex_bid_low: string;
  ascendex_volume: string;
  coinbase_ask_high: string;
  coinbase_bid_low: string;
  coinbase_volume: string;
}

export interface PriceServerOptions {
  rows: (now: number) => readonly PriceRow[];
  now?: () => number;
}

/** A stand-in for the app's own price server: `/api/data` and `/api/data/<id>`, no key. */
export async function startPriceServer(options: PriceServerOptions): Promise<RunningFake> {
  const fake = createFakeApp();
  const now = options.now ?? Date.now;
  fake.app.get('/api/data', async () => options.rows(now()));
  fake.app.get('/api/data/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const row = options.rows(now()).find((candidate) => String(candidate.id) === id);
    return row ? row : reply.code(404).send({ error: 'Not found' });
  });
  return listenOnLoopback(fake);
}
