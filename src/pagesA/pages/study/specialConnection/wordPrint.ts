// "打印" of the word export: asks the server to render the list, then downloads and opens the PDF.
// It runs once per tap: a second tap while a render is on its way, or within a second, does
// nothing (a trailing run would render the same list again).
import type { ApiResponse, PrintedWords, PrintOptions, PrintRequest } from '@/api';
import { isOk, replyMessage } from '@/api/reply';
import type { WordRecord } from '@/api/wordTypes';
import { guardedTap } from '@/utils/guardedTap';
import { buildPrintRequest } from '@/utils/wordExport';

export const PRINT_LOADING_TEXT = '生成中...';
export const PRINT_FAILED_MESSAGE = '打印失败，请稍后重试';

export interface WordPrintOptions {
  words: () => readonly WordRecord[];
  options: () => PrintOptions;
  print: (request: PrintRequest) => Promise<ApiResponse<PrintedWords>>;
  /** Downloads and opens the PDF; hides the loading box. */
  openPdf: (url: string) => Promise<void>;
  showLoading: (title: string) => void;
  hideLoading: () => void;
  toast: (text: string) => void;
  /** False once the page is gone: a render that answers later opens nothing. */
  isActive: () => boolean;
}

export function createWordPrint(deps: WordPrintOptions) {
  return guardedTap(async () => {
    // The box shows while the server renders too: a long list takes a moment.
    deps.showLoading(PRINT_LOADING_TEXT);
    let reply: ApiResponse<PrintedWords>;
    try {
      reply = await deps.print(buildPrintRequest(deps.words(), deps.options()));
    } catch (error) {
      deps.hideLoading();
      console.warn('[export] 打印请求失败', error);
      deps.toast(PRINT_FAILED_MESSAGE);
      return;
    }
    if (!deps.isActive()) {
      deps.hideLoading();
      return;
    }
    const url = isOk(reply) ? reply.data?.data?.pdf_url : undefined;
    if (typeof url !== 'string' || url === '') {
      deps.hideLoading();
      deps.toast(isOk(reply) ? PRINT_FAILED_MESSAGE : replyMessage(reply, PRINT_FAILED_MESSAGE));
      return;
    }
    await deps.openPdf(url);
  }, 1000);
}
