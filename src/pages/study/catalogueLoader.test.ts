/*
 * Runs the catalogue loader over scripted services, with no store or network. A reply is either
 * scripted before the refresh or left pending and resolved by hand, which lets a test put a logout
 * between request and reply. What counts is where a reply ends up: in the tab's own copy, in the
 * stored book, or nowhere.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { BookInfo } from '@/api/types';
import { scriptedCall } from '@/testing/scriptedCall';
import { createCatalogueLoader } from './catalogueLoader';

function loaderWith(options: { isLogin?: boolean; stored?: BookInfo } = {}) {
  // The copy starts out filled, so "left as it was" and "emptied" give different results.
  let copy: BookInfo = { book_id: 1, vy_book_id: 3101 };
  const services = {
    getBookInfo: scriptedCall(),
    reportCurrentBook: vi.fn(async () => ({ status: 0 })),
    getUserInfo: scriptedCall(),
    isLogin: () => options.isLogin ?? true,
    // The plan id exists only in the stored book, so finding it in a later write proves that it
    // was carried over.
    currentBook: () => options.stored ?? { book_id: 1, planId: 9 },
    setBookInfo: vi.fn(),
    setUserInfo: vi.fn(),
  };
  // The loader replaces the copy as a whole, so tests read it through a getter; a value taken here
  // would go stale.
  const loader = createCatalogueLoader(services as never, (book) => void (copy = book));
  return { services, loader, copy: () => copy };
}

describe('the catalogue loads', () => {
  it('keeps the reply as its copy, reports it and stores it with the stored plan id', async () => {
    const { services, loader, copy } = loaderWith();
    services.getBookInfo.answer({ status: 0, data: { book_id: 2, vy_book_id: null } });
    services.getUserInfo.answer({ status: 0, data: { id: 5 } });
    loader.refresh();
    // The refresh returns nothing to await; its loads finish in later microtasks.
    await flushPromises();
    // The request names the stored book 1, while the report and both writes follow the reply's
    // book 2.
    expect(services.getBookInfo.calls).toEqual([[{ book_id: 1 }]]);
    expect(services.reportCurrentBook).toHaveBeenCalledWith({ book_id: 2 });
    expect(copy()).toEqual({ book_id: 2, vy_book_id: null });
    expect(services.setBookInfo).toHaveBeenCalledWith({ book_id: 2, vy_book_id: null, planId: 9 });
    expect(services.setUserInfo).toHaveBeenCalledWith({ id: 5 });
  });

  // The first two replies resolve but do not count as successful; the third rejects and is caught
  // inside the load.
  it.each([
    ['a refusal', (call: ReturnType<typeof scriptedCall>) => call.answer({ status: 1, msg: '请先选择教材' })],
    ['a reply without a status', (call: ReturnType<typeof scriptedCall>) => call.answer({ data: { book_id: 2 } })],
    ['a lost connection', (call: ReturnType<typeof scriptedCall>) => call.fail({ errMsg: 'request:fail' })],
  ])('leaves the cards and the stored book as they were after %s', async (_case, script) => {
    const { services, loader, copy } = loaderWith();
    script(services.getBookInfo);
    services.getUserInfo.answer({ status: 1, msg: 'x' });
    loader.refresh();
    await flushPromises();
    expect(copy()).toEqual({ book_id: 1, vy_book_id: 3101 });
    expect(services.setBookInfo).not.toHaveBeenCalled();
    expect(services.reportCurrentBook).not.toHaveBeenCalled();
    expect(services.setUserInfo).not.toHaveBeenCalled();
  });

  it('asks nothing while logged out and forgets the last pupil\'s book', () => {
    const { services, loader, copy } = loaderWith({ isLogin: false });
    loader.refresh();
    expect(services.getBookInfo.calls).toEqual([]);
    expect(services.getUserInfo.calls).toEqual([]);
    expect(copy()).toEqual({});
  });

  it('drops a reply that arrives after the pupil logged out', async () => {
    const { services, loader, copy } = loaderWith();
    loader.refresh();
    // Clearing raises the request counter from 1 to 2, so the reply to request 1 no longer matches
    // and is dropped.
    loader.clear();
    services.getBookInfo.pending[0].resolve({ status: 0, data: { book_id: 2, vy_book_id: 3102 } });
    await flushPromises();
    expect(copy()).toEqual({});
    expect(services.setBookInfo).not.toHaveBeenCalled();
  });
});
