import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { WordRecord } from '@/api/wordTypes';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { bananaWord, pencilWord, spellingPenWord } from '@/testing/spellingFixtures';
import { setUpSpellingHarness, type SpellingHarness } from '@/testing/spellingHarness';
import SplitSpelling from './index.vue';
import type { SplitSpellingCacheUpdate, SplitSpellingState } from './types';

// Tiles are shown in reverse word order, so a test can tell the shown order from the word order.
vi.mock('lodash-es', async (importOriginal) => ({
  ...(await importOriginal<typeof import('lodash-es')>()),
  shuffle: <T>(list: T[]) => [...list].reverse(),
}));

const elephant: WordRecord = {
  id: 9100,
  word: 'elephant',
  translate_bk: '["n. 大象","n. 象","n. 第三行"]',
  split_uk: [
    { id: 910001, name: 'el' },
    { id: 910002, name: 'e' },
    { id: 910003, name: 'phant' },
  ],
};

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

type Widget = VueWrapper<InstanceType<typeof SplitSpelling>>;

function mountSplit(info: WordRecord, cache: SplitSpellingState | null = null): Widget {
  return mount(SplitSpelling, { props: { info, cache }, global: { plugins: [harness.pinia] } });
}

const slotTexts = (widget: Widget) => widget.findAll('.split-spelling__slot').map((slot) => slot.text());
const tileTexts = (widget: Widget) => widget.findAll('.spelling-widget__tile').map((tile) => tile.text());
const successCount = (widget: Widget) => widget.emitted('success')?.length ?? 0;
const lastHandedOver = (widget: Widget) => (widget.emitted('updateCache')!.at(-1)![0] as SplitSpellingCacheUpdate).state;

/** A tap on the tile showing `name`; `nth` picks among tiles of the same letters. */
async function tapTile(widget: Widget, name: string, nth = 0): Promise<void> {
  await widget.findAll('.spelling-widget__tile').filter((tile) => tile.text() === name)[nth].trigger('click');
}

type Step = string | { slot: number } | { wait: number } | 'end';

async function run(widget: Widget, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'end') await harness.endSound();
    else if (typeof step === 'string') await tapTile(widget, step);
    else if ('slot' in step) await widget.findAll('.split-spelling__slot')[step.slot].trigger('click');
    else {
      vi.advanceTimersByTime(step.wait);
      await flushPromises();
    }
  }
}

