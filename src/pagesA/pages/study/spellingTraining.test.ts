// Spelling training as a page: the steps a word goes through, which widget events count, the
// sounds of the step bar, and the move to the next word and the completion card.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WordRecord } from '@/api/wordTypes';
import letterWidget from '@/components/letterSpelling/index.vue';
import phonicsWidget from '@/components/spelling/index.vue';
import splitWidget from '@/components/splitSpelling/index.vue';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { noGroupsWord, pencilWord } from '@/testing/spellingFixtures';
import { setUpSpellingHarness, type SpellingHarness } from '@/testing/spellingHarness';
import type { SpellingSettings } from '@/stores/systemConfiguration';
import { useListDataStore } from '@/stores';
import spellingTraining from './spellingTraining.vue';

let harness: SpellingHarness;
let mounted: MountedPage | null = null;

/**
 * Settings, list and cursor are in place before mounting. With `isShowSplit` false, the default
 * here, a word has three steps; with true the 拆分 step drops out and 拼读 becomes index 0.
 */
async function openPage(words: WordRecord[], settings: Partial<SpellingSettings> = {}): Promise<MountedPage> {
  harness.setSpelling({ isShowSplit: false, isShowPhonics: false, ...settings });
  const store = useListDataStore(harness.pinia);
  store.SET_LIST(words);
  store.SET_COMMON_LIST_INDEX(0);
  mounted = await mountAsPage(spellingTraining, { pinia: harness.pinia });
  await settle();
  return mounted;
}

const stepNames = (page: MountedPage) => page.wrapper.findAll('[data-test="step"]').map((step) => step.text());
const currentStep = (page: MountedPage) => page.wrapper.find('[data-test="step"].is-current').text();
const title = (page: MountedPage) => page.wrapper.find('.navbar__title').text();

/**
 * Emits directly from the widget instance, bypassing its own interface, so a test can send an
 * event from a widget whose step is not shown. The widget must be mounted, and the first match is
 * used.
 */
async function emitFrom(page: MountedPage, widget: object, event: string): Promise<void> {
  page.wrapper.findComponent(widget).vm.$emit(event);
  await settle();
}

/**
 * Settling after the clock moves lets the page render what the timers changed before the test
 * looks at it.
 */
async function wait(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  harness = setUpSpellingHarness();
});
// The page is unloaded while the harness and the fake clock are still there, so its cleanup runs
// in the same surroundings as its setup; real timers come back last.
afterEach(async () => {
  await mounted?.unload();
  mounted = null;
  harness.done();
  vi.useRealTimers();
});

describe('the spelling training page', () => {
  it('says the start word and walks its steps, counting a widget only while its step is shown', async () => {
    const page = await openPage([pencilWord, noGroupsWord]);
    expect(harness.sounds()).toEqual(['word:9000']);
    expect(title(page)).toBe('拼写训练(1/2)');
    expect(stepNames(page)).toEqual(['拆分', '拼读', '拼写']);

    // Both events would count in their own steps, but the page is still on 拆分, so neither the step
    // nor the word changes.
    await emitFrom(page, phonicsWidget, 'success');
    await emitFrom(page, letterWidget, 'next');
    expect([currentStep(page), title(page)]).toEqual(['拆分', '拼写训练(1/2)']);

    await emitFrom(page, splitWidget, 'success');
    expect(currentStep(page)).toBe('拼读');
    // A late success of the split step, once it is no longer shown, moves nothing.
    await emitFrom(page, splitWidget, 'success');
    expect(currentStep(page)).toBe('拼读');
    await emitFrom(page, phonicsWidget, 'success');
    expect(currentStep(page)).toBe('拼写');
  });

  it('moves on from the letters to the next word at its first step, saying it, and opens the card after the last', async () => {
    const page = await openPage([pencilWord, noGroupsWord], { isShowSplit: true });
    expect(stepNames(page)).toEqual(['拼读', '拼写']);
    // Index 1 is 拼写 here because this word has just two steps; the tap skips the phonics step.
    await page.wrapper.findAll('[data-test="step"]')[1].trigger('click');
    await emitFrom(page, letterWidget, 'next');
    expect([title(page), currentStep(page)]).toEqual(['拼写训练(2/2)', '拼读']);
    // The cursor counts from 0 and the title from 1, so index 1 goes with 2/2.
    expect(useListDataStore().temporaryCommonListIndex).toBe(1);
    expect(harness.sounds().at(-1)).toBe('word:9005');
    expect(page.wrapper.find('[data-test="exercise-complete"]').exists()).toBe(false);

    // One second stays under the 2 s after which a word without groups leaves 拼读 by itself, so the
    // tap below is what changes the step.
    await wait(1000);
    await page.wrapper.findAll('[data-test="step"]')[1].trigger('click');
    await emitFrom(page, letterWidget, 'next');
    await wait(1000);
    expect(document.querySelector('[data-test="exercise-complete"]')).not.toBeNull();
    // With no third word to move to, the title stays on the last one behind the card.
    expect(title(page)).toBe('拼写训练(2/2)');
  });

  it('lets a word without letter groups pass its phonics step by itself 2 s after the step comes up', async () => {
    const page = await openPage([noGroupsWord], { isShowSplit: true });
    expect(currentStep(page)).toBe('拼读');
    // 1999 ms and then 1 ms more pin the change to exactly 2000 ms: one millisecond earlier the
    // step must still be 拼读.
    await wait(1999);
    expect(currentStep(page)).toBe('拼读');
    await wait(1);
    expect(currentStep(page)).toBe('拼写');
  });

  // The columns are the case name, the word, the tips setting, the index of the tapped step and
  // the expected sounds. 拼读 says the first letter group only when tips are on and the word has
  // groups, while 拆分 and 拼写 say the whole word whatever the tips setting.
  it.each([
    ['拼读 with tips on', pencilWord, true, 1, ['letter:p']],
    ['拼读 with tips off', pencilWord, false, 1, []],
    ['拼读 of a word without groups', noGroupsWord, true, 1, []],
    ['拆分', pencilWord, false, 0, ['word:9000']],
    ['拼写', pencilWord, true, 2, ['word:9000']],
  ])('a tap on %s sounds what the step asks for and shows the step at once', async (_case, word, isShowSplitTips, step, sounds) => {
    const page = await openPage([word], { isShowSplitTips });
    // Opening the page has already said the word, so the log is emptied to leave just the sounds
    // of the tap.
    harness.clearSounds();
    await page.wrapper.findAll('[data-test="step"]')[step].trigger('click');
    await settle();
    expect(harness.sounds()).toEqual(sounds);
    // The clock has not been advanced since the tap, so a step change that waited on a timer would
    // fail here.
    expect(currentStep(page)).toBe(['拆分', '拼读', '拼写'][step]);
  });
});
