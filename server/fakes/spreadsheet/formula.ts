/**
 * The row formulas of the spreadsheet service's `filterByFormula`, as far as the screens use them:
 * `AND(...)`, `NOT(x)`, `SEARCH(needle, haystack[, start])`, the comparisons `=`, `!=`, `<`, `>`,
 * `<=`, `>=`, `{Field Name}` references, quoted texts (either quote, backslash escapes), numbers and
 * parentheses. Any white space separates tokens, no-break spaces included. A formula is parsed into
 * a tree and interpreted; nothing of it is ever run as code.
 */

export type FormulaValue = number | string | boolean | null;

/**
 * A class of its own lets the service answer a bad formula with a 422 and rethrow other errors.
 */
export class FormulaError extends Error {}

/**
 * Parentheses leave no node of their own; they only shape the tree. Arguments keep their written
 * order, on which SEARCH depends.
 */
type Node =
  | { kind: 'literal'; value: number | string }
  | { kind: 'field'; name: string }
  | { kind: 'call'; name: 'AND' | 'NOT' | 'SEARCH'; args: Node[] }
  | { kind: 'compare'; operator: ComparisonOperator; left: Node; right: Node };

type ComparisonOperator = '=' | '!=' | '<' | '>' | '<=' | '>=';

/**
 * Quotes, braces and escapes are already removed from the values here. Punctuation needs no value
 * because its type says it all.
 */
type Token =
  | { type: 'number'; value: number }
  | { type: 'text'; value: string }
  | { type: 'field'; value: string }
  | { type: 'name'; value: string }
  | { type: 'operator'; value: ComparisonOperator }
  | { type: '(' | ')' | ',' };

/**
 * Measured in UTF-16 code units and checked before tokenizing, so an oversized formula costs no
 * scanning.
 */
const maxFormulaLength = 20_000;
/**
 * Counts nested parentheses and calls. Depths 0 to 64 are accepted, so 64 nested parentheses parse
 * and 65 do not.
 */
const maxDepth = 64;
/**
 * Smallest and largest argument count, both inclusive. The keys also decide which function names
 * the parser accepts.
 */
const functions = { AND: [1, Infinity], NOT: [1, 1], SEARCH: [2, 3] } as const;

/**
 * Scans left to right; each branch must move i past what it read, or the loop would not end.
 */
function tokenize(formula: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < formula.length) {
    const char = formula[i]!;
    if (/\s/u.test(char)) {
      i += 1;
    } else if (char === '(' || char === ')' || char === ',') {
      tokens.push({ type: char });
      i += 1;
    } else if (char === '{') {
      // The name runs to the next closing brace and is kept exactly, spaces and question marks
      // included; there is no escape for a brace.
      const end = formula.indexOf('}', i + 1);
      if (end < 0) throw new FormulaError('unclosed field reference');
      tokens.push({ type: 'field', value: formula.slice(i + 1, end) });
      i = end + 1;
    } else if (char === "'" || char === '"') {
      let value = '';
      let j = i + 1;
      for (;;) {
        if (j >= formula.length) throw new FormulaError('unterminated text');
        const c = formula[j]!;
        // The backslash is dropped and the next character taken as it is, so \' gives a quote and
        // \n gives the letter n. A backslash at the very end falls through and finishes as
        // unterminated text.
        if (c === '\\' && j + 1 < formula.length) {
          value += formula[j + 1];
          j += 2;
        } else if (c === char) {
          break;
        } else {
          value += c;
          j += 1;
        }
      }
      tokens.push({ type: 'text', value });
      i = j + 1;
    } else if (/[0-9.]/.test(char)) {
      // No sign is read, so -1 is refused. "1.2.3" splits into 1.2 and .3, which the parser then
      // rejects; a lone point matches nothing.
      const match = /^(\d+(\.\d*)?|\.\d+)/.exec(formula.slice(i));
      if (!match) throw new FormulaError(`unexpected "${char}"`);
      tokens.push({ type: 'number', value: Number(match[0]) });
      i += match[0].length;
    } else if (/[A-Za-z_]/.test(char)) {
      const match = /^[A-Za-z_][A-Za-z0-9_]*/.exec(formula.slice(i))!;
      tokens.push({ type: 'name', value: match[0] });
      i += match[0].length;
    } else {
      // The two-character operators come first; otherwise "<=" would be read as "<" followed by
      // "=".
      const match = /^(!=|<=|>=|=|<|>)/.exec(formula.slice(i));
      if (!match) throw new FormulaError(`unexpected "${char}"`);
      tokens.push({ type: 'operator', value: match[0] as ComparisonOperator });
      i += match[0].length;
    }
  }
  return tokens;
}

