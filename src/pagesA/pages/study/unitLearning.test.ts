/*
 * Mounts the word-card page through a list-page harness and drives it by taps, then compares the
 * list store, the request bodies the fake server received, the messages and the rendered cards.
 * The open helper fills the store before mounting, so a test picks its list length and start word
 * there. The second suite adds fake audio, recorder and upload and runs the read-aloud tests by
 * pressing and releasing the microphone button. Tests that need two effective taps on a throttled
 * button must let TAP_THROTTLE_MS pass in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useListDataStore, useSystemConfigurationStore } from '@/stores';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { installFakeAudio } from '@/testing/fakeAudioContext';
import { installFakeRecorder, type FakeRecorder } from '@/testing/fakeRecorder';
import { installFakeUpload, type FakeUpload } from '@/testing/fakeUpload';
import { makeWords } from '@/testing/fakeWordListServer';
import { useListPageHarness } from '@/testing/listPage';
import { settle, type MountedPage } from '@/testing/page';
import { navigation } from '@/testing/recordedNavigation';
import UnitLearning from './unitLearning.vue';
import { LAST_WORD_MESSAGE, TAP_THROTTLE_MS } from './unitLearningSettings';

// Vitest hoists this above the imports, so the page already gets the recording module when it
// loads. The factory returns the same module that navigation is imported from, which is why the
// tests can read the opened routes there.
vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));

const BOOK_ID = 3;
const harness = useListPageHarness({
  component: UnitLearning,
  // One collection with one unit, so confirming the picker untouched gives package_id 1 and
  // unit_id 11 in the collect test.
  data: () => ({ collectBooks: [{ id: 1, name: '收藏本', count: 0, units: [{ id: 11, name: '重点' }] }] }),
  book: { book_id: BOOK_ID, book_name: '四年级上册' },
});
const { messages, tap } = harness;
let server: typeof harness.server;

beforeEach(() => {
  server = harness.server;
});

afterEach(() => {
  vi.useRealTimers();
});

/** The cards over `count` words from `startIndex`, once the swiper has been measured and drawn. */
async function open(count: number, startIndex: number): Promise<MountedPage> {
  // Ids count up from 100 and texts from word1: the word at index 2 has id 102 and reads word3.
  // List and index are both stored before mounting because the page takes its start word from the
  // store.
  useListDataStore().SET_LIST(makeWords(count, 100));
  useListDataStore().SET_COMMON_LIST_INDEX(startIndex);
  const page = await harness.open();
  await new Promise((resolve) => setTimeout(resolve, 100));
  await settle();
  return page;
}

/**
 * Neighbouring cards are rendered too, marked aria-hidden. Without the filter this would read the
 * first card in the DOM, which need not be the one on screen.
 */
const shownWord = (page: MountedPage) => page.wrapper.find('.shell-swiper__slide:not([aria-hidden]) .exercise-word').text();
const activeTab = (page: MountedPage) => page.wrapper.find('.van-tab--active').text();

