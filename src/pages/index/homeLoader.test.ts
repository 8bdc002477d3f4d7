/*
 * Drives the loader of the home tab through its public calls, with mocked services and fake
 * timers, and checks which requests go out, what lands in `records` and what is written to the
 * store. `harness` ties the services to a small store object, so a book saved by one load is the
 * current book of the next step. Replies are released by hand where order matters, since most
 * rules concern late answers: a newer load, an account switch or a logout makes older replies
 * void. Time moves only when a test advances it, which keeps the delayed configuration load and
 * network reload under control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiResponse } from '@/api/types';
import { createHomeLoader, type HomeRecords, type HomeServices } from './homeLoader';
import type { BookFigures } from './bookPanel';

/**
 * A promise together with its two settling functions, so a test can decide when and in which order
 * replies arrive.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The executor of a promise runs at once, so both variables are set before the function returns;
  // the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Has no `planId`, so any `planId` seen in `setBookInfo` was added by the loader.
 */
const BOOK_7: BookFigures = { book_id: 7, book_name: '三年级上册', unit_id: 71, unit_name: 'Unit 1', wordsCount: 40 };

/**
 * Wraps data in a successful reply; status 0 is the success value, while the refusals below use 1.
 */
function ok<T>(data: T): ApiResponse<T> {
  return { status: 0, msg: 'ok', data };
}

/**
 * The extra record type lets tests name a service by key and use it as a mock. `records` is the
 * object the loader fills in place, so tests read it after the load.
 */
interface Harness {
  services: HomeServices & Record<string, ReturnType<typeof vi.fn>>;
  records: HomeRecords;
  store: { bookInfo: BookFigures; loggedIn: boolean };
}

/**
 * An override replaces a whole service. Overriding `setBookInfo`, `isLogin` or `currentBook` would
 * therefore cut its link to `store`.
 */
function harness(overrides: Partial<Record<keyof HomeServices, unknown>> = {}): Harness {
  // The services read this object at each call, so a test may change `loggedIn` or `bookInfo`
  // after the loader was created.
  const store = { bookInfo: { book_id: 7, planId: 3 } as BookFigures, loggedIn: true };
  const services = {
    getBookInfo: vi.fn(async () => ok({ ...BOOK_7 })),
    reportCurrentBook: vi.fn(async () => ({ status: 0 })),
    getAppConfig: vi.fn(async () => ({ update_info: { has_update: false } })),
    getUserInfo: vi.fn(async () => ok({ id: 1, token: 't1' })),
    getBookStudyStats: vi.fn(async () => ok({ is_plan: 1 })),
    getPlanInfo: vi.fn(async () => ok({ plan_id: 9, id: 90, new_word_count: 10, yixue_new: 2 })),
    isLogin: vi.fn(() => store.loggedIn),
    currentBook: vi.fn(() => store.bookInfo),
    setBookInfo: vi.fn((record: BookFigures) => {
      // Saving replaces the current book, as later steps such as the stats request ask
      // `currentBook` for it.
      store.bookInfo = record;
    }),
    setUserInfo: vi.fn(),
    storeAppConfig: vi.fn(),
    onNetworkRestored: vi.fn(),
    toast: vi.fn(),
    ...overrides,
  } as unknown as Harness['services'];
  // Starts empty; tests that check clearing or keeping put old figures in before they call the
  // loader.
  const records: HomeRecords = { bookFigures: {}, studyStats: {}, plan: {} };
  return { services, records, store };
}

