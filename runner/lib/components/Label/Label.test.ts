import { cutText, shownText } from './Label';

describe('label text', () => {
  const text = 'Hello world';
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
