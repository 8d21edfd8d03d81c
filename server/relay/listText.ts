import { idFromKey } from './rowIds';

/**
 * A list answer passed on as the outside service wrote it, without parsing it into rows and
 * writing it out again: each row's text is kept, and a row that needs an id gets the member
 * `"id"` appended. The reading here is exact JSON, but only of the plain form that the outside
 * services write: strings without escapes or control characters, rows that are objects with a
 * usable key. Anything else gives `undefined`, and the caller parses the answer instead, which
 * then decides as it always did (other ids, or a 502 for an answer that is not a list of rows).
 */
export interface ListTextOptions {
  /** "id" when the rows carry their own id; else the primary field the id is made from. */
  keyField: string;
  /** Rows of the answer to leave out at the start, after repeated ids were dropped. */
  skip: number;
  /** Rows answered at most; all when undefined. */
  limit: number | undefined;
}

interface RowText {
  start: number;
  /** Index of the row's closing brace. */
  end: number;
  members: number;
  /** The row's id, and whether the row carries it itself. */
  id: string;
  own: boolean;
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

const isDigit = (code: number): boolean => code >= ZERO && code <= NINE;

/** Deeper values are left to the parser. */
const maxDepth = 64;

// Characters JSON never allows raw inside a string. Tabs and line breaks are allowed between
// tokens (PostgREST puts a line break between rows), so those are counted instead.
const forbidden = ['\\', ...Array.from({ length: 32 }, (_, code) => String.fromCharCode(code))].filter(
  (char) => char !== '\t' && char !== '\n' && char !== '\r',
);
const breaks = ['\t', '\n', '\r'];

function occurrences(text: string, char: string): number {
  let count = 0;
  for (let at = text.indexOf(char); at !== -1; at = text.indexOf(char, at + 1)) count += 1;
  return count;
}

// The reading below is synchronous, so the text being read and the line breaks met between
// its tokens can live in the module for the length of one call.
let text = '';
let breaksMet = 0;

/** The index of the next token at or after `at`. */
function spaces(at: number): number {
  for (;;) {
    const code = text.charCodeAt(at);
    if (code === 0x20) at += 1;
    else if (code === 0x0a || code === 0x0d || code === 0x09) {
      breaksMet += 1;
      at += 1;
    } else return at;
  }
}

/** `spaces` without the call where there is nothing to skip (every token's code is above 0x20). */
function next(at: number): number {
  return text.charCodeAt(at) > 0x20 ? at : spaces(at);
}

// Every method below answers the index after what it read, or -1 where the text leaves the form.

function string(at: number): number {
  const close = text.indexOf('"', at + 1);
  return close === -1 ? -1 : close + 1;
}

function number(at: number): number {
  if (text.charCodeAt(at) === MINUS) at += 1;
  const first = text.charCodeAt(at);
  if (first === ZERO) at += 1;
  else if (isDigit(first)) while (isDigit(text.charCodeAt(at))) at += 1;
  else return -1;
  if (text.charCodeAt(at) === DOT) {
    at += 1;
    if (!isDigit(text.charCodeAt(at))) return -1;
    while (isDigit(text.charCodeAt(at))) at += 1;
  }
  const exponent = text.charCodeAt(at);
  if (exponent === 0x65 || exponent === 0x45) {
    at += 1;
    const sign = text.charCodeAt(at);
    if (sign === PLUS || sign === MINUS) at += 1;
    if (!isDigit(text.charCodeAt(at))) return -1;
    while (isDigit(text.charCodeAt(at))) at += 1;
  }
  return at;
}

function literal(at: number, word: string): number {
  return text.startsWith(word, at) ? at + word.length : -1;
}

function value(at: number, depth: number): number {
  const code = text.charCodeAt(at);
  if (code === QUOTE) return string(at);
  if (code === OPEN_BRACE) return depth >= maxDepth ? -1 : object(at, depth + 1);
  if (code === OPEN_BRACKET) return depth >= maxDepth ? -1 : array(at, depth + 1);
  if (code === 0x74) return literal(at, 'true');
  if (code === 0x66) return literal(at, 'false');
  if (code === 0x6e) return literal(at, 'null');
  return number(at);
}

/** One member `"key": value` from `at`; the index after its value. */
function member(at: number, depth: number): number {
  if (text.charCodeAt(at) !== QUOTE) return -1;
  const keyEnd = string(at);
  if (keyEnd === -1) return -1;
  const colon = spaces(keyEnd);
  if (text.charCodeAt(colon) !== COLON) return -1;
  return value(spaces(colon + 1), depth);
}

function object(at: number, depth: number): number {
  at = spaces(at + 1);
  if (text.charCodeAt(at) === CLOSE_BRACE) return at + 1;
  for (;;) {
    at = member(at, depth);
    if (at === -1) return -1;
    at = spaces(at);
    const next = text.charCodeAt(at);
    if (next === CLOSE_BRACE) return at + 1;
    if (next !== COMMA) return -1;
    at = spaces(at + 1);
  }
}

function array(at: number, depth: number): number {
  at = spaces(at + 1);
  if (text.charCodeAt(at) === CLOSE_BRACKET) return at + 1;
  for (;;) {
    at = value(at, depth);
    if (at === -1) return -1;
    at = spaces(at);
    const next = text.charCodeAt(at);
    if (next === CLOSE_BRACKET) return at + 1;
    if (next !== COMMA) return -1;
    at = spaces(at + 1);
  }
}

/** Whether the string token [from, to) is exactly the text `name`. */
function isKey(from: number, to: number, name: string): boolean {
  return to - from - 2 === name.length && text.startsWith(name, from + 1);
}

/** A key value as the parser would give it to `idFromKey`: texts as they are, numbers as numbers. */
function keyValue(from: number, to: number): string | number | undefined {
  const code = text.charCodeAt(from);
  if (code === QUOTE) return text.slice(from + 1, to - 1);
  if (code === MINUS || isDigit(code)) return Number(text.slice(from, to));
  return undefined;
}

/** One row from `at`: its members read and its id found; null where it is not of the plain form. */
function row(at: number, keyField: string): (RowText & { next: number }) | null {
  if (text.charCodeAt(at) !== OPEN_BRACE) return null;
  const start = at;
  let members = 0;
  // A repeated key counts with its last value, as the parser reads it.
  let key: string | number | undefined;
  let own: string | number | undefined;
  let hasIdMember = false;
  // The members are read here rather than through `object`: this loop runs for every column of
  // every row, so it skips the calls where the text has no blank and the value is a string.
  at = next(at + 1);
  if (text.charCodeAt(at) !== CLOSE_BRACE) {
    for (;;) {
      if (text.charCodeAt(at) !== QUOTE) return null;
      const keyEnd = text.indexOf('"', at + 1) + 1;
      if (keyEnd === 0) return null;
      const colon = next(keyEnd);
      if (text.charCodeAt(colon) !== COLON) return null;
      const from = next(colon + 1);
      let to: number;
      if (text.charCodeAt(from) === QUOTE) {
        to = text.indexOf('"', from + 1) + 1;
        if (to === 0) return null;
      } else {
        to = value(from, 2);
        if (to === -1) return null;
      }
      members += 1;
      if (isKey(at, keyEnd, 'id')) {
        hasIdMember = true;
        own = keyValue(from, to);
      }
      if (isKey(at, keyEnd, keyField)) key = keyValue(from, to);
      at = next(to);
      const after = text.charCodeAt(at);
      if (after === CLOSE_BRACE) break;
      if (after !== COMMA) return null;
      at = next(at + 1);
    }
  }
  const end = at;
  if (keyField === 'id') {
    if (own === undefined) return null;
    return { start, end, members, id: String(own), own: true, next: end + 1 };
  }
  // A row with an id member of its own would have it replaced, not one appended.
  if (hasIdMember) return null;
  const id = idFromKey(key);
  return id === null ? null : { start, end, members, id, own: false, next: end + 1 };
}

/** The rows of the list that is the whole of `text`; null where it is not of the plain form. */
function rows(keyField: string): RowText[] | null {
  const found: RowText[] = [];
  let at = spaces(0);
  if (text.charCodeAt(at) !== OPEN_BRACKET) return null;
  at = spaces(at + 1);
  if (text.charCodeAt(at) === CLOSE_BRACKET) at += 1;
  else {
    for (;;) {
      const read = row(at, keyField);
      if (!read) return null;
      found.push(read);
      at = spaces(read.next);
      const next = text.charCodeAt(at);
      if (next === CLOSE_BRACKET) {
        at += 1;
        break;
      }
      if (next !== COMMA) return null;
      at = spaces(at + 1);
    }
  }
  return spaces(at) === text.length ? found : null;
}

/** The answer's rows as JSON text, each with its id, or undefined when the text is not read here. */
export function relayListText(answer: string, options: ListTextOptions): string | undefined {
  for (const char of forbidden) if (answer.includes(char)) return undefined;
  text = answer;
  breaksMet = 0;
  let found: RowText[] | null;
  try {
    found = rows(options.keyField);
  } finally {
    text = '';
  }
  if (!found) return undefined;
  // Every tab and line break must have stood between tokens: one inside a string is not JSON.
  let allBreaks = 0;
  for (const char of breaks) allBreaks += occurrences(answer, char);
  if (allBreaks !== breaksMet) return undefined;

  const seen = new Set<string>();
  const kept: RowText[] = [];
  for (const row of found) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    kept.push(row);
  }
  const answered = kept.slice(options.skip, options.limit === undefined ? undefined : options.skip + options.limit);
  const parts = answered.map((row) => {
    if (row.own) return answer.slice(row.start, row.end + 1);
    // Ids are base64url, so they need no escaping.
    return `${answer.slice(row.start, row.end)}${row.members > 0 ? ',' : ''}"id":"${row.id}"}`;
  });
  return `[${parts.join(',')}]`;
}