beforeEach(() => {
  // Without fake timers the tests would have to wait out the real delays of 500 and 2000 ms.
  vi.useFakeTimers();
  // Silences warnings, since many tests make requests fail on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Real timers come back after each test, which also discards fake ones still pending, such as a
  // configuration load that no test time reached.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('book load', () => {
  it('asks for the current book, reports it and stores it with the plan book kept', async () => {
    const { services, records } = harness();
    createHomeLoader(services, records).refresh();
    await flushPromises();
    expect(services.getBookInfo).toHaveBeenCalledWith({ book_id: 7 });
    expect(services.reportCurrentBook).toHaveBeenCalledWith({ book_id: 7 });
    // The records get the reply as it came, while the store's copy below also carries the `planId`
    // 3 it held before.
    expect(records.bookFigures).toEqual(BOOK_7);
    expect(services.setBookInfo).toHaveBeenCalledWith({ ...BOOK_7, planId: 3 });
  });

  it.each([
    ['no plan book yet', {}, 7],
    ['a cleared book', { planId: '' }, 7],
    ['a plan book of its own', { planId: 12 }, 12],
  ])('sets planId for %s', async (_case, held, planId) => {
    const h = harness();
    // Replaces the whole book before the loader runs. Both a missing `planId` and an empty one are
    // filled with the `book_id` 7 of the reply; an existing 12 is kept.
    h.store.bookInfo = { book_id: 7, ...held } as BookFigures;
    createHomeLoader(h.services, h.records).refresh();
    await flushPromises();
    expect(h.services.setBookInfo).toHaveBeenCalledWith({ ...BOOK_7, planId });
  });

  it('asks without book_id once the current book was cleared', async () => {
    const h = harness();
    // An empty record is the state of a pupil without a chosen book; the request is still sent,
    // just without an id, and the server decides.
    h.store.bookInfo = {};
    createHomeLoader(h.services, h.records).refresh();
    await flushPromises();
    expect(h.services.getBookInfo).toHaveBeenCalledWith({});
  });

  it.each([
    ['a refusal', { status: 1, msg: '课本不存在' }, '课本不存在'],
    ['success without a book', { status: 0, msg: 'ok', data: { book_name: 'x' } }, null],
    ['success without data', { status: 0, msg: 'ok', data: null }, null],
    ['a list instead of a record', { status: 0, msg: '', data: [] }, null],
  ])('keeps the persisted book and the figures after %s', async (_case, reply, toast) => {
    const h = harness({ getBookInfo: vi.fn(async () => reply) });
    // Figures from an earlier load, put in so that keeping them can be told from never having
    // filled them.
    h.records.bookFigures = { book_id: 7, wordsCount: 40 };
    createHomeLoader(h.services, h.records).refresh();
    await flushPromises();
    expect(h.services.setBookInfo).not.toHaveBeenCalled();
    // The report goes out only for a book that was accepted, so a reply without a `book_id` must
    // not cause one either.
    expect(h.services.reportCurrentBook).not.toHaveBeenCalled();
    expect(h.records.bookFigures).toEqual({ book_id: 7, wordsCount: 40 });
    expect(h.store.bookInfo).toEqual({ book_id: 7, planId: 3 });
    // The refusal brings a message to show. The malformed successes are ignored silently, with no
    // toast at all.
    if (toast) expect(h.services.toast).toHaveBeenCalledWith(toast);
    else expect(h.services.toast).not.toHaveBeenCalled();
  });

  it('tells a pupil without a current book once, not on every show, and again after an account change', async () => {
    // The same refusal answers each request, so the number of toasts depends on the loader alone.
    const { services, records, store } = harness({ getBookInfo: vi.fn(async () => ({ status: 1, msg: '请先选择教材' })) });
    store.bookInfo = {};
    const loader = createHomeLoader(services, records);
    loader.refresh();
    await flushPromises();
    loader.refresh();
    await flushPromises();
    // Both refreshes did ask the server; it is the second message that is held back, not the
    // request.
    expect(services.getBookInfo).toHaveBeenCalledTimes(2);
    expect(vi.mocked(services.toast).mock.calls).toEqual([['请先选择教材']]);
    // A switch of account makes the notice due again, since the new pupil has not seen it. The
    // total goes from one toast to two.
    loader.accountSwitched();
    await flushPromises();
    expect(vi.mocked(services.toast).mock.calls).toEqual([['请先选择教材'], ['请先选择教材']]);
  });

  it('sends no report when the request fails', async () => {
    // Rejects with a plain object, not an `Error`, so the failure path cannot count on `message`
    // being there.
    const h = harness({ getBookInfo: vi.fn(async () => Promise.reject({ errMsg: 'request:fail' })) });
    createHomeLoader(h.services, h.records).refresh();
    await flushPromises();
    expect(h.services.reportCurrentBook).not.toHaveBeenCalled();
    expect(h.services.setBookInfo).not.toHaveBeenCalled();
    // A transport failure stays silent for the pupil, unlike a refusal with a message.
    expect(h.services.toast).not.toHaveBeenCalled();
  });

  it('drops a reply that a newer load has overtaken', async () => {
    const first = deferred<ApiResponse<BookFigures>>();
    const second = deferred<ApiResponse<BookFigures>>();
    const h = harness({ getBookInfo: vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise) });
    const loader = createHomeLoader(h.services, h.records);
    loader.refresh();
    loader.refresh();
    // The second load is answered first, with book 8. The answer of the first load follows and
    // would put book 7 back if it were not recognised as outdated.
    second.resolve(ok({ book_id: 8, book_name: '新' }));
    await flushPromises();
    first.resolve(ok({ book_id: 7, book_name: '旧' }));
    await flushPromises();
    expect(h.records.bookFigures.book_id).toBe(8);
    expect(h.store.bookInfo.book_id).toBe(8);
    // One report and not two: the overtaken reply is dropped before the book is reported, so the
    // server keeps book 8 as well.
    expect(h.services.reportCurrentBook).toHaveBeenCalledTimes(1);
  });
});

