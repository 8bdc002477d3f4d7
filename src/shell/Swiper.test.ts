/*
 * Drives the slide component as a page and a finger would, through props and synthetic pointer
 * events, then reads the emitted events and the inline transforms. Time and layout are both faked:
 * timers and animation frames move only when a case advances them, and the width is fixed, so drag
 * distances become exact fractions of a slide. Cases that read transforms after a change wait for
 * Vue's next tick, because emitted events are recorded at once while the DOM is patched later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import Swiper from './Swiper.vue';

const WIDTH = 300;

/**
 * The given props override the defaults of three slides and 200 ms. Each slide holds a button
 * carrying its index, which gives the click cases a real target inside the slide.
 */
function mountSwiper(props: Record<string, unknown> = {}) {
  return mount(Swiper, {
    props: { count: 3, duration: 200, ...props },
    slots: { default: ({ index }: { index: number }) => h('button', { class: 'slide-body', 'data-index': index }, `slide ${index}`) },
    attachTo: document.body,
  });
}

type Wrapper = ReturnType<typeof mountSwiper>;

function pointer(wrapper: Wrapper, type: string, x: number, y = 100, timeStamp = 0): void {
  const event = new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true, pointerType: 'touch' });
  // An event's timeStamp is a read-only getter, so an own property shadows it. That lets a case
  // set the pace of a gesture without waiting.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  wrapper.element.dispatchEvent(event);
}

/** A slow drag from x 250 to `endX`, lifted at the end. */
function drag(wrapper: Wrapper, endX: number, y = 100): void {
  pointer(wrapper, 'pointerdown', 250, 100, 0);
  // The first move goes just 20 px towards the end, e.g. to 230 for an end at 60, so the direction
  // shows before the long move. It already uses the final y.
  pointer(wrapper, 'pointermove', 250 + Math.sign(endX - 250) * 20, y, 100);
  pointer(wrapper, 'pointermove', endX, y, 1000);
  pointer(wrapper, 'pointerup', endX, y, 2000);
}

/** The slides that exist, each as its index and offset. */
function slidesShown(wrapper: Wrapper): [number, string][] {
  return wrapper
    .findAll('.shell-swiper__slide')
    .map((slide) => [Number(slide.attributes('data-slide')), (slide.element as HTMLElement).style.transform] as [number, string]);
}

function offsets(wrapper: Wrapper): string[] {
  return wrapper.findAll('.shell-swiper__slide').map((slide) => (slide.element as HTMLElement).style.transform);
}

beforeEach(() => {
  // Promises stay real, so awaiting nextTick or setProps still works while the animation clock
  // stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  // A test DOM does no layout and would report a width of 0; the getter is replaced on the
  // prototype so that any element answers 300.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The wrappers are attached to the body and not unmounted by the cases, so their markup is
  // cleared here.
  document.body.innerHTML = '';
});

