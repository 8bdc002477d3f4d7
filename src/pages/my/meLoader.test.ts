/*
 * Drives `createMeLoader` with fake services and plain records, without a page or store. `setup`
 * builds a loader whose replies succeed at once; a test overrides single services to hold, refuse
 * or reject a reply, then reads the records after `settle`. A fixed clock keeps the week the same
 * on each run.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMeLoader, emptyFigures, type MeRecords, type MeServices } from './meLoader';

// Wednesday 6 March 2024.
const NOW = new Date(2024, 2, 6, 10);

/**
 * The executor runs synchronously, so both functions are assigned before `deferred` returns. A
 * test can then decide in which order replies arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}

/**
 * `overrides` is spread last and wins over the defaults. The returned `services` is the very
 * object the loader holds, so a method swapped on it later takes effect at the next refresh.
 */
function setup(overrides: Partial<MeServices> = {}) {
  const records: MeRecords = { calendar: [], figures: emptyFigures() };
  const services: MeServices = {
    getUserInfo: vi.fn(async () => ({ status: 0, data: { id: 1, create_time: '2024-03-05' } })),
    getBookStudyStats: vi.fn(async () => ({ status: 0, data: { is_plan: 1 } })),
    getPlanDays: vi.fn(async () => ({ status: 0, data: [] })),
    getStudyDates: vi.fn(async () => ({ status: 0, data: ['2024-3-5'] })),
    getStudyFigures: vi.fn(async () => ({ status: 0, data: { study_stat: { total_words: 5, shou_words: 1, study_days: 1 } } })),
    isLogin: () => true,
    currentBookId: () => 3,
    setUserInfo: vi.fn(),
    now: () => NOW,
    ...overrides,
  };
  return { records, services, loader: createMeLoader(services, records) };
}

/**
 * A zero-delay timer runs after the queued promise callbacks, so a chain of already answered loads
 * is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('me tab loads', () => {
  it('walks the study-date road with the registration day and unpadded dates', async () => {
    const { records, loader } = setup();
    loader.refresh();
    await settle();
    // The week runs from Sunday the 3rd to Saturday the 9th. Registration was on the 5th, so the
    // 3rd and 4th are marked as before it; the 5th is studied although the reply writes it
    // unpadded and the record padded.
    expect(records.calendar.map((cell) => [cell.dateText, cell.noStudyDate, cell.isStudy])).toEqual([
      ['2024-3-3', true, false], ['2024-3-4', true, false], ['2024-3-5', false, true], ['2024-3-6', false, false],
      ['2024-3-7', false, false], ['2024-3-8', false, false], ['2024-3-9', false, false],
    ]);
    expect(records.figures.map((figure) => figure.num)).toEqual([5, 1, 1]);
  });

  it('takes the study-date road without a current book, asking no stats', async () => {
    const { services, records, loader } = setup({ currentBookId: () => undefined });
    loader.refresh();
    await settle();
    expect(services.getBookStudyStats).not.toHaveBeenCalled();
    expect(records.calendar).toHaveLength(7);
  });

  // The first request stays open while the second answers 9. When the 1 arrives, its number is 1
  // but the counter stands at 2, so it is ignored.
  it('drops a reply that a newer show has overtaken', async () => {
    const first = deferred<{ status: number; data: { study_stat: { total_words: number } } }>();
    const getStudyFigures = vi.fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ status: 0, data: { study_stat: { total_words: 9 } } });
    const { records, loader } = setup({ getStudyFigures });
    loader.refresh();
    loader.refresh();
    await settle();
    first.resolve({ status: 0, data: { study_stat: { total_words: 1 } } });
    await settle();
    expect(records.figures[0].num).toBe(9);
  });

  it.each([
    ['refused', () => Promise.resolve({ status: 1, msg: '忙' })],
    ['rejected', () => Promise.reject(new Error('offline'))],
  ])('keeps the week and figures it had when the next loads are %s', async (_name, answer) => {
    // The rejected case ends in the loader's `console.warn`; silencing it keeps the test output
    // readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { services, records, loader } = setup();
    loader.refresh();
    await settle();
    const week = records.calendar;
    const figures = records.figures;
    services.getStudyDates = vi.fn(answer) as MeServices['getStudyDates'];
    services.getStudyFigures = vi.fn(answer) as MeServices['getStudyFigures'];
    loader.refresh();
    await settle();
    // `toBe` compares identity: the old array must still be in place, not an equal one built anew.
    expect(records.calendar).toBe(week);
    expect(records.figures).toBe(figures);
  });

  // `clear` raises both counters, so neither the user reply held here nor the figures 5, 1 and 1
  // already on their way may fill the emptied records.
  it('a clear (switch or logout) empties both parts and drops replies still on their way', async () => {
    const user = deferred<{ status: number; data: { id: number } }>();
    const { records, loader } = setup({ getUserInfo: () => user.promise });
    loader.refresh();
    loader.clear();
    user.resolve({ status: 0, data: { id: 1 } });
    await settle();
    expect(records.calendar).toEqual([]);
    expect(records.figures.map((figure) => figure.num)).toEqual([0, 0, 0]);
  });
});
