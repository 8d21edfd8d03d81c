// The texts of the date picker: what it shows for a stored date, and the date a typed text names.
// A date-only field stores "YYYY-MM-DD", a date field the full ISO text of that moment in the
// device's zone (the forms the table fields of those types accept).

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function validDay(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The stored value of a typed text, or null when it names no date; an empty text is no date either. */
export function parseDateText(text: string, dateOnly: boolean): string | null {
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2}))?\s*$/.exec(text);
  if (!match) return null;
  const [, y, m, d, hh, mm] = match;
  const day = validDay(Number(y), Number(m), Number(d));
  if (!day) return null;
  if (dateOnly) return `${y}-${pad(Number(m))}-${pad(Number(d))}`;
  const hours = hh === undefined ? 0 : Number(hh);
  const minutes = mm === undefined ? 0 : Number(mm);
  if (hours > 23 || minutes > 59) return null;
  day.setHours(hours, minutes, 0, 0);
  return day.toISOString();
}

/** The text shown for a stored date: "YYYY-MM-DD", with " HH:MM" (device zone) for a full date. */
export function formatDateValue(value: unknown, dateOnly: boolean): string {
  if (typeof value !== 'string' || value === '') return '';
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) return value;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return dateOnly ? day : `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
