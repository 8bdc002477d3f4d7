/*
 * Mounts the learning record against a fake server and follows its two jobs: listing the words of
 * the first record date by status, and deleting chosen words. Deletion runs in a fixed order: the
 * gear turns on edit mode, row taps choose words, a confirmation opens, and its button sends the
 * ids. A successful reply reloads the list and ends edit mode. The failure tests check how far
 * back each kind of failure leaves the page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WordRecord } from '@/api/wordTypes';
import { useListPageHarness } from '@/testing/listPage';
import { settle, type MountedPage } from '@/testing/page';
import LearningRecord from './learningRecord.vue';

vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));

const BOOK_ID = 1;
/**
 * Stands first in `recordDates` below, which makes it the date the page sends without any date
 * being chosen.
 */
const FIRST_DATE = '2025-05-09';
/**
 * `is_shou` follows the status: 1 for status 3, otherwise 2. `translate_bk` is JSON text holding a
 * list, not a list itself.
 */
const word = (id: number, status: number): WordRecord => ({ id, word: `w${id}`, uk: 'x', translate_bk: '["义"]', status, is_shou: status === 3 ? 1 : 2 });
/**
 * One word for each status, so every tab but "全部" should show exactly one row.
 */
const RECORD = [word(7, 1), word(8, 2), word(9, 3)];

const harness = useListPageHarness({
  component: LearningRecord,
  data: () => ({ recordDates: [FIRST_DATE, '2025-05-01'], recordWords: { [FIRST_DATE]: RECORD } }),
  book: { book_id: BOOK_ID, book_name: '三年级上册' },
});
const { messages, open, tap, rows } = harness;

async function tapTab(page: MountedPage, title: string): Promise<void> {
  const tab = page.wrapper.findAll('.van-tab').find((item) => item.text() === title)!;
  await tab.trigger('click');
  await settle();
}

/** Edit mode with the rows at the given positions chosen, confirmed. */
async function chooseAndAffirm(page: MountedPage, positions: number[]): Promise<void> {
  // Edit mode comes first, because it makes row taps choose words. With no positions the loop does
  // nothing and the confirm button is pressed with nothing chosen.
  await tap(page, '[data-test="gear"]');
  for (const at of positions) await tap(page, '[data-test="word-row"]', at);
  await tap(page, '[data-test="edit-affirm"]');
}

const dialog = (page: MountedPage) => page.wrapper.find('.van-dialog');
/**
 * A closed dialog may stay in the DOM hidden, so presence alone is not enough. The order matters
 * as well: `isVisible` throws on an element that was not found.
 */
const dialogShown = (page: MountedPage) => dialog(page).exists() && dialog(page).isVisible();
const editing = (page: MountedPage) => page.wrapper.find('[data-test="edit-affirm"]').exists();

describe('what the learning record asks for', () => {
  it.each([
    ['全部', 0],
    ['生词', 1],
    ['学习中', 2],
    ['掌握', 3],
  ])('the tab %s sends status %i with the first record date and no order', async (title, status) => {
    const page = await open();
    // Moves away from "全部" first, so the tapped tab has to change the status. "全部" itself is
    // judged from the starting state.
    if (title !== '全部') await tapTab(page, '生词');
    await tapTab(page, title);
    expect(harness.server.bodies('learns/recordWords').at(-1)).toEqual({ book_id: BOOK_ID, status, date: FIRST_DATE, page: 1, page_size: 100 });
    // Status 0 keeps all three words; 2, for example, leaves just w8.
    expect(rows(page)).toEqual(RECORD.filter((item) => status === 0 || item.status === status).map((item) => item.word));
  });

  it('offers the cover choices under the fixed label "隐藏 " and its own footer', async () => {
    const page = await open();
    const label = page.wrapper.find('[data-test="dropdown-label"]');
    // `text()` trims, so the trailing space of the label does not show here. The footer check
    // below reads `textContent` to keep its leading spaces.
    expect(label.text()).toBe('隐藏');
    await tap(page, '[data-test="dropdown-label"]');
    expect(page.wrapper.findAll('[data-test="dropdown-option"]').map((option) => option.text())).toEqual(['遮盖单词', '遮盖翻译', '无遮盖']);
    await tap(page, '[data-test="dropdown-option"]', 1);
    expect(page.wrapper.findAll('[data-test="meaning-cover"]')).toHaveLength(RECORD.length);
    // The label stays fixed after a choice, unlike on the unit word list, where it takes the text
    // of the option.
    expect(page.wrapper.find('[data-test="dropdown-label"]').text()).toBe('隐藏');
    expect(page.wrapper.findAll('[data-test="footer-button"]').map((button) => button.element.textContent)).toEqual([' 快速刷词', ' 学练一体']);
  });
});

