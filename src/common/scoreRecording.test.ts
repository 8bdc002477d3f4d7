/*
 * Follows a recording through its two requests, the upload of the file and the evaluation of the
 * stored copy, and checks the outcome handed back. Both requests are answered by fakes: a case
 * queues its replies first, calls scoreRecording, then inspects the requests and the toasts. The
 * outcomes fall into three states: scored, retry for an overall of 0, and failed, which carries
 * neither score nor recording address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { scoreRecording, type ScoreRecordingInput } from './scoreRecording';
import { installFakeUpload, type FakeUpload, type UploadAnswer } from '@/testing/fakeUpload';
import { installFakeTransport, type FakeAnswer, type FakeTransport } from '@/testing/fakeTransport';
import { registerTempFile } from '@/platform/tempFiles';
import { globalData } from '@/shell';

describe('scoreRecording', () => {
  let upload: FakeUpload;
  let http: FakeTransport;
  let toasts: string[];
  // Kept from before any case runs, because globalData is shared and the message function is
  // swapped for each case.
  const originalMsg = globalData.$msg;
  // The upload's reply; its path must reappear both as the evaluation's audio_url and as the
  // outcome's recordUrl.
  const stored = { status: 0, msg: 'ok', data: { id: 5, path: '/upload/files/user/3/audio/r.wav' } };
  // Builds an evaluation reply in which the given number appears twice, as score and as
  // result.overall; the other marks stay fixed.
  const scored = (overall: number) => ({
    status: 0,
    msg: 'ok',
    data: { score: overall, result: { overall, fluency: 80, integrity: 90, pronunciation: 70, words: [{ phonics: [] }] } },
  });

  // Registers a new temporary file on each call; the overrides are spread last, so a case can
  // replace even the file path.
  function input(over: Partial<ScoreRecordingInput> = {}): ScoreRecordingInput {
    return { tempFilePath: registerTempFile(new Blob(['RIFF']), 'wav'), text: 'apple', kind: 'word', ...over };
  }

  beforeEach(() => {
    // A fresh store for each case, so no state carries over from the one before.
    setActivePinia(createPinia());
    localStorage.setItem('user', JSON.stringify({ userInfo: { id: 3, token: 't3' } }));
    upload = installFakeUpload();
    http = installFakeTransport();
    toasts = [];
    // Collects messages instead of showing them; a call without text is recorded as "", so it
    // still counts.
    globalData.$msg = (text?: string) => toasts.push(text ?? '');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    globalData.$msg = originalMsg;
    upload.restore();
    http.restore();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('uploads, scores the stored file and gives the score with its type and the recording', async () => {
    upload.respond({ body: stored });
    http.respond({ body: scored(88) });
    const outcome = await scoreRecording(input({ text: 'ice cream' }));

    expect(http.last().url).toMatch(/\/api\.words\/evaluate$/);
    // The evaluation gets the server's path, not the temporary one. Although the kind is "word",
    // the two words "ice cream" are sent with the sentence core type and come back as
    // "word_group".
    expect(http.last().data).toEqual({ text: 'ice cream', audio_url: stored.data.path, core_type: 'sent.eval.pro' });
    expect(outcome).toEqual({
      state: 'scored',
      score: { ...scored(88).data, type: 'word_group' },
      recordUrl: stored.data.path,
    });
    expect(toasts).toEqual([]);
  });

  it('says "请重试" on an overall of 0 and hands back no score', async () => {
    upload.respond({ body: stored });
    http.respond({ body: scored(0) });
    const outcome = await scoreRecording(input({ text: 'The cat is big.', kind: 'sentence' }));
    // Unlike a failure, a retry keeps the address of the recording, which was uploaded
    // successfully.
    expect(outcome).toEqual({ state: 'retry', score: null, recordUrl: stored.data.path });
    expect(toasts).toEqual(['请重试']);
  });

  it('scores the text the way a page asks when it gives its own task', async () => {
    upload.respond({ body: stored });
    http.respond({ body: scored(75) });
    // The page's own task takes the place of the choice made from the text: a single word goes out
    // with the sentence core type, and the score comes back without a type added.
    const outcome = await scoreRecording(input({ text: 'apple', task: { core_type: 'sent.eval.pro' } }));
    expect(http.last().data).toEqual({ text: 'apple', audio_url: stored.data.path, core_type: 'sent.eval.pro' });
    expect(outcome).toEqual({ state: 'scored', score: scored(75).data, recordUrl: stored.data.path });
  });

  it.each<{ name: string; upload?: UploadAnswer; evaluate?: FakeAnswer; evaluated: boolean }>([
    { name: 'the upload fails', upload: { fail: { errMsg: 'uploadFile:fail' } }, evaluated: false },
    { name: 'the upload reply is not JSON', upload: { text: 'Bad Gateway' }, evaluated: false },
    { name: 'the upload is refused', upload: { body: { status: 1, msg: '文件类型不支持' } }, evaluated: false },
    { name: 'the upload reply has no path', upload: { body: { status: 0, msg: 'ok', data: { id: 5 } } }, evaluated: false },
    { name: 'the evaluation answers a failure envelope', evaluate: { body: { status: 1, msg: '评测失败', data: { result: { overall: 50 } } } }, evaluated: true },
    { name: 'the evaluation gives no result', evaluate: { body: { status: 0, msg: 'ok', data: { score: 60 } } }, evaluated: true },
    { name: 'the evaluation gives no data', evaluate: { body: { status: 0, msg: 'ok' } }, evaluated: true },
    { name: 'the evaluation cannot be reached', evaluate: { fail: { errMsg: 'request:fail' } }, evaluated: true },
  ])('clears the score when $name', async ({ upload: uploadAnswer, evaluate, evaluated }) => {
    // A row that names no upload answer gets the successful one, so its failure can only come from
    // the evaluation.
    upload.respond(uploadAnswer ?? { body: stored });
    if (evaluate) http.respond(evaluate);
    const outcome = await scoreRecording(input());
    // The refused evaluation carries an overall of 50, yet it still fails: the envelope's status
    // counts before the marks inside it.
    expect(outcome).toEqual({ state: 'failed', score: null, recordUrl: '' });
    // No evaluation may be requested unless the upload gave a path, so the first four rows expect
    // 0 requests and the others 1.
    expect(http.requests).toHaveLength(evaluated ? 1 : 0);
    expect(toasts).toEqual([]);
  });

  it('gives up at once when nothing was recorded', async () => {
    // No replies are queued here, because an empty path has to end the work before the upload.
    const outcome = await scoreRecording(input({ tempFilePath: '' }));
    expect(outcome.state).toBe('failed');
    expect(upload.uploads).toHaveLength(0);
  });
});
