import { idFromKey } from './rowIds';

/**
 * A list answer passed on as the outside service wrote it, without parsing it into rows and
 * writing it out again: each row's text is kept, and a row that needs an id gets the member
 * `"id"` appended. The reading here is exact JSON, but only of the plain form that the outside
 * services write for a table: a list of flat rows without blanks inside them, whose strings
 * hold no escapes or control characters, each with a usable key. Anything else gives
 * `undefined`, and the caller parses the answer instead, which then decides as it always did
 * (other ids, or a 502 for an answer that is not a list of rows).
 */
export interface ListTextOptions {
  /** "id" when the rows carry their own id; else the primary field the id is made from. */
  keyField: string;
  /** Rows of the answer to leave out at the start, after repeated ids were dropped. */
  skip: number;
  /** Rows answered at most; all when undefined. */
  limit: number | undefined;
}

const text = '"[^"\\\\\\u0000-\\u001f]*"';
const number = '-?(?:0|[1-9][0-9]*)(?:\\.[0-9]+)?(?:[eE][+-]?[0-9]+)?';
const value = `(?:${text}|${number}|true|false|null)`;
const flatRowOf = (key: string) => new RegExp(`\\{(?:${key}:${value}(?:,${key}:${value})*)?\\}`, 'y');
/**
 * One flat row, checked whole by the regular expression engine (far faster than a loop over the
 * characters): any keys where rows carry their own id, no key "id" where the relay derives it
 * (a row's own "id" would be replaced, not one appended).
 */
const flatRows = { own: flatRowOf(text), derived: flatRowOf(`"(?!id")[^"\\\\\\u0000-\\u001f]*"`) };

const QUOTE = 0x22;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const CLOSE_BRACE = 0x7d;

/** The index of the next token at or after `at`: JSON's blanks are space, tab and line breaks. */
function skipBlanks(answer: string, at: number): number {
  for (;;) {
    const code = answer.charCodeAt(at);
    if (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) at += 1;
    else return at;
  }
}

/**
 * The last value of the member `name` in a flat row of the plain form, as a parser would give it
 * to `idFromKey`: texts as they are, numbers as numbers; undefined for any other value or none.
 * In such a row `"name":` can only be that member, since its strings hold no quotes.
 */
function memberValue(row: string, name: string): string | number | undefined {
  const needle = `"${name}":`;
  const at = row.lastIndexOf(needle);
  if (at === -1) return undefined;
  const from = at + needle.length;
  const code = row.charCodeAt(from);
  if (code === QUOTE) return row.slice(from + 1, row.indexOf('"', from + 1));
  if (code === MINUS || (code >= 0x30 && code <= 0x39)) {
    let to = from + 1;
    for (let c = row.charCodeAt(to); c !== COMMA && c !== CLOSE_BRACE; c = row.charCodeAt(to)) to += 1;
    return Number(row.slice(from, to));
  }
  return undefined;
}

interface RowText {
  start: number;
  /** Index after the row's closing brace. */
  end: number;
  id: string;
  /** Whether the row carries its id itself. */
  own: boolean;
}

/** The id of a flat row; undefined where the parser must decide. */
function rowId(row: string, keyField: string): Omit<RowText, 'start' | 'end'> | undefined {
  const own = keyField === 'id';
  const key = memberValue(row, keyField);
  if (own) return key === undefined ? undefined : { id: String(key), own };
  const id = idFromKey(key);
  return id === null ? undefined : { id, own };
}

/** The answer's rows as JSON text, each with its id, or undefined when the text is not read here. */
export function relayListText(answer: string, options: ListTextOptions): string | undefined {
  try {
    return passedOn(answer, options);
  } catch {
    // Whatever the reading here cannot take (a limit of the expression engine) the parser decides.
    return undefined;
  }
}

function passedOn(answer: string, options: ListTextOptions): string | undefined {
  let at = skipBlanks(answer, 0);
  if (answer.charCodeAt(at) !== OPEN_BRACKET) return undefined;
  const rows: RowText[] = [];
  const flatRow = options.keyField === 'id' ? flatRows.own : flatRows.derived;
  at = skipBlanks(answer, at + 1);
  if (answer.charCodeAt(at) !== CLOSE_BRACKET) {
    for (;;) {
      flatRow.lastIndex = at;
      if (!flatRow.test(answer)) return undefined;
      const end = flatRow.lastIndex;
      const id = rowId(answer.slice(at, end), options.keyField);
      if (!id) return undefined;
      rows.push({ start: at, end, ...id });
      at = skipBlanks(answer, end);
      const next = answer.charCodeAt(at);
      if (next === CLOSE_BRACKET) break;
      if (next !== COMMA) return undefined;
      at = skipBlanks(answer, at + 1);
    }
  }
  if (skipBlanks(answer, at + 1) !== answer.length) return undefined;

  const seen = new Set<string>();
  const kept: RowText[] = [];
  for (const row of rows) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    kept.push(row);
  }
  const answered = kept.slice(options.skip, options.limit === undefined ? undefined : options.skip + options.limit);
  const parts = answered.map((row) => {
    if (row.own) return answer.slice(row.start, row.end);
    // Ids are base64url, so they need no escaping; "{}" has no member to follow.
    const members = row.end - row.start > 2 ? ',' : '';
    return `${answer.slice(row.start, row.end - 1)}${members}"id":"${row.id}"}`;
  });
  return `[${parts.join(',')}]`;
}
