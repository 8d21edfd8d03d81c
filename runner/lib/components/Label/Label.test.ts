/*
 * Checks three text helpers of the label as plain functions, without drawing a component. Two of
 * them are compared through tables of inputs and expected results. The third returns either the
 * text itself or a list of strings and elements, so its cases pass through a helper that flattens
 * the list into one comparable string.
 */
import { cutText, shownText, wrappedAtNoBreakSpaces } from './Label';

describe('label text', () => {
  const text = 'Hello world';
  // Limit 6 slices "Hello " and trimming drops the blank, hence the same result as 5. A limit
  // equal to the length cuts nothing.
  it.each([
    [5, 'Hello...'],
    [6, 'Hello...'],
    [11, text],
    [20, text],
    [0, text],
    [undefined, text],
  ])('maxLength %s gives %j', (maxLength, expected) => {
    expect(cutText(text, maxLength)).toBe(expected);
  });

  it('cuts only texts', () => {
    expect(cutText(1234567, 3)).toBe(1234567);
  });

  it.each([
    ['text', 'text'],
    [0, '0'],
    [12.5, '12.5'],
    [true, 'true'],
    [false, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('shows %j as %j', (value, expected) => {
    expect(shownText(value)).toBe(expected);
  });
});

describe('a text joined by no-break spaces', () => {
  const NBSP = '\u00a0';
  /** The text as drawn, with "|" where it may wrap. */
  const drawn = (text: string) => {
    const parts = wrappedAtNoBreakSpaces(text);
    if (!Array.isArray(parts)) return parts;
    return parts.map((part) => (typeof part === 'string' ? part : '|')).join('');
  };

  it.each([
    [
      'wraps after its no-break spaces only',
      `before${NBSP}proceeding${NBSP}with`,
      `before${NBSP}|proceeding${NBSP}|with`,
    ],
    ['keeps a text with ordinary blanks as designed', `Contract Address on${NBSP}OKX`, `Contract Address on${NBSP}OKX`],
    [
      'keeps a text with line breaks as designed',
      `Trusted By\n5${NBSP}Users${NBSP}`,
      `Trusted By\n5${NBSP}Users${NBSP}`,
    ],
    ['keeps a text without no-break spaces', 'exchanges', 'exchanges'],
  ])('%s', (_case, text, expected) => {
    expect(drawn(text)).toBe(expected);
  });
});