describe('splitSpelling taps', () => {
  it.each<[string, Step[], { slots: string[]; sounds: string[]; reports: number[]; red: boolean }]>([
    [
      'places tiles in the first empty slot, knocking wrong for a piece out of turn',
      ['el', 'phant'],
      { slots: ['el', 'phant', ''], sounds: ['knock', 'knock-err'], reports: [], red: false },
    ],
    [
      'takes a middle piece back by its tile, then solves with the pieces in order',
      ['el', 'phant', 'phant', 'e', 'phant'],
      { slots: ['el', 'e', 'phant'], sounds: ['knock', 'knock-err', 'knock-err', 'knock', 'knock', 'praise'], reports: [], red: false },
    ],
    [
      'takes a piece back silently by its slot',
      ['el', 'e', { slot: 0 }],
      { slots: ['', 'e', ''], sounds: ['knock', 'knock'], reports: [], red: false },
    ],
    [
      'turns a full wrong row red for 2 s, then reports once and empties it',
      ['phant', 'e', 'el', { wait: 1999 }],
      { slots: ['phant', 'e', 'el'], sounds: ['knock-err', 'knock-err', 'knock'], reports: [], red: true },
    ],
    [
      'after the 2 s of a wrong row: one report, every slot empty',
      ['phant', 'e', 'el', { wait: 2000 }, { wait: 5000 }],
      { slots: ['', '', ''], sounds: ['knock-err', 'knock-err', 'knock'], reports: [9100], red: false },
    ],
    [
      'ignores slot taps in the wrong state but takes a tile back',
      ['phant', 'e', 'el', { slot: 1 }, 'el'],
      { slots: ['phant', 'e', ''], sounds: ['knock-err', 'knock-err', 'knock', 'knock-err'], reports: [], red: true },
    ],
    [
      'leaves a word solved during the wrong state solved, and still reports the wrong row once',
      ['phant', 'e', 'el', 'phant', 'e', 'el', 'el', 'e', 'phant', { wait: 2000 }],
      {
        slots: ['el', 'e', 'phant'],
        sounds: ['knock-err', 'knock-err', 'knock', 'knock-err', 'knock-err', 'knock-err', 'knock', 'knock', 'knock', 'praise'],
        reports: [9100],
        red: false,
      },
    ],
  ])('%s', async (_case, steps, expected) => {
    const widget = mountSplit(elephant);
    await run(widget, steps);
    expect(slotTexts(widget)).toEqual(expected.slots);
    expect(harness.sounds()).toEqual(expected.sounds);
    expect(harness.reports()).toEqual(expected.reports);
    expect(widget.findAll('.split-spelling__slot--wrong').length > 0).toBe(expected.red);
  });

  it('keeps the shuffled tile order through a wrong row', async () => {
    const widget = mountSplit(elephant);
    expect(tileTexts(widget)).toEqual(['phant', 'e', 'el']);
    await run(widget, ['phant', 'e', 'el', { wait: 2000 }]);
    expect(tileTexts(widget)).toEqual(['phant', 'e', 'el']);
    expect(lastHandedOver(widget)).toMatchObject({ ids: [], val: '', slots: [null, null, null], finished: false });
    expect(lastHandedOver(widget).tagList.map((piece) => piece.name)).toEqual(['el', 'e', 'phant']);
  });

  it('knocks right for either of two pieces of the same letters', async () => {
    const widget = mountSplit(bananaWord);
    await tapTile(widget, 'ba');
    await tapTile(widget, 'na', 0);
    await tapTile(widget, 'na', 1);
    expect(slotTexts(widget)).toEqual(['ba', 'na', 'na']);
    expect(harness.sounds()).toEqual(['knock', 'knock', 'knock', 'praise']);
  });

  it('knocks the same for every tile when wrong-tile sounds are off', async () => {
    harness.setSpelling({ isShowErrTips: false });
    const widget = mountSplit(elephant);
    await run(widget, ['phant', 'el']);
    expect(harness.sounds()).toEqual(['knock', 'knock']);
  });

  it('gives a word without syllables one tile, its cleaned entry, which solves it at once', async () => {
    const widget = mountSplit(spellingPenWord);
    expect(tileTexts(widget)).toEqual(['pen']);
    await tapTile(widget, 'pen');
    expect(lastHandedOver(widget)).toMatchObject({ finished: true, disabled: true, slots: [1], val: 'pen' });
  });

  it('solves a phrase whose pieces leave out its blank', async () => {
    const widget = mountSplit({ id: 9101, word: 'good morning', split_uk: ['good', 'mor', 'ning'].map((name, i) => ({ id: i + 1, name })) });
    await run(widget, ['good', 'mor', 'ning']);
    expect(lastHandedOver(widget).finished).toBe(true);
  });
});

