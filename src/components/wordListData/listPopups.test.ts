import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import collectPopup from '@/components/collectPopup/index.vue';
import exercisePopup from '@/components/exercisePopup/index.vue';
import displaySettings from './displaySettings.vue';
import { fixtureCollectBooks } from '@/testing/wordFixtures';
import ListPopups from './listPopups.vue';

let pinia: Pinia;
beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
});

function mountPopups(shown: { collectShow: boolean; exerciseShow: boolean; settingsShow?: boolean }) {
  return mount(ListPopups, { props: { collectBooks: fixtureCollectBooks, ...shown }, global: { plugins: [pinia] } });
}

describe('listPopups', () => {
  it('shows only the popup the page opened', () => {
    const wrapper = mountPopups({ collectShow: true, exerciseShow: false });
    expect(wrapper.find('.collect-popup').exists()).toBe(true);
    expect(wrapper.find('.exercise-popup').exists()).toBe(false);
  });

  it('hands the collect popup the books, and its choice and close to the page', async () => {
    const wrapper = mountPopups({ collectShow: true, exerciseShow: false });
    const popup = wrapper.findComponent(collectPopup);
    expect(popup.props('list')).toEqual(fixtureCollectBooks);
    popup.vm.$emit('selectCollectBooks', { id: 2, unit_id: 22 });
    popup.vm.$emit('close');
    expect(wrapper.emitted('selectCollectBooks')).toEqual([[{ id: 2, unit_id: 22 }]]);
    expect(wrapper.emitted('closeCollect')).toEqual([[]]);
  });

  it('closes the drill launcher when it asks to', async () => {
    const wrapper = mountPopups({ collectShow: false, exerciseShow: true });
    wrapper.findComponent(exercisePopup).vm.$emit('close');
    expect(wrapper.emitted('update:exerciseShow')).toEqual([[false]]);
  });

  it('offers the display settings only to a page that binds them, and closes them when asked', async () => {
    expect(mountPopups({ collectShow: false, exerciseShow: false }).findComponent(displaySettings).exists()).toBe(false);
    const wrapper = mountPopups({ collectShow: false, exerciseShow: false, settingsShow: true });
    wrapper.findComponent(displaySettings).vm.$emit('close');
    expect(wrapper.emitted('update:settingsShow')).toEqual([[false]]);
  });
});
