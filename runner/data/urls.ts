// Small URL helpers shared by the data layer, link opening and the web view.

/** Joins parts with exactly one "/" at each join, dropping at most one slash on either side. */
export function joinURL(...parts: Array<string | null | undefined>): string {
  if (parts.length === 0) return '';
  let built = parts[0] ?? '';
  for (const raw of parts.slice(1)) {
    const part = raw ?? '';
    const left = built.endsWith('/') ? built.slice(0, -1) : built;
    const right = part.startsWith('/') ? part.slice(1) : part;
    built = `${left}/${right}`;
  }
  return built;
}

/**
 * Replaces each ":name" segment by its parameter. Values are encoded as one path segment, so
 * an id like "5/../x" cannot reach another resource.
 */
export function parametrizeURL(url: string, params: Record<string, unknown> = {}): string {
  return url
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const value = params[segment.slice(1)];
      return value === undefined || value === null ? '' : encodeURL(String(value));
    })
    .join('/');
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes everything but A-Z a-z 0-9 - _ . ! ~ * ( ); the apostrophe too. */
export function encodeURL(text: string): string {
  // A lone surrogate cannot be written as UTF-8; it becomes the replacement character
  // instead of throwing.
  return encodeURIComponent(String(text).replace(LONE_SURROGATE, '\uFFFD')).replace(/'/g, '%27');
}

/** "+" becomes a space, then percent-sequences are decoded as UTF-8; broken ones stay as written. */
export function decodeURL(text: string): string {
  const spaced = String(text).replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => decodeRun(run));
  }
}

function decodeRun(run: string): string {
  try {
    return decodeURIComponent(run);
  } catch {
    // Decode what forms whole characters and keep the rest, sequence by sequence.
    let out = '';
    let i = 0;
    while (i < run.length) {
      let decoded: string | null = null;
      for (let len = 12; len >= 3 && decoded === null; len -= 3) {
        if (i + len > run.length) continue;
        try {
          decoded = decodeURIComponent(run.slice(i, i + len));
          i += len;
        } catch {
          decoded = null;
        }
      }
      if (decoded === null) {
        out += run.slice(i, i + 3);
        i += 3;
      } else {
        out += decoded;
      }
    }
    return out;
  }
}

/** Cleans a URL before it is opened or loaded: a scheme is added, blanks and "+" encoded. */
export function normalizeURL<T extends string | null | undefined>(url: T): T | string {
  if (!url) return url;
  const withScheme = /^[a-z]+:/.test(url) ? url : `https://${url}`;
  if (!withScheme.startsWith('http')) return withScheme;
  return withScheme.replace(/[+\s]/g, '%20');
}

export function loginUrl(baseURL: string, datasourceId: string): string {
  return `${baseURL}/databases/${encodeURL(datasourceId)}/sessions`;
}

export function loginUrlExternal(baseURL: string, datasourceId: string): string {
  return `${loginUrl(baseURL, datasourceId)}/external_login`;
}
