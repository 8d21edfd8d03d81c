/*
 * Runs the relay against a real HTTP server on the loopback address and checks both sides: what
 * reached the service and what the relay answered. Each test starts a service with its own answer,
 * points a one-table relay at it, sends requests and closes the service in a finally block. The
 * list of seen requests is the evidence for how often the relay asked, and with which address and
 * headers.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import zlib from 'node:zlib';
import type { ExternalTableAnswer, ExternalTableRequest } from '../records/externalTables';
import type { RelayTable } from './apiTables';
import { createRelay } from './relay';

interface Seen {
  url: string;
  headers: http.IncomingHttpHeaders;
}

/** A loopback service whose answer each test chooses; it remembers what reached it. */
async function outsideService(answer: (request: http.IncomingMessage, response: http.ServerResponse) => void) {
  const seen: Seen[] = [];
  const server = http.createServer((request, response) => {
    // Recorded before the answer is chosen, so a request that is left hanging or cut off counts as
    // well.
    seen.push({ url: request.url ?? '', headers: request.headers });
    answer(request, response);
  });
  // Port 0 lets the system pick a free port, which is read back below once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // The relay keeps connections open and some tests leave a request unanswered; close waits
        // for active connections to end, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The tests of failing services pass a shorter limit, so that the cases that wait for it end soon.
 * The table has no resultsKey, so the answer itself must be the list.
 */
function relayTo(url: string, timeoutMs = 2000) {
  const table: RelayTable = {
    tableId: 't_remote',
    name: 'remote',
    protocol: 'postgrest',
    listURL: `${url}/rest/v1/rows`,
    detailURL: `${url}/rest/v1/rows/{{id}}`,
    headers: [['apikey', 'configured-key']],
    keyField: 'id',
  };
  return createRelay({ tables: new Map([['ds', new Map([['t_remote', table]])]]), timeoutMs });
}

/**
 * A valid signed-in request for the one table; tests spread it and replace a single member to
 * reach the other outcomes.
 */
function request(
  query: Record<string, unknown>,
  operation: ExternalTableRequest['operation'] = 'list',
): ExternalTableRequest {
  return {
    operation,
    datasourceId: 'ds',
    tableId: 't_remote',
    table: { name: 'remote', tableId: 't_remote', fields: {} },
    query,
    body: undefined,
    session: { userId: 1, datasourceId: 'ds' },
  };
}

const filter = (parameters: Record<string, unknown>) => Buffer.from(JSON.stringify(parameters)).toString('base64');

/** An answer as the client reads it, whether the relay passed the outside text on or wrote it anew. */
const asRead = ({ status, body, json }: ExternalTableAnswer) => ({
  status,
  body: json === undefined ? body : JSON.parse(json),
});

describe('outside requests of the relay', () => {
  it('carry only the configured headers, and each parameter as data that cannot add another', async () => {
    const service = await outsideService((_request, response) => response.end('[{"id":1}]'));
    try {
      // Besides the filter, the query holds "auth" and "endpoints", which name another header and
      // another address. Neither may have an effect: the request still arrives at this service,
      // with the configured key and no authorization header.
      const answer = await relayTo(service.url)(
        request({
          api_filter: filter({ name: 'eq.a&limit=1000', 'x=y&z': '#frag', path: '../../admin?' }),
          auth: [{ name: 'Authorization', type: 'header', value: 'Bearer stolen' }],
          endpoints: { list: { url: 'http://elsewhere.test/' } },
        }),
      );
      expect(asRead(answer)).toEqual({ status: 200, body: [{ id: 1 }] });
      const [seen] = service.seen;
      // Each "&", "=", "#", "/" and "?" inside a name or value is percent-encoded, so
      // "eq.a&limit=1000" stays one value and does not become a second parameter "limit".
      expect(seen!.url).toBe('/rest/v1/rows?name=eq.a%26limit%3D1000&x%3Dy%26z=%23frag&path=..%2F..%2Fadmin%3F');
      expect(seen!.headers.apikey).toBe('configured-key');
      expect(seen!.headers.authorization).toBeUndefined();
      // Reading the address back the way a server would must give exactly the three pairs that
      // went in, in their order.
      const query = [...new URL(seen!.url, service.url).searchParams.entries()];
      expect(query).toEqual([
        ['name', 'eq.a&limit=1000'],
        ['x=y&z', '#frag'],
        ['path', '../../admin?'],
      ]);
    } finally {
      await service.close();
    }
  });

  it('put a record id into its path segment only', async () => {
    const service = await outsideService((_request, response) => response.end('{"id":"a/b?c"}'));
    try {
      const relay = relayTo(service.url);
      expect(await relay({ ...request({}, 'read'), id: 'a/b?c' })).toEqual({ status: 200, body: { id: 'a/b?c' } });
      // The "/" and "?" of the id are encoded, so the id neither adds a path segment nor starts a
      // query.
      expect(service.seen[0]!.url).toBe('/rest/v1/rows/a%2Fb%3Fc');
      // Percent-encoding leaves dots as they are, and a URL parser would resolve ".." to the
      // parent path. This id is therefore answered with 404, and the count below, still 1, shows
      // that the service was not asked.
      expect(await relay({ ...request({}, 'read'), id: '..' })).toEqual({ status: 404, body: 'Record not found' });
      expect(service.seen).toHaveLength(1);
    } finally {
      await service.close();
    }
  });

  // Each case gives the service's behaviour and the end of the text the relay answers with. The
  // case that sends too much holds 8 MiB of "x" plus the four characters around them, so it is
  // four bytes over the limit.
  it.each<[string, (request: http.IncomingMessage, response: http.ServerResponse) => void, string]>([
    ['fails', (_q, response) => response.writeHead(500).end('{"message":"boom"}'), 'failed (HTTP 500)'],
    [
      'refuses the server’s key',
      (_q, response) => response.writeHead(401).end('{"message":"Invalid API key"}'),
      'failed (HTTP 401)',
    ],
    [
      'answers something that is not JSON',
      (_q, response) => response.end('<html>'),
      'answered with something that is not JSON',
    ],
    [
      'answers an object where a list belongs',
      (_q, response) => response.end('{"rows":[]}'),
      'answered without a list of records',
    ],
    [
      'answers a list of texts',
      (_q, response) => response.end('["a"]'),
      'answered with a record that is not an object',
    ],
    [
      'redirects',
      (_q, response) => response.writeHead(302, { location: 'http://127.0.0.1:9/elsewhere' }).end(),
      'answered with a redirect (HTTP 302), which is not followed',
    ],
    ['does not answer in time', () => undefined, 'did not answer in time'],
    [
      'stops in the middle of its answer',
      (_q, response) => {
        // The headers and the start of the body arrive, but the end never does: the time limit has
        // to cover the whole answer, not just the wait for its first byte.
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('[{"id":');
      },
      'did not answer in time',
    ],
    [
      'breaks its answer off',
      (_q, response) => {
        response.writeHead(200, { 'content-length': '100' });
        // The connection is cut only in the callback of the write, with 100 bytes announced and
        // far fewer sent. The relay has then begun to read, so this is a broken answer and not a
        // service out of reach.
        response.write('[{"id":', () => response.destroy());
      },
      'broke off its answer',
    ],
    [
      'answers a list with a comma after its last row',
      (_q, response) => response.end('[{"id":1},]'),
      'answered with something that is not JSON',
    ],
    [
      'answers a line break inside a text',
      (_q, response) => response.end('[{"id":"a\nb"}]'),
      'answered with something that is not JSON',
    ],
    [
      'announces more than 8 MiB',
      (_q, response) => response.writeHead(200, { 'content-length': String(8 * 1024 * 1024 + 1) }).end(),
      'answered with too much data',
    ],
    [
      'sends more than 8 MiB',
      (_q, response) => response.end(`["${'x'.repeat(8 * 1024 * 1024)}"]`),
      'answered with too much data',
    ],
  ])('answer 502 with a text when the service %s', async (_case, answer, reason) => {
    const service = await outsideService(answer);
    try {
      // The limit of 300 ms applies to every case, though only the two that never finish run into
      // it.
      expect(await relayTo(service.url, 300)(request({}))).toEqual({
        status: 502,
        body: `The outside service of remote ${reason}`,
      });
      // One request and no more: a bad status, a redirect or an answer that broke off midway does
      // not lead to a second attempt.
      expect(service.seen).toHaveLength(1);
    } finally {
      await service.close();
    }
  });

  it.each([
    ['gzip', zlib.gzipSync],
    ['deflate', zlib.deflateSync],
    ['br', zlib.brotliCompressSync],
  ] as const)('read an answer the service compressed with %s', async (encoding, compress) => {
    const service = await outsideService((request, response) => {
      expect(request.headers['accept-encoding']).toContain(encoding);
      response.writeHead(200, { 'content-type': 'application/json', 'content-encoding': encoding });
      // "Ä" takes two bytes in UTF-8, so the name comes out right only if the bytes are
      // decompressed first and decoded as text afterwards.
      response.end(compress(Buffer.from('[{"id":1,"name":"Ä"}]')));
    });
    try {
      expect(asRead(await relayTo(service.url)(request({})))).toEqual({ status: 200, body: [{ id: 1, name: 'Ä' }] });
    } finally {
      await service.close();
    }
  });

  it('ask once more on a new connection when the service had closed the kept one', async () => {
    // The service closes a connection as soon as a second request arrives on it, as a service
    // does whose idle time ran out just then.
    const served = new WeakMap<Socket, number>();
    // Counts the requests of each connection, not of the service as a whole: the first one on a
    // socket is answered, and a second one destroys it without a response.
    const service = await outsideService((request, response) => {
      const count = (served.get(request.socket) ?? 0) + 1;
      served.set(request.socket, count);
      if (count > 1) request.socket.destroy();
      else response.end('[{"id":1}]');
    });
    try {
      const relay = relayTo(service.url);
      // The requests run one after another, so that a later one can find the connection of the one
      // before it free for reuse.
      for (let i = 0; i < 3; i += 1) expect(asRead(await relay(request({}))).status).toBe(200);
      // If both later requests reuse the kept connection, each is seen twice, once on the cut
      // socket and once on a new one: 1 + 2 + 2 = 5. More than 3 already proves that at least one
      // was asked again, while the status 200 above shows that the caller noticed nothing.
      expect(service.seen.length).toBeGreaterThan(3);
    } finally {
      await service.close();
    }
  });

  // These two statuses blame the query, so the caller gets a 400 in place of the 502 used for
  // other failures. The text names the status only and leaves out the body that the service sent.
  it.each([400, 422])('answer 400 with a text when the service cannot read the query (HTTP %i)', async (status) => {
    const service = await outsideService((_q, response) => response.writeHead(status).end('{"code":"22P02"}'));
    try {
      expect(await relayTo(service.url)(request({}))).toEqual({
        status: 400,
        body: `The outside service of remote refused the query (HTTP ${status})`,
      });
    } finally {
      await service.close();
    }
  });

  it('answer 502 when nothing listens at the address', async () => {
    const service = await outsideService(() => undefined);
    // Starting and closing a service yields an address whose port was just given up, so the
    // connection is refused at once and the time limit plays no part.
    await service.close();
    expect(await relayTo(service.url)(request({}))).toEqual({
      status: 502,
      body: 'The outside service of remote could not be reached',
    });
  });

  it('refuse writes, unknown tables and requests without a session without asking anyone', async () => {
    const service = await outsideService((_request, response) => response.end('[]'));
    try {
      const relay = relayTo(service.url);
      for (const operation of ['create', 'update', 'delete'] as const) {
        // A write is refused by its operation alone; the request is otherwise the same as a list
        // that would be answered.
        expect(await relay(request({}, operation))).toEqual({ status: 405, body: 'remote is read-only' });
      }
      expect(await relay({ ...request({}), tableId: 't_other' })).toEqual({ status: 404, body: 'Unknown table' });
      expect(await relay({ ...request({}), session: null })).toEqual({ status: 401, body: 'Sign-in required' });
      // Checked after all five refusals: the service would have answered each request with an
      // empty list, so only this shows that none was sent.
      expect(service.seen).toEqual([]);
    } finally {
      await service.close();
    }
  });
});
