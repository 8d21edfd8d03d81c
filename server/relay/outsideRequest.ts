import http from 'node:http';
import https from 'node:https';
import type { Readable } from 'node:stream';
import zlib from 'node:zlib';

/** The outside service gave no usable answer; the relay answers 502 with this text. */
export class OutsideFailure extends Error {}

export interface OutsideAnswer {
  status: number;
  /** The text of a 2xx answer, decoded from UTF-8. */
  text: string;
}

/** The value of an answer's JSON text. */
export function parseAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new OutsideFailure('answered with something that is not JSON');
  }
}

const maxAnswerBytes = 8 * 1024 * 1024;

/**
 * RFC 3986 encoding of one query key or value: only letters, digits and "-._~" stay, so no
 * text can add a parameter, end the query or reach the path.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function withQuery(address: string, pairs: readonly [string, string][]): string {
  if (pairs.length === 0) return address;
  const query = pairs.map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`).join('&');
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

// Connections to the outside services stay open between requests (the lists poll every 10 s),
// so a request pays no new handshake. An idle one is closed a second before the time that the
// service's Keep-Alive header names, or when the service closes it. (Node's own client, not
// fetch or undici: it took the least time per request here.)
const agents = {
  'http:': new http.Agent({ keepAlive: true }),
  'https:': new https.Agent({ keepAlive: true }),
} as const;

class TimedOut extends Error {}

/** The answer's bytes as they were before the service compressed them, when it did. */
function decoded(response: http.IncomingMessage): Readable {
  switch (response.headers['content-encoding']?.trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return response.pipe(zlib.createGunzip());
    case 'deflate':
      return response.pipe(zlib.createInflate());
    case 'br':
      return response.pipe(zlib.createBrotliDecompress());
    default:
      return response;
  }
}

// A table's headers never change, so each list of them is turned into request headers once.
const requestHeaders = new WeakMap<readonly [string, string][], Record<string, string>>();

function headersOf(headers: readonly [string, string][]): Record<string, string> {
  const known = requestHeaders.get(headers);
  if (known) return known;
  const result: Record<string, string> = {};
  for (const [name, value] of headers) {
    const key = name.toLowerCase();
    result[key] = key in result ? `${result[key]}, ${value}` : value;
  }
  result.accept = 'application/json';
  result['accept-encoding'] = 'gzip, deflate, br';
  requestHeaders.set(headers, result);
  return result;
}

/**
 * One GET of a configured outside address with the table's headers. Redirects are not followed
 * (they would carry the keys to an address the server was not given); there is one attempt,
 * bounded by the time limit (answer included), since the lists poll again on their own. Only a
 * kept connection that the service had closed before the request reached it is tried once more,
 * on a new one.
 */
export function getOutside(
  address: string,
  headers: readonly [string, string][],
  timeoutMs: number,
): Promise<OutsideAnswer> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return Promise.reject(new OutsideFailure('could not be reached'));
  }
  const client = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : undefined;
  if (!client) return Promise.reject(new OutsideFailure('could not be reached'));
  const agent = agents[url.protocol as keyof typeof agents];

  return new Promise<OutsideAnswer>((resolve, reject) => {
    let settled = false;
    let timedOut = false;
    let current: http.ClientRequest | undefined;
    const timer = setTimeout(() => {
      timedOut = true;
      current?.destroy(new TimedOut());
    }, timeoutMs);
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const fail = (reason: string) => settle(() => reject(new OutsideFailure(reason)));

    const read = (response: http.IncomingMessage) => {
      const status = response.statusCode ?? 0;
      if (status < 200 || status > 299) {
        response.destroy();
        settle(() => resolve({ status, text: '' }));
        return;
      }
      if (Number(response.headers['content-length'] ?? '0') > maxAnswerBytes) {
        response.destroy();
        fail('answered with too much data');
        return;
      }
      const body = decoded(response);
      const chunks: Buffer[] = [];
      let total = 0;
      const brokeOff = () => fail(timedOut ? 'did not answer in time' : 'broke off its answer');
      response.on('error', brokeOff);
      response.on('close', () => {
        if (!response.complete) brokeOff();
      });
      body.on('error', brokeOff);
      body.on('data', (chunk: Buffer) => {
        total += chunk.byteLength;
        chunks.push(chunk);
        if (total > maxAnswerBytes) {
          response.destroy();
          fail('answered with too much data');
        }
      });
      body.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // A byte order mark is no part of the text (as a text decoder reads it).
        settle(() => resolve({ status, text: text.charCodeAt(0) === 0xfeff ? text.slice(1) : text }));
      });
    };

    const attempt = (retried: boolean) => {
      let answered = false;
      const request = client.get(url, { agent, headers: headersOf(headers) }, (response) => {
        answered = true;
        read(response);
      });
      current = request;
      request.on('error', (error: NodeJS.ErrnoException) => {
        if (settled) return;
        if (timedOut) fail('did not answer in time');
        else if (!retried && !answered && request.reusedSocket && error.code === 'ECONNRESET') attempt(true);
        else fail(answered ? 'broke off its answer' : 'could not be reached');
      });
    };
    attempt(false);
  });
}
