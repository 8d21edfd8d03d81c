/*
 * Pins the choice between the two Android attribution pictures by background: dark ones get the
 * non-white picture, light ones and undefined the white one, both at 124 x 15.
 */
import { attributionPicture } from './attribution';

describe('attributionPicture', () => {
  it.each([
    ['#212121', 'powered_by_google_on_non_white.png'],
    ['rgba(0, 0, 80, 1)', 'powered_by_google_on_non_white.png'],
    ['white', 'powered_by_google_on_white.png'],
    ['#FFC00E', 'powered_by_google_on_white.png'],
    [undefined, 'powered_by_google_on_white.png'],
  ])('on %s draws %s at 124 x 15', (background, file) => {
    const picture = attributionPicture(background);
    expect(picture.uri.endsWith(`/android/${file}`)).toBe(true);
    expect([picture.width, picture.height]).toEqual([124, 15]);
  });
});
