/*
 * Impossible days, missing parts and out-of-range hours must parse to null, while a valid full
 * date must survive storage as UTC text.
 */
import { formatDateValue, parseDateText } from './dateText';

describe('date texts', () => {
  // `new Date(2027, 1, 30)` rolls over to 2 March, so the day check rejects "2027-02-30".
  it.each([
    ['2027-01-31', true, '2027-01-31'],
    ['2027-1-5', true, '2027-01-05'],
    ['2027-02-30', true, null],
    ['2027-01', true, null],
    ['', true, null],
    ['31/01/2027', false, null],
    ['2027-01-31 25:00', false, null],
  ])('%s (date only %s) stores %s', (text, dateOnly, stored) => {
    expect(parseDateText(text, dateOnly)).toBe(stored);
  });

  it('a full date is the moment in the device zone, shown back as typed', () => {
    const stored = parseDateText('2027-03-04 09:30', false)!;
    expect(new Date(stored).getHours()).toBe(9);
    expect(formatDateValue(stored, false)).toBe('2027-03-04 09:30');
    expect(formatDateValue('2027-03-04', true)).toBe('2027-03-04');
    expect(formatDateValue(42, true)).toBe('');
  });
});
