// Dates as the app and the server write them: local time, a four-digit year, then month and day
// joined by "-", either two-digit ("2024-03-05") or without leading zeros ("2024-3-5").

export type DateTextFormat = 'yyyy-MM-dd' | 'yyyy-M-d';

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local date of `at` in the given form. */
export function dateText(at: Date, format: DateTextFormat = 'yyyy-MM-dd'): string {
  const part = format === 'yyyy-MM-dd' ? pad : String;
  return `${at.getFullYear()}-${part(at.getMonth() + 1)}-${part(at.getDate())}`;
}

/** The local date of `at`, "yyyy-MM-dd" ("2025-05-09"). */
export function localDateText(at: Date = new Date()): string {
  return dateText(at, 'yyyy-MM-dd');
}

/** The local date and time of `at`, "yyyy-MM-dd HH:mm:ss". */
export function localDateTimeText(at: Date = new Date()): string {
  return `${localDateText(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** Whole seconds as "mm:ss" (minutes keep every digit past two); anything not a number gives "00:00". */
export function formatMinSec(seconds: unknown): string {
  const value = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : NaN;
  if (!Number.isFinite(value) || value < 0) return '00:00';
  const whole = Math.floor(value);
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}
