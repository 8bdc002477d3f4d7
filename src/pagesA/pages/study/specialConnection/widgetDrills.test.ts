// The drills that host an exercise widget, as pages: what moves them on, what they say, which
// slides carry a widget, and the read-aloud drill's rule that each word is read before the next.
// The widgets are stand-ins here; their own tests play them through.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { WordRecord } from '@/api/wordTypes';
import type { ScoreRecordingInput } from '@/common/scoreRecording';
import { useListDataStore } from '@/stores';
import { installFakeRecorder } from '@/testing/fakeRecorder';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { setUpSpellingHarness, type SpellingHarness } from '@/testing/spellingHarness';
import { captureToasts } from '@/testing/toasts';
import type { ReadAloudOutcome } from '@/utils/score';
import letterSpelling from './letterSpelling.vue';
import phonics from './phonics.vue';
import readingTest from './readingTest.vue';
import splitSpelling from './splitSpelling.vue';
import wordSelection from './wordSelection.vue';

vi.mock('@/components/letterSpelling/index.vue', async () => ({ default: (await import('@/testing/stubWidget')).stubWidget('letter', ['succeed', 'next']) }));
vi.mock('@/components/spelling/index.vue', async () => ({ default: (await import('@/testing/stubWidget')).stubWidget('phonics', ['success']) }));
vi.mock('@/components/splitSpelling/index.vue', async () => ({ default: (await import('@/testing/stubWidget')).stubWidget('split', ['success']) }));
vi.mock('@/components/readAloud/index.vue', async () => ({
  default: (await import('@/testing/stubWidget')).stubWidget('readAloud', ['ontouchstart', 'ontouchend']),
}));

const scoring = vi.hoisted(() => ({ next: null as ReadAloudOutcome | null, asked: [] as ScoreRecordingInput[] }));
vi.mock('@/common/scoreRecording', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  scoreRecording: async (input: ScoreRecordingInput) => {
    scoring.asked.push(input);
    return scoring.next;
  },
}));

const recordTimeReads = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/hooks/useStudyTimer', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useStudyTimer')>();
  return {
    ...real,
    useStudyTimer: () => {
      const timer = real.useStudyTimer();
      return { ...timer, getRecordTime: () => ((recordTimeReads.count += 1), timer.getRecordTime()) };
    },
  };
});

const toasts = captureToasts();

const wordsOf = (count: number): WordRecord[] =>
  Array.from({ length: count }, (_, k) => ({
    id: k + 1,
    word: k === 1 ? 'look up' : `word${k + 1}`,
    translate: [`义${k + 1}`],
    spell_letter_yb: [{ id: 1, index: [0], yb: `yb${k + 1}` }],
  }));

let harness: SpellingHarness;
let mounted: MountedPage | null = null;

async function openDrill(component: Component, words: WordRecord[] = wordsOf(3)): Promise<MountedPage> {
  const store = useListDataStore(harness.pinia);
  store.SET_LIST(words);
  store.SET_COMMON_LIST_INDEX(0);
  mounted = await mountAsPage(component, { pinia: harness.pinia });
  // The slide area is measured once the page is ready.
  vi.advanceTimersByTime(100);
  await settle();
  return mounted;
}

const title = (page: MountedPage) => page.wrapper.find('.navbar__title').text();
const stubs = (page: MountedPage) => page.wrapper.findAll('[data-stub]');
const slideStub = (page: MountedPage, index: number) => page.wrapper.find(`[data-slide="${index}"] [data-stub]`);
const cardShown = () => document.body.querySelector('[data-test="exercise-complete"]') !== null;

async function emitOn(page: MountedPage, index: number, event: string): Promise<void> {
  await slideStub(page, index).find(`[data-emit="${event}"]`).trigger('click');
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  harness = setUpSpellingHarness();
  recordTimeReads.count = 0;
});

afterEach(async () => {
  await mounted?.unload();
  mounted = null;
  harness.done();
  vi.useRealTimers();
});