describe('app configuration', () => {
  it('stores the configuration 2000 ms after the load started', async () => {
    // The reply has no `status` field, and the loader hands it to `storeAppConfig` unchanged.
    const reply = { audit_ver: '1.2.1', update_info: { has_update: 1 } };
    const h = harness({ getAppConfig: vi.fn(async () => reply) });
    createHomeLoader(h.services, h.records).refresh();
    // Stopping one millisecond short pins the delay: nothing at 1999 ms, the request at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.services.getAppConfig).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.services.getAppConfig).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(h.services.storeAppConfig).toHaveBeenCalledWith(reply);
  });

  it('loads it whatever the book reply, once per show', async () => {
    const h = harness({ getBookInfo: vi.fn(async () => Promise.reject(new Error('offline'))) });
    const loader = createHomeLoader(h.services, h.records);
    loader.refresh();
    // The second refresh comes at 500 ms, before the first configuration load is due, and must not
    // cancel it.
    await vi.advanceTimersByTimeAsync(500);
    loader.refresh();
    // Time now stands at 2500 ms. The loads were due at 2000 and 2500 ms, so both have been sent,
    // although the book request was rejected each time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.services.getAppConfig).toHaveBeenCalledTimes(2);
  });

  it('drops a configuration reply that a newer load has overtaken', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const h = harness({ getAppConfig: vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise) });
    const loader = createHomeLoader(h.services, h.records);
    loader.refresh();
    await vi.advanceTimersByTimeAsync(500);
    loader.refresh();
    // At 2500 ms both configuration requests are out and unanswered, which the reversed answers
    // below need.
    await vi.advanceTimersByTimeAsync(2000);
    second.resolve({ audit_ver: '' });
    await flushPromises();
    // The older configuration arrives last. Storing it would replace the newer empty `audit_ver`
    // with '1.2.1'.
    first.resolve({ audit_ver: '1.2.1' });
    await flushPromises();
    expect(h.services.storeAppConfig).toHaveBeenCalledTimes(1);
    expect(h.services.storeAppConfig).toHaveBeenCalledWith({ audit_ver: '' });
  });

  it('keeps the stored configuration when the request fails', async () => {
    const h = harness({ getAppConfig: vi.fn(async () => Promise.reject(new Error('offline'))) });
    createHomeLoader(h.services, h.records).refresh();
    await vi.advanceTimersByTimeAsync(2000);
    // Not calling the service at all is what keeps the stored configuration; an empty record would
    // overwrite it.
    expect(h.services.storeAppConfig).not.toHaveBeenCalled();
  });
});

