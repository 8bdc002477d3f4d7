// Multipart upload of a temporary file. Resolves whatever the server answered, as text; the
// caller reads it. Never shows UI.
import { pageHeaders, timedFetch, type HttpFailure } from './fetch';
import { NETWORK_TIMEOUT } from './http';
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

  // The browser writes the multipart type with its boundary itself.
  const headers = pageHeaders(options.header, ['content-type']);
  return timedFetch('uploadFile', options.url, { method: 'POST', body: form, headers }, options.timeout ?? NETWORK_TIMEOUT, async (response) => ({
    statusCode: response.status,
    data: await response.text(),
  }));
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
