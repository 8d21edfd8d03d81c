import Fastify, { type FastifyInstance } from 'fastify';

/** What a fake remembers of each request: enough for tests, never a header (they carry the keys). */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: [string, string][];
}

export interface RunningFake {
  /** Scheme, host and port, without a trailing slash. */
  url: string;
  /** Requests received, oldest first. */
  requests: ReceivedRequest[];
  close(): Promise<void>;
}

export interface FakeApp {
  app: FastifyInstance;
  requests: ReceivedRequest[];
}

/** The query of a raw request URL as ordered pairs, decoded the way the real services decode them. */
export function queryPairs(rawUrl: string): [string, string][] {
  return [...new URL(rawUrl, 'http://loopback').searchParams.entries()];
}

/** Requests a stand-in remembers: the latest ones, since the lists poll it for as long as the server runs. */
export const MAX_RECEIVED_REQUESTS = 2000;

/** A Fastify instance for an outside-service stand-in that records each request it receives. */
export function createFakeApp(): FakeApp {
  // The fakes read the raw query themselves, so repeated and bracketed keys arrive as sent.
  const app = Fastify({ logger: false, routerOptions: { querystringParser: () => ({}) } });
  const requests: ReceivedRequest[] = [];
  app.addHook('onRequest', async (request) => {
    const url = new URL(request.url, 'http://loopback');
    requests.push({ method: request.method, path: url.pathname, query: queryPairs(request.url) });
    if (requests.length > MAX_RECEIVED_REQUESTS) requests.splice(0, requests.length - MAX_RECEIVED_REQUESTS);
  });
  return { app, requests };
}

/** Starts the app on a free loopback port. */
export async function listenOnLoopback({ app, requests }: FakeApp): Promise<RunningFake> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('fake service has no address');
  return { url: `http://127.0.0.1:${address.port}`, requests, close: () => app.close() };
}
