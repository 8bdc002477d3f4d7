import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickerPermission, useUploadImage } from './useUploadImage';
import { chooseImage, setPickerPermissionCheck, type PickerSource } from '@/platform/imagePicker';
import { registerTempFile } from '@/platform/tempFiles';
import { installFakeUpload, type FakeUpload } from '@/testing/fakeUpload';

vi.mock('@/platform/imagePicker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/imagePicker')>()),
  chooseImage: vi.fn(),
}));

const picked = (count: number) => {
  const tempFilePaths = Array.from({ length: count }, () => registerTempFile(new Blob(['img'], { type: 'image/jpeg' }), 'jpg'));
  return { tempFilePaths, tempFiles: tempFilePaths.map((path) => ({ path, size: 3 })) };
};
const stored = (id: number) => ({ body: { status: 0, msg: 'ok', data: { id, path: `/upload/files/user/1/image/${id}.jpg` } } });

let upload: FakeUpload;
let asked: PickerSource[];

beforeEach(() => {
  localStorage.setItem('user', JSON.stringify({ userInfo: { id: 1, token: 't' } }));
  upload = installFakeUpload();
  asked = [];
  setPickerPermissionCheck((source) => {
    asked.push(source);
    return true;
  });
});

afterEach(() => {
  upload.restore();
  setPickerPermissionCheck(null);
  vi.mocked(chooseImage).mockReset();
  localStorage.clear();
});

describe('pickerPermission', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; V2145A) VivoBrowser/10', 'CAMERA'],
    ['Mozilla/5.0 (Linux; Android 13; vivo X90)', 'CAMERA'],
    ['Mozilla/5.0 (Linux; Android 12; HONOR ANY-AN00)', 'CAMERA'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'EXTERNAL_STORAGE'],
    ['', 'EXTERNAL_STORAGE'],
  ])('asks "%s" for the %s permission', (ua, permission) => {
    expect(pickerPermission(ua)).toBe(permission);
  });
});

describe('useUploadImage', () => {
  it('asks the permission the stored user agent needs before picking', async () => {
    localStorage.setItem('userAgent', 'Mozilla/5.0 HONOR Magic');
    vi.mocked(chooseImage).mockResolvedValue(picked(1));
    upload.respond(stored(4));
    await useUploadImage().imageUpload(1);
    expect(asked).toEqual(['camera']);
  });

  it('replaces the list with one picture and appends when more are asked for', async () => {
    const { imageList, imageUpload } = useUploadImage();
    vi.mocked(chooseImage).mockResolvedValueOnce(picked(2)).mockResolvedValueOnce(picked(1)).mockResolvedValueOnce(picked(1));
    upload.respond(stored(1), stored(2), stored(3), stored(4));

    await expect(imageUpload(3)).resolves.toEqual([
      { id: 1, filePath: '/upload/files/user/1/image/1.jpg' },
      { id: 2, filePath: '/upload/files/user/1/image/2.jpg' },
    ]);
    await imageUpload(3);
    expect(imageList.value.map((item) => item.id)).toEqual([1, 2, 3]);
    await imageUpload(1);
    expect(imageList.value).toEqual([{ id: 4, filePath: '/upload/files/user/1/image/4.jpg' }]);
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toMatchObject({ count: 3, sizeType: ['compressed'] });
  });

  it.each([
    { name: 'the permission is refused', refuse: true, pick: null, answers: [] },
    { name: 'the pick is cancelled', refuse: false, pick: 'cancel', answers: [] },
    { name: 'one of the uploads fails', refuse: false, pick: 2, answers: [stored(1), { fail: { errMsg: 'uploadFile:fail' } }] },
  ] as const)('rejects and keeps the list when $name', async ({ refuse, pick, answers }) => {
    setPickerPermissionCheck(() => !refuse);
    if (pick === 'cancel') vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' });
    else if (typeof pick === 'number') vi.mocked(chooseImage).mockResolvedValue(picked(pick));
    upload.respond(...answers);
    const { imageList, imageUpload } = useUploadImage();
    await expect(imageUpload(1)).rejects.toBeDefined();
    expect(imageList.value).toEqual([]);
    if (refuse) expect(chooseImage).not.toHaveBeenCalled();
  });

  it('removes the picture at an index and ignores one outside the list', async () => {
    const { imageList, imageUpload, delImg } = useUploadImage();
    vi.mocked(chooseImage).mockResolvedValue(picked(3));
    upload.respond(stored(1), stored(2), stored(3));
    await imageUpload(3);
    delImg(1);
    delImg(5);
    expect(imageList.value.map((item) => item.id)).toEqual([1, 3]);
  });
});