/**
 * A recursive descent parser over one token list. The position only moves forward, so an instance
 * serves for a single parse.
 */
class Parser {
  private position = 0;
  constructor(private readonly tokens: Token[]) {}

  parseFormula(): Node {
    const node = this.expression(0);
    // Without this check, "{a} = 1 {b} = 2" would pass with its second half silently ignored.
    if (this.position < this.tokens.length) throw new FormulaError('unexpected text after the formula');
    return node;
  }

  private peek(): Token | undefined {
    return this.tokens[this.position];
  }

  /**
   * Throws without moving when the next token is missing or of another type.
   */
  private take(type: Token['type']): Token {
    const token = this.tokens[this.position];
    if (!token || token.type !== type) throw new FormulaError(`expected "${type}"`);
    this.position += 1;
    return token;
  }

  /**
   * Comparisons share one precedence and group from the left: 3 > 2 > 1 is (3 > 2) > 1, then 1 >
   * 1, which is false.
   */
  private expression(depth: number): Node {
    if (depth > maxDepth) throw new FormulaError('formula nested too deeply');
    let node = this.primary(depth);
    for (let token = this.peek(); token?.type === 'operator'; token = this.peek()) {
      this.position += 1;
      // The right side is a primary, not a whole expression; otherwise a chain would group from
      // the right.
      node = { kind: 'compare', operator: token.value, left: node, right: this.primary(depth) };
    }
    return node;
  }

  private primary(depth: number): Node {
    const token = this.peek();
    if (!token) throw new FormulaError('formula ends too early');
    // Consumed up front, so each case below starts at the token after it.
    this.position += 1;
    switch (token.type) {
      case 'number':
      case 'text':
        return { kind: 'literal', value: token.value };
      case 'field':
        return { kind: 'field', name: token.value };
      case '(': {
        const inner = this.expression(depth + 1);
        this.take(')');
        return inner;
      }
      case 'name': {
        // Function names ignore case. Upper-casing also keeps names inherited by every object,
        // such as toString, from matching the "in" test below.
        const name = token.value.toUpperCase();
        if (!(name in functions)) throw new FormulaError(`unknown function ${token.value}`);
        this.take('(');
        const args: Node[] = [];
        // An empty list is let through here so that the count check reports it.
        if (this.peek()?.type !== ')') {
          args.push(this.expression(depth + 1));
          while (this.peek()?.type === ',') {
            this.position += 1;
            args.push(this.expression(depth + 1));
          }
        }
        this.take(')');
        const [min, max] = functions[name as keyof typeof functions];
        if (args.length < min || args.length > max) throw new FormulaError(`wrong number of arguments to ${name}`);
        return { kind: 'call', name: name as keyof typeof functions, args };
      }
      default:
        throw new FormulaError(`unexpected "${token.type === 'operator' ? token.value : token.type}"`);
    }
  }
}

export interface Formula {
  /** Field names the formula refers to, for the service's check against the table. */
  fields: string[];
  evaluate(fields: Readonly<Record<string, unknown>>): FormulaValue;
}

/**
 * Walks the tree in written order; the set drops repeats and keeps the first occurrence's place.
 */
function collectFields(node: Node, into: Set<string>): void {
  if (node.kind === 'field') into.add(node.name);
  else if (node.kind === 'call') node.args.forEach((arg) => collectFields(arg, into));
  else if (node.kind === 'compare') {
    collectFields(node.left, into);
    collectFields(node.right, into);
  }
}

/** Parses a formula; throws `FormulaError` when it does not parse. */
export function parseFormula(formula: string): Formula {
  if (formula.length > maxFormulaLength) throw new FormulaError('formula too long');
  const root = new Parser(tokenize(formula)).parseFormula();
  const fields = new Set<string>();
  collectFields(root, fields);
  // The returned function holds on to the parsed tree, so many records can be tested without
  // parsing again.
  return { fields: [...fields], evaluate: (record) => evaluate(root, record) };
}

