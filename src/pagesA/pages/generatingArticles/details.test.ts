/*
 * Mounts the article reader with a mocked article request and a fake audio element, then steps
 * playback by ending sounds by hand with `audio.finish()`. The list of played addresses is the
 * main evidence: it shows which sentence followed which, and that nothing started when it should
 * not. Navigation, toasts, the native view and scrolling are recorded in the same way. The player
 * is shared across tests, so teardown has to bring it back to rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envConfig, type GeneratedArticle } from '@/api';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { navigation } from '@/testing/recordedNavigation';
import { captureToasts } from '@/testing/toasts';
import DetailsPage from './details.vue';

vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));
/**
 * `vi.mock` factories are hoisted above ordinary constants, so the mock function has to be created
 * with `vi.hoisted` to exist when the factory uses it. The other exports of `@/api` stay real.
 */
const api = vi.hoisted(() => ({ getArticleDetail: vi.fn() }));
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));
const openView = vi.hoisted(() => vi.fn());
vi.mock('@/common/native', async (importOriginal) => ({ ...(await importOriginal<object>()), openView }));

/**
 * The word list has spaces around it, a capital and a comma without a space, so it tests trimming
 * and case. 'Apples' in the last sentence must not match 'Apple', and the `&` in the first tests
 * address encoding.
 */
const ARTICLE: GeneratedArticle = {
  id: 5,
  title_en: 'A Day',
  title_cn: '一天',
  words: ' Apple,pear ',
  sentences: [
    { content: 'I eat an APPLE & a pear.', translate: '我吃一个苹果和一个梨。', audio_url: '/s0.mp3' },
    { content: 'It is red.', translate: '它是红色的。', audio_url: '/s1.mp3' },
    { content: 'Apples are good.', translate: '苹果很好。', audio_url: '/s2.mp3' },
  ],
  exercises: [{ content: 'Q?', answer_arr: ['A. x', 'B. y'], true_answer: 'A', analysis: '' }],
};

const player = useAudioPlayer();
const toasts = captureToasts();
let audio: FakeAudioElement;
let mounted: MountedPage;
const find = (test: string) => mounted.wrapper.find(`[data-test="${test}"]`);
const findAll = (test: string) => mounted.wrapper.findAll(`[data-test="${test}"]`);
/** Sentence indexes the text area scrolled to (each sentence block is laid out 100 px below the last). */
const scrollTargets: number[] = [];

async function open(): Promise<void> {
  mounted = await mountAsPage(DetailsPage, { query: { id: '5' } });
  await settle();
}

beforeEach(() => {
  vi.clearAllMocks();
  navigation.reset();
  audio = installFakeAudio();
  scrollTargets.length = 0;
  // Gives each sentence block a top of its index times 100 and everything else 0, so a scroll
  // offset divided by 100 names the sentence it went to.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const index = /^sentence_(\d+)$/.exec(this.id)?.[1];
    return { top: index === undefined ? 0 : Number(index) * 100 } as DOMRect;
  });
  HTMLElement.prototype.scrollTo = vi.fn((options: ScrollToOptions) => scrollTargets.push((options.top ?? 0) / 100)) as never;
  // Set again before each test, so a refusal set by one test does not reach the next. The clone
  // keeps the page from changing the shared article.
  api.getArticleDetail.mockResolvedValue({ status: 0, data: structuredClone(ARTICLE) });
});
// The ended handler and the speed live on the shared player and would otherwise carry over into
// the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await mounted.unload();
  player.onEnded(null);
  player.audioContext.playbackRate = 1;
});