describe('unit learning cards', () => {
  it('opens on the start word with one tab per word, and only three cards whatever the length', async () => {
    const page = await open(9, 4);
    // Tabs grow with the list while cards do not: nine words give nine tabs but three cards. Index
    // 4 is the fifth word, hence word5.
    expect(page.wrapper.findAll('.van-tab')).toHaveLength(9);
    expect(activeTab(page)).toBe('word5');
    expect(shownWord(page)).toBe('word5');
    expect(page.wrapper.findAll('[data-test="word-card"]')).toHaveLength(3);
  });

  it('opens on the first word when the start word lies outside the list', async () => {
    // With three words the valid indexes are 0 to 2, so -1 falls back to the first word.
    const page = await open(3, -1);
    expect(shownWord(page)).toBe('word1');
    expect(page.wrapper.findAll('[data-test="word-card"]')).toHaveLength(3);
  });

  it('jumps to a tapped tab and records it as the start word', async () => {
    const page = await open(9, 0);
    await tap(page, '.van-tab', 5);
    expect(shownWord(page)).toBe('word6');
    expect(useListDataStore().commonListIndex).toBe(5);
  });

  it('moves to the next word, and at the last word says so and stays', async () => {
    const page = await open(2, 0);
    await tap(page, '[data-test="next-word"]');
    expect(useListDataStore().commonListIndex).toBe(1);
    expect(activeTab(page)).toBe('word2');

    // A second tap within the throttle window would be dropped and no message would appear. The
    // extra 20 ms keeps the tap clear of the window's edge.
    await new Promise((resolve) => setTimeout(resolve, TAP_THROTTLE_MS + 20));
    await tap(page, '[data-test="next-word"]');
    // Exactly one message: the earlier move from index 0 to 1 must not have raised any.
    expect(messages).toEqual([LAST_WORD_MESSAGE]);
    expect(useListDataStore().commonListIndex).toBe(1);
  });

  it('flips the familiar mark on the shared record and sends it with the word\'s state as label', async () => {
    const page = await open(3, 1);
    // Held from before the taps, so the later checks on is_shou pass only if the page changes the
    // stored word itself and not a copy.
    const word = useListDataStore().commonList[1];
    const familiar = () => page.wrapper.find('[data-test="familiar"]').text();
    expect(familiar()).toBe('标熟');

    await tap(page, '[data-test="familiar"]');
    // This tap falls inside the throttle window and must be ignored. If it counted, the mark would
    // flip back and a second body would reach the server.
    await tap(page, '[data-test="familiar"]');
    expect(word.is_shou).toBe(1);
    expect(familiar()).toBe('已标熟');
    expect(server.bodies('learns/updateLabel')).toEqual([{ book_id: BOOK_ID, word_id: word.id, label_id: word.status, is_shou: 1 }]);

    await new Promise((resolve) => setTimeout(resolve, TAP_THROTTLE_MS + 20));
    await tap(page, '[data-test="familiar"]');
    // Unmarked is written and reported as 2, not 0, so the flag cannot be tested for truthiness.
    expect(word.is_shou).toBe(2);
    expect(familiar()).toBe('标熟');
    expect(server.bodies('learns/updateLabel')[1]).toMatchObject({ is_shou: 2 });
  });

  it('keeps the mark as set when the report does not arrive', async () => {
    const page = await open(3, 0);
    server.failNext('learns/updateLabel');
    await tap(page, '[data-test="familiar"]');
    // The mark is not rolled back when its report fails; the pupil keeps seeing what was tapped.
    expect(useListDataStore().commonList[0].is_shou).toBe(1);
  });

  it('collects the current word into the chosen book and unit', async () => {
    const page = await open(3, 2);
    await tap(page, '[data-test="collect"]');
    await page.wrapper.find('.collect-popup .van-picker__confirm').trigger('click');
    await settle();
    expect(server.bodies('pkgwords/collect')).toEqual([{ package_id: 1, id: 102, unit_id: 11 }]);
    expect(messages).toEqual(['收藏成功']);
  });

  it('opens the details of the current word and spelling training', async () => {
    const page = await open(3, 1);
    await tap(page, '[data-test="details"]');
    // Follows the details tap without a wait, so the two buttons must not throttle one another.
    await tap(page, '[data-test="spelling"]');
    expect(navigation.opened).toEqual(['/pagesA/pages/study/wordDetails?id=101', '/pagesA/pages/study/spellingTraining']);
  });

  it('writes one setting per choice from the drop-down', async () => {
    const page = await open(3, 0);
    await tap(page, '[data-test="settings"]');
    // The options of all rows are searched together, so the row is identified by a text that
    // occurs in just one of them: value 1 of the translate setting.
    const option = page.wrapper.findAll('[data-test="setting-option"]').find((item) => item.text() === 'wiki翻译')!;
    await option.trigger('click');
    expect(useSystemConfigurationStore().systemConfiguration.translate).toBe(1);
    expect(page.wrapper.find('[data-test="card-meanings"]').text()).toBe('释义1');
  });

  it('shows the empty view for an empty list, and the footer does nothing', async () => {
    // There is no word at index 0 of an empty list, so the footer handlers have to stop before
    // they read an id from it.
    const page = await open(0, 0);
    expect(page.wrapper.find('.no-data').exists()).toBe(true);
    await tap(page, '[data-test="next-word"]');
    await tap(page, '[data-test="familiar"]');
    await tap(page, '[data-test="details"]');
    expect(server.bodies('learns/updateLabel')).toEqual([]);
    expect(navigation.opened).toEqual([]);
  });
});

