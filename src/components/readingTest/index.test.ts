/*
 * Mounts the reading-aloud widget over a fake audio element and fake timers, then checks what it
 * draws, which icon shows as playing and which events it raises. Clicks pass through the widget to
 * the audio player, and the fake element lists the addresses it was asked for in played. Each
 * widget from mountTest has its own Pinia, but the player is shared between tests and widgets, so
 * it is paused after each test. The last group mounts the widget inside a page host, because it
 * needs a page that can unload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { useUserStore } from '@/stores';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';
import { mountAsPage } from '@/testing/page';
import { fixtureScore, helloWord } from '@/testing/readAloudFixtures';
import ReadingTest from './index.vue';

type Props = InstanceType<typeof ReadingTest>['$props'];

let audio: FakeAudioElement;
const URLS = { word_uk: '/media/word/uk/', word_us: '/media/word/us/', audio_sp: '/media/letter/' };

beforeEach(() => {
  vi.useFakeTimers();
  audio = installFakeAudio();
});

afterEach(() => {
  // Every call of useAudioPlayer reaches the same player, so a sound left running here could mark
  // an icon in the next test.
  useAudioPlayer().pause();
  vi.useRealTimers();
});

function mountTest(props: Partial<Props> = {}) {
  const pinia = createPinia();
  // Making this Pinia active lets useUserStore work outside a component; passing the same instance
  // to mount makes the widget read the urlList set here.
  setActivePinia(pinia);
  useUserStore().urlList = URLS;
  return mount(ReadingTest, {
    props: { info: helloWord, isRecording: false, recordUrl: '', scoreInfo: {}, ...props } as Props,
    global: { plugins: [pinia] },
  });
}

const withOverall = (overall: number) => ({ ...fixtureScore('hello', overall) });

describe('readingTest', () => {
  // The pairs fit one star per 20 points, rounded and held between 0 and 5: 49 / 20 = 2.45 lights
  // two, 50 / 20 = 2.5 lights three, and -5 and 130 stay at the ends. The number itself is shown
  // unclamped.
  it.each([
    [-5, 0], [49, 2], [50, 3], [100, 5], [130, 5],
  ])('a score of %i lights %i stars', (overall, lit) => {
    const wrapper = mountTest({ scoreInfo: withOverall(overall), recordUrl: '/upload/files/a.wav' });
    expect(wrapper.find('.reading-test__overall').text()).toBe(`${overall}分`);
    const stars = wrapper.findAll('.score-stars__star');
    expect(stars.map((star) => star.attributes('src'))).toEqual([
      ...Array(lit).fill('/static/icon/start.png'),
      ...Array(5 - lit).fill('/static/icon/start-n.png'),
    ]);
  });

  // 33 and 34 sit on either side of the change from the first colour to the second; 67 already has
  // the third.
  it.each([
    [33, '#FE555C'], [34, '#FFB400'], [67, '#00D1A4'],
  ])('a score of %i takes its colour', (overall, colour) => {
    const wrapper = mountTest({ scoreInfo: withOverall(overall) });
    // The hex text itself is compared, so this holds only in a DOM that keeps colours as written
    // instead of turning them into rgb().
    expect((wrapper.find('.reading-test__overall').element as HTMLElement).style.color).toBe(colour);
  });

  // Left alignment starts somewhere above 5 cells and no later than 12; these cases do not fix the
  // exact limit.
  it.each([
    ['apple', 5, false],
    ['internationa', 12, true],
  ])('%s gives %i phoneme cells, left-aligned: %s', (letters, count, left) => {
    const wrapper = mountTest({ scoreInfo: fixtureScore(letters), recordUrl: '/upload/files/a.wav' });
    const cells = wrapper.findAll('.reading-test__cell');
    expect(cells).toHaveLength(count);
    expect(wrapper.find('.reading-test__cells').classes('is-left')).toBe(left);
    // The first fixture cell scores 20: a red frame on a red background, "/a/" and its score.
    expect(cells[0].text()).toBe(`${letters[0]}/${letters[0]}/20`);
    expect((cells[0].element as HTMLElement).style.borderColor).toBe('#FE555C');
    expect((cells[0].element as HTMLElement).style.background).toBe('#FFEBEC');
  });

  it('shows no score without a result, and no cells or replay without a recording', () => {
    const empty = mountTest({ scoreInfo: {} });
    expect(empty.find('.reading-test__score').exists()).toBe(false);
    // A scoreInfo that holds only the loading flag must still count as having no result.
    const pending = mountTest({ scoreInfo: { testLoading: true } });
    expect(pending.find('.reading-test__score').exists()).toBe(false);
    const unrecorded = mountTest({ scoreInfo: fixtureScore('apple') });
    expect(unrecorded.find('.reading-test__overall').exists()).toBe(true);
    expect(unrecorded.find('.reading-test__cells').exists()).toBe(false);
    expect(unrecorded.find('.reading-test__replay').exists()).toBe(false);
  });

  it('shows the word, its phonetics, its first two meanings and the hint or the recording animation', async () => {
    const wrapper = mountTest();
    expect(wrapper.find('.reading-test__word').text()).toBe('hello');
    expect(wrapper.find('.reading-test__phonetic').text()).toBe('/həˈləʊ/');
    expect(wrapper.findAll('.reading-test__meaning').map((line) => line.text())).toEqual(['int. 你好；喂', 'n. 招呼']);
    expect(wrapper.find('.reading-test__hint').text()).toBe('长按开始录音');
    await wrapper.setProps({ isRecording: true });
    expect(wrapper.find('.playing').exists()).toBe(true);
    expect(wrapper.find('.reading-test__hint').text()).toBe('');
  });

  it('marks as playing only the icon whose own sound plays', async () => {
    const wrapper = mountTest({ scoreInfo: fixtureScore('apple'), recordUrl: '/upload/files/a.wav' });
    // Read afresh on each call, since the src changes with every click below.
    const horn = () => wrapper.find('.reading-test__horn').attributes('src');
    const replay = () => wrapper.find('.reading-test__replay').attributes('src');

    // The play button plays the same word sound, but the horn belongs to the phonetic line.
    await wrapper.find('.reading-test__control').trigger('click');
    // The address is the word_us base followed by the file name 1.mp3; the word_uk base is not
    // used.
    expect(audio.played).toEqual(['/media/word/us/1.mp3']);
    expect(horn()).toBe('/static/icon/play.png');

    await wrapper.find('.reading-test__phonetic').trigger('click');
    expect(horn()).toBe('/static/icon/play.gif');
    expect(replay()).toBe('/static/icon/play2.png');

    await wrapper.find('.reading-test__replay').trigger('click');
    // The recording's address is played as given, with no base put before it.
    expect(audio.played.at(-1)).toBe('/upload/files/a.wav');
    expect(horn()).toBe('/static/icon/play.png');
    expect(replay()).toBe('/static/icon/zt1.png');

    await wrapper.findAll('.reading-test__cell')[2].trigger('click');
    expect(audio.played.at(-1)).toBe('/media/letter/p.mp3');
    // Cells 1 and 2 both show "p", yet only the tapped one may be marked, so matching on the
    // letter alone would fail here.
    expect(wrapper.findAll('.reading-test__cell').map((cell) => cell.classes('is-playing'))).toEqual([false, false, true, false, false]);

    // Another widget's sound marks none of them.
    void useAudioPlayer().play('/static/audio/no.mp3');
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.is-playing')).toHaveLength(0);
    audio.finish();
    await wrapper.vm.$nextTick();
    expect(horn()).toBe('/static/icon/play.png');
  });

  it('raises a start and an end for a hold, none for a release inside the 3 s lock', async () => {
    const wrapper = mountTest();
    const button = wrapper.find('.record-button');
    await button.trigger('touchstart');
    vi.advanceTimersByTime(30_000);
    await button.trigger('touchend');
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['ontouchstart', 'ontouchend']));
    expect(wrapper.emitted('ontouchstart')).toHaveLength(1);
    expect(wrapper.emitted('ontouchend')).toHaveLength(1);
    // No time has passed since the release, so this second touch falls inside the lock and the
    // start count must stay at one.
    await button.trigger('touchstart');
    expect(wrapper.emitted('ontouchstart')).toHaveLength(1);
  });

  it('closing clears the time limit, so no stop follows the close', async () => {
    const wrapper = mountTest();
    // The hold has to begin first: without it no time limit would be running and the test would
    // prove nothing.
    await wrapper.find('.record-button').trigger('touchstart');
    await wrapper.find('.read-aloud-header__close').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
    vi.advanceTimersByTime(40_000);
    // For an event that was never raised, emitted gives undefined, not an empty list.
    expect(wrapper.emitted('ontouchend')).toBeUndefined();
  });

  it('unmounting clears the time limit', async () => {
    const wrapper = mountTest();
    await wrapper.find('.record-button').trigger('touchstart');
    wrapper.unmount();
    // Counts all pending fake timers, so any other timer the widget left behind would fail this
    // too.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('readingTest on a page', () => {
  it('pauses and stops the shared audio when its page unloads', async () => {
    const host = await mountAsPage({
      components: { ReadingTest },
      setup: () => {
        // Setup runs before the template creates the widget, so the addresses are in the store by
        // its first render.
        useUserStore().urlList = URLS;
        return { word: helloWord };
      },
      template: '<ReadingTest :info="word" :isRecording="false" recordUrl="" :scoreInfo="{}" />',
    });
    const stops = vi.fn();
    // Subscribed before the unload so that its stop is caught; a pause alone would not satisfy the
    // last check.
    useAudioPlayer().audioContext.onStop(stops);
    await host.wrapper.find('.reading-test__phonetic').trigger('click');
    // Confirms that a sound is running, otherwise the check after the unload would pass without
    // any pause.
    expect(useAudioPlayer().isPlaying.value).toBe(true);
    await host.unload();
    expect(useAudioPlayer().isPlaying.value).toBe(false);
    expect(stops).toHaveBeenCalled();
  });
});
