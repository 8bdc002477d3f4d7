/*
 * Opens the details page for one day with a mocked records call and checks the rows, counts and
 * colours it draws from the reply. openDay logs a user in, passes the date as the page's query and
 * waits for loading, so a test must set its reply first. The `texts` helper reads the page that
 * openDay left in `mounted`. Besides the normal list, the tests cover refusals, malformed replies
 * and dates for which no request may go out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { captureToasts } from '@/testing/toasts';
import { useUserStore } from '@/stores';
import DetailsPage from './learningRecordDetails.vue';

const api = vi.hoisted(() => ({ getDayStudyRecords: vi.fn() }));
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

const toasts = captureToasts();
let mounted: MountedPage | null = null;

async function openDay(date: string): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().SET_USER_INFO({ id: 7, token: 'token-7' });
  mounted = await mountAsPage(DetailsPage, { pinia, query: { date } });
  await settle();
  return mounted;
}

const texts = (selector: string) => mounted!.wrapper.findAll(selector).map((node) => node.text());

beforeEach(() => {
  // "hello" mixes zero and positive counts to show both looks of a cell, while "red" has zeros
  // throughout and must stay unfilled.
  api.getDayStudyRecords.mockResolvedValue({
    status: 0,
    data: {
      list: [
        { word_name: 'hello', learn: 2, read: 0, select: 1, split: 0, pin_read: 3, pin_write: 1 },
        { word_name: 'red', learn: 0, read: 0, select: 0, split: 0, pin_read: 0, pin_write: 0 },
      ],
    },
  });
});

afterEach(async () => {
  await mounted?.unload();
  mounted = null;
  vi.clearAllMocks();
});

describe('day details', () => {
  it('lists the day\'s words in server order with their six counts, filling those above 0 with the column colour', async () => {
    await openDay('2025-3-5');
    expect(api.getDayStudyRecords).toHaveBeenCalledWith({ date: '2025-3-5' });
    expect(texts('[data-test="details-date"]')).toEqual(['2025-3-5']);
    expect(texts('[data-test="details-count"]')).toEqual(['共 2 个单词']);
    // textContent keeps the blanks around the names, which belong to the expected heads; text()
    // would trim them.
    const heads = mounted!.wrapper.findAll('[data-test="details-column"]').map((node) => node.element.textContent);
    expect(heads).toEqual(['学', '读 ', ' 选', '拆分 ', ' 拼读 ', ' 拼写 ']);
    expect(texts('[data-test="details-word"]')).toEqual(['hello', 'red']);
    const [hello, red] = mounted!.wrapper.findAll('[data-test="details-row"]');
    const cells = (row: typeof hello) => row.findAll('[data-test="details-count-cell"]');
    expect(cells(hello).map((cell) => cell.text())).toEqual(['2', '0', '1', '0', '3', '1']);
    // Colours go by column, not by the size of the count: learn 2 gives the first colour, read 0
    // leaves the background empty, select 1 gives the third colour.
    expect(cells(hello).map((cell) => (cell.element as HTMLElement).style.background)).toEqual([
      '#FF8A15', '', '#FEC144', '', '#57C2FA', '#84CC4F',
    ]);
    expect(cells(red).every((cell) => !cell.classes('details__circle--done'))).toBe(true);
  });

  // A reply without a status counts as a failure even though it carries a usable list, so its word
  // must not appear. Having no msg either, it gets the general message.
  it.each([
    ['a refusal', { status: 1, msg: '日期有误' }, '日期有误'],
    ['a reply without a status', { data: { list: [{ word_name: 'hello' }] } }, '加载失败，请稍后重试'],
  ])('%s toasts its message and lists nothing', async (_name, reply, message) => {
    api.getDayStudyRecords.mockResolvedValue(reply);
    await openDay('2025-3-5');
    expect(toasts).toEqual([message]);
    expect(texts('[data-test="details-count"]')).toEqual(['共 0 个单词']);
  });

  // Malformed data under status 0 is not an error for the user: unusable items are dropped and no
  // toast appears. Of the three items in the last case, null and the one without word_name go, and
  // "cat" stays.
  it.each([
    ['no list', { status: 0, data: {} }, []],
    ['a list that is not one', { status: 0, data: { list: 'hello' } }, []],
    ['items without a word, and counts that are no numbers', { status: 0, data: { list: [null, { learn: 1 }, { word_name: 'cat', learn: 'x', read: '2' }] } }, ['cat']],
  ])('reads %s without failing', async (_name, reply, words) => {
    api.getDayStudyRecords.mockResolvedValue(reply);
    await openDay('2025-3-5');
    expect(texts('[data-test="details-word"]')).toEqual(words);
    expect(toasts).toEqual([]);
    // The text 'x' reads as 0, the string '2' as 2, and the four absent counts as 0. The other two
    // cases have no row to check.
    if (words.length) expect(texts('[data-test="details-count-cell"]')).toEqual(['0', '2', '0', '0', '0', '0']);
  });

  // A month of 13, plain text and an empty date must each be stopped before the request. %j prints
  // the value as JSON, so the empty one stays visible in the test's title.
  it.each([['2025-13-1'], ['abc'], ['']])('asks nothing for the date %j', async (date) => {
    await openDay(date);
    expect(api.getDayStudyRecords).not.toHaveBeenCalled();
  });
});
