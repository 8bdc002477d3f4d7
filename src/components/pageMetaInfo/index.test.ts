/*
 * Checks how the component keeps the root font size in step with the window width while its page
 * is in front. Width comes from the system info override, and the component acts on it through
 * timers, so a test sets the width, mounts or resizes, and then advances the faked clock. The root
 * style, `globalData` and the override are shared by the whole document and are reset around the
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { globalData, setSystemInfoOverride } from '@/shell';
import { mountAsPage, type MountedPage } from '@/testing/page';
import PageMetaInfo from './index.vue';

const page = defineComponent({ render: () => h('div', [h(PageMetaInfo), h('p', 'content')]) });
const rootFontSize = () => parseFloat(document.documentElement.style.fontSize);
/**
 * A 320 px window gives 320 / 375 × 16, about 13.65 px; the 414 px case expects 16, so the size
 * doesn't grow with the wider window.
 */
const NARROW = (320 / 375) * 16;

let mounted: MountedPage | null = null;

beforeEach(() => {
  // Just the timeout functions are faked; other clocks stay real for the code that mounts and
  // unloads pages.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  document.documentElement.style.fontSize = '';
  globalData.$pageFontSize = undefined;
});

afterEach(async () => {
  await mounted?.unload();
  mounted = null;
  setSystemInfoOverride(null);
  vi.useRealTimers();
});

function resizeTo(windowWidth: number): void {
  // The override must be in place before the event, as the component looks up the width in
  // response to it.
  setSystemInfoOverride({ windowWidth, screenWidth: windowWidth });
  window.dispatchEvent(new Event('resize'));
}

describe('pageMetaInfo', () => {
  it.each([
    [320, NARROW],
    [414, 16],
  ])('sets the root font size for a %i px window shortly after the page shows', async (width, expected) => {
    setSystemInfoOverride({ windowWidth: width });
    mounted = await mountAsPage(page);
    await vi.advanceTimersByTimeAsync(10);
    expect(rootFontSize()).toBeCloseTo(expected, 4);
  });

  it('starts from the size set at load and is re-created as the counter moves', async () => {
    globalData.$pageFontSize = 25.6;
    mounted = await mountAsPage(page);
    const meta = () => mounted!.wrapper.get('.page-meta-info');
    expect(meta().attributes('data-font-size')).toBe('25.6');
    // Keeps the DOM node itself, since a re-created element differs by identity even when its
    // attributes are equal.
    const first = meta().element;
    await vi.advanceTimersByTimeAsync(100);
    expect(meta().element).not.toBe(first);
  });

  it('follows a window resize within about 310 ms', async () => {
    setSystemInfoOverride({ windowWidth: 414 });
    mounted = await mountAsPage(page);
    // Lets the timers of the page's opening run out first, so that the changes seen below come
    // from the resize.
    await vi.advanceTimersByTimeAsync(500);
    expect(rootFontSize()).toBe(16);
    const before = mounted.wrapper.get('.page-meta-info').element;
    resizeTo(320);
    await vi.advanceTimersByTimeAsync(310);
    expect(rootFontSize()).toBeCloseTo(NARROW, 4);
    expect(mounted.wrapper.get('.page-meta-info').element).not.toBe(before);
  });

  it('leaves the root font size alone once its page has unloaded', async () => {
    setSystemInfoOverride({ windowWidth: 414 });
    mounted = await mountAsPage(page);
    // Unload while the page's own timers are still pending.
    await mounted.unload();
    mounted = null;
    // 20 px is neither 16 nor 13.65, so any write by the component after the unload would show.
    document.documentElement.style.fontSize = '20px';
    resizeTo(320);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rootFontSize()).toBe(20);
  });

  it('does not set the root font size while its page is covered', async () => {
    setSystemInfoOverride({ windowWidth: 414 });
    mounted = await mountAsPage(page);
    await vi.advanceTimersByTimeAsync(500);
    // A covered page stays mounted, unlike an unloaded one: it skips the resize now but has to
    // catch up with the 320 px width once it's shown again.
    await mounted.hide();
    document.documentElement.style.fontSize = '20px';
    resizeTo(320);
    await vi.advanceTimersByTimeAsync(500);
    expect(rootFontSize()).toBe(20);
    await mounted.show();
    await vi.advanceTimersByTimeAsync(10);
    expect(rootFontSize()).toBeCloseTo(NARROW, 4);
  });
});
