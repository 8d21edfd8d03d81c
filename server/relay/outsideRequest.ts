/** The outside service gave no usable answer; the relay answers 502 with this text. */
export class OutsideFailure extends Error {}

export interface OutsideAnswer {
  status: number;
  /** The parsed body of a 2xx answer. */
  body: unknown;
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

/**
 * One GET of a configured outside address with the table's headers. Redirects are not followed
 * (they would carry the keys to an address the server was not given); there is one attempt,
 * bounded by the time limit, since the lists poll again on their own.
 */
export async function getOutside(
  address: string,
  headers: readonly [string, string][],
  timeoutMs: number,
): Promise<OutsideAnswer> {
  let response: Response;
  try {
    response = await fetch(address, {
      method: 'GET',
      headers: [...headers, ['accept', 'application/json']],
      redirect: 'manual',
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    throw new OutsideFailure(timedOut ? 'did not answer in time' : 'could not be reached');
  }
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel();
    return { status: response.status, body: undefined };
  }
  const bytes = await readLimited(response);
  try {
    return { status: response.status, body: JSON.parse(new TextDecoder().decode(bytes)) };
  } catch {
    throw new OutsideFailure('answered with something that is not JSON');
  }
}

async function readLimited(response: Response): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > maxAnswerBytes) {
    await response.body?.cancel();
    throw new OutsideFailure('answered with too much data');
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  try {
    for (let part = await reader.read(); !part.done; part = await reader.read()) {
      total += part.value.byteLength;
      if (total > maxAnswerBytes) {
        await reader.cancel();
        throw new OutsideFailure('answered with too much data');
      }
      chunks.push(part.value);
    }
  } catch (error) {
    if (error instanceof OutsideFailure) throw error;
    throw new OutsideFailure('broke off its answer');
  }
  return Buffer.concat(chunks);
}
