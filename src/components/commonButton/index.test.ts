/*
 * Mounts the button component and checks what its callers rely on: the type picks a modifier
 * class, a size and the caller's own classes are added beside it, and the tap handler comes in as
 * the onClick prop. Each case mounts its own wrapper, so no state carries over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CommonButton from './index.vue';

describe('commonButton', () => {
  it.each([
    ['primary', 'common-button--primary'],
    ['same', 'common-button--same'],
    ['ghost', 'common-button--ghost'],
    ['danger', 'common-button--danger'],
    ['disabled', 'common-button--disabled'],
  ])('gives the "%s" type its look', (type, className) => {
    const wrapper = mount(CommonButton, { props: { type, onClick: () => {} } });
    expect(wrapper.classes()).toContain(className);
  });

  it('gives an unknown type the base look only', () => {
    const wrapper = mount(CommonButton, { props: { type: 'shiny', onClick: () => {} } });
    // Matches on the modifier prefix, so a fallback to primary fails here, and so does a class
    // built from the raw type, such as common-button--shiny.
    expect(wrapper.classes().filter((name) => name.startsWith('common-button--'))).toEqual([]);
  });

  it('is the primary button by default and shows its label', () => {
    const wrapper = mount(CommonButton, { props: { onClick: () => {} }, slots: { default: '开始复习' } });
    expect(wrapper.classes()).toContain('common-button--primary');
    expect(wrapper.text()).toBe('开始复习');
  });

  // The disabled type is a look only: its handler still runs, so a caller that wants taps refused
  // has to refuse them in the handler.
  it.each(['primary', 'disabled'])('a "%s" button with a handler runs it with the tap event', async (type) => {
    const onClick = vi.fn();
    const wrapper = mount(CommonButton, { props: { type, onClick } });
    await wrapper.trigger('click');
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClick.mock.calls[0][0]).toBeInstanceOf(Event);
  });

  it('a button without a handler does nothing when tapped', async () => {
    const wrapper = mount(CommonButton, { props: { type: 'disabled' } });
    // trigger returns Vue's nextTick promise, which resolves to undefined.
    await expect(wrapper.trigger('click')).resolves.toBeUndefined();
  });

  it('adds the small size and the caller\'s classes', () => {
    const wrapper = mount(CommonButton, { props: { onClick: () => {}, size: 'small', className: 'footer-btn' } });
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['common-button--small', 'footer-btn']));
  });
});
