// Dates as the app and the server write them: local time, zero-padded, "yyyy-MM-dd".

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local date of `at`: four-digit year, two-digit month and day ("2025-05-09"). */
export function localDateText(at: Date = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The local date and time of `at`, "yyyy-MM-dd HH:mm:ss". */
export function localDateTimeText(at: Date = new Date()): string {
  return `${localDateText(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}
