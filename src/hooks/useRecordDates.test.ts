/*
 * Feeds `loadRecordDates` four kinds of reply and checks the kept dates, the caller's query
 * object, which is changed in place, and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRecordDates } from '@/api';
import { captureToasts } from '@/testing/toasts';
import { useRecordDates } from './useRecordDates';

// Replaces the whole module for the composable as well; `isOk` comes from `@/api/reply`, so the
// real check still judges each reply.
vi.mock('@/api', () => ({ getRecordDates: vi.fn() }));
const recordDates = vi.mocked(getRecordDates);

const toasts = captureToasts();

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('useRecordDates', () => {
  // In the first row the 7 is dropped because only strings are kept, leaving two dates.
  it.each([
    ['the dates, filtered by the first', () => Promise.resolve({ status: 0, data: ['2025-05-09', 7, '2025-05-01'] }), ['2025-05-09', '2025-05-01'], '2025-05-09', []],
    ['no dates: no date filter', () => Promise.resolve({ status: 0, data: [] }), [], undefined, []],
    ['a refusal: its message and no date filter', () => Promise.resolve({ status: 1, msg: '请稍后' }), [], undefined, ['请稍后']],
    ['a failed request: no date filter, nothing shown', () => Promise.reject(new Error('offline')), [], undefined, []],
  ])('%s', async (_name, reply, dates, date, shown) => {
    recordDates.mockImplementation(reply as never);
    const { recordDates: kept, loadRecordDates } = useRecordDates();
    // Starting with an old date makes its removal visible, and `sort` must survive either way.
    const query: Record<string, unknown> = { date: '2020-01-01', sort: 'asc' };
    await loadRecordDates(query);
    expect(kept.value).toEqual(dates);
    expect(query).toEqual(date === undefined ? { sort: 'asc' } : { date, sort: 'asc' });
    expect(toasts).toEqual(shown);
  });
});