describe('read-aloud tests on the cards', () => {
  let recorder: FakeRecorder;
  let upload: FakeUpload;
  // The same number goes into the score, the overall result, the pronunciation and the word, so a
  // test sets one value whichever of them the page reads.
  const evaluated = (overall: number) => ({
    status: 0,
    msg: 'ok',
    data: { score: overall, result: { overall, fluency: 90, integrity: 95, pronunciation: overall, words: [{ word: 'word1', overall, phonics: [] }] } },
  });

  beforeEach(() => {
    installFakeAudio();
    recorder = installFakeRecorder();
    upload = installFakeUpload();
    server.data.evaluate = () => evaluated(76);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    upload.restore();
    // The player is reached through a new call here and in the shutter test, so its state outlives
    // a page; pausing it stops a sound from running into the next test.
    useAudioPlayer().pause();
    vi.restoreAllMocks();
  });

  // The first settle lets recording begin before the release; the second lets the upload and the
  // scoring request follow. The popup selector chooses between the record buttons of the word and
  // sentence tests.
  async function holdAndRelease(page: MountedPage, popup: string): Promise<void> {
    const control = page.wrapper.find(`${popup} .record-button`);
    await control.trigger('mousedown');
    await settle();
    await control.trigger('mouseup');
    await settle();
  }

  const shownScore = (page: MountedPage) => page.wrapper.find('.reading-test__overall');

  it('scores the word as spoken text and shows the result', async () => {
    const page = await open(3, 1);
    await tap(page, '.shell-swiper__slide:not([aria-hidden]) [data-test="word-test"]');
    await holdAndRelease(page, '.reading-test');
    expect(recorder.starts).toBe(1);
    // The address is the one the fake upload hands out, so the recording must have been uploaded
    // before scoring was requested.
    expect(server.bodies('words/evaluate')).toEqual([{ text: 'word2', audio_url: '/upload/files/fake.wav', core_type: 'sent.eval.pro' }]);
    expect(shownScore(page).text()).toBe('76分');
  });

  it('shows no score after a 0, only the retry message', async () => {
    server.data.evaluate = () => evaluated(0);
    const page = await open(3, 0);
    await tap(page, '.shell-swiper__slide:not([aria-hidden]) [data-test="word-test"]');
    await holdAndRelease(page, '.reading-test');
    // A 0 counts as a failed attempt, not as a result worth showing.
    expect(messages).toEqual(['请重试']);
    expect(shownScore(page).exists()).toBe(false);
  });

  it('drops a score that arrives after the pupil has closed the test and moved on', async () => {
    const page = await open(3, 0);
    // Must be set before the recording is released, or the reply would arrive at once and there
    // would be no late score to drop.
    server.hold('words/evaluate');
    await tap(page, '.shell-swiper__slide:not([aria-hidden]) [data-test="word-test"]');
    await holdAndRelease(page, '.reading-test');
    await tap(page, '.reading-test .read-aloud-header__close');
    await tap(page, '[data-test="next-word"]');
    server.held('words/evaluate')[0].release();
    await settle();
    // Reopened on word2: had the late 76 for word1 been stored, it would show up here.
    await tap(page, '.shell-swiper__slide:not([aria-hidden]) [data-test="word-test"]');
    expect(page.wrapper.find('.reading-test__word').text()).toBe('word2');
    expect(shownScore(page).exists()).toBe(false);
  });

  it('plays the shutter sound, shows the test as running and scores the shown sentence', async () => {
    useListDataStore().SET_LIST([]);
    const page = await open(2, 0);
    const word = useListDataStore().commonList[0];
    // Added to the stored word after mounting, so the card must react to the change. The tags in
    // the sentence are there to show that plain text is sent for scoring.
    word.sentence = [{ sentence: 'I see a <b>word</b>.', meaning: '我看见一个词。', audio: 'w.mp3' }];
    await settle();
    server.hold('words/evaluate');
    await tap(page, '.shell-swiper__slide:not([aria-hidden]) [data-test="sentence-test"]');
    await holdAndRelease(page, '.example-test');
    expect(useAudioPlayer().urls.value).toEqual(['/static/audio/shear.mp3']);
    // The reply is still held, so the test is caught in its running state.
    expect(page.wrapper.find('.example-test').text()).toContain('评测中');
    server.held('words/evaluate')[0].release();
    await settle();
    expect(server.bodies('words/evaluate')[0]).toMatchObject({ text: 'I see a word.', core_type: 'sent.eval.pro' });
  });

  it('stops recording and lets the microphone go when the page is hidden', async () => {
    const page = await open(3, 0);
    await tap(page, '.shell-swiper__slide:not([aria-hidden]) [data-test="word-test"]');
    // No mouseup follows, so hiding the page is what ends this recording, and it has to count as a
    // cancel.
    await page.wrapper.find('.reading-test .record-button').trigger('mousedown');
    await settle();
    expect(recorder.recording).toBe(true);
    await page.hide();
    expect(recorder.recording).toBe(false);
    expect(recorder.cancels).toBe(1);
  });
});
