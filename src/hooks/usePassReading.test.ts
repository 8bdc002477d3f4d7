/*
 * Mounts the composable with fake recorder, upload, transport and audio, then checks what each
 * variant shows, keeps and reports after a read-aloud. A test starts an attempt, lets promises
 * settle, finishes it and looks at the shown score, the toasts, the requests and the reported word
 * ids. `shownWordId` is the shared switch: the composable asks for it when a reply arrives, so
 * changing it mid-attempt decides whether the score may land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent } from 'vue';
import type { WordRecord } from '@/api/wordTypes';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';
import { installFakeRecorder } from '@/testing/fakeRecorder';
import { installFakeTransport, type FakeAnswer, type FakeTransport } from '@/testing/fakeTransport';
import { installFakeUpload, type FakeUpload, type UploadAnswer } from '@/testing/fakeUpload';
import { captureToasts } from '@/testing/toasts';
import type { PassVariant } from '@/utils/learnPass';
import { SHEAR_SOUND, usePassReading } from './usePassReading';

const toasts = captureToasts();
const STORED = { status: 0, msg: 'ok', data: { id: 5, path: '/upload/files/user/3/audio/r.wav' } };
const scored = (overall: number): FakeAnswer => ({ body: { status: 0, msg: 'ok', data: { score: overall, result: { overall } } } });

const apple: WordRecord = { id: 11, word: 'apple' };
/**
 * The two spaces must reach the request untouched, because the cases compare the sent text with
 * `word.word`.
 */
const iceCream: WordRecord = { id: 12, word: 'ice  cream' };

let upload: FakeUpload;
let http: FakeTransport;
let audio: FakeAudioElement;
let shownWordId: number | null;

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.setItem('user', JSON.stringify({ userInfo: { id: 3, token: 't3' } }));
  installFakeRecorder();
  upload = installFakeUpload();
  http = installFakeTransport();
  audio = installFakeAudio();
  shownWordId = apple.id;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  upload.restore();
  http.restore();
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * `setup` runs synchronously inside `mount`, so `made` is already set when the function returns.
 * `read` collects the ids passed to `onWordRead`, in order.
 */
function reading(variant: PassVariant) {
  const read: number[] = [];
  let made: ReturnType<typeof usePassReading> | undefined;
  mount(
    defineComponent({
      setup: () => {
        made = usePassReading({
          variant,
          // Reads the variable on each call, not once at mount, so a test can move the pupil to
          // another word while a score is pending.
          shown: () => (shownWordId === null ? null : { wordId: shownWordId, popup: 'readAloud' }),
          onWordRead: (wordId) => read.push(wordId),
        });
        return () => null;
      },
    }),
  );
  return { r: made!, read };
}

/**
 * The promise is held while the flush drives upload and scoring, then awaited so that a rejection
 * fails the test.
 */
async function readWord(r: ReturnType<typeof usePassReading>, word: WordRecord): Promise<void> {
  r.start(word.id, 'readAloud');
  await flushPromises();
  const done = r.finishWord(word);
  await flushPromises();
  await done;
}

/**
 * A missing `coreType` means no evaluation request may be sent, while an empty string is the value
 * sent for a single word. A missing `overall` means no score may appear.
 */
type Case = [name: string, word: WordRecord, uploadAnswer: UploadAnswer, evaluation: FakeAnswer | null, expected: { coreType?: string; type?: string; overall?: number; toast: string[] }];

const CASES: Case[] = [
  ['a single word', apple, { body: STORED }, scored(76), { coreType: '', type: 'word', overall: 76, toast: [] }],
  ['a phrase', iceCream, { body: STORED }, scored(64), { coreType: 'sent.eval.pro', type: 'word_group', overall: 64, toast: [] }],
  ['a score of 0', apple, { body: STORED }, scored(0), { coreType: '', toast: ['请重试'] }],
  ['a failure envelope', apple, { body: STORED }, { body: { status: 1, msg: '评测失败' } }, { coreType: '', toast: [] }],
  ['an upload that failed', apple, { body: { status: 1, msg: '文件类型不支持' } }, null, { toast: [] }],
  ['an upload without a path', apple, { body: { status: 0, msg: 'ok', data: { id: 5 } } }, null, { toast: [] }],
];

