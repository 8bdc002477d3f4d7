// Uploads of recordings ("/upload/file") and pictures ("/upload/image"), and the stored files
// served back. Each file goes under a key of the logged-in pupil; nothing else is accepted.
import multipart from '@fastify/multipart';
import { createReadStream } from 'node:fs';
import { mkdir, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { FastifyRequest, RouteModule, ServerContext } from '../context';
import { loggedIn } from '../auth';
import { fail, ok } from '../reply';
import {
  FILES_PREFIX,
  MAX_BYTES,
  contentMatches,
  contentTypeOf,
  keyText,
  parseUploadKey,
  storedFilePath,
  type UploadKind,
} from '../uploads';

/**
 * One multipart body after parsing: text fields by name, where a repeated name keeps its last
 * value, and the bytes of the part named `file`, or null if none came.
 */
interface ReceivedForm {
  fields: Record<string, string>;
  file: Buffer | null;
}

const FILE_TOO_LARGE = 'FST_REQ_FILE_TOO_LARGE';

/**
 * Walks the parts in the order they arrive and holds the file in memory. A file over `maxBytes`
 * makes `toBuffer` throw, so the caller has to catch; `storeUpload` turns that error into a reply.
 */
async function readForm(request: FastifyRequest, maxBytes: number): Promise<ReceivedForm> {
  const form: ReceivedForm = { fields: {}, file: null };
  const parts = request.parts({ limits: { fileSize: maxBytes, files: 1, fields: 4, fieldSize: 1024, parts: 6 } });
  for await (const part of parts) {
    if (part.type === 'field') {
      if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
      continue;
    }
    if (part.fieldname !== 'file') {
      // A file stream nobody reads would stall the loop, so an unwanted one is drained.
      part.file.resume();
      continue;
    }
    form.file = await part.toBuffer();
  }
  return form;
}

async function storeUpload(ctx: ServerContext, request: FastifyRequest, kind: UploadKind) {
  const { user } = request;
  if (!request.isMultipart()) return fail('请上传文件');

  let form: ReceivedForm;
  try {
    form = await readForm(request, MAX_BYTES[kind]);
  } catch (error) {
    if ((error as { code?: string }).code === FILE_TOO_LARGE) return fail('文件过大');
    request.log.warn(error);
    return fail('上传的内容有误');
  }
  if (!form.file || form.file.length === 0) return fail('请上传文件');

  const key = parseUploadKey(form.fields.path);
  if (!key || key.kind !== kind) return fail('文件路径有误');
  // The key is text sent by the app, so the user id inside it has to match the login. This and the
  // other checks run before `mkdir`, so a refused upload leaves nothing on disk.
  if (key.userId !== user.id) return fail('不能上传到其他用户的目录');
  if (!contentMatches(key.extension, form.file)) return fail('文件类型不支持');

  const target = storedFilePath(ctx, key);
  await mkdir(dirname(target), { recursive: true });
  try {
    // "wx": a key names one file for good; a second upload under it is refused, not written over.
    await writeFile(target, form.file, { flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return fail('文件已存在');
    throw error;
  }
  const storageKey = keyText(key);
  // The file is written before its row, so a row is not added for a file that failed to store.
  // `transcribe` is 1 unless the field `hasTrans` is exactly '0'.
  try {
    const result = ctx.db
      .prepare('INSERT INTO uploads (user_id, storage_key, kind, bytes, transcribe) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, storageKey, kind, form.file.length, form.fields.hasTrans === '0' ? 0 : 1);
    return ok({ id: Number(result.lastInsertRowid), path: FILES_PREFIX + storageKey });
  } catch (error) {
    // Without this the leftover file would make a retry under the same key fail with EEXIST. A
    // failed unlink is swallowed so that the database error is the one rethrown.
    await unlink(target).catch(() => undefined);
    throw error;
  }
}

const upload: RouteModule = async (app, ctx) => {
  await app.register(multipart);

  app.register(loggedIn((app) => {
    app.post('/upload/file', (request) => storeUpload(ctx, request, 'audio'));
    app.post('/upload/image', (request) => storeUpload(ctx, request, 'image'));
  }));

  // Stored files are served to anyone holding the address: its UUID is the secret, as on a file host.
  app.get('/upload/files/*', async (request, reply) => {
    // The address goes through the same key parser as an upload, so a path that is not a key gets
    // 404 before the disk is touched.
    const key = parseUploadKey((request.params as { '*': string })['*']);
    if (!key) return reply.code(404).send(fail('未找到', { status: 404 }));
    const target = storedFilePath(ctx, key);
    // A failed `stat` becomes null, so a missing file and a directory both end in the same 404.
    const info = await stat(target).catch(() => null);
    if (!info?.isFile()) return reply.code(404).send(fail('未找到', { status: 404 }));
    return reply
      .header('content-type', contentTypeOf(key))
      .header('content-length', info.size)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=86400')
      .send(createReadStream(target));
  });
};

export default upload;
