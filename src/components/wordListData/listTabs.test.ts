/*
 * Checks that the tab bar marks the active tab by its name and reports taps by name, using two
 * units whose names differ from their positions.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ListTabs from './listTabs.vue';

const TABS = [
  { name: 11, title: 'Unit 1' },
  { name: 12, title: 'Unit 2' },
];

/** The bar draws its titles once the tabs have registered with it. */
async function mountTabs() {
  const wrapper = mount(ListTabs, { props: { tabs: TABS, active: 12 } });
  await flushPromises();
  return wrapper;
}

describe('listTabs', () => {
  it('shows the tabs with the active one marked', async () => {
    const wrapper = await mountTabs();
    expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(['Unit 1', 'Unit 2']);
    expect(wrapper.find('.van-tab--active').text()).toBe('Unit 2');
  });

  it('tells the name of every tapped tab, the current one too', async () => {
    const wrapper = await mountTabs();
    await wrapper.findAll('.van-tab')[0].trigger('click');
    // No parent applies the first choice, so active is still 12 and this tap lands on the current
    // tab. It must be reported all the same.
    await wrapper.findAll('.van-tab')[1].trigger('click');
    expect(wrapper.emitted('choose')).toEqual([[11], [12]]);
  });
});
