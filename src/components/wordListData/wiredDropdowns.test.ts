/*
 * Mounts the order and cover drop-downs on the real useListMenus, so a choice runs from the option
 * clicked, through the menus, to the page's callback or the shared cover mode. The labels are then
 * read back from the same state.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { useListMenus } from '@/hooks/useListMenus';
import coverDropdown from './coverDropdown.vue';
import { RECORD_COVER_LABEL, RECORD_COVER_OPTIONS } from './options';
import sortDropdown from './sortDropdown.vue';

function menus() {
  // Collects the orders that reach onSort, so a test can see what the page would be asked to load.
  const sorted: string[] = [];
  return { sorted, ...useListMenus({ onSort: async (sort) => void sorted.push(sort) }) };
}

const texts = (wrapper: ReturnType<typeof mount>, test: string) => wrapper.findAll(`[data-test="${test}"]`).map((node) => node.text());

describe('the order drop-down', () => {
  it.each([
    { sort: undefined, label: '正序' },
    { sort: 'asc', label: '正序' },
    { sort: 'rand', label: '乱序' },
  ])('shows $label for the order $sort, highlighted in its list', async ({ sort, label }) => {
    const wrapper = mount(sortDropdown, { props: { menus: menus(), sort } });
    // An undefined order shows the label of "asc", the default, and the opened list highlights
    // that same option.
    expect(wrapper.find('[data-test="dropdown-label"]').text()).toBe(label);
    await wrapper.find('[data-test="dropdown-label"]').trigger('click');
    expect(wrapper.find('.list-dropdown__option.is-current').text()).toBe(label);
  });

  it('hands the choice to the menus, which close', async () => {
    const page = menus();
    const wrapper = mount(sortDropdown, { props: { menus: page, sort: undefined } });
    await wrapper.find('[data-test="dropdown-label"]').trigger('click');
    await wrapper.findAll('[data-test="dropdown-option"]')[1].trigger('click');
    expect(page.sorted).toEqual(['rand']);
    // null means no menu is open, so choosing both reports the order and closes the list.
    expect(page.openMenu.value).toBeNull();
  });
});

describe('the cover drop-down', () => {
  it('shows the current cover, or a fixed label whatever the mode', async () => {
    const page = menus();
    const plain = mount(coverDropdown, { props: { menus: page } });
    // Both drop-downs share one set of menus, so the mode chosen in the first also applies to the
    // second, whose label must not move.
    const fixed = mount(coverDropdown, { props: { menus: page, options: RECORD_COVER_OPTIONS, label: RECORD_COVER_LABEL } });
    expect(texts(plain, 'dropdown-label')).toEqual(['无遮盖']);
    await plain.find('[data-test="dropdown-label"]').trigger('click');
    await plain.findAll('[data-test="dropdown-option"]')[0].trigger('click');
    expect(page.coverMode.value).toBe(0);
    expect(texts(plain, 'dropdown-label')).toEqual(['遮英文']);
    // text() trims, so the trailing space in RECORD_COVER_LABEL does not show up here.
    expect(texts(fixed, 'dropdown-label')).toEqual(['隐藏']);
    await fixed.find('[data-test="dropdown-label"]').trigger('click');
    expect(texts(fixed, 'dropdown-option')).toEqual(['遮盖单词', '遮盖翻译', '无遮盖']);
  });
});
