/**
 * Reads started at start-up, ahead of the screens that need them (runner/shell/earlyFetches.ts),
 * are kept here for a short while: the first equal read a screen sends takes the same answer,
 * in flight or come, instead of going to the network again. Two reads are equal when their
 * token and address are, instants in the address aside: a query that holds its planning time
 * (a freshness bound) differs only in that between the two plans. The keys "<n>-<random>" that
 * the planner makes up for action sources without an id are put aside too: they differ at every
 * planning. A read of one record is the same read whichever screen asks (the screen and binding
 * keys shape only list answers): two screens drawn at once that read the signed-in user share
 * one request, and one identity post. Each equal read planned at start-up takes the answer once.
 */
import type { ServiceAnswer } from '../services/http/client';

/** How long an early answer waits for the screen's read. */
export const EARLY_ANSWER_LIFETIME_MS = 10_000;

const INSTANT = /\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.\d+)?(?:Z|[+-]\d\d:\d\d)?/g;
const MADE_UP_KEY = /(^|,)\d+-\d+(?=,|$)/g;

interface Kept {
  answer: Promise<ServiceAnswer>;
  until: number;
  /** Equal reads planned at start-up that have not taken it yet. */
  uses: number;
}

const kept = new Map<string, Kept>();
let keeping = 0;

const SCREEN_KEYS: ReadonlySet<string> = new Set(['componentId', 'bindingIds']);

/** The address with every instant in it (also inside a Base64 JSON query value) put aside. */
function keyOf(token: string | undefined, url: string, record: boolean): string {
  const [path, query = ''] = url.split('?', 2);
  const pairs = query.split('&').filter((pair) => !record || !SCREEN_KEYS.has(pair.split('=', 1)[0]!));
  const parts = pairs.map((pair) => {
    const [name, value = ''] = pair.split('=', 2);
    let text = decodeURIComponent(value);
    if (/^[A-Za-z0-9+/_-]+={0,2}$/.test(text) && text.length >= 16) {
      try {
        const decoded = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
        if (decoded.startsWith('{') || decoded.startsWith('[')) text = decoded;
      } catch {
        // not Base64 after all: compared as it is
      }
    }
    if (name === 'bindingIds') text = text.replace(MADE_UP_KEY, '$1<planned>');
    return `${name}=${text.replace(INSTANT, '<instant>')}`;
  });
  return `${token ?? ''}\n${path}?${parts.join('&')}`;
}

/** Runs `send`; the reads it sends synchronously are kept for the screens. */
export function keepingEarlyAnswers<T>(send: () => T): T {
  keeping += 1;
  try {
    return send();
  } finally {
    keeping -= 1;
  }
}

/**
 * The request layer's side: hands out a kept answer for an equal read (once), or keeps the
 * answer of a read sent while early reads are being kept.
 */
export function earlyAnswer(
  token: string | undefined,
  url: string,
  send: () => Promise<ServiceAnswer>,
  record = false,
): Promise<ServiceAnswer> {
  const key = keyOf(token, url, record);
  const now = Date.now();
  // Answers nobody asked for in time are let go.
  for (const [other, entry] of kept) if (entry.until < now) kept.delete(other);
  const found = kept.get(key);
  if (found && keeping) {
    found.uses += 1;
    return found.answer;
  }
  if (found) {
    found.uses -= 1;
    if (found.uses <= 0) kept.delete(key);
    return found.answer;
  }
  const answer = send();
  if (keeping) {
    kept.set(key, { answer, until: now + EARLY_ANSWER_LIFETIME_MS, uses: 1 });
    // Kept answers are read by whoever asks; an unasked failure must not count as unhandled.
    answer.catch(() => undefined);
  }
  return answer;
}

/** Forgets every kept answer (log-out, tests). */
export function dropEarlyAnswers(): void {
  kept.clear();
}
