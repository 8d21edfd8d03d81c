/*
 * Checks how a font name and a weight become the family and weight of a text style, and how a
 * shadow attribute becomes a platform shadow. The tables resolve names through the fixture
 * branding, so the expected values depend on its fonts as well as on the weights the build
 * carries.
 */
import { fixtureBranding as branding } from '../../testing/definition';
import { getShadowStyles, normalizeFontFamily, translateFontWeight } from './fonts';

describe('font families and weights', () => {
  // Of two equally near weights the heavier wins: 600 lies midway between Roboto's 500 and 700 and
  // gives 700. Courier is not carried, so it keeps its plain name whatever the weight.
  it.each([
    ['@body', undefined, 'Quicksand'],
    ['@heading', undefined, 'Roboto'],
    ['@body', 700, 'Quicksand_700'],
    ['@body', '500', 'Quicksand_500'],
    ['@body', 'bold', 'Quicksand_700'],
    // Quicksand has no 900: the nearest weight it has.
    ['@body', '900', 'Quicksand_700'],
    ['@heading', 'normal', 'Roboto_400'],
    ['Roboto', 600, 'Roboto_700'],
    ['Courier', 700, 'Courier'],
    ['system', 700, undefined],
  ])('%s with weight %s gives %s', (name, fontWeight, family) => {
    expect(normalizeFontFamily(name, branding, { fontWeight })).toBe(family);
  });

  it('an app without branding draws the runner default fonts', () => {
    expect([normalizeFontFamily('@body', {}), normalizeFontFamily('@heading', undefined)]).toEqual([
      'Quicksand',
      'Roboto',
    ]);
  });

  // Courier has no known weights to match against, so "normal" comes out as its plain number, 400.
  it.each([
    [400, '@body', '400'],
    ['800', '@body', '700'],
    ['300', 'Roboto', '300'],
    ['normal', 'Courier', '400'],
    [undefined, '@body', undefined],
  ])('weight %s in %s is %s', (weight, family, expected) => {
    expect(translateFontWeight(weight, family, branding)).toBe(expected);
  });
});

describe('shadow styles', () => {
  it('an enabled shadow gives its offset, blur and colour; none or a disabled one gives nothing', () => {
    // toMatchObject leaves shadowOpacity and elevation, which the result also holds, unchecked.
    expect(getShadowStyles({ x: 2, y: 4, size: 7, color: 'rgba(0, 0, 0, 0.2)', enabled: true })).toMatchObject({
      shadowOffset: { width: 2, height: 4 },
      shadowRadius: 7,
      shadowColor: 'rgba(0, 0, 0, 0.2)',
    });
    expect(getShadowStyles({ x: 0, y: 2, size: 4, enabled: false })).toEqual({});
    expect(getShadowStyles(undefined)).toEqual({});
  });
});