describe('字母拼写', () => {
  it('moves on with the widget\'s `next` (not `succeed`), once per second, says each word and ends with the card', async () => {
    const page = await openDrill(letterSpelling);
    expect(title(page)).toBe('字母拼写(1/3)');
    expect(harness.sounds()).toEqual(['word:1']);

    await emitOn(page, 0, 'succeed');
    expect(title(page)).toBe('字母拼写(1/3)');

    await emitOn(page, 0, 'next');
    expect(title(page)).toBe('字母拼写(2/3)');
    expect(useListDataStore(harness.pinia).temporaryCommonListIndex).toBe(1);
    expect(harness.sounds()).toEqual(['word:1', 'word:2']);

    // A repeated `next` within the second is not a second move.
    await emitOn(page, 1, 'next');
    expect(title(page)).toBe('字母拼写(2/3)');

    vi.advanceTimersByTime(1000);
    await emitOn(page, 1, 'next');
    vi.advanceTimersByTime(1000);
    await emitOn(page, 2, 'next');
    expect(title(page)).toBe('字母拼写(3/3)');
    expect(cardShown()).toBe(true);
  });

  it('builds widgets only for the current word and its neighbours, so a list of 999 opens with two', async () => {
    const page = await openDrill(letterSpelling, Array.from({ length: 999 }, (_, k) => ({ id: k + 1, word: `w${k}` })));
    expect(stubs(page).map((stub) => stub.attributes('data-word'))).toEqual(['w0', 'w1']);
    await emitOn(page, 0, 'next');
    expect(stubs(page).map((stub) => stub.attributes('data-word'))).toEqual(['w0', 'w1', 'w2']);
  });
});

describe('自然拼读', () => {
  it.each([
    [true, ['letter:yb1'], ['letter:yb2']],
    [false, [], []],
  ])('with group sounds on: %s, says the first group of each word as it comes up', async (isShowSplitTips, atLoad, afterMove) => {
    harness.setSpelling({ isShowSplitTips });
    const page = await openDrill(phonics);
    expect(harness.sounds()).toEqual(atLoad);
    harness.clearSounds();
    await emitOn(page, 0, 'success');
    expect(title(page)).toBe('自然拼读(2/3)');
    expect(harness.sounds()).toEqual(afterMove);
  });

  it('shows only the current widget, and moves on with its `success` at most once a second', async () => {
    const page = await openDrill(phonics);
    expect(stubs(page).map((stub) => stub.attributes('data-show'))).toEqual(['true', 'false']);
    await emitOn(page, 0, 'success');
    expect(stubs(page).map((stub) => stub.attributes('data-show'))).toEqual(['false', 'true', 'false']);
    await emitOn(page, 1, 'success');
    expect(title(page)).toBe('自然拼读(2/3)');
  });
});

describe('拆分拼写', () => {
  it('has one widget, for the current word; says each word; the last word\'s `success` opens the card at once', async () => {
    const page = await openDrill(splitSpelling, wordsOf(2));
    expect(harness.sounds()).toEqual(['word:1']);
    expect(stubs(page).map((stub) => stub.attributes('data-word'))).toEqual(['word1']);

    await emitOn(page, 0, 'success');
    expect(title(page)).toBe('拆分拼写(2/2)');
    expect(stubs(page).map((stub) => stub.attributes('data-word'))).toEqual(['look up']);
    expect(harness.sounds()).toEqual(['word:1', 'word:2']);

    await emitOn(page, 1, 'success');
    expect(cardShown()).toBe(true);
  });
});

