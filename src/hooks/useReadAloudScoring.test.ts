import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { installFakeRecorder, type FakeRecorder } from '@/testing/fakeRecorder';
import type { ScoreRecordingInput } from '@/common/scoreRecording';
import type { ReadAloudOutcome } from '@/utils/score';
import { useReadAloudScoring, type ReadAloudTarget } from './useReadAloudScoring';

// Each scoring call waits until the test answers it, so replies can come late and out of order.
const pending: { input: ScoreRecordingInput; answer: (outcome: ReadAloudOutcome) => void }[] = [];
vi.mock('@/common/scoreRecording', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/scoreRecording')>()),
  scoreRecording: (input: ScoreRecordingInput) => new Promise<ReadAloudOutcome>((answer) => pending.push({ input, answer })),
}));

const scored = (overall: number, recordUrl = '/upload/files/a.wav'): ReadAloudOutcome => ({
  state: 'scored',
  score: { score: overall, result: { overall } },
  recordUrl,
});
const FAILED: ReadAloudOutcome = { state: 'failed', score: null, recordUrl: '' };

let recorder: FakeRecorder;
let shown: ReadAloudTarget | null;
const apple: ReadAloudTarget = { wordId: 101, popup: 'readingTest' };

beforeEach(() => {
  recorder = installFakeRecorder();
  pending.length = 0;
  shown = apple;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The composable as a component that is not a page uses it. */
function scoring(): ReturnType<typeof useReadAloudScoring> {
  let made: ReturnType<typeof useReadAloudScoring> | undefined;
  mount(defineComponent({ setup: () => ((made = useReadAloudScoring({ shown: () => shown })), () => null) }));
  return made!;
}

/** Records one attempt for `target` and releases it; the score stays pending. */
async function recordOnce(s: ReturnType<typeof scoring>, target = apple, showLoading = false) {
  expect(s.startAttempt(target)).toBe(true);
  await flushPromises();
  const done = s.finishAttempt({ text: 'apple', kind: 'word', showLoading });
  await flushPromises();
  // Wrapped, so that awaiting the helper does not wait for the score.
  return { done };
}

describe('useReadAloudScoring', () => {
  it('shows the score and the recording of a scored attempt', async () => {
    const s = scoring();
    const { done: done } = await recordOnce(s, apple, true);
    expect(s.scoreInfo.value).toEqual({ testLoading: true });
    expect(s.isScoring.value).toBe(true);
    expect(pending[0].input).toMatchObject({ text: 'apple', kind: 'word' });
    pending[0].answer(scored(80));
    expect(await done).toEqual(scored(80));
    expect(s.scoreInfo.value).toEqual({ score: 80, result: { overall: 80 } });
    expect(s.recordUrl.value).toBe('/upload/files/a.wav');
    expect(s.isScoring.value).toBe(false);
  });

  it.each([
    ['a 0 score', { state: 'retry', score: null, recordUrl: '/upload/files/z.wav' } as ReadAloudOutcome],
    ['a failed upload or evaluation', FAILED],
  ])('%s leaves no score and no recording', async (_name, outcome) => {
    const s = scoring();
    const { done: done } = await recordOnce(s);
    pending[0].answer(outcome);
    await done;
    expect(s.scoreInfo.value).toEqual({});
    expect(s.recordUrl.value).toBe('');
  });

  it('refuses a new start while the last attempt is being scored', async () => {
    const s = scoring();
    const { done: done } = await recordOnce(s);
    expect(s.startAttempt(apple)).toBe(false);
    expect(recorder.starts).toBe(1);
    pending[0].answer(scored(70));
    await done;
    expect(s.startAttempt(apple)).toBe(true);
    expect(recorder.starts).toBe(2);
  });

  it('drops the reply of an attempt the page cleared, and shows the next one', async () => {
    const s = scoring();
    const { done: first } = await recordOnce(s);
    s.clear();
    const { done: second } = await recordOnce(s);
    pending[1].answer(scored(90, '/upload/files/b.wav'));
    await second;
    pending[0].answer(scored(40));
    expect(await first).toBeNull();
    expect(s.scoreInfo.value).toMatchObject({ result: { overall: 90 } });
    expect(s.recordUrl.value).toBe('/upload/files/b.wav');
  });

  it.each([
    ['the pupil moved to another word', { wordId: 102, popup: 'readingTest' }],
    ['the other popup is shown', { wordId: 101, popup: 'exampleReadingTest' }],
    ['the popup was closed', null],
  ])('drops a reply when %s', async (_name, nowShown) => {
    const s = scoring();
    const { done: done } = await recordOnce(s, apple, true);
    shown = nowShown;
    pending[0].answer(scored(88));
    expect(await done).toBeNull();
    expect(s.scoreInfo.value).toEqual({});
    expect(s.recordUrl.value).toBe('');
    // Nothing is left pending: the next attempt may start.
    expect(s.isScoring.value).toBe(false);
  });

  it('a release without a started attempt scores nothing', async () => {
    const s = scoring();
    expect(await s.finishAttempt({ text: 'apple', kind: 'word' })).toBeNull();
    expect(pending).toHaveLength(0);
  });

  it('clearing while recording throws the recording away', async () => {
    const s = scoring();
    s.startAttempt(apple);
    await flushPromises();
    s.clear();
    await flushPromises();
    expect(recorder.cancels).toBe(1);
    expect(s.isRecording.value).toBe(false);
    expect(await s.finishAttempt({ text: 'apple', kind: 'word' })).toBeNull();
  });
});
