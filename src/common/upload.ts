// Uploading recordings and pictures. Each file goes under a key of its own user, so the server
// can keep every pupil's files apart.
import { envConfig } from '@/api/config';
import { isOk } from '@/api/reply';
import { endsLogin, never } from '@/api/request';
import type { ApiResponse } from '@/api/types';
import { readStoredUser } from '@/platform/storedUser';
import { getTempFile } from '@/platform/tempFiles';
import { uploadFile } from '@/platform/upload';

/** The stored file as the upload reply's `data` gives it. */
export interface UploadedFile {
  id: number | string;
  /** The stored file's address: sent as `audio_url` for scoring and replayed as the pupil's recording. */
  path: string;
}

export const UPLOAD_TIMEOUT = 60000;
export const UPLOAD_URL = `${envConfig.APPS_HOST}upload/file`;
export const IMAGE_UPLOAD_URL = `${envConfig.APPS_HOST}upload/image`;

const AUDIO_EXTENSIONS = new Set(['mp3', 'wav']);

// The upload key and the token come from the stored copy of the user, like every server call.
function storedText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A random version-4 UUID; works outside secure contexts, where `crypto.randomUUID` is missing. */
export function uuidV4(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The extension a path ends in, after cutting off a query and a fragment; '' when it has none. */
export function pathExtension(path: string): string {
  const clean = path.split('?')[0].split('#')[0];
  return /\.([^./]+)$/.exec(clean)?.[1] ?? '';
}

/** "user/<user id>/<audio|image>/<uuid>.<extension>". */
export function buildUploadKey(path: string, defaultExtension = ''): string {
  const extension = (pathExtension(path) || defaultExtension).toLowerCase();
  const kind = AUDIO_EXTENSIONS.has(extension) ? 'audio' : 'image';
  return `user/${storedText(readStoredUser().id)}/${kind}/${uuidV4()}.${extension}`;
}

function parseReply<T>(text: string): ApiResponse<T> {
  const reply = JSON.parse(text) as unknown;
  if (!reply || typeof reply !== 'object') throw new Error('upload reply is not an object');
  return reply as ApiResponse<T>;
}

/**
 * Uploads a recording and resolves the parsed reply, whose `data` is an `UploadedFile`.
 * `noTranscription` 1 asks the server not to transcribe it. Rejects on a failed upload or a reply
 * that is not JSON.
 */
export async function uploadRecording(filePath: string, noTranscription?: number): Promise<ApiResponse<UploadedFile>> {
  const result = await uploadFile({
    url: UPLOAD_URL,
    filePath,
    name: 'file',
    formData: { hasTrans: noTranscription === 1 ? 0 : 1, path: buildUploadKey(filePath, 'wav') },
    header: { token: storedText(readStoredUser().token) },
    timeout: UPLOAD_TIMEOUT,
  });
  const reply = parseReply<UploadedFile>(result.data);
  // An expired token ends the login here as on every other call, and the caller goes no further.
  if (endsLogin(reply)) return never();
  return reply;
}

/** The extension the picker gave the picture's file, for paths that carry none. */
function pictureExtension(tempPath: string): string {
  const file = getTempFile(tempPath);
  const name = typeof File !== 'undefined' && file instanceof File ? file.name : '';
  return pathExtension(name) || 'jpg';
}

/** Uploads one picked picture and resolves the stored picture's `id` and `path`. */
export async function uploadImage(tempPath: string): Promise<UploadedFile> {
  const result = await uploadFile({
    url: IMAGE_UPLOAD_URL,
    filePath: tempPath,
    name: 'file',
    formData: { path: buildUploadKey(tempPath, pictureExtension(tempPath)) },
    header: { token: storedText(readStoredUser().token) },
    timeout: UPLOAD_TIMEOUT,
  });
  const reply = parseReply<UploadedFile>(result.data);
  if (endsLogin(reply)) return never();
  const data = reply.data;
  if (!isOk(reply) || !data || typeof data.path !== 'string' || !data.path || data.id === undefined) {
    throw new Error(reply.msg || 'image upload refused');
  }
  return { id: data.id, path: data.path };
}
