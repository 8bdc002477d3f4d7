/*
 * Checks that a tap on the visible mask raises `close` once, and that a hidden mask has no element
 * at all, so it can't catch taps.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ModalMask from './index.vue';

describe('modalMask', () => {
  it('raises close when tapped while visible', async () => {
    const wrapper = mount(ModalMask, { props: { visible: true } });
    await wrapper.find('.modal-mask').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('covers nothing while hidden', () => {
    const wrapper = mount(ModalMask, { props: { visible: false } });
    expect(wrapper.find('.modal-mask').exists()).toBe(false);
  });
});
