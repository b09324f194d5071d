import { readWholeNumber } from '../api/wholeNumber';

const LIFETIME = 'Vitalícia';

// Beyond ±8.64e15 ms JavaScript has no date; such values show as stored.
const MAX_SECONDS = 8_640_000_000_000n;

// Date, then optionally a time after "T" or a blank, then optionally "Z" or an offset. Extended
// ("2025-03-07T21:05:09") and basic ("20250307T210509") forms, not mixed within a part.
const ISO =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?|(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/** The account's validity as the settings show it: "Vitalícia" or a local dd/mm/yyyy. */
export function accountValidityText(expiresAt: string): string {
  const text = expiresAt.trim();
  if (text === '' || text === '0' || text.toLowerCase() === 'null') return LIFETIME;
  const seconds = readWholeNumber(text);
  if (seconds !== null) {
    if (seconds <= 0n) return LIFETIME;
    if (seconds > MAX_SECONDS) return text;
    return localDate(new Date(Number(seconds) * 1000));
  }
  const instant = readIsoInstant(text);
  return instant === null ? text : localDate(instant);
}

/**
 * Reads an ISO 8601 date or date-time by hand: `new Date("2025-03-07")` would take a bare date
 * as UTC, and a value without a zone is local time here. Null when the text is not one.
 */
export function readIsoInstant(text: string): Date | null {
  const m = ISO.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2] ?? m[4]);
  const day = Number(m[3] ?? m[5]);
  const hour = Number(m[6] ?? 0);
  const minute = Number(m[7] ?? m[10] ?? 0);
  const second = Number(m[8] ?? m[11] ?? 0);
  const fraction = m[9] ?? m[12] ?? '';
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (m[1] === '-000000') return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (minute > 59 || second > 59) return null;
  // "24:00" is the end of the day, the next day's midnight.
  if (hour > 24 || (hour === 24 && (minute > 0 || second > 0 || millisecond > 0))) return null;

  const date = new Date(0);
  if (m[13] !== undefined || m[14] !== undefined) {
    const offsetHours = Number(m[15] ?? 0);
    const offsetMinutes = Number(m[16] ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offset = (m[14] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    // setUTCFullYear keeps years 0–99 as they are (Date.UTC would add 1900).
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** dd/mm/yyyy in local time. */
export function localDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** dd/mm/yyyy HH:mm in local time. */
export function localDateTime(date: Date): string {
  return `${localDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * Local date and time without a zone, e.g. "2025-03-07T21:05:09.123". JavaScript clocks have no
 * microseconds, so the optional microsecond digits never appear.
 */
export function localIsoTimestamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
