/*
 * Checks which texts count as colours, how a colour is written with a new opacity, and whether
 * white or black text is chosen for a background.
 */
import { Color, contrastWithBackground, getRGBA } from './colors';

describe('colour helper', () => {
  it.each([
    ['#212121', 'rgba(33, 33, 33, 0.7)'],
    ['#FFC00E', 'rgba(255, 192, 14, 0.7)'],
    ['#abc', 'rgba(170, 187, 204, 0.7)'],
    ['#11223380', 'rgba(17, 34, 51, 0.7)'],
    ['rgba(0, 0, 0, 0.2)', 'rgba(0, 0, 0, 0.7)'],
    ['white', 'rgba(255, 255, 255, 0.7)'],
    ['hsl(0, 100%, 50%)', 'rgba(255, 0, 0, 0.7)'],
  ])('%s faded to 0.7 is %s', (text, faded) => {
    expect(Color.valid(text)).toBe(true);
    // The new opacity replaces the colour's own: '#11223380' and the rgba text with 0.2 both end
    // at 0.7.
    expect(getRGBA(Color(text).alpha(0.7))).toBe(faded);
  });

  it.each(['', 'not-a-colour', '#12', 'rgb(1, 2)', '@primary', 42])('refuses %s', (text) => {
    expect(Color.valid(text)).toBe(false);
  });

  it('gives nothing for what is no colour value', () => {
    expect(getRGBA(undefined)).toBeUndefined();
  });
});

describe('contrast with the background', () => {
  it.each([
    ['#212121', '#fff'],
    ['#000000', '#fff'],
    ['#FFC00E', '#000'],
    ['#FFFFFF', '#000'],
    ['white', '#000'],
    ['rgba(0, 0, 128, 1)', '#fff'],
  ])('on %s the text is %s', (background, text) => {
    // White wins when its contrast is larger: on '#212121' it has about 16.1 against 1.3 for
    // black.
    expect(contrastWithBackground(background)).toBe(text);
  });
});
