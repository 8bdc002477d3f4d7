/*
 * Sends real multipart requests to /upload/file and /upload/image and fetches the stored files
 * back from /upload/files. The client proposes the storage key, so most cases are about which keys
 * and which bytes the server takes. One server and upload folder serve the whole suite, and a
 * fresh UUID in each generated key keeps the tests from colliding. The requests are built by
 * `send`, whose defaults fit a valid upload by the first pupil.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { SEED_PHONES } from '../seed/01-users';
import { loginAs, startTestServer, type TestServer } from '../testing';
import { encodeWav } from '../../src/platform/wav';

type Reply = { status: number; msg: string; data?: { id: number; path: string } };

let server: TestServer;
let token: string;
let userId: number;
let otherId: number;

/**
 * Only the opening bytes of a picture. They are stored without complaint, so the type check can't
 * depend on a complete image.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/**
 * A sine tone at 16000 samples a second, 8000 samples by default. The length makes files tell
 * apart and drives the size test.
 */
function toneWav(seconds = 0.5): Buffer {
  const samples = new Float32Array(Math.round(16000 * seconds)).map((_, i) => 0.3 * Math.sin(i / 4));
  return Buffer.from(encodeWav(samples, 16000));
}

/**
 * The default owner is read at each call, so it is the id that beforeAll has set by then. Each
 * call also makes a new UUID; a test that needs the key twice has to keep it.
 */
const audioKey = (id = userId, ext = 'wav') => `user/${id}/audio/${randomUUID()}.${ext}`;
const imageKey = (id = userId, ext = 'png') => `user/${id}/image/${randomUUID()}.${ext}`;

/**
 * Leaving out `auth` sends the first pupil's token, while null sends no token header at all.
 * `field` is the form name of the file part, so a test can put the file in the wrong place.
 */
async function send(route: string, { file, path, auth = token, hasTrans = '1', field = 'file' }: { file?: Buffer; path?: string; auth?: string | null; hasTrans?: string; field?: string }) {
  const form = new FormData();
  form.append('hasTrans', hasTrans);
  // Without this check FormData would send the text "undefined" as the key. The text fields come
  // before the file, so a server that reads the parts in order knows the key when the bytes
  // arrive.
  if (path !== undefined) form.append('path', path);
  if (file) form.append(field, new Blob([new Uint8Array(file)]), 'upload.bin');
  // No content type is set here: fetch adds the multipart one itself, with the boundary that
  // matches the body.
  const headers: Record<string, string> = auth === null ? {} : { token: auth };
  const response = await fetch(`${server.url}${route}`, { method: 'POST', body: form, headers });
  // Both are returned because a refusal also comes with HTTP 200 and shows only in the body's
  // `status`.
  return { httpStatus: response.status, body: (await response.json()) as Reply };
}

beforeAll(async () => {
  server = await startTestServer();
  const login = loginAs(server.ctx, SEED_PHONES.complete);
  token = login.token;
  userId = login.user.id;
  otherId = loginAs(server.ctx, SEED_PHONES.fresh).user.id;
});
afterAll(() => server.close());

