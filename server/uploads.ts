// Uploaded files: the keys the app files them under, what each kind may hold, and where they live.
// A stored file's place is built from the checked parts of its key, never from the raw text.
import { join } from 'node:path';
import type { ServerContext } from './context';

export type UploadKind = 'audio' | 'image';

export interface UploadKey {
  userId: number;
  kind: UploadKind;
  uuid: string;
  extension: string;
}

export const AUDIO_EXTENSIONS = ['wav', 'mp3'] as const;
export const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp'] as const;

export const MAX_BYTES: Record<UploadKind, number> = {
  // 30 s of 48 kHz 16-bit mono is under 3 MB; the app records 16 kHz.
  audio: 5 * 1024 * 1024,
  image: 10 * 1024 * 1024,
};

/** Where stored files are served from; the upload reply's `path` is this followed by the key. */
export const FILES_PREFIX = '/upload/files/';

const KEY = /^user\/(\d{1,12})\/(audio|image)\/([0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12})\.([a-z0-9]{2,5})$/;

const CONTENT_TYPES: Record<string, string> = {
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

function allowedExtensions(kind: UploadKind): readonly string[] {
  return kind === 'audio' ? AUDIO_EXTENSIONS : IMAGE_EXTENSIONS;
}

/** The parts of a well-formed key whose extension suits its kind; null for anything else. */
export function parseUploadKey(text: unknown): UploadKey | null {
  if (typeof text !== 'string') return null;
  const match = KEY.exec(text);
  if (!match) return null;
  const [, id, kind, uuid, extension] = match;
  const uploadKind = kind as UploadKind;
  if (!allowedExtensions(uploadKind).includes(extension)) return null;
  return { userId: Number(id), kind: uploadKind, uuid, extension };
}

export function keyText(key: UploadKey): string {
  return `user/${key.userId}/${key.kind}/${key.uuid}.${key.extension}`;
}

export function storedFilePath(ctx: ServerContext, key: UploadKey): string {
  return join(ctx.config.uploadDir, 'user', String(key.userId), key.kind, `${key.uuid}.${key.extension}`);
}

export function contentTypeOf(key: UploadKey): string {
  return CONTENT_TYPES[key.extension] ?? 'application/octet-stream';
}

/** The key behind a stored file's address (as the upload answered it, or made absolute). */
export function keyFromAddress(address: unknown): UploadKey | null {
  if (typeof address !== 'string' || address === '') return null;
  let path = address;
  if (/^https?:\/\//i.test(address)) {
    try {
      path = new URL(address).pathname;
    } catch {
      return null;
    }
  }
  if (!path.startsWith(FILES_PREFIX)) return null;
  return parseUploadKey(path.slice(FILES_PREFIX.length));
}

const ascii = (bytes: Buffer, from: number, to: number) => bytes.subarray(from, to).toString('latin1');

/** Whether the bytes really are a file of the extension's type. */
export function contentMatches(extension: string, bytes: Buffer): boolean {
  switch (extension) {
    case 'wav':
      return bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WAVE';
    case 'mp3':
      return (bytes.length >= 3 && ascii(bytes, 0, 3) === 'ID3') || (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0);
    case 'jpg':
    case 'jpeg':
      return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    case 'png':
      return bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    case 'gif':
      return bytes.length >= 6 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a');
    case 'webp':
      return bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP';
    default:
      return false;
  }
}

/** The key of a picture the user uploaded, from its stored address; null for anything else. */
export function ownPictureKey(ctx: ServerContext, userId: number, address: unknown): UploadKey | null {
  const key = keyFromAddress(address);
  if (!key || key.kind !== 'image' || key.userId !== userId) return null;
  return ctx.db.prepare('SELECT 1 FROM uploads WHERE storage_key = ? AND user_id = ?').get(keyText(key), userId) ? key : null;
}
