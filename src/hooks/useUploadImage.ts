// Picking pictures and uploading them; the page keeps the list of stored pictures.
import { ref, type Ref } from 'vue';
import { getStorage } from '@/platform/storage';
import { checkPickerPermission, chooseImage, type PickerSource } from '@/platform/imagePicker';
import { uploadImage } from '@/utils/upload';

export interface UploadedImage {
  id: number | string;
  filePath: string;
}

export interface UploadImageReturn {
  imageList: Ref<UploadedImage[]>;
  /**
   * Picks up to `count` pictures and uploads them all. Resolves with `imageList`; rejects when the
   * permission is refused, the pick is cancelled or an upload fails, so callers close their mask.
   */
  imageUpload(count?: number): Promise<UploadedImage[]>;
  delImg(index: number): void;
}

// On these phones the album is reached through the camera permission.
const CAMERA_FIRST_BRANDS = ['vivo', 'vivobrowser', 'honor'];

/** Which permission the picker needs on this phone. */
export function pickerPermission(userAgent: string): PickerSource {
  const ua = userAgent.toLowerCase();
  return CAMERA_FIRST_BRANDS.some((brand) => ua.includes(brand)) ? 'camera' : 'album';
}

export function useUploadImage(): UploadImageReturn {
  const imageList = ref<UploadedImage[]>([]);

  async function imageUpload(count = 9): Promise<UploadedImage[]> {
    const allowed = await checkPickerPermission(pickerPermission(getStorage('userAgent')));
    if (!allowed) throw { errMsg: 'chooseImage:fail permission denied' };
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
