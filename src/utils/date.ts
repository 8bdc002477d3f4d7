// Date texts as the server writes them: a four-digit year, then month and day joined by "-",
// either two-digit ("2024-03-05") or without leading zeros ("2024-3-5").

export type DateTextFormat = 'yyyy-MM-dd' | 'yyyy-M-d';

/** The local date of `at` in the given form. */
export function dateText(at: Date, format: DateTextFormat = 'yyyy-MM-dd'): string {
  const part = (n: number) => (format === 'yyyy-MM-dd' ? String(n).padStart(2, '0') : String(n));
  return `${at.getFullYear()}-${part(at.getMonth() + 1)}-${part(at.getDate())}`;
}