describe('朗读评测', () => {
  const scored = (overall: number): ReadAloudOutcome => ({ state: 'scored', score: { result: { overall } }, recordUrl: '/upload/files/a.wav' });

  beforeEach(() => {
    installFakeRecorder();
    scoring.asked.length = 0;
  });

  async function read(page: MountedPage, outcome: ReadAloudOutcome): Promise<void> {
    scoring.next = outcome;
    const index = useListDataStore(harness.pinia).temporaryCommonListIndex;
    await emitOn(page, index, 'ontouchstart');
    await emitOn(page, index, 'ontouchend');
  }

  async function tapButton(page: MountedPage): Promise<void> {
    await page.wrapper.find('[data-test="next-word"]').trigger('click');
    await settle();
    vi.advanceTimersByTime(800);
  }

  it.each([
    ['a score of 59', scored(59), [1], true],
    ['a score of 60', scored(60), [], true],
    ['a 0 ("请重试", no score)', { state: 'retry', score: null, recordUrl: '/upload/files/a.wav' } as const, [1], true],
    ['a failed upload or scoring', { state: 'failed', score: null, recordUrl: '' } as const, [], false],
  ])('after %s: the report and the footer button', async (_, outcome, reported, movesOn) => {
    const page = await openDrill(readingTest);
    await read(page, outcome);
    expect(harness.reports()).toEqual(reported);
    await tapButton(page);
    expect(title(page)).toBe(movesOn ? '朗读评测(2/3)' : '朗读评测(1/3)');
    expect(toasts).toEqual(movesOn ? [] : ['请先完成当前单词评测']);
  });

  it('scores the word at the cursor, and a new word starts without a score', async () => {
    const page = await openDrill(readingTest);
    await read(page, scored(80));
    expect(slideStub(page, 0).attributes('data-overall')).toBe('80');
    await tapButton(page);
    expect(slideStub(page, 1).attributes('data-overall')).toBe('');
    await tapButton(page);
    expect(toasts).toEqual(['请先完成当前单词评测']);
    await read(page, scored(70));
    expect(scoring.asked.map(({ text, kind }) => [text, kind])).toEqual([
      ['word1', 'word'],
      ['look up', 'word'],
    ]);
  });

  it('shows "下一词", then "最后一词", which opens the card once', async () => {
    const page = await openDrill(readingTest, wordsOf(2));
    const button = () => page.wrapper.find('[data-test="next-word"]').text();
    expect(button()).toBe('下一词');
    await read(page, scored(90));
    await tapButton(page);
    expect(button()).toBe('最后一词');
    await read(page, scored(90));
    await tapButton(page);
    expect(cardShown()).toBe(true);
    await tapButton(page);
    expect(recordTimeReads.count).toBe(1);
  });
});

describe('单词对对碰', () => {
  it('puts the game\'s counts in the title and marks a wrong pair until it settles', async () => {
    const words = wordsOf(12);
    const meaningOf = (word: string) => words.find((record) => record.word === word)!.translate![0];
    const page = await openDrill(wordSelection, words);
    expect(title(page)).toBe('单词对对碰（0/12）错题数：（0)');
    const column = (side: string) => page.wrapper.findAll(`[data-test="column-${side}"] [data-test="match-card"]`);
    expect([column('left').length, column('right').length]).toEqual([5, 5]);

    const left = column('left')[0];
    const wrongRight = column('right').find((card) => card.text() !== meaningOf(left.text()))!;
    await left.trigger('click');
    expect(left.classes()).toContain('active');
    vi.advanceTimersByTime(500);
    await wrongRight.trigger('click');
    await settle();
    expect(left.classes()).toContain('err');
    expect(wrongRight.find('.matching__mark').attributes('src')).toBe('/static/icon/left.png');
    expect(left.find('.matching__mark').attributes('src')).toBe('/static/icon/left.png');

    // A tap while the pair is on screen is dropped, not held back for later.
    const other = column('left')[1];
    vi.advanceTimersByTime(100);
    await other.trigger('click');
    vi.advanceTimersByTime(300);
    await settle();
    expect(title(page)).toBe('单词对对碰（0/12）错题数：（1)');
    expect(left.classes()).not.toContain('err');
    expect(left.find('.matching__mark').exists()).toBe(false);
    vi.advanceTimersByTime(500);
    await settle();
    expect(other.classes()).not.toContain('active');

    // Two quick taps make a pair: the second runs once the half second is over.
    const right = column('right').find((card) => card.text() === meaningOf(other.text()))!;
    await other.trigger('click');
    await right.trigger('click');
    expect(right.classes()).not.toContain('succeed');
    vi.advanceTimersByTime(500);
    await settle();
    expect(right.classes()).toContain('succeed');
  });
});
