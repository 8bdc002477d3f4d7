/*
 * Checks the local date texts against Dates built from local parts, so the results do not depend
 * on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { localDateText, localDateTimeText } from './date';

describe('date texts', () => {
  // Month numbers start at 0, so 4 is May; the year 999 stays unpadded.
  it.each([
    [new Date(2025, 4, 9, 7, 5, 3), '2025-05-09', '2025-05-09 07:05:03'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31', '2024-12-31 23:59:59'],
    [new Date(999, 0, 1, 0, 0, 0), '999-01-01', '999-01-01 00:00:00'],
  ])('writes %s as local, zero-padded text', (at, date, dateTime) => {
    expect(localDateText(at)).toBe(date);
    expect(localDateTimeText(at)).toBe(dateTime);
  });
});
