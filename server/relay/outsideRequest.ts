import type { Readable } from 'node:stream';
import zlib from 'node:zlib';
import { Agent, request, type Dispatcher } from 'undici';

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
// so a request pays no new handshake. An idle one is closed after 4 s, sooner when the
// service's Keep-Alive header asks for it, or when the service closes it.
const dispatcher = new Agent();

/** The answer's bytes as they were before the service compressed them, when it did. */
function decoded(body: Readable, encoding: string | string[] | undefined): Readable {
  switch (typeof encoding === 'string' ? encoding.trim().toLowerCase() : undefined) {
    case 'gzip':
    case 'x-gzip':
      return body.pipe(zlib.createGunzip());
    case 'deflate':
      return body.pipe(zlib.createInflate());
    case 'br':
      return body.pipe(zlib.createBrotliDecompress());
    default:
      return body;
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

/** The connection closed under a request before any answer came: a kept one the service had closed. */
function closedBeforeAnswer(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UND_ERR_SOCKET' || code === 'ECONNRESET';
}

async function readBody(body: Readable, signal: AbortSignal): Promise<string> {
  const chunks: Buffer[] = [];
  let total = 0;
  try {
    for await (const chunk of body) {
      total += (chunk as Buffer).byteLength;
      if (total > maxAnswerBytes) {
        body.destroy();
        throw new OutsideFailure('answered with too much data');
      }
      chunks.push(chunk as Buffer);
    }
  } catch (error) {
    if (error instanceof OutsideFailure) throw error;
    throw new OutsideFailure(signal.aborted ? 'did not answer in time' : 'broke off its answer');
  }
  const text = Buffer.concat(chunks).toString('utf8');
  // A byte order mark is no part of the text (as a text decoder reads it).
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/**
 * One GET of a configured outside address with the table's headers. Redirects are not followed
 * (they would carry the keys to an address the server was not given); there is one attempt,
 * bounded by the time limit, since the lists poll again on their own. Only a connection that
 * closed before any answer came (a kept one that the service had just closed) is tried once
 * more, on a new one.
 */
export async function getOutside(
  address: string,
  headers: readonly [string, string][],
  timeoutMs: number,
): Promise<OutsideAnswer> {
  const signal = AbortSignal.timeout(timeoutMs);
  const options = { method: 'GET' as const, headers: headersOf(headers), dispatcher, signal };
  let response: Dispatcher.ResponseData;
  try {
    try {
      response = await request(address, options);
    } catch (error) {
      if (signal.aborted || !closedBeforeAnswer(error)) throw error;
      response = await request(address, options);
    }
  } catch {
    throw new OutsideFailure(signal.aborted ? 'did not answer in time' : 'could not be reached');
  }
  const { statusCode: status, headers: answerHeaders, body } = response;
  // An answer given up on is destroyed; its stream then reports that, which nobody awaits.
  body.on('error', () => undefined);
  if (status < 200 || status > 299) {
    body.destroy();
    return { status, text: '' };
  }
  if (Number(answerHeaders['content-length'] ?? '0') > maxAnswerBytes) {
    body.destroy();
    throw new OutsideFailure('answered with too much data');
  }
  return { status, text: await readBody(decoded(body, answerHeaders['content-encoding']), signal) };
}
