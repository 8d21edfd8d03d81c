/*
 * Checks the date sources on a clock fixed at one moment, and the conversions between moments, ISO
 * texts and calendar dates. Tests that depend on the current time replace the clock through
 * setClock and keep the function it returns, which the hook after each test puts back. Expected
 * local dates are built with the Date constructor, so no time zone is written into them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  daysToMilliseconds,
  getDateSourceValue,
  getDateStringFromISO,
  isDateFormatYYYYMMDD,
  moveByDays,
  setClock,
  startOfDay,
  toDateOnlyText,
  toMoment,
} from './dates';

const NOW = Date.parse('2027-01-01T10:30:15.250Z');
let restore: (() => number) | null = null;
afterEach(() => {
  if (restore) setClock(restore);
  restore = null;
});

describe('day offsets', () => {
  // The first product falls just short of -300000, and toBe compares exactly, so this row fails
  // without the rounding.
  it.each([
    [-0.003472222222222, -300000],
    [1, 86400000],
    [-1, -86400000],
    [0.5, 43200000],
    [0, 0],
  ])('%s days is %s ms', (days, ms) => {
    expect(daysToMilliseconds(days)).toBe(ms);
  });

  it('five minutes ago is exactly 300000 ms before now', () => {
    restore = setClock(() => NOW);
    const value = getDateSourceValue({
      source: { type: 'dateTime', options: { offset: -0.003472222222222, startOfDay: false } },
    });
    expect(value).toBe('2027-01-01T10:25:15.250Z');
    expect(Date.parse(value)).toBe(NOW - 300000);
  });

  it('now without options, and the start of today', () => {
    restore = setClock(() => NOW);
    expect(getDateSourceValue({ source: { type: 'dateTime', options: {} } })).toBe(new Date(NOW).toISOString());
    // The bare source is passed here, without the wrapper used above; both shapes are accepted.
    const today = getDateSourceValue({ type: 'dateTime', options: { startOfDay: true } });
    expect(Date.parse(today)).toBe(startOfDay(NOW));
    expect(new Date(Date.parse(today)).getHours()).toBe(0);
  });

  it('whole days move the calendar: today plus n days is the n-th calendar day after today', () => {
    // Many zones put their clocks forward within the 30 days after this date. Adding n × 86400000
    // ms would then land at 01:30, not 00:30.
    const start = new Date(2027, 2, 10, 0, 30).getTime();
    for (const n of [1, 5, 30, 365]) {
      const moved = new Date(moveByDays(start, n));
      const expected = new Date(2027, 2, 10 + n, 0, 30);
      expect([moved.getFullYear(), moved.getMonth(), moved.getDate(), moved.getHours()]).toEqual([
        expected.getFullYear(),
        expected.getMonth(),
        expected.getDate(),
        0,
      ]);
    }
  });
});

describe('calendar dates', () => {
  it.each([
    ['2025-01-05', true],
    ['2025-13-01', false],
    ['2025-01-05T00:00:00Z', false],
    ['25-01-05', false],
    [20250105, false],
  ])('isDateFormatYYYYMMDD(%j) is %s', (value, expected) => {
    expect(isDateFormatYYYYMMDD(value)).toBe(expected);
  });

  it('cuts a moment to its date; a bare date stays', () => {
    expect(getDateStringFromISO('2025-01-05')).toBe('2025-01-05');
    // In a zone 14 hours ahead this text reads 23:00 on 4 January, so cutting its first ten
    // characters would give the wrong day.
    const local = new Date(2025, 0, 5, 13, 0).toISOString();
    expect(getDateStringFromISO(local)).toBe('2025-01-05');
    expect(getDateStringFromISO('not a date')).toBeUndefined();
  });

  it('reads date texts as moments, a bare date as midnight UTC', () => {
    expect(toMoment('2025-01-05')).toBe(Date.UTC(2025, 0, 5));
    expect(toMoment('2025-01-05T10:00:00.000Z')).toBe(Date.UTC(2025, 0, 5, 10));
    expect(toMoment('')).toBeUndefined();
    expect(toMoment(undefined)).toBeUndefined();
    expect(toDateOnlyText(Date.UTC(2025, 0, 16))).toBe('2025-01-16');
  });
});