/**
 * Reduces a raw cell to a formula value. A missing field and null are both blank, and a list
 * becomes its items joined with ", ", which lets SEARCH look through it.
 */
function cellValue(value: unknown): FormulaValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map(String).join(', ');
  return String(value);
}

function evaluate(node: Node, record: Readonly<Record<string, unknown>>): FormulaValue {
  switch (node.kind) {
    case 'literal':
      return node.value;
    case 'field':
      return cellValue(record[node.name]);
    case 'compare':
      return comparison(node.operator, evaluate(node.left, record), evaluate(node.right, record));
    case 'call': {
      // Stops at the first argument that is not truthy and gives a boolean, not the last value.
      if (node.name === 'AND') return node.args.every((arg) => truthy(evaluate(arg, record)));
      if (node.name === 'NOT') return !truthy(evaluate(node.args[0]!, record));
      // An omitted start is undefined and means 1. A blank start cell is null, becomes 0, and also
      // searches from the beginning.
      const [needle, haystack, start] = node.args.map((arg) => evaluate(arg, record));
      return search(asText(needle), asText(haystack), start === undefined ? 1 : asNumber(start));
    }
  }
}

/**
 * Decides whether a row is kept. Only the empty text is false among texts, so the text "0" counts
 * as true.
 */
export function truthy(value: FormulaValue): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value !== null && value !== '' && value !== false;
}

function asText(value: FormulaValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? '1' : '0';
  return String(value);
}

/**
 * Text that is no number gives NaN here, which search treats as a start at the beginning.
 */
function asNumber(value: FormulaValue): number {
  if (value === null || value === '') return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return typeof value === 'number' ? value : Number(value);
}

/** 1-based position of the needle, or blank when it does not occur (letter case counts). */
function search(needle: string, haystack: string, start: number): number | null {
  // Turns the 1-based start into an index: 3 gives 2, and 2.7 gives 1. Values up to 1, NaN and
  // infinity give 0.
  const from = Number.isFinite(start) && start > 1 ? Math.floor(start) - 1 : 0;
  const index = haystack.indexOf(needle, from);
  // Adding 1 matters for truthiness too: a match at index 0 returns 1, where a bare 0 would read
  // as not found.
  return index < 0 ? null : index + 1;
}

/**
 * Stricter than Number(), which would turn the empty text into 0 and "0x10" into 16; neither
 * matches here.
 */
const numericText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Both sides as numbers when one is a number and the other a number or a text that reads as one;
 * a blank counts as 0 beside a number and as the empty text beside a text.
 */
function coerce(left: FormulaValue, right: FormulaValue): [number, number] | [string, string] | null {
  const normal = (value: FormulaValue): number | string | null =>
    typeof value === 'boolean' ? (value ? 1 : 0) : value;
  const a = normal(left);
  const b = normal(right);
  // One number is enough to try a numeric comparison, so the text "1" equals 1. Booleans have
  // already become 1 or 0.
  if (typeof a === 'number' || typeof b === 'number') {
    const toNumber = (value: number | string | null): number | null =>
      value === null ? 0 : typeof value === 'number' ? value : numericText.test(value) ? Number(value) : null;
    const x = toNumber(a);
    const y = toNumber(b);
    if (x !== null && y !== null) return [x, y];
    // Tells comparison that the text cannot be read as a number, as with 1 beside "x".
    return null;
  }
  // Neither side is a number here, so digits compare as text: "10" is less than "9".
  return [a ?? '', b ?? ''];
}

function comparison(operator: ComparisonOperator, left: FormulaValue, right: FormulaValue): boolean {
  const pair = coerce(left, right);
  if (pair === null) {
    // A number beside a text that is no number: equality is decided on the texts, no order holds.
    if (operator === '=' || operator === '!=') return (asText(left) === asText(right)) === (operator === '=');
    return false;
  }
  // Both values have the same type by now, so the operators below compare number with number or
  // text with text.
  const [a, b] = pair;
  switch (operator) {
    case '=':
      return a === b;
    case '!=':
      return a !== b;
    case '<':
      return a < b;
    case '>':
      return a > b;
    case '<=':
      return a <= b;
    case '>=':
      return a >= b;
  }
}
