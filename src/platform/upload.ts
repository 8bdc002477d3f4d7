// Multipart upload of a temporary file. Resolves whatever the server answered, as text; the
// caller reads it. Never shows UI.
import { NETWORK_TIMEOUT, type HttpFailure } from './http';
import { getTempFile } from './tempFiles';

export interface UploadFileOptions {
  url: string;
  /** A temporary path from the recorder or the image picker. */
  filePath: string;
  /** The form field that carries the file. */
  name: string;
  formData?: Record<string, string | number>;
  header?: Record<string, string>;
  /** Milliseconds; the page-shell default is 60000. */
  timeout?: number;
}

export interface UploadFileResult {
  statusCode: number;
  /** The reply body as text. */
  data: string;
}

export type UploadTransport = (options: UploadFileOptions) => Promise<UploadFileResult>;

// A browser refuses to let a page set these; the native shell sends them instead.
const FORBIDDEN_HEADERS = new Set(['cookie', 'user-agent', 'host', 'content-length', 'content-type', 'connection', 'referer', 'origin']);

function fileNameOf(file: Blob): string {
  return typeof File !== 'undefined' && file instanceof File && file.name ? file.name : 'file';
}

export const fetchUploadTransport: UploadTransport = async (options) => {
  const file = getTempFile(options.filePath);
  if (!file) {
    const failure: HttpFailure = { errMsg: 'uploadFile:fail file not found' };
    throw failure;
  }
  const form = new FormData();
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value));
  form.append(options.name, file, fileNameOf(file));

  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(options.header ?? {})) {
    if (!FORBIDDEN_HEADERS.has(name.toLowerCase())) headers[name] = value;
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeout ?? NETWORK_TIMEOUT);
  try {
    const response = await fetch(options.url, { method: 'POST', body: form, headers, signal: controller.signal });
    return { statusCode: response.status, data: await response.text() };
  } catch (cause) {
    const failure: HttpFailure = {
      errMsg: controller.signal.aborted ? 'uploadFile:fail timeout' : 'uploadFile:fail',
      cause,
    };
    throw failure;
  } finally {
    clearTimeout(timer);
  }
};

let transport: UploadTransport = fetchUploadTransport;

/** Tests put a scripted transport here. */
export function setUploadTransport(next: UploadTransport | null): void {
  transport = next ?? fetchUploadTransport;
}

/** Rejects with an `HttpFailure` when the file is unknown or the upload fails. */
export function uploadFile(options: UploadFileOptions): Promise<UploadFileResult> {
  return transport(options);
}