describe('splitSpelling after a right row', () => {
  async function solvePencil(widget: Widget) {
    await run(widget, ['pen', 'cil']);
    harness.clearSounds();
  }

  it.each<[string, boolean, WordRecord, string[], boolean]>([
    ['praise, word, then the word again', false, pencilWord, ['praise', 'word:9000', 'word:9000'], true],
    ['praise, word, the syllable clips and the word', true, pencilWord, ['praise', 'word:9000', 'clip:900001', 'clip:900002', 'word:9000'], true],
    ['praise, word and the word again, no made-up clip, for a word without syllables', true, spellingPenWord, ['praise', 'word:9001', 'word:9001'], false],
  ])('plays %s, then raises success', async (_case, splitReading, word, sounds, showsSyllables) => {
    harness.setSpelling({ splitReading });
    const widget = mountSplit(word);
    const tiles = (word.split_uk?.length ? word.split_uk.map((piece) => piece.name) : ['pen']);
    await run(widget, tiles);
    expect(widget.find('.feedback').exists()).toBe(true);
    await harness.endSound();
    await harness.endSound();
    expect(widget.find('.split-spelling__syllables').exists()).toBe(showsSyllables);
    if (showsSyllables) expect(widget.find('.split-spelling__syllables').text()).toBe('pen·cil');
    expect(successCount(widget)).toBe(0);
    await harness.endAllSounds();
    expect(harness.sounds().slice(tiles.length)).toEqual(sounds);
    expect(successCount(widget)).toBe(1);
    expect(widget.find('.split-spelling__syllables').exists()).toBe(false);
    expect(widget.find('.feedback').exists()).toBe(false);
  });

  it('ignores every tap once solved', async () => {
    const widget = mountSplit(pencilWord);
    await solvePencil(widget);
    await run(widget, ['pen', { slot: 1 }]);
    expect(slotTexts(widget)).toEqual(['pen', 'cil']);
    expect(harness.sounds()).toEqual([]);
  });

  it('still raises success when a sound started elsewhere takes the player over', async () => {
    const widget = mountSplit(pencilWord);
    await solvePencil(widget);
    void useAudioPlayer().play('/elsewhere.mp3');
    await flushPromises();
    await harness.endAllSounds();
    expect(successCount(widget)).toBe(1);
  });

  it.each([
    ['the word changes', (widget: Widget) => widget.setProps({ info: elephant })],
    ['the widget goes away', (widget: Widget) => widget.unmount()],
  ])('raises nothing late once %s', async (_case, leave) => {
    const widget = mountSplit(pencilWord);
    await solvePencil(widget);
    await leave(widget);
    await harness.endAllSounds();
    vi.advanceTimersByTime(10_000);
    expect(successCount(widget)).toBe(0);
  });

  it('ignores tips while the sounds of the solved word run', async () => {
    const widget = mountSplit(pencilWord);
    await solvePencil(widget);
    widget.vm.showTips();
    await flushPromises();
    expect(widget.find('.exercise-word').exists()).toBe(false);
    expect(harness.sounds()).toEqual([]);
  });
});

describe('splitSpelling word changes and the kept state', () => {
  it('cancels the wrong-state timer on a word change: nothing reported, the new word not wiped', async () => {
    const widget = mountSplit(elephant);
    await run(widget, ['phant', 'e', 'el']);
    await widget.setProps({ info: pencilWord });
    await tapTile(widget, 'pen');
    vi.advanceTimersByTime(5000);
    await flushPromises();
    expect(harness.reports()).toEqual([]);
    expect(slotTexts(widget)).toEqual(['pen', '']);
  });

  it('restores a solved word from its cache: filled, tap-proof, and handed over as finished', async () => {
    const first = mountSplit(pencilWord);
    await run(first, ['pen', 'cil']);
    const kept = lastHandedOver(first);
    first.unmount();

    const widget = mountSplit(pencilWord, kept);
    expect(slotTexts(widget)).toEqual(['pen', 'cil']);
    harness.clearSounds();
    await run(widget, ['pen', { slot: 0 }]);
    expect(slotTexts(widget)).toEqual(['pen', 'cil']);
    expect(harness.sounds()).toEqual([]);
    expect(lastHandedOver(widget)).toMatchObject({ finished: true, disabled: true, isShowSplit: false });
  });

  it('starts afresh from a cache that is not finished', async () => {
    const widget = mountSplit(pencilWord, { ...lastHandedOverOf(pencilWord), slots: [900001, null], ids: [900001], finished: false, disabled: false });
    expect(slotTexts(widget)).toEqual(['', '']);
  });

  it('shows the word for 1 s on tips and plays it', async () => {
    const widget = mountSplit(pencilWord);
    widget.vm.showTips();
    await flushPromises();
    expect(widget.find('.exercise-word').exists()).toBe(true);
    expect(harness.sounds()).toEqual(['word:9000']);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(widget.find('.exercise-word').exists()).toBe(false);
  });

  it('shows the first two meaning lines', () => {
    const widget = mountSplit(elephant);
    expect(widget.findAll('.spelling-widget__meaning').map((line) => line.text())).toEqual(['n. 大象', 'n. 象']);
  });
});

function lastHandedOverOf(word: WordRecord): SplitSpellingState {
  const widget = mountSplit(word);
  const state = lastHandedOver(widget);
  widget.unmount();
  return state;
}
