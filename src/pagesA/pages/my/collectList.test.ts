/*
 * Runs the mounted word list page of a collection book against a fake word server and checks the
 * requests it sends, the rows it draws and the list it leaves in the shared store. A test opens
 * the book, acts through tabs, the gear menu, rows and dialogs, then reads the recorded request
 * bodies, messages and navigation. Changes to the server's data or replies come before the step
 * that requests them. The helpers wait for the page to settle, so the state can be read as soon as
 * they return.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CollectBookUnit } from '@/api/types';
import { makeWords } from '@/testing/fakeWordListServer';
import { useListPageHarness } from '@/testing/listPage';
import { settle, type MountedPage } from '@/testing/page';
import { navigation } from '@/testing/recordedNavigation';
import { buildRoute } from '@/shell';
import { useListDataStore } from '@/stores';
import CollectList from './collectList.vue';

vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));

/**
 * The route carries this id as text, while the request bodies are expected to hold the number.
 */
const BOOK_ID = 5;
const UNITS: CollectBookUnit[] = [
  { id: 31, name: 'Unit 1' },
  { id: 32, name: 'Unit 2' },
  { id: 33, name: 'Unit 3' },
];

const harness = useListPageHarness({
  component: CollectList,
  // Unit objects are copied on each call, so a change to one cannot reach UNITS. The word lists
  // are keyed by unit id, and word ids count up from the second argument: Unit 2 holds 200 to 204.
  data: () => ({
    collectUnits: UNITS.map((unit) => ({ ...unit })),
    collectWords: { 31: makeWords(3, 100, 'one'), 32: makeWords(5, 200, 'two'), 33: makeWords(2, 300, 'three') },
  }),
  book: { book_id: 1, book_name: '三年级上册' },
});
const { messages, open, tap, rows } = harness;
const openBook = (name = '我的书') => open({ id: String(BOOK_ID), name });

/**
 * Unit tabs and status tabs are both found here, by their exact title. A title that is not on the
 * page makes the lookup undefined and the test throws.
 */
async function tapTab(page: MountedPage, title: string): Promise<void> {
  await page.wrapper.findAll('.van-tab').find((tab) => tab.text() === title)!.trigger('click');
  await settle();
}

/**
 * Opens the menu afresh for each choice, so two calls in a row work on the same page.
 */
async function chooseMenu(page: MountedPage, label: string): Promise<void> {
  await tap(page, '[data-test="gear"]');
  await page.wrapper.findAll('[data-test="menu-entry"]').find((entry) => entry.text() === label)!.trigger('click');
  await settle();
}

/**
 * The store is looked up at call time, when the running test's Pinia is active, and not while the
 * module loads.
 */
const storeWords = () => useListDataStore().commonList.map((word) => word.word);
/**
 * Hidden dialogs can stay in the DOM, so they are filtered out: index 0 is the first one showing,
 * and an empty result means none is open.
 */
const dialogs = (page: MountedPage) => page.wrapper.findAll('.van-dialog').filter((dialog) => dialog.isVisible());
const confirmDialog = async (page: MountedPage) => {
  await dialogs(page)[0].find('.van-dialog__confirm').trigger('click');
  await settle();
};

