/*
 * Mounts the word details page on a fresh Pinia, with a fake transport answering its requests and
 * a fake audio element recording what is played. The open helper queues answers in the order the
 * page asks: the word first, then its frequency. FACE fills the cards of the word tab and BARE
 * leaves the lists out, so between them they show which cards depend on data. The last test also
 * moves between tabs, where the end of the swiper's animation loads or empties the family lists
 * and has to be waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { WordInfo } from '@/api/types';
import { useUserStore } from '@/stores';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';
import { installFakeTransport, type FakeAnswer, type FakeTransport } from '@/testing/fakeTransport';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { captureToasts } from '@/testing/toasts';
import WordDetails from './wordDetails.vue';

const grammar = (count: number) => Array.from({ length: count }, (_, at) => ({ yufa: '主语', xinxi: `g${at}` }));

/**
 * The grammar counts are 2, 4, 3, 5 and none, so just "two" and "four" pass the more-than-three
 * rule for spoken language. The meanings are a JSON text of three entries, one more than the
 * header shows.
 */
const FACE: WordInfo = {
  id: 14,
  word: 'face',
  uk: 'feɪs',
  us: 'feɪs',
  translate_bk: '["脸","面孔","表面"]',
  variant: [{ id: 1, name: '复数', word: 'faces' }],
  phrase: [{ id: 2, phrase: 'face to face', meanings: ['面对面', '当面'] }],
  sentence: [
    { sentence: 'one', audio: '14-1.mp3', grammar: grammar(2) },
    { sentence: 'two', audio: '14-2.mp3', grammar: grammar(4), cixing: [{ cixing: 'pron.', xinxi: 'She' }, { cixing: 'v.', xinxi: 'has' }] },
    { sentence: 'three', audio: '14-3.mp3', grammar: grammar(3) },
    { sentence: 'four', audio: '14-4.mp3', grammar: grammar(5), cixing: [{ cixing: 'n.', xinxi: 'face' }] },
    { sentence: 'five', audio: '14-5.mp3' },
  ],
  etymology: '源于拉丁语',
  paraphrase: 'the front of the head',
};

/** A word the server sends with its lists left out. */
const BARE: WordInfo = { id: 15, word: 'ear', uk: 'ɪə', us: 'ɪr', paraphrase: 'the part you hear with' };

const ok = (data: unknown): FakeAnswer => ({ body: { status: 0, msg: 'ok', data } });

let transport: FakeTransport;
let audio: FakeAudioElement;
let pinia: Pinia;
/**
 * Stays null when a mount fails, so the cleanup can skip the unload.
 */
let mounted: MountedPage | null = null;
const toasts = captureToasts();

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  transport = installFakeTransport();
  audio = installFakeAudio();
  pinia = createPinia();
  // The user store below writes to the active Pinia, and open passes the same instance to the
  // page. With a different one the page would find neither the book nor the sound addresses.
  setActivePinia(pinia);
  useUserStore().SET_USER_INFO({ id: 7, token: 'token-7' });
  useUserStore().SET_BOOK_INFO({ book_id: 1, book_name: '三年级上册' });
  // Sound addresses are a base, an id and .mp3: word 14 gives /media/word/us/14.mp3 and form 1
  // gives /media/variant/1.mp3.
  useUserStore().urlList = { word_uk: '/media/word/uk/', word_us: '/media/word/us/', variant: '/media/variant/', sentence: '/media/sentence/' };
});

afterEach(async () => {
  // Unloading comes first so that whatever the page does on leaving still meets the fakes.
  await mounted?.unload();
  mounted = null;
  transport.restore();
  vi.restoreAllMocks();
});

/**
 * The dummy base lets relative request addresses be parsed as well; the host is dropped from the
 * comparison.
 */
const paths = () => transport.requests.map((request) => new URL(request.url, 'http://x').pathname);
const find = (test: string) => mounted!.wrapper.find(`[data-test="${test}"]`);
const findAll = (test: string) => mounted!.wrapper.findAll(`[data-test="${test}"]`);

async function open(...answers: FakeAnswer[]): Promise<void> {
  // Queued before mounting, because the page sends its first request while it loads.
  transport.respond(...answers);
  mounted = await mountAsPage(WordDetails, { pinia, query: { id: 14 } });
  await settle();
}

