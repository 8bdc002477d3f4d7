/*
 * Runs the stores against real `localStorage` through the shared registry: list hand-off, study
 * settings, user record and app configuration. Persistence tests follow one order: change a store,
 * await `nextTick` so the watcher writes the state, call `restartStores`, then read the store
 * again. Without that wait the restart could come up with the older copy. Tests of damaged data
 * write the text to storage first and restart afterwards, because the stores read storage only
 * while they are being set up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { restartStores } from '@/testing/stores';
import {
  DEFAULT_SPELLING_SETTINGS,
  DEFAULT_STUDY_SETTINGS,
  storeAppConfig,
  storeRegistry,
  useListDataStore,
  useSystemConfigurationStore,
  useSystemStore,
  useUserStore,
} from './index';

/**
 * Looked up on each call instead of held in a variable, so that after `restartStores` a test does
 * not go on reading the earlier instance.
 */
const user = () => useUserStore(storeRegistry);
const settings = () => useSystemConfigurationStore(storeRegistry);
/**
 * A missing key parses as "null" and gives null, so the helper itself does not throw on it.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

// Storage is emptied before the restart; the other way round, stores could be set up from what the
// previous test saved.
beforeEach(() => {
  localStorage.clear();
  restartStores();
});

describe('the word-list hand-off', () => {
  // The cursor is first moved to 7, so the 0 expected for -1 must come from the call and not from
  // the initial value. The start word keeps the -1, while the cursor falls back to the first word.
  it.each([
    [-1, -1, 0],
    [0, 0, 0],
    [4, 4, 4],
  ])('SET_COMMON_LIST_INDEX(%i) sets the start word %i and the cursor %i', (index, start, cursor) => {
    const listData = useListDataStore(storeRegistry);
    listData.SET_TEMPORARY_COMMON_LIST_INDEX(7);
    listData.SET_COMMON_LIST_INDEX(index);
    expect([listData.commonListIndex, listData.temporaryCommonListIndex]).toEqual([start, cursor]);
  });

  // The start word stays 2 while the cursor moves to 5, and neither is reset by a new list. The
  // second `SET_LIST` shows that words are replaced, not appended.
  it('moves only the cursor with SET_TEMPORARY_COMMON_LIST_INDEX and replaces the list with SET_LIST', () => {
    const listData = useListDataStore(storeRegistry);
    listData.SET_COMMON_LIST_INDEX(2);
    listData.SET_TEMPORARY_COMMON_LIST_INDEX(5);
    listData.SET_LIST([{ id: 1, word: 'cat' }]);
    listData.SET_LIST([{ id: 2, word: 'dog' }]);
    expect(listData.commonList).toEqual([{ id: 2, word: 'dog' }]);
    expect([listData.commonListIndex, listData.temporaryCommonListIndex]).toEqual([2, 5]);
  });
});

describe('the study settings', () => {
  it('starts from the defaults', () => {
    expect(settings().systemConfiguration).toEqual(DEFAULT_STUDY_SETTINGS);
    expect(settings().systemSpellingConfiguration).toEqual(DEFAULT_SPELLING_SETTINGS);
    expect(settings().systemConfiguration).toMatchObject({ pronunciation: 1, typeSize: 14, modelSize: 12, phoneticPlate: true });
  });

  // Both settings records share one storage key, so one tick covers both changes. The other keys
  // must still equal the defaults before and after the restart.
  it('merges a partial change, keeps every other key, and comes back after a restart', async () => {
    settings().SET_SYSTEM_CONFIGURATION({ typeSize: 20 });
    settings().SET_SYSTEM_SPELLING_CONFIGURATION({ splitReading: true });
    expect(settings().systemConfiguration).toEqual({ ...DEFAULT_STUDY_SETTINGS, typeSize: 20 });
    await nextTick();
    restartStores();
    expect(settings().systemConfiguration).toEqual({ ...DEFAULT_STUDY_SETTINGS, typeSize: 20 });
    expect(settings().systemSpellingConfiguration).toEqual({ ...DEFAULT_SPELLING_SETTINGS, splitReading: true });
  });

  // The list fails as a whole because it is not a record. In the last row the outer record is
  // accepted, but "big" and [true] are not records, so each part falls back to its own defaults.
  it.each([
    ['unreadable text', '{"systemConfiguration": {"typeSize"'],
    ['a list', '[1, 2]'],
    ['records of the wrong shape', '{"systemConfiguration": "big", "systemSpellingConfiguration": [true]}'],
  ])('starts from the defaults when the stored copy is %s', (_name, text) => {
    localStorage.setItem('systemConfiguration', text);
    restartStores();
    expect(settings().systemConfiguration).toEqual(DEFAULT_STUDY_SETTINGS);
    expect(settings().systemSpellingConfiguration).toEqual(DEFAULT_SPELLING_SETTINGS);
  });

  // The check goes key by key and by type: 0 is a number and replaces the default 1, while "huge"
  // is a string and leaves `typeSize` at 14.
  it('keeps the stored keys of the right type and the defaults for the rest', () => {
    localStorage.setItem('systemConfiguration', JSON.stringify({ systemConfiguration: { pronunciation: 0, typeSize: 'huge' } }));
    restartStores();
    expect(settings().systemConfiguration).toEqual({ ...DEFAULT_STUDY_SETTINGS, pronunciation: 0 });
  });
});

describe('the user store', () => {
  // The first record has no `id`, so the one with id 11 does not count as another account and is
  // merged; that is why `sessionid` survives.
  it('is logged in after the partial login record and keeps it merged with the full record', async () => {
    user().SET_USER_INFO({ token: 'tok-1', sessionid: 'sess-1' });
    expect(user().isLogin).toBe(true);
    user().SET_USER_INFO({ id: 11, token: 'tok-1', nickname: 'Mia', usergrade: '3a' });
    expect(user().userInfo).toEqual({ id: 11, token: 'tok-1', sessionid: 'sess-1', nickname: 'Mia', usergrade: '3a' });
    await nextTick();
    expect(stored('user').userInfo).toEqual(user().userInfo);
  });

  it.each([undefined, null, 'text', [1]])('SET_USER_INFO(%j) changes nothing', (record) => {
    user().SET_USER_INFO({ id: 3, token: 't' });
    user().SET_USER_INFO(record as never);
    expect(user().userInfo).toEqual({ id: 3, token: 't' });
  });

  // The second record carries no `id`, so it merges and the store briefly holds id 1 with token
  // "b". Only id 2 against id 1 triggers the replacement, which also drops `sessionid`, as the
  // last record does not repeat it.
  it("drops every field of the previous account when another account's record arrives", () => {
    user().SET_USER_INFO({ id: 1, token: 'a', usergrade: '3a', location_str: 'x', money: 5 });
    user().SET_USER_INFO({ token: 'b', sessionid: 's' });
    user().SET_USER_INFO({ id: 2, token: 'b', nickname: 'Leo' });
    expect(user().userInfo).toEqual({ id: 2, token: 'b', nickname: 'Leo' });
  });

  // The first tick gets the initial write out of the way, so "new" can reach storage only through
  // the deep watch on the nested field.
  it('writes a change made in place within one UI tick', async () => {
    user().SET_USER_INFO({ id: 1, token: 'a', nickname: 'old' });
    await nextTick();
    user().userInfo.nickname = 'new';
    await nextTick();
    expect(stored('user').userInfo.nickname).toBe('new');
  });

  it('comes back logged in with the current book after a restart', async () => {
    user().SET_USER_INFO({ id: 1, token: 'a' });
    user().SET_BOOK_INFO({ book_id: 9, book_name: '三年级上册', planId: 9 });
    await nextTick();
    restartStores();
    expect(user().isLogin).toBe(true);
    expect(user().bookInfo).toEqual({ book_id: 9, book_name: '三年级上册', planId: 9 });
  });

  // The tick before logging out saves the logged-in state, so the restart proves that the cleared
  // state overwrote it. `isLogin` is computed from the token and turns false without waiting; only
  // the stored copy needs the second tick.
  it('CLEAR_USER_INFO logs out at once, and a restart comes up logged out without the books but with the media bases', async () => {
    storeAppConfig({ url_list: { word_uk: '/media/uk/' } }, storeRegistry);
    user().SET_USER_INFO({ id: 1, token: 'a' });
    user().SET_BOOK_INFO({ book_id: 9 });
    user().SET_TEXT_BOOK_INFO({ id: 4, name: '我的课本' });
    await nextTick();
    user().CLEAR_USER_INFO(null);
    expect(user().isLogin).toBe(false);
    await nextTick();
    restartStores();
    expect(user().isLogin).toBe(false);
    expect(user().userInfo.token).toBeUndefined();
    expect(user().bookInfo).toEqual({});
    expect(user().textBookInfo).toEqual({});
    expect(user().urlList).toEqual({ word_uk: '/media/uk/' });
  });

  // Unlike the user record, a book is never merged: `planId` and `unit_id` of book 1 must not
  // cling to book 2.
  it('SET_BOOK_INFO replaces the book; an empty record clears it', () => {
    user().SET_BOOK_INFO({ book_id: 1, planId: 1, unit_id: 4 });
    user().SET_BOOK_INFO({ book_id: 2 });
    expect(user().bookInfo).toEqual({ book_id: 2 });
    user().SET_BOOK_INFO({});
    expect(user().bookInfo).toEqual({});
  });

  // In the second row "a" and [1] are not records, so each field falls back to an empty object,
  // and no token means logged out.
  it.each([
    ['unreadable text', '{"userInfo": {"token": "a"'],
    ['a record of the wrong shape', '{"userInfo": "a", "bookInfo": [1]}'],
  ])('starts logged out from an unusable stored copy (%s)', (_name, text) => {
    localStorage.setItem('user', text);
    restartStores();
    expect(user().isLogin).toBe(false);
    expect(user().userInfo).toEqual({});
    expect(user().bookInfo).toEqual({});
  });
});

describe('storing the app configuration', () => {
  // `ios_audit` is the truthiness of `audit_ver`, so an empty string gives false although the key
  // itself stays in the configuration.
  it.each([
    ['nothing', undefined, { ios_audit: false }],
    ['an empty object', {}, { ios_audit: false }],
    ['a review version', { audit_ver: '1.2.1' }, { audit_ver: '1.2.1', ios_audit: true }],
    ['an empty review version', { audit_ver: '' }, { audit_ver: '', ios_audit: false }],
  ])('%s gives the configuration %j', (_name, raw, appConfig) => {
    storeAppConfig(raw, storeRegistry);
    expect(useSystemStore(storeRegistry).appConfig).toEqual(appConfig);
  });

  // A non-default configuration is stored first, so the defaults have to be restored and are not
  // merely left over. The undefined row takes the restart path instead of calling the setter.
  it.each([
    ['at start', undefined],
    ['for an empty configuration', {}],
    ['for a list', [] as unknown as Record<string, unknown>],
    ['for text', 'busy' as unknown as Record<string, unknown>],
  ])('holds the defaults %s', (_name, record) => {
    useSystemStore(storeRegistry).SET_APP_CONFIG({ audit_ver: '1', ios_audit: true });
    if (record !== undefined) useSystemStore(storeRegistry).SET_APP_CONFIG(record);
    else restartStores();
    expect(useSystemStore(storeRegistry).appConfig).toEqual({ ios_audit: false });
  });

  // `update_info` is checked before the restart because the system store is not persisted; the two
  // lists are checked after it because the user store is.
  it('keeps the media bases and agreement texts in the user store, where they persist', async () => {
    storeAppConfig(
      {
        update_info: { has_update: true, version: '1.3.0' },
        url_list: { word_uk: '/media/word/uk/', word_us: '/media/word/us/' },
        agreement_list: { service: '<p>协议</p>', phone: '400-000' },
      },
      storeRegistry,
    );
    expect(useSystemStore(storeRegistry).appConfig.update_info).toEqual({ has_update: true, version: '1.3.0' });
    await nextTick();
    restartStores();
    expect(user().urlList).toEqual({ word_uk: '/media/word/uk/', word_us: '/media/word/us/' });
    expect(user().agreementList).toEqual({ service: '<p>协议</p>', phone: '400-000' });
  });

  // The second reply has no `url_list`, so the assignment is skipped and the earlier addresses are
  // not overwritten with an empty record.
  it('keeps the media bases it had when a configuration comes without them', () => {
    storeAppConfig({ url_list: { word_uk: '/media/uk/' } }, storeRegistry);
    storeAppConfig({ audit_ver: '' }, storeRegistry);
    expect(user().urlList).toEqual({ word_uk: '/media/uk/' });
  });
});