describe('the words of a collection book', () => {
  it('reads the units, then the first unit\'s words, and hands the rows on screen to the store', async () => {
    const page = await openBook();
    // The units have to come first, because the word request needs the id of the first one, 31.
    // Requests for package/list are left out, so they cannot disturb this order.
    expect(harness.server.requests.map((request) => request.path).filter((path) => path !== 'package/list')).toEqual(['package/units', 'pkgwords/list']);
    expect(harness.server.bodies('pkgwords/list')[0]).toEqual({ book_id: 1, package_id: BOOK_ID, unit_id: 31, status: 0, sort: 'asc', page: 1, page_size: 100 });
    expect(rows(page)).toEqual(['one1', 'one2', 'one3']);
    expect(storeWords()).toEqual(rows(page));
    expect(page.wrapper.find('[data-test="row-collect"]').exists()).toBe(false);
  });

  it('keeps the store in the order on screen after a unit tab and "乱序"; later reloads keep the server\'s order', async () => {
    const page = await openBook();
    await tapTab(page, 'Unit 2');
    expect(harness.server.bodies('pkgwords/list').at(-1)).toMatchObject({ unit_id: 32 });
    expect(storeWords()).toEqual(rows(page));

    // A fixed random value makes the shuffle repeatable. With real randomness, a fair shuffle of
    // five words would return the server's order once in 120 runs and fail the test by chance.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    await page.wrapper.findAll('[data-test="dropdown-label"]')[1].trigger('click');
    await page.wrapper.findAll('[data-test="dropdown-option"]').find((option) => option.text() === '乱序')!.trigger('click');
    await settle();
    random.mockRestore();
    expect(harness.server.bodies('pkgwords/list').at(-1)).toMatchObject({ sort: 'rand' });
    // The fake answers "rand" reversed; the phone shuffled that once more.
    const serverOrder = ['two5', 'two4', 'two3', 'two2', 'two1'];
    // The sorted lists prove that no word was lost or doubled; the next check proves that the
    // order itself changed.
    expect([...rows(page)].sort()).toEqual([...serverOrder].sort());
    expect(rows(page)).not.toEqual(serverOrder);
    expect(storeWords()).toEqual(rows(page));

    // Math.random is real again by now, so the exact order expected below also shows that this
    // reload was not shuffled.
    await tapTab(page, '学习中');
    // A later reload is the server's "rand" order as it stands.
    expect(rows(page)).toEqual(['two5', 'two3', 'two1']);
    expect(storeWords()).toEqual(rows(page));
  });

  it('reads units and words again on every later show, holding a unit index the book lost to its last unit', async () => {
    const page = await openBook();
    await tapTab(page, 'Unit 3');
    // Unit 3 sits at index 2. With two units left the last index is 1, so the page must fall back
    // to Unit 2, id 32.
    harness.server.data.collectUnits = UNITS.slice(0, 2);
    // Hiding and showing the page stands for leaving it and coming back, without mounting it
    // again.
    await page.hide();
    await page.show();
    expect(harness.server.bodies('pkgwords/list').at(-1)).toMatchObject({ unit_id: 32 });
    expect(page.wrapper.find('.van-tab--active').text()).toBe('Unit 2');
    expect(rows(page)).toEqual(['two1', 'two2', 'two3', 'two4', 'two5']);
  });

  it('opens the edit and import pages with the book\'s id and name encoded', async () => {
    // Unencoded, this name would split the query at "&" and add a second id parameter.
    const page = await openBook('x&id=5');
    await chooseMenu(page, '编辑单词本');
    await chooseMenu(page, '导入单词');
    expect(navigation.opened).toEqual([
      buildRoute('/pagesA/pages/my/editCollectBook', { id: BOOK_ID, name: 'x&id=5' }),
      buildRoute('/pagesA/pages/my/addCollectWord', { id: BOOK_ID }),
    ]);
  });
});

