/*
 * Checks that the empty-list notice stays away for the other load states and appears for
 * "first-no-more", with its default text or the caller's.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NoData from './index.vue';

describe('noData', () => {
  // "no-more" is the close relative: there the list has entries and has merely ended, so no notice
  // is due.
  it.each(['', 'loading', 'more', 'no-more'])('shows nothing while the list is "%s"', (loadstatus) => {
    const wrapper = mount(NoData, { props: { loadstatus } });
    expect(wrapper.find('.no-data').exists()).toBe(false);
  });

  it('shows the empty-list picture and "空空如也" when the first page is empty', () => {
    const wrapper = mount(NoData, { props: { loadstatus: 'first-no-more' } });
    expect(wrapper.find('img').attributes('src')).toBe('/static/image/nodata.png');
    expect(wrapper.text()).toBe('空空如也');
  });

  it('shows the caller\'s own empty text', () => {
    const wrapper = mount(NoData, { props: { loadstatus: 'first-no-more', emptyText: '暂无错题' } });
    expect(wrapper.text()).toBe('暂无错题');
  });
});
