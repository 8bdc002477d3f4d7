/*
 * Mounts the word display with a fake text measure and a set window width, so the font size it
 * picks can be worked out by hand. The component does its measuring on a timer after mounting and
 * shows the main group later still, so tests advance the fake clock and then wait a tick before
 * reading the DOM. The measure and the window width are module-wide overrides, cleared after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setSystemInfoOverride } from '@/shell';
import { setTextWidthMeasure } from '@/platform/textWidth';
import ExerciseWord from './index.vue';

/**
 * Holds the font string of each measuring call, so an empty list means that nothing was measured.
 */
const fonts: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  fonts.length = 0;
  // 0.6 em a character, so "ice cream" (9 characters) is 5.4 px per px of size.
  setTextWidthMeasure((text, px, font) => {
    fonts.push(font);
    return text.length * 0.6 * px;
  });
});

afterEach(() => {
  vi.useRealTimers();
  setTextWidthMeasure(null);
  setSystemInfoOverride(null);
});

function mainLine(wrapper: ReturnType<typeof mount>) {
  return wrapper.find('.exercise-word__main');
}

describe('exerciseWord', () => {
  it('shows the groups in order, the entry underlined in the main style', () => {
    const wrapper = mount(ExerciseWord, { props: { word: '(a) TV = television (n.)' } });
    // Takes only the first class of each line, so state classes such as is-visible do not disturb
    // the comparison.
    const lines = wrapper.findAll('.exercise-word > div').map((line) => [line.classes()[0], line.text()]);
    expect(lines).toEqual([
      ['exercise-word__secondary', '(a)'],
      ['exercise-word__main', 'TV'],
      ['exercise-word__secondary', '= television'],
      ['exercise-word__secondary', '(n.)'],
    ]);
  });

  it.each([
    ['a roomy phone keeps 44 px', 'ice cream', 430, '44px'],
    ['a narrow phone shrinks in 2 px steps', 'ice cream', 240, '36px'],
    ['a long phrase stops at 18 px', 'a very long phrase that never fits', 240, '18px'],
  ])('%s', (_case, word, windowWidth, size) => {
    // For "ice cream" at 240 px, 38 px would need 205.2 px and 36 px needs 194.4, which fits the
    // 200 left after the 40 of WORD_SIDE_ROOM. The long phrase has 34 characters and needs 367.2
    // px even at 18.
    setSystemInfoOverride({ windowWidth });
    const wrapper = mount(ExerciseWord, { props: { word } });
    vi.advanceTimersByTime(10);
    return wrapper.vm.$nextTick().then(() => {
      expect(mainLine(wrapper).attributes('style')).toContain(`font-size: ${size}`);
    });
  });

  it('measures in the bold measuring font, in the very family the line is drawn in', async () => {
    setSystemInfoOverride({ windowWidth: 240 });
    const wrapper = mount(ExerciseWord, { props: { word: 'ice cream' } });
    vi.advanceTimersByTime(10);
    await wrapper.vm.$nextTick();
    // The first measurement is made at the largest size, hence 44px whatever size is chosen in the
    // end.
    expect(fonts[0]).toMatch(/^normal bold 44px PingFangSC, PingFang SC, /);
    const drawnFamily = (mainLine(wrapper).element as HTMLElement).style.fontFamily;
    // Quotes are dropped on both sides, since a style read back from the DOM may quote family
    // names differently from the source string.
    const unquoted = (family: string) => family.replace(/["']/g, '');
    expect(unquoted(fonts[0].replace('normal bold 44px ', ''))).toBe(unquoted(drawnFamily));
  });

  it('keeps the main group hidden until 100 ms after it is shown', async () => {
    const wrapper = mount(ExerciseWord, { props: { word: 'apple' } });
    // The two steps bracket the delay: still hidden at 99 ms, visible at 100.
    vi.advanceTimersByTime(99);
    await wrapper.vm.$nextTick();
    expect(mainLine(wrapper).classes()).not.toContain('is-visible');
    vi.advanceTimersByTime(1);
    await wrapper.vm.$nextTick();
    expect(mainLine(wrapper).classes()).toContain('is-visible');
  });

  // "take (sb.) home" is a single group with the bracket inside it, so dropping bracket groups is
  // not enough: the bracket is also cut out of the text and one space is left. An "=" group stays.
  it.each([
    ['(a) pen', ['pen']],
    ['take (sb.) home', ['take home']],
    ['look (at)', ['look']],
    ['Mr = Mister', ['Mr', '= Mister']],
  ])('with clearWord shows %j as %j', (word, expected) => {
    const wrapper = mount(ExerciseWord, { props: { word, clearWord: true } });
    expect(wrapper.findAll('.exercise-word > div').map((line) => line.text())).toEqual(expected);
  });

  it('stops its timers when it is removed before they run', () => {
    const wrapper = mount(ExerciseWord, { props: { word: 'apple' } });
    wrapper.unmount();
    vi.advanceTimersByTime(200);
    // No font was recorded, so the measuring timer was cancelled along with the component.
    expect(fonts).toEqual([]);
  });
});