describe('reading an article', () => {
  it('marks the chosen words whatever their case, and no other word', async () => {
    await open();
    expect(api.getArticleDetail).toHaveBeenCalledWith({ id: '5' });
    const marked = findAll('sentence').map((sentence) => sentence.findAll('.article-reader__word').map((token) => token.text()));
    expect(marked).toEqual([['APPLE', 'pear'], [], []]);
  });

  // Starting sentence 0 scrolls nowhere, sentence 1 scrolls to 0 and sentence 2 to 1, so the
  // previous sentence stays in view. The last `finish` ends sentence 2, after which no line is
  // highlighted and nothing more plays.
  it('plays the sentences one after the other from play, scrolling one behind, and stops after the last', async () => {
    await open();
    await find('play-toggle').trigger('click');
    expect(findAll('sentence')[0].find('.article-reader__english--on').exists()).toBe(true);
    audio.finish();
    await settle();
    expect(scrollTargets).toEqual([0]);
    audio.finish();
    audio.finish();
    await settle();
    expect(audio.played).toEqual(['/s0.mp3', '/s1.mp3', '/s2.mp3']);
    expect(scrollTargets).toEqual([0, 1]);
    expect(mounted.wrapper.find('.article-reader__english--on').exists()).toBe(false);
  });

  // Ending the tapped sentence starts no other, unlike playback begun with play or next.
  it('plays a tapped sentence alone', async () => {
    await open();
    await findAll('sentence-english')[1].trigger('click');
    audio.finish();
    expect(audio.played).toEqual(['/s1.mp3']);
  });

  // Next moves from sentence 0 to 1 although nothing has played, and the end of 1 leads on to 2.
  // The chosen speed must hold for both, not just for the first sound.
  it('goes on from a sentence reached with next before anything was played, at the chosen speed', async () => {
    await open();
    await find('settings-toggle').trigger('click');
    await find('speed-open').trigger('click');
    await findAll('speed-option')[3].trigger('click');
    expect(find('speed-menu').exists()).toBe(false);
    expect(find('speed-open').text()).toBe('1.5x倍速');
    await find('next').trigger('click');
    audio.finish();
    expect(audio.played).toEqual(['/s1.mp3', '/s2.mp3']);
    expect(audio.playedRates).toEqual([1.5, 1.5]);
  });

  // Previous on sentence 0 and the third next on sentence 2 give a message and play nothing.
  it('says where the first and the last sentence are', async () => {
    await open();
    await find('previous').trigger('click');
    await find('next').trigger('click');
    await find('next').trigger('click');
    await find('next').trigger('click');
    expect(toasts).toEqual(['已经是第一句了', '已经是最后一句了']);
    expect(audio.played).toEqual(['/s1.mp3', '/s2.mp3']);
  });

  // A sound that ends while the page is hidden must not start the next one. Showing the page plays
  // nothing either; pressing play starts sentence 0 again, and its end leads to sentence 1, so the
  // page is following the player once more.
  it('starts nothing once hidden, and follows its sentences again when shown, without playing by itself', async () => {
    await open();
    await find('play-toggle').trigger('click');
    await mounted.hide();
    expect(player.audioContext.playbackRate).toBe(1);
    audio.finish();
    expect(audio.played).toEqual(['/s0.mp3']);
    await mounted.show();
    expect(audio.played).toEqual(['/s0.mp3']);
    await find('play-toggle').trigger('click');
    audio.finish();
    expect(audio.played).toEqual(['/s0.mp3', '/s0.mp3', '/s1.mp3']);
  });

  // Teardown unloads this page a second time, so unloading twice has to work.
  it('pauses the player when closed', async () => {
    await open();
    await find('play-toggle').trigger('click');
    await mounted.unload();
    expect(player.isPlaying.value).toBe(false);
    audio.finish();
    expect(audio.played).toEqual(['/s0.mp3']);
  });

  // The counts are English lines, robot icons and translations. The button's text names the state
  // just entered, and the third tap returns to the start.
  it('covers the English lines with their robot icons, then the translations, then nothing', async () => {
    await open();
    await find('settings-toggle').trigger('click');
    const shown = () => [findAll('sentence-english').length, findAll('ask-agent').length, findAll('sentence-translate').length];
    expect(shown()).toEqual([3, 3, 3]);
    await find('cover-toggle').trigger('click');
    expect([find('cover-toggle').text(), ...shown()]).toEqual(['遮盖英文', 0, 0, 3]);
    await find('cover-toggle').trigger('click');
    expect([find('cover-toggle').text(), ...shown()]).toEqual(['遮盖中文', 3, 3, 0]);
    await find('cover-toggle').trigger('click');
    expect([find('cover-toggle').text(), ...shown()]).toEqual(['无遮挡', 3, 3, 3]);
  });

  // Without encoding, the `&` in the sentence would end the `question` parameter early.
  it('asks the AI tutor about a sentence at the agent page address', async () => {
    await open();
    await findAll('ask-agent')[0].trigger('click');
    const question = encodeURIComponent('例句：I eat an APPLE & a pear.');
    expect(openView).toHaveBeenCalledWith(
      `${envConfig.PAGE_HOST}/agent-engine/#/index?ai_product_id=81&ai_engine_id=775&question=${question}&page_title=${encodeURIComponent('智能问答')}` +
        '&_app_template=fullscreen_notitle&_app_fullscreen=true&_iphoneX_fullscreen=true',
    );
  });

  // The exercises travel as JSON inside the address, while the export page gets only the article's
  // id.
  it('opens the quiz with the exercises and the export with the id', async () => {
    await open();
    await find('open-quiz').trigger('click');
    await find('settings-toggle').trigger('click');
    await find('export-open').trigger('click');
    expect(navigation.opened).toEqual([
      `/pagesA/pages/generatingArticles/detection?info=${encodeURIComponent(JSON.stringify(ARTICLE.exercises))}`,
      '/pagesA/pages/generatingArticles/exportpdf?id=5',
    ]);
  });

  // After the refused load the two taps add a single message between them, open no page and play
  // no sound.
  it('keeps 练习题 waiting for the article, and shows the refusal of a failed load', async () => {
    api.getArticleDetail.mockResolvedValue({ status: 1, msg: '文章正在生成中' });
    await open();
    expect(toasts).toEqual(['文章正在生成中']);
    await find('open-quiz').trigger('click');
    await find('play-toggle').trigger('click');
    expect(toasts).toEqual(['文章正在生成中', '文章加载中，请稍后再试']);
    expect(navigation.opened).toEqual([]);
    expect(audio.played).toEqual([]);
  });
});
