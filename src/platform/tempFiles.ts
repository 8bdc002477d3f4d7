// Temporary files: what the recorder, the image picker and downloads hand to the rest of the app.
// A path is an object URL, so it can go straight into an <img>, an <audio> or a new tab,
// and the registry keeps the Blob behind it for uploads.

const files = new Map<string, Blob>();

const EXTENSION = /^[a-z0-9]{1,10}$/i;

/**
 * Keeps `blob` as a temporary file and returns its path.
 * With an extension the stored Blob is a File named "<id>.<ext>", so an upload form carries a file
 * name with that extension.
 */
export function registerTempFile(blob: Blob, ext?: string): string {
  const path = URL.createObjectURL(blob);
  let stored = blob;
  if (ext && EXTENSION.test(ext)) {
    const id = path.slice(path.lastIndexOf('/') + 1) || 'file';
    stored = new File([blob], `${id}.${ext.toLowerCase()}`, { type: blob.type });
  }
  files.set(path, stored);
  return path;
}

export function getTempFile(path: string): Blob | undefined {
  return files.get(path);
}

/** Frees the file; its path stops working everywhere. */
export function releaseTempFile(path: string): void {
  if (!files.delete(path)) return;
  URL.revokeObjectURL(path);
}
