// Where rendered PDFs live: "pdf/<uuid>.pdf" in the upload folder, served at "/upload/pdf/<uuid>.pdf".
// A file's place is built from a checked UUID, never from the raw text of a request.
import { randomUUID } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServerContext } from '../context';

/** The address prefix of stored PDFs; the file name follows it. */
export const PDF_PREFIX = '/upload/pdf/';

/** How long a pupil's PDF stays once a newer one is written. */
export const PDF_KEEP_MS = 24 * 60 * 60 * 1000;

const FILE_NAME = /^([0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12})\.pdf$/;

/** The UUID of a well-formed file name "<uuid>.pdf"; null for anything else. */
export function pdfUuid(fileName: unknown): string | null {
  return typeof fileName === 'string' ? (FILE_NAME.exec(fileName)?.[1] ?? null) : null;
}

export function pdfFilePath(ctx: ServerContext, uuid: string): string {
  return join(ctx.config.uploadDir, 'pdf', `${uuid}.pdf`);
}

async function removeOldFiles(ctx: ServerContext, userId: number, now: number): Promise<void> {
  const old = ctx.db
    .prepare('SELECT uuid FROM pdf_files WHERE user_id = ? AND created_ms < ?')
    .all(userId, now - PDF_KEEP_MS) as { uuid: string }[];
  for (const { uuid } of old) {
    await unlink(pdfFilePath(ctx, uuid)).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'ENOENT') throw error;
    });
    ctx.db.prepare('DELETE FROM pdf_files WHERE uuid = ?').run(uuid);
  }
}

/**
 * Stores a rendered PDF for a pupil and answers its address ("/upload/pdf/<uuid>.pdf", relative to
 * the server's origin). The pupil's files older than a day are removed first.
 */
export async function storePdf(ctx: ServerContext, userId: number, bytes: Buffer, now = Date.now()): Promise<string> {
  await removeOldFiles(ctx, userId, now);
  const uuid = randomUUID();
  const target = pdfFilePath(ctx, uuid);
  await mkdir(join(ctx.config.uploadDir, 'pdf'), { recursive: true });
  await writeFile(target, bytes, { flag: 'wx' });
  try {
    ctx.db.prepare('INSERT INTO pdf_files (uuid, user_id, created_ms) VALUES (?, ?, ?)').run(uuid, userId, now);
  } catch (error) {
    await unlink(target).catch(() => undefined);
    throw error;
  }
  return `${PDF_PREFIX}${uuid}.pdf`;
}
