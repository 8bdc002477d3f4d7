// Picking pictures from the camera or the album, compressed before they are uploaded.
import { registerTempFile } from './tempFiles';

export type PickerSource = 'camera' | 'album';

export interface ChooseImageOptions {
  count?: number;
  sourceType?: PickerSource[];
  /** ['original'] keeps the picked files as they are. */
  sizeType?: ('original' | 'compressed')[];
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: { path: string; size: number }[];
}

export interface PickerFailure {
  errMsg: string;
}

export const CANCEL_MESSAGE = 'chooseImage:fail cancel';

/** Pictures whose longer side is above this are scaled down. */
export const MAX_SIDE = 1600;
const JPEG_QUALITY = 0.85;
const LARGE_FILE_BYTES = 1024 * 1024;
// After the file dialog closes the page gets focus back before the input reports its files.
const CANCEL_GRACE_MS = 1000;

type PermissionCheck = (source: PickerSource) => boolean | Promise<boolean>;

let permissionCheck: PermissionCheck | null = null;

/** A native shell (or a test) answers the permission question here; null: the browser asks itself. */
export function setPickerPermissionCheck(check: PermissionCheck | null): void {
  permissionCheck = check;
}

/** Whether the picker may use the camera or the album. The browser asks when the picker opens. */
export async function checkPickerPermission(source: PickerSource): Promise<boolean> {
  return permissionCheck ? Boolean(await permissionCheck(source)) : true;
}

function pickFiles(count: number, sourceType: PickerSource[]): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    let settled = false;
    let cancelTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(cancelTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (files && files.length > 0) resolve(files);
      else reject({ errMsg: CANCEL_MESSAGE } satisfies PickerFailure);
    };
    const onFocus = () => {
      clearTimeout(cancelTimer);
      cancelTimer = setTimeout(() => finish(input.files?.length ? Array.from(input.files) : null), CANCEL_GRACE_MS);
    };

    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    // Listen for focus only once the dialog has taken it away.
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}

async function compress(file: File): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const longer = Math.max(bitmap.width, bitmap.height);
    if (longer <= MAX_SIDE && file.size <= LARGE_FILE_BYTES) return file;
    const scale = Math.min(1, MAX_SIDE / longer);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    ctx.fillStyle = '#fff'; // JPEG has no transparency; keep transparent parts white, not black
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const jpeg = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', JPEG_QUALITY));
    return jpeg && jpeg.size < file.size ? jpeg : file;
  } finally {
    bitmap.close();
  }
}

function extensionFor(blob: Blob, name: string): string {
  if (blob.type === 'image/jpeg') return 'jpg';
  const fromType = /^image\/([a-z0-9]+)$/.exec(blob.type)?.[1];
  if (fromType) return fromType;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : '';
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 9));
  const sourceType = options.sourceType?.length ? options.sourceType : (['album', 'camera'] as PickerSource[]);
  const keepOriginal = options.sizeType?.length === 1 && options.sizeType[0] === 'original';

  const picked = (await pickFiles(count, sourceType)).filter((file) => !file.type || file.type.startsWith('image/'));
  if (picked.length === 0) throw { errMsg: 'chooseImage:fail not an image' } satisfies PickerFailure;

  const result: ChooseImageResult = { tempFilePaths: [], tempFiles: [] };
  for (const file of picked.slice(0, count)) {
    const blob = keepOriginal ? file : await compress(file);
    const path = registerTempFile(blob, extensionFor(blob, file.name));
    result.tempFilePaths.push(path);
    result.tempFiles.push({ path, size: blob.size });
  }
  return result;
}