describe('Swiper', () => {
  it('pages forward on a long drag, saying the touch caused it, and reports the end of the animation', async () => {
    const wrapper = mountSwiper();
    // From 250 to 60 is 190 px to the left, more than half of the 300 px slide.
    drag(wrapper, 60);
    expect(wrapper.emitted('change')).toEqual([[1, true]]);
    expect(wrapper.emitted('animationEnd')).toBeUndefined();
    // The 50 ms beyond the duration leave room for the last animation frame.
    vi.advanceTimersByTime(250);
    await wrapper.vm.$nextTick();
    expect(wrapper.emitted('animationEnd')).toEqual([[1]]);
    // A slide's offset is its index minus the track position, times 100%: at position 1, slide 0
    // sits at -100% and slide 2 at 100%.
    expect(offsets(wrapper)).toEqual(['translate3d(-100%, 0, 0)', 'translate3d(0%, 0, 0)', 'translate3d(100%, 0, 0)']);
  });

  it('returns to its slide after a short drag without a change', () => {
    const wrapper = mountSwiper();
    // Only 50 px, a sixth of the width. The animation back still ends with animationEnd, here for
    // the unchanged slide 0.
    drag(wrapper, 200);
    vi.advanceTimersByTime(250);
    expect(wrapper.emitted('change')).toBeUndefined();
    expect(wrapper.emitted('animationEnd')).toEqual([[0]]);
  });

  it('wraps from the last slide to the first only when circular', () => {
    const plain = mountSwiper({ current: 2 });
    drag(plain, 20);
    expect(plain.emitted('change')).toBeUndefined();

    const circular = mountSwiper({ current: 2, circular: true });
    drag(circular, 20);
    expect(circular.emitted('change')).toEqual([[0, true]]);
  });

  it('moves to a new current slide with a change that no touch caused', async () => {
    const wrapper = mountSwiper();
    await wrapper.setProps({ current: 2 });
    expect(wrapper.emitted('change')).toEqual([[2, false]]);
    vi.advanceTimersByTime(250);
    expect(wrapper.emitted('animationEnd')).toEqual([[2]]);
  });

  it('moves at once when the duration is 0', async () => {
    const wrapper = mountSwiper({ duration: 0 });
    await wrapper.setProps({ current: 1 });
    // No timer is advanced here, so the end must be reported without waiting for a frame.
    expect(wrapper.emitted('animationEnd')).toEqual([[1]]);
    expect(offsets(wrapper)[1]).toBe('translate3d(0%, 0, 0)');
  });

  it('says nothing when the page echoes the slide it already shows', async () => {
    const wrapper = mountSwiper();
    drag(wrapper, 60);
    // The drag has already reported slide 1; a page that binds current to the change event sends
    // the same number back, which must not produce a second change.
    await wrapper.setProps({ current: 1 });
    expect(wrapper.emitted('change')).toEqual([[1, true]]);
  });

  it('jumps without animation when the slides are laid anew', async () => {
    const wrapper = mountSwiper({ current: 0 });
    await wrapper.setProps({ count: 2, current: 1 });
    expect(wrapper.emitted('change')).toEqual([[1, false]]);
    // Read without advancing the clock, so the offsets show that the new layout is in place at
    // once.
    expect(offsets(wrapper)).toEqual(['translate3d(-100%, 0, 0)', 'translate3d(0%, 0, 0)']);
  });

  it('does not page by touch while touch paging is off', () => {
    const wrapper = mountSwiper({ touchable: false });
    drag(wrapper, 20);
    expect(wrapper.emitted('change')).toBeUndefined();
  });

  it('leaves a mostly vertical touch to the scrolling inside the slide', () => {
    const wrapper = mountSwiper();
    pointer(wrapper, 'pointerdown', 250, 100, 0);
    // The first move goes 10 px across and 100 px down, which marks the touch as vertical. The 190
    // px travelled sideways in total must then not page, although a drag of that length otherwise
    // would.
    pointer(wrapper, 'pointermove', 240, 200, 100);
    pointer(wrapper, 'pointermove', 60, 300, 200);
    pointer(wrapper, 'pointerup', 60, 300, 300);
    expect(wrapper.emitted('change')).toBeUndefined();
  });

  it('keeps the tap that ends a drag from reaching the slide', async () => {
    const clicked = vi.fn();
    const wrapper = mountSwiper();
    wrapper.element.addEventListener('click', clicked);
    // The drag arms the suppression for a single click: the first one never reaches the listener
    // on the root, the second does.
    drag(wrapper, 60);
    await wrapper.find('.slide-body').trigger('click');
    expect(clicked).not.toHaveBeenCalled();
    await wrapper.find('.slide-body').trigger('click');
    expect(clicked).toHaveBeenCalledTimes(1);

    // A browser that sends no tap after a drag: the pupil's next tap, a moment later, counts.
    drag(wrapper, 250 - 200);
    // With no click following the drag, the suppression has to lapse by itself within these 400
    // ms.
    vi.advanceTimersByTime(400);
    await wrapper.find('.slide-body').trigger('click');
    expect(clicked).toHaveBeenCalledTimes(2);
  });

  describe('with many slides', () => {
    it.each([
      // props, slides that exist with their offsets
      [{ current: 0 }, [[0, 'translate3d(0%, 0, 0)'], [1, 'translate3d(100%, 0, 0)']]],
      [{ current: 998 }, [[997, 'translate3d(-100%, 0, 0)'], [998, 'translate3d(0%, 0, 0)']]],
      [{ current: 0, circular: true }, [[0, 'translate3d(0%, 0, 0)'], [1, 'translate3d(100%, 0, 0)'], [998, 'translate3d(-100%, 0, 0)']]],
      [{ current: 998, circular: true }, [[0, 'translate3d(100%, 0, 0)'], [997, 'translate3d(-100%, 0, 0)'], [998, 'translate3d(0%, 0, 0)']]],
    ])('%j lays only the shown slide and its neighbours', (props, slides) => {
      const wrapper = mountSwiper({ count: 999, ...props });
      // Slides come in index order, not in screen order, so in a circular swiper at slide 0 the
      // left neighbour 998 is listed last with -100%.
      expect(slidesShown(wrapper)).toEqual(slides);
      expect(wrapper.findAll('.slide-body').map((body) => body.text())).toEqual(slides.map(([index]) => `slide ${index}`));
    });

    it('keeps the slides a jump of several passes while it runs, and only the new neighbours after', async () => {
      const wrapper = mountSwiper({ count: 999, current: 2 });
      await wrapper.setProps({ current: 7 });
      // Slide 2 is still in view as the jump starts, while 7 and its neighbours 6 and 8 are
      // already laid for the arrival.
      expect(slidesShown(wrapper).map(([index]) => index)).toEqual([2, 6, 7, 8]);
      vi.advanceTimersByTime(100);
      await wrapper.vm.$nextTick();
      // Midway every slide sits where one track position puts it, and the two in view exist.
      const midway = slidesShown(wrapper).map(([index, transform]) => [index, Number.parseFloat(transform.slice('translate3d('.length))]);
      const [first, firstOffset] = midway[0];
      // Solves the offset rule for the position: slide 2 at -250% would mean 2 + 2.5 = 4.5. The
      // easing is left open, so only the range between 2 and 7 is checked.
      const position = first - firstOffset / 100;
      expect(position).toBeGreaterThan(2);
      expect(position).toBeLessThan(7);
      for (const [index, offset] of midway) expect(offset).toBeCloseTo((index - position) * 100);
      // At position 4.5, for instance, slides 4 and 5 share the view and must both exist beside
      // the target's group.
      expect(midway.map(([index]) => index)).toEqual(expect.arrayContaining([Math.floor(position), Math.ceil(position), 6, 7, 8]));
      vi.advanceTimersByTime(200);
      await wrapper.vm.$nextTick();
      expect(wrapper.emitted('animationEnd')).toEqual([[7]]);
      expect(slidesShown(wrapper)).toEqual([
        [6, 'translate3d(-100%, 0, 0)'],
        [7, 'translate3d(0%, 0, 0)'],
        [8, 'translate3d(100%, 0, 0)'],
      ]);
    });

    it('brings the last slide in when a circular swiper is dragged back past the first', async () => {
      const wrapper = mountSwiper({ count: 999, current: 0, circular: true });
      pointer(wrapper, 'pointerdown', 100, 100, 0);
      pointer(wrapper, 'pointermove', 120, 100, 100);
      // 225 px to the right is 75% of the width, so the track stands at -0.75. Slide 998 acts as
      // index -1 there and shows at -25%.
      pointer(wrapper, 'pointermove', 325, 100, 1000);
      await wrapper.vm.$nextTick();
      expect(slidesShown(wrapper)).toEqual([
        [0, 'translate3d(75%, 0, 0)'],
        [1, 'translate3d(175%, 0, 0)'],
        [998, 'translate3d(-25%, 0, 0)'],
      ]);
      pointer(wrapper, 'pointerup', 325, 100, 2000);
      expect(wrapper.emitted('change')).toEqual([[998, true]]);
      vi.advanceTimersByTime(250);
      await wrapper.vm.$nextTick();
      expect(wrapper.emitted('animationEnd')).toEqual([[998]]);
      // Slide 0 has changed sides: it is now the right-hand neighbour of 998, and slide 1 is gone.
      expect(slidesShown(wrapper)).toEqual([
        [0, 'translate3d(100%, 0, 0)'],
        [997, 'translate3d(-100%, 0, 0)'],
        [998, 'translate3d(0%, 0, 0)'],
      ]);
    });
  });
});
