import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { WordRecord } from '@/api/wordTypes';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { bananaWord, noGroupsWord, pencilWord, spellingMakeWord } from '@/testing/spellingFixtures';
import { setUpSpellingHarness, type SpellingHarness } from '@/testing/spellingHarness';
import Spelling from './index.vue';

// Tiles are shown in reverse word order, so a test can tell the shown order from the word order.
vi.mock('lodash-es', async (importOriginal) => ({
  ...(await importOriginal<typeof import('lodash-es')>()),
  shuffle: <T>(list: T[]) => [...list].reverse(),
}));

let harness: SpellingHarness;

enableAutoUnmount(afterEach);

beforeEach(() => {
  vi.useFakeTimers();
  harness = setUpSpellingHarness();
});

afterEach(() => {
  harness.done();
  vi.useRealTimers();
});

type Widget = VueWrapper<InstanceType<typeof Spelling>>;

function mountSpelling(info: WordRecord, show = true): Widget {
  return mount(Spelling, { props: { info, show }, global: { plugins: [harness.pinia] } });
}

const slotTexts = (widget: Widget) => widget.findAll('.spelling__slot').map((slot) => slot.text());
const successCount = (widget: Widget) => widget.emitted('success')?.length ?? 0;
const activeSlot = (widget: Widget) => widget.findAll('.spelling__slot').findIndex((slot) => slot.classes('spelling__slot--active'));

type Step = string | { tile: string; nth: number } | { slot: number } | { wait: number };

async function run(widget: Widget, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (typeof step === 'string' || 'tile' in step) {
      const [text, nth] = typeof step === 'string' ? [step, 0] : [step.tile, step.nth];
      await widget.findAll('.spelling-widget__tile').filter((tile) => tile.text() === text)[nth].trigger('click');
    } else if ('slot' in step) {
      await widget.findAll('.spelling__slot')[step.slot].trigger('click');
    } else {
      vi.advanceTimersByTime(step.wait);
      await flushPromises();
    }
  }
}

describe('spelling taps', () => {
  it.each<[string, WordRecord, Step[], { slots: string[]; sounds: string[]; reports: number[]; red: boolean }]>([
    [
      'solves "make" with its split group "a-e" in the middle',
      spellingMakeWord,
      ['m', 'a-e', 'k'],
      { slots: ['m', 'a-e', 'k'], sounds: ['knock', 'knock', 'knock', 'praise'], reports: [], red: false },
    ],
    [
      'takes a middle group back by its tile and solves after placing it again',
      spellingMakeWord,
      ['m', 'a-e', 'a-e', 'a-e', 'k'],
      { slots: ['m', 'a-e', 'k'], sounds: ['knock', 'knock', 'knock', 'knock', 'knock', 'praise'], reports: [], red: false },
    ],
    [
      'treats a slot tap as a tap on its tile',
      spellingMakeWord,
      ['m', 'a-e', { slot: 0 }],
      { slots: ['', 'a-e', ''], sounds: ['knock', 'knock', 'knock'], reports: [], red: false },
    ],
    [
      'reports a full wrong row at once and keeps it red',
      spellingMakeWord,
      ['k', 'a-e', 'm', { wait: 1999 }],
      { slots: ['k', 'a-e', 'm'], sounds: ['knock', 'knock', 'knock'], reports: [9004], red: true },
    ],
    [
      'ignores every tap during the 2 s, then empties the row',
      spellingMakeWord,
      ['k', 'a-e', 'm', 'm', { slot: 0 }, { wait: 2000 }],
      { slots: ['', '', ''], sounds: ['knock', 'knock', 'knock'], reports: [9004], red: false },
    ],
    [
      'takes back the first slot showing the same text',
      bananaWord,
      ['b', 'a', 'n', { tile: 'a', nth: 1 }, { tile: 'a', nth: 0 }],
      { slots: ['b', '', 'n', 'a', ''], sounds: ['knock', 'knock', 'knock', 'knock', 'knock'], reports: [], red: false },
    ],
    [
      'counts groups of the same text as interchangeable',
      bananaWord,
      ['b', { tile: 'a', nth: 0 }, { tile: 'n', nth: 1 }, { tile: 'a', nth: 2 }, { tile: 'n', nth: 0 }, { tile: 'a', nth: 1 }],
      { slots: ['b', 'a', 'n', 'a', 'n', 'a'], sounds: ['knock', 'knock', 'knock', 'knock', 'knock', 'knock', 'praise'], reports: [], red: false },
    ],
  ])('%s', async (_case, word, steps, expected) => {
    const widget = mountSpelling(word);
    await run(widget, steps);
    expect(slotTexts(widget).slice(0, expected.slots.length)).toEqual(expected.slots);
    expect(harness.sounds()).toEqual(expected.sounds);
    expect(harness.reports()).toEqual(expected.reports);
    expect(widget.findAll('.spelling__slot--wrong').length > 0).toBe(expected.red);
  });

  it('plays the sound of the group wanted next with phonics tips on, and only the knock for the last slot', async () => {
    harness.setSpelling({ isShowSplitTips: true });
    const widget = mountSpelling(spellingMakeWord);
    await run(widget, ['m', 'a-e', 'a-e', 'a-e', 'k']);
    // The take-back knocks; the last slot knocks; the solved row praises.
    expect(harness.sounds()).toEqual(['letter:ey', 'letter:k', 'knock', 'letter:k', 'knock', 'praise']);
  });

  it('marks an empty slot with one line per letter of its group and highlights the first empty one', async () => {
    const widget = mountSpelling(spellingMakeWord);
    expect(widget.findAll('.spelling__slot').map((slot) => slot.findAll('.spelling__mark').length)).toEqual([1, 3, 1]);
    expect(activeSlot(widget)).toBe(0);
    await run(widget, ['m']);
    expect(activeSlot(widget)).toBe(1);
  });
});

