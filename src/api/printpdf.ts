// The "printpdf" family: the server renders a word list as a PDF.
import { apiPost } from './request';
import type { ApiResponse } from './types';
import type { PrintedWords, PrintRequest } from './printTypes';

/** `pdf_url` is at `data.data`. */
export const printWords = (request: PrintRequest) => apiPost<ApiResponse<PrintedWords>>('printpdf/print', { ...request });