describe('the word details page', () => {
  it('asks for the word by the query id, then its frequency by the loaded id', async () => {
    // The loaded id 99 differs from the 14 in the query, which shows that the frequency request
    // uses the record and not the address.
    await open(ok({ ...FACE, id: 99 }), ok({ list: [] }));
    expect(transport.requests.map((request) => [new URL(request.url, 'http://x').pathname, request.data])).toEqual([
      ['/api.books/wordinfo', { id: '14' }],
      ['/api.words/getFrequency', { wid: 99 }],
    ]);
    expect(mounted!.wrapper.find('.navbar__title').text()).toBe('face');
  });

  // The server's own message is shown when the status is not 0, and a missing status counts as a
  // refusal even though data came with it. Status 0 without data and a transport failure fall back
  // to the general text.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { body: { status: 1, msg: '单词不存在' } }, '单词不存在'],
    ['a reply without a status', { body: { msg: 'odd', data: FACE } }, 'odd'],
    ['a reply without data', { body: { status: 0, msg: 'ok' } }, '加载失败，请稍后重试'],
    ['a transport failure', { fail: { errMsg: 'request:fail' } }, '加载失败，请稍后重试'],
  ])('after %s shows the empty page, says why and asks no frequency', async (_case, answer, toast) => {
    await open(answer);
    expect(paths()).toEqual(['/api.books/wordinfo']);
    expect(toasts).toEqual([toast]);
    expect(mounted!.wrapper.find('.navbar__title').text()).toBe('');
    expect(findAll('forms')).toHaveLength(0);
    // Just the card's heading is left, with no explanation under it.
    expect(find('paraphrase').text()).toBe('英英解释');
    expect(find('frequency-empty').text()).toContain('暂无');
  });

  it('shows a bare word with its header, two meaning lines at most and the explanation only', async () => {
    await open(ok(BARE), ok({ list: [] }));
    for (const card of ['forms', 'phrases', 'spoken', 'examples', 'etymology']) expect(find(card).exists(), card).toBe(false);
    expect(find('paraphrase').text()).toContain('the part you hear with');
    // The cleanup knows only the last mounted page, so the first has to be unloaded before open
    // replaces it.
    await mounted!.unload();
    await open(ok(FACE), ok({ list: [] }));
    expect(mounted!.wrapper.findAll('.word-tab__meaning').map((line) => line.text())).toEqual(['脸', '面孔']);
  });

  it('shows the sentences with more than three grammar pieces as spoken language, by mode', async () => {
    await open(ok(FACE), ok({ list: [] }));
    // All five sentences are listed as examples; the spoken card takes its two from the same list.
    expect(findAll('example')).toHaveLength(5);
    const spoken = () => findAll('spoken-sentence');
    expect(spoken().map((row) => row.find('.rich-text').text())).toEqual(['two', 'four']);
    await find('spoken-mode-0').trigger('click');
    expect(spoken()[0].findAll('[data-test="piece"]')).toHaveLength(4);
    await find('spoken-mode-1').trigger('click');
    // This mode draws the part-of-speech pieces instead, tag and text together. Both spoken
    // sentences have them, two and one.
    expect(spoken().map((row) => row.findAll('[data-test="piece"]').map((piece) => piece.text()))).toEqual([['pron.She', 'v.has'], ['n.face']]);
  });

  it('marks "美" and a phrase while their sound plays, never "英" or a form', async () => {
    await open(ok(FACE), ok({ list: [] }));
    await find('accent-us').trigger('click');
    await settle();
    expect(audio.played.at(-1)).toBe('/media/word/us/14.mp3');
    expect(find('accent-us').classes()).toContain('is-active');
    await find('accent-uk').trigger('click');
    await settle();
    expect(audio.played.at(-1)).toBe('/media/word/uk/14.mp3');
    // The British sound does play, as the line above shows, but its button stays unmarked.
    // Starting it also clears the mark on the American one.
    expect(find('accent-uk').classes()).not.toContain('is-active');
    expect(find('accent-us').classes()).not.toContain('is-active');
    await find('form-play-0').trigger('click');
    await settle();
    expect(audio.played.at(-1)).toBe('/media/variant/1.mp3');
    expect(find('form-play-0').classes()).not.toContain('is-active');
    await find('phrase-play-0').trigger('click');
    await settle();
    expect(find('phrase-play-0').classes()).toContain('is-active');
    // Ends the phrase's sound; the mark must go with it and not wait for another tap.
    audio.finish();
    await settle();
    expect(find('phrase-play-0').classes()).not.toContain('is-active');
  });

  it('pauses the player when the page goes', async () => {
    await open(ok(FACE), ok({ list: [] }));
    await find('accent-us').trigger('click');
    await settle();
    // Spied on after playback has begun, so that pauses made while starting the sound are not
    // counted.
    const pause = vi.spyOn(audio, 'pause');
    await mounted!.unload();
    expect(pause).toHaveBeenCalled();
  });

  it('counts absent frequency lists as empty and picks the film rows for a level sent as text', async () => {
    // The first category has no examList and the second sends its level as the text "6"; both must
    // work without the fields or types the full data has.
    const categories = [
      { name: '中考', list: [{ level: 1, range: 5, totalNum: 3, star: '2' }] },
      { name: '影视', list: [{ level: '6', examList: [{ en: 'Look!', picUrl: 'javascript:alert(1)', audioUrl: '/a.mp3' }] }] },
    ];
    await open(ok(FACE), ok({ list: categories }));
    expect(find('exam-entry').text()).toContain('近5年出现3次');
    expect(find('exam-entry').text()).toContain('真题例句');
    await findAll('frequency-category')[1].trigger('click');
    expect(findAll('film-item')).toHaveLength(1);
    // The picture address is not a web address, so the row is drawn without a picture.
    expect(find('film-item').find('img.frequency__picture').exists()).toBe(false);
    expect(find('film-entry').text()).not.toContain('真题例句');
  });

  it('loads both family lists when the phonics tab is reached, and asks nothing for the affix tab of a word without a root', async () => {
    // The indexes point into the word: 1 and 3 of "face" are a and e, the split group that is
    // asked for as a-e.
    const face = { ...FACE, letter_yb: [{ id: 1, index: [0], yb: 'f' }, { id: 2, index: [1, 3], yb: 'ey', url: 'ey.mp3' }, { id: 3, index: [2], yb: 's' }] };
    await open(ok(face), ok({ list: [] }));
    // Installed after open, whose two queued answers are used up by then. The same list now serves
    // both family lists.
    transport.handle(() => ok({ list: [{ id: 30, word: 'cake', letter_yb: [{ id: 1, index: [0], yb: 'k' }, { id: 2, index: [1, 3], yb: 'ey' }] }], count: 1 }));
    const tabs = mounted!.wrapper.findAll('#tabs .van-tab');
    const similar = () => transport.requests.filter((request) => request.url.endsWith('/api.words/similarWords')).map((request) => request.data);
    await tabs[2].trigger('click');
    // The lists load when the swiper's move has finished.
    await vi.waitFor(() => expect(similar()).toHaveLength(2), { timeout: 3000 });
    await settle();
    // The first letter group is chosen on arrival and asked for twice: book_id 1 for the pupil's
    // book, 0 for words outside it.
    expect(similar()).toEqual([
      expect.objectContaining({ book_id: 1, act: 'letter', fchar: 'f', yb: 'f', index: 0 }),
      expect.objectContaining({ book_id: 0, act: 'letter', fchar: 'f', yb: 'f', index: 0 }),
    ]);
    await findAll('letter-chip')[1].trigger('click');
    await settle();
    expect(similar().slice(-1)[0]).toMatchObject({ fchar: 'a-e', yb: 'ey', index: 1 });
    expect(audio.played.at(-1)).toContain('ey.mp3');
    // In "cake" the group with code ey covers positions 1 and 3, so a and e are highlighted and
    // the k is not.
    expect(findAll('in-book-row')[0].findAll('.family-row__word .cl_global').map((letter) => letter.text())).toEqual(['a', 'e']);
    expect(findAll('in-book-row')[0].find('.family-row__codes .cl_global').text()).toBe('eɪ');

    await tabs[3].trigger('click');
    // The end of the move empties the lists; the affix tab then asks nothing.
    await vi.waitFor(() => expect(findAll('in-book-row')).toHaveLength(0), { timeout: 3000 });
    await settle();
    // Two requests came from reaching the phonics tab and two from the chip; the affix tab adds
    // none.
    expect(similar()).toHaveLength(4);
    expect(find('affix-empty').text()).toContain('此单词，没有词缀');
  });
});