describe('moving words', () => {
  it('offers the other units with the first chosen, and moves the chosen words there', async () => {
    const page = await openBook();
    await tapTab(page, 'Unit 2');
    await chooseMenu(page, '移动单词');
    // Rows 0 and 2 of Unit 2 have the ids 200 and 202, which the move sends as the text "200,202".
    await tap(page, '[data-test="word-row"]', 0);
    await tap(page, '[data-test="word-row"]', 2);
    await tap(page, '[data-test="edit-affirm"]');
    // The unit being shown is missing from the choices. Confirming without scrolling takes the
    // first one, Unit 1, hence unit_id 31 below.
    expect(page.wrapper.findAll('.van-picker-column__item').map((item) => item.text())).toEqual(['Unit 1', 'Unit 3']);
    await tap(page, '.van-picker__confirm');
    expect(harness.server.bodies('pkgwords/move')).toEqual([{ package_id: BOOK_ID, id: '200,202', unit_id: 31 }]);
    // A successful move ends edit mode and reads the current unit again, not the one the words
    // went to.
    expect(page.wrapper.find('[data-test="edit-affirm"]').exists()).toBe(false);
    expect(harness.server.bodies('pkgwords/list').at(-1)).toMatchObject({ unit_id: 32 });
  });

  it('answers "暂无可移动单元" in a book of one unit and stays out of edit mode', async () => {
    harness.server.data.collectUnits = UNITS.slice(0, 1);
    const page = await openBook();
    await chooseMenu(page, '移动单词');
    expect(messages).toEqual(['暂无可移动单元']);
    expect(page.wrapper.find('[data-test="edit-affirm"]').exists()).toBe(false);
  });

  it('keeps the picker and edit mode when the move never reached the server', async () => {
    const page = await openBook();
    await chooseMenu(page, '移动单词');
    await tap(page, '[data-test="word-row"]', 0);
    await tap(page, '[data-test="edit-affirm"]');
    // Armed just before the confirming tap, so the failure hits the move and none of the earlier
    // steps.
    harness.server.failNext('pkgwords/move');
    await tap(page, '.van-picker__confirm');
    expect(page.wrapper.find('[data-test="unit-picker"]').isVisible()).toBe(true);
    expect(page.wrapper.find('[data-test="edit-affirm"]').exists()).toBe(true);
  });
});

describe('the book menu', () => {
  it('deletes the words chosen in delete mode from this book', async () => {
    const page = await openBook();
    await chooseMenu(page, '删除单词');
    // The second row of Unit 1 is word 101, as its ids start at 100.
    await tap(page, '[data-test="word-row"]', 1);
    await tap(page, '[data-test="edit-affirm"]');
    expect(dialogs(page)[0].text()).toContain('确定删除选中单词');
    await confirmDialog(page);
    expect(harness.server.bodies('pkgwords/delete')).toEqual([{ ids: '101', id: BOOK_ID }]);
  });

  it('deletes the book once and steps back once, however often "确定" is tapped', async () => {
    const page = await openBook();
    await chooseMenu(page, '删除单词本');
    // Holding the reply keeps the first deletion pending while the second click arrives.
    harness.server.hold('package/delete');
    // The button is looked up once and kept, since a dialog hidden by the first click would no
    // longer be found among the visible ones.
    const confirm = dialogs(page)[0].find('.van-dialog__confirm');
    await confirm.trigger('click');
    await confirm.trigger('click');
    await settle();
    harness.server.held('package/delete')[0].release();
    await settle();
    expect(harness.server.bodies('package/delete')).toEqual([{ id: BOOK_ID }]);
    expect(navigation.backs).toBe(1);
  });

  it('stays on the book with its message when the deletion is refused', async () => {
    harness.server.data.replies = { 'package/delete': { status: 1, msg: '单词本不存在' } };
    const page = await openBook();
    await chooseMenu(page, '删除单词本');
    await confirmDialog(page);
    expect(messages).toEqual(['单词本不存在']);
    expect(navigation.backs).toBe(0);
  });

  it('sets the default book and shows the server\'s message whatever it says', async () => {
    // A refusal is used on purpose: the server's text must be shown and the dialog closed even
    // when the status is not 0.
    harness.server.data.replies = { 'package/defaults': { status: 1, msg: '设置失败' } };
    const page = await openBook();
    await chooseMenu(page, '设置默认');
    expect(dialogs(page)[0].text()).toContain('确定设置为默认单词本？');
    await confirmDialog(page);
    expect(harness.server.bodies('package/defaults')).toEqual([{ id: BOOK_ID }]);
    expect(messages).toEqual(['设置失败']);
    expect(dialogs(page)).toHaveLength(0);
  });
});
