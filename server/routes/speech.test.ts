/*
 * Tests /api.words/evaluate end to end: a generated WAV goes up through /upload/file, and the path
 * the upload answers is then sent for scoring. Two seeded pupils are logged in once for the whole
 * suite, the second one to supply a recording the first may not score. Refusals are compared as
 * whole replies, message included.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { SEED_PHONES } from '../seed/01-users';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';
import { encodeWav } from '../../src/platform/wav';

interface Score {
  score: number;
  result: { overall: number; fluency: number; integrity: number; pronunciation: number; words: { word: string; phonics: { spell: string; phoneme: string[]; overall: number }[] }[] };
}
type Reply = { status: number; msg: string; data?: Score };

let server: TestServer;
let token: string;
let userId: number;
let otherToken: string;

/**
 * A sine wave as WAV bytes at 16000 samples a second, so tone(0.9) holds 14400 samples. One wave
 * takes 10π, about 31 samples, which makes a pitch near 509 Hz.
 */
const tone = (seconds: number, amplitude = 0.3) =>
  Buffer.from(encodeWav(new Float32Array(Math.round(16000 * seconds)).map((_, i) => amplitude * Math.sin(i / 5)), 16000));

/**
 * The real upload route is used because scoring looks the key up in the uploads table and then
 * reads the stored file. `owner` has to be the pupil behind `auth`, since an upload into another
 * pupil's folder is refused.
 */
async function uploadAs(auth: string, owner: number, bytes: Buffer, ext = 'wav'): Promise<string> {
  const form = new FormData();
  form.append('hasTrans', '1');
  form.append('path', `user/${owner}/audio/${randomUUID()}.${ext}`);
  form.append('file', new Blob([new Uint8Array(bytes)]), `rec.${ext}`);
  const response = await fetch(`${server.url}/upload/file`, { method: 'POST', body: form, headers: { token: auth } });
  const body = (await response.json()) as { status: number; data: { path: string } };
  // A refused upload stops the test here with the server's reply, before a missing path can blur
  // the scoring result.
  if (body.status !== 0) throw new Error(JSON.stringify(body));
  return body.data.path;
}

/**
 * The default for `auth` is evaluated at each call, so it sees the token that beforeAll fills in
 * later.
 */
const evaluate = async (data: Record<string, unknown>, auth = token) =>
  (await callApi<Reply>(server, '/api.words/evaluate', { token: auth, data })).body;

beforeAll(async () => {
  server = await startTestServer();
  const login = loginAs(server.ctx, SEED_PHONES.complete);
  token = login.token;
  userId = login.user.id;
  otherToken = loginAs(server.ctx, SEED_PHONES.fresh).token;
});
afterAll(() => server.close());

describe('speech scoring', () => {
  it('scores a recording of a seed word with a result per letter group', async () => {
    const audio_url = await uploadAs(token, userId, tone(0.9));
    const reply = await evaluate({ text: 'hello', audio_url, core_type: '' });
    expect(reply.status).toBe(0);
    const { result } = reply.data!;
    expect(result.overall).toBeGreaterThan(0);
    expect(reply.data!.score).toBe(result.overall);
    // The double l is one letter group with one sound, so five letters give four entries.
    expect(result.words[0].phonics.map((p) => [p.spell, p.phoneme[0]])).toEqual([['h', 'h'], ['e', 'ə'], ['ll', 'l'], ['o', 'əʊ']]);
    // The same recording and text must give the same reply again, so no part of it may depend on
    // time or chance.
    expect(await evaluate({ text: 'hello', audio_url, core_type: '' })).toEqual(reply);
  });

  it('accepts the stored address made absolute', async () => {
    const path = await uploadAs(token, userId, tone(1.2));
    const reply = await evaluate({ text: 'I have a ruler.', audio_url: `${server.url}${path}`, core_type: 'sent.eval.pro' });
    expect(reply.status).toBe(0);
    // The words keep their order and capitals, and the full stop is not part of the last one.
    expect(reply.data!.result.words.map((word) => word.word)).toEqual(['I', 'have', 'a', 'ruler']);
  });

  // Neither recording is an error: the request succeeds and the overall score is 0. The short one
  // has 2400 samples.
  it.each([
    ['silence', () => Buffer.from(encodeWav(new Float32Array(16000), 16000))],
    ['a very short recording', () => tone(0.15)],
  ])('scores %s 0', async (_name, bytes) => {
    const audio_url = await uploadAs(token, userId, bytes());
    const reply = await evaluate({ text: 'ruler', audio_url, core_type: '' });
    expect(reply.status).toBe(0);
    expect(reply.data!.result.overall).toBe(0);
  });

  // The login is checked first, so the answer is 401 although the address names no recording
  // either.
  it('answers 401 without a login', async () => {
    expect(await evaluate({ text: 'hello', audio_url: '/upload/files/x', core_type: '' }, 'nobody')).toEqual({ status: 401, msg: '请先登录' });
  });

  // `data` is a function because this table is built before beforeAll has set the server, token
  // and user id. The rows with a bad text or type still upload a valid recording, so that nothing
  // else can cause the refusal.
  it.each([
    { name: 'another pupil\'s recording', data: async () => ({ text: 'hello', audio_url: await uploadAs(otherToken, loginAs(server.ctx, SEED_PHONES.fresh).user.id, tone(1)), core_type: '' }), msg: '只能评测自己的录音' },
    { name: 'an address outside the uploads', data: async () => ({ text: 'hello', audio_url: '/media/word/uk/1.mp3', core_type: '' }), msg: '录音地址有误' },
    { name: 'a key nobody uploaded', data: async () => ({ text: 'hello', audio_url: `/upload/files/user/${userId}/audio/${randomUUID()}.wav`, core_type: '' }), msg: '录音不存在' },
    { name: 'a recording that is no WAV', data: async () => ({ text: 'hello', audio_url: await uploadAs(token, userId, Buffer.from([0xff, 0xfb, 0x90, 0x00]), 'mp3'), core_type: '' }), msg: '无法识别的录音' },
    { name: 'an empty text', data: async () => ({ text: '  ', audio_url: await uploadAs(token, userId, tone(1)), core_type: '' }), msg: '请提供要评测的文本' },
    { name: 'an unknown scoring type', data: async () => ({ text: 'hello', audio_url: await uploadAs(token, userId, tone(1)), core_type: 'para.eval' }), msg: '评测类型有误' },
  ])('refuses $name', async ({ data, msg }) => {
    expect(await evaluate(await data())).toEqual({ status: 1, msg });
  });
});