describe('user load', () => {
  it('stores the user, then the stats of the current book, then the plan when there is one', async () => {
    // `is_plan` 2 is the value that leads to a plan request here; the harness default of 1 does
    // not.
    const h = harness({ getBookStudyStats: vi.fn(async () => ok({ is_plan: 2, wordsCount: 40 })) });
    createHomeLoader(h.services, h.records).refresh();
    await flushPromises();
    expect(h.services.setUserInfo).toHaveBeenCalledWith({ id: 1, token: 't1' });
    expect(h.services.getBookStudyStats).toHaveBeenCalledWith({ book_id: 7 });
    expect(h.records.studyStats).toEqual({ is_plan: 2, wordsCount: 40 });
    // The plan is asked for with the same book as the stats, so the two records describe one book.
    expect(h.services.getPlanInfo).toHaveBeenCalledWith({ book_id: 7 });
    expect(h.records.plan).toMatchObject({ plan_id: 9, id: 90 });
  });

  it.each([1, '1', undefined])('asks for no plan when is_plan is %s', async (isPlan) => {
    // Covers 1 as number and as text, and a reply without the field; none of them may lead to a
    // plan request.
    const h = harness({ getBookStudyStats: vi.fn(async () => ok({ is_plan: isPlan })) });
    createHomeLoader(h.services, h.records).refresh();
    await flushPromises();
    expect(h.services.getPlanInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { status: 1, msg: '请稍后' }],
    ['no data', { status: 0, data: null }],
    ['a list', { status: 0, data: [] }],
    ['a text', { status: 0, data: 'user' }],
  ])('stores no user and asks for no stats after %s', async (_case, reply) => {
    // A list and a text are included because they are truthy data that still are no user record.
    const h = harness({ getUserInfo: vi.fn(async () => reply) });
    createHomeLoader(h.services, h.records).refresh();
    await flushPromises();
    expect(h.services.setUserInfo).not.toHaveBeenCalled();
    // The stats follow a stored user, so a chain broken at the user must end there.
    expect(h.services.getBookStudyStats).not.toHaveBeenCalled();
  });

  it('skips the stats when the user request fails', async () => {
    const h = harness({ getUserInfo: vi.fn(async () => Promise.reject({ errMsg: 'timeout' })) });
    createHomeLoader(h.services, h.records).refresh();
    await flushPromises();
    expect(h.services.getBookStudyStats).not.toHaveBeenCalled();
  });

  it('clears the plan when a stats load starts, so old plan buttons cannot be used', async () => {
    // The stats reply never arrives in this test, so the plan is seen in the state the start of
    // the load leaves it in.
    const stats = deferred<ApiResponse<{ is_plan: number }>>();
    const h = harness({ getBookStudyStats: vi.fn(() => stats.promise) });
    h.records.plan = { plan_id: 4, id: 40, new_word_count: 5 };
    createHomeLoader(h.services, h.records).refresh();
    await flushPromises();
    // Confirms that the stats load really began; otherwise the empty plan would not prove when it
    // was cleared.
    expect(h.services.getBookStudyStats).toHaveBeenCalled();
    expect(h.records.plan).toEqual({});
  });

  it('keeps the stats and leaves the plan empty after a refused stats reply', async () => {
    const h = harness({ getBookStudyStats: vi.fn(async () => ({ status: 1, msg: '无数据' })) });
    // Old stats are put in to show the difference: a refusal leaves them alone, while the plan was
    // already emptied when the load started.
    h.records.studyStats = { is_plan: 2 };
    createHomeLoader(h.services, h.records).refresh();
    await flushPromises();
    expect(h.records.studyStats).toEqual({ is_plan: 2 });
    expect(h.records.plan).toEqual({});
    expect(h.services.getPlanInfo).not.toHaveBeenCalled();
  });

  it('drops a plan reply of stats that a newer load replaced', async () => {
    const plan = deferred<ApiResponse<{ plan_id: number }>>();
    const h = harness({
      getBookStudyStats: vi.fn().mockResolvedValueOnce(ok({ is_plan: 2 })).mockReturnValue(new Promise(() => {})),
      getPlanInfo: vi.fn(() => plan.promise),
    });
    // The first load gets its stats and hangs on the plan; the second hangs on its stats forever,
    // because the fallback promise never settles.
    const loader = createHomeLoader(h.services, h.records);
    loader.refresh();
    await flushPromises();
    loader.refresh();
    await flushPromises();
    // The plan reply now belongs to replaced stats. Had it been taken, the plan would be `{
    // plan_id: 4 }` although the newer load had cleared it.
    plan.resolve(ok({ plan_id: 4 }));
    await flushPromises();
    expect(h.records.plan).toEqual({});
  });

  it('asks for the stats of the new book right after an account switch', async () => {
    const book = deferred<ApiResponse<BookFigures>>();
    const h = harness({ getBookInfo: vi.fn(() => book.promise) });
    // The store has no book, as after a switch, so the book to ask stats for can only come from
    // the pending reply.
    h.store.bookInfo = {};
    createHomeLoader(h.services, h.records).refresh();
    await flushPromises();
    expect(h.services.setUserInfo).toHaveBeenCalled();
    // The user is already stored, yet the stats wait, since there is no `book_id` to send.
    expect(h.services.getBookStudyStats).not.toHaveBeenCalled();
    // The arriving book is saved first, and the stats request then uses its id 21.
    book.resolve(ok({ book_id: 21, book_name: '四年级下册' }));
    await flushPromises();
    expect(h.services.getBookStudyStats).toHaveBeenCalledWith({ book_id: 21 });
    // `planId` is 21 as well, because the emptied store had none to keep.
    expect(h.store.bookInfo).toMatchObject({ book_id: 21, planId: 21 });
  });

  it('shows nothing of the previous account after a switch to one without a current book', async () => {
    const h = harness({
      getBookInfo: vi.fn(async () => ({ status: 1, msg: '请先选择教材' })),
      getUserInfo: vi.fn(async () => ok({ id: 2, token: 't2' })),
    });
    // The store's book is emptied before the call, while the records still hold the previous
    // account's figures; clearing those is up to `accountSwitched`.
    h.store.bookInfo = {};
    h.records.bookFigures = { ...BOOK_7, study_record: { studyed: 10, shoued: 4 } };
    h.records.studyStats = { is_plan: 2 };
    h.records.plan = { plan_id: 9, id: 90 };
    createHomeLoader(h.services, h.records).accountSwitched();
    await flushPromises();
    expect(h.services.getBookInfo).toHaveBeenCalledWith({});
    expect(h.services.setUserInfo).toHaveBeenCalledWith({ id: 2, token: 't2' });
    // An ordinary refresh keeps the figures after a refused book, so these are empty because of
    // the switch and not because of the refusal.
    expect(h.records).toEqual({ bookFigures: {}, studyStats: {}, plan: {} });
    expect(h.services.toast).toHaveBeenCalledWith('请先选择教材');
  });

  it('drops replies of the previous account that arrive after a switch', async () => {
    const book = deferred<ApiResponse<BookFigures>>();
    // The first request hangs on `book`; those after it are answered at once with book 21.
    const h = harness({ getBookInfo: vi.fn().mockReturnValueOnce(book.promise).mockResolvedValue(ok({ book_id: 21 })) });
    const loader = createHomeLoader(h.services, h.records);
    loader.refresh();
    loader.accountSwitched();
    await flushPromises();
    // The previous account's book arrives when the new one is already in place. It must change
    // neither the records nor the store.
    book.resolve(ok({ ...BOOK_7 }));
    await flushPromises();
    expect(h.records.bookFigures).toEqual({ book_id: 21 });
    // A second report would make book 7 the current book of the wrong account on the server.
    expect(h.services.reportCurrentBook).toHaveBeenCalledTimes(1);
    expect(h.services.reportCurrentBook).toHaveBeenCalledWith({ book_id: 21 });
  });

  it('asks for no stats while there is no current book at all', async () => {
    const h = harness({ getBookInfo: vi.fn(async () => ({ status: 1, msg: '' })) });
    h.store.bookInfo = {};
    // An old plan must go even though no stats request follows to replace it.
    h.records.plan = { plan_id: 4 };
    createHomeLoader(h.services, h.records).refresh();
    await flushPromises();
    expect(h.services.getBookStudyStats).not.toHaveBeenCalled();
    expect(h.records.plan).toEqual({});
  });

  it('still asks for the stats when the book load fails', async () => {
    // The store still holds book 7, and a failed book load does not take it away, so the stats can
    // be asked for that one.
    const h = harness({ getBookInfo: vi.fn(async () => Promise.reject(new Error('offline'))) });
    createHomeLoader(h.services, h.records).refresh();
    await flushPromises();
    expect(h.services.getBookStudyStats).toHaveBeenCalledWith({ book_id: 7 });
  });
});

