/*
 * Tests the search logic without a page, over scripted replies and a faked clock. Setup builds a
 * new search whose services read plain variables, so a test steers it by changing them and reads
 * back the sent parameters, the state, the toasts and the login count. A reply can be queued ahead
 * of its search, or the search left pending and resolved later, which is how overlapping searches
 * are put in any order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse, PagedList, WordRecord } from '@/api/types';
import { scriptedCall, type ScriptedCall } from '@/testing/scriptedCall';
import { createWordSearch, SEARCH_DELAY_MS, type WordSearch } from './wordSearch';

type Reply = ApiResponse<PagedList<WordRecord>>;
/**
 * Numbers the ids from 1: `found('map', 'apple')` gives ids 1 and 2 and count 2. Without words it
 * is a successful empty list, which unlike a failure replaces the shown results.
 */
const found = (...words: string[]): Reply => ({ status: 0, msg: 'ok', data: { list: words.map((word, at) => ({ id: at + 1, word })), count: words.length } });

let searchWords: ScriptedCall<Reply>;
let toasts: string[];
let logins: number;
let loggedIn: boolean;
let search: WordSearch;

beforeEach(() => {
  vi.useFakeTimers();
  searchWords = scriptedCall<Reply>();
  toasts = [];
  logins = 0;
  loggedIn = true;
  search = createWordSearch({
    searchWords,
    // Reads the variable at call time, so a test can log the user out after the search was
    // created.
    isLogin: () => loggedIn,
    bookId: () => 9,
    openLogin: () => (logins += 1),
    toast: (text) => toasts.push(text),
  });
});

afterEach(() => {
  search.dispose();
  vi.useRealTimers();
});

const sent = () => searchWords.calls.map(([params]) => params);
const words = () => search.state.results.map((word) => word.word);

async function pause(): Promise<void> {
  // Exactly the delay is enough, as a timer due at the end of the advance still runs.
  await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
}

describe('searching while typing', () => {
  it('sends one search per typing pause, with the keyword of that moment', async () => {
    search.input('a');
    await vi.advanceTimersByTimeAsync(300);
    search.input('ap');
    await vi.advanceTimersByTimeAsync(300);
    search.input('app');
    // 600 ms have passed since "a", more than the 500 ms delay, but each input restarted the wait.
    expect(sent()).toEqual([]);
    await pause();
    expect(sent()).toEqual([{ kw: 'app', page: 1, page_size: 20, book_id: 9 }]);
  });

  it('searches an emptied keyword too', async () => {
    searchWords.answer(found('map')).answer(found());
    search.input('ap');
    await pause();
    // Typing the field empty goes through the debounce like other input, unlike `clear()`, which
    // cancels it.
    search.input('');
    await pause();
    expect(sent().map((params) => (params as { kw: string }).kw)).toEqual(['ap', '']);
    expect(words()).toEqual([]);
  });

  it('shows the loading row until the reply, then the results with the keyword they were found with', async () => {
    search.input('ap');
    await pause();
    expect(search.state.loading).toBe(true);
    searchWords.pending[0].resolve(found('map', 'apple'));
    // Also lets the awaiting search resume after the resolve; until then the state is unchanged.
    await vi.runAllTimersAsync();
    expect(search.state.loading).toBe(false);
    expect(words()).toEqual(['map', 'apple']);
    expect(search.state.searchedKeyword).toBe('ap');
  });

  it('drops the reply to an older keyword that comes after the newer one', async () => {
    search.input('a');
    await pause();
    search.input('ap');
    await pause();
    const [older, newer] = searchWords.pending;
    newer.resolve(found('map'));
    await vi.runAllTimersAsync();
    expect(search.state.loading).toBe(false);
    // Three other words, so an accepted late reply would show up in the list at once.
    older.resolve(found('apple', 'bag', 'cat'));
    await vi.runAllTimersAsync();
    expect(words()).toEqual(['map']);
    expect(search.state.searchedKeyword).toBe('ap');
  });

  it('keeps the loading row while a newer search runs after an older one settled', async () => {
    search.input('a');
    await pause();
    search.input('ap');
    await pause();
    searchWords.pending[0].resolve(found('apple'));
    await vi.runAllTimersAsync();
    // Request 1 has settled, but the latest is 2, so its cleanup must leave the loading flag to
    // the newer one.
    expect(search.state.loading).toBe(true);
    expect(words()).toEqual([]);
  });

  // Each script prepares the reply to the second search only. The last case carries a usable list
  // but no status, so it must count as a failure, and its empty message gives way to the general
  // one.
  it.each<[string, (call: ScriptedCall<Reply>) => void, string]>([
    ['a transport failure', (call) => call.fail(new Error('offline')), '加载失败，请稍后重试'],
    ['a refused search', (call) => call.answer({ status: 1, msg: '请先选择教材' }), '请先选择教材'],
    ['a reply without a status', (call) => call.answer({ msg: '', data: { list: [{ id: 5, word: 'x' }], count: 1 } } as Reply), '加载失败，请稍后重试'],
  ])('after %s stops the loading row, keeps the results and says why', async (_case, script, message) => {
    searchWords.answer(found('map'));
    search.input('ap');
    await pause();
    script(searchWords);
    search.input('apx');
    await pause();
    await vi.runAllTimersAsync();
    expect(search.state.loading).toBe(false);
    expect(words()).toEqual(['map']);
    expect(toasts).toEqual([message]);
  });
});

describe('the clear icon', () => {
  it('empties the keyword, cancels the pending search and keeps the results', async () => {
    searchWords.answer(found('map'));
    search.input('ap');
    await pause();
    search.input('app');
    search.clear();
    await pause();
    // The single call is "ap"; "app" was still waiting out its delay when the clear cancelled it.
    expect(sent()).toHaveLength(1);
    expect(search.state.keyword).toBe('');
    expect(words()).toEqual(['map']);
  });
});

describe('logged out or closed', () => {
  it('opens the login page instead of searching while nobody is logged in', async () => {
    loggedIn = false;
    search.input('ap');
    await pause();
    expect(sent()).toEqual([]);
    expect(logins).toBe(1);
  });

  it('runs nothing after the page closed, and a late reply changes nothing', async () => {
    search.input('a');
    await pause();
    search.input('ap');
    search.dispose();
    await pause();
    // "a" was already sent, while "ap" was still waiting and died with the dispose. The reply to
    // "a" then arrives and must be ignored.
    expect(sent()).toHaveLength(1);
    searchWords.pending[0].resolve(found('apple'));
    await vi.runAllTimersAsync();
    expect(words()).toEqual([]);
  });
});
