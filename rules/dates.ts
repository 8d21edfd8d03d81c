/**
 * Moments and calendar dates as the comparisons read them. A moment is ms since
 * 1970-01-01T00:00:00Z: numbers as they are, Date objects, ISO 8601 texts, a bare calendar date
 * (YYYY-MM-DD) as its midnight UTC. The calendar date of a moment depends on a time zone, which
 * the comparing side gives (`CalendarDateOf`): the runner the device's, the service UTC.
 */

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar date (YYYY-MM-DD) of a moment in the zone of the comparing side. */
export type CalendarDateOf = (moment: number) => string;

/** True for a text holding only a calendar date (YYYY-MM-DD). */
export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = CALENDAR_DATE.exec(value);
  if (!match) return false;
  const month = Number(match[2]);
  const day = Number(match[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= 31;
}

export function toMoment(value: unknown): number | undefined {
  if (value instanceof Date) {
    const at = value.getTime();
    return Number.isNaN(at) ? undefined : at;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  if (isCalendarDate(value)) return Date.parse(`${value}T00:00:00Z`);
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : at;
}

export const utcCalendarDate: CalendarDateOf = (moment) => new Date(moment).toISOString().slice(0, 10);

/**
 * The calendar date of a value: a bare calendar date as it is, a moment in the given zone.
 * Nothing for a value that is no moment, or one outside the range of dates (1e20 ms).
 */
export function calendarDate(value: unknown, calendarDateOf: CalendarDateOf): string | undefined {
  if (isCalendarDate(value)) return value;
  const at = toMoment(value);
  if (at === undefined || Number.isNaN(new Date(at).getTime())) return undefined;
  return calendarDateOf(at);
}