describe('logged out', () => {
  it('asks for nothing bound to a user, clears the last user\'s figures and still loads the configuration', async () => {
    const h = harness();
    h.store.loggedIn = false;
    // What the last user left behind. `refresh` has to empty it when it finds nobody logged in.
    h.records.bookFigures = { book_id: 7, wordsCount: 40 };
    h.records.plan = { plan_id: 4 };
    createHomeLoader(h.services, h.records).refresh();
    // Long enough for the configuration load to fall due, so the loop also covers requests that
    // might have been sent late.
    await vi.advanceTimersByTimeAsync(2000);
    for (const name of ['getBookInfo', 'getUserInfo', 'getBookStudyStats', 'getPlanInfo', 'reportCurrentBook'] as const) {
      expect(h.services[name]).not.toHaveBeenCalled();
    }
    expect(h.records).toEqual({ bookFigures: {}, studyStats: {}, plan: {} });
    // The configuration is not bound to a user, so it is loaded on the same delay without a login.
    expect(h.services.getAppConfig).toHaveBeenCalledTimes(1);
  });

  it('drops replies of a load sent before the logout', async () => {
    const book = deferred<ApiResponse<BookFigures>>();
    const h = harness({ getBookInfo: vi.fn(() => book.promise) });
    const loader = createHomeLoader(h.services, h.records);
    loader.refresh();
    // The login ends while the book request is out. The next refresh sees that and makes the
    // earlier load outdated.
    h.store.loggedIn = false;
    loader.refresh();
    book.resolve(ok({ ...BOOK_7 }));
    await flushPromises();
    expect(h.records.bookFigures).toEqual({});
    // Saving the late book would bring the old user's book back into the store after the logout.
    expect(h.services.setBookInfo).not.toHaveBeenCalled();
  });
});

