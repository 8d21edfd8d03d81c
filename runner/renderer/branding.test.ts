/*
 * Checks how branding references turn into concrete colours and font names, first for single
 * values, then for whole attribute records. The record cases also pin identity: what is copied,
 * what is reused and what stays untouched. One fixed branding serves all cases, so expected values
 * can be worked out from it by hand.
 */
import type { Branding } from '../definition/values';
import { contrastColor, darken, normalizeAttributes, normalizeColor } from './branding';

const branding: Branding = {
  primary: '#212121',
  secondary: '#FFC00E',
  text: '#424242',
  background: '#FFFFFF',
  fonts: {
    body: { family: 'Quicksand', category: 'sans-serif', variants: [] },
    heading: { family: 'Roboto', category: 'sans-serif', variants: [] },
  },
};

describe('branding references', () => {
  // The dark shade keeps 75 % of each channel: FF C0 0E is 255, 192, 14, giving 191.25, 144, 10.5,
  // rounded to BF 90 0B. An unknown reference comes back as it is.
  it.each([
    ['@primary', '#212121'],
    ['@secondary', '#FFC00E'],
    ['@text', '#424242'],
    ['@background', '#FFFFFF'],
    ['@secondaryDark', '#BF900B'],
    ['#123456', '#123456'],
    ['@unknown', '@unknown'],
  ])('normalizeColor(%s) is %s', (value, expected) => {
    expect(normalizeColor(value, branding)).toBe(expected);
  });

  it('picks a readable contrast colour', () => {
    expect(contrastColor('#212121')).toBe('#FFFFFF');
    expect(contrastColor('#FFC00E')).toBe('#000000');
    expect(contrastColor('not a colour')).toBe('#FFFFFF');
    expect(darken('#FFFFFF')).toBe('#BFBFBF');
  });

  it('resolves colours, fonts and contrasts at the top and in nested records, on a copy', () => {
    const attributes = {
      color: '@contrast:backgroundColor',
      backgroundColor: '@secondary',
      fontFamily: '@heading',
      border: { borderColor: '@primary', borderWidth: 1 },
      additionalState1: { primaryColor: '#FFFFFF', textColor: '@contrast:primaryColor' },
      text: { type: 'binding', source: { type: 'param', paramId: '@primary' } },
      fontSize: 16,
    };
    const snapshot = structuredClone(attributes);
    const result = normalizeAttributes(attributes, branding);
    expect(result).toMatchObject({
      color: '#000000',
      backgroundColor: '#FFC00E',
      fontFamily: 'Roboto',
      border: { borderColor: '#212121', borderWidth: 1 },
      additionalState1: { primaryColor: '#FFFFFF', textColor: '#000000' },
      fontSize: 16,
    });
    // Bindings are never rewritten, and the definition itself stays as it was.
    expect(result.text).toBe(attributes.text);
    expect(attributes).toEqual(snapshot);
  });

  it('gives the same object for the same attributes, and the attributes themselves when nothing is referenced', () => {
    const attributes = { color: '@text' };
    // `toBe` holds through the cache, keyed by the attributes object; without it each call would
    // build a new copy.
    expect(normalizeAttributes(attributes, branding)).toBe(normalizeAttributes(attributes, branding));
    const plain = { color: '#000000', nested: { a: 1 } };
    expect(normalizeAttributes(plain, branding)).toBe(plain);
  });
});