// Two variants times six cases give twelve tests.
describe.each<PassVariant>(['book', 'plan'])('word read-aloud in the %s variant', (variant) => {
  it.each(CASES)('%s', async (_name, word, uploadAnswer, evaluation, expected) => {
    shownWordId = word.id;
    const { r, read } = reading(variant);
    // Answers are set before the attempt begins, since `readWord` returns only after scoring has
    // ended.
    upload.respond(uploadAnswer);
    if (evaluation) http.respond(evaluation);
    await readWord(r, word);

    const evaluations = http.requests.filter((request) => request.url.endsWith('/api.words/evaluate'));
    if (expected.coreType === undefined) expect(evaluations).toEqual([]);
    else expect(evaluations.map((request) => request.data)).toEqual([{ text: word.word, audio_url: STORED.data.path, core_type: expected.coreType }]);
    expect(toasts).toEqual(expected.toast);
    // `finishWord` starts the click before it waits for the outcome, so the book variant plays it
    // in the failing cases too.
    expect(audio.played.includes(SHEAR_SOUND)).toBe(variant === 'book');

    if (expected.overall === undefined) {
      // No score is shown, kept or reported.
      expect(r.scoreInfo.value).toEqual({});
      expect(read).toEqual([]);
      // `showWord` clears first and then looks for a kept score, so an empty result in the book
      // variant proves that nothing was stored.
      r.showWord(word.id);
      expect(r.scoreInfo.value).toEqual({});
      return;
    }
    expect(r.scoreInfo.value).toMatchObject({ type: expected.type, result: { overall: expected.overall } });
    expect(r.recordUrl.value).toBe(STORED.data.path);
    // Only the book variant keeps the score for the word's return and reports the 读 step.
    r.showWord(apple.id === word.id ? iceCream.id : apple.id);
    // The other word has no kept score, so showing it empties the display before the first word
    // comes back.
    expect(r.scoreInfo.value).toEqual({});
    r.showWord(word.id);
    if (variant === 'book') {
      expect(r.scoreInfo.value).toMatchObject({ result: { overall: expected.overall } });
      expect(read).toEqual([word.id]);
    } else {
      expect(r.scoreInfo.value).toEqual({});
      expect(read).toEqual([]);
    }
  });
});

describe('a late score', () => {
  // The attempt was recorded for word 11, but `shown` answers 12 when the reply lands. The targets
  // differ, so the attempt resolves to null and `finishWord` returns before it keeps or reports
  // anything; going back to 11 therefore still shows nothing.
  it('lands nowhere once the pupil has moved to another word: nothing shown, kept or reported', async () => {
    const { r, read } = reading('book');
    r.start(apple.id, 'readAloud');
    await flushPromises();
    const done = r.finishWord(apple);
    shownWordId = iceCream.id;
    await flushPromises();
    await done;
    expect(r.scoreInfo.value).toEqual({});
    expect(read).toEqual([]);
    shownWordId = apple.id;
    r.showWord(apple.id);
    expect(r.scoreInfo.value).toEqual({});
  });
});

describe('sentence read-aloud', () => {
  it.each<[PassVariant, boolean]>([
    ['book', true],
    ['plan', false],
  ])('%s: scores the sentence as spoken text and keeps nothing', async (variant, shear) => {
    const { r, read } = reading(variant);
    shownWordId = apple.id;
    http.respond(scored(58));
    r.start(apple.id, 'readAloud');
    await flushPromises();
    const done = r.finishSentence('I like apples.');
    await flushPromises();
    await done;
    expect(http.last().data).toEqual({ text: 'I like apples.', audio_url: '/upload/files/fake.wav', core_type: 'sent.eval.pro' });
    expect(r.scoreInfo.value).toMatchObject({ result: { overall: 58 } });
    expect(r.scoreInfo.value).not.toHaveProperty('type');
    expect(audio.played.includes(SHEAR_SOUND)).toBe(shear);
    expect(read).toEqual([]);
    // The sentence was read while this word was shown, yet `finishSentence` stores nothing under
    // its id, so even the book variant comes back empty.
    r.showWord(apple.id);
    expect(r.scoreInfo.value).toEqual({});
  });
});