describe('network return', () => {
  it('reloads the book and the user 500 ms after the network comes back', async () => {
    const h = harness();
    const loader = createHomeLoader(h.services, h.records);
    loader.networkChanged({ networkType: 'wifi' });
    // The callback runs at once, with no time advanced; only the reload waits.
    expect(h.services.onNetworkRestored).toHaveBeenCalledTimes(1);
    // As with the configuration, the delay is pinned from both sides: no request at 499 ms, one at
    // 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.services.getBookInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.services.getBookInfo).toHaveBeenCalledTimes(1);
    expect(h.services.getUserInfo).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the network goes away', async () => {
    const h = harness();
    createHomeLoader(h.services, h.records).networkChanged({ networkType: 'none' });
    // Waits well past the 500 ms reload delay, so a request that was merely late would be seen.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.services.onNetworkRestored).not.toHaveBeenCalled();
    expect(h.services.getBookInfo).not.toHaveBeenCalled();
  });

  it('runs no pending reload or configuration load once disposed', async () => {
    const h = harness();
    const loader = createHomeLoader(h.services, h.records);
    loader.refresh();
    loader.networkChanged({ networkType: '4g' });
    // Two timers are pending at this point: the configuration load at 2000 ms and the network
    // reload at 500 ms. Disposing must cancel both.
    loader.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    // The single call was sent by `refresh` right away. A second one would mean that the network
    // reload had still run.
    expect(h.services.getBookInfo).toHaveBeenCalledTimes(1);
    expect(h.services.getAppConfig).not.toHaveBeenCalled();
  });
});
