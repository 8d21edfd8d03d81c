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
 *
 * The early reads are remembered for the next start (platform/startReads), those whose address
 * holds an instant with the moment they were planned: the page's start script sends them before
 * the bundle runs, their instants moved by the time since then (so a freshness bound is one of
 * that start). A read whose token and address equal one of those, made-up keys aside (they name
 * no binding the service reads) and instants no more than `START_INSTANT_WINDOW_MS` apart, takes
 * its answer instead of asking again; any other read is sent as usual.
 */
import { startReads } from '../../platform/startReads';
import { INSTANT, instantsOf, queryValues } from './addressInstants';
import type { StartRead } from '../../platform/startReads/types';
import type { ServiceAnswer } from '../services/http/client';

/** How long an early answer waits for the screen's read. */
export const EARLY_ANSWER_LIFETIME_MS = 10_000;

/**
 * How far the instants of the start script's read may lie from the runner's own: the time
 * between the script's send and the runner's plan, which a freshness bound of a few minutes
 * does not notice (the next poll asks with the runner's own).
 */
export const START_INSTANT_WINDOW_MS = 10_000;

const MADE_UP_KEY = /(^|,)\d+-\d+(?=,|$)/g;

interface Kept {
  answer: Promise<ServiceAnswer>;
  until: number;
  /** Equal reads planned at start-up that have not taken it yet. */
  uses: number;
}

const kept = new Map<string, Kept>();
let keeping = 0;
let remembered: StartRead[] = [];

const SCREEN_KEYS: ReadonlySet<string> = new Set(['componentId', 'bindingIds']);

/**
 * The address with every made-up key and, unless `instants` is false, every instant in it (also
 * inside a Base64 JSON query value) put aside; for a `record` read, the screen's keys too.
 */
function keyOf(token: string | undefined, url: string, record: boolean, instants = true): string {
  const { path, values } = queryValues(url);
  const parts = values
    .filter(({ name }) => !record || !SCREEN_KEYS.has(name))
    .map(({ name, text }) => {
      const value = name === 'bindingIds' ? text.replace(MADE_UP_KEY, '$1<planned>') : text;
      return `${name}=${instants ? value.replace(INSTANT, '<instant>') : value}`;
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

/** A read the page's start script got, or will get, the answer of (see platform/startReads). */
export type SendRead = (sent: Promise<Response | null> | null) => Promise<ServiceAnswer>;

/**
 * The request layer's side: hands out a kept answer for an equal read (once), or keeps the
 * answer of a read sent while early reads are being kept. A read the start script sent with the
 * same address and token takes that script's answer.
 */
export function earlyAnswer(
  datasourceId: string | null | undefined,
  token: string | undefined,
  url: string,
  send: SendRead,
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
  const answer = send(token ? takeStartRead(token, url, record) : null);
  if (keeping) {
    kept.set(key, { answer, until: now + EARLY_ANSWER_LIFETIME_MS, uses: 1 });
    // Kept answers are read by whoever asks; an unasked failure must not count as unhandled.
    answer.catch(() => undefined);
    if (token && datasourceId) {
      const holdsInstants = keyOf(token, url, record, false) !== key;
      remembered.push(holdsInstants ? { datasourceId, url, plannedAt: now } : { datasourceId, url });
    }
  }
  return answer;
}

/** Whether the two addresses' instants, in order, lie within the window of each other. */
function instantsClose(a: string, b: string): boolean {
  const mine = instantsOf(a);
  const theirs = instantsOf(b);
  return (
    mine.length === theirs.length && mine.every((at, index) => Math.abs(at - theirs[index]!) <= START_INSTANT_WINDOW_MS)
  );
}

/**
 * The start script's answer to a read of this token and address (made-up keys aside, instants
 * close), once.
 */
function takeStartRead(token: string, url: string, record: boolean): Promise<Response | null> | null {
  const key = keyOf(token, url, record);
  const sent = startReads.sent().find((other) => keyOf(token, other, record) === key && instantsClose(url, other));
  return sent === undefined ? null : startReads.take(token, sent);
}

/** Keeps this start's early reads for the next start (see platform/startReads). */
export function rememberStartReads(): void {
  startReads.remember(remembered);
  remembered = [];
}

/** Forgets every kept answer (log-out, tests). */
export function dropEarlyAnswers(): void {
  kept.clear();
  remembered = [];
}
