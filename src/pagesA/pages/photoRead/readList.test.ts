/*
 * Drives the photo-book read-along through touches on its record button, with scoring, upload,
 * recorder and audio replaced by doubles. Before each test a page holding one sentence is mounted
 * on real time, then the clock is faked so that the test decides how long a recording lasts. Tests
 * that must wait for upload and scoring return to real timers before they call `settle`. Results
 * are read from the rendered page, the captured toasts and the recorder's counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';
import { installFakeRecorder, type FakeRecorder } from '@/testing/fakeRecorder';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { captureToasts } from '@/testing/toasts';
import PhotoReadPage from './readList.vue';

/**
 * `vi.mock` factories run before the module's ordinary constants exist, so the spies they use have
 * to be created in `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ getUnitPages: vi.fn(), getPageSentences: vi.fn(), evaluateSpeech: vi.fn() }));
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));
vi.mock('@/common/upload', () => ({
  uploadRecording: async () => ({ status: 0, data: { id: 9, path: '/upload/files/user/1/audio/r.wav' } }),
}));

const toasts = captureToasts();
let mounted: MountedPage;
let recorder: FakeRecorder;
let audio: FakeAudioElement;

const find = (test: string) => mounted.wrapper.find(`[data-test="${test}"]`);
const press = () => find('record').trigger('touchstart');
const lift = () => find('record').trigger('touchend');

beforeEach(async () => {
  // Clearing forgets calls but keeps answers, so the answers are set again below; otherwise the
  // score of 0 from one test would reach the next.
  vi.clearAllMocks();
  audio = installFakeAudio();
  recorder = installFakeRecorder();
  api.getUnitPages.mockResolvedValue({ status: 0, data: [{ page_id: 3, name: '第1页' }] });
  api.getPageSentences.mockResolvedValue({ status: 0, data: [{ nameen: 'The cat is on the desk.', namecn: '猫在桌子上。', file: '/media/readalong/3-1.mp3' }] });
  api.evaluateSpeech.mockResolvedValue({ status: 0, data: { score: 90, result: { overall: 90, fluency: 80, integrity: 70, pronunciation: 60 } } });
  mounted = await mountAsPage(PhotoReadPage, { query: { book_id: '1001', unit_id: '1001', name: '我的拍照书' } });
  await settle();
  vi.useFakeTimers();
});
afterEach(async () => {
  vi.useRealTimers();
  await mounted.unload();
});

describe('the photo-book read-along', () => {
  it('ends a recording held for 30 s by itself, scores it once and ignores the late lift', async () => {
    await press();
    expect(find('record-label').text()).toBe('录音中');
    // Nobody lifts the finger here: the time limit ends the recording. The lift that follows must
    // not score again, hence the exact call count below.
    await vi.advanceTimersByTimeAsync(30_000);
    await lift();
    vi.useRealTimers();
    await settle();
    expect(api.evaluateSpeech).toHaveBeenCalledTimes(1);
    expect(api.evaluateSpeech).toHaveBeenCalledWith({ text: 'The cat is on the desk.', audio_url: '/upload/files/user/1/audio/r.wav', core_type: 'sent.eval.pro' });
    expect(find('read-result').text()).toContain('90分');
    expect(mounted.wrapper.findAll('[data-test="star"]').filter((star) => star.attributes('src')?.endsWith('/start.png'))).toHaveLength(5);
    // The cue that the recording is over.
    expect(audio.played).toContain('/static/audio/shear.mp3');
  });

  it('refuses a press within 2 s of the last recording with 请勿频繁操作', async () => {
    await press();
    await lift();
    // 1500 ms after the lift is inside the 2 s wait; 600 ms more makes 2100 ms, which is outside.
    // The refused press must not restart the wait, or the third press would come only 600 ms into
    // it.
    await vi.advanceTimersByTimeAsync(1500);
    await press();
    expect(toasts).toContain('请勿频繁操作');
    expect(recorder.starts).toBe(1);
    await vi.advanceTimersByTimeAsync(600);
    await press();
    expect(recorder.starts).toBe(2);
  });

  it('says 请重试 for a score of 0 and keeps the result', async () => {
    api.evaluateSpeech.mockResolvedValue({ status: 0, data: { score: 0, result: { overall: 0, fluency: 0, integrity: 0, pronunciation: 0 } } });
    vi.useRealTimers();
    await press();
    await settle();
    await lift();
    await settle();
    // A score of 0 is a valid result: it adds a toast but must not be treated as a missing score,
    // so the result stays visible.
    expect(toasts).toContain('请重试');
    expect(find('read-result').exists()).toBe(true);
  });

  it('throws a running recording away when the page is hidden, and scores nothing', async () => {
    await press();
    vi.useRealTimers();
    await mounted.hide();
    await settle();
    // Hiding must cancel the recorder rather than stop it normally, because a normal end leads to
    // upload and scoring.
    expect(recorder.cancels).toBe(1);
    expect(api.evaluateSpeech).not.toHaveBeenCalled();
  });
});
