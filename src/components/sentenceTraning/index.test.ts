import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { ExampleSentence } from '@/api/wordTypes';
import { useUserStore } from '@/stores';
import { setUpSpellingHarness, type SpellingHarness } from '@/testing/spellingHarness';
import SentenceTraning from './index.vue';

// Tiles are dealt in reverse sentence order, so a test can tell the dealt order from the sentence.
vi.mock('lodash-es', async (importOriginal) => ({
  ...(await importOriginal<typeof import('lodash-es')>()),
  shuffle: <T>(list: T[]) => [...list].reverse(),
}));

const repeated: ExampleSentence = { sentence: 'Raise <b>your</b> hand, touch your nose.', meaning: '举手，摸鼻子。', audio: '31.mp3' };

let harness: SpellingHarness;

enableAutoUnmount(afterEach);

beforeEach(() => {
  vi.useFakeTimers();
  harness = setUpSpellingHarness();
  useUserStore(harness.pinia).urlList = { sentence: '/sentence/' };
});

afterEach(() => {
  harness.done();
  vi.useRealTimers();
});

type Widget = VueWrapper<InstanceType<typeof SentenceTraning>>;

function mountWidget(info: ExampleSentence = repeated): Widget {
  return mount(SentenceTraning, { props: { info, type: 'page' }, global: { plugins: [harness.pinia] } });
}

const slotTexts = (widget: Widget) => widget.findAll('[data-test="sentence-slot"]').map((slot) => slot.text());
const successCount = (widget: Widget) => widget.emitted('success')?.length ?? 0;

/** Taps the `nth` tile showing `text`. */
async function tap(widget: Widget, text: string, nth = 0): Promise<void> {
  await widget.findAll('[data-test="sentence-tile"]').filter((tile) => tile.text() === text)[nth].trigger('click');
}

async function wait(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await flushPromises();
}

describe('sentenceTraning', () => {
  it('shows the slots between the marks, the meaning and the tiles dealt', () => {
    const widget = mountWidget();
    expect(widget.find('[data-test="sentence-row"]').text().replace(/\s+/g, '')).toBe(',.');
    expect(slotTexts(widget)).toEqual(['', '', '', '', '', '']);
    expect(widget.find('[data-test="sentence-meaning"]').text()).toBe('举手，摸鼻子。');
    expect(widget.findAll('[data-test="sentence-tile"]').map((tile) => tile.text())).toEqual(['nose', 'your', 'touch', 'hand', 'your', 'Raise']);
  });

  it('takes a repeated word in either slot, praises the row and raises success 2 s later, ignoring taps meanwhile', async () => {
    const widget = mountWidget();
    // The second "your" tile was dealt for the later place; put into the earlier one, it is still right.
    for (const [text, nth] of [['Raise', 0], ['your', 1], ['hand', 0], ['touch', 0], ['your', 0]] as const) await tap(widget, text, nth);
    expect(harness.sounds()).toEqual(['knock', 'knock', 'knock', 'knock', 'knock']);
    harness.clearSounds();
    await tap(widget, 'nose');
    expect(slotTexts(widget)).toEqual(['Raise', 'your', 'hand', 'touch', 'your', 'nose']);
    expect(harness.sounds()).toEqual(['knock', 'praise']);
    expect(widget.find('.feedback').exists()).toBe(true);

    // Locked: a tap on a placed tile or a slot changes nothing.
    await tap(widget, 'Raise');
    await widget.findAll('[data-test="sentence-slot"]')[0].trigger('click');
    expect(slotTexts(widget)[0]).toBe('Raise');

    await wait(1999);
    expect(successCount(widget)).toBe(0);
    await wait(1);
    expect(successCount(widget)).toBe(1);
    expect(widget.find('.feedback').exists()).toBe(false);
  });

  it('empties a full wrong row at once and raises nothing', async () => {
    const widget = mountWidget({ sentence: 'Hello, <b>Tom</b>.', meaning: '你好，汤姆。' });
    await tap(widget, 'Tom');
    expect(slotTexts(widget)).toEqual(['Tom', '']);
    await tap(widget, 'Hello');
    expect(slotTexts(widget)).toEqual(['', '']);
    expect(harness.sounds()).toEqual(['knock-err', 'knock-err']);
    await wait(3000);
    expect(successCount(widget)).toBe(0);
    expect(harness.reports()).toEqual([]);
  });

  it('gives a tile back from its slot without a sound, and from its tile with a knock', async () => {
    const widget = mountWidget();
    await tap(widget, 'Raise');
    await tap(widget, 'your');
    harness.clearSounds();
    await widget.findAll('[data-test="sentence-slot"]')[0].trigger('click');
    expect(slotTexts(widget).slice(0, 2)).toEqual(['', 'your']);
    expect(harness.sounds()).toEqual([]);
    await tap(widget, 'your');
    expect(slotTexts(widget).slice(0, 2)).toEqual(['', '']);
    expect(harness.sounds()).toEqual(['knock']);
  });

  it.each([
    ['its own sound address', { audio_url: '/own/7.mp3', audio: '31.mp3' }, ['/own/7.mp3']],
    ['the sentence base and its file name', { audio: '31.mp3' }, ['/sentence/31.mp3']],
    ['nothing without either', {}, []],
  ])('提示 shows the whole sentence for a second and plays %s', async (_case, sound, played) => {
    const widget = mountWidget({ sentence: 'Hello, <b>Tom</b>.', ...sound });
    await widget.find('[data-action="tips"]').trigger('click');
    expect(widget.find('[data-test="sentence-plain"]').text()).toBe('Hello, Tom.');
    expect(harness.sounds()).toEqual(played);
    await wait(1000);
    expect(widget.find('[data-test="sentence-plain"]').exists()).toBe(false);
    expect(widget.find('[data-test="sentence-row"]').exists()).toBe(true);
  });
});
