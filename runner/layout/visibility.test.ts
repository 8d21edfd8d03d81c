/*
 * Pins down when an object counts as visible, through its binding condition and its per-device
 * flags, and which device class a window width falls into. The condition cases vary a `show`
 * parameter supplied by a stub. The device cases expect the combined check and the flags-only
 * check to agree.
 */
import { getDeviceType, getVisible, getVisibleOnDevice } from './visibility';

const condition = (comparator: string) => ({
  type: 'binding',
  bindingType: 'visibility',
  source: { type: 'param', paramId: 'show', dataType: 'boolean' },
  comparator,
});

describe('getVisible', () => {
  const params = (show: unknown) => ({ getParams: () => ({ show }) });

  // Columns: attributes, the value of `show`, the expected result. The last two rows pass false
  // and still expect true: an incomplete binding, or one of another type, must not hide the
  // object.
  it.each([
    ['no visibility', {}, true, true],
    ['a condition that holds', { visibility: condition('true') }, true, true],
    ['a condition that fails', { visibility: condition('true') }, false, false],
    [
      'a binding without source',
      { visibility: { type: 'binding', bindingType: 'visibility', comparator: 'true' } },
      false,
      true,
    ],
    ['a binding of another type', { visibility: { ...condition('true'), bindingType: 'setText' } }, false, true],
  ])('%s', (_name, attributes, show, expected) => {
    expect(getVisible({}, { attributes }, params(show))).toBe(expected);
  });

  // The second row has flags but none for mobile, and counts as hidden there.
  it.each([
    [{ mobile: false }, 'mobile', false],
    [{ tablet: true }, 'mobile', false],
    [{ mobile: true }, 'mobile', true],
  ] as const)('device visibility %j on %s: %s', (deviceVisibility, device, expected) => {
    // The condition would hide the object; with device flags off it is not even looked at.
    const attributes = { deviceVisibility, visibility: condition('true') };
    // `show` is true, so the condition holds and the device flags alone decide these results.
    expect(getVisible({}, { attributes }, params(true), device)).toBe(expected);
    expect(getVisibleOnDevice({ attributes }, device)).toBe(expected);
  });

  it('counts an object without device flags as visible on every device', () => {
    expect(getVisibleOnDevice({ attributes: {} }, 'desktop')).toBe(true);
  });

  // The widths sit on both sides of each boundary: tablet includes 768 and 1024.
  it.each([
    [375, 'mobile'],
    [767, 'mobile'],
    [768, 'tablet'],
    [1024, 'tablet'],
    [1025, 'desktop'],
  ])('a window %d wide is %s', (width, expected) => {
    expect(getDeviceType(width)).toBe(expected);
  });
});
