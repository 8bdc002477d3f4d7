import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_UPLOAD_URL, UPLOAD_URL, buildUploadKey, uploadImage, uploadRecording } from './upload';
import { installFakeUpload, type FakeUpload } from '@/testing/fakeUpload';
import { registerTempFile } from '@/platform/tempFiles';
import { flushPromises } from '@vue/test-utils';
import { navigateTo } from '@/shell/stack';
import { storeRegistry, useUserStore } from '@/stores';
import { stackRoutes, useStandInShell } from '@/testing/shellRoutes';
import { restartStores } from '@/testing/stores';
import { installSessionHandlers } from './session';

/**
 * Version 4 fixes two digits: the third group starts with 4, and the fourth with 8, 9, a or b,
 * since `(byte & 0x3f) | 0x80` lies between 0x80 and 0xbf.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

function storeUser(userInfo: Record<string, unknown>): void {
  localStorage.setItem('user', JSON.stringify({ userInfo }));
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('buildUploadKey', () => {
  // A dot counts only when no slash follows it: in the blob address the last dot is followed by
  // `1:8080/5f0c2d6e-1b7a`, so the fallback `wav` is taken. `name.` has nothing after its dot and
  // falls back too. Without extension and fallback the key ends in a bare dot and goes under
  // `image`, the kind for whatever is not mp3 or wav.
  it.each([
    { path: '_doc/rec/a1.wav', fallback: '', key: 'user/42/audio/<uuid>.wav' },
    { path: 'voice.mp3', fallback: '', key: 'user/42/audio/<uuid>.mp3' },
    { path: 'photo.JPG', fallback: '', key: 'user/42/image/<uuid>.jpg' },
    { path: 'https://cdn.example/p/shot.png?x=1.wav#frag', fallback: '', key: 'user/42/image/<uuid>.png' },
    { path: 'page.jpeg#top.mp3', fallback: '', key: 'user/42/image/<uuid>.jpeg' },
    { path: 'blob:http://127.0.0.1:8080/5f0c2d6e-1b7a', fallback: 'wav', key: 'user/42/audio/<uuid>.wav' },
    { path: 'archive.tar/part', fallback: 'wav', key: 'user/42/audio/<uuid>.wav' },
    { path: 'name.', fallback: 'jpg', key: 'user/42/image/<uuid>.jpg' },
    { path: 'noext', fallback: '', key: 'user/42/image/<uuid>.' },
  ])('keys "$path" (default "$fallback") as $key', ({ path, fallback, key }) => {
    storeUser({ id: 42 });
    const pattern = new RegExp(`^${key.replace(/\./g, '\\.').replace('<uuid>', UUID)}$`);
    expect(buildUploadKey(path, fallback)).toMatch(pattern);
  });

  // A missing id becomes empty text, so the key is still built, with two slashes in a row, instead
  // of throwing.
  it.each([
    ['nothing is stored', null],
    ['the stored user is unreadable', '{not json'],
    ['the stored record has no user', JSON.stringify({ bookInfo: {} })],
  ])('leaves the user id empty when %s', (_case, stored) => {
    if (stored !== null) localStorage.setItem('user', stored);
    expect(buildUploadKey('a.wav')).toMatch(new RegExp(`^user//audio/${UUID}\\.wav$`));
  });

  it('draws a new UUID for every key', () => {
    storeUser({ id: 1 });
    const keys = new Set(Array.from({ length: 20 }, () => buildUploadKey('a.wav')));
    expect(keys.size).toBe(20);
  });
});

describe('uploadRecording', () => {
  let fake: FakeUpload;
  beforeEach(() => {
    fake = installFakeUpload();
    storeUser({ id: 7, token: 'tok-7' });
  });
  afterEach(() => fake.restore());

  // Only a flag of exactly 1 turns `hasTrans` to 0; a missing flag and 0 both leave it at 1.
  it.each([
    { flag: undefined, hasTrans: 1 },
    { flag: 0, hasTrans: 1 },
    { flag: 1, hasTrans: 0 },
  ])('sends the file with hasTrans $hasTrans for the flag $flag, the key and the token', async ({ flag, hasTrans }) => {
    const filePath = registerTempFile(new Blob(['RIFF']), 'wav');
    fake.respond({ body: { status: 0, msg: 'ok', data: { id: 3, path: '/upload/files/user/7/audio/x.wav' } } });
    const reply = await uploadRecording(filePath, flag);
    expect(reply.data).toEqual({ id: 3, path: '/upload/files/user/7/audio/x.wav' });
    const [sent] = fake.uploads;
    expect(sent).toMatchObject({ url: UPLOAD_URL, filePath, name: 'file', header: { token: 'tok-7' }, timeout: 60000 });
    expect(sent.formData).toEqual({ hasTrans, path: expect.stringMatching(new RegExp(`^user/7/audio/${UUID}\\.wav$`)) });
  });

  // The two cases fail at different points: the HTML page arrives but breaks `JSON.parse`, while
  // the timeout rejects before there is a reply to parse.
  it.each([
    ['a reply that is not JSON', { text: '<html>502</html>' }],
    ['a failed upload', { fail: { errMsg: 'uploadFile:fail timeout' } }],
  ])('rejects on %s', async (_case, answer) => {
    fake.respond(answer);
    await expect(uploadRecording(registerTempFile(new Blob(['x']), 'wav'))).rejects.toBeDefined();
  });
});

describe('uploadImage', () => {
  let fake: FakeUpload;
  beforeEach(() => {
    fake = installFakeUpload();
    storeUser({ id: 9, token: 'tok-9' });
  });
  afterEach(() => fake.restore());

  it('keys the picture by its file extension and resolves its id and path', async () => {
    const path = registerTempFile(new Blob(['png'], { type: 'image/png' }), 'png');
    fake.respond({ body: { status: 0, msg: 'ok', data: { id: 11, path: '/upload/files/user/9/image/p.png' } } });
    await expect(uploadImage(path)).resolves.toEqual({ id: 11, path: '/upload/files/user/9/image/p.png' });
    expect(fake.uploads[0]).toMatchObject({ url: IMAGE_UPLOAD_URL, name: 'file', header: { token: 'tok-9' } });
    expect(fake.uploads[0].formData?.path).toMatch(new RegExp(`^user/9/image/${UUID}\\.png$`));
  });

  // Stricter than `uploadRecording`, which hands a refusal back to its caller as a reply: a
  // picture without a usable `path` rejects even when the status is 0.
  it.each([
    ['a refusal', { body: { status: 1, msg: '文件过大' } }],
    ['a reply without a path', { body: { status: 0, msg: 'ok', data: { id: 2 } } }],
    ['a reply that is not JSON', { text: 'oops' }],
  ])('rejects on %s', async (_case, answer) => {
    fake.respond(answer);
    await expect(uploadImage(registerTempFile(new Blob(['x']), 'jpg'))).rejects.toBeDefined();
  });
});

describe('an upload with an expired token', () => {
  let fake: FakeUpload;
  beforeEach(() => {
    restartStores();
    installSessionHandlers();
    useStandInShell(['pagesA/pages/somewhere']);
    fake = installFakeUpload();
  });
  afterEach(() => fake.restore());

  it.each([
    ['a recording', (path: string) => uploadRecording(path)],
    ['a picture', (path: string) => uploadImage(path)],
  ])('of %s logs out, opens the login page, and the caller never goes on', async (_kind, upload) => {
    storeUser({ id: 7, token: 'expired' });
    // Restarted once more because the `beforeEach` restart ran before this user was stored.
    restartStores();
    await navigateTo('/pagesA/pages/somewhere');
    fake.respond({ body: { status: 401, msg: '请先登录' } });
    // The upload's promise is meant to stay pending, so awaiting it would hang the test. Both
    // handlers set the flag, which catches a resolve as well as a reject.
    let settled = false;
    upload(registerTempFile(new Blob(['x']), 'wav')).then(
      () => (settled = true),
      () => (settled = true),
    );
    await flushPromises();
    // A real pause between the two flushes lets timer work finish too; without it, `settled` could
    // be false merely because it was read too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await flushPromises();
    // The list has one entry, so the page opened above is gone from the stack as well.
    expect(stackRoutes()).toEqual(['pages/login/index']);
    expect(useUserStore(storeRegistry).isLogin).toBe(false);
    expect(settled).toBe(false);
  });
});