describe('spelling after a right row', () => {
  it('praises, plays the word, then raises success', async () => {
    const widget = mountSpelling(spellingMakeWord);
    await run(widget, ['m', 'a-e', 'k']);
    expect(widget.find('.feedback').exists()).toBe(true);
    await harness.endSound();
    expect(successCount(widget)).toBe(0);
    await harness.endSound();
    expect(harness.sounds().slice(3)).toEqual(['praise', 'word:9004']);
    expect(successCount(widget)).toBe(1);
    expect(widget.find('.feedback').exists()).toBe(false);
  });

  it('still raises success when a sound started elsewhere interrupts it', async () => {
    const widget = mountSpelling(spellingMakeWord);
    await run(widget, ['m', 'a-e', 'k']);
    useAudioPlayer().pause();
    await flushPromises();
    await harness.endAllSounds();
    expect(successCount(widget)).toBe(1);
  });

  it('raises nothing once the word has changed', async () => {
    const widget = mountSpelling(spellingMakeWord);
    await run(widget, ['m', 'a-e', 'k']);
    await widget.setProps({ info: pencilWord });
    await harness.endAllSounds();
    expect(successCount(widget)).toBe(0);
  });

  it('shows a solved word solved when the pupil comes back to it, and ignores its taps', async () => {
    const widget = mountSpelling(spellingMakeWord);
    await run(widget, ['m', 'a-e', 'k']);
    await widget.setProps({ info: pencilWord });
    await run(widget, ['p']);
    await widget.setProps({ info: spellingMakeWord });
    expect(slotTexts(widget)).toEqual(['m', 'a-e', 'k']);
    harness.clearSounds();
    await run(widget, ['m', { slot: 1 }]);
    expect(slotTexts(widget)).toEqual(['m', 'a-e', 'k']);
    expect(harness.sounds()).toEqual([]);
    // An unsolved word comes back fresh.
    await widget.setProps({ info: pencilWord });
    expect(slotTexts(widget).every((text) => text === '')).toBe(true);
  });

  it('cancels the wrong state on a word change: the new word keeps its tiles', async () => {
    const widget = mountSpelling(spellingMakeWord);
    await run(widget, ['k', 'a-e', 'm']);
    await widget.setProps({ info: pencilWord });
    await run(widget, ['p', { wait: 5000 }]);
    expect(slotTexts(widget)[0]).toBe('p');
    expect(harness.reports()).toEqual([9004]);
  });
});

describe('spelling of a word without letter groups', () => {
  it('shows the word and " 暂无自然拼读 ", without tips', () => {
    const widget = mountSpelling(noGroupsWord);
    expect(widget.find('.exercise-word').text()).toBe('bye');
    expect(widget.find('.spelling__none').element.textContent).toBe(' 暂无自然拼读 ');
    expect(widget.find('[data-action="tips"]').exists()).toBe(false);
  });

  it.each<[string, boolean, (widget: Widget) => Promise<unknown>, number | null]>([
    ['shown from the start: success 2 s after mounting', true, async () => undefined, 2000],
    ['shown later: success 2 s after show turns true', false, (widget) => widget.setProps({ show: true }), 3000],
    ['hidden again within the 2 s: nothing', true, (widget) => widget.setProps({ show: false }), null],
    ['left for another word within the 2 s: nothing', true, (widget) => widget.setProps({ info: pencilWord }), null],
  ])('%s', async (_case, show, after1s, successAt) => {
    const widget = mountSpelling(noGroupsWord, show);
    vi.advanceTimersByTime(1000);
    await after1s(widget);
    if (successAt === null) {
      vi.advanceTimersByTime(10_000);
      expect(successCount(widget)).toBe(0);
      return;
    }
    vi.advanceTimersByTime(successAt - 1000 - 1);
    expect(successCount(widget)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(successCount(widget)).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(successCount(widget)).toBe(1);
  });

  it('waits while it is not the widget in view', () => {
    const widget = mountSpelling(noGroupsWord, false);
    vi.advanceTimersByTime(10_000);
    expect(successCount(widget)).toBe(0);
  });
});

describe('spelling tips', () => {
  it('shows the word for 2 s and plays it, but not while a solved word plays', async () => {
    const widget = mountSpelling(spellingMakeWord);
    widget.vm.showTips();
    await flushPromises();
    expect(widget.find('.exercise-word').exists()).toBe(true);
    expect(harness.sounds()).toEqual(['word:9004']);
    vi.advanceTimersByTime(1999);
    await flushPromises();
    expect(widget.find('.exercise-word').exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(widget.find('.exercise-word').exists()).toBe(false);

    await run(widget, ['m', 'a-e', 'k']);
    harness.clearSounds();
    widget.vm.showTips();
    await flushPromises();
    expect(widget.find('.exercise-word').exists()).toBe(false);
    expect(harness.sounds()).toEqual([]);
  });
});