describe('recording upload', () => {
  it('stores a WAV under the pupil\'s key and serves the same bytes back', async () => {
    const path = audioKey();
    const wav = toneWav();
    const { httpStatus, body } = await send('/upload/file', { file: wav, path, hasTrans: '0' });
    expect(httpStatus).toBe(200);
    expect(body.status).toBe(0);
    expect(body.data).toEqual({ id: expect.any(Number), path: `/upload/files/${path}` });

    // The form field '0' is stored as the number 0, and `bytes` is the size of the file itself,
    // without the form around it.
    const row = server.ctx.db.prepare('SELECT user_id, kind, bytes, transcribe FROM uploads WHERE id = ?').get(body.data!.id);
    expect(row).toEqual({ user_id: userId, kind: 'audio', bytes: wav.length, transcribe: 0 });
    const served = await fetch(`${server.url}${body.data!.path}`);
    expect(served.headers.get('content-type')).toBe('audio/wav');
    expect(Buffer.from(await served.arrayBuffer()).equals(wav)).toBe(true);
  });

  it('answers 401 without a known token and stores nothing', async () => {
    const before = readdirSync(server.ctx.config.uploadDir).length;
    // A missing header and an unknown token must get the same answer.
    for (const auth of [null, 'not-a-token']) {
      const { body } = await send('/upload/file', { file: toneWav(), path: audioKey(), auth });
      expect(body).toEqual({ status: 401, msg: '请先登录' });
    }
    expect(readdirSync(server.ctx.config.uploadDir)).toHaveLength(before);
  });

  // `path` is a function because the user ids are set only in beforeAll, after this table is
  // built. In the UUID row the third group starts with 1, where version 4 demands a 4.
  it.each([
    { name: 'a key of another pupil', path: () => audioKey(otherId), msg: '不能上传到其他用户的目录' },
    { name: 'a picture key', path: () => imageKey(), msg: '文件路径有误' },
    { name: 'a key that climbs out of its folder', path: () => `user/${userId}/audio/../../../etc/${randomUUID()}.wav`, msg: '文件路径有误' },
    { name: 'a key without a version-4 UUID', path: () => `user/${userId}/audio/12345678-1234-1234-1234-123456789abc.wav`, msg: '文件路径有误' },
    { name: 'a key with an extension that is not audio', path: () => `user/${userId}/audio/${randomUUID()}.exe`, msg: '文件路径有误' },
    { name: 'no key', path: () => undefined, msg: '文件路径有误' },
    { name: 'bytes that are not a WAV', path: () => audioKey(), file: Buffer.from('<script>alert(1)</script>'), msg: '文件类型不支持' },
    { name: 'an MP3 key over WAV bytes', path: () => audioKey(userId, 'mp3'), msg: '文件类型不支持' },
    { name: 'no file', path: () => audioKey(), file: null, msg: '请上传文件' },
    { name: 'the file under another field', path: () => audioKey(), field: 'audio', msg: '请上传文件' },
  ])('refuses $name', async ({ path, file, field, msg }) => {
    // A row with `file: null` sends no file; a row that doesn't mention `file` sends a valid WAV,
    // so its key or field name is the only thing wrong.
    const { httpStatus, body } = await send('/upload/file', { file: file === null ? undefined : (file ?? toneWav()), path: path(), field });
    expect(httpStatus).toBe(200);
    expect(body).toMatchObject({ status: 1, msg });
  });

  it('refuses a recording over the size cap', async () => {
    // 170 seconds make 2,720,000 samples. Key and type are valid, so only the size can be refused.
    const { body } = await send('/upload/file', { file: toneWav(170), path: audioKey() });
    expect(body).toMatchObject({ status: 1, msg: '文件过大' });
  });

  it('refuses a second upload under the same key and keeps the first file', async () => {
    const path = audioKey();
    const first = toneWav(0.4);
    expect((await send('/upload/file', { file: first, path })).body.status).toBe(0);
    // The second tone is twice as long as the first, so the byte comparison below shows which of
    // the two was kept.
    expect((await send('/upload/file', { file: toneWav(0.8), path })).body).toMatchObject({ status: 1, msg: '文件已存在' });
    const served = await fetch(`${server.url}/upload/files/${path}`);
    expect(Buffer.from(await served.arrayBuffer()).equals(first)).toBe(true);
  });
});

describe('picture upload', () => {
  it.each([
    ['png', PNG],
    ['jpg', JPEG],
  ])('stores a %s picture and answers its id and path', async (ext, bytes) => {
    const path = imageKey(userId, ext);
    const { body } = await send('/upload/image', { file: bytes, path });
    expect(body).toMatchObject({ status: 0, data: { id: expect.any(Number), path: `/upload/files/${path}` } });
    const served = await fetch(`${server.url}/upload/files/${path}`);
    // The served type follows the key's extension; the upload itself was sent under the name
    // upload.bin.
    expect(served.headers.get('content-type')).toBe(ext === 'png' ? 'image/png' : 'image/jpeg');
    // Tells the browser to keep to the declared type and not guess another one from the bytes.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The last two rows have a valid picture key, so the refusal comes from the bytes: they must be
  // a picture and also match the extension.
  it.each([
    ['a recording key', () => audioKey(), PNG, '文件路径有误'],
    ['HTML dressed as a PNG', () => imageKey(), Buffer.from('<html><script>1</script></html>'), '文件类型不支持'],
    ['a JPEG under a PNG key', () => imageKey(userId, 'png'), JPEG, '文件类型不支持'],
  ])('refuses %s', async (_name, path, bytes, msg) => {
    expect((await send('/upload/image', { file: bytes, path: path() })).body).toMatchObject({ status: 1, msg });
  });
});

describe('stored files', () => {
  // The first address has a valid form but was never stored. In the second, %2f keeps the dots and
  // slashes in one segment, so it reaches the server unchanged. In the third, fetch resolves the
  // dots itself and asks for /package.json.
  it.each([
    `/upload/files/user/${1}/audio/${'0'.repeat(8)}-0000-4000-8000-${'0'.repeat(12)}.wav`,
    '/upload/files/user/1/audio/..%2f..%2fetc%2fpasswd',
    '/upload/files/../../package.json',
  ])('answers 404 for %s', async (address) => {
    const response = await fetch(`${server.url}${address}`);
    expect(response.status).toBe(404);
  });

  it('keeps every file inside the upload folder', async () => {
    const path = audioKey();
    await send('/upload/file', { file: toneWav(), path });
    // The key doubles as the file's path relative to the upload folder.
    expect(existsSync(join(server.ctx.config.uploadDir, path))).toBe(true);
  });
});
