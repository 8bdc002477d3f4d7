/*
 * Checks the popup that picks a collection book and one of its units, and the function that
 * decides what a confirmation may send. The popup tests work through the rendered picker: they
 * turn the columns by clicking items, press confirm and compare the emitted pair of ids. The last
 * block calls the deciding function directly with pairs that the columns would rarely or never
 * show together.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { CollectBook } from '@/api/types';
import { fixtureCollectBooks } from '@/testing/wordFixtures';
import CollectPopup from './index.vue';
import { resolveCollectChoice } from './choice';

function mountPopup(list: CollectBook[] = fixtureCollectBooks) {
  return mount(CollectPopup, { props: { list } });
}

type Wrapper = ReturnType<typeof mountPopup>;

/**
 * Index 0 is the column of books and index 1 the column of units. The lookup is repeated on each
 * call because the unit column is redrawn when the book changes.
 */
function column(wrapper: Wrapper, index: number) {
  return wrapper.findAll('.van-picker-column')[index];
}

function columnTexts(wrapper: Wrapper, index: number): string[] {
  return column(wrapper, index)
    .findAll('.van-picker-column__item')
    .map((item) => item.text());
}

/**
 * Flushes after the click, since a new book has to replace the unit column before its items can be
 * read or clicked.
 */
async function choose(wrapper: Wrapper, columnIndex: number, optionIndex: number): Promise<void> {
  await column(wrapper, columnIndex).findAll('.van-picker-column__item')[optionIndex].trigger('click');
  await flushPromises();
}

async function confirm(wrapper: Wrapper): Promise<void> {
  await wrapper.find('.van-picker__confirm').trigger('click');
  await flushPromises();
}

describe('collectPopup', () => {
  it('lists the books and the units of the first book, under its title', () => {
    const wrapper = mountPopup();
    expect(wrapper.find('.van-picker__title').text()).toBe('选择单元');
    expect(columnTexts(wrapper, 0)).toEqual(['我的生词本', '考前复习', '空的收藏本']);
    expect(columnTexts(wrapper, 1)).toEqual(['第一单元', '第二单元', '第三单元']);
  });

  it('sends the first book and its first unit when nothing was turned', async () => {
    const wrapper = mountPopup();
    await confirm(wrapper);
    expect(wrapper.emitted('selectCollectBooks')).toEqual([[{ id: 1, unit_id: 11 }]]);
  });

  // The unit column is turned to its third entry first, so that a leftover position would show.
  // After the change to book 2 the confirmation must send 21, that book's first unit.
  it('starts the unit column again when another book is chosen', async () => {
    const wrapper = mountPopup();
    await choose(wrapper, 1, 2);
    await choose(wrapper, 0, 1);
    expect(columnTexts(wrapper, 1)).toEqual(['动物', '食物']);
    await confirm(wrapper);
    expect(wrapper.emitted('selectCollectBooks')).toEqual([[{ id: 2, unit_id: 21 }]]);
  });

  it('sends the unit turned to within the chosen book', async () => {
    const wrapper = mountPopup();
    await choose(wrapper, 0, 1);
    await choose(wrapper, 1, 1);
    await confirm(wrapper);
    expect(wrapper.emitted('selectCollectBooks')).toEqual([[{ id: 2, unit_id: 22 }]]);
  });

  // A null index means there is no book to click, so the turn is skipped. Confirm is pressed all
  // the same, which shows that the disabled look is backed by a check that sends nothing.
  it.each([
    ['a book without units', 2, fixtureCollectBooks, '这个收藏本还没有单元'],
    ['no books at all', null, [], '还没有收藏本，没有可选的单元'],
  ])('sends nothing for %s and says there is nothing to choose', async (_case, bookIndex, list, note) => {
    const wrapper = mountPopup(list);
    if (bookIndex !== null) await choose(wrapper, 0, bookIndex);
    await confirm(wrapper);
    expect(wrapper.emitted('selectCollectBooks')).toBeUndefined();
    expect(wrapper.find('.collect-popup__confirm').classes()).toContain('is-disabled');
    expect(wrapper.findAll('[data-test="collect-empty"]').map((item) => item.text())).toEqual([note]);
  });

  it('raises close on "取消"', async () => {
    const wrapper = mountPopup();
    expect(wrapper.find('.van-picker__cancel').text()).toBe('取消');
    await wrapper.find('.van-picker__cancel').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(wrapper.emitted('selectCollectBooks')).toBeUndefined();
  });

  // structuredClone yields new objects with the same ids. The choice survives only if it is
  // remembered by id, not by object identity.
  it('keeps the chosen book and unit when the page hands over a fresh copy of the list', async () => {
    const wrapper = mountPopup();
    await choose(wrapper, 0, 1);
    await choose(wrapper, 1, 1);
    await wrapper.setProps({ list: structuredClone(fixtureCollectBooks) });
    await flushPromises();
    await confirm(wrapper);
    expect(wrapper.emitted('selectCollectBooks')).toEqual([[{ id: 2, unit_id: 22 }]]);
  });

  // Book 2 is missing from the new list, so the old pair can no longer be resolved. The choice
  // falls back to book 1 and its first unit, 11.
  it('goes back to the first book when the chosen one is gone from a new list', async () => {
    const wrapper = mountPopup();
    await choose(wrapper, 0, 1);
    await wrapper.setProps({ list: [fixtureCollectBooks[0]] });
    await flushPromises();
    await confirm(wrapper);
    expect(wrapper.emitted('selectCollectBooks')).toEqual([[{ id: 1, unit_id: 11 }]]);
  });
});

describe('resolveCollectChoice', () => {
  // A valid pair is returned as it is. Unit 13 is not in book 2, book 3 has no units, and book 9
  // does not exist even though unit 11 belongs to book 1, so each of these gives null.
  it.each([
    [1, 12, { id: 1, unit_id: 12 }],
    [2, 13, null],
    [3, undefined, null],
    [9, 11, null],
    [undefined, undefined, null],
  ])('book %s and unit %s give %j', (bookId, unitId, expected) => {
    expect(resolveCollectChoice(fixtureCollectBooks, bookId, unitId)).toEqual(expected);
  });
});
