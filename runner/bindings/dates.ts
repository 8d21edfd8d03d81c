/**
 * The current time as values, and calendar dates.
 *
 * Calendar dates (start of day, the date of a moment, date-only texts) are taken in the device's
 * time zone, the zone the JavaScript clock runs in. Whole days of an offset move the calendar
 * (so today plus n days is the n-th calendar day after today, daylight-saving changes
 * included); the fraction of a day moves the clock by that share of 86400000 ms, rounded to the
 * millisecond (-0.003472222222222 days is exactly 300000 ms earlier).
 */
import { calendarDate, isCalendarDate, toMoment } from '../../rules/dates';
import { MS_PER_DAY } from './constants';

let clock: () => number = () => Date.now();

/** Lets tests run the date sources on a controlled clock; returns the previous clock. */
export function setClock(next: () => number): () => number {
  const previous = clock;
  clock = next;
  return previous;
}

export function now(): number {
  return clock();
}

/** The milliseconds of a fractional number of days, exact to the millisecond. */
export function daysToMilliseconds(days: number): number {
  return Math.round(days * MS_PER_DAY);
}

/** The moment `at` moved by `offsetDays` days: whole days on the calendar, the rest on the clock. */
export function moveByDays(at: number, offsetDays: number): number {
  if (!Number.isFinite(offsetDays) || offsetDays === 0) return at;
  const whole = Math.trunc(offsetDays);
  const date = new Date(at);
  if (whole !== 0) date.setDate(date.getDate() + whole);
  return date.getTime() + daysToMilliseconds(offsetDays - whole);
}

export function startOfDay(at: number): number {
  const date = new Date(at);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

export interface DateSourceOptions {
  offset?: unknown;
  startOfDay?: unknown;
}

/**
 * Value of a `DATETIME` source: now, moved by `offset` days, at the start of that day with
 * `startOfDay`; an ISO 8601 text (UTC, milliseconds, "Z").
 */
export function getDateSourceValue(record: unknown): string {
  const holder = record as { source?: unknown } | null | undefined;
  const source = (holder && typeof holder === 'object' && holder.source ? holder.source : holder) as
    { options?: DateSourceOptions } | null | undefined;
  const options = source?.options ?? {};
  const offset = typeof options.offset === 'number' ? options.offset : Number(options.offset ?? 0);
  let at = moveByDays(now(), Number.isFinite(offset) ? offset : 0);
  if (options.startOfDay === true) at = startOfDay(at);
  return new Date(at).toISOString();
}

/** True for a text holding only an ISO 8601 calendar date (YYYY-MM-DD). */
export const isDateFormatYYYYMMDD = isCalendarDate;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The calendar date (device zone) of a moment, as YYYY-MM-DD. */
export function calendarDateOf(at: number): string {
  const date = new Date(at);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The calendar date (device zone) of an ISO text; a bare calendar date is kept as it is. */
export function getDateStringFromISO(iso: unknown): string | undefined {
  return calendarDate(iso, calendarDateOf);
}

/**
 * The text a date-only field holds for a moment given in ms since 1970-01-01T00:00:00Z. Formula
 * days count in UTC, so the date is the UTC calendar date of the moment.
 */
export function toDateOnlyText(moment: number): string {
  return new Date(moment).toISOString().slice(0, 10);
}

/**
 * A value as a point in time (ms): numbers as ms, Date objects, ISO texts (a bare calendar
 * date as midnight UTC). Nothing for anything else. The comparisons' own reading.
 */
export { toMoment };

/** A calendar date text as local midnight of that day (for showing and comparing date-only values). */
export function calendarDateToLocalMoment(text: string): number {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}
