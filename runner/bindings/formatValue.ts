/**
 * Display forms of bound values.
 *
 * - no format, "none" and unknown formats: the value unchanged (numbers without grouping).
 * - "commas": a number (or a text holding one) with comma grouping and at most 3 decimals,
 *   "1,234.5"; always with the comma and the point, so that an input showing it reads it back
 *   (number reading strips the grouping). Values holding no number stay unchanged.
 * - "currency": US dollars with two decimals, "$1,234.50", "-$5.00".
 * - "relativeDate": the time from now in the runner's locale ("5 minutes ago", "in 2 days",
 *   "now" within 45 seconds).
 * - "absoluteDate": the calendar date in the runner's locale's medium form ("Jan 5, 2025").
 * - "universalDate", "dateOnlyUniversal": the calendar date as YYYY-MM-DD.
 * - "iso": ISO 8601 in UTC with milliseconds ("2025-01-05T10:00:00.000Z").
 * - "dateOnlyRelative": the calendar days from today ("today", "yesterday", "in 3 days").
 * Dates are shown in the device's time zone; a date-only value (YYYY-MM-DD) is its own calendar
 * day in every zone. A value that is not a date stays unchanged under the date formats.
 * Image and file values become URLs against the context's upload base URLs (a record keeps
 * its members with its `url` resolved); evaluated for an action they stay as stored.
 */
import { createDateTimeFormat, createRelativeTimeFormat, getLocaleTag } from '../locale/formatters';
import { dataTypes, formatTypes } from './constants';
import { calendarDateOf, calendarDateToLocalMoment, isDateFormatYYYYMMDD, now, toMoment } from './dates';
import { readNumber } from './numbers';
import { isRecord } from './objects';
import { getSourceDataType } from './sources';
import type { EvaluationContext, Format } from './types';

const commas = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
const dollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

function formatType(format: unknown): string | undefined {
  if (typeof format === 'string') return format;
  if (isRecord(format) && typeof (format as Format).type === 'string') return (format as Format).type;
  return undefined;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function resolveUpload(name: string, base: string | undefined): string {
  if (SCHEME.test(name) || name.startsWith('//') || !base) return name;
  return `${base.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

function formatUpload(value: unknown, dataType: string, context: EvaluationContext | undefined): unknown {
  const useFileBase = context?.isUploadURL
    ? getSourceDataType(context.parentSource) !== dataTypes.IMAGE && dataType !== dataTypes.IMAGE
    : dataType === dataTypes.FILE;
  const base = useFileBase ? context?.getFileUploadsBaseURL?.() : context?.getImageUploadsBaseURL?.();
  if (typeof value === 'string') return value === '' ? value : resolveUpload(value, base);
  if (isRecord(value) && typeof value.url === 'string') return { ...value, url: resolveUpload(value.url, base) };
  return value;
}

const relativeUnits: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 86_400_000],
  ['month', 30 * 86_400_000],
  ['week', 7 * 86_400_000],
  ['day', 86_400_000],
  ['hour', 3_600_000],
  ['minute', 60_000],
];

// The relative-time formatter depends on the locale alone; kept per locale tag, since a card
// list formats one date per row.
let relativeFormat: { tag: string; format: Intl.RelativeTimeFormat } | undefined;

function relativeTimeFormat(): Intl.RelativeTimeFormat {
  const tag = getLocaleTag();
  if (relativeFormat?.tag !== tag) relativeFormat = { tag, format: createRelativeTimeFormat({ numeric: 'auto' }) };
  return relativeFormat.format;
}

function relativePhrase(at: number): string {
  const rtf = relativeTimeFormat();
  const diff = at - now();
  if (Math.abs(diff) < 45_000) return rtf.format(0, 'second');
  for (const [unit, size] of relativeUnits) {
    if (Math.abs(diff) >= size) return rtf.format(Math.round(diff / size), unit);
  }
  return rtf.format(Math.round(diff / 60_000), 'minute');
}

function dayPhrase(calendarDate: string): string {
  const rtf = relativeTimeFormat();
  const today = calendarDateToLocalMoment(calendarDateOf(now()));
  const days = Math.round((calendarDateToLocalMoment(calendarDate) - today) / 86_400_000);
  return rtf.format(days, 'day');
}

/** The moment a date value stands for: a date-only value at its local midnight. */
function readMoment(value: unknown): number | undefined {
  if (isDateFormatYYYYMMDD(value)) return calendarDateToLocalMoment(value);
  if (typeof value === 'boolean') return undefined;
  return toMoment(value);
}

/** The calendar date (device zone) a date value stands for. */
function readCalendarDate(value: unknown): string | undefined {
  if (isDateFormatYYYYMMDD(value)) return value;
  const at = readMoment(value);
  return at === undefined ? undefined : calendarDateOf(at);
}

export function formatValue(record: unknown, value: unknown, format: unknown, context?: EvaluationContext): unknown {
  return formatAs(getSourceDataType(record), formatType(format), value, context);
}

/**
 * `formatValue` with the record's data type and the format read once: for code that formats
 * many values of one binding.
 */
export function formatterOf(
  record: unknown,
  format: unknown,
): (value: unknown, context?: EvaluationContext) => unknown {
  const dataType = getSourceDataType(record);
  const type = formatType(format);
  return (value, context) => formatAs(dataType, type, value, context);
}

function formatAs(dataType: string, type: string | undefined, value: unknown, context?: EvaluationContext): unknown {
  // Actions write image and file values as stored.
  const upload = dataType === dataTypes.IMAGE || dataType === dataTypes.FILE || context?.isUploadURL;
  if (upload && !context?.isAction && !isEmpty(value)) {
    return formatUpload(value, dataType, context);
  }
  if (!type || type === formatTypes.NONE || isEmpty(value)) return value;
  switch (type) {
    case formatTypes.COMMAS: {
      const n = readNumber(value);
      return Number.isFinite(n) ? commas.format(n) : value;
    }
    case formatTypes.CURRENCY: {
      const n = readNumber(value);
      return Number.isFinite(n) ? dollars.format(n) : value;
    }
    case formatTypes.ISO: {
      const at = toMoment(value);
      return at === undefined ? value : new Date(at).toISOString();
    }
    case formatTypes.RELATIVE_DATE: {
      const at = readMoment(value);
      return at === undefined ? value : relativePhrase(at);
    }
    case formatTypes.ABSOLUTE_DATE: {
      const at = readMoment(value);
      return at === undefined ? value : createDateTimeFormat({ dateStyle: 'medium' }).format(at);
    }
    case formatTypes.UNIVERSAL_DATE:
    case formatTypes.DATE_ONLY_UNIVERSAL: {
      const calendarDate = readCalendarDate(value);
      return calendarDate ?? value;
    }
    case formatTypes.DATE_ONLY_RELATIVE: {
      const calendarDate = readCalendarDate(value);
      return calendarDate === undefined ? value : dayPhrase(calendarDate);
    }
    default:
      return value;
  }
}
