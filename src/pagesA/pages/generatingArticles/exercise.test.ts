/*
 * Plays the quick word run page against fake audio, a fake transport, a faked clock and recorded
 * navigation, then checks what was said, shown and opened. The word list goes into a fresh store
 * before the page mounts, because the page takes its words from there. Answers are not read from
 * the page itself: they are parsed back out of the recorded report route, so the query text is
 * checked along with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { WordRecord } from '@/api/wordTypes';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';
import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { navigation } from '@/testing/recordedNavigation';
import { useListDataStore } from '@/stores';
import Exercise from './exercise.vue';
import { parseAnswers } from './wordRun';

vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));

const words: WordRecord[] = [
  { id: 1, word: 'red', audio_url: '/w/red.mp3', translate_bk: '["adj. 红色的","n. 红色"]' },
  { id: 2, word: 'pen', audio_url: '/w/pen.mp3' },
];

let mounted: MountedPage;
let audio: FakeAudioElement;
let transport: FakeTransport;

async function openRun(list: WordRecord[], query: Record<string, string> = {}): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  // Each record is copied, so nothing the page writes into one can reach the shared words array
  // and the next test.
  useListDataStore().SET_LIST(list.map((word) => ({ ...word })));
  // Points the store at the second word, so the first test can tell a run that starts at the first
  // word from one that follows this index.
  useListDataStore().SET_COMMON_LIST_INDEX(1);
  mounted = await mountAsPage(Exercise, { pinia, query });
  await settle();
  return mounted;
}

const tap = async (page: MountedPage, test: string) => {
  await page.wrapper.find(`[data-test="${test}"]`).trigger('click');
  await settle();
};

/** The answers the run handed to its report. */
function reportAnswers(): unknown {
  // With no route opened, '' has no part after "?", get gives null and parseAnswers gives an empty
  // list, so a missing report fails the comparison instead of throwing.
  const route = navigation.opened.at(-1) ?? '';
  return parseAnswers(new URLSearchParams(route.split('?')[1]).get('answer'));
}

beforeEach(() => {
  // Just these three are faked; the other timer functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  navigation.reset();
  audio = installFakeAudio();
  transport = installFakeTransport();
});
afterEach(async () => {
  // The page goes first, while the fake transport and clock are still in place for its teardown.
  // The last test has already unloaded it, so unload has to bear a second call.
  await mounted?.unload();
  transport.restore();
  vi.useRealTimers();
});

describe('the quick word run', () => {
  it('starts at the first word whatever the list chose, says it, and shows two meanings only on request', async () => {
    const page = await openRun(words, { title: '快速复习' });
    expect(page.wrapper.find('.navbar__title').text()).toBe('快速复习');
    expect(page.wrapper.find('[data-test="word"]').text()).toBe('red');
    expect(audio.played).toEqual(['/w/red.mp3']);
    expect(page.wrapper.find('[data-test="meanings"]').exists()).toBe(false);
    await tap(page, 'peek');
    expect(page.wrapper.find('[data-test="meanings"]').text()).toBe('adj. 红色的n. 红色');
  });

  it('after 不认识 shows the card, says the word again, and 下一词 moves on without a second answer', async () => {
    const page = await openRun(words);
    expect(page.wrapper.find('.navbar__title').text()).toBe('快速刷词');
    await tap(page, 'not-know');
    expect(page.wrapper.find('[data-test="card"]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(audio.played).toEqual(['/w/red.mp3', '/w/red.mp3']);
    await tap(page, 'next-word');
    expect(page.wrapper.find('[data-test="word"]').text()).toBe('pen');
    await vi.advanceTimersByTimeAsync(1000);
    await tap(page, 'know');
    expect(navigation.opened).toHaveLength(1);
    expect(navigation.opened[0]).toMatch(/^\/pagesA\/pages\/generatingArticles\/report\?time=\d+&answer=/);
    // 不认识 gave red its 0 and the tap on 下一词 added nothing, so two words leave exactly two answers.
    expect(reportAnswers()).toEqual([{ id: 1, type: 0 }, { id: 2, type: 1 }]);
  });

  it('a quick second tap on the last word opens the report once, with one answer per word', async () => {
    const page = await openRun(words.slice(0, 1));
    await tap(page, 'know');
    await tap(page, 'know');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(navigation.opened).toHaveLength(1);
    expect(reportAnswers()).toEqual([{ id: 1, type: 1 }]);
  });

  it('a tap still pending when the page goes runs no more', async () => {
    const page = await openRun(words);
    await tap(page, 'know');
    await tap(page, 'know');
    expect(page.wrapper.find('[data-test="word"]').text()).toBe('pen');
    await page.unload();
    await vi.advanceTimersByTimeAsync(1000);
    // Had the second tap still run, it would have answered pen, the last word, and opened the
    // report.
    expect(navigation.opened).toEqual([]);
  });
});