describe('edit mode and deletion', () => {
  it('the gear switches edit mode, which hides the footer', async () => {
    const page = await open();
    await tap(page, '[data-test="gear"]');
    expect(editing(page)).toBe(true);
    // The footer stays in the DOM and is hidden, hence a visibility check and not one for
    // existence.
    expect(page.wrapper.find('#footer').isVisible()).toBe(false);
    await tap(page, '[data-test="gear"]');
    expect(editing(page)).toBe(false);
    expect(page.wrapper.find('#footer').isVisible()).toBe(true);
  });

  it('confirming nothing chosen says "请选择单词" and asks nothing', async () => {
    const page = await open();
    await chooseAndAffirm(page, []);
    expect(messages).toEqual(['请选择单词']);
    expect(dialogShown(page)).toBe(false);
    expect(harness.server.bodies('learns/learndel')).toEqual([]);
  });

  it('deletes two chosen words in one comma-joined text, reloads and leaves edit mode', async () => {
    const page = await open();
    // Chosen as id 9, then id 7, yet sent as "7,9": the ids follow the order of the list, not of
    // the taps.
    await chooseAndAffirm(page, [2, 0]);
    expect(dialogShown(page)).toBe(true);
    expect(dialog(page).text()).toContain('温馨提示');
    expect(dialog(page).text()).toContain('确定要删除单词吗？');
    // Changed before the confirmation, so the reload after the deletion gets the shortened list.
    // The two list requests are the opening and that reload.
    harness.server.data.recordWords = { [FIRST_DATE]: [RECORD[1]] };
    await tap(page, '.van-dialog__confirm');
    expect(harness.server.bodies('learns/learndel')).toEqual([{ ids: '7,9' }]);
    expect(harness.server.bodies('learns/recordWords')).toHaveLength(2);
    expect(rows(page)).toEqual(['w8']);
    expect(editing(page)).toBe(false);
    expect(dialogShown(page)).toBe(false);
  });

  it('a double tap on "确定" sends one deletion', async () => {
    const page = await open();
    await chooseAndAffirm(page, [0, 1]);
    // Keeps the first deletion running while the second tap lands. An immediate reply could close
    // the dialog and hide a doubled request.
    harness.server.hold('learns/learndel');
    const confirm = page.wrapper.find('.van-dialog__confirm');
    // Both taps land before the page has drawn the first one.
    void confirm.trigger('click');
    // Not awaited, since waiting would let the page redraw between the taps. The guard must
    // therefore work at once and not rely on a disabled button being drawn.
    void confirm.trigger('click');
    await settle();
    harness.server.held('learns/learndel').forEach((entry) => entry.release());
    await settle();
    // A third tap, after the deletion has finished, must not send the ids again either.
    await confirm.trigger('click');
    await settle();
    expect(harness.server.bodies('learns/learndel')).toEqual([{ ids: '7,8' }]);
  });

  it('a refused deletion shows the reason and stays in edit mode', async () => {
    // The server answers here, but with a refusal. The page shows the reply's own `msg` and sends
    // no second list request.
    harness.server.data.deleteReply = { status: 1, msg: '删除失败，请稍后再试' };
    const page = await open();
    await chooseAndAffirm(page, [1]);
    await tap(page, '.van-dialog__confirm');
    expect(messages).toEqual(['删除失败，请稍后再试']);
    expect(editing(page)).toBe(true);
    expect(harness.server.bodies('learns/recordWords')).toHaveLength(1);
  });

  it('a deletion that never reached the server keeps the confirmation open and edit mode on', async () => {
    const page = await open();
    await chooseAndAffirm(page, [1]);
    // No answer arrives at all, unlike the refusal above. The confirmation stays open with the
    // choice intact, so the same button can be tapped again.
    harness.server.failNext('learns/learndel');
    await tap(page, '.van-dialog__confirm');
    expect(dialogShown(page)).toBe(true);
    expect(editing(page)).toBe(true);
    expect(harness.server.bodies('learns/recordWords')).toHaveLength(1);
  });

  it('"取消" of the confirmation closes it and deletes nothing', async () => {
    const page = await open();
    await chooseAndAffirm(page, [1]);
    await tap(page, '.van-dialog__cancel');
    expect(dialogShown(page)).toBe(false);
    expect(harness.server.bodies('learns/learndel')).toEqual([]);
    // Cancelling goes back one step, to edit mode, and not out of it.
    expect(editing(page)).toBe(true);
  });
});
