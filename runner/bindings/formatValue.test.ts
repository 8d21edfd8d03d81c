/*
 * Pins the display forms that formatValue gives numbers, dates, date-only values and uploads,
 * mostly through tables of format, stored value and expected result. The clock is frozen before
 * each test and put back afterwards, so relative phrases are measured from one fixed moment. Empty
 * values, values holding no number or date, and unknown formats are expected back unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from './dates';
import { formatValue } from './formatValue';

/**
 * Local noon rather than a UTC moment: the calendar date is then 10 January 2027 in the zone of
 * the test run, which the 'today' and 'yesterday' rows depend on.
 */
const NOW = new Date(2027, 0, 10, 12, 0, 0).getTime();
let restore: () => number;
beforeEach(() => {
  restore = setClock(() => NOW);
});
afterEach(() => {
  setClock(restore);
});

const number = { source: { type: 'field', dataType: 'number' } };
const date = { source: { type: 'field', dataType: 'date' } };
const dateOnly = { source: { type: 'field', dataType: 'dateOnly' } };
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('display formats', () => {
  // The text '30000' is read as a number before grouping, while 'abc' holds none and comes back as
  // it was.
  it.each([
    ['none', 1500, 1500],
    ['none', 0.5, 0.5],
    ['commas', 1234, '1,234'],
    ['commas', 1234567.891, '1,234,567.891'],
    ['commas', '30000', '30,000'],
    ['commas', 0.1, '0.1'],
    ['commas', 0, '0'],
    ['commas', -2500, '-2,500'],
    ['commas', 'abc', 'abc'],
    ['commas', undefined, undefined],
    ['commas', null, null],
    ['commas', '', ''],
    ['currency', 51, '$51.00'],
    ['currency', -5, '-$5.00'],
    ['currency', '1234.5', '$1,234.50'],
    ['currency', undefined, undefined],
    ['unknownFormat', 1234, 1234],
  ])('%s of %j is %j', (type, value, expected) => {
    expect(formatValue(number, value, { type })).toEqual(expected);
  });

  it('without a format every value comes back as stored', () => {
    for (const value of ['text', 1234, true, false, '2025-01-05', null, undefined]) {
      expect(formatValue(number, value, undefined)).toBe(value);
    }
  });

  // Ten seconds is under the 45-second threshold, hence 'now'. Three days is less than a week, so
  // the day unit is picked and -259,200,000 / 86,400,000 gives -3. The 15:30 rows are built in
  // local time, so reading the ISO text back in the same zone lands on 5 January.
  it.each([
    ['relativeDate', ago(5 * 60_000), '5 minutes ago'],
    ['relativeDate', ago(3 * 86_400_000), '3 days ago'],
    ['relativeDate', ago(10_000), 'now'],
    ['relativeDate', new Date(NOW + 2 * 3_600_000).toISOString(), 'in 2 hours'],
    ['iso', new Date(Date.UTC(2025, 0, 5, 10)).toISOString(), '2025-01-05T10:00:00.000Z'],
    ['iso', Date.UTC(2025, 0, 5, 10), '2025-01-05T10:00:00.000Z'],
    ['universalDate', new Date(2025, 0, 5, 15, 30).toISOString(), '2025-01-05'],
    ['absoluteDate', new Date(2025, 0, 5, 15, 30).toISOString(), 'Jan 5, 2025'],
    ['relativeDate', 'not a date', 'not a date'],
    ['relativeDate', undefined, undefined],
    ['iso', '', ''],
  ])('%s of %j is %j', (type, value, expected) => {
    expect(formatValue(date, value, { type })).toBe(expected);
  });

  it.each([
    ['dateOnlyUniversal', '2025-01-05', '2025-01-05'],
    ['dateOnlyRelative', '2027-01-10', 'today'],
    ['dateOnlyRelative', '2027-01-09', 'yesterday'],
    ['dateOnlyRelative', '2027-01-13', 'in 3 days'],
    ['absoluteDate', '2025-01-05', 'Jan 5, 2025'],
    ['dateOnlyRelative', null, null],
  ])('%s of the date-only value %j is %j', (type, value, expected) => {
    expect(formatValue(dateOnly, value, { type })).toBe(expected);
  });

  it('makes image and file values upload URLs', () => {
    // One base ends in a slash and the other does not; the joined URL has a single slash either
    // way.
    const context = {
      getImageUploadsBaseURL: () => 'https://img.example/uploads/',
      getFileUploadsBaseURL: () => 'https://files.example',
    };
    expect(formatValue({ source: { type: 'field', dataType: 'image' } }, 'a.png', undefined, context)).toBe(
      'https://img.example/uploads/a.png',
    );
    expect(
      formatValue({ source: { type: 'field', dataType: 'file' } }, { url: 'f.pdf', size: 3 }, undefined, context),
    ).toEqual({
      url: 'https://files.example/f.pdf',
      size: 3,
    });
    // With isAction the upload step is skipped, so the bare name survives for writing back.
    expect(
      formatValue({ source: { type: 'field', dataType: 'image' } }, 'a.png', undefined, { ...context, isAction: true }),
    ).toBe('a.png');
    expect(formatValue({ source: { type: 'field', dataType: 'image' } }, 'https://x/y.png', undefined, context)).toBe(
      'https://x/y.png',
    );
  });
});
