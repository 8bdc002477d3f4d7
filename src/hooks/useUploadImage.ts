// Picking pictures and uploading them; the page keeps the list of stored pictures.
import { ref, type Ref } from 'vue';
import { getStorage } from '@/platform/storage';
import { checkPickerPermission, chooseImage } from '@/platform/imagePicker';
import { uploadImage } from '@/common/upload';

export interface UploadedImage {
  id: number | string;
  filePath: string;
}

export interface UseUploadImageReturn {
  imageList: Ref<UploadedImage[]>;
  /**
   * Picks up to `count` pictures and uploads them all. Resolves with `imageList`; rejects when the
   * permission is refused, the pick is cancelled or an upload fails, so callers close their mask.
   */
  imageUpload(count?: number): Promise<UploadedImage[]>;
  delImg(index: number): void;
}

export type PickerPermission = 'CAMERA' | 'EXTERNAL_STORAGE';

// On these phones the album is reached through the camera permission.
const CAMERA_FIRST_BRANDS = ['vivo', 'vivobrowser', 'honor'];

/** Which permission the picker needs on this phone. */
export function pickerPermission(userAgent: string): PickerPermission {
  const ua = userAgent.toLowerCase();
  return CAMERA_FIRST_BRANDS.some((brand) => ua.includes(brand)) ? 'CAMERA' : 'EXTERNAL_STORAGE';
}

/** Asks the platform for the permission; 1 when it is granted. */
export async function premissionCheck(permission: PickerPermission): Promise<number> {
  return (await checkPickerPermission(permission === 'CAMERA' ? 'camera' : 'album')) ? 1 : 0;
}

export function useUploadImage(): UseUploadImageReturn {
  const imageList = ref<UploadedImage[]>([]);

  async function imageUpload(count = 9): Promise<UploadedImage[]> {
    const answer = await premissionCheck(pickerPermission(getStorage('userAgent')));
    if (answer !== 1) throw { errMsg: 'chooseImage:fail permission denied' };
    const picked = await chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] });
    const stored = await Promise.all(picked.tempFilePaths.map((path) => uploadImage(path)));
    const items = stored.map(({ id, path }) => ({ id, filePath: path }));
    imageList.value = count === 1 ? items : [...imageList.value, ...items];
    return imageList.value;
  }

  function delImg(index: number): void {
    if (index < 0 || index >= imageList.value.length) return;
    imageList.value = imageList.value.filter((_, at) => at !== index);
  }

  return { imageList, imageUpload, delImg };
}
