import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { PageSentence, UnitPage } from '@/api/types';
import { installFakeAudio } from '@/testing/fakeAudioContext';
import { installFakeRecorder, type FakeRecorder } from '@/testing/fakeRecorder';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { captureToasts } from '@/testing/toasts';
import { useSentenceReadAlong, type ScoredAttempt, type UseSentenceReadAlongReturn } from './useSentenceReadAlong';

const PAGES: UnitPage[] = [
  { page_id: 11, name: 'P1' },
  { page_id: 12, name: 'P2' },
];
const sentencesOf = (pageId: number, count: number): PageSentence[] =>
  Array.from({ length: count }, (_, at) => ({ nameen: `Page ${pageId} line ${at + 1}.`, namecn: '句子', file: `${pageId}-${at + 1}.mp3` }));

const api = vi.hoisted(() => ({ pageSentences: vi.fn(), unitPages: vi.fn() }));
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  getUnitPages: api.unitPages,
  getPageSentences: api.pageSentences,
}));
vi.mock('@/common/upload', () => ({
  uploadRecording: async () => ({ status: 0, data: { id: 5, path: '/upload/files/user/1/audio/x.wav' } }),
}));

type Result = { score: number };
// Each score waits until the test answers it, so replies can come late and out of order.
const pending: { text: string; answer: (value: ScoredAttempt<Result> | null) => void }[] = [];
let readAlong: UseSentenceReadAlongReturn<Result>;
let mounted: MountedPage;
let recorder: FakeRecorder;
const toasts = captureToasts();

async function mountPage(query: Record<string, string>): Promise<void> {
  const Page = defineComponent({
    setup() {
      readAlong = useSentenceReadAlong<Result>({
        score: (sentence) => new Promise((answer) => pending.push({ text: sentence.nameen, answer })),
      });
      return () => h('div');
    },
  });
  mounted = await mountAsPage(Page, { query });
  await settle();
}

/** Records and releases one attempt; its score stays pending (wrapped, so awaiting this does not wait for it). */
async function record(): Promise<{ done: Promise<void> }> {
  readAlong.startAttempt();
  await settle();
  const done = readAlong.finishAttempt();
  await settle();
  return { done };
}

beforeEach(() => {
  installFakeAudio();
  recorder = installFakeRecorder();
  pending.length = 0;
  api.unitPages.mockResolvedValue({ status: 0, data: PAGES });
  api.pageSentences.mockImplementation(async ({ page_id }: { page_id: number }) => ({ status: 0, data: sentencesOf(page_id, page_id === 12 ? 5 : 2) }));
});
afterEach(async () => {
  await mounted.unload();
});

describe('sentence read-along', () => {
  it.each([
    [{ index: '3', l_index: '1' }, 12, 3],
    [{ index: '0', l_index: '0' }, 11, 0],
    [{}, 11, 0],
    [{ index: '9', l_index: '7' }, 12, 4],
    [{ index: 'x', l_index: '-1' }, 11, 0],
  ])('opens query %j on page %i at sentence %i', async (query, pageId, sentence) => {
    await mountPage({ book_id: '1', unit_id: '1', ...query });
    expect(api.pageSentences).toHaveBeenLastCalledWith({ book_id: '1', unit_id: '1', page_id: pageId });
    expect(readAlong.swiperCurrent.value).toBe(sentence);
    expect(readAlong.sentences.value[0].nameenList[0]).toEqual({ type: 'word', text: 'Page' });
  });

  it('keeps the score of the shown attempt with the recording’s path, and says 请重试 for none', async () => {
    await mountPage({ book_id: '1', unit_id: '1' });
    const { done: first } = await record();
    expect(readAlong.evaluating.value).toBe(true);
    expect(pending[0].text).toBe('Page 11 line 1.');
    pending[0].answer({ result: { score: 70 }, none: false });
    await first;
    expect(readAlong.result.value).toEqual({ score: 70, path: '/upload/files/user/1/audio/x.wav' });
    expect(readAlong.evaluating.value).toBe(false);

    const { done: second } = await record();
    pending[1].answer({ result: { score: 0 }, none: true });
    await second;
    expect(toasts).toContain('请重试');
    expect(readAlong.result.value).toMatchObject({ score: 0 });
  });

  it('drops a late score of a sentence swiped away and of an attempt a newer one replaced', async () => {
    await mountPage({ book_id: '1', unit_id: '1' });
    const { done: swiped } = await record();
    readAlong.moveTo(1);
    pending[0].answer({ result: { score: 90 }, none: false });
    await swiped;
    expect(readAlong.result.value).toEqual({});
    expect(readAlong.evaluating.value).toBe(false);

    const { done: older } = await record();
    const { done: newer } = await record();
    pending[2].answer({ result: { score: 60 }, none: false });
    await newer;
    pending[1].answer({ result: { score: 10 }, none: false });
    await older;
    expect(readAlong.result.value).toMatchObject({ score: 60 });
  });

  it('ignores a start while recording and an end without a recording, and throws a swiped recording away', async () => {
    await mountPage({ book_id: '1', unit_id: '1' });
    readAlong.startAttempt();
    readAlong.startAttempt();
    await settle();
    expect(recorder.starts).toBe(1);
    readAlong.moveTo(1);
    await settle();
    expect(recorder.cancels).toBe(1);
    await readAlong.finishAttempt();
    await settle();
    expect(pending).toHaveLength(0);
    expect(readAlong.evaluating.value).toBe(false);
  });
});
