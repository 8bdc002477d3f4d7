/*
 * Checks how the shared popups are wired to a page: the collect popup is driven by the refs and
 * functions of a collect hook, while the drill launcher and display settings are driven by props
 * and answer with update events. Child events are emitted directly on the found component, so the
 * tests cover the wiring and not the popups' own controls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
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

/**
 * collectShow becomes a ref inside the mocked hook; the remaining flags are passed on as props,
 * and settingsShow stays absent unless a test names it.
 */
function mountPopups({ collectShow, ...shown }: { collectShow: boolean; exerciseShow: boolean; settingsShow?: boolean }) {
  const collect = {
    collectBooks: ref(fixtureCollectBooks),
    collectVisible: ref(collectShow),
    selectCollectBooks: vi.fn(async () => {}),
    closeCollect: vi.fn(),
  };
  const wrapper = mount(ListPopups, { props: { collect, ...shown }, global: { plugins: [pinia] } });
  // The hook travels with the wrapper, so a test can flip its refs and read its spies after
  // mounting.
  return Object.assign(wrapper, { collect });
}

describe('listPopups', () => {
  it('shows only the popup the page opened', () => {
    const wrapper = mountPopups({ collectShow: true, exerciseShow: false });
    expect(wrapper.find('.collect-popup').exists()).toBe(true);
    expect(wrapper.find('.exercise-popup').exists()).toBe(false);
  });

  it("hands the collect popup the books, and its choice and close to the page's collect hook", async () => {
    const wrapper = mountPopups({ collectShow: true, exerciseShow: false });
    const popup = wrapper.findComponent(collectPopup);
    expect(popup.props('list')).toEqual(fixtureCollectBooks);
    popup.vm.$emit('selectCollectBooks', { id: 2, unit_id: 22 });
    popup.vm.$emit('close');
    expect(wrapper.collect.selectCollectBooks).toHaveBeenCalledWith({ id: 2, unit_id: 22 });
    expect(wrapper.collect.closeCollect).toHaveBeenCalledTimes(1);
  });

  it('opens and closes the collect popup as the hook says', async () => {
    const wrapper = mountPopups({ collectShow: false, exerciseShow: false });
    expect(wrapper.find('.collect-popup').exists()).toBe(false);
    // Only the hook's ref changes, with no new props, so the popup must follow the ref itself.
    wrapper.collect.collectVisible.value = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.collect-popup').exists()).toBe(true);
  });

  it('closes the drill launcher when it asks to', async () => {
    const wrapper = mountPopups({ collectShow: false, exerciseShow: true });
    wrapper.findComponent(exercisePopup).vm.$emit('close');
    // Closing is a request: the event carries false, and the page that owns the flag has to apply
    // it.
    expect(wrapper.emitted('update:exerciseShow')).toEqual([[false]]);
  });

  it('offers the display settings only to a page that binds them, and closes them when asked', async () => {
    // Without settingsShow the settings component is not mounted at all, so a page opts in by
    // binding it.
    expect(mountPopups({ collectShow: false, exerciseShow: false }).findComponent(displaySettings).exists()).toBe(false);
    const wrapper = mountPopups({ collectShow: false, exerciseShow: false, settingsShow: true });
    wrapper.findComponent(displaySettings).vm.$emit('close');
    expect(wrapper.emitted('update:settingsShow')).toEqual([[false]]);
  });
});
