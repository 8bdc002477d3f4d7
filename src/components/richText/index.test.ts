// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './index.vue';

describe('richText', () => {
  it('draws the headword in bold and nothing that could run', () => {
    const wrapper = mount(RichText, {
      props: { nodes: 'I eat an <b>apple</b>.<img src="x" onerror="alert(1)"><script>alert(2)</script>' },
    });
    expect(wrapper.find('b').text()).toBe('apple');
    expect(wrapper.find('script').exists()).toBe(false);
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
  });

  it('follows a change of its text', async () => {
    const wrapper = mount(RichText, { props: { nodes: '<b>one</b>' } });
    await wrapper.setProps({ nodes: '<i>two</i>' });
    expect(wrapper.html()).toContain('<i>two</i>');
    expect(wrapper.find('b').exists()).toBe(false);
  });

  it.each([undefined, null, ''])('stays empty for %j', (nodes) => {
    const wrapper = mount(RichText, { props: { nodes } });
    expect(wrapper.find('.rich-text__body').element.innerHTML).toBe('');
  });
});
