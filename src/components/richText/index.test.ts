// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './index.vue';

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * moves it up as well.
 */
const native = vi.hoisted(() => ({ openLink: vi.fn() }));
vi.mock('@/common/native', () => native);

afterEach(() => native.openLink.mockClear());

describe('richText', () => {
  it('draws the headword in bold and nothing that could run', () => {
    const wrapper = mount(RichText, {
      props: { nodes: 'I eat an <b>apple</b>.<img src="x" onerror="alert(1)"><script>alert(2)</script>' },
    });
    expect(wrapper.find('b').text()).toBe('apple');
    expect(wrapper.find('script').exists()).toBe(false);
    // The image itself stays; only its handler attribute is dropped.
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
  });

  it('follows a change of its text', async () => {
    const wrapper = mount(RichText, { props: { nodes: '<b>one</b>' } });
    await wrapper.setProps({ nodes: '<i>two</i>' });
    expect(wrapper.html()).toContain('<i>two</i>');
    // The old markup must be replaced, not added to.
    expect(wrapper.find('b').exists()).toBe(false);
  });

  // A missing value must not end up on screen as the word "null" or "undefined".
  it.each([undefined, null, ''])('stays empty for %j', (nodes) => {
    const wrapper = mount(RichText, { props: { nodes } });
    expect(wrapper.find('.rich-text__body').element.innerHTML).toBe('');
  });

  it('opens a tapped link through the app, never in its own window', async () => {
    const wrapper = mount(RichText, { props: { nodes: '见<a href="https://example.com/rules"><b>用户协议</b></a>' } });
    // Built by hand so defaultPrevented can be read afterwards. It must be cancelable for
    // preventDefault to count, and must bubble because the tap lands on the b inside the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find('b').element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(native.openLink).toHaveBeenCalledWith('https://example.com/rules');
  });
});
