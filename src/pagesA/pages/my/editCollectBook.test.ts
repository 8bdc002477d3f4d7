/*
 * Runs the page that creates or edits a collection book against a fake server. Opened without an
 * id it creates a book from a form with one unit row; opened with an id it first reads the book's
 * units and then saves changes to them. The tests fill in the form, tap save and compare the
 * request bodies, messages and steps back. Repeated taps matter throughout, so some tests hold
 * replies or let time pass between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { useListPageHarness } from '@/testing/listPage';
import { settle, type MountedPage } from '@/testing/page';
import { navigation } from '@/testing/recordedNavigation';
import EditCollectBook from './editCollectBook.vue';

vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));

const harness = useListPageHarness({
  component: EditCollectBook,
  // The two stored units that a book opened for editing starts with.
  data: () => ({
    collectUnits: [
      { id: 41, name: '第一单元' },
      { id: 42, name: '第二单元' },
    ],
  }),
  book: { book_id: 1, book_name: '三年级上册' },
});
const { messages, open, tap } = harness;

/**
 * Adds rows until there are enough, so two units on a new form take one tap; surplus rows are not
 * removed. The name fields are looked up after that, or the added rows would be missing from the
 * list.
 */
async function fill(page: MountedPage, name: string, units: string[]): Promise<void> {
  await page.wrapper.find('[data-test="book-name"]').setValue(name);
  while (page.wrapper.findAll('[data-test="unit-row"]').length < units.length) await tap(page, '[data-test="add-unit"]');
  const fields = page.wrapper.findAll('[data-test="unit-name"]');
  for (const [at, unit] of units.entries()) await fields[at].setValue(unit);
}

/**
 * Joins both save endpoints, so an empty result rules out creating as well as editing.
 */
const saves = () => [...harness.server.bodies('package/add'), ...harness.server.bodies('package/edit')];

describe('creating a book', () => {
  it('saves the trimmed name with the units as typed once, and steps back once 500 ms later', async () => {
    // Just these two functions are faked; Date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const page = await open();
      await fill(page, ' a&b ', ['Unit 1', 'Unit 2 ']);
      // With the reply held, the second tap falls while the first save is still pending.
      harness.server.hold('package/add');
      await tap(page, '[data-test="save-book"]');
      await tap(page, '[data-test="save-book"]');
      harness.server.held('package/add')[0].release();
      await settle();
      // 1200 ms carries the page past its 500 ms wait, so the third tap comes after the step back
      // and must not save again.
      vi.advanceTimersByTime(1200);
      await tap(page, '[data-test="save-book"]');
      // Another 600 ms is enough to show a second step back, had the third tap started one.
      vi.advanceTimersByTime(600);
      await settle();
      // The book name loses its outer blanks, while "Unit 2 " keeps its trailing one.
      expect(harness.server.bodies('package/add')).toEqual([{ name: 'a&b', units: [{ name: 'Unit 1' }, { name: 'Unit 2 ' }] }]);
      expect(navigation.backs).toBe(1);
      expect(messages).toEqual([]);
    } finally {
      // Runs even when a check fails, so the tests that follow do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  // Unit names are checked without their outer blanks, though they are sent as typed: "一" and "一 "
  // count as the same name.
  it.each([
    ['a blank name', '   ', ['一'], '请输入收藏本名称'],
    ['a unit of blanks', '书', ['  '], '单元名称不能为空'],
    ['units equal but for a trailing blank', '书', ['一', '一 '], '单元名称不能重复'],
  ])('refuses %s without asking the server', async (_case, name, units, message) => {
    const page = await open();
    await fill(page, name, units);
    await tap(page, '[data-test="save-book"]');
    expect(messages).toEqual([message]);
    expect(saves()).toEqual([]);
  });

  // No time passes between the two taps, so a refused save must not block the next one.
  it('saves on the tap right after a refused one', async () => {
    const page = await open();
    await tap(page, '[data-test="save-book"]');
    await fill(page, '书', ['一']);
    await tap(page, '[data-test="save-book"]');
    expect(messages).toEqual(['请输入收藏本名称']);
    expect(harness.server.bodies('package/add')).toHaveLength(1);
  });

  it('keeps the last unit row', async () => {
    const page = await open();
    // A new form has a single row, so this tap tries to remove the last one.
    await tap(page, '[data-test="unit-delete"]');
    expect(messages).toEqual(['至少保留一个单元']);
    expect(page.wrapper.findAll('[data-test="unit-row"]')).toHaveLength(1);
  });

  it('stays with the server\'s message when the save is refused', async () => {
    harness.server.data.replies = { 'package/add': { status: 1, msg: '名称已存在' } };
    const page = await open();
    await fill(page, '书', ['一']);
    await tap(page, '[data-test="save-book"]');
    await settle();
    expect(messages).toEqual(['名称已存在']);
    expect(navigation.backs).toBe(0);
  });
});

describe('editing a book', () => {
  it('shows the book\'s units and sends them with their ids, a removed one left out', async () => {
    // The name comes from the route and the units from the server; its "&" and "=" must arrive
    // unchanged.
    const page = await open({ id: '9', name: 'x&id=5' });
    expect((page.wrapper.find('[data-test="book-name"]').element as HTMLInputElement).value).toBe('x&id=5');
    await tap(page, '[data-test="unit-delete"]', 0);
    await tap(page, '[data-test="add-unit"]');
    // After one deletion and one addition, index 1 is the new row. It is sent without an id, while
    // the row kept from the server still carries 42.
    await page.wrapper.findAll('[data-test="unit-name"]')[1].setValue('新单元');
    await tap(page, '[data-test="save-book"]');
    expect(harness.server.bodies('package/units')).toEqual([{ package_id: 9 }]);
    expect(harness.server.bodies('package/edit')).toEqual([{ id: 9, name: 'x&id=5', units: [{ id: 42, name: '第二单元' }, { name: '新单元' }] }]);
  });

  it('does not save before the book\'s units are on the page', async () => {
    harness.server.failNext('package/units');
    const page = await open({ id: '9', name: '书' });
    // The first failure spoils the read on opening, this one the read that the tap makes instead
    // of saving. The third read, after the wait, succeeds and shows two rows, still without a
    // save.
    harness.server.failNext('package/units');
    await tap(page, '[data-test="save-book"]');
    expect(harness.server.bodies('package/edit')).toEqual([]);
    // The next tap reads them; only the one after saves.
    await new Promise((resolve) => setTimeout(resolve, 1050));
    await tap(page, '[data-test="save-book"]');
    expect(page.wrapper.findAll('[data-test="unit-row"]')).toHaveLength(2);
    expect(harness.server.bodies('package/edit')).toEqual([]);
  });
});
