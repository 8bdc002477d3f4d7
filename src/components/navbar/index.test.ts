/*
 * Mounts the navigation bar inside a test page and checks its height, placeholder, background,
 * slots, back area and simple mode. The height comes from the system store, which `mountNavbar`
 * fills after the page is mounted, so the bar has to follow the store. The page is kept in
 * `mounted` and unloaded after a test, because the page stack is shared and the back test counts
 * its pages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { getCurrentPages, navigateTo } from '@/shell';
import { useSystemStore } from '@/stores';
import { mountAsPage, type MountedPage } from '@/testing/page';
import Navbar from './index.vue';

let mounted: MountedPage | null = null;
afterEach(async () => {
  // Optional because a test can fail before its page is mounted; clearing the variable keeps the
  // next clean-up from unloading the same page twice.
  await mounted?.unload();
  mounted = null;
});

/**
 * The heights agree with each other: status bar 20 plus navbar 45 gives the `customBar` of 65 that
 * the tests look for as "height: 65px".
 */
const METRICS = {
  statusBar: 20,
  customBar: 65,
  navbar: 45,
  capsuleWidth: 0,
  screenHeight: 844,
  screenWidth: 390,
  osName: 'android',
  deviceId: '',
  deviceBrand: 'pc',
  deviceModel: '',
};

async function mountNavbar(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  // The id is passed on to the bar element and not to its placeholder, which is why the tests can
  // find the bar as `#navbar`.
  const page = defineComponent({ render: () => h(Navbar, { id: 'navbar', ...props }, slots) });
  mounted = await mountAsPage(page);
  // Set after mounting because the store belongs to the pinia that `mountAsPage` creates; the
  // flush then lets the bar redraw with these heights.
  useSystemStore(mounted.pinia).SET_SYSTEM_CONFIG(METRICS);
  await flushPromises();
  return mounted.wrapper;
}

describe('navbar', () => {
  it('draws a fixed bar of the status bar plus 45 px and leaves its height in the page flow', async () => {
    const wrapper = await mountNavbar({ title: '单元单词' });
    const bar = wrapper.get('#navbar');
    expect(bar.classes()).toContain('navbar');
    expect(bar.attributes('style')).toContain('height: 65px');
    expect(bar.get('.navbar__title').text()).toBe('单元单词');
    expect(wrapper.get('.navbar-placeholder').attributes('style')).toContain('height: 65px');
    expect(bar.get('.navbar__back-icon').attributes('src')).toBe('/static/icon/back.png');
  });

  it('leaves no placeholder with hideHeight and uses the named back icon', async () => {
    const wrapper = await mountNavbar({ hideHeight: true, back: 'page-close' });
    expect(wrapper.find('.navbar-placeholder').exists()).toBe(false);
    expect(wrapper.get('.navbar__back-icon').attributes('src')).toBe('/static/icon/page-close.png');
  });

  // `bgColor` looks like the same setting but has no effect: with it, as with no props, the bar
  // has no inline background and carries the page picture class instead.
  it.each([
    [{ backgroundColor: '#fff' }, 'background: #fff', false],
    [{ bgColor: '#fff' }, null, true],
    [{}, null, true],
  ])('with %o takes its background from backgroundColor only', async (props, inline, pagePicture) => {
    const wrapper = await mountNavbar(props);
    const bar = wrapper.get('#navbar');
    if (inline) expect(bar.attributes('style')).toContain(inline);
    else expect(bar.attributes('style')).not.toContain('background');
    expect(bar.classes('navbar--page-bg')).toBe(pagePicture);
  });

  it('places the slots around the title, left to right', async () => {
    const wrapper = await mountNavbar(
      { title: 'T' },
      { left: () => h('i', 'L'), center: () => h('i', 'C'), right: () => h('i', 'R') },
    );
    // L, C and R are the slots and T is the title, so the centre slot comes before the title.
    expect(wrapper.get('.navbar__row').text()).toBe('LCTR');
  });

  it.each([true, false])('goes back from the back area when showBack is %s', async (showBack) => {
    const wrapper = await mountNavbar({ showBack });
    // A second copy of the page on top, whose bar is the one in front.
    await navigateTo('/__test/page');
    await flushPromises();
    // Going back needs a page underneath, so the stack must hold two pages before the click and
    // one after it.
    expect(getCurrentPages()).toHaveLength(2);
    // Both pages are in the DOM, and the last back area belongs to the page on top.
    const front = wrapper.findAll('.navbar__back').at(-1)!;
    // `showBack` false hides the icon alone; the area stays and still goes back.
    expect(front.find('.navbar__back-icon').exists()).toBe(showBack);
    await front.trigger('click');
    await flushPromises();
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('in simple mode draws only the default slot in a block of the bar height', async () => {
    const wrapper = await mountNavbar({ default: true }, { default: () => h('span', { class: 'search' }, '搜索') });
    const block = wrapper.get('#navbar');
    expect(block.classes()).toContain('navbar-simple');
    expect(block.attributes('style')).toContain('height: 65px');
    expect(block.text()).toBe('搜索');
    expect(wrapper.find('.navbar__back').exists()).toBe(false);
  });
});
