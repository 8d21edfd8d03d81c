/*
 * Checks the offsets, fades and durations that the stage animates with. The table of cases runs
 * layerMotion on one fixed window, so each offset can be worked out by hand from the transition's
 * row; the other tests cover the duration, the choice of style and the size of the table.
 */
import { getTiming, layerMotion, resolveTransitionStyle, TRANSITION_CONFIG } from './transitionConfig';

const window = { width: 375, height: 800 };

describe('transition motion', () => {
  it.each([
    // transition, style, axis, topFrom, lowerTo, fadeTop, dim
    ['TRANSITION_PUSH', 'android', 'translateY', 100, -10, true, true],
    ['TRANSITION_MODAL', 'android', 'translateY', 100, 0, true, true],
    ['TRANSITION_PUSH', 'ios', 'translateX', 375, -37.5, false, true],
    ['TRANSITION_MODAL', 'ios', 'translateY', 800, 0, false, true],
    ['TRANSITION_NONE', 'android', 'translateX', 0, 0, false, true],
    ['TRANSITION_SLIDE_LEFT', 'android', 'translateX', 377, -377, false, false],
    ['TRANSITION_SLIDE_RIGHT', 'android', 'translateX', -377, 377, false, false],
    ['TRANSITION_SLIDE_UP', 'android', 'translateY', 802, -802, false, false],
    ['TRANSITION_SLIDE_DOWN', 'android', 'translateY', -802, 802, false, false],
    ['TRANSITION_FLOAT_LEFT', 'android', 'translateX', 375, 0, false, true],
    ['TRANSITION_FLOAT_RIGHT', 'android', 'translateX', -375, 0, false, true],
    ['TRANSITION_FLOAT_UP', 'android', 'translateY', 800, 0, false, true],
    ['TRANSITION_FLOAT_DOWN', 'android', 'translateY', -800, 0, false, true],
    [undefined, 'android', 'translateX', 0, 0, false, true],
    ['TRANSITION_UNKNOWN', 'android', 'translateX', 0, 0, false, true],
  ])('%s (%s)', (transition, style, axis, topFrom, lowerTo, fadeTop, dim) => {
    // With a width of 375, SLIDE_LEFT starts at 375 + 2 = 377 and sends the lower layer to -(1 ×
    // 375 + 2) = -377, while PUSH on iOS sends it to -(0.1 × 375) = -37.5. toEqual tells -0 from
    // 0, so the rows with a zero also depend on the `|| 0` in layerMotion.
    expect(layerMotion(transition, style, window)).toEqual({ axis, topFrom, lowerTo, fadeTop, dim });
  });

  it('lasts 300 ms, 0 ms for NONE', () => {
    expect(getTiming('TRANSITION_NONE')).toBe(0);
    expect(getTiming(undefined)).toBe(300);
    expect(getTiming('TRANSITION_MODAL')).toBe(300);
  });

  it('lets the style setting win over the operating system', () => {
    expect(resolveTransitionStyle(undefined, 'android')).toBe('android');
    expect(resolveTransitionStyle('ios', 'android')).toBe('ios');
  });

  it('has a row for every transition constant', () => {
    // Three basic transitions, four slides and four floats; adding a row means raising this count.
    expect(Object.keys(TRANSITION_CONFIG)).toHaveLength(11);
  });
});
