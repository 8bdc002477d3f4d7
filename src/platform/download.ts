// File downloads into temporary files, and opening a downloaded document.
import { timedFetch, type HttpFailure } from './fetch';
import { NETWORK_TIMEOUT } from './http';
import { getTempFile, registerTempFile } from './tempFiles';
import { webAddress } from './webAddress';

export interface DownloadOptions {
  url: string;
  /** Milliseconds. */
  timeout?: number;
}

export interface DownloadResult {
  /** "" unless the server answered with a 2xx status. */
  tempFilePath: string;
  statusCode: number;
}

export type FileFailure = HttpFailure;

const TYPE_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
};

const EXTENSION_BY_TYPE: Record<string, string> = Object.fromEntries(
  Object.entries(TYPE_BY_EXTENSION).map(([ext, type]) => [type, ext]),
);

// A document opens at an address of the app's own origin, so a page the server sends (HTML, SVG)
// would run with the app's rights; only types that cannot run script are opened.
const OPENABLE_TYPES = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'text/plain']);

/** The address as fetch will use it, or null when it is neither http(s) nor relative to this app. */
function downloadAddress(url: string): URL | null {
  return webAddress(url, location.href);
}

function extensionOf(address: URL): string {
  const name = address.pathname.slice(address.pathname.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

async function browserDownload({ url, timeout = NETWORK_TIMEOUT }: DownloadOptions): Promise<DownloadResult> {
  const address = downloadAddress(url);
  if (!address) {
    const failure: FileFailure = { errMsg: 'downloadFile:fail invalid url' };
    throw failure;
  }
  return timedFetch('downloadFile', address.href, {}, timeout, async (response): Promise<DownloadResult> => {
    if (!response.ok) return { tempFilePath: '', statusCode: response.status };
    const body = await response.blob();
    const pathExtension = extensionOf(address);
    const servedType = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    // Servers often send documents as octet-stream; the file name then tells what it is.
    const type =
      servedType && servedType !== 'application/octet-stream' ? servedType : TYPE_BY_EXTENSION[pathExtension] ?? servedType;
    const file = body.type === type ? body : new Blob([body], { type });
    const ext = EXTENSION_BY_TYPE[type] ?? pathExtension;
    return { tempFilePath: registerTempFile(file, ext), statusCode: response.status };
  });
}

/** Opens a downloaded document in a new tab, as the phone's document viewer would. */
async function browserOpenDocument(tempFilePath: string): Promise<void> {
  const file = getTempFile(tempFilePath);
  if (!file) {
    const failure: FileFailure = { errMsg: 'openDocument:fail file not found' };
    throw failure;
  }
  if (!OPENABLE_TYPES.has(file.type)) {
    const failure: FileFailure = { errMsg: `openDocument:fail unsupported type ${file.type || 'unknown'}` };
    throw failure;
  }
  const opened = window.open(tempFilePath, '_blank');
  if (!opened) {
    const failure: FileFailure = { errMsg: 'openDocument:fail blocked' };
    throw failure;
  }
  opened.opener = null;
}

/** The file download and the document opener; a native shell or a test puts its own here. */
export interface DocumentTransport {
  downloadFile(options: DownloadOptions): Promise<DownloadResult>;
  openDocument(tempFilePath: string): Promise<void>;
}

const browserDocuments: DocumentTransport = { downloadFile: browserDownload, openDocument: browserOpenDocument };
let documents: DocumentTransport = browserDocuments;

/** Tests put a scripted transport here; null restores the browser's. */
export function setDocumentTransport(next: DocumentTransport | null): void {
  documents = next ?? browserDocuments;
}

/**
 * Downloads `url` into a temporary file. Resolves with the status for any answer (the path only
 * for a 2xx one); rejects with a `FileFailure` for an address that is not a web one or a failed fetch.
 */
export function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  return documents.downloadFile(options);
}

/**
 * Opens a downloaded document in the viewer. Rejects with a `FileFailure`; "openDocument:fail blocked"
 * means the browser refused a new tab that no tap opened, and a tap may open it.
 */
export function openDocument(tempFilePath: string): Promise<void> {
  return documents.openDocument(tempFilePath);
}
