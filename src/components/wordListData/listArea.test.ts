/*
 * Checks when the scroll area reports its end and which view each load status shows. Element sizes
 * are set by hand, so the distance left below any scroll position is known exactly.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ListArea from './listArea.vue';

function mountArea(loadstatus = 'more') {
  const wrapper = mount(ListArea, { props: { loadstatus, height: 1000 } });
  const el = wrapper.element as HTMLElement;
  const layout = { height: 3000 };
  Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true });
  // Read through a getter, so a test can lengthen the content after mounting.
  Object.defineProperty(el, 'scrollHeight', { get: () => layout.height, configurable: true });
  const scrollTo = async (top: number) => {
    el.scrollTop = top;
    await wrapper.trigger('scroll');
  };
  return { wrapper, layout, scrollTo };
}

describe('listArea', () => {
  it('tells of each arrival at the end once, and of the new end once more rows have come in', async () => {
    const { wrapper, layout, scrollTo } = mountArea();
    await scrollTo(1000);
    // With 500 of 3000 visible the end lies at 2500. Here 20 remain, then 0 at the next step, and
    // both belong to one arrival.
    await scrollTo(2480);
    await scrollTo(2500);
    expect(wrapper.emitted('scrolltolower')).toHaveLength(1);

    // The end moves to 6000 - 500 = 5500, a new arrival.
    layout.height = 6000;
    await scrollTo(5500);
    expect(wrapper.emitted('scrolltolower')).toHaveLength(2);

    // Scrolling back leaves 2500 below, so returning counts again even without new rows.
    await scrollTo(3000);
    await scrollTo(5500);
    expect(wrapper.emitted('scrolltolower')).toHaveLength(3);
  });

  it.each([
    ['first-no-more', true, false],
    ['loading', false, true],
    ['more', false, false],
    ['no-more', false, false],
  ])('with "%s" shows the empty-list view: %s, the loading mark: %s', (loadstatus, empty, loading) => {
    const { wrapper } = mountArea(loadstatus);
    expect(wrapper.find('.no-data').exists()).toBe(empty);
    expect(wrapper.find('.list-area__loading').exists()).toBe(loading);
  });
});
